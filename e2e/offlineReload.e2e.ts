import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

import { addServiceWorker } from '../scripts/exportWeb';
import { TEST_PORTS } from '../scripts/ports';
import { serveWeb } from '../scripts/serveWeb';
import { PICTURE_CACHE, pictureBases } from '../scripts/serviceWorker';
import { testEnvironment } from '../scripts/testBackEnd';
import {
  expect,
  firstCourse,
  newMail,
  PHONE_AND_TABLET,
  storeSignedInUser,
  test,
  workerInControl,
} from './fixtures';

// These journeys are about the export's own service worker, which the others keep out.
test.use({ serviceWorkers: 'allow' });

const DIST = path.resolve(__dirname, '..', `dist-e2e-${TEST_PORTS.web}`);
const OFFLINE_LINE = 'Du bist offline – du siehst gespeicherte Inhalte.';
const LOGIN_HEADING = 'Mit E-Mail registrieren';
const MAIL_LABEL = 'E-Mail Adresse';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function shoot(page: Page, info: TestInfo, name: string) {
  // Lets the pager and the pictures' fade end first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** A figure of the run, printed and kept with the test's result. */
function report(info: TestInfo, type: string, description: string) {
  info.annotations.push({ type, description });
  console.log(`${info.title}: ${type}: ${description}`);
}

const PICTURE_BASES = pictureBases(testEnvironment);
const isPicture = (address: string) => PICTURE_BASES.some((base) => address.startsWith(base));

/** Every address in the page's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const lists = await Promise.all(
      (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
    );
    return lists.flat().map((request) => request.url);
  });
}

/** Navigations of the page that failed or were answered with an error, from now on. */
function failedNavigations(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.isNavigationRequest())
      failed.push(`${request.url()}: ${request.failure()?.errorText}`);
  });
  page.on('response', (response) => {
    if (response.request().isNavigationRequest() && response.status() >= 400) {
      failed.push(`${response.url()}: ${response.status()}`);
    }
  });
  return failed;
}

