/**
 * Watching a course in Chromium at 360 x 800, against the local back end and the Auth emulator.
 * Prints figures only.
 *
 *   npx tsx bench/player/run.ts
 *
 * - first frame: from the tap on the discover tab's first course card (its course cached by an
 *   earlier visit, the player's code already loaded) to the first frame of the lesson's video
 *   (`requestVideoFrameCallback`) and to its `playing` event, against a bare page served beside
 *   the export that makes a video element on the tap and plays the same signed playlist with the
 *   same hls.js file and options; median of 10 taps each, interleaved, once on loopback and once
 *   with 50 ms added to every request to the back end in both pages, with the steps between
 *   (requests before the playlist, the video element, the playlist and the first segment in);
 * - renders per second of playback: with a one-minute lesson playing (the sample clip's segments
 *   listed again and again in its playlist), the components that render per second in the course
 *   screen outside the time bar, in the player (outside the time bar), in the video area and in
 *   the time bar itself, counted through React's developer-tools hook in the shipped bundle (see
 *   page/renderCounter.js). The time bar follows each progress report, so it is the baseline.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { lengthenLessonStreams } from '../../e2e/fixtures';
import { newBrowserSession } from '../../scripts/browserSession';
import { CHROMIUM_FLAGS, chromiumPath } from '../../scripts/chromium';
import { exportWeb } from '../../scripts/exportWeb';
import { appEnvironment, type ServicePorts } from '../../scripts/ports';
import { serveWeb, type WebServer } from '../../scripts/serveWeb';
import { startServices, type RunningServices } from '../../scripts/services';
import { freePort } from '../localBackEnd';
import { median } from '../stats';
import { textTable } from '../table';

const RUNS = 10;
/** How long the render count runs while the lesson plays. */
const RENDER_SECONDS = 20;
/** The sample clips last 4 s; listed this often, a lesson plays for a minute without ending. */
const CLIP_REPEATS = 15;
/** Added to every request to the local back end in the second round: a phone network's round trip. */
const ROUND_TRIP_MS = 50;
/** The goal for the screen outside the time bar. */
const RENDER_GOAL_PER_SECOND = 2;
const VIEWPORT = { width: 360, height: 800 };
// CK_OWN_PUSH_TOKEN_PROMPT; its module reaches the app's storage port, which Node cannot load.
const PUSH_PROMPTED_KEY = 'pvOwnPushTokenPrompt';

const projectRoot = path.resolve(__dirname, '../..');
const work = path.join(projectRoot, '.bench-tmp', 'player');
const pageDir = path.join(__dirname, 'page');
const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
// On stderr, so that the figures on stdout stay as they are.
const progress = (text: string) => process.stderr.write(`player: ${text}\n`);

async function benchPorts(): Promise<ServicePorts> {
  const [devserver, authEmulator, emulatorHub, emulatorLogging, web] = await Promise.all(
    Array.from({ length: 5 }, freePort),
  );
  return { devserver, authEmulator, emulatorHub, emulatorLogging, web } as ServicePorts;
}

interface CourseRef {
  id: number;
  title: string;
  firstLessonId: number;
}

interface CatalogueAnswer {
  courseOrdering: { ordering: { course?: { uuid: string; state?: string | null } | null }[] };
}

/** The discover tab's first course (the first published one) and its first lesson. */
async function firstCourse(apiUrl: string): Promise<CourseRef> {
  const catalogue = (await (
    await fetch(`${apiUrl}/content/course/sliderList`)
  ).json()) as CatalogueAnswer;
  const entry = catalogue.courseOrdering.ordering.find(
    ({ course }) => course && !(course.state ?? '').includes('coming'),
  );
  if (!entry?.course) throw new Error('the catalogue has no published course');
  const answer = await fetch(`${apiUrl}/content/course/courseDetailByUuid/${entry.course.uuid}`);
  const course = (await answer.json()) as {
    id: number;
    title: string;
    videoSection: { videos?: { id: number }[] | null }[];
  };
  const first = course.videoSection.flatMap((section) => section.videos ?? [])[0];
  if (!first) throw new Error(`course ${course.id} has no lesson`);
  return { id: course.id, title: course.title, firstLessonId: first.id };
}

/**
 * The bare page beside the export, with the hls.js file the app's bundle takes: the package's ES
 * module (Metro resolves its "import" export), under a name the web server types as JavaScript.
 */
