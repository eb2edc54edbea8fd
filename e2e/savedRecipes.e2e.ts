/*
 * Checks the list of saved recipes at a phone's and a tablet's size: saving and removing, search
 * and category, failures of the back end, and offline use. Each test stores a new signed-in user,
 * whose token also lets the test save or read recipes directly at the back end, beside the page.
 * What the screen shows can thus be held against what the server keeps. Faults are set at the back
 * end and the network is cut for the browser context, so both are undone once a test is through
 * with them. Expected lists follow from the seeded categories of three recipes.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { clearFaults, injectFault, testEnvironment } from '../scripts/testBackEnd';
import { expect, goOfflineWithExport, storeSignedInUser, test } from './fixtures';

/**
 * Titles and picture names are told apart by the width, so no two entries may share one.
 */
const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 1024, height: 1366 },
];

// Seeded recipes: 3 Linseneintopf mit Würstchen (Suppen & Eintöpfe, Hauptgerichte), 38
// Semmelknödel (Beilagen), 42 Rösti mit Spiegelei (Beilagen, Frühstück).
const LENTILS = 3;
const DUMPLINGS = 38;
const ROSTI = { id: 42, title: 'Rösti mit Spiegelei' };

/**
 * The address already ends in /cms, as the path checked in the first test shows; the calls below
 * add only the rest.
 */
const cms = testEnvironment.EXPO_PUBLIC_STRAPI_URL!;

let accounts = 0;
/**
 * Clock and counter together give each test an account of its own, which must start without saved
 * recipes.
 */
const newMail = () => `rezepte-${Date.now()}-${(accounts += 1)}@example.de`;

/** Saves recipes for the user straight at the back end, as another device of theirs would. */
async function saveAtServer(idToken: string, ...ids: number[]) {
  for (const id of ids) {
    // Awaited one by one, so the recipes reach the back end in the order given.
    const answer = await fetch(`${cms}/recipe-like/${id}`, {
      method: 'POST',
      headers: { CustomAuth: idToken, 'Content-Type': 'application/json' },
      body: '{}',
    });
    // A save that failed here would otherwise show up much later as a card missing from the list.
    expect(answer.status).toBe(200);
  }
}

/**
 * Reads the list once and does not retry. After a tap in the page, wait until the control has
 * changed before calling this, or the answer may be from before the save.
 */
async function savedAtServer(idToken: string): Promise<number[]> {
  const answer = await fetch(`${cms}/own-recipes`, { headers: { CustomAuth: idToken } });
  return ((await answer.json()) as { id: number }[]).map((recipe) => recipe.id);
}

/**
 * The label may match a part of the tab's name, which suits 'Meine Rezepte' and 'Entdecken';
 * 'Rezepte' alone needs an exact lookup.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const savedCard = (page: Page, id: number) => page.getByTestId(`saved-recipes-recipe-${id}`);
/**
 * The prefix also finds elements inside a card, such as 'saved-recipes-recipe-3-picture-picture'.
 * shownIds sorts this out.
 */
const savedCards = (page: Page) => page.locator('[data-testid^="saved-recipes-recipe-"]');

/** The cards' recipe ids as they stand on screen: FlashList recycles, so not in DOM order. */
async function shownIds(page: Page): Promise<number[]> {
  const cards = await savedCards(page).evaluateAll((elements) =>
    elements.map((card) => {
      // Only plain values can leave the browser, so position and id are taken out here and the
      // sorting is done in the test.
      const { top, left } = card.getBoundingClientRect();
      return { id: card.getAttribute('data-testid')!, top, left };
    }),
  );
  // Reading order: from top to bottom, and from left to right within a row. Cards at top/left
  // 0/180, 200/0 and 0/0 come out as 0/0, 0/180, 200/0.
  cards.sort((a, b) => a.top - b.top || a.left - b.left);
  // A card and its picture both yield the same number: 'saved-recipes-recipe-3' and
  // 'saved-recipes-recipe-3-picture-picture' give 3 and 3. The set keeps the first and so the
  // card's place in the order.
  return [...new Set(cards.map((card) => Number(/-recipe-(\d+)/.exec(card.id)![1])))];
}

