/*
 * Checks how a signed-in user enters the app: straight into the tabs on a reload, also offline,
 * and with a single request for push permission on the first start. Each test stores a fresh user
 * before the first page load, so no registration or overview is left from another one. What the
 * page did is read from records on its global object, which start anew with each load, and what
 * was registered is asked of the test back end directly.
 */
import type { Page, TestInfo } from '@playwright/test';

import { testBackEnd } from '../scripts/testBackEnd';
import { expect, goOfflineWithExport, storeSignedInUser, test } from './fixtures';

const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 1024, height: 1366 },
];
const WEB_PUSH_TOKEN = 'ExponentPushToken[web-edition]';
const OVERVIEW_KEY = 'pvOwnOverview';

/**
 * Tells apart addresses made within the same millisecond, which would otherwise be equal; the
 * first one ends in 1.
 */
let accounts = 0;
/** An address no other journey of this run has used. */
const newMail = () => `navigation-${Date.now()}-${(accounts += 1)}@example.de`;

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function expectTabs(page: Page) {
  for (const label of ['Entdecken', 'Meine Kurse', 'Meine Rezepte', 'Account']) {
    await expect(tab(page, label)).toBeVisible();
  }
}

async function shoot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/**
 * Asks the back end with the user's own token, so the answer shows what was really registered and
 * not what the page believes.
 */
async function overviewOf(idToken: string): Promise<{ expoPushtokens: string[] }> {
  const response = await fetch(`${testBackEnd}/own-overview`, {
    headers: { CustomAuth: idToken },
  });
  // Without this an error answer would be read as an overview and fail later with a less clear
  // message.
  expect(response.status).toBe(200);
  return (await response.json()) as { expoPushtokens: string[] };
}

/** How often this page load asked for the permission (the web edition's stand-in device). */
const permissionRequests = (page: Page) =>
  page.evaluate(
    () => globalThis.__pushRecord?.calls.filter((call) => call === 'requestPermission').length ?? 0,
  );

/** Lets the app end what it does right after a render (its storage answers in microtasks). */
async function nextFrames(page: Page) {
  // A frame callback runs before its frame is painted, so only the second one proves that a whole
  // frame has passed.
  for (let frame = 0; frame < 2; frame += 1) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
}

for (const viewport of VIEWPORTS) {
  test.describe(`navigation at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('a reload with a signed-in user goes straight into the tabs', async ({ page }, info) => {
      await storeSignedInUser(page, newMail());
      await page.goto('/');
      await expectTabs(page);
      await expect(page.getByRole('heading', { name: 'Entdecken' })).toBeVisible();

      await page.reload();
      await expectTabs(page);
      await tab(page, 'Meine Rezepte').click();
      await expect(page.getByRole('heading', { name: 'Meine Rezepte' })).toBeVisible();
      // The reload emptied the record, so the one expected event is the tap on "Meine Rezepte";
      // the start screen adds none.
      const screenViews = await page.evaluate(() =>
        globalThis.__recordedAnalytics?.events.filter((event) => event.name === 'screen_view'),
      );
      expect(screenViews).toEqual([
        {
          name: 'screen_view',
          params: { screen_name: 'RecipeStack', screen_class: 'RecipeStack' },
        },
      ]);
      await shoot(page, info, `tabs-${viewport.width}`);
    });

    test('an offline reload with a stored overview goes into the tabs', async ({
      page,
      context,
    }, info) => {
      await storeSignedInUser(page, newMail());
      await page.goto('/');
      await expectTabs(page);
      // Visible tabs do not prove that the overview is stored yet. Going offline before it is
      // would leave the reload nothing to start from.
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key), OVERVIEW_KEY))
        .not.toBeNull();

      await goOfflineWithExport(context, page);
      await page.reload();

      await expectTabs(page);
      await expect(page.getByRole('heading', { name: 'Entdecken' })).toBeVisible();
      await shoot(page, info, `offline-${viewport.width}`);
      await context.setOffline(false);
    });

    test('the first sign-in asks for push notifications once, and an allowing answer registers', async ({
      page,
    }, info) => {
      // Runs before the page's own scripts on every load, the later reload included, so the answer
      // is ready whenever the app asks.
      await page.addInitScript(() => {
        globalThis.__pushPermissionAnswer = 'granted';
      });
      const { idToken } = await storeSignedInUser(page, newMail());
      await page.goto('/');
      await expectTabs(page);

      // The system's permission request comes up by itself; the user allows.
      await expect
        .poll(async () => (await overviewOf(idToken)).expoPushtokens)
        .toEqual([WEB_PUSH_TOKEN]);
      expect(await permissionRequests(page)).toBe(1);
      await expect(page.getByText('Nichts mehr verpassen!')).toBeHidden();
      await shoot(page, info, `push-allowed-${viewport.width}`);

      // The next start on this device does not ask again.
      const overviewLoaded = page.waitForResponse(
        (response) => response.url() === `${testBackEnd}/own-overview`,
      );
      // The wait for the response is set up before the reload, so a fast answer cannot be missed.
      await page.reload();
      await overviewLoaded;
      await expectTabs(page);
      // A count of 0 would also hold if the app had not got far enough to ask. The loaded
      // overview, the tabs and two frames give it the time first.
      await nextFrames(page);
      expect(await permissionRequests(page)).toBe(0);
      // The token is still there exactly once: the second start neither removed nor doubled it.
      expect((await overviewOf(idToken)).expoPushtokens).toEqual([WEB_PUSH_TOKEN]);
    });
  });
}
