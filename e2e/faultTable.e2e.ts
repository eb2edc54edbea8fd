import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { TEST_PORTS } from '../scripts/ports';
import { clearFaults, injectFault, testEnvironment } from '../scripts/testBackEnd';
import {
  FAULT_ROUTES,
  openApp,
  openCourse,
  openSavedRecipes,
  type BodyKind,
  type FaultRoute,
  type FaultWorld,
} from './faultRoutes';
import {
  bottomTab,
  expect,
  firstCourse,
  lessonsOf,
  newMail,
  storeSignedInUser,
  test,
} from './fixtures';

// Every route the app asks, times five faults; each cell reaches the route's screen as a user
// would and checks that it held: data (kept or fresh) or a German message, nothing turning for
// ever, nothing thrown, and the user's stored data unchanged afterwards.

const FAULTS = [
  'status 500',
  'dropped half-way',
  'delay 10 s',
  'malformed',
  'wrong shape',
] as const;
type FaultName = (typeof FAULTS)[number];

const DELAY_MS = 10_000;
/** How long a screen may take to come to rest once nothing holds it. */
const SETTLE_MS = 15_000;

// One file of cells per run: runs on other ports (TEST_PORT_OFFSET) share the results folder.
const RESULTS = path.resolve(
  __dirname,
  '..',
  'test-results',
  `fault-cells-${TEST_PORTS.web}.jsonl`,
);
const TABLE = path.resolve(__dirname, '..', 'test-results', 'fault-table.txt');
/** What each cell's screen showed once it came to rest, for a person to look through. */
const PICTURES = path.resolve(__dirname, '..', 'test-results', 'fault-table');
const slug = (text: string) => text.replace(/[^\w]+/g, '-').replace(/^-|-$/g, '');
// The runner loads this file once to list the tests, before any worker: a run starts afresh.
if (process.env.TEST_WORKER_INDEX === undefined) fs.rmSync(RESULTS, { force: true });

/**
 * Cells that fail and are not mended yet, each with the fault it shows; their tests are expected
 * to fail, and the table still says FAILED.
 */
const KNOWN_FAILURES: Record<string, string> = {};

/** Garbage of the route's own kind, for the files that are not JSON. */
const GARBAGE: Record<Exclude<BodyKind, 'json'>, { type: string; text: string }> = {
  playlist: {
    type: 'application/vnd.apple.mpegurl',
    text: '#EXTM3U\n#EXT-X-STREAM-INF:BAND\u0000\u0007',
  },
  video: { type: 'video/mp4', text: 'kein Video \u0000\u0001\u0002'.repeat(40) },
  image: { type: 'image/jpeg', text: 'kein Bild \u0000\u0001\u0002'.repeat(40) },
};

function faultOf(name: FaultName, route: FaultRoute, normal: Buffer): Record<string, unknown> {
  switch (name) {
    case 'status 500':
      return { status: 500 };
    case 'dropped half-way':
      // A small answer has no half worth cutting: its socket goes before the answer does.
      return normal.length >= 64
        ? { dropAfterBytes: Math.floor(normal.length / 2) }
        : { drop: true };
    case 'delay 10 s':
      return { delayMs: DELAY_MS };
    case 'malformed':
      return route.kind === 'json' ? { malformed: true } : { raw: GARBAGE[route.kind] };
    case 'wrong shape': {
      if (route.kind !== 'json') return { body: { unexpected: true } };
      // An array where an object is expected, an object where a list is.
      const text = normal.toString('utf8').trim();
      return { body: text.startsWith('[') ? { unexpected: true } : [{ unexpected: true }] };
    }
  }
}

/** A German line that says something failed or cannot be had now. */
const GERMAN_MESSAGE =
  /konnten? nicht|Fehler|fehlgeschlagen|nicht verfügbar|offline|unbekannt|unerwartet|Erneut versuchen/;

/** What a message for a user never says: the words of a failure as the code sees it. */
const TECHNICAL = /\b(Error|failed|status code|undefined|null|NaN|JSON|Network)\b/;

/**
 * Console errors that are not the app failing: the browser's own lines about a request the fault
 * broke, and the app's log lines ("*** ...", message and status) about a failure it handled.
 */
