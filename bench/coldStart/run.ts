/**
 * Cold start of the web edition in Chromium, next to the two baselines of the bundle benchmark
 * served the same way, in one run. Every start is a fresh browser context (no cache, no storage),
 * timed in the page from the navigation's start to the first frame that lays the screen's text
 * out; the kinds of start take turns, so that a busy moment of the machine touches all alike.
 * Prints figures only.
 *
 *   npx tsx bench/coldStart/run.ts
 *
 * - blank: the blank app until its text shows;
 * - libraries: the app that only loads the packages the app loads, as the app imports them,
 *   until its text shows (the baseline the app's starts are held against);
 * - login: the app until the login screen's heading shows (nobody signed in);
 * - tabs: the app with a signed-in user stored in the browser until the tab bar shows (the
 *   automatic sign-in asks the local back end and the Auth emulator for the user's overview);
 * - courseCard: the same user with the browser storage that an earlier visit left (the stored
 *   overview, the cached catalogue), until the title of the discover tab's first course card is
 *   drawn. The storage is read from a warm-up visit once its first course card showed. Every
 *   request that these starts send to the local back end or the Auth emulator before the card is
 *   drawn is counted, with its path.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page, type Request } from '@playwright/test';

import { catalogueCourses } from '../../src/courses/courseCatalogue';
import { catalogueSchema } from '../../src/courses/courseSchemas';
import { cardTitle } from '../../src/ui/cards/cardTitle';
import { CHROMIUM_FLAGS, chromiumPath } from '../../scripts/chromium';
import { newBrowserSession } from '../../scripts/browserSession';
import { exportWeb } from '../../scripts/exportWeb';
import { appEnvironment, type ServicePorts } from '../../scripts/ports';
import { serveWeb, type WebServer } from '../../scripts/serveWeb';
import { startServices, type RunningServices } from '../../scripts/services';
import { describeLibraries, librarySet, writeBaseline } from '../bundle/baselines';
import { expoExport } from '../bundle/expoExport';
import { freePort } from '../localBackEnd';
import { medianInterval, pairedRatios, quartiles, summarize, type Summary } from '../stats';
import { textTable } from '../table';
import {
  describeWaterfall,
  readWaterfall,
  startCounters,
  WATCH_LONG_TASKS,
  type Waterfall,
} from './waterfall';

/** Rounds measured when not given; with the exports about three minutes here, on a quiet machine. */
const DEFAULT_ROUNDS = 50;
/** Rounds that warm the servers and the operating system's file cache and are not counted. */
const WARM_UP_ROUNDS = 3;
// CK_OWN_PUSH_TOKEN_PROMPT; its module reaches the app's storage port, which Node cannot load.
const PUSH_PROMPTED_KEY = 'pvOwnPushTokenPrompt';
const projectRoot = path.resolve(__dirname, '../..');
const work = path.join(projectRoot, '.bench-tmp', 'coldstart');
const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });

type Start = 'blank' | 'libraries' | 'login' | 'tabs' | 'courseCard';
/** How long the warm-up visit stays after its first course card, for the cache writes after it. */
const WARM_UP_SETTLE_MS = 2000;

type BenchPorts = ServicePorts & { blank: number; libraries: number };

async function benchPorts(): Promise<BenchPorts> {
  const [devserver, authEmulator, emulatorHub, emulatorLogging, web, blank, libraries] =
    await Promise.all(Array.from({ length: 7 }, freePort));
  return {
    devserver,
    authEmulator,
    emulatorHub,
    emulatorLogging,
    web,
    blank,
    libraries,
  } as BenchPorts;
}

const round = (value: number) => Math.round(value * 10) / 10;

/** The Firebase session that the browser keeps after a sign-in, for a new emulator account. */
async function storedSession(emulatorUrl: string): Promise<Record<string, string>> {
  const session = await newBrowserSession(emulatorUrl, `kaltstart-${Date.now()}@example.de`);
  return {
    [session.storageKey]: session.storageValue,
    // This device has been asked about push notifications: no request over the tabs.
    [PUSH_PROMPTED_KEY]: new Date().toISOString(),
  };
}

/** What a start waits for: an element of the selector whose text contains the text. */
interface Target {
  selector: string;
  text: string;
  /** Also not transparent: lists fade their cells in once they are measured. */
  opaque?: boolean;
}

/**
 * Notes, in the page, the first frame in which the target is laid out: Playwright's own waiting
 * polls ever more slowly and would add up to half a second to the figures. A text, not a
 * function: the compiler's helpers around functions do not exist in the page.
 */