function writeBarePage(dist: string) {
  const dir = path.join(dist, 'bench-bare');
  fs.mkdirSync(dir, { recursive: true });
  fs.copyFileSync(path.join(pageDir, 'bare.html'), path.join(dir, 'index.html'));
  const hlsDist = path.join(path.dirname(require.resolve('hls.js/package.json')), 'dist');
  fs.copyFileSync(path.join(hlsDist, 'hls.mjs'), path.join(dir, 'hls.esm.js'));
}

/** A browser context signed in as the user, with these scripts run before the app. */
async function signedInContext(
  browser: Browser,
  storage: Record<string, string>,
  scripts: string[],
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({
    content: `for (const [key, value] of Object.entries(${JSON.stringify(storage)})) {
      localStorage.setItem(key, value);
    }`,
  });
  for (const script of scripts) await context.addInitScript({ path: path.join(pageDir, script) });
  return context;
}

const card = (page: Page, course: CourseRef) =>
  page.getByTestId(`discover-courses-course-${course.id}`);

interface Start {
  /** The video element in the page: the screen is up and the player's code ran. */
  elementMs: number;
  frameMs: number;
  playingMs: number;
  /** Video elements made after the tap: more than one means the player was made anew. */
  videos: number;
  /** The first frame of the video element still shown once the screen settled. */
  keptFrameMs: number;
  /** The signed playlist asked for, and its answer in. */
  playlistAskedMs: number;
  playlistAnsweredMs: number;
  /** The first video segment's answer in. */
  segmentAnsweredMs: number;
  /** Requests the page made after the tap before it asked for the playlist. */
  requestsBeforePlaylist: number;
}

interface WatchedVideo {
  addedAt: number;
  playingAt?: number;
  frameAt?: number;
  kept: boolean;
}

/** How long after its first frame a tap's screen may still replace its video element. */
const SETTLE_MS = 1500;

/** Waits for the first frame and `playing`, then for the screen to settle; all from the tap. */
async function startTimes(page: Page): Promise<Start> {
  await page.waitForFunction(
    () => window.__frameAt !== undefined && window.__playingAt !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => {
    const tappedAt = window.__tappedAt!;
    const videos = (window.__frameWatch?.videos() ?? []) as WatchedVideo[];
    const kept = videos.filter((video) => video.kept).pop();
    const requests = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((entry) => entry.startTime >= tappedAt);
    // Inline: a named helper here would need the compiler's __name, which the page lacks.
    const playlist = requests.find((entry) => /\/playlist\.m3u8(\?|$)/.test(entry.name));
    const segment = requests.find((entry) => /\/video\d*\.ts(\?|$)/.test(entry.name));
    return {
      requestsBeforePlaylist: requests.filter(
        (entry) => playlist !== undefined && entry.startTime < playlist.startTime,
      ).length,
      playlistAskedMs: (playlist?.startTime ?? NaN) - tappedAt,
      playlistAnsweredMs: (playlist?.responseEnd ?? NaN) - tappedAt,
      segmentAnsweredMs: (segment?.responseEnd ?? NaN) - tappedAt,
      elementMs: window.__videoAddedAt! - tappedAt,
      frameMs: window.__frameAt! - tappedAt,
      playingMs: window.__playingAt! - tappedAt,
      videos: Math.max(videos.length, 1),
      keptFrameMs: (kept?.frameAt ?? window.__frameAt!) - tappedAt,
    };
  });
}

/** One tap on the course card, from the discover tab, and back there once the video shows. */
async function appStart(page: Page, course: CourseRef): Promise<Start> {
  // A page behind another one gets its timers and frames only once a second.
  await page.bringToFront();
  await card(page, course).waitFor();
  await page.evaluate(() => window.__frameWatch!.reset());
  await card(page, course).click();
  const times = await startTimes(page);
  await page.getByTestId('course-back').click();
  return times;
}

/** One tap on the bare page, which stays loaded from tap to tap as the app does. */
async function bareStart(page: Page, url: string): Promise<Start> {
  await page.bringToFront();
  if (page.url() !== url) await page.goto(url);
  await page.locator('#open').click();
  return startTimes(page);
}

async function firstFrames(
  browser: Browser,
  storage: Record<string, string>,
  urls: Urls,
  roundTripMs: number,
) {
  const context = await signedInContext(browser, storage, ['frameWatch.js']);
  try {
    if (roundTripMs > 0) {
      const backEnd = new URL(urls.backEnd).origin;
      // Both pages alike: every request to the back end and its video host waits first.
      await context.route(
        (url) => url.origin === backEnd,
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, roundTripMs));
          await route.continue();
        },
      );
    }
    const app = await context.newPage();
    const bare = await context.newPage();
    await app.goto(urls.app);
    // The first visit caches the course and loads the player's code; the bare page's first load
    // brings the same segments into the browser's cache.
    await appStart(app, urls.course);
    await bareStart(bare, urls.bare);
    const samples = { app: [] as Start[], bare: [] as Start[] };
    for (let run = 0; run < RUNS; run += 1) {
      samples.app.push(await appStart(app, urls.course));
      samples.bare.push(await bareStart(bare, urls.bare));
    }
    return samples;
  } finally {
    await context.close();
  }
}

