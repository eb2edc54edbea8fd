/*
 * Runs the web file binding in a real browser page and checks its downloads, pauses, resumes,
 * object addresses and refusals against what the test back end serves. Node bundles the binding
 * once; `openBinding` injects it into a page and hangs helpers on `window`, so it has to run
 * before the other in-page helpers. A started transfer stays in the page under a key in `runs`,
 * where later `page.evaluate` calls find it again. Contents are compared by size and SHA-256,
 * hashed in Node for the expected bytes and in the page for the stored ones. Injected faults live
 * in the back end, outside any single test, and are therefore cleared around the tests.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';

import { testByte } from '../devserver/src/faults';
import { clearFaults, injectFault, testBackEnd } from '../scripts/testBackEnd';
import type * as WebFiles from '../src/platform/files/fileSystem.web';
import type { DownloadProgress, DownloadResult, ResumableDownload } from '../src/platform/files';
import { expect, test } from './fixtures';

const ROOT = path.resolve(__dirname, '..');
/**
 * Ends with a slash, so a file name is appended directly; `stored` looks for that name in the
 * `documents` directory of the private file system.
 */
const FOLDER = 'opfs:///documents/';

// The binding as the browser edition ships it, without the app around it.
const BINDING = buildSync({
  entryPoints: [path.join(ROOT, 'src/platform/files/fileSystem.web.ts')],
  bundle: true,
  format: 'iife',
  globalName: 'webFiles',
  write: false,
  logLevel: 'silent',
}).outputFiles[0]!.text;

/**
 * A settled promise as plain data: a rejection becomes its message, so `page.evaluate` returns it
 * instead of throwing in Node.
 */
type Outcome<T = DownloadResult | undefined> = { result: T } | { error: string };

/** What the page holds besides its document: the binding, and the transfers a test started. */
interface InPage {
  webFiles: typeof WebFiles;
  /**
   * Transfer objects have methods and cannot be serialised to Node, so they stay here and are
   * reached by key. `outcome` belongs to `downloadAsync`; a later `resumeAsync` is settled
   * separately.
   */
  runs: Record<
    string,
    { transfer: ResumableDownload; progress: DownloadProgress[]; outcome?: Promise<Outcome> }
  >;
  settle<T>(promise: Promise<T>): Promise<Outcome<T>>;
  stored(name: string): Promise<{ size: number; sha256: string } | null>;
  sha256(blob: Blob): Promise<string>;
}

/**
 * Lower-case hex, the same form as the in-page `sha256`, so the two digests compare as strings.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The expected body of `/__test/bytes/<size>`, computed with the dev server's own `testByte`
 * rather than fetched.
 */
function testBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = testByte(i);
  return bytes;
}

/**
 * Fetches from Node, so the request does not appear among the page's own requests. Call it before
 * injecting a fault for the same address, or the reference copy would be slowed or cut as well.
 */
async function served(address: string): Promise<Buffer> {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/** A lesson of the back end's first course, and its MP4 address on the video host. */
async function lessonVideo(): Promise<{ address: string; path: string; fileName: string }> {
  const seed = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'devserver/seed/content/courses.json'), 'utf8'),
  ) as { courses: { uuid: string }[] };
  const response = await fetch(
    `${testBackEnd}/content/course/courseDetailByUuid/${seed.courses[0]!.uuid}`,
  );
  const course = (await response.json()) as {
    videoSection: { videos?: { videoUuid: string; videoBaseUrl: string }[] }[];
  };
  // Sections without videos count as empty; the first video in section order is taken.
  const lesson = course.videoSection.flatMap((section) => section.videos ?? [])[0]!;
  const fileName = `1080p_h265_${lesson.videoUuid}.mp4`;
  // Slashes at both ends are dropped before joining: a base of `/a/b/` gives
  // `/videos/a/b/<fileName>` without doubled slashes.
  const address = `${testBackEnd}/videos/${lesson.videoBaseUrl.replace(/^\/+|\/+$/g, '')}/${fileName}`;
  return { address, path: new URL(address).pathname, fileName };
}

/**
 * Opens a page of the web edition's origin (cross-origin isolated, as the app) and loads the
 * binding into it; `prepare` runs before, to take browser features away.
 */
