/*
 * Follows one seeded dish, the Käsespätzle, through the recipe screen at a phone's and a tablet's
 * size. Each test makes a new account, reaches the dish by the discover tab's search and then goes
 * its own way: portions and steps, the linked recipe and the printable page, offline use, or the
 * course. The expected amounts are worked out from a recipe for 4, so they depend on the seeded
 * content. Screens can lie on top of each other in the page, which is why many lookups take the
 * last match as the one in front.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expect, storeSignedInUser, test } from './fixtures';

/**
 * The width goes into the groups' titles and the pictures' names, so each entry needs a width of
 * its own.
 */
const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 1024, height: 1366 },
];

// Käsespätzle mit Röstzwiebeln, for 4: its first step refers to the Spätzle, and it is cooked in
// the first lessons of the Alps course, first in lesson 104.
const SPAETZLE_DISH = {
  id: 10,
  slug: 'kaesespaetzle-mit-roestzwiebeln',
  title: 'Käsespätzle mit Röstzwiebeln',
};
const LINKED_TITLE = 'Hausgemachte Spätzle';
const FIRST_LESSON_OF_THE_DISH = 104;

let accounts = 0;
/**
 * The counter tells apart addresses made within the same millisecond, the clock those of separate
 * runs.
 */
const newMail = () => `rezept-${Date.now()}-${(accounts += 1)}@example.de`;

