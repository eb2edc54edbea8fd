import fs from 'node:fs';
import path from 'node:path';

import {
  test as base,
  expect,
  type BrowserContext,
  type Dialog,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { newBrowserSession } from '../scripts/browserSession';
import { appEnvironment, TEST_PORTS } from '../scripts/ports';
import { testBackEnd } from '../scripts/testBackEnd';
import { LOCAL_DEFAULTS } from '../src/config/readSettings';
import { endOfTest, watchContexts } from './securityCollector';

/**
 * Every journey fails when the page asks any host but loopback, and when the security collector
 * (on every context the browser opens, the test's own and those a file shares between its tests)
 * finds a secret in a console message or analytics event, a file outside the document folder or
 * an address of another scheme than http(s) and mailto.
 */
export const test = base.extend<
  { outsideRequests: string[]; securityChecks: void },
  { securityWatch: void }
>({
  securityWatch: [
    async ({ browser }, use) => {
      const appOrigin = `http://127.0.0.1:${TEST_PORTS.web}`;
      const stop = watchContexts(browser, appOrigin, new URL(emulatorUrl).origin);
      await use();
      stop();
    },
    { auto: true, scope: 'worker' },
  ],
  securityChecks: [
    // The page is taken so that the checks end while it is still open to read its files.
    async ({ context, page }, use, testInfo) => {
      void page;
      await use();
      const { findings } = await endOfTest(testInfo.titlePath.join(' › '), context, testBackEnd);
      expect(findings.map(({ check, place, what }) => `${check}: ${what} (${place})`)).toEqual([]);
    },
    { auto: true },
  ],
  outsideRequests: [
    async ({ page }, use) => {
      const outside: string[] = [];
      page.on('request', (request) => {
        const { protocol, hostname } = new URL(request.url());
        const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
        if ((protocol === 'http:' || protocol === 'https:') && !local) outside.push(request.url());
      });
      await use(outside);
      expect(outside).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A new account in the Auth emulator, and the page's browser signed in as it (as after a login). */
export async function storeSignedInUser(
  page: Page,
  mail: string,
): Promise<{ mail: string; idToken: string }> {
  const emulator = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL;
  if (!emulator) throw new Error('the journeys run against the Auth emulator');
  const session = await newBrowserSession(emulator, mail);
  await page.goto('/metadata.json');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    session.storageKey,
    session.storageValue,
  ] as const);
  return { mail, idToken: session.idToken };
}

const DIST = path.resolve(__dirname, '..', `dist-e2e-${TEST_PORTS.web}`);

/**
 * Goes offline with the web edition itself served from the files of its export, as from a cache:
 * every other request fails. Call `context.setOffline(false)` to come back, then reload: Chromium
 * counts a page that this route served as public, and lets it ask no loopback address again.
 */
export async function goOfflineWithExport(context: BrowserContext, page: Page) {
  await context.route(`${new URL(page.url()).origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(DIST, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(DIST) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      return route.fulfill({ path: path.join(DIST, 'index.html') });
    }
    return route.fulfill({
      path: file,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    });
  });
  await context.setOffline(true);
}

/**
 * A media playlist that lists its segments `repeats` times, each round after a discontinuity:
 * the sample clips last seconds, and some steps need a lesson that plays for a minute.
 */
export function repeatedPlaylist(text: string, repeats: number): string {
  const lines = text.split('\n').map((line) => line.trim());
  const first = lines.findIndex((line) => line.startsWith('#EXTINF'));
  const end = lines.indexOf('#EXT-X-ENDLIST');
  if (first < 0 || end < first) throw new Error(`not a media playlist of a lesson:\n${text}`);
  const segments = lines.slice(first, end);
  const rounds = Array.from({ length: repeats }, (_, round) =>
    round === 0 ? segments : ['#EXT-X-DISCONTINUITY', ...segments],
  );
  return [...lines.slice(0, first), ...rounds.flat(), '#EXT-X-ENDLIST', ''].join('\n');
}

/** Every lesson stream the context plays lasts `repeats` times its sample clip. */
export async function lengthenLessonStreams(context: BrowserContext, repeats: number) {
  await context.route(/\/hls_[^/]+\/video\.m3u8(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: repeatedPlaylist(await response.text(), repeats) });
  });
}

/** A course record as the journeys read it from the app API. */
export interface CourseRecord {
  id: number;
  uuid: string;
  title: string;
  state?: string | null;
  videoSection: { title: string; videos?: { id: number; title: string }[] | null }[];
}

/** The first published course of the catalogue: the discover tab's first card. */
export async function firstCourse(): Promise<CourseRecord> {
  const catalogue = (await (await fetch(`${testBackEnd}/content/course/sliderList`)).json()) as {
    courseOrdering: { ordering: { course?: CourseRecord | null }[] };
  };
  const entry = catalogue.courseOrdering.ordering.find(
    ({ course }) => course && !(course.state ?? '').includes('coming'),
  );
  const answer = await fetch(
    `${testBackEnd}/content/course/courseDetailByUuid/${entry!.course!.uuid}`,
  );
  return (await answer.json()) as CourseRecord;
}

/** Opens the course from its card on the discover tab, and waits for the course screen. */
export async function openCourseFromDiscover(page: Page, courseId: number) {
  await page.goto('/');
  await page.getByTestId(`discover-courses-course-${courseId}`).click();
  await expect(page.getByTestId('course-detail')).toBeVisible();
}

/** The two sizes the account and login journeys run at: a small phone and a tablet. */
export const PHONE_AND_TABLET = [
  { width: 360, height: 800 },
  { width: 1024, height: 1366 },
] as const;

let mailSerial = 0;
/** A fresh address per journey, so that no journey meets another one's account. */
export function newMail(label: string): string {
  mailSerial += 1;
  return `${label}-${Date.now()}-${mailSerial}@beispiel.test`;
}

/**
 * Waits until the page's finite CSS animations have ended (a modal fading in), so that a picture
 * shows where things come to rest; spinners run for ever and do not count.
 */
export async function animationsSettled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** A screenshot in the test's output folder, taken once the page's animations have come to rest. */
export async function settledScreenshot(
  page: Page,
  info: TestInfo,
  name: string,
  fullPage = false,
) {
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage });
}

/** Fills the login form (from the registration form) and presses "Login". */
export async function submitLogin(page: Page, mail: string, password: string) {
  await page.getByRole('button', { name: 'Zum Login wechseln' }).click();
  await page.getByPlaceholder('E-Mail Adresse', { exact: true }).fill(mail);
  await page.getByPlaceholder('Passwort', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export const lessonsOf = (course: CourseRecord) =>
  course.videoSection.flatMap((section) => section.videos ?? []);

/** The Auth emulator the journeys' web edition signs in at. */
export const emulatorUrl = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!;
/** The API key the web edition names to the emulator. */
export const apiKey = LOCAL_DEFAULTS.firebaseApiKey;

/** The emulator's address for an account action (e.g. "delete"), asked as the app would ask it. */
export const accountsEndpoint = (action: string) =>
  `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=${apiKey}`;

/** Whether the Auth emulator lets this address in with this password, asked as a client would. */
export async function passwordSignInWorks(mail: string, password: string): Promise<boolean> {
  const response = await fetch(accountsEndpoint('signInWithPassword'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: mail, password, returnSecureToken: true }),
  });
  return response.ok;
}

/** Where the whole-app journeys keep a picture of every step, for a person to look through. */
export const JOURNEY_RESULTS = path.resolve(__dirname, '..', 'test-results', 'journeys');

/**
 * A camera for one journey at one screen size: each call keeps a numbered picture of the step
 * under test-results/journeys/<journey>/<width>x<height>/, once animations have come to rest.
 */
export function journeyCamera(
  page: Page,
  journey: string,
  size: { width: number; height: number },
) {
  const folder = path.join(JOURNEY_RESULTS, journey, `${size.width}x${size.height}`);
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  let step = 0;
  return async (name: string, fullPage = false) => {
    step += 1;
    await animationsSettled(page);
    const file = path.join(folder, `${String(step).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file, fullPage });
    return file;
  };
}

/** A tab of the bottom bar (the courses stack's top bar also has a "Meine Kurse" tab). */
export const bottomTab = (page: Page, name: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name, exact: true });
/** A top tab of the account screen. */
export const accountTab = (page: Page, name: 'Meine Daten' | 'Einstellungen') =>
  page.getByRole('tab', { name, exact: true });
/** A form field by its exact label. */
export const labelledField = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** The heading of the login screen, which opens in the mode it was last left in. */
export const loginHeading = (page: Page) =>
  page.getByRole('heading', { name: /^Mit E-Mail (registrieren|einloggen)$/ });
export const pushSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Push-Benachrichtigungen erlauben' });

/** The account tab's "Einstellungen", once its cards are there. */
export async function openAccountSettings(page: Page) {
  await bottomTab(page, 'Account').click();
  await accountTab(page, 'Einstellungen').click();
  await expect(page.getByRole('button', { name: /^Konto löschen,/ })).toBeVisible();
}

/** The account tab's "Meine Daten", once the user's record has filled it. */
export async function openMyData(page: Page, mail: string) {
  await bottomTab(page, 'Account').click();
  await accountTab(page, 'Meine Daten').click();
  await expect(page.getByRole('heading', { name: 'Meine Ernährung' })).toBeVisible();
  await expect(labelledField(page, 'E-Mail')).toHaveValue(mail);
  await expect(labelledField(page, 'E-Mail')).toBeEditable();
}

/** Signs in from the registration form and waits for the tabs. */
export async function logIn(page: Page, mail: string, password: string) {
  await submitLogin(page, mail, password);
  await expect(bottomTab(page, 'Account')).toBeVisible();
}

/** Answers the browser's dialogs in turn and keeps their texts; an unplanned one fails. */
export function answerDialogs(page: Page) {
  const answers: ('accept' | 'dismiss')[] = [];
  const seen: string[] = [];
  const onDialog = async (dialog: Dialog) => {
    seen.push(dialog.message());
    const answer = answers.shift();
    if (answer === 'accept') await dialog.accept();
    else await dialog.dismiss();
    expect(answer, `no answer planned for "${dialog.message()}"`).toBeDefined();
  };
  page.on('dialog', onDialog);
  return {
    next: (...planned: ('accept' | 'dismiss')[]) => answers.push(...planned),
    seen,
    stop: () => page.off('dialog', onDialog),
  };
}

/**
 * What the page reports as going wrong from now on: console errors, and errors nobody caught
 * (unhandled promise rejections included). A journey ends with `expect(errors).toEqual([])`.
 */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return errors;
}

