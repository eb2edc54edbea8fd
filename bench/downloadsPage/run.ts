/**
 * The downloads page under progress: 3 running downloads with 100 progress notices a second each
 * for 10 s (simulated, through the download manager) beside 200 finished rows. Renders of the page
 * per second (goal: at most 3) and of its running lines, against a part that reads the running
 * downloads as the store gives them; the page's first render against a static list of the same
 * rows. Prints a table and one JSON line.
 *
 *   npm run bench:downloadspage
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { textTable } from '../table';

const ROOT = path.resolve(__dirname, '../..');
const GOAL_RENDERS_PER_SECOND = 3;

interface Figures {
  seconds: number;
  transfers: number;
  noticesPerSecond: number;
  finishedRows: number;
  listItems: number;
  pageRendersPerSecond: number;
  runningLineRendersPerSecond: number;
  naiveReaderRendersPerSecond: number;
  msPerNotice: number;
  firstRenderMs: number;
  staticFirstRenderMs: number;
  pageElements: number;
  staticElements: number;
  shownPercent: string;
}

async function measure(): Promise<Figures> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'downloads-page-'));
  const out = path.join(work, 'figures.json');
  // The unit tests' Jest set-up, pointed at the benchmark's file.
  const jestConfig = (await import(path.join(ROOT, 'jest.config.js'))) as {
    default: { projects: { displayName: string }[] };
  };
  const unit = jestConfig.default.projects.find((project) => project.displayName === 'unit');
  const config = {
    ...unit,
    rootDir: ROOT,
    testMatch: ['<rootDir>/bench/downloadsPage/*.bench.tsx'],
    testPathIgnorePatterns: [],
  };
  const configFile = path.join(work, 'jest.config.json');
  fs.writeFileSync(configFile, JSON.stringify(config).replaceAll('<rootDir>', ROOT));
  try {
    const run = spawnSync('npx', ['jest', '--config', configFile, '--silent'], {
      cwd: ROOT,
      env: { ...process.env, DOWNLOADS_PAGE_OUT: out },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`jest failed:\n${run.stdout}\n${run.stderr}`);
    return JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

async function main() {
  const f = await measure();
  const two = (value: number) => value.toFixed(2);
  console.log(
    `downloads page: ${f.transfers} running downloads at ${f.noticesPerSecond} notices/s each for ${f.seconds} s, ` +
      `${f.finishedRows} finished rows (${f.listItems} list items)`,
  );
  console.log(
    textTable(
      ['figure', 'page', 'baseline', 'ratio'],
      [
        [
          'renders per second (baseline: a reader of the running downloads)',
          two(f.pageRendersPerSecond),
          two(f.naiveReaderRendersPerSecond),
          two(f.pageRendersPerSecond / f.naiveReaderRendersPerSecond),
        ],
        [
          'running lines: renders per second, all three',
          two(f.runningLineRendersPerSecond),
          '',
          '',
        ],
        [
          'first render, ms (baseline: a static list of the same rows)',
          two(f.firstRenderMs),
          two(f.staticFirstRenderMs),
          two(f.firstRenderMs / f.staticFirstRenderMs),
        ],
        [
          'elements drawn (Jest lays out nothing: every item is drawn)',
          String(f.pageElements),
          String(f.staticElements),
          two(f.pageElements / f.staticElements),
        ],
        ['time per notice, render included, ms', f.msPerNotice.toFixed(3), '', ''],
      ],
    ),
  );
  const met = f.pageRendersPerSecond <= GOAL_RENDERS_PER_SECOND;
  console.log(
    `goal: at most ${GOAL_RENDERS_PER_SECOND} renders of the page a second: ${met ? 'met' : 'missed'}; ` +
      `the first line shows "${f.shownPercent}" at the end`,
  );
  console.log(JSON.stringify({ bench: 'downloadsPage', ...f }));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