interface PartCounts {
  commits: number;
  components: number;
  own: number;
}

interface RenderCount {
  ms: number;
  connected: boolean;
  error: string | null;
  commits: number;
  parts: Record<
    'screen' | 'player' | 'videoArea' | 'timeBar' | 'screenOutsideTimeBar' | 'playerOutsideTimeBar',
    PartCounts
  >;
  components: Record<string, number>;
}

async function renders(browser: Browser, storage: Record<string, string>, urls: Urls) {
  const context = await signedInContext(browser, storage, ['renderCounter.js']);
  try {
    await lengthenLessonStreams(context, CLIP_REPEATS);
    const page = await context.newPage();
    await page.goto(urls.app);
    await card(page, urls.course).click();
    const video = page.locator('video');
    // Past the load and the first progress reports: playback as it goes on.
    await page.waitForFunction(
      () => {
        const element = document.querySelector('video');
        return element !== null && !element.paused && element.currentTime > 3;
      },
      undefined,
      { timeout: 30_000 },
    );
    const before = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
    await page.evaluate(() => window.renderCounter!.start());
    await page.waitForTimeout(RENDER_SECONDS * 1000);
    const count = (await page.evaluate(() => window.renderCounter!.stop())) as RenderCount;
    const after = await video.evaluate((element: HTMLVideoElement) => ({
      time: element.currentTime,
      duration: element.duration,
      paused: element.paused,
    }));
    if (!count.connected) throw new Error('React did not connect to the render counter');
    if (count.error) throw new Error(`render counter: ${count.error}`);
    if (after.paused || after.time <= before) {
      throw new Error(`the lesson did not play on (${before} s, then ${after.time} s)`);
    }

    // The same count while the control overlay shows and hides once: it must see those renders.
    await page.evaluate(() => window.renderCounter!.start());
    await page.getByTestId('player-show-controls').click();
    await page.getByTestId('player-controls').waitFor();
    await page.getByTestId('player-controls').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(500);
    const overlay = (await page.evaluate(() => window.renderCounter!.stop())) as RenderCount;
    return {
      count,
      overlay,
      playedSeconds: after.time - before,
      lessonSeconds: after.duration,
    };
  } finally {
    await context.close();
  }
}

interface Urls {
  backEnd: string;
  app: string;
  bare: string;
  course: CourseRef;
}

async function main(): Promise<number> {
  const begun = Date.now();
  const ports = await benchPorts();
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  const dist = path.join(work, 'dist-web');
  progress('exporting the web edition');
  exportWeb(dist, ports);
  writeBarePage(dist);

  let services: RunningServices | undefined;
  let web: WebServer | undefined;
  let browser: Browser | undefined;
  try {
    services = await startServices({
      ports,
      dataDir: path.join(work, 'data'),
      testFaults: false,
      output: path.join(work, 'services.log'),
    });
    web = await serveWeb(dist, ports.web);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const env = appEnvironment(ports);
    const session = await newBrowserSession(
      env.EXPO_PUBLIC_AUTH_EMULATOR_URL!,
      `zuschauen-${Date.now()}@example.de`,
    );
    const storage = {
      [session.storageKey]: session.storageValue,
      // Asked about push before: no request over the tabs.
      [PUSH_PROMPTED_KEY]: new Date().toISOString(),
    };
    const course = await firstCourse(services.apiUrl);
    const stream = `${env.EXPO_PUBLIC_API_URL}/app/${course.id}/${course.firstLessonId}/playlist.m3u8?auth=${session.idToken}`;
    const urls: Urls = {
      backEnd: env.EXPO_PUBLIC_API_URL!,
      app: web.url,
      bare: `${web.url}/bench-bare/index.html?src=${encodeURIComponent(stream)}`,
      course,
    };

    progress(`first frame, ${RUNS} taps each`);
    const starts = await firstFrames(browser, storage, urls, 0);
    progress(`first frame with ${ROUND_TRIP_MS} ms per request, ${RUNS} taps each`);
    const slowStarts = await firstFrames(browser, storage, urls, ROUND_TRIP_MS);
    progress(`renders, ${RENDER_SECONDS} s of playback`);
    const rendered = await renders(browser, storage, urls);

    const result = resultOf(starts, slowStarts, rendered, course, begun);
    report(result);
    return 0;
  } finally {
    await browser?.close();
    await web?.close();
    await services?.stop();
  }
}