/** What a lesson's video element shows and plays now, its subtitle tracks with their cue. */
export interface Playback {
  currentTime: number;
  duration: number;
  paused: boolean;
  rate: number;
  subtitles: { language: string; mode: string; cue: string | null }[];
}

export const playback = (video: Locator): Promise<Playback> =>
  video.evaluate((element: HTMLVideoElement) => ({
    currentTime: element.currentTime,
    duration: element.duration,
    paused: element.paused,
    rate: element.playbackRate,
    subtitles: [...element.textTracks].map((track) => ({
      language: track.language,
      mode: track.mode,
      cue: (track.activeCues?.[0] as VTTCue | undefined)?.text ?? null,
    })),
  }));

/** Removes the account at the emulator, so that a seeded record waits for the next one. */
export async function removeAtEmulator(idToken: string) {
  const response = await fetch(accountsEndpoint('delete'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  expect(response.ok).toBe(true);
}

/**
 * Holds the page's next request to `pattern` until the returned function is called; then it
 * goes on to its server, or fails in the way `failure` names.
 */
export async function holdNextRequest(
  page: Page,
  pattern: string,
  failure?: 'connectionfailed' | 'timedout',
): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    pattern,
    async (route) => {
      await held;
      await (failure ? route.abort(failure) : route.continue());
    },
    { times: 1 },
  );
  return release;
}

/** Waits until the service worker has precached the export and controls this page. */
export async function workerInControl(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
}
