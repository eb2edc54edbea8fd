/*
 * Three tests open the app at its root without storing a user first, and each waits for the
 * registration heading before it checks anything else. That wait is the gate they share: fonts,
 * recorded analytics and form messages are read only once the login screen shows. The font test
 * runs at two viewport sizes; the others set none.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const LOGIN_HEADING = 'Mit E-Mail registrieren';
const loginHeading = (page: Page) => page.getByRole('heading', { name: LOGIN_HEADING });

test.describe('first start in the browser', () => {
  for (const viewport of [
    { width: 360, height: 800 },
    { width: 1024, height: 1366 },
  ]) {
    test(`shows the login screen with its fonts at ${viewport.width} px`, async ({
      page,
    }, info) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await expect(loginHeading(page)).toBeVisible();
      // FontFace objects do not survive the trip out of the page, so they are reduced to plain
      // strings there.
      const fonts = await page.evaluate(() =>
        [...document.fonts].map((font) => ({ family: font.family, status: font.status })),
      );
      // Every family is registered; the browser fetches those that the screen shows.
      expect(fonts.map((font) => font.family)).toEqual(
        expect.arrayContaining(['recoleta', 'dm-sans regular', 'dm-sans medium', 'dm-sans bold']),
      );
      const loaded = fonts.filter((font) => font.status === 'loaded').map((font) => font.family);
      expect(loaded).toEqual(expect.arrayContaining(['recoleta', 'dm-sans medium']));
      // True only if the page was served with the opener and embedder policy headers that
      // isolation requires.
      expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
      await page.screenshot({ path: info.outputPath(`start-${viewport.width}.png`) });
    });
  }

  test('records the app-open event and switches collection on without a prompt', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(loginHeading(page)).toBeVisible();
    const record = await page.evaluate(() => globalThis.__recordedAnalytics);
    // Extra properties are tolerated, but array lengths must match: a second recorded event would
    // fail this.
    expect(record).toMatchObject({ collectionEnabled: true, events: [{ name: 'app_open' }] });
  });

  test('notices when the device goes offline and back online', async ({ page, context }) => {
    await page.goto('/');
    await expect(loginHeading(page)).toBeVisible();
    // An empty form gives the login screen a message, which it trades for the offline one.
    await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
    const message = page.getByText('Bitte gültige Mail Adresse eingeben');
    const offline = page.getByText(
      'Login nicht möglich, da du nicht mit dem Internet verbunden bist.',
    );
    await expect(message).toBeVisible();
    await context.setOffline(true);
    await expect(offline).toBeVisible();
    await context.setOffline(false);
    await expect(offline).toBeHidden();
    // Nothing is clicked again, so the form message has to return by itself.
    await expect(message).toBeVisible();
  });
});