const EXPECTED_ERROR_LINE = /^(Failed to load resource|net::ERR_|\*\*\* )/;

interface StoredData {
  files: string[];
  keys: string[];
  broken: string[];
}

/** The user's files (with sizes and hashes) and the keys of the page's kept entries. */
function storedData(page: Page): Promise<StoredData> {
  return page.evaluate(async () => {
    const hex = async (file: File) =>
      [...new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()))]
        .map((byte) => byte.toString(16).padStart(2, '0'))
        .join('');
    const files: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      // A directory handle is async-iterable in Chromium; the DOM types do not say so yet.
      const entries = folder as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [name, handle] of entries) {
        // The database's files are held open by its worker; its rows are checked on screen.
        if (prefix === '' && name === 'expo-sqlite') continue;
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else {
          const file = await (handle as FileSystemFileHandle).getFile();
          files.push(`${prefix}${name} ${file.size} ${await hex(file)}`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    // Where a lesson was left changes as lessons play on, and goes once one has played to its end.
    const keys = Object.keys(localStorage)
      .filter((key) => !key.startsWith('lessonPosition_'))
      .sort();
    const broken = keys.filter((key) =>
      /"unexpected"|\{"broken": /.test(localStorage.getItem(key) ?? ''),
    );
    return { files: files.sort(), keys, broken };
  });
}

/** Nothing kept before is gone or changed, and nothing of a faulted answer was kept. */
function expectKept(before: StoredData, after: StoredData) {
  expect(
    before.files.filter((file) => !after.files.includes(file)),
    'files lost or changed',
  ).toEqual([]);
  expect(
    before.keys.filter((key) => !after.keys.includes(key)),
    'kept entries lost',
  ).toEqual([]);
  expect(after.broken, 'entries holding a faulted answer').toEqual([]);
}

let context: BrowserContext;
let guestContext: BrowserContext;
let cdp: CDPSession;
let world: FaultWorld;
let baseline: StoredData;
const problems: string[] = [];
const dialogs: string[] = [];

/** Collects what a page throws or logs as an error, asks outside loopback, or says in a dialog. */
function watch(page: Page) {
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !EXPECTED_ERROR_LINE.test(message.text())) {
      problems.push(`console error: ${message.text()}`);
    }
  });
  page.on('request', (request) => {
    const { protocol, hostname } = new URL(request.url());
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
    if ((protocol === 'http:' || protocol === 'https:') && !local) {
      problems.push(`outside request: ${request.url()}`);
    }
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
}

async function setUp(browser: Browser) {
  context = await browser.newContext({
    baseURL: `http://127.0.0.1:${TEST_PORTS.web}`,
    viewport: { width: 360, height: 800 },
    serviceWorkers: 'block',
  });
  // The push switch asks the browser's permission, which this stand-in grants.
  await context.addInitScript(() => {
    (globalThis as { __pushPermissionAnswer?: string }).__pushPermissionAnswer = 'granted';
  });
  const page = await context.newPage();
  cdp = await context.newCDPSession(page);
  watch(page);
  guestContext = await browser.newContext({
    baseURL: `http://127.0.0.1:${TEST_PORTS.web}`,
    viewport: { width: 360, height: 800 },
    serviceWorkers: 'block',
  });
  const guest = await guestContext.newPage();
  watch(guest);

  const mail = newMail('stoerungen');
  const { idToken } = await storeSignedInUser(page, mail);
  // Asked before on this device, so that no invitation covers the screens.
  await page.evaluate(() =>
    localStorage.setItem('pvOwnPushTokenPrompt', '2026-01-05T09:30:00.000Z'),
  );
  const course = await firstCourse();
  const lessons = lessonsOf(course) as unknown as FaultWorld['lessons'];
  const partial = {
    page,
    guest,
    mail,
    idToken,
    course,
    lessons,
    kept: lessons[1]!,
    spare: lessons.slice(2),
    saved: { id: 42, slug: '', title: 'Rösti mit Spiegelei' },
    other: { id: 38, slug: '', title: 'Semmelknödel' },
    category: 'Süßes & Co',
  };

  await openCourse(partial as FaultWorld);
  await expect(page.getByTestId('course-detail')).toBeVisible();

  // A downloaded lesson.
  await page.getByTestId(`lesson-${partial.kept.id}-download`).click();
  await expect(page.getByTestId(`lesson-${partial.kept.id}-downloaded`)).toBeVisible({
    timeout: 30_000,
  });

  // A saved recipe, saved on this device.
  await openApp(page);
  await page.getByRole('tab', { name: 'Rezepte', exact: true }).click();
  const recipes = page.getByTestId('discover-recipes');
  await recipes.getByTestId('discover-recipes-search-toggle').click();
  await recipes
    .getByPlaceholder('Suche nach Titel, Zutaten, Themen, ...')
    .fill(partial.saved.title);
  await page.getByTestId(`discover-recipes-recipe-${partial.saved.id}`).click();
  await page.getByRole('button', { name: 'Rezept speichern', exact: true }).last().click();
  await expect(
    page.getByRole('button', { name: 'Rezept entfernen', exact: true }).last(),
  ).toBeVisible();
  const own = (await (
    await fetch(`${testEnvironment.EXPO_PUBLIC_STRAPI_URL}/own-recipes`, {
      headers: { CustomAuth: idToken },
    })
  ).json()) as { id: number; slug: string }[];
  partial.saved.slug = own.find((recipe) => recipe.id === partial.saved.id)!.slug;

  // The lists, kept for offline use once seen.
  await openSavedRecipes(page);
  await expect(page.getByTestId(`saved-recipes-recipe-${partial.saved.id}`)).toBeVisible();
  await page.getByTestId(`saved-recipes-recipe-${partial.saved.id}`).click();
  await expect(page.getByRole('heading', { level: 1, name: partial.saved.title })).toBeVisible();
  await openApp(page);
  const picture = await page
    .getByTestId(`discover-courses-course-${course.id}`)
    .locator('img')
    .first()
    .getAttribute('src');
  await bottomTab(page, 'Meine Kurse').click();
  await expect(page.getByTestId('own-courses')).toBeVisible();

  world = {
    ...partial,
    video: { playlist: '', variant: '', segment: '' },
    picture: new URL(picture!).pathname,
  };
  baseline = await storedData(page);
  expect(baseline.files.some((file) => file.includes(partial.kept.videoUuid))).toBe(true);
}

/** The downloads tab still lists the kept lesson with its size, and the saved recipe is there. */
async function userDataOnScreen(w: FaultWorld) {
  await openApp(w.page);
  await bottomTab(w.page, 'Meine Kurse').click();
  await w.page.getByTestId('tab-own-downloads').click();
  await expect(w.page.getByTestId(`download-${w.kept.videoUuid}-size`)).toHaveText(/^[\d.,]+ MB$/);
  await openSavedRecipes(w.page);
  await expect(w.page.getByTestId(`saved-recipes-recipe-${w.saved.id}`)).toBeVisible();
}

async function videoPlays(page: Page): Promise<boolean> {
  return page
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0.3)
    .catch(() => false);
}

