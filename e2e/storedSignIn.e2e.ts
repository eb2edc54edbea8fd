/*
 * These tests start the app in a browser that already holds a stored sign-in, at the sizes in
 * PHONE_AND_TABLET. Each stores a new user and sets up one disturbance before opening the page, so
 * that start-up already meets it: Auth requests held back, the overview request aborted, or the
 * account deleted. The tabs or the login heading then show whether the sign-in was kept.
 */
import type { Page, Route } from '@playwright/test';

import {
  accountsEndpoint,
  emulatorUrl,
  expect,
  newMail,
  PHONE_AND_TABLET,
  storeSignedInUser,
  test,
} from './fixtures';

const AUTH_ENTRY_PREFIX = 'firebase:authUser:';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function expectTabs(page: Page) {
  for (const label of ['Entdecken', 'Meine Kurse', 'Meine Rezepte', 'Account']) {
    await expect(tab(page, label)).toBeVisible();
  }
}

/**
 * The callback runs in the browser and cannot see this module's constants, so the prefix is passed
 * as an argument.
 */
const storedAuthEntries = (page: Page) =>
  page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    AUTH_ENTRY_PREFIX,
  );

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`a user kept signed in at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('sees the tabs while Firebase has not answered, and stays once it has', async ({
      page,
    }, info) => {
      await storeSignedInUser(page, newMail('gespeichert'));
      // Every request to the Auth emulator waits until the tabs have shown.
      const held: Route[] = [];
      let holding = true;
      // A held route is neither continued nor answered, so its request stays pending. The flag is
      // read per request, which lets the test switch behaviour without removing the handler.
      await page.route(`${emulatorUrl}/**`, (route) =>
        holding ? held.push(route) : route.continue(),
      );

      await page.goto('/');
      await expectTabs(page);
      await page.screenshot({ path: info.outputPath(`tabs-unchecked-${viewport.width}.png`) });
      // Firebase's check comes after the first course card, or 1.5 s without one.
      await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(0);
      await expectTabs(page);

      // Cleared before the release: a request arriving after the map had run would otherwise join
      // the list and never be continued.
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
      await expect(page.locator('[data-testid^="discover-courses-course-"]').first()).toBeVisible();
      await expectTabs(page);
      expect(await storedAuthEntries(page)).toHaveLength(1);
    });

    test('opens "Account" with a message and a retry while the overview cannot be had', async ({
      page,
    }, info) => {
      await storeSignedInUser(page, newMail('ohne-uebersicht'));
      let reachable = false;
      // The same handler serves both phases: requests abort until the flag flips, then the retry
      // gets through.
      await page.route('**/own-overview', (route) =>
        reachable ? route.continue() : route.abort('internetdisconnected'),
      );

      await page.goto('/');
      await expectTabs(page);
      await tab(page, 'Account').click();
      await expect(
        page.getByText(
          'Deine Kontodaten konnten nicht geladen werden. Bitte prüfe deine Internetverbindung.',
        ),
      ).toBeVisible({ timeout: 15_000 });
      // Logging out must stay possible without the overview.
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
      await page.screenshot({
        path: info.outputPath(`account-without-overview-${viewport.width}.png`),
      });

      reachable = true;
      await page.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(tab(page, 'Meine Daten')).toBeVisible({ timeout: 10_000 });
    });

    test('is signed out when the account was removed meanwhile', async ({ page }, info) => {
      const { idToken } = await storeSignedInUser(page, newMail('entfernt'));
      // Sent from the test process, not the page, so the browser still holds its entry for an
      // account that is gone.
      const removed = await fetch(accountsEndpoint('delete'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
      });
      expect(removed.ok).toBe(true);

      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible({
        timeout: 10_000,
      });
      await expect(tab(page, 'Entdecken')).toBeHidden();
      // Polled, because the stored entries may be cleared only after the login heading shows.
      await expect.poll(() => storedAuthEntries(page)).toEqual([]);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('pvOwnOverview')))
        .toBeNull();
      await page.screenshot({ path: info.outputPath(`signed-out-${viewport.width}.png`) });
    });
  });
}