async function openBinding(page: Page, prepare?: () => void): Promise<string[]> {
  // The listener keeps pushing after this function returns, so a test can read the array at its
  // end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/metadata.json');
  // Playwright sends the function's source to the page, so it cannot use variables from Node. It
  // runs before the script tag, so that even a check made while the binding loads finds the
  // feature gone.
  if (prepare) await page.evaluate(prepare);
  // The bundle assigns its exports to the global `webFiles`, the name that `InPage` declares.
  await page.addScriptTag({ content: BINDING });
  await page.evaluate(() => {
    const w = window as unknown as InPage;
    w.runs = {};
    // Both branches fulfil. A rejection value without a message is turned into text itself, so a
    // rejected string `x` gives `x`.
    w.settle = (promise) =>
      promise.then(
        (result) => ({ result }),
        (error: Error) => ({ error: String(error?.message ?? error) }),
      );
    w.sha256 = async (blob) => {
      const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
      // Padding keeps two digits for each byte: 10 becomes `0a`, not `a`, which would shorten the
      // digest.
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    };
    // Read straight from the private file system, past the binding.
    w.stored = async (name) => {
      // Without the `create` option the handle lookups reject for a missing entry, so null stands
      // for a missing folder as well as a missing file.
      try {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('documents');
        const file = await (await folder.getFileHandle(name)).getFile();
        return { size: file.size, sha256: await w.sha256(file) };
      } catch {
        return null;
      }
    };
  });
  return errors;
}

/** Creates a transfer in the page under `key` and starts it; `wait` also awaits its end. */
async function startDownload(page: Page, key: string, remote: string, fileUri: string) {
  await page.evaluate(
    ([key, remote, fileUri]) => {
      const w = window as unknown as InPage;
      const progress: DownloadProgress[] = [];
      const transfer = w.webFiles.fileSystem.createDownloadResumable(remote, fileUri, (notice) =>
        progress.push(notice),
      );
      // The promise is stored but not returned, so `evaluate` comes back while the download is
      // still running. That is what lets a test pause it.
      w.runs[key] = { transfer, progress, outcome: w.settle(transfer.downloadAsync()) };
    },
    [key, remote, fileUri] as const,
  );
}

/**
 * `evaluate` awaits the returned promise, so this call is where a test waits for `downloadAsync`
 * to end.
 */
const outcomeOf = (page: Page, key: string) =>
  page.evaluate((key) => (window as unknown as InPage).runs[key]!.outcome!, key);

/**
 * A copy of the notices so far; during a transfer each call may return a longer list.
 */
const progressOf = (page: Page, key: string) =>
  page.evaluate((key) => (window as unknown as InPage).runs[key]!.progress, key);

const storedFile = (page: Page, name: string) =>
  page.evaluate((name) => (window as unknown as InPage).stored(name), name);

/**
 * Asks the binding, whereas `storedFile` reads past it; tests use both to see that they agree.
 */
const infoOf = (page: Page, uri: string) =>
  page.evaluate((uri) => (window as unknown as InPage).webFiles.fileSystem.getInfo(uri), uri);

function expectGrowingTo(progress: DownloadProgress[], total: number) {
  expect(progress.length).toBeGreaterThan(0);
  const written = progress.map((notice) => notice.totalBytesWritten);
  // Strict growth: 4, 8, 12 passes, while 4, 8, 8 fails at the repeated value.
  expect(written.every((bytes, i) => i === 0 || bytes > written[i - 1]!)).toBe(true);
  expect(written.at(-1)).toBe(total);
  // The set folds equal totals into one, so a single notice with a different total fails the
  // check.
  expect(new Set(progress.map((notice) => notice.totalBytesExpectedToWrite))).toEqual(
    new Set([total]),
  );
}

/** The ranges that the page asked for at an address, in order, with the answers' statuses. */
function answersAt(page: Page, address: string): { range?: string; status: number }[] {
  const answers: { range?: string; status: number }[] = [];
  // Only answers after this call are recorded, so register it before starting the transfer. The
  // returned array keeps filling.
  page.on('response', (response) => {
    if (response.url() !== address) return;
    // Playwright reports header names in lower case.
    const range = response.request().headers()['range'];
    answers.push({ ...(range === undefined ? {} : { range }), status: response.status() });
  });
  return answers;
}

test.beforeEach(async () => {
  await clearFaults();
});

test.afterAll(async () => {
  await clearFaults();
});