/** The screen has come to rest with its data or a German message, nothing left turning. */
async function heldOnScreen(w: FaultWorld, route: FaultRoute, fault: FaultName, started: number) {
  const page = route.guest ? w.guest : w.page;
  const message = (route.messageIn ? route.messageIn(w) : page)
    .getByText(GERMAN_MESSAGE)
    .filter({ visible: true });
  const data = route.shows(w).filter({ visible: true });
  const shown = async () =>
    (route.plays ? await videoPlays(page) : (await data.count()) > 0) ||
    (await message.count()) > 0 ||
    (!route.messageIn && dialogs.some((text) => GERMAN_MESSAGE.test(text)));
  if (fault === 'delay 10 s') {
    // While the answer is held, the screen shows something: its loading state or kept data.
    expect(await page.evaluate(() => document.body.innerText.trim().length)).toBeGreaterThan(0);
  }
  const holdsUntil = fault === 'delay 10 s' ? started + DELAY_MS : Date.now();
  await expect.poll(shown, { timeout: holdsUntil - Date.now() + SETTLE_MS }).toBe(true);
  if (fault === 'delay 10 s') {
    // Once the held answer has come, the screen shows it (or says why not) and rests.
    await page.waitForTimeout(Math.max(0, holdsUntil - Date.now() + 500));
    await expect.poll(shown, { timeout: SETTLE_MS }).toBe(true);
  }
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, {
    timeout: SETTLE_MS,
  });
  if (route.pretends) await expect(route.pretends(w).filter({ visible: true })).toHaveCount(0);
}

