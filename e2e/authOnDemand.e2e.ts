/*
 * Checks the login screen when the chunk with the Firebase code comes late, fails to load or is
 * missing at a sign-out. Accounts are made at the emulator beforehand, outside the page, and a
 * route on the chunk's address then holds, aborts or passes its requests. A route has to be set
 * before the navigation it should affect. The list of requests shows whether the app waited for a
 * running fetch or began a new one.
 */
import type { Page } from '@playwright/test';

import { signUpAtEmulator } from '../scripts/emulatorSignUp';
import { chunk, holdChunk } from './chunks';
import {
  apiKey,
  emulatorUrl,
  expect,
  newMail,
  PHONE_AND_TABLET,
  settledScreenshot,
  submitLogin,
  test,
} from './fixtures';

const PASSWORD = 'geheim123';
// What the sign-in says when Firebase cannot be reached.
const NETWORK_MESSAGE = 'Login fehlgeschlagen – bitte E-Mail-Adresse und Passwort prüfen.';

/**
 * Signs up by a direct request, so the page stays signed out and has not needed the Firebase code
 * yet. The label only marks the address.
 */
async function existingAccount(label: string): Promise<string> {
  const mail = newMail(label);
  expect((await signUpAtEmulator(emulatorUrl, mail, PASSWORD, apiKey)).ok).toBe(true);
  return mail;
}

async function openLoginScreen(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
}

// Firebase Authentication's server, named by its code and by nothing else the app ships.
const AUTH_SERVER = 'identitytoolkit.googleapis.com';

/** The text of the scripts that the page names at start (chunks loaded later add their own). */
async function firstScripts(page: Page): Promise<string[]> {
  // Requests made through page.request bypass page.route, so reading the scripts adds nothing to
  // the list of held chunk requests.
  const html = await (await page.request.get('/')).text();
  // Finds only tags written with src as their first attribute. The next check stops the test if
  // none match; an empty list would let the search for the server name pass unseen.
  const sources = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
  expect(sources.length).toBeGreaterThan(0);
  return Promise.all(sources.map(async (src) => (await page.request.get(src)).text()));
}

/**
 * Lists the users Firebase keeps in localStorage: one entry after a sign-in, none after a complete
 * sign-out.
 */
const storedAuthEntries = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('firebase:authUser:')),
  );

const busy = (page: Page) => page.getByTestId('login-activity');
const discoverTab = (page: Page) => page.getByRole('tab', { name: 'Entdecken', selected: true });

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`sign-in code on demand at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the login screen shows while the Firebase code is held, and a sign-in pressed meanwhile ends once it comes', async ({
      page,
    }, info) => {
      const mail = await existingAccount('wartet');
      const firebase = await holdChunk(page, 'webFirebaseCode');
      await openLoginScreen(page);
      for (const script of await firstScripts(page)) {
        expect(script.includes(AUTH_SERVER)).toBe(false);
      }
      // Fetched ahead once the screen has settled, before anyone presses.
      await expect.poll(() => firebase.requested.length).toBe(1);

      await submitLogin(page, mail, PASSWORD);
      await expect(busy(page)).toBeVisible();
      await settledScreenshot(page, info, `waiting-for-code-${viewport.width}`);
      // With the chunk still held, the press must not lead into the app.
      await expect(discoverTab(page)).toHaveCount(0);

      firebase.release();
      await expect(discoverTab(page)).toBeVisible();
      // The press waited for the fetch already under way instead of asking again.
      expect(firebase.requested).toHaveLength(1);
    });

    test('Firebase code that cannot be fetched says what a network failure says, and the next press signs in', async ({
      page,
    }, info) => {
      const mail = await existingAccount('verloren');
      // The route reads this flag at each request, so setting it to false lets the next one
      // through without replacing the route.
      let failing = true;
      const requested: string[] = [];
      await page.route(chunk('webFirebaseCode'), (route) => {
        requested.push(route.request().url());
        return failing ? route.abort('connectionfailed') : route.continue();
      });
      await openLoginScreen(page);

      await submitLogin(page, mail, PASSWORD);
      await expect(page.getByRole('alert')).toHaveText(NETWORK_MESSAGE);
      await expect(busy(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
      await settledScreenshot(page, info, `code-lost-${viewport.width}`);

      failing = false;
      // The number of failed requests is not fixed, since the fetch ahead and the press may each
      // cause some. Only growth beyond this count shows that the second press asked again.
      const failedTries = requested.length;
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(discoverTab(page)).toBeVisible();
      expect(requested.length).toBeGreaterThan(failedTries);
      await settledScreenshot(page, info, `signed-in-after-retry-${viewport.width}`);
    });

    test('a stored user who signs out while the Firebase code cannot be fetched stays signed out at the next start', async ({
      page,
    }, info) => {
      const mail = await existingAccount('abgemeldet');
      await openLoginScreen(page);
      await submitLogin(page, mail, PASSWORD);
      await expect(discoverTab(page)).toBeVisible();
      expect(await storedAuthEntries(page)).toHaveLength(1);

      // Set after the sign-in, which needed the code, and before the reload, so the app starts
      // with a stored user but no Firebase code.
      await page.route(chunk('webFirebaseCode'), (route) => route.abort('connectionfailed'));
      await page.reload();
      await page.getByRole('tablist').last().getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('tab', { name: 'Einstellungen', exact: true }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
      // The stored entry must be removed even though Firebase's own code never arrived to do it.
      expect(await storedAuthEntries(page)).toEqual([]);

      // The code can be fetched again now, so an entry left behind could sign the user back in at
      // this start.
      await page.unroute(chunk('webFirebaseCode'));
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Entdecken' })).toHaveCount(0);
      await settledScreenshot(page, info, `signed-out-without-code-${viewport.width}`);
    });
  });
}
