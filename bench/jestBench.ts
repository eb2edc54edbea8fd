/**
 * Runs the `*.bench.tsx` files of one benchmark folder under the unit tests' Jest set-up (React
 * Native's stand-ins, the app's resolver), for benchmarks that render screens without a device.
 * The files write their figures as JSON to the file named by the given variable.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Runs `bench/<folder>/*.bench.tsx` and answers the figures it wrote. */
export async function runJestBench<Figures>(folder: string, outVariable: string): Promise<Figures> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `${folder}-`));
  const out = path.join(work, 'figures.json');
  const jestConfig = (await import(path.join(ROOT, 'jest.config.js'))) as {
    default: { projects: { displayName: string }[] };
  };
  const unit = jestConfig.default.projects.find((project) => project.displayName === 'unit');
  if (!unit) throw new Error('jest.config.js has no unit project');
  const config = {
    ...unit,
    rootDir: ROOT,
    testMatch: [`<rootDir>/bench/${folder}/*.bench.tsx`],
    testPathIgnorePatterns: [],
  };
  const configFile = path.join(work, 'jest.config.json');
  fs.writeFileSync(configFile, JSON.stringify(config).replaceAll('<rootDir>', ROOT));
  try {
    const run = spawnSync('npx', ['jest', '--config', configFile, '--silent'], {
      cwd: ROOT,
      env: { ...process.env, [outVariable]: out },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`jest failed:\n${run.stdout}\n${run.stderr}`);
    return JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
