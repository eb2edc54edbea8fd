import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { OFFLINE_EXPO_ENV } from './exportWeb';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(ROOT, 'test-results');

interface Outcome {
  passed: number;
  failed: number;
}

interface Step {
  name: string;
  command: string[];
  env?: Record<string, string>;
  /** Reads the runner's own counts; a step without it counts as one check. */
  counts?: () => Outcome;
  /** How long the step may run before it counts as hung (default `STEP_LIMIT_MS`). */
  limitMs?: number;
}

interface Finished {
  name: string;
  seconds: number;
  outcome: Outcome;
}

// A step that hangs must not hold CI until its own limit: it is ended and counted as failed.
const STEP_LIMIT_MS = 20 * 60_000;
const STOP_GRACE_MS = 30_000;

// Each step runs in a process group of its own, ended with the runner when it is interrupted.
const running = new Set<number>();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    running.forEach((pid) => process.kill(-pid, 'SIGTERM'));
    process.exit(1);
  });
}

function run(step: Step): Promise<Finished> {
  const started = Date.now();
  return new Promise((resolve) => {
    const [command, ...args] = step.command;
    // Steps run side by side: each one's output is printed in one piece when it ends.
    let output = '';
    let settled = false;
    const finish = (code: number | null, note = '') => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      if (child.pid !== undefined) running.delete(child.pid);
      const ok = code === 0;
      let outcome: Outcome = ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
      if (step.counts) {
        try {
          const counted = step.counts();
          // A runner that failed without counting a failure (it crashed, or found no tests) fails.
          outcome = !ok && counted.failed === 0 ? { ...counted, failed: 1 } : counted;
        } catch {
          outcome = { passed: 0, failed: 1 };
        }
      }
      const seconds = (Date.now() - started) / 1000;
      console.log(
        `\n==== ${step.name} (${seconds.toFixed(1)} s, exit ${code})${note}\n${output.trimEnd()}`,
      );
      resolve({ name: step.name, seconds, outcome });
    };
    const child = spawn(command!, args, {
      cwd: ROOT,
      env: { ...process.env, ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    if (child.pid !== undefined) running.add(child.pid);
    const limitMs = step.limitMs ?? STEP_LIMIT_MS;
    const limit = setTimeout(() => {
      const group = child.pid;
      if (group !== undefined) {
        // Asked first, the runner stops the services its set-up started (they run in groups of
        // their own, which a kill of this group would leave holding their ports).
        process.kill(-group, 'SIGTERM');
        setTimeout(() => {
          try {
            process.kill(-group, 'SIGKILL');
          } catch {
            // The group has ended by itself.
          }
        }, STOP_GRACE_MS);
      }
      finish(null, ` ended after ${limitMs / 60_000} minutes`);
    }, limitMs);
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => finish(null, ` could not start: ${error.message}`));
    child.on('close', (code) => finish(code));
  });
}

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(path.join(RESULTS, file), 'utf8')) as T;
}

const bin = (name: string) => path.join(ROOT, 'node_modules/.bin', name);

const staticChecks: Step[] = [
  { name: 'type check', command: [bin('tsc'), '--noEmit'] },
  { name: 'lint', command: [bin('eslint'), '.', '--max-warnings=0'] },
  { name: 'format', command: [bin('prettier'), '--check', '.'] },
  {
    name: 'dependency rules',
    command: [
      bin('depcruise'),
      'src',
      'index.ts',
      'devserver/src',
      '--config',
      '.dependency-cruiser.cjs',
    ],
  },
];

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}

// Integration files share one Auth emulator and clear its users, so they run one at a time.
const jestRuns: Step[] = [
  { project: 'unit', args: [] },
  { project: 'integration', args: ['--runInBand'] },
].map(({ project, args }) => ({
  name: `jest ${project}`,
  command: [
    bin('jest'),
    '--ci',
    '--selectProjects',
    project,
    ...args,
    '--json',
    `--outputFile=${path.join(RESULTS, `jest-${project}.json`)}`,
  ],
  counts: () => {
    const report = readJson<JestReport>(`jest-${project}.json`);
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    };
  },
}));

const nativeBundles: Step[] = ['android', 'ios'].map((platform) => ({
  name: `${platform} bundle`,
  command: [bin('expo'), 'export', '--platform', platform, '--output-dir', `dist-${platform}`],
  env: OFFLINE_EXPO_ENV,
}));

const browserJourneys: Step = {
  name: 'browser journeys',
  command: [bin('playwright'), 'test'],
  // About 25 minutes here, most of it the fault table's 150 cells run one after another.
  limitMs: 50 * 60_000,
  counts: () => {
    const { stats } = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(
      'playwright.json',
    );
    return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
  },
};

async function main() {
  fs.rmSync(RESULTS, { recursive: true, force: true });
  fs.mkdirSync(RESULTS, { recursive: true });
  const started = Date.now();
  const finished: Finished[] = [];
  finished.push(...(await Promise.all(staticChecks.map(run))));
  for (const step of jestRuns) finished.push(await run(step));
  finished.push(...(await Promise.all(nativeBundles.map(run))));
  finished.push(await run(browserJourneys));

  const passed = finished.reduce((sum, step) => sum + step.outcome.passed, 0);
  const failed = finished.reduce((sum, step) => sum + step.outcome.failed, 0);
  console.log('\n==== summary');
  for (const step of finished) {
    const { passed: p, failed: f } = step.outcome;
    console.log(
      `${f ? 'FAIL' : 'ok  '} ${step.name.padEnd(18)} ${p} passed, ${f} failed  ${step.seconds.toFixed(1)} s`,
    );
  }
  console.log(`total ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
