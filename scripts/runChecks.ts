import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(ROOT, 'test-results');
const OFFLINE_EXPO = { CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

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
}

interface Finished {
  name: string;
  seconds: number;
  outcome: Outcome;
}

function run(step: Step): Promise<Finished> {
  const started = Date.now();
  return new Promise((resolve) => {
    const [command, ...args] = step.command;
    const child = spawn(command!, args, {
      cwd: ROOT,
      env: { ...process.env, ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Steps run side by side: each one's output is printed in one piece when it ends.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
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
        `\n==== ${step.name} (${seconds.toFixed(1)} s, exit ${code})\n${output.trimEnd()}`,
      );
      resolve({ name: step.name, seconds, outcome });
    });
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
    command: [bin('depcruise'), 'src', 'index.ts', '--config', '.dependency-cruiser.cjs'],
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
  env: OFFLINE_EXPO,
}));

const browserJourneys: Step = {
  name: 'browser journeys',
  command: [bin('playwright'), 'test'],
  env: { E2E_REUSE_EXPORT: '0' },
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

void main();
