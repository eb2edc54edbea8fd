/**
 * Lesson downloads. Prints figures only.
 *
 *   npm run bench:downloads
 *
 * 1. Progress flood: 3 transfers, each with 100 progress notices a second for 10 s (simulated
 *    through the files port, on a clock the benchmark moves), into the download manager. Store
 *    updates per second, and JavaScript time per notice beside the same notices handed to the
 *    progress store unthrottled (the baseline).
 * 2. A 200 MB download from the local back end through the Node binding of the files port into a
 *    temporary folder, beside curl fetching the same address into the same folder, alternately:
 *    throughput of both and their ratio, and the peak memory growth of this process during the
 *    binding's transfer (it must stream).
 */
import '../nodeBindings';

import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { useDownloadProgressState } from '../../src/downloads/DownloadProgressState';
import { VideoDownloaderManager } from '../../src/downloads/VideoDownloaderManager';
import { fileSystem, fileSystemStandIn } from '../../src/platform/files/fileSystem.node';
import { round, table } from '../database/timing';
import { startBenchBackEnd } from '../localBackEnd';
import { median } from '../stats';

const TRANSFERS = 3;
const NOTICES_PER_SECOND = 100;
const SECONDS = 10;
const FLOOD_ROUNDS = 15;
const DOWNLOAD_BYTES = 200 * 1024 * 1024;
const DOWNLOAD_ROUNDS = 3;

const lesson = (i: number) => ({
  id: i,
  videoUuid: `lektion-${i}`,
  videoBaseUrl: 'kurs',
  title: `Lektion ${i}`,
});
const course = { id: 1, uuid: 'kurs-bench', title: 'Kurs' };

/** One flood; `deliver` hands notice n of transfer t to whoever should hear it. */
function flood(deliver: (transfer: number, written: number, total: number) => void) {
  const total = 50_000_000;
  const steps = NOTICES_PER_SECOND * SECONDS;
  const started = process.hrtime.bigint();
  for (let step = 1; step <= steps; step += 1) {
    clock = (step * 1000) / NOTICES_PER_SECOND;
    for (let t = 0; t < TRANSFERS; t += 1) deliver(t, (total * step) / steps, total);
  }
  return Number(process.hrtime.bigint() - started) / 1000 / (steps * TRANSFERS);
}

let clock = 0;

async function progressFlood() {
  const realNow = Date.now;
  Date.now = () => clock;
  // Each round's reset stops its transfers, and the manager logs each as failed.
  const warn = console.warn;
  console.warn = () => undefined;
  fileSystemStandIn.simulateTransfers();
  const store = useDownloadProgressState;
  const manager = VideoDownloaderManager.getInstance();
  const throttled: number[] = [];
  const unthrottled: number[] = [];
  let updates = 0;
  let baselineUpdates = 0;
  try {
    for (let round = 0; round < FLOOD_ROUNDS; round += 1) {
      // Through the manager, as the app does.
      store.getState().reset();
      fileSystemStandIn.reset();
      fileSystemStandIn.simulateTransfers();
      clock = 0;
      for (let t = 0; t < TRANSFERS; t += 1) {
        manager.download(lesson(t), `http://127.0.0.1:9/${t}.mp4`, course, t + 1);
      }
      const transfers = fileSystemStandIn.transfers();
      let counted = 0;
      const stop = store.subscribe(() => (counted += 1));
      throttled.push(flood((t, written, total) => transfers[t]!.progress(written, total)));
      stop();
      updates = counted;

      // The baseline: every notice goes to the store.
      let baseline = 0;
      const stopBaseline = store.subscribe(() => (baseline += 1));
      unthrottled.push(
        flood((t, written, total) =>
          store.getState().updateDownloadProgress(lesson(t), written / total),
        ),
      );
      stopBaseline();
      baselineUpdates = baseline;
    }
  } finally {
    Date.now = realNow;
    store.getState().reset();
    fileSystemStandIn.reset();
    await new Promise((resolve) => setTimeout(resolve, 200));
    console.warn = warn;
  }
  const perNotice = median(throttled);
  const basePerNotice = median(unthrottled);
  console.log(
    `progress flood: ${TRANSFERS} transfers × ${NOTICES_PER_SECOND} notices/s × ${SECONDS} s, median of ${FLOOD_ROUNDS} rounds`,
  );
  console.log(
    table(
      ['handler', 'store updates/s', 'µs per notice'],
      [
        ['download manager', String(updates / SECONDS), perNotice.toFixed(3)],
        ['unthrottled (baseline)', String(baselineUpdates / SECONDS), basePerNotice.toFixed(3)],
      ],
    ),
  );
  return {
    storeUpdatesPerSecond: updates / SECONDS,
    baselineUpdatesPerSecond: baselineUpdates / SECONDS,
    microsecondsPerNotice: round(perNotice),
    baselineMicrosecondsPerNotice: round(basePerNotice),
    ratio: round(perNotice / basePerNotice, 3),
  };
}

