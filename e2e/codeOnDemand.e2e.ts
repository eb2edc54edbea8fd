import type { Page, Route, TestInfo } from '@playwright/test';

import {
  animationsSettled,
  expect,
  newMail,
  PHONE_AND_TABLET,
  storeSignedInUser,
  test,
} from './fixtures';

/** A chunk of the web export by the module it starts with. */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
const SOFT_HYPHEN = '\u00ad';

/** Holds the chunk's answer back until `release` is called; counts its requests. */
async function holdChunk(page: Page, name: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const requested: string[] = [];
  await page.route(chunk(name), async (route: Route) => {
    requested.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, requested };
}

async function shoot(page: Page, info: TestInfo, name: string) {
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

const recipeCards = (page: Page) => page.locator('[data-testid^="discover-recipes-recipe-"]');

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`database and hyphenation code on demand at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the login screen shows while the database code is still held back', async ({ page }) => {
      const database = await holdChunk(page, 'databaseCode');
      const patterns = await holdChunk(page, 'germanPatterns');
      await page.goto('/');
      await expect(page.getByText('Mit E-Mail registrieren')).toBeVisible();
      // The opening asked for its code beside the first screen; nothing asked for the patterns.
      await expect.poll(() => database.requested.length).toBe(1);
      expect(patterns.requested).toEqual([]);
      database.release();
      patterns.release();
    });

    test('recipe titles show whole until the patterns come, then with their soft hyphens', async ({
      page,
    }, info) => {
      const patterns = await holdChunk(page, 'germanPatterns');
      await storeSignedInUser(page, newMail('silben'));
      await page.goto('/');
      await page.getByRole('tab', { name: 'Rezepte', exact: true }).click();
      const firstCard = recipeCards(page).first();
      await expect(firstCard).toBeVisible();
      expect(patterns.requested).toHaveLength(1);
      expect(await firstCard.textContent()).not.toContain(SOFT_HYPHEN);
      const heightBefore = (await firstCard.boundingBox())?.height;

      patterns.release();
      await expect.poll(async () => (await firstCard.textContent()) ?? '').toContain(SOFT_HYPHEN);
      // The cards keep their height: the hyphens only move line breaks inside the title.
      expect((await firstCard.boundingBox())?.height).toBe(heightBefore);
      expect(patterns.requested).toHaveLength(1);
      await shoot(page, info, `hyphenated-${viewport.width}`);
    });
  });
}
