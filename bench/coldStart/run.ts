/**
 * Cold start of the web edition in Chromium, next to the blank Expo app of the bundle benchmark
 * served the same way, in one run. Every start is a fresh browser context (no cache, no storage),
 * timed in the page from the navigation's start to the first frame that lays the screen's text
 * out. Prints figures only.
 *
 *   npx tsx bench/coldStart/run.ts
 *
 * - blank: the blank app until its text shows;
 * - login: the app until the login screen's heading shows (nobody signed in);
 * - tabs: the app with a signed-in user stored in the browser until the tab bar shows (the
 *   automatic sign-in asks the local back end and the Auth emulator for the user's overview);
 * - courseCard: the same user with the browser storage that an earlier visit left (the stored
 *   overview, the cached catalogue), until the title of the discover tab's first course card is
 *   drawn. The storage is read from a warm-up visit once its first course card showed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { catalogueCourses } from '../../src/courses/courseCatalogue';
import { catalogueSchema } from '../../src/courses/courseSchemas';
import { cardTitle } from '../../src/ui/cards/cardTitle';
import { CHROMIUM_FLAGS, chromiumPath } from '../../scripts/chromium';
import { newBrowserSession } from '../../scripts/browserSession';
import { exportWeb } from '../../scripts/exportWeb';
import { appEnvironment, type ServicePorts } from '../../scripts/ports';
import { serveWeb, type WebServer } from '../../scripts/serveWeb';
import { startServices, type RunningServices } from '../../scripts/services';
import { writeBaseline } from '../bundle/baselines';
import { expoExport } from '../bundle/expoExport';
import { freePort } from '../localBackEnd';
import { median } from '../stats';

const RUNS = 10;
// CK_OWN_PUSH_TOKEN_PROMPT; its module reaches the app's storage port, which Node cannot load.
const PUSH_PROMPTED_KEY = 'pvOwnPushTokenPrompt';
const projectRoot = path.resolve(__dirname, '../..');
const work = path.join(projectRoot, '.bench-tmp', 'coldstart');
const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });

type Start = 'blank' | 'login' | 'tabs' | 'courseCard';
/** How long the warm-up visit stays after its first course card, for the cache writes after it. */
const WARM_UP_SETTLE_MS = 2000;

async function benchPorts(): Promise<ServicePorts & { blank: number }> {
  const [devserver, authEmulator, emulatorHub, emulatorLogging, web, blank] = await Promise.all(
    Array.from({ length: 6 }, freePort),
  );
  return { devserver, authEmulator, emulatorHub, emulatorLogging, web, blank } as ServicePorts & {
    blank: number;
  };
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
      requestAnimationFrame(() => (globalThis.__shownAt = performance.now()));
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

/**
 * Opens the app in a fresh context, with `storage` in its localStorage, until the target shows;
 * `then` gets the page and the milliseconds from the navigation's start until then.
 */
async function visit<T>(
  browser: Browser,
  url: string,
  target: Target,
  storage: Record<string, string> | undefined,
  then: (page: Page, shownAt: number) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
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
    await page.goto(url, { waitUntil: 'commit' });
    const shownAt = await page.waitForFunction('globalThis.__shownAt', undefined, {
      timeout: 60_000,
    });
    return await then(page, (await shownAt.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

/** One start in a fresh context: milliseconds from the navigation's start until the target shows. */
function coldStart(
  browser: Browser,
  url: string,
  target: Target,
  storage?: Record<string, string>,
): Promise<number> {
  return visit(browser, url, target, storage, async (_, shownAt) => shownAt);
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

async function main(): Promise<number> {
  const begun = Date.now();
  const ports = await benchPorts();
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });

  const blankRoot = path.join(work, 'blank');
  writeBaseline(blankRoot, 'bench-blank');
  const blankExport = await expoExport({
    cli,
    appRoot: blankRoot,
    platform: 'web',
    outDir: path.join(blankRoot, 'dist-web'),
    log: path.join(work, 'export-blank.log'),
  });
  if (!blankExport.ok) throw new Error(`blank export failed, see ${blankExport.log}`);
  const appDist = path.join(work, 'app-dist-web');
  exportWeb(appDist, ports);

  let services: RunningServices | undefined;
  const servers: WebServer[] = [];
  let browser: Browser | undefined;
  try {
    services = await startServices({
      ports,
      dataDir: path.join(work, 'data'),
      testFaults: false,
      output: path.join(work, 'services.log'),
    });
    const app = await serveWeb(appDist, ports.web);
    servers.push(app);
    const blank = await serveWeb(path.join(blankRoot, 'dist-web'), ports.blank);
    servers.push(blank);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const session = await storedSession(appEnvironment(ports).EXPO_PUBLIC_AUTH_EMULATOR_URL!);
    const courseCard: Target = {
      selector: '[role="button"]',
      text: await firstCourseCardTitle(services.apiUrl),
      opaque: true,
    };
    const warmStorage = await storageAfterVisit(browser, app.url, courseCard, session);

    const starts: Record<Start, () => Promise<number>> = {
      blank: () => coldStart(browser!, blank.url, { selector: 'body', text: 'Hallo' }),
      login: () =>
        coldStart(browser!, app.url, {
          selector: '[role="heading"], h1, h2, h3, h4, h5, h6',
          text: 'Mit E-Mail registrieren',
        }),
      tabs: () =>
        coldStart(browser!, app.url, { selector: '[role="tab"]', text: 'Entdecken' }, session),
      courseCard: () => coldStart(browser!, app.url, courseCard, warmStorage),
    };
    // One start of each warms the servers and the operating system's file cache, not the page.
    for (const start of Object.values(starts)) await start();
    const times: Record<Start, number[]> = { blank: [], login: [], tabs: [], courseCard: [] };
    // Interleaved, so that a busy moment of the machine touches every kind alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const [name, start] of Object.entries(starts) as [Start, () => Promise<number>][]) {
        times[name].push(await start());
      }
    }

    const medians = {
      blank: round(median(times.blank)),
      login: round(median(times.login)),
      tabs: round(median(times.tabs)),
      courseCard: round(median(times.courseCard)),
    };
    const ratios = {
      loginVsBlank: round(medians.login / medians.blank),
      tabsVsBlank: round(medians.tabs / medians.blank),
      courseCardVsBlank: round(medians.courseCard / medians.blank),
    };
    console.log(`\nCold start in Chromium, median of ${RUNS} fresh contexts (ms), 360 x 800\n`);
    console.log(`  blank Expo app, text visible       ${String(medians.blank).padStart(8)}`);
    console.log(
      `  app, login screen                  ${String(medians.login).padStart(8)}   x${ratios.loginVsBlank}`,
    );
    console.log(
      `  app, stored user, tab bar          ${String(medians.tabs).padStart(8)}   x${ratios.tabsVsBlank}`,
    );
    console.log(
      `  app, warm cache, first course card ${String(medians.courseCard).padStart(8)}   x${ratios.courseCardVsBlank}`,
    );
    console.log(`\n  first course card: "${courseCard.text}"`);
    console.log(`  warm storage: ${Object.keys(warmStorage).sort().join(', ')}\n`);
    console.log(
      JSON.stringify({
        bench: 'coldStart',
        unit: 'ms',
        runs: RUNS,
        medians,
        ratios,
        samples: times,
        seconds: Math.round((Date.now() - begun) / 100) / 10,
      }),
    );
    return 0;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await services?.stop();
  }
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