async function expectShown(page: Page, ids: number[]) {
  // Names the missing card when one does not come up. Extra cards and a wrong order are found only
  // by the comparison after it.
  for (const id of ids) await expect(savedCard(page, id)).toBeVisible();
  // Polled, since the list may still be changing after a search, a new category or a removal.
  await expect.poll(() => shownIds(page)).toEqual(ids);
}

/**
 * complete is also true for a picture that failed to load; only a width above 0 shows that there
 * is an image. The answer holds for one moment, so callers poll it.
 */
const pictureLoaded = (picture: Locator) =>
  picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);

async function shoot(page: Page, info: TestInfo, name: string) {
  // Lets the picker and the screen transitions end their animations first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function chooseCategory(page: Page, category: string) {
  await page.getByTestId('saved-recipes-category').click();
  await page.getByRole('radio', { name: category }).click();
}

async function openSavedRecipes(page: Page) {
  await tab(page, 'Meine Rezepte').click();
  await expect(page.getByRole('heading', { name: 'Meine Rezepte' })).toBeVisible();
}

/** Finds the Rösti on the discover tab's recipe page by search and opens it. */
async function openRostiFromDiscover(page: Page) {
  // Exact, because 'Rezepte' is also a part of the tab name 'Meine Rezepte'.
  await page.getByRole('tab', { name: 'Rezepte', exact: true }).click();
  const recipes = page.getByTestId('discover-recipes');
  await recipes.getByTestId('discover-recipes-search-toggle').click();
  await recipes.getByPlaceholder('Suche nach Titel, Zutaten, Themen, ...').fill('Rösti');
  await page.getByTestId(`discover-recipes-recipe-${ROSTI.id}`).click();
}

/** The save control of the recipe screen that is in front. */
const saveControl = (page: Page, name: 'Rezept speichern' | 'Rezept entfernen'): Locator =>
  page.getByRole('button', { name, exact: true }).last();

