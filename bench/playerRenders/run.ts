/**
 * Renders of the course player per second of playback: its body and video area (everything
 * outside the time bar) against the time bar, which follows every progress report, and against
 * a screen part that reads the whole play state. Prints a table and one JSON line.
 *
 *   npx tsx bench/playerRenders/run.ts
 */
import { runJestBench } from '../jestBench';
import { textTable } from '../table';

interface Figures {
  seconds: number;
  playerBodyPerSecond: number;
  videoAreaPerSecond: number;
  timeBarPerSecond: number;
  wholeStoreReaderPerSecond: number;
  commitsPerSecond: number;
  msPerReport: number;
}

const measure = () => runJestBench<Figures>('playerRenders', 'PLAYER_RENDERS_OUT');

async function main() {
  const f = await measure();
  const two = (value: number) => value.toFixed(2);
  console.log(
    `course player, ${f.seconds} s of playback on the video stand-in (renders per second)`,
  );
  console.log(
    textTable(
      ['part', 'renders/s'],
      [
        ['player body (tab strip)', two(f.playerBodyPerSecond)],
        ['video area (covers)', two(f.videoAreaPerSecond)],
        ['time bar', two(f.timeBarPerSecond)],
        ['baseline: a part reading the whole play state', two(f.wholeStoreReaderPerSecond)],
        ['commits of the screen', two(f.commitsPerSecond)],
      ],
    ),
  );
  console.log(`time per progress report, render included: ${f.msPerReport.toFixed(2)} ms`);
  console.log(JSON.stringify({ bench: 'playerRenders', ...f }));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
