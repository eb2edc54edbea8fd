/**
 * German hyphenation of recipe card titles. Prints figures only.
 *
 *   npx tsx bench/hyphenation/run.ts
 *
 * Takes the titles of the 2,000 recipes the back end's multiplier makes (no server needed), cut
 * as the row cards cut them, and hyphenates all of them: once right after the patterns are built,
 * again straight after, then in timed rounds. Beside each figure stands a plain `split(' ')` pass
 * over the same titles, the least a title must go through. The pattern build is timed on its own:
 * the one the app does (reading the patterns module on first use, then kept), and fresh builds
 * of the trie alone for their median.
 */
import Hypher from 'hypher';

import { multiplyRecipes } from '../../devserver/scripts/multiplyRecipes';
import { cardTitle } from '../../src/ui/cards/cardTitle';
import { summarize } from '../stats';
import { textTable } from '../table';

const RECIPES = 2_000;
const ROUNDS = 30;
const FRESH_BUILDS = 20;

// Results land here so that no pass can be optimised away.
let sink = 0;

function milliseconds(run: () => void): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function round(value: number, digits = 3) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

async function main() {
  const titles = multiplyRecipes(RECIPES).recipes.map((recipe) => cardTitle(recipe.title));

  const importStarted = process.hrtime.bigint();
  const hyphenation = await import('../../src/ui/hyphenation');
  const importMs = Number(process.hrtime.bigint() - importStarted) / 1e6;
  const { hyphenate, isHyphenatorReady, prepareHyphenator } = hyphenation;

  const readyBefore = isHyphenatorReady();
  const buildMs = milliseconds(prepareHyphenator);
  const keptMs = milliseconds(prepareHyphenator);
  // Only now, so that the first build above includes reading the patterns module.
  const german = (await import('hyphenation.de')).default;

  const hyphenatePass = () => {
    for (const title of titles) sink += hyphenate(title).length;
  };
  const splitPass = () => {
    for (const title of titles) sink += title.split(' ').length;
  };

  const firstMs = milliseconds(hyphenatePass);
  const againMs = milliseconds(hyphenatePass);
  const splitFirstMs = milliseconds(splitPass);
  const splitAgainMs = milliseconds(splitPass);

  const hyphenateRounds: number[] = [];
  const splitRounds: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    hyphenateRounds.push(milliseconds(hyphenatePass));
    splitRounds.push(milliseconds(splitPass));
  }
  const hyphenated = summarize(hyphenateRounds);
  const split = summarize(splitRounds);

  const freshBuilds: number[] = [];
  for (let i = 0; i < FRESH_BUILDS; i++) {
    freshBuilds.push(milliseconds(() => (sink += Object.keys(new Hypher(german)).length)));
  }
  const fresh = summarize(freshBuilds);

  const softHyphens = titles.reduce(
    (count, title) => count + (hyphenate(title).match(/\u00ad/g)?.length ?? 0),
    0,
  );
  const patterns = Object.values(german.patterns).reduce(
    (count, group, index) => count + group.length / Number(Object.keys(german.patterns)[index]),
    0,
  );

  const perTitleUs = (ms: number) => ((ms * 1000) / titles.length).toFixed(3);
  console.log(
    `hyphenation of ${titles.length} card titles (cut to 30 characters), ${ROUNDS} rounds, Node ${process.version}`,
  );
  console.log('');
  console.log(
    textTable(
      ['pass', 'hyphenate ms', 'µs per title', 'split ms', 'µs per title', 'ratio'],
      [
        ['first, patterns ready', firstMs, splitFirstMs],
        ['again', againMs, splitAgainMs],
        [`median of ${ROUNDS}`, hyphenated.median, split.median],
        [`p95 of ${ROUNDS}`, hyphenated.p95, split.p95],
      ].map(([name, app, baseline]) => [
        name as string,
        (app as number).toFixed(3),
        perTitleUs(app as number),
        (baseline as number).toFixed(3),
        perTitleUs(baseline as number),
        `×${((app as number) / (baseline as number)).toFixed(1)}`,
      ]),
    ),
  );
  console.log('');
  console.log(
    `patterns: ${Math.round(patterns)} in ${Object.keys(german.patterns).length} groups; module import ${importMs.toFixed(1)} ms; ` +
      `built on first use ${buildMs.toFixed(2)} ms (ready before: ${readyBefore}), asked again ${(keptMs * 1000).toFixed(1)} µs (kept); ` +
      `fresh builds: median ${fresh.median.toFixed(2)} ms, p95 ${fresh.p95.toFixed(2)} ms`,
  );
  console.log(
    `${softHyphens} soft hyphens in ${titles.length} titles; e.g. ${JSON.stringify(hyphenate(titles[titles.length - 1]!).replaceAll('\u00ad', '|'))}`,
  );
  console.log(
    JSON.stringify({
      bench: 'hyphenation',
      titles: titles.length,
      rounds: ROUNDS,
      importMs: round(importMs),
      buildMs: round(buildMs),
      keptUs: round(keptMs * 1000),
      freshBuildMedianMs: round(fresh.median),
      firstPassMs: round(firstMs),
      againPassMs: round(againMs),
      medianPassMs: round(hyphenated.median),
      p95PassMs: round(hyphenated.p95),
      perTitleUs: round((hyphenated.median * 1000) / titles.length),
      baseline: {
        firstPassMs: round(splitFirstMs),
        againPassMs: round(splitAgainMs),
        medianPassMs: round(split.median),
        p95PassMs: round(split.p95),
        perTitleUs: round((split.median * 1000) / titles.length),
      },
      ratioMedian: round(hyphenated.median / split.median, 2),
      softHyphens,
      sink: sink % 10,
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