function watchFor(target: Target): string {
  return `(() => {
    const { selector, text, opaque } = ${JSON.stringify(target)};
    const shown = () =>
      [...document.querySelectorAll(selector)].some(
        (element) =>
          element.innerText.includes(text) &&
          element.getClientRects().length > 0 &&
          (!opaque || element.checkVisibility({ opacityProperty: true, visibilityProperty: true })),
      );
    const observer = new MutationObserver(() => {
      if (globalThis.__shownAt !== undefined || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        globalThis.__shownAt = performance.now();
        // The same moment in wall-clock time, for the requests the benchmark sees from outside.
        globalThis.__shownAtEpoch = performance.timeOrigin + globalThis.__shownAt;
      });
    });
    // A fade-in changes only attributes; other targets need not pay for watching them.
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: Boolean(opaque),
    });
  })();`;
}

/** A request the page sent to a watched origin. */
interface SentRequest {
  /** Wall-clock milliseconds when it left. */
  at: number;
  url: string;
}

interface Shown {
  /** Milliseconds from the navigation's start until the target showed. */
  ms: number;
  /** Requests to the watched origins sent before the target showed. */
  before: SentRequest[];
}

/**
 * Opens the app in a fresh context, with `storage` in its localStorage, until the target shows;
 * `then` gets the page and what was seen until then. Requests to `watched` origins are noted as
 * they leave; the page's errors are part of the failure when the target never shows.
 */
