/*
 * Checks that the database code and the hyphenation patterns, loaded as separate chunks, do not
 * hold up what the user sees. Both tests hold chunks before the navigation, check the page without
 * them, then release them.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  newMail,
  PHONE_AND_TABLET,
  storeSignedInUser,
  settledScreenshot,
  test,
} from './fixtures';
import { holdChunk } from './chunks';

const SOFT_HYPHEN = '\u00ad';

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
      // Both are released so that no request is left hanging when the test ends.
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
      // One request serves all the cards, and the last check confirms that none follows.
      expect(patterns.requested).toHaveLength(1);
      // Says something only while the patterns are held: the hyphens must be missing now to count
      // as arriving later.
      expect(await firstCard.textContent()).not.toContain(SOFT_HYPHEN);
      // Measured before the release, as the reference for the height check after the titles
      // change.
      const heightBefore = (await firstCard.boundingBox())?.height;

      patterns.release();
      await expect.poll(async () => (await firstCard.textContent()) ?? '').toContain(SOFT_HYPHEN);
      // The cards keep their height: the hyphens only move line breaks inside the title.
      expect((await firstCard.boundingBox())?.height).toBe(heightBefore);
      expect(patterns.requested).toHaveLength(1);
      await settledScreenshot(page, info, `hyphenated-${viewport.width}`);
    });
  });
}