for (const viewport of VIEWPORTS) {
  test.describe(`saved recipes at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('save a recipe, find it with search and category, and remove it', async ({
      page,
    }, info) => {
      const { idToken } = await storeSignedInUser(page, newMail());
      await page.goto('/');
      await openSavedRecipes(page);
      await expect(page.getByText('Keine gespeicherten Rezepte vorhanden')).toBeVisible();
      // With nothing saved there is nothing to filter, so the picker is missing altogether.
      await expect(page.getByTestId('saved-recipes-category')).toHaveCount(0);
      await shoot(page, info, `none-${viewport.width}`);

      // Two saved on another device; one saved here, from the recipe screen.
      await saveAtServer(idToken, LENTILS, DUMPLINGS);
      await tab(page, 'Entdecken').click();
      await openRostiFromDiscover(page);
      const saves: string[] = [];
      // Listens before the taps, so that no call can slip by uncounted.
      page.on('request', (request) => {
        if (request.url().includes('/recipe-like/')) saves.push(new URL(request.url()).pathname);
      });
      await saveControl(page, 'Rezept speichern').dblclick();
      await expect(saveControl(page, 'Rezept entfernen')).toBeVisible();
      // Two quick taps, one call.
      expect(saves).toEqual([`/cms/recipe-like/${ROSTI.id}`]);
      // The control has changed by now, so the save is through. The two recipes from the other
      // device must still be there beside the new one.
      expect(await savedAtServer(idToken)).toEqual([LENTILS, DUMPLINGS, ROSTI.id]);
      await shoot(page, info, `saved-${viewport.width}`);

      await openSavedRecipes(page);
      // The list was empty when last shown. All three now appear without a reload, including the
      // two that this page did not save itself.
      await expectShown(page, [LENTILS, DUMPLINGS, ROSTI.id]);
      await shoot(page, info, `list-${viewport.width}`);

      // A search keeps the saved recipes it hits; the field going away keeps the search.
      await page.getByTestId('saved-recipes-search-toggle').click();
      // Looked up within the saved list, because the discover tab's search field has the same
      // placeholder.
      const field = page
        .getByTestId('saved-recipes')
        .getByPlaceholder('Suche nach Titel, Zutaten, Themen, ...');
      await field.pressSequentially('Rösti', { delay: 40 });
      await expectShown(page, [ROSTI.id]);
      await shoot(page, info, `search-${viewport.width}`);
      await page.getByTestId('saved-recipes-search-toggle').click();
      await expect(field).toBeHidden();
      // The field is hidden but its text still filters: one card, not three.
      await expectShown(page, [ROSTI.id]);
      await page.getByTestId('saved-recipes-search-toggle').click();
      await field.fill('');
      await expectShown(page, [LENTILS, DUMPLINGS, ROSTI.id]);

      await chooseCategory(page, 'Beilagen');
      // Of the three, 38 and 42 are Beilagen; 3 is not and drops out.
      await expectShown(page, [DUMPLINGS, ROSTI.id]);
      await expect(page.getByTestId('saved-recipes-category')).toHaveText('Beilagen');
      await page.getByTestId('saved-recipes-layout-large').click();
      // The layout changes how the cards look, not which ones the category lets through.
      await expectShown(page, [DUMPLINGS, ROSTI.id]);
      await shoot(page, info, `category-large-${viewport.width}`);
      await page.getByTestId('saved-recipes-layout-compact').click();

      // Nothing matches both: "Filter löschen" brings the whole list and the first picker text.
      await chooseCategory(page, 'Suppen & Eintöpfe');
      // The category leaves only recipe 3 and the search hits only 42, so together they leave
      // none.
      await field.pressSequentially('Rösti', { delay: 40 });
      await expect(page.getByText('Keine Ergebnisse gefunden', { exact: true })).toBeVisible();
      await shoot(page, info, `no-matches-${viewport.width}`);
      await page.getByRole('button', { name: 'Filter löschen' }).click();
      await expectShown(page, [LENTILS, DUMPLINGS, ROSTI.id]);
      await expect(page.getByTestId('saved-recipes-category')).toHaveText('Kategorie wählen');
      // The one button has to clear the search as well as the category.
      await expect(field).toHaveValue('');

      // Removed on the recipe screen, gone from the list once it is shown again.
      await savedCard(page, ROSTI.id).getByRole('button').first().click();
      await saveControl(page, 'Rezept entfernen').click();
      await expect(saveControl(page, 'Rezept speichern')).toBeVisible();
      // Back on the list, which has stayed beneath the recipe screen; the last button belongs to
      // the screen in front.
      await page.getByRole('button', { name: 'Zurück' }).last().click();
      await expectShown(page, [LENTILS, DUMPLINGS]);
      // Shows that the recipe is gone at the server too, and that the other two were left alone.
      expect(await savedAtServer(idToken)).toEqual([LENTILS, DUMPLINGS]);
    });

    test('a failed save says so and leaves the control as it was; a failed load says so', async ({
      page,
    }, info) => {
      const { idToken } = await storeSignedInUser(page, newMail());
      await page.goto('/');
      await openRostiFromDiscover(page);

      // The delay of 300 ms keeps the call open long enough for the busy sign to be seen before
      // the error comes.
      await injectFault({ path: `/cms/recipe-like/${ROSTI.id}`, status: 500, delayMs: 300 });
      const alerts: string[] = [];
      // Once a listener is set, Playwright no longer closes dialogs by itself. Without accept()
      // the page would stay blocked by the alert.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      // The faults are set at the back end, not in this page, so they have to be lifted even when
      // a check fails; otherwise they could hit later tests.
      try {
        await saveControl(page, 'Rezept speichern').click();
        await expect(page.getByTestId('recipe-save-busy').last()).toBeVisible();
        // The message arrives through the listener at some later time, hence the poll. Comparing
        // the whole array also rules out a second alert.
        await expect
          .poll(() => alerts)
          .toEqual(['Fehler\n\nEs ist ein unerwarteter Fehler aufgetreten']);
        await expect(saveControl(page, 'Rezept speichern')).toHaveText('speichern');
        await shoot(page, info, `save-failed-${viewport.width}`);
        // The control's text could be right by chance; the server's empty list confirms that
        // nothing was saved.
        expect(await savedAtServer(idToken)).toEqual([]);

        // Without a list kept from before, a saved list that cannot be had is an error.
        await injectFault({ path: '/cms/own-recipes', status: 500 });
        await openSavedRecipes(page);
        await expect(page.getByText('Es ist ein unbekannter Fehler aufgetreten')).toBeVisible();
        await shoot(page, info, `load-failed-${viewport.width}`);
        // Lifts both faults, so that the retry can succeed and ends in the empty list, not in an
        // error.
        await clearFaults();
        await page.getByRole('button', { name: 'Erneut versuchen' }).click();
        await expect(page.getByText('Keine gespeicherten Rezepte vorhanden')).toBeVisible();
      } finally {
        // Needed for the case that a check above fails before the first call is reached.
        await clearFaults();
      }
    });

    test('offline, a saved recipe shows the pictures the browser already has', async ({
      page,
      context,
    }, info) => {
      const { idToken } = await storeSignedInUser(page, newMail());
      await saveAtServer(idToken, LENTILS);
      await page.goto('/');
      await openSavedRecipes(page);
      // Limited to the img element, since pictureLoaded reads properties that only an image has.
      const cardPicture = page.locator(
        `img[data-testid="saved-recipes-recipe-${LENTILS}-picture-picture"]`,
      );
      // Card and header picture must both be loaded while online, or the browser would have
      // nothing to show later.
      await expect.poll(() => pictureLoaded(cardPicture)).toBe(true);
      await savedCard(page, LENTILS).getByRole('button').first().click();
      // A locator searches anew at each use, so this one also finds the header picture when the
      // recipe is opened a second time offline.
      const headerPicture = page.locator('img[data-testid="recipe-header-picture-picture"]').last();
      await expect.poll(() => pictureLoaded(headerPicture)).toBe(true);
      await page.getByRole('button', { name: 'Zurück' }).last().click();

      // The page stays loaded, so the browser's cache answers for the pictures it fetched.
      await context.setOffline(true);
      // The finally puts the network back even when a check fails.
      try {
        await expect(page.getByTestId('saved-recipes-offline')).toBeVisible();
        await savedCard(page, LENTILS).getByRole('button').first().click();
        await expect(page.getByTestId('recipe-title').last()).toHaveText(
          'Linseneintopf mit Würstchen',
        );
        // Loaded again without a network: the picture can come only from what the browser has
        // kept.
        await expect.poll(() => pictureLoaded(headerPicture)).toBe(true);
        await shoot(page, info, `offline-picture-${viewport.width}`);
      } finally {
        await context.setOffline(false);
      }
    });

    test('offline, the saved list, its category picker and a saved recipe still work', async ({
      page,
      context,
    }, info) => {
      const { idToken } = await storeSignedInUser(page, newMail());
      await saveAtServer(idToken, LENTILS, ROSTI.id);
      await page.goto('/');
      await openSavedRecipes(page);
      await expectShown(page, [LENTILS, ROSTI.id]);
      // Seen while online, so that its absence further down is known to come from being offline.
      await expect(page.getByTestId('saved-recipes-search-toggle')).toBeVisible();

      await goOfflineWithExport(context, page);
      // The reload empties the app's memory; unlike in the test before, the list must now come
      // from what the device has stored.
      await page.reload();
      await openSavedRecipes(page);
      await expect(page.getByTestId('saved-recipes-offline')).toBeVisible();
      await expectShown(page, [LENTILS, ROSTI.id]);
      // Offline the search is not offered, while the category picker goes on working on the stored
      // list.
      await expect(page.getByTestId('saved-recipes-search-toggle')).toHaveCount(0);
      await chooseCategory(page, 'Frühstück');
      // Of the two saved recipes only 42 belongs to Frühstück.
      await expectShown(page, [ROSTI.id]);
      await shoot(page, info, `offline-${viewport.width}`);

      // Never opened on this device, yet it opens: the saved list brought the whole recipe.
      await savedCard(page, ROSTI.id).getByRole('button').first().click();
      await expect(page.getByTestId('recipe-title').last()).toHaveText(ROSTI.title);
      await expect(page.getByText('Schritt 1', { exact: true }).last()).toBeVisible();
      // The recipe is known as saved even offline, so the control offers to remove it.
      await expect(saveControl(page, 'Rezept entfernen')).toBeVisible();
      await expect(page.getByText('Dieses Rezept ist offline nicht verfügbar.')).toHaveCount(0);
      await shoot(page, info, `offline-recipe-${viewport.width}`);
      await context.setOffline(false);
    });
  });
}