function firstFrameFigures(starts: { app: Start[]; bare: Start[] }) {
  const med = (samples: Start[], key: keyof Start) => round(median(samples.map((s) => s[key])));
  const figures = {
    appMs: med(starts.app, 'frameMs'),
    bareMs: med(starts.bare, 'frameMs'),
    appPlayingMs: med(starts.app, 'playingMs'),
    barePlayingMs: med(starts.bare, 'playingMs'),
    appKeptFrameMs: med(starts.app, 'keptFrameMs'),
    appElementMs: med(starts.app, 'elementMs'),
    bareElementMs: med(starts.bare, 'elementMs'),
    appPlaylistAskedMs: med(starts.app, 'playlistAskedMs'),
    barePlaylistAskedMs: med(starts.bare, 'playlistAskedMs'),
    appPlaylistAnsweredMs: med(starts.app, 'playlistAnsweredMs'),
    barePlaylistAnsweredMs: med(starts.bare, 'playlistAnsweredMs'),
    appSegmentAnsweredMs: med(starts.app, 'segmentAnsweredMs'),
    bareSegmentAnsweredMs: med(starts.bare, 'segmentAnsweredMs'),
    appRequestsBeforePlaylist: med(starts.app, 'requestsBeforePlaylist'),
    bareRequestsBeforePlaylist: med(starts.bare, 'requestsBeforePlaylist'),
    tapsWithVideoMadeAnew: starts.app.filter((start) => start.videos > 1).length,
  };
  return {
    ...figures,
    ratio: round(figures.appMs / figures.bareMs, 2),
    playingRatio: round(figures.appPlayingMs / figures.barePlayingMs, 2),
    samples: starts,
  };
}

function resultOf(
  starts: { app: Start[]; bare: Start[] },
  slowStarts: { app: Start[]; bare: Start[] },
  rendered: Awaited<ReturnType<typeof renders>>,
  course: CourseRef,
  begun: number,
) {
  const { count, overlay, playedSeconds, lessonSeconds } = rendered;
  const seconds = count.ms / 1000;
  const perSecond = ({ commits, components, own }: PartCounts) => ({
    commits: round(commits / seconds, 2),
    components: round(components / seconds, 2),
    own: round(own / seconds, 2),
  });
  const parts = {
    screenOutsideTimeBar: perSecond(count.parts.screenOutsideTimeBar),
    playerOutsideTimeBar: perSecond(count.parts.playerOutsideTimeBar),
    videoArea: perSecond(count.parts.videoArea),
    timeBar: perSecond(count.parts.timeBar),
    screen: perSecond(count.parts.screen),
  };
  const busiest = Object.entries(count.components)
    .sort(([, a], [, b]) => b - a)
    .slice(0, 12)
    .map(([name, renders]) => ({ name, perSecond: round(renders / seconds, 2) }));
  return {
    bench: 'player',
    unit: 'ms',
    runs: RUNS,
    viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
    course: { id: course.id, title: course.title, lessonId: course.firstLessonId },
    firstFrame: firstFrameFigures(starts),
    firstFrameWithRoundTrip: { roundTripMs: ROUND_TRIP_MS, ...firstFrameFigures(slowStarts) },
    renders: {
      goalPerSecond: RENDER_GOAL_PER_SECOND,
      countedSeconds: round(seconds, 2),
      playedSeconds: round(playedSeconds, 2),
      lessonSeconds: round(lessonSeconds, 1),
      commitsPerSecond: round(count.commits / seconds, 2),
      parts,
      busiest,
      overlayShownOnce: {
        seconds: round(overlay.ms / 1000, 2),
        videoAreaRenders: overlay.parts.videoArea.own,
        screenOutsideTimeBarCommits: overlay.parts.screenOutsideTimeBar.commits,
        timeBarCommits: overlay.parts.timeBar.commits,
      },
    },
    seconds: round((Date.now() - begun) / 1000),
  };
}

type Result = ReturnType<typeof resultOf>;

type FirstFrame = ReturnType<typeof firstFrameFigures>;

