/*
 * Checks that recipe cards in a phone-sized window load their pictures at the expected width and
 * fade them in, also after a change of category. The state is polled from the image element,
 * because loading and fading take time.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, storeSignedInUser, test } from './fixtures';

/**
 * Tells apart addresses made within the same millisecond, where Date.now() repeats.
 */
let accounts = 0;
const newMail = () => `bilder-${Date.now()}-${(accounts += 1)}@example.de`;

// A card's picture frame is "<card>-picture"; the picture in it "<card>-picture-picture".
const cardPictures = (page: Page) =>
  page.locator('img[data-testid^="discover-recipes-recipe-"][data-testid$="-picture-picture"]');

async function pictureState(picture: Locator) {
  // A browser also reports complete for an image that failed, so a natural width above 0 is needed
  // as well.
  return picture.evaluate((image: HTMLImageElement) => ({
    loaded: image.complete && image.naturalWidth > 0,
    width: image.naturalWidth,
    opacity: getComputedStyle(image).opacity,
  }));
}

test.describe('recipe card pictures in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
  });

  test('the cards in view show their pictures, 600 wide from the image service, faded in', async ({
    page,
  }) => {
    await storeSignedInUser(page, newMail());
    await page.goto('/');
    await page.getByRole('tab', { name: 'Rezepte', exact: true }).click();
    // A locator is looked up anew at each use, so after the category changes it means whichever
    // card is then first.
    const first = cardPictures(page).first();
    await expect(first).toBeVisible();
    await expect
      .poll(() => pictureState(first))
      .toEqual({ loaded: true, width: 600, opacity: '1' });

    // Another category recycles the cards: each shows the picture of its new recipe.
    const before = await cardPictures(page).evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).src),
    );
    await page.getByTestId('discover-recipes-category').click();
    await page.getByRole('radio', { name: 'Süßes & Co' }).click();
    await expect
      .poll(() =>
        cardPictures(page).evaluateAll((images) =>
          images.map((image) => (image as HTMLImageElement).src),
        ),
      )
      .not.toEqual(before);
    await expect
      .poll(() => pictureState(first))
      .toEqual({ loaded: true, width: 600, opacity: '1' });
  });
});
