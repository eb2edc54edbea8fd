/**
 * The image routes under a burst of parallel requests. Prints figures only.
 *
 *   npx tsx bench/images/run.ts [--back-end-root <another copy of the repository>]
 *
 * Starts its own back end (a child process on a free loopback port, a fresh data folder), then in
 * each of two rounds, first with a cold cache and then a warm one, sends 40 requests at once to
 * GET /health (the baseline: a round trip with no work in it), to one random-picture size and to
 * one image-service size. For each burst it prints the median and 99th-percentile latency and the
 * back end's peak resident memory (sampled from /proc), with the ratios to the /health burst of
 * the same round; one JSON line at the end. `--back-end-root` runs an older checkout's back end
 * with the same requests, to compare before and after a change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBenchBackEnd } from '../localBackEnd';
import { percentile, summarize } from '../stats';
import { textTable } from '../table';

const PARALLEL = 40;
const ROUNDS = ['cold', 'warm'] as const;
const SAMPLE_MS = 5;

const imageRequest = Buffer.from(
  JSON.stringify({
    bucket: 'pl-strapi',
    key: 'uploads/kurs_alpen_3f1a.jpg',
    edits: { resize: { width: 600, fit: 'cover' } },
  }),
).toString('base64');

const TARGETS = [
  { name: '/health', path: '/health' },
  { name: '/random/1600x800', path: '/random/1600x800' },
  { name: '/img/ (600 wide)', path: `/img/${imageRequest}` },
] as const;

function rssBytes(pid: number): number | undefined {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kB = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
    return kB === undefined ? undefined : Number(kB) * 1024;
  } catch {
    return undefined;
  }
}

/** The highest resident memory of `pid` while `work` runs. */
async function peakRss<T>(pid: number, work: () => Promise<T>) {
  let peak = rssBytes(pid);
  const sampler = setInterval(() => {
    const now = rssBytes(pid);
    if (now !== undefined) peak = Math.max(peak ?? 0, now);
  }, SAMPLE_MS);
  try {
    const result = await work();
    const last = rssBytes(pid);
    if (last !== undefined) peak = Math.max(peak ?? 0, last);
    return { result, peak };
  } finally {
    clearInterval(sampler);
  }
}

async function timedGet(address: string): Promise<number> {
  const started = process.hrtime.bigint();
  const response = await fetch(address);
  await response.arrayBuffer();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (!response.ok) throw new Error(`${address}: status ${response.status}`);
  return ms;
}

async function burst(base: string, pid: number, requestPath: string) {
  const { result: latencies, peak } = await peakRss(pid, () =>
    Promise.all(Array.from({ length: PARALLEL }, () => timedGet(base + requestPath))),
  );
  return {
    p50Ms: round(summarize(latencies).median),
    p99Ms: round(percentile(latencies, 0.99)),
    maxMs: round(summarize(latencies).max),
    peakRssMB: peak === undefined ? null : round(peak / 1024 / 1024, 1),
  };
}

type Burst = Awaited<ReturnType<typeof burst>>;

function round(value: number, digits = 2) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function cacheEntries(dataDir: string) {
  try {
    return fs.readdirSync(path.join(dataDir, 'image-cache')).filter((name) => !name.startsWith('.'))
      .length;
  } catch {
    return 0;
  }
}

function backEndRoot(): string | undefined {
  const at = process.argv.indexOf('--back-end-root');
  return at === -1 ? undefined : path.resolve(process.argv[at + 1] ?? '.');
}

async function main() {
  const root = backEndRoot();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-images-'));
  const backEnd = await startBenchBackEnd(work, { DEVSERVER_TEST_FAULTS: '0' }, root);
  const { base, pid } = backEnd;
  try {
    // Opens the connections and warms both sides' code, so that no burst below pays for that.
    for (let i = 0; i < 3; i += 1) await burst(base, pid, '/health');
    const startRss = rssBytes(pid);
    const rounds: { round: string; cacheEntries: number; bursts: Record<string, Burst> }[] = [];
    for (const roundName of ROUNDS) {
      const bursts: Record<string, Burst> = {};
      for (const target of TARGETS) bursts[target.name] = await burst(base, pid, target.path);
      rounds.push({
        round: roundName,
        cacheEntries: cacheEntries(path.join(work, 'data')),
        bursts,
      });
    }

    console.log(
      `image routes, ${PARALLEL} parallel requests a burst, Node ${process.version}, back end ${root ?? 'of this checkout'}`,
    );
    console.log(
      `back end RSS ${startRss === undefined ? 'n/a' : round(startRss / 1024 / 1024, 1)} MB before the first round; the p99 of 40 samples is the slowest one`,
    );
    console.log('');
    const rows: string[][] = [];
    const ratios: Record<
      string,
      Record<string, { p50: number; p99: number; rss: number | null }>
    > = {};
    for (const { round: roundName, bursts, cacheEntries: entries } of rounds) {
      const health = bursts['/health']!;
      ratios[roundName] = {};
      for (const target of TARGETS) {
        const figures = bursts[target.name]!;
        const ratio = {
          p50: round(figures.p50Ms / health.p50Ms),
          p99: round(figures.p99Ms / health.p99Ms),
          rss:
            figures.peakRssMB === null || health.peakRssMB === null
              ? null
              : round(figures.peakRssMB / health.peakRssMB),
        };
        if (target.name !== '/health') ratios[roundName][target.name] = ratio;
        rows.push([
          `${roundName} (${entries} cached after)`,
          target.name,
          figures.p50Ms.toFixed(2),
          figures.p99Ms.toFixed(2),
          figures.peakRssMB === null ? 'n/a' : figures.peakRssMB.toFixed(1),
          target.name === '/health' ? '' : `×${ratio.p50}`,
          target.name === '/health' ? '' : `×${ratio.p99}`,
          target.name === '/health' || ratio.rss === null ? '' : `×${ratio.rss}`,
        ]);
      }
    }
    console.log(
      textTable(
        [
          'round',
          'route',
          'p50 ms',
          'p99 ms',
          'peak RSS MB',
          'p50/health',
          'p99/health',
          'RSS/health',
        ],
        rows,
      ),
    );
    console.log(
      JSON.stringify({
        bench: 'images',
        parallel: PARALLEL,
        backEndRoot: root ?? null,
        startRssMB: startRss === undefined ? null : round(startRss / 1024 / 1024, 1),
        rounds,
        ratios,
      }),
    );
  } finally {
    await backEnd.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
