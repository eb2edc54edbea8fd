/**
 * Renders of the course player per second of playback: its body and video area (everything
 * outside the time bar) against the time bar, which follows every progress report, and against
 * a screen part that reads the whole play state. Prints a table and one JSON line.
 *
 *   npx tsx bench/playerRenders/run.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { textTable } from '../table';

const ROOT = path.resolve(__dirname, '../..');

interface Figures {
  seconds: number;
  playerBodyPerSecond: number;
  videoAreaPerSecond: number;
  timeBarPerSecond: number;
  wholeStoreReaderPerSecond: number;
  commitsPerSecond: number;
  msPerReport: number;
}

async function measure(): Promise<Figures> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'player-renders-'));
  const out = path.join(work, 'figures.json');
  // The unit tests' Jest set-up, pointed at the benchmark's file.
  const jestConfig = (await import(path.join(ROOT, 'jest.config.js'))) as {
    default: { projects: { displayName: string }[] };
  };
  const unit = jestConfig.default.projects.find((project) => project.displayName === 'unit');
  const config = {
    ...unit,
    rootDir: ROOT,
    testMatch: ['<rootDir>/bench/playerRenders/*.bench.tsx'],
    testPathIgnorePatterns: [],
  };
  const configFile = path.join(work, 'jest.config.json');
  fs.writeFileSync(configFile, JSON.stringify(config).replaceAll('<rootDir>', ROOT));
  try {
    const run = spawnSync('npx', ['jest', '--config', configFile, '--silent'], {
      cwd: ROOT,
      env: { ...process.env, PLAYER_RENDERS_OUT: out },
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