test.describe('lesson downloads in the browser', () => {
  const LARGE = 24 * 1024 * 1024;

  for (const source of [
    { name: 'a lesson video', size: undefined },
    { name: 'a large file in many chunks', size: LARGE },
  ]) {
    test(`${source.name} is stored byte for byte, its progress growing to the total`, async ({
      page,
    }) => {
      const video = await lessonVideo();
      // An undefined size marks the lesson video, whose bytes are fetched for reference; the large
      // body is computed instead.
      const [remote, expected] =
        source.size === undefined
          ? [video.address, await served(video.address)]
          : [`${testBackEnd}/__test/bytes/${source.size}`, testBytes(source.size)];
      // Differs from the name in the remote address: the file is stored under the name in
      // `fileUri`.
      const fileUri = FOLDER + 'lektion.mp4';
      await openBinding(page);

      await startDownload(page, 'full', remote, fileUri);
      const outcome = await outcomeOf(page, 'full');

      expect(outcome).toEqual({
        result: expect.objectContaining({
          uri: fileUri,
          status: 200,
          mimeType: source.size === undefined ? 'video/mp4' : 'application/octet-stream',
        }),
      });
      expect(await storedFile(page, 'lektion.mp4')).toEqual({
        size: expected.length,
        sha256: sha256(expected),
      });
      expect(await infoOf(page, fileUri)).toEqual({
        exists: true,
        isDirectory: false,
        size: expected.length,
      });
      expectGrowingTo(await progressOf(page, 'full'), expected.length);
    });
  }

  test('a pause ends the transfer with nothing, and resuming asks for the rest', async ({
    page,
  }) => {
    const video = await lessonVideo();
    const expected = await served(video.address);
    const fileUri = FOLDER + video.fileName;
    // The throttle keeps the transfer running long enough to be paused part of the way through.
    await injectFault({ path: video.path, bytesPerSecond: 4000 });
    await openBinding(page);
    const answers = answersAt(page, video.address);

    await startDownload(page, 'paused', video.address, fileUri);
    // Waits until some bytes are reported as written, so that the pause has a part to keep; no
    // notice yet counts as 0.
    await expect
      .poll(async () => (await progressOf(page, 'paused')).at(-1)?.totalBytesWritten ?? 0)
      .toBeGreaterThanOrEqual(4096);
    await page.evaluate(() => (window as unknown as InPage).runs.paused!.transfer.pauseAsync());

    // `toEqual` treats an undefined property like an absent one, but an `error` key would still
    // fail here.
    expect(await outcomeOf(page, 'paused')).toEqual({ result: undefined });
    // What was written before the pause is in the file, and nothing more.
    const writtenBefore = (await progressOf(page, 'paused')).at(-1)!.totalBytesWritten;
    // Makes sure that the pause came before the end; otherwise there would be no rest to ask for.
    expect(writtenBefore).toBeLessThan(expected.length);
    expect(await storedFile(page, video.fileName)).toEqual({
      size: writtenBefore,
      sha256: sha256(expected.subarray(0, writtenBefore)),
    });

    // Lifts the throttle, so the remaining bytes come without the delay.
    await clearFaults();
    const resumed = await page.evaluate(() => {
      const w = window as unknown as InPage;
      return w.settle(w.runs.paused!.transfer.resumeAsync());
    });

    expect(resumed).toEqual({ result: expect.objectContaining({ uri: fileUri, status: 200 }) });
    // With 8000 bytes written, the second request must carry `bytes=8000-`, the offset of the
    // first missing byte. A restart from the beginning would show up as a request without a range.
    // The caller still sees status 200 for the completed file, not the 206 of the last answer.
    expect(answers).toEqual([{ status: 200 }, { range: `bytes=${writtenBefore}-`, status: 206 }]);
    expect(await storedFile(page, video.fileName)).toEqual({
      size: expected.length,
      sha256: sha256(expected),
    });
    const progress = await progressOf(page, 'paused');
    // Progress after resuming counts from the start of the file, not from the start of the second
    // request.
    expect(progress.at(-1)).toEqual({
      totalBytesWritten: expected.length,
      totalBytesExpectedToWrite: expected.length,
    });
  });

  test('a connection dropped half-way rejects, and resuming completes the file', async ({
    page,
  }) => {
    const video = await lessonVideo();
    const expected = await served(video.address);
    const fileUri = FOLDER + video.fileName;
    // Rounded down because the length may be odd: 1001 bytes are cut after 500.
    await injectFault({ path: video.path, dropAfterBytes: Math.floor(expected.length / 2) });
    await openBinding(page);

    await startDownload(page, 'dropped', video.address, fileUri);

    // Unlike a pause, a lost connection rejects; the wording of the message is left open.
    expect(await outcomeOf(page, 'dropped')).toEqual({ error: expect.any(String) });
    // Whatever arrived before the drop was kept for the continuation.
    const arrived = (await progressOf(page, 'dropped')).at(-1)?.totalBytesWritten ?? 0;
    // An upper bound only, since bytes sent just before the drop may not reach the page.
    expect(arrived).toBeLessThanOrEqual(expected.length / 2);
    // With no notice at all `arrived` is 0, and an empty file must still exist: a missing one
    // gives undefined and fails.
    expect((await storedFile(page, video.fileName))?.size).toBe(arrived);

    await clearFaults();
    const resumed = await page.evaluate(() => {
      const w = window as unknown as InPage;
      return w.settle(w.runs.dropped!.transfer.resumeAsync());
    });
    expect(resumed).toEqual({ result: expect.objectContaining({ status: 200 }) });
    expect(await storedFile(page, video.fileName)).toEqual({
      size: expected.length,
      sha256: sha256(expected),
    });
  });

  for (const answer of [
    { name: 'an unknown file', status: 404, fault: false },
    { name: 'a failing video host', status: 503, fault: true },
  ]) {
    test(`${answer.name} completes the transfer with status ${answer.status}`, async ({ page }) => {
      const video = await lessonVideo();
      // The pattern takes only the part after the last underscore, because its character class has
      // no underscore. The folder and the `1080p_h265` prefix stay as they are.
      const remote = answer.fault
        ? video.address
        : video.address.replace(/_[0-9a-f-]+\.mp4$/, '_00000000-0000-4000-8000-000000000000.mp4');
      if (answer.fault) await injectFault({ path: video.path, status: answer.status });
      await openBinding(page);

      await startDownload(page, 'refused', remote, FOLDER + video.fileName);

      // An HTTP error status is a result with that status, not a rejection as for a dropped
      // connection.
      expect(await outcomeOf(page, 'refused')).toEqual({
        result: expect.objectContaining({ status: answer.status }),
      });
    });
  }

  test('a stored file plays from one object address until it is rewritten or deleted', async ({
    page,
  }) => {
    const video = await lessonVideo();
    const expected = await served(video.address);
    const fileUri = FOLDER + video.fileName;
    await openBinding(page);
    await startDownload(page, 'first', video.address, fileUri);
    await outcomeOf(page, 'first');

    const played = await page.evaluate(async (fileUri) => {
      const w = window as unknown as InPage;
      const url = await w.webFiles.fileSystem.playableUri(fileUri);
      const again = await w.webFiles.fileSystem.playableUri(fileUri);
      const sha256 = await w.sha256(await (await fetch(url)).blob());
      // The player itself reads the address as a video.
      const element = document.createElement('video');
      element.muted = true;
      element.src = url;
      // Loaded metadata is enough to show that the file is readable as video; nothing has to play.
      // Setting the handlers after `src` is in time, as media events are delivered in later tasks.
      const duration = await new Promise<number>((resolve, reject) => {
        element.onloadedmetadata = () => resolve(element.duration);
        element.onerror = () => reject(new Error(`video error ${element.error?.code}`));
      });
      return { url, again, sha256, duration };
    }, fileUri);

    // An object address contains the origin of the page that created it.
    expect(played.url).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    expect(played.again).toBe(played.url);
    expect(played.sha256).toBe(sha256(expected));
    expect(played.duration).toBeGreaterThan(0);

    // A new download of the same file gives it a new address; the old one is let go.
    await startDownload(page, 'second', video.address, fileUri);
    await outcomeOf(page, 'second');
    const rewritten = await page.evaluate(
      async ([fileUri, old]) => {
        const w = window as unknown as InPage;
        const url = await w.webFiles.fileSystem.playableUri(fileUri);
        // Fetching a revoked object address rejects, so the boolean tells whether the old address
        // still works.
        const oldLoads = await fetch(old).then(
          () => true,
          () => false,
        );
        return { url, oldLoads };
      },
      [fileUri, played.url] as const,
    );
    expect(rewritten.url).not.toBe(played.url);
    expect(rewritten.oldLoads).toBe(false);

    const deleted = await page.evaluate(
      async ([fileUri, url]) => {
        const w = window as unknown as InPage;
        const files = w.webFiles.fileSystem;
        await files.deleteFile(fileUri);
        // A file that is already gone is no failure.
        await files.deleteFile(fileUri);
        return {
          info: await files.getInfo(fileUri),
          urlLoads: await fetch(url).then(
            () => true,
            () => false,
          ),
          playable: await w.settle(files.playableUri(fileUri)),
        };
      },
      [fileUri, rewritten.url] as const,
    );
    // A missing file is an ordinary answer for `getInfo` but a rejection for `playableUri`.
    // Deleting also revokes the address handed out before.
    expect(deleted).toEqual({
      info: { exists: false },
      urlLoads: false,
      playable: { error: `no stored file at ${fileUri}` },
    });
    expect(await storedFile(page, video.fileName)).toBeNull();
  });

  test('addresses outside the document folder are refused', async ({ page }) => {
    await openBinding(page);
    const refusals = await page.evaluate(async (folder) => {
      const files = (window as unknown as InPage).webFiles.fileSystem;
      const attempts: Record<string, string[]> = {};
      // In order: another folder, a subfolder, the parent, a name that merely begins with two
      // dots, and another scheme.
      const bad = [
        'opfs:///other/lektion.mp4',
        `${folder}unter/lektion.mp4`,
        `${folder}..`,
        `${folder}..lektion.mp4`,
        'file:///documents/lektion.mp4',
      ];
      for (const uri of bad) {
        // `allSettled` collects every refusal instead of stopping at the first. The async wrapper
        // turns a synchronous throw of `createDownloadResumable` into a rejection, which would
        // otherwise end the whole evaluation.
        const outcomes = await Promise.allSettled([
          files.getInfo(uri),
          files.deleteFile(uri),
          files.playableUri(uri),
          (async () => files.createDownloadResumable('http://127.0.0.1:1/x', uri, () => {}))(),
        ]);
        attempts[uri] = outcomes.map((outcome) => outcome.status);
      }
      return attempts;
    }, FOLDER);

    for (const statuses of Object.values(refusals)) {
      expect(statuses).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    }
    // The folder's own address is not refused: it is answered as a file that does not exist.
    expect(await infoOf(page, FOLDER)).toEqual({ exists: false });
  });

  for (const browser of [
    {
      name: 'without a private file system',
      // Removing the method from the prototype takes it from every instance, as in a browser that
      // never had it.
      prepare: () => {
        delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
      },
    },
    {
      name: 'without writable files',
      // Here the private file system can still be opened, but its file handles offer no way to
      // write.
      prepare: () => {
        delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
      },
    },
  ]) {
    test(`a browser ${browser.name} loads the binding, finds no files and refuses transfers`, async ({
      page,
    }) => {
      const video = await lessonVideo();
      const errors = await openBinding(page, browser.prepare);
      const asked: string[] = [];
      // Added after the page has loaded, so the requests of `openBinding` itself are not counted.
      page.on('request', (request) => asked.push(request.url()));

      const answers = await page.evaluate(
        async ([remote, fileUri]) => {
          const w = window as unknown as InPage;
          const files = w.webFiles.fileSystem;
          // Creating the transfer must not throw; the refusal comes from `downloadAsync` and
          // `resumeAsync`.
          const transfer = files.createDownloadResumable(remote, fileUri, () => {});
          return {
            folder: files.documentDirectory(),
            info: await files.getInfo(fileUri),
            download: await w.settle(transfer.downloadAsync()),
            resume: await w.settle(transfer.resumeAsync()),
          };
        },
        [video.address, FOLDER + video.fileName] as const,
      );

      expect(errors).toEqual([]);
      const refusal = { error: expect.stringContaining('cannot store files') };
      expect(answers).toEqual({
        folder: FOLDER,
        info: { exists: false },
        download: refusal,
        resume: refusal,
      });
      // The refusal comes before anything is requested from the network.
      expect(asked).toEqual([]);
    });
  }
});