async function runCell(route: FaultRoute, fault: FaultName, last: boolean) {
  const w = world;
  await clearFaults();
  await cdp.send('Network.clearBrowserCache');
  if (route.prepare) await route.prepare(w);
  const faultPath = route.path(w);
  const normal = await route.normal(w);
  problems.length = 0;
  dialogs.length = 0;
  await injectFault({ path: faultPath, ...faultOf(fault, route, normal) });
  const started = Date.now();
  try {
    await route.act(w);
    await heldOnScreen(w, route, fault, started);
    await (route.guest ? w.guest : w.page).screenshot({
      path: path.join(PICTURES, `${slug(route.name)}-${slug(fault)}.png`),
    });
    expect(
      dialogs.filter((text) => TECHNICAL.test(text)),
      'dialogs in technical terms',
    ).toEqual([]);
    expect(problems, 'errors in the console').toEqual([]);
  } finally {
    await clearFaults();
  }
  if (route.agrees) await route.agrees(w, fault === 'status 500' || fault === 'dropped half-way');
  expectKept(baseline, await storedData(w.page));
  if (last) await userDataOnScreen(w);
}

function record(row: string, fault: FaultName, held: boolean) {
  fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
  fs.appendFileSync(RESULTS, `${JSON.stringify({ row, fault, held })}\n`);
}

function printTable() {
  if (!fs.existsSync(RESULTS)) return;
  const cells = new Map<string, boolean>();
  for (const line of fs.readFileSync(RESULTS, 'utf8').split('\n').filter(Boolean)) {
    const { row, fault, held } = JSON.parse(line) as { row: string; fault: string; held: boolean };
    cells.set(`${row}|${fault}`, held);
  }
  const width = Math.max(...FAULT_ROUTES.map((route) => route.name.length));
  const column = Math.max(...FAULTS.map((fault) => fault.length));
  const pad = (text: string) => text.padEnd(column);
  const lines = [
    `${'route'.padEnd(width)} | ${FAULTS.map(pad).join(' | ')}`,
    `${'-'.repeat(width)}-+-${FAULTS.map(() => '-'.repeat(column)).join('-+-')}`,
    ...FAULT_ROUTES.map((route) => {
      const states = FAULTS.map((fault) => {
        const held = cells.get(`${route.name}|${fault}`);
        return pad(held === undefined ? '–' : held ? 'held' : 'FAILED');
      });
      return `${route.name.padEnd(width)} | ${states.join(' | ')}`;
    }),
  ];
  const failed = [...cells.values()].filter((held) => !held).length;
  lines.push(
    '',
    `${cells.size - failed} held, ${failed} failed of ${FAULT_ROUTES.length * FAULTS.length}`,
  );
  fs.writeFileSync(TABLE, `${lines.join('\n')}\n`);
  console.log(`\nFaults on every route the app asks:\n${lines.join('\n')}\n`);
}

test.describe('faults on every route the app asks', () => {
  test.beforeAll(async ({ browser }) => {
    test.setTimeout(180_000);
    await setUp(browser);
  });

  test.afterAll(async () => {
    await clearFaults();
    await context?.close();
    await guestContext?.close();
    printTable();
  });

  test.afterEach(async () => {
    const info = test.info();
    const [row, fault] = info.title.split(' × ') as [string, FaultName];
    record(row, fault, info.status === 'passed');
  });

  for (const route of FAULT_ROUTES) {
    for (const fault of FAULTS) {
      const title = `${route.name} × ${fault}`;
      test(title, async () => {
        const known = KNOWN_FAILURES[title];
        test.fail(known !== undefined, known);
        test.setTimeout(60_000);
        await runCell(route, fault, fault === FAULTS.at(-1));
      });
    }
  }
});