async function bindingDownload(address: string, file: string) {
  const before = process.memoryUsage();
  let peakRss = before.rss;
  let peakHeap = before.heapUsed;
  let peakBuffers = before.arrayBuffers;
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed);
    peakBuffers = Math.max(peakBuffers, now.arrayBuffers);
  }, 20);
  const started = process.hrtime.bigint();
  const result = await fileSystem
    .createDownloadResumable(address, pathToFileURL(file).href, () => undefined)
    .downloadAsync();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  clearInterval(sampler);
  if (result?.status !== 200 || fs.statSync(file).size !== DOWNLOAD_BYTES) {
    throw new Error(`binding download incomplete: ${result?.status}`);
  }
  const mb = (bytes: number) => round(bytes / 1024 / 1024, 1);
  return {
    seconds,
    rssGrowthMB: mb(peakRss - before.rss),
    heapGrowthMB: mb(peakHeap - before.heapUsed),
    buffersGrowthMB: mb(peakBuffers - before.arrayBuffers),
  };
}

async function curlDownload(address: string, file: string) {
  const started = process.hrtime.bigint();
  await promisify(execFile)('curl', ['-sS', '--fail', '-o', file, address]);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (fs.statSync(file).size !== DOWNLOAD_BYTES) throw new Error('curl download incomplete');
  return seconds;
}

async function bigDownload() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-downloads-'));
  const backEnd = await startBenchBackEnd(work, { DEVSERVER_TEST_FAULTS: '1' });
  try {
    const address = `${backEnd.base}/__test/bytes/${DOWNLOAD_BYTES}`;
    const file = path.join(work, 'lektion.mp4');
    const binding: Awaited<ReturnType<typeof bindingDownload>>[] = [];
    const curl: number[] = [];
    // One warm-up of each, then alternately, so that both meet the same machine.
    await bindingDownload(address, file);
    await curlDownload(address, file);
    for (let i = 0; i < DOWNLOAD_ROUNDS; i += 1) {
      fs.rmSync(file, { force: true });
      binding.push(await bindingDownload(address, file));
      fs.rmSync(file, { force: true });
      curl.push(await curlDownload(address, file));
    }
    const mbPerSecond = (seconds: number) => round(DOWNLOAD_BYTES / 1024 / 1024 / seconds, 1);
    const bindingSeconds = median(binding.map((run) => run.seconds));
    const curlSeconds = median(curl);
    const peak = (key: 'rssGrowthMB' | 'heapGrowthMB' | 'buffersGrowthMB') =>
      Math.max(...binding.map((run) => run[key]));
    console.log('');
    console.log(`200 MB download from the local back end, median of ${DOWNLOAD_ROUNDS} rounds`);
    console.log(
      table(
        ['client', 'seconds', 'MB/s'],
        [
          [
            'files port (Node binding)',
            bindingSeconds.toFixed(3),
            String(mbPerSecond(bindingSeconds)),
          ],
          ['curl (baseline)', curlSeconds.toFixed(3), String(mbPerSecond(curlSeconds))],
        ],
      ),
    );
    console.log(
      `throughput ratio binding/curl ${round(curlSeconds / bindingSeconds, 2)}; peak growth during the binding's transfers: RSS ${peak('rssGrowthMB')} MB, JS heap ${peak('heapGrowthMB')} MB, buffers ${peak('buffersGrowthMB')} MB`,
    );
    return {
      bytes: DOWNLOAD_BYTES,
      bindingMBps: mbPerSecond(bindingSeconds),
      curlMBps: mbPerSecond(curlSeconds),
      ratio: round(curlSeconds / bindingSeconds, 2),
      peakRssGrowthMB: peak('rssGrowthMB'),
      peakHeapGrowthMB: peak('heapGrowthMB'),
      peakBuffersGrowthMB: peak('buffersGrowthMB'),
    };
  } finally {
    await backEnd.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

async function main() {
  const floodFigures = await progressFlood();
  const downloadFigures = await bigDownload();
  console.log(
    JSON.stringify({ bench: 'downloads', flood: floodFigures, download: downloadFigures }),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