/** Milliseconds from the start of the page's navigation until the element is drawn. */
function timeUntilShown(page: Page, testId: string): Promise<number> {
  return page
    .waitForFunction(
      (id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        return element && element.getBoundingClientRect().height > 0 ? performance.now() : null;
      },
      testId,
      { polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`offline reload at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('a signed-in user reloads offline into the tabs with the cached lists', async ({
      page,
      context,
    }, info) => {
      const course = await firstCourse();
      const card = page.getByTestId(`discover-courses-course-${course.id}`);
      await storeSignedInUser(page, newMail('offline-reload'));
      await page.goto('/');
      await expect(card).toBeVisible();
      await workerInControl(page);
      // Once the worker is in control its picture cache fills with what the lists show; the
      // app's own requests pass it by.
      const answeredByWorker: string[] = [];
      page.on('response', (response) => {
        if (response.fromServiceWorker()) answeredByWorker.push(response.url());
      });
      await page.reload({ waitUntil: 'commit' });
      const online = await timeUntilShown(page, `discover-courses-course-${course.id}`);
      report(info, 'online reload to the first course card', `${Math.round(online)} ms`);
      await expect(card).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(
            async (name) => (await (await caches.open(name)).keys()).length,
            PICTURE_CACHE,
          ),
        )
        .toBeGreaterThan(0);
      const origin = new URL(page.url()).origin;
      const cachedElsewhere = (await cachedAddresses(page)).filter(
        (address) => !address.startsWith(`${origin}/`) && !isPicture(address),
      );
      expect(cachedElsewhere).toEqual([]);
      expect(answeredByWorker.some(isPicture)).toBe(true);
      expect(
        answeredByWorker.filter(
          (address) => !address.startsWith(`${origin}/`) && !isPicture(address),
        ),
      ).toEqual([]);

      const failed = failedNavigations(page);
      await context.setOffline(true);
      // Timed in the new page, which exists once the navigation has its answer.
      const response = await page.reload({ waitUntil: 'commit' });
      expect(response?.fromServiceWorker()).toBe(true);
      const milliseconds = await timeUntilShown(page, `discover-courses-course-${course.id}`);
      report(info, 'offline reload to the first course card', `${Math.round(milliseconds)} ms`);
      for (const label of ['Entdecken', 'Meine Kurse', 'Meine Rezepte', 'Account']) {
        await expect(tab(page, label)).toBeVisible();
      }
      await expect(page.getByText(OFFLINE_LINE).first()).toBeVisible();
      await expect(card).toBeVisible();
      // The card's picture comes from a cache too.
      await expect
        .poll(() =>
          card
            .locator('img')
            .first()
            .evaluate((image: HTMLImageElement) => image.naturalWidth),
        )
        .toBeGreaterThan(0);
      await shoot(page, info, `offline-tabs-${viewport.width}`);

      // A deep link opens offline too: every navigation gets the app shell.
      await page.goto('/irgendwo/tief');
      await expect(tab(page, 'Entdecken')).toBeVisible();
      expect(failed).toEqual([]);
      await context.setOffline(false);
    });

    test('a signed-out visitor reloads offline into the login screen', async ({
      page,
      context,
    }, info) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
      await workerInControl(page);

      const failed = failedNavigations(page);
      await context.setOffline(true);
      const response = await page.reload();
      expect(response?.fromServiceWorker()).toBe(true);
      await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
      // The login clip and the fonts come from the cache as well.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
        .toBeGreaterThanOrEqual(2); // HAVE_CURRENT_DATA: a frame to show
      expect(await page.evaluate(() => document.fonts.check('16px recoleta'))).toBe(true);
      expect(failed).toEqual([]);
      await shoot(page, info, `offline-login-${viewport.width}`);
      await context.setOffline(false);
    });
  });
}

test.describe('a new export', () => {
  let copy: string;
  let server: Awaited<ReturnType<typeof serveWeb>>;

  // An origin of its own with a copy of the export, so that changing it touches no other journey.
  test.beforeEach(async () => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'plumeva-export-'));
    fs.cpSync(DIST, copy, { recursive: true });
    server = await serveWeb(copy, 0);
  });

  test.afterEach(async () => {
    await server.close();
    fs.rmSync(copy, { recursive: true, force: true });
  });

  /** The served copy becomes a new export: its shell carries a marker, its worker a new manifest. */
  function writeNewExport() {
    const indexFile = path.join(copy, 'index.html');
    fs.writeFileSync(
      indexFile,
      fs
        .readFileSync(indexFile, 'utf8')
        .replace('</head>', '<meta name="plumeva-export" content="zwei" /></head>'),
    );
    return addServiceWorker(copy, TEST_PORTS);
  }

  test('served while an old one is cached is taken at the next visit', async ({ page }, info) => {
    const marker = page.locator('meta[name="plumeva-export"]');
    await page.goto(`${server.url}/`);
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
    await workerInControl(page);
    await expect(marker).toHaveCount(0);

    const facts = await writeNewExport();
    report(info, 'precache', `${facts.count} files, ${(facts.size / 1024).toFixed(0)} KiB`);

    // The visit opens from the old cache; the new worker takes over and the page loads anew.
    const visit = await page.reload();
    expect(visit?.fromServiceWorker()).toBe(true);
    await expect(marker).toHaveAttribute('content', 'zwei', { timeout: 20_000 });
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
    // The old shell is gone from the cache: only one copy of each file stays.
    const shells = await page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.includes('precache'));
      const keys = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
      return keys.flat().filter((request) => new URL(request.url).pathname === '/index.html')
        .length;
    });
    expect(shells).toBe(1);
    await page.reload();
    await expect(marker).toHaveAttribute('content', 'zwei');
  });

  test('the app shell answers every address of the app, and a file the export lacks goes to the host', async ({
    page,
  }) => {
    await page.goto(`${server.url}/`);
    await workerInControl(page);
    const shell = await page.goto(`${server.url}/kurse/brot-backen`);
    expect(shell?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
    const file = await page.goto(`${server.url}/unterlagen/rezeptheft.pdf`);
    expect(file?.fromServiceWorker()).toBe(false);
  });

  test('taking over while the user types, keeps the text and loads anew once the field is empty', async ({
    page,
  }) => {
    const marker = page.locator('meta[name="plumeva-export"]');
    await page.goto(`${server.url}/`);
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
    await workerInControl(page);
    const mail = page.getByLabel(MAIL_LABEL);
    await mail.fill('anna.koch@beispiel.test');

    await writeNewExport();
    // A reload during the takeover would end this evaluation with the page it ran in.
    await page.evaluate(async () => {
      const takenOver = new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
      await (await navigator.serviceWorker.ready).update();
      await takenOver;
    });
    // Longer than the page's second between looks at its fields.
    await page.waitForTimeout(1_500);
    await expect(mail).toHaveValue('anna.koch@beispiel.test');
    await expect(marker).toHaveCount(0);

    await mail.fill('');
    await expect(marker).toHaveAttribute('content', 'zwei', { timeout: 10_000 });
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
  });
});