async function shoot(page: Page, info: TestInfo, name: string) {
  // Lets pictures fade in and the sheet end its slide.
  await page.waitForTimeout(600);
  // outputPath lies in the test's own output folder, so the names need to differ only within one
  // test.
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/**
 * Reads the rows' labels once, in page order and without waiting for a change. Callers therefore
 * wait for the portion count first. The trailing hyphen in the selector limits it to ids such as
 * 'recipe-ingredient-3'.
 */
const ingredientLines = (page: Page) =>
  page
    .getByTestId('recipe-ingredients')
    .locator('[data-testid^="recipe-ingredient-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/** A tap on the portion slider's track where the count would stand. */
async function tapPortions(page: Page, count: number) {
  // boundingBox() is null for an element that is not visible, so the ingredients tab has to be
  // open.
  const track = (await page.getByTestId('recipe-portions-slider').boundingBox())!;
  // The slider keeps half a thumb (20 px) free at both ends of its track for 1 to 10.
  const thumb = 20;
  // The ten counts make nine equal gaps between the two free ends. On a track 200 px wide, count 1
  // lies at 10, count 3 at 10 + 2/9 × 180 = 50, and count 10 at 190.
  const x = track.x + thumb / 2 + ((count - 1) / 9) * (track.width - thumb);
  await page.mouse.click(x, track.y + track.height / 2);
}

/** From the discover tab's recipe page, through its search, to the card of the dish. */
async function openDishFromDiscover(page: Page) {
  // The sign-in is stored before the page loads, so that the app comes up with the user and goes
  // straight to the tabs.
  await storeSignedInUser(page, newMail());
  await page.goto('/');
  await page.getByRole('tab', { name: 'Rezepte', exact: true }).click();
  await page.getByTestId('discover-recipes-search-toggle').click();
  await page.getByTestId('discover-recipes-search-field').pressSequentially('Käsespätzle', {
    delay: 30,
  });
  await page.getByTestId(`discover-recipes-recipe-${SPAETZLE_DISH.id}`).click();
}

for (const viewport of VIEWPORTS) {
  test.describe(`the recipe screen at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('opens from the discover tab; the slider changes the amounts; steps follow the last choice', async ({
      page,
    }, info) => {
      // The dish's first load is held back, to see what the screen shows meanwhile.
      let release!: () => void;
      // The promise runs its function at once, so release is set before anything can call it; this
      // is what the "!" in its declaration relies on.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The route must stand before the dish is opened. Its handler keeps the request waiting
      // until release() is called and then lets it go on to the server unchanged.
      await page.route(`**/content/recipe/${SPAETZLE_DISH.slug}`, async (route) => {
        await held;
        await route.continue();
      });
      await openDishFromDiscover(page);
      // The request is still held, so placeholder and busy sign cannot vanish before they are
      // checked and pictured.
      await expect(page.getByTestId('recipe-header-placeholder')).toBeVisible();
      await expect(page.getByTestId('recipe-busy')).toBeVisible();
      await shoot(page, info, `loading-${viewport.width}`);
      release();

      await expect(page.getByTestId('recipe-title')).toHaveText(SPAETZLE_DISH.title);
      await expect(page.getByText('Deftig aus dem Allgäu')).toBeVisible();
      for (const control of ['Zum Kurs dieses Rezepts', 'Rezept speichern', 'Rezept drucken']) {
        await expect(page.getByRole('button', { name: control })).toBeVisible();
      }
      await expect(page.getByRole('tab', { name: 'Zubereitung' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByText('Schritt 1', { exact: true })).toBeVisible();
      await expect(page.getByText('Schritt 3', { exact: true })).toBeVisible();
      await expect(page.getByTestId('recipe-step-3-ingredient-0')).toHaveAttribute(
        'aria-label',
        '250 g Bergkäse',
      );
      await shoot(page, info, `steps-${viewport.width}`);

      await page.getByRole('tab', { name: 'Zutaten' }).click();
      await expect(page.getByTestId('recipe-portions-count')).toHaveText('4');
      await expect(page.getByText('Portionen', { exact: true })).toBeVisible();
      // The whole list is compared, so order and number of rows count too. Pfeffer has no amount.
      expect(await ingredientLines(page)).toEqual([
        '3 Zwiebeln',
        '1 EL Mehl',
        '3 EL Butterschmalz',
        '250 g Bergkäse',
        '100 g Emmentaler',
        'Pfeffer',
        '0.5 Bund Schnittlauch',
      ]);
      await shoot(page, info, `ingredients-${viewport.width}`);

      await tapPortions(page, 3);
      await expect(page.getByTestId('recipe-portions-count')).toHaveText('3');
      // Three quarters of the amounts for 4: 250 g become 187.5 g, and 0.5 Bund becomes 0.375,
      // shown with two decimals as 0.38. Pfeffer has nothing to scale.
      expect(await ingredientLines(page)).toEqual([
        '2.25 Zwiebeln',
        '0.75 EL Mehl',
        '2.25 EL Butterschmalz',
        '187.5 g Bergkäse',
        '75 g Emmentaler',
        'Pfeffer',
        '0.38 Bund Schnittlauch',
      ]);
      await tapPortions(page, 1);
      await expect(page.getByTestId('recipe-portions-count')).toHaveText('1');
      // Exact, because 'Portion' would otherwise match 'Portionen' as well and the singular would
      // go unchecked.
      await expect(page.getByText('Portion', { exact: true })).toBeVisible();
      // Rows count from 0, so 3 is the fourth one, Bergkäse: 250 g / 4 = 62.5 g.
      await expect(page.getByTestId('recipe-ingredient-3')).toHaveAttribute(
        'aria-label',
        '62.5 g Bergkäse',
      );
      await tapPortions(page, 10);
      await expect(page.getByTestId('recipe-portions-count')).toHaveText('10');
      await shoot(page, info, `ingredients-10-${viewport.width}`);

      // The steps take the count last chosen.
      await page.getByRole('tab', { name: 'Zubereitung' }).click();
      // 250 g for 4 make 625 g for 10. Scaling from the rounded or already scaled amounts of the
      // earlier taps could drift from this.
      await expect(page.getByTestId('recipe-step-3-ingredient-0')).toHaveAttribute(
        'aria-label',
        '625 g Bergkäse',
      );
      // 3 Zwiebeln for 4 make 7.5 for 10, so a second step follows the count too.
      await expect(page.getByTestId('recipe-step-2-ingredient-0')).toHaveAttribute(
        'aria-label',
        '7.5 Zwiebeln',
      );
    });

    test('a linked recipe opens over the dish and back leads to it; "drucken" opens the printable page', async ({
      page,
      context,
    }, info) => {
      await openDishFromDiscover(page);
      await expect(page.getByTestId('recipe-title')).toHaveText(SPAETZLE_DISH.title);

      await expect(page.getByText(` Rezept: ${LINKED_TITLE} `)).toBeVisible();
      await page.getByRole('button', { name: `Zum Rezept ${LINKED_TITLE}` }).click();
      // The dish's screen stays in the page beneath the linked one, so two titles exist and the
      // last is the one in front.
      await expect(page.getByTestId('recipe-title').last()).toHaveText(LINKED_TITLE);
      await shoot(page, info, `linked-${viewport.width}`);
      await page.getByRole('button', { name: 'Zurück' }).last().click();
      await expect(page.getByTestId('recipe-title').last()).toHaveText(SPAETZLE_DISH.title);
      // The linked recipe's screen is gone; the discover tab's random cards may name the same dish.
      await expect(page.getByTestId('recipe-title').filter({ hasText: LINKED_TITLE })).toHaveCount(
        0,
      );

      // The wait starts before the click; a tab that opened sooner than the wait began would be
      // missed.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Rezept drucken' }).click();
      const printable = await opened;
      await printable.waitForLoadState();
      // The 10 at the end is the id of the dish, and the pattern allows nothing after it.
      expect(printable.url()).toMatch(/\/web\/rezept\/parts\/rezept-render\/\?recipeid=10$/);
      await expect(printable.getByRole('heading', { level: 1 })).toHaveText(SPAETZLE_DISH.title);
      await expect(printable.getByText('250 g Bergkäse')).toBeVisible();
      await printable.close();
    });

    test('offline, a recipe never loaded says so with a way back, and shows once online again', async ({
      page,
      context,
    }, info) => {
      await openDishFromDiscover(page);
      await expect(page.getByTestId('recipe-title')).toHaveText(SPAETZLE_DISH.title);

      // Cuts the network under a running app: the dish is already loaded, while the linked recipe
      // has not been opened in this test.
      await context.setOffline(true);
      await page.getByRole('button', { name: `Zum Rezept ${LINKED_TITLE}` }).click();
      await expect(page.getByText('Dieses Rezept ist offline nicht verfügbar.')).toBeVisible();
      await shoot(page, info, `offline-${viewport.width}`);
      await page.getByTestId('recipe-go-back').click();
      await expect(page.getByTestId('recipe-title').last()).toHaveText(SPAETZLE_DISH.title);

      // Opened again while offline, it comes by itself once the network is back.
      await page.getByRole('button', { name: `Zum Rezept ${LINKED_TITLE}` }).click();
      await expect(page.getByText('Dieses Rezept ist offline nicht verfügbar.')).toBeVisible();
      // Nothing is tapped after this, so the title below can appear only if the screen loads the
      // recipe by itself.
      await context.setOffline(false);
      await expect(page.getByTestId('recipe-title').last()).toHaveText(LINKED_TITLE);
    });

    test('"zum Kurs" opens the course at the lesson in which the recipe is cooked', async ({
      page,
    }, info) => {
      await openDishFromDiscover(page);
      await expect(page.getByTestId('recipe-title')).toHaveText(SPAETZLE_DISH.title);
      await page.getByRole('button', { name: 'Zum Kurs dieses Rezepts' }).click();

      await expect(page.getByTestId('course-detail')).toBeVisible();
      // The course has to open with this lesson selected, not merely list it.
      await expect(page.getByTestId(`lesson-${FIRST_LESSON_OF_THE_DISH}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // The recipe screen has left the page and is not just covered by the course.
      await expect(page.getByTestId('recipe-detail')).toHaveCount(0);
      await shoot(page, info, `course-${viewport.width}`);
    });
  });
}
