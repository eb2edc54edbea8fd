import { expect, test } from './fixtures';

const WELCOME = 'Willkommen in der Kochschule';

test.describe('first start in the browser', () => {
  for (const viewport of [
    { width: 360, height: 800 },
    { width: 1024, height: 1366 },
  ]) {
    test(`shows the first screen with its fonts at ${viewport.width} px`, async ({
      page,
    }, info) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await expect(page.getByText(WELCOME)).toBeVisible();
      const families = await page.evaluate(() =>
        [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family),
      );
      expect(families).toEqual(expect.arrayContaining(['recoleta', 'dm-sans regular']));
      expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
      await page.screenshot({ path: info.outputPath(`start-${viewport.width}.png`) });
    });
  }

  test('records the app-open event and switches collection on without a prompt', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(WELCOME)).toBeVisible();
    const record = await page.evaluate(() => globalThis.__recordedAnalytics);
    expect(record).toMatchObject({ collectionEnabled: true, events: [{ name: 'app_open' }] });
  });

  test('notices when the device goes offline and back online', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText(WELCOME)).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText('Keine Internetverbindung')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('Keine Internetverbindung')).toBeHidden();
  });
});