/** The first-frame figures of both rounds side by side: loopback, and with a round trip. */
function firstFrameRows(fast: FirstFrame, slow: FirstFrame): string[][] {
  const ms = (value: number) => value.toFixed(1);
  const ratio = (app: number, bare: number) => `x${(app / bare).toFixed(2)}`;
  const row = (label: string, app: keyof FirstFrame, bare: keyof FirstFrame, withRatio = false) => {
    const cells = (f: FirstFrame) => {
      const [a, b] = [f[app] as number, f[bare] as number];
      return [ms(a), ms(b), withRatio ? ratio(a, b) : ''];
    };
    return [label, ...cells(fast), ...cells(slow)];
  };
  return [
    row(
      'requests after the tap before the playlist (count)',
      'appRequestsBeforePlaylist',
      'bareRequestsBeforePlaylist',
    ),
    row('video element in the page', 'appElementMs', 'bareElementMs'),
    row('signed playlist asked for', 'appPlaylistAskedMs', 'barePlaylistAskedMs'),
    row('signed playlist answered', 'appPlaylistAnsweredMs', 'barePlaylistAnsweredMs'),
    row('first video segment in', 'appSegmentAnsweredMs', 'bareSegmentAnsweredMs'),
    row('first frame (requestVideoFrameCallback)', 'appMs', 'bareMs', true),
    row('first frame of the video element kept', 'appKeptFrameMs', 'bareMs', true),
    row('"playing" event', 'appPlayingMs', 'barePlayingMs', true),
  ];
}

function report(result: Result) {
  const { firstFrame, firstFrameWithRoundTrip: slow, renders: r, course } = result;
  console.log(
    `\nFrom the tap on a course card to the first video frame, Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, median of ${RUNS} (ms)\n`,
  );
  const trip = `+${ROUND_TRIP_MS} ms`;
  console.log(
    textTable(
      ['figure', 'app', 'bare page', 'ratio', `app ${trip}`, `bare ${trip}`, 'ratio'],
      firstFrameRows(firstFrame, slow),
    ),
  );
  console.log(
    `\n  ${trip}: every request to the local back end and its video host waits ${ROUND_TRIP_MS} ms first, in both pages`,
  );
  console.log(`  course ${course.id} "${course.title}", lesson ${course.lessonId}`);
  console.log(
    `  taps after which the player made a second video element: ${firstFrame.tapsWithVideoMadeAnew + slow.tapsWithVideoMadeAnew} of ${2 * RUNS}`,
  );

  const timeBar = r.parts.timeBar.commits;
  const row = (label: string, part: PartCounts, goal?: boolean) => [
    label,
    part.commits.toFixed(2),
    part.own.toFixed(2),
    part.components.toFixed(2),
    timeBar > 0 ? `x${(part.commits / timeBar).toFixed(2)}` : 'n/a',
    goal === undefined ? '' : part.commits <= RENDER_GOAL_PER_SECOND ? 'yes' : 'no',
  ];
  console.log(
    `\nRenders per second of playback, ${r.countedSeconds} s counted (${r.playedSeconds} s of a ${r.lessonSeconds} s lesson played)\n`,
  );
  console.log(
    textTable(
      [
        'part',
        'commits/s',
        'its component/s',
        'components/s',
        'vs time bar',
        `<= ${RENDER_GOAL_PER_SECOND}/s`,
      ],
      [
        row('course screen outside the time bar', r.parts.screenOutsideTimeBar, true),
        row('  player outside the time bar', r.parts.playerOutsideTimeBar),
        row('  video area', r.parts.videoArea),
        row('time bar (baseline: follows each progress report)', r.parts.timeBar),
        row('whole course screen', r.parts.screen),
      ],
    ),
  );
  console.log(
    '\n  commits/s: commits in which a component of the part rendered; its component/s: renders of the' +
      "\n  part's own component (CourseDetailScreen, CourseDetailPlayer, the video area, the time bar);" +
      '\n  components/s: all component renders within the part.',
  );
  const o = r.overlayShownOnce;
  console.log(
    `  the control overlay shown once and hidden by its timer (${o.seconds} s): the video area rendered` +
      ` ${o.videoAreaRenders} times, ${o.screenOutsideTimeBarCommits} commits outside the time bar,` +
      ` ${o.timeBarCommits} in the time bar`,
  );
  console.log(
    `  busiest components: ${r.busiest.map(({ name, perSecond }) => `${name} ${perSecond}`).join(', ')}\n`,
  );
  console.log(JSON.stringify(result));
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

declare global {
  interface Window {
    __tappedAt?: number;
    __playingAt?: number;
    __frameAt?: number;
    __videoAddedAt?: number;
    __frameWatch?: { reset(): void; videos(): unknown[] };
    renderCounter?: { start(): void; stop(): unknown };
  }
}