async function visit<T>(
  browser: Browser,
  url: string,
  target: Target,
  storage: Record<string, string> | undefined,
  then: (page: Page, shown: Shown) => Promise<T>,
  watched: string[] = [],
  beforeNavigation?: (page: Page) => Promise<void>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const sent: { request: Request; seenAt: number }[] = [];
  const errors: string[] = [];
  try {
    if (storage) {
      await context.addInitScript({
        content: `for (const [key, value] of Object.entries(${JSON.stringify(storage)})) {
          localStorage.setItem(key, value);
        }`,
      });
    }
    await context.addInitScript({ content: watchFor(target) });
    const page = await context.newPage();
    page.on('request', (request) => {
      if (watched.includes(new URL(request.url()).origin))
        sent.push({ request, seenAt: Date.now() });
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await beforeNavigation?.(page);
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction('globalThis.__shownAtEpoch', undefined, { timeout: 60_000 });
    } catch (error) {
      const seen = errors.length > 0 ? `; page errors: ${errors.join(' | ')}` : '';
      throw new Error(`"${target.text}" never showed at ${url}${seen}`, { cause: error });
    }
    const [ms, epoch] = (await page.evaluate(
      '[globalThis.__shownAt, globalThis.__shownAtEpoch]',
    )) as [number, number];
    // Once answered, a request knows when it left; one still open has only the moment Playwright
    // saw it, a little later.
    const left = sent.map(({ request, seenAt }): SentRequest => {
      const { startTime } = request.timing();
      return { at: startTime > 0 ? startTime : seenAt, url: request.url() };
    });
    return await then(page, { ms, before: left.filter((request) => request.at <= epoch) });
  } finally {
    await context.close();
  }
}

/** One start in a fresh context, until the target shows. */
function coldStart(
  browser: Browser,
  url: string,
  target: Target,
  storage?: Record<string, string>,
  watched?: string[],
): Promise<Shown> {
  return visit(browser, url, target, storage, async (_, shown) => shown, watched);
}

/** One start as `coldStart` makes it, with Chromium's performance data until the mark. */
function profiledStart(
  browser: Browser,
  url: string,
  target: Target,
  storage?: Record<string, string>,
): Promise<Waterfall> {
  let cdp: CDPSession | undefined;
  return visit(
    browser,
    url,
    target,
    storage,
    (page, shown) => readWaterfall(page, cdp!, shown.ms),
    [],
    async (page) => {
      await page.context().addInitScript({ content: WATCH_LONG_TASKS });
      cdp = await startCounters(page);
    },
  );
}

/** The first course card's title as the discover tab draws it, from the catalogue's answer. */
async function firstCourseCardTitle(apiUrl: string): Promise<string> {
  const response = await fetch(`${apiUrl}/content/course/sliderList`);
  if (!response.ok) throw new Error(`catalogue: ${response.status}`);
  const [first] = catalogueCourses(catalogueSchema.parse(await response.json()), 'hideComing');
  if (!first?.title) throw new Error('the catalogue has no course to show');
  return cardTitle(first.title);
}

/** The browser storage that a visit leaves once the target showed and the writes after it ran. */
function storageAfterVisit(
  browser: Browser,
  url: string,
  target: Target,
  storage: Record<string, string>,
): Promise<Record<string, string>> {
  return visit(browser, url, target, storage, async (page) => {
    await page.waitForTimeout(WARM_UP_SETTLE_MS);
    return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  });
}

/** Exports a throw-away baseline app for the web; its dist folder. */
async function exportBaseline(name: 'blank' | 'libraries'): Promise<string> {
  const root = path.join(work, name);
  if (name === 'libraries') {
    const libraries = librarySet(projectRoot);
    console.log(describeLibraries(libraries));
    writeBaseline(root, 'bench-libraries', libraries);
  } else {
    writeBaseline(root, 'bench-blank');
  }
  const outDir = path.join(root, 'dist-web');
  const log = path.join(work, `export-${name}.log`);
  const result = await expoExport({ cli, appRoot: root, platform: 'web', outDir, log });
  if (!result.ok) throw new Error(`${name} export failed, see ${log}`);
  return outDir;
}

const LABELS: Record<Start, string> = {
  blank: 'blank Expo app, text visible',
  libraries: 'libraries-only app, text visible',
  login: 'app, login screen',
  tabs: 'app, stored user, tab bar',
  courseCard: 'app, warm cache, first course card',
};

/** How each of the app's starts stands against a baseline, with the goal it should meet. */
const AGAINST_LIBRARIES: { start: Start; goal: number }[] = [
  { start: 'login', goal: 1.0 },
  { start: 'tabs', goal: 1.2 },
  { start: 'courseCard', goal: 1.3 },
];

const ratioOf = (a: number, b: number) => Math.round((a / b) * 100) / 100;
const seconds = (since: number) => Math.round((Date.now() - since) / 100) / 10;

interface Options {
  rounds: number;
  waterfall: boolean;
}

function readOptions(args: string[]): Options {
  const options: Options = { rounds: DEFAULT_ROUNDS, waterfall: false };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--') continue;
    if (arg === '--waterfall') options.waterfall = true;
    else if (arg === '--rounds') {
      const rounds = Number(args[(index += 1)]);
      if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number');
      options.rounds = rounds;
    } else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

const KINDS: Start[] = ['blank', 'libraries', 'login', 'tabs', 'courseCard'];

/** The kinds in the order of a round: each round begins one kind further on. */
const orderOf = (round: number) => KINDS.map((_, index) => KINDS[(index + round) % KINDS.length]!);

/** A paired ratio's median and interquartile range, rounded for printing. */
function pairedFigure(ratios: number[]) {
  const { q1, median: mid, q3 } = quartiles(ratios);
  const { low, high } = medianInterval(ratios);
  return {
    median: ratioOf(mid, 1),
    q1: ratioOf(q1, 1),
    q3: ratioOf(q3, 1),
    ci95: [ratioOf(low, 1), ratioOf(high, 1)] as [number, number],
  };
}

type PairedFigure = ReturnType<typeof pairedFigure>;

const describePaired = ({ median: mid, q1, q3, ci95: [low, high] }: PairedFigure) =>
  `×${mid.toFixed(2)} (IQR ${q1.toFixed(2)}–${q3.toFixed(2)}, 95 % ${low.toFixed(2)}–${high.toFixed(2)})`;

/** Ends every part, each even when another fails to end. */
async function closeAll(steps: (() => Promise<unknown> | undefined)[]) {
  const outcomes = await Promise.allSettled(steps.map(async (step) => step()));
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') console.error('closing:', outcome.reason);
  }
}

async function main(options: Options): Promise<number> {
  const begun = Date.now();
  const phases: Record<string, number> = {};
  const ports = await benchPorts();
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });

  let since = Date.now();
  const blankDist = await exportBaseline('blank');
  const librariesDist = await exportBaseline('libraries');
  const appDist = path.join(work, 'app-dist-web');
  exportWeb(appDist, ports);
  phases.exports = seconds(since);

  let services: RunningServices | undefined;
  const servers: WebServer[] = [];
  let browser: Browser | undefined;
  try {
    since = Date.now();
    services = await startServices({
      ports,
      dataDir: path.join(work, 'data'),
      testFaults: false,
      output: path.join(work, 'services.log'),
    });
    const app = await serveWeb(appDist, ports.web);
    servers.push(app);
    const blank = await serveWeb(blankDist, ports.blank);
    servers.push(blank);
    const libraries = await serveWeb(librariesDist, ports.libraries);
    servers.push(libraries);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const emulatorUrl = appEnvironment(ports).EXPO_PUBLIC_AUTH_EMULATOR_URL!;
    const session = await storedSession(emulatorUrl);
    const courseCard: Target = {
      selector: '[role="button"]',
      text: await firstCourseCardTitle(services.apiUrl),
      opaque: true,
    };
    const warmStorage = await storageAfterVisit(browser, app.url, courseCard, session);
    // The local back end (its API and its image service) and the Auth emulator.
    const backEnd = [new URL(services.apiUrl).origin, new URL(emulatorUrl).origin];
    phases.setUp = seconds(since);

    const baselineText: Target = { selector: 'body', text: 'Hallo' };
    const login: Target = {
      selector: '[role="heading"], h1, h2, h3, h4, h5, h6',
      text: 'Mit E-Mail registrieren',
    };
    const tabBar: Target = { selector: '[role="tab"]', text: 'Entdecken' };
    const plans: Record<Start, { url: string; target: Target; storage?: Record<string, string> }> =
      {
        blank: { url: blank.url, target: baselineText },
        libraries: { url: libraries.url, target: baselineText },
        login: { url: app.url, target: login },
        tabs: { url: app.url, target: tabBar, storage: session },
        courseCard: { url: app.url, target: courseCard, storage: warmStorage },
      };
    const start = (kind: Start) => {
      const { url, target, storage } = plans[kind];
      return coldStart(browser!, url, target, storage, kind === 'courseCard' ? backEnd : []);
    };

    // The warm-up rounds warm the servers and the operating system's file cache, not the page;
    // they also show that every page draws its text at all.
    since = Date.now();
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
      for (const kind of orderOf(round)) await start(kind);
    }
    phases.warmUp = seconds(since);

    since = Date.now();
    const times: Record<Start, number[]> = {
      blank: [],
      libraries: [],
      login: [],
      tabs: [],
      courseCard: [],
    };
    const requestsBeforeCard: number[] = [];
    const pathsBeforeCard = new Map<string, number>();
    for (let round = 0; round < options.rounds; round += 1) {
      for (const kind of orderOf(round)) {
        const shown = await start(kind);
        times[kind].push(shown.ms);
        if (kind !== 'courseCard') continue;
        requestsBeforeCard.push(shown.before.length);
        for (const { url } of shown.before) {
          const { host, pathname } = new URL(url);
          const key = `${host}${pathname}`;
          pathsBeforeCard.set(key, (pathsBeforeCard.get(key) ?? 0) + 1);
        }
      }
    }
    phases.rounds = seconds(since);

    const waterfalls: string[] = [];
    if (options.waterfall) {
      since = Date.now();
      for (const kind of KINDS) {
        const { url, target, storage } = plans[kind];
        const waterfall = await profiledStart(browser, url, target, storage);
        waterfalls.push(describeWaterfall(LABELS[kind], waterfall));
      }
      phases.waterfall = seconds(since);
    }

    const stats = Object.fromEntries(
      Object.entries(times).map(([name, samples]) => [name, summarize(samples)]),
    ) as Record<Start, Summary>;
    const medians = Object.fromEntries(
      Object.entries(stats).map(([name, summary]) => [name, round(summary.median)]),
    ) as Record<Start, number>;
    // Each start against the baseline start of its own round.
    const paired = {
      loginVsLibraries: pairedFigure(pairedRatios(times.login, times.libraries)),
      tabsVsLibraries: pairedFigure(pairedRatios(times.tabs, times.libraries)),
      courseCardVsLibraries: pairedFigure(pairedRatios(times.courseCard, times.libraries)),
      librariesVsBlank: pairedFigure(pairedRatios(times.libraries, times.blank)),
      loginVsBlank: pairedFigure(pairedRatios(times.login, times.blank)),
      tabsVsBlank: pairedFigure(pairedRatios(times.tabs, times.blank)),
      courseCardVsBlank: pairedFigure(pairedRatios(times.courseCard, times.blank)),
    };
    const pairedVsLibraries: Partial<Record<Start, PairedFigure>> = {
      login: paired.loginVsLibraries,
      tabs: paired.tabsVsLibraries,
      courseCard: paired.courseCardVsLibraries,
    };
    const pairedVsBlank: Partial<Record<Start, PairedFigure>> = {
      libraries: paired.librariesVsBlank,
      login: paired.loginVsBlank,
      tabs: paired.tabsVsBlank,
      courseCard: paired.courseCardVsBlank,
    };
    // The ratios of the medians, as earlier runs printed them.
    const ratiosOfMedians = {
      loginVsLibraries: ratioOf(medians.login, medians.libraries),
      tabsVsLibraries: ratioOf(medians.tabs, medians.libraries),
      courseCardVsLibraries: ratioOf(medians.courseCard, medians.libraries),
      librariesVsBlank: ratioOf(medians.libraries, medians.blank),
    };
    const spread = Object.fromEntries(
      Object.entries(times).map(([name, samples]) => {
        const { q1, q3 } = quartiles(samples);
        const { min, max, p95, median: mid } = stats[name as Start];
        const limits = { min: round(min), max: round(max), p95ToMedian: ratioOf(p95, mid) };
        return [name, { q1: round(q1), q3: round(q3), ...limits }];
      }),
    ) as Record<Start, { q1: number; q3: number; min: number; max: number; p95ToMedian: number }>;

    console.log(
      `\nCold start in Chromium at 360 x 800, fresh contexts, ${options.rounds} rounds ` +
        `(after ${WARM_UP_ROUNDS} warm-up rounds) of one start of each kind (ms)\n`,
    );
    const versus = (start: Start) => {
      const goal = AGAINST_LIBRARIES.find((entry) => entry.start === start)?.goal;
      const figure = pairedVsLibraries[start];
      if (goal === undefined || !figure) return '';
      return `${describePaired(figure)} goal <= ${goal.toFixed(1)}`;
    };
    console.log(
      textTable(
        ['', 'median', 'IQR', 'min–max', 'vs libraries, paired', 'vs blank, paired'],
        KINDS.map((start) => [
          LABELS[start],
          medians[start].toFixed(1),
          `${spread[start].q1.toFixed(0)}–${spread[start].q3.toFixed(0)}`,
          `${spread[start].min.toFixed(0)}–${spread[start].max.toFixed(0)}`,
          versus(start),
          pairedVsBlank[start] ? describePaired(pairedVsBlank[start]) : '',
        ]),
      ),
    );
    console.log(
      `\n  paired: the median of the ${options.rounds} rounds' own ratios, with their interquartile ` +
        `range and the 95 % interval of that median; ratios of the medians: login ×${ratiosOfMedians.loginVsLibraries.toFixed(2)}, ` +
        `tabs ×${ratiosOfMedians.tabsVsLibraries.toFixed(2)}, ` +
        `course card ×${ratiosOfMedians.courseCardVsLibraries.toFixed(2)}`,
    );
    const totalBefore = requestsBeforeCard.reduce((sum, count) => sum + count, 0);
    console.log(
      `\n  requests to the back end or the Auth emulator before the first course card showed ` +
        `(goal 0): ${totalBefore} in the ${options.rounds} rounds`,
    );
    for (const [where, count] of [...pathsBeforeCard].sort(([a], [b]) => a.localeCompare(b))) {
      console.log(`    ${String(count).padStart(3)} × ${where}`);
    }
    console.log(`\n  first course card: "${courseCard.text}"`);
    console.log(`  warm storage: ${Object.keys(warmStorage).sort().join(', ')}`);
    const took = seconds(begun);
    console.log(
      `  took ${took} s: exports ${phases.exports} s, set-up ${phases.setUp} s, ` +
        `warm-up ${phases.warmUp} s, rounds ${phases.rounds} s` +
        (phases.waterfall !== undefined ? `, waterfall ${phases.waterfall} s` : '') +
        '\n',
    );
    for (const text of waterfalls) console.log(`${text}\n`);
    console.log(
      JSON.stringify({
        bench: 'coldStart',
        unit: 'ms',
        rounds: options.rounds,
        warmUpRounds: WARM_UP_ROUNDS,
        medians,
        paired,
        ratiosOfMedians,
        spread,
        requestsBeforeCourseCard: {
          perRun: requestsBeforeCard,
          total: totalBefore,
          paths: Object.fromEntries(pathsBeforeCard),
        },
        samples: times,
        phases,
        seconds: took,
      }),
    );
    return 0;
  } finally {
    await closeAll([
      () => browser?.close(),
      ...servers.map((server) => () => server.close()),
      () => services?.stop(),
    ]);
  }
}

Promise.resolve(process.argv.slice(2))
  .then((args) => main(readOptions(args)))
  .then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
