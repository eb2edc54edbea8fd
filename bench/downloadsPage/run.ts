/**
 * The downloads page under progress: 3 running downloads with 100 progress notices a second each
 * for 10 s (simulated, through the download manager) beside 200 finished rows. Renders of the page
 * per second (goal: at most 3) and of its running lines, against a part that reads the running
 * downloads as the store gives them; the page's first render against a static list of the same
 * rows. Prints a table and one JSON line.
 *
 *   npm run bench:downloadspage
 */
import { runJestBench } from '../jestBench';
import { textTable } from '../table';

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

const measure = () => runJestBench<Figures>('downloadsPage', 'DOWNLOADS_PAGE_OUT');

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
