/*
 * Exercises the discover screen's course and recipe pages at two widths: what they list, which
 * requests they send and when, and what remains offline. Expected courses and search hits are
 * asked for by the test process, so they never show up among the page's recorded requests. Where
 * requests are counted, the recording starts before the screen opens, and the totals therefore
 * include those sent at start. The offline test first visits both pages online, since that visit
 * supplies what is shown later.
 */
import type { Page, Request, TestInfo } from '@playwright/test';

import { envVariableOf, LOCAL_DEFAULTS } from '../src/config/readSettings';
import { testBackEnd, testEnvironment } from '../scripts/testBackEnd';
import { expect, goOfflineWithExport, storeSignedInUser, test } from './fixtures';

const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 1024, height: 1366 },
];
/**
 * The umlaut, the ß, the spaces and the ampersand make this name a real test of the encoding: in
 * the path it becomes S%C3%BC%C3%9Fes%20%26%20Co.
 */
const SWEETS = 'Süßes & Co';

/**
 * Two calls within the same millisecond would get the same time, so the counter keeps the
 * addresses apart within one process.
 */
let accounts = 0;
const newMail = () => `entdecken-${Date.now()}-${(accounts += 1)}@example.de`;

interface CatalogueEntry {
  course?: { id: number; state?: string | null; title: string } | null;
}

/** The catalogue's courses that a user may book: announced ones are not offered. */
async function publishedCourses() {
  const response = await fetch(`${testBackEnd}/content/course/sliderList`);
  const body = (await response.json()) as { courseOrdering: { ordering: CatalogueEntry[] } };
  const courses = body.courseOrdering.ordering.flatMap((entry) =>
    entry.course ? [entry.course] : [],
  );
  // A missing state is read as an empty text and counts as published. Any state that contains
  // "coming" puts the course among the announced ones, so each course lands in exactly one list.
  return {
    published: courses.filter((course) => !(course.state ?? '').includes('coming')),
    announced: courses.filter((course) => (course.state ?? '').includes('coming')),
  };
}

/**
 * Sends the bare term to the index whose path isRecipeSearch looks for. The hits are what the
 * recipe page is expected to show for that term.
 */
async function searchHits(term: string): Promise<{ id: number; title: string }[]> {
  const response = await fetch(
    `${testEnvironment[envVariableOf('searchUrl')]}/indexes/recipes/search`,
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Meili-API-Key': LOCAL_DEFAULTS.searchApiKey,
      },
      body: JSON.stringify({ q: term }),
    },
  );
  return ((await response.json()) as { hits: { id: number; title: string }[] }).hits;
}

/** Every request the page sends from now on. */
function recordRequests(page: Page): Request[] {
  // The returned array is live and keeps growing. Each later filter sees what was sent up to that
  // moment, so a count needs a wait for something visible before it.
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

const isRandomList = (request: Request) =>
  new URL(request.url()).pathname.startsWith('/content/recipes/random');
const isCategories = (request: Request) =>
  new URL(request.url()).pathname === '/content/recipes/categories';
/**
 * The method check keeps out other requests to the same address, such as a cross-origin preflight,
 * which would raise the count of searches.
 */
const isRecipeSearch = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/indexes/recipes/search');

/**
 * Without the exact match, a tab whose name merely contains the word would be found too.
 */
const topTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const courseCard = (page: Page, id: number) => page.getByTestId(`discover-courses-course-${id}`);
const recipeCards = (page: Page) => page.locator('[data-testid^="discover-recipes-recipe-"]');

async function shownRecipeIds(page: Page): Promise<number[]> {
  // The prefix selector also finds elements inside a card whose ids continue after the number.
  // "discover-recipes-recipe-12" with any suffix gives 12, and the Set leaves each id once, in
  // page order. Nothing here waits, so callers first await a visible card.
  const ids = await recipeCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('data-testid')!),
  );
  return [...new Set(ids.map((id) => Number(/-recipe-(\d+)/.exec(id)![1])))];
}

async function shoot(page: Page, info: TestInfo, name: string) {
  // Lets the pager and the picker end their animations first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/**
 * The user is stored before the first navigation, so the app finds it when it starts. Each call
 * takes a new address and thus shares no account with another test.
 */
async function openDiscover(page: Page) {
  await storeSignedInUser(page, newMail());
  await page.goto('/');
  await expect(topTab(page, 'Kurse')).toBeVisible();
}

for (const viewport of VIEWPORTS) {
  test.describe(`discover at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('the course page lists the published courses; the recipe page loads once chosen', async ({
      page,
    }, info) => {
      const requests = recordRequests(page);
      const { published, announced } = await publishedCourses();
      await openDiscover(page);

      // The published cards come first because their presence proves that the list is drawn.
      // Checked on a list still empty, the absence of the announced ones would prove nothing.
      for (const course of published) await expect(courseCard(page, course.id)).toBeVisible();
      for (const course of announced) await expect(courseCard(page, course.id)).toHaveCount(0);
      // Only the random list that the screen keeps for offline use; the page itself asks nothing.
      expect(requests.filter(isRandomList)).toHaveLength(1);
      expect(requests.filter(isCategories)).toEqual([]);
      await shoot(page, info, `courses-${viewport.width}`);

      // A touched card opens the course and is counted as chosen from this list.
      await courseCard(page, published[0]!.id).click();
      // The course page's own tab strip has a "Rezepte" tab too: wait for the page itself.
      const back = page.getByRole('button', { name: 'Zurück' });
      await expect(back).toBeVisible();
      const selected = await page.evaluate(() =>
        globalThis.__recordedAnalytics?.events.filter((event) => event.name === 'select_item'),
      );
      // The comparison covers the whole list, so a second event for the same touch would fail as
      // well. The item id is expected as text, although the catalogue gives a number.
      expect(selected).toEqual([
        {
          name: 'select_item',
          params: {
            item_list_id: '1',
            item_list_name: 'discoverScreen',
            content_type: 'Kurs',
            items: [
              { item_id: String(published[0]!.id), item_name: published[0]!.title, quantity: 1 },
            ],
          },
        },
      ]);
      await back.click();
      // The course page must be gone before the next click: with two "Rezepte" tabs present, the
      // locator would be ambiguous and Playwright would refuse it.
      await expect(back).toHaveCount(0);

      await topTab(page, 'Rezepte').click();
      await expect(recipeCards(page).first()).toBeVisible();
      // Choosing the tab brings the first request for categories and a second random list, on top
      // of the one already sent at start.
      expect(requests.filter(isCategories)).toHaveLength(1);
      expect(requests.filter(isRandomList)).toHaveLength(2);
      await shoot(page, info, `recipes-${viewport.width}`);
    });

    test('search, a category and "Mehr laden" on the recipe page', async ({ page }, info) => {
      const requests = recordRequests(page);
      await openDiscover(page);
      await topTab(page, 'Rezepte').click();
      await expect(recipeCards(page).first()).toBeVisible();

      // A word typed at 50 ms a key is searched once, when the typing pauses.
      await page.getByTestId('discover-recipes-search-toggle').click();
      const field = page.getByPlaceholder('Suche nach Titel, Zutaten, Themen, ...');
      await field.pressSequentially('Knödel', { delay: 50 });
      const hits = await searchHits('Knödel');
      expect(hits.length).toBeGreaterThan(0);
      await expect(page.getByTestId(`discover-recipes-recipe-${hits[0]!.id}`)).toBeVisible();
      // The hit may be visible while another search is still to come. The pause gives such a late
      // request time to be recorded before the count is taken.
      await page.waitForTimeout(500);
      expect(requests.filter(isRecipeSearch)).toHaveLength(1);
      expect(JSON.parse(requests.filter(isRecipeSearch)[0]!.postData()!)).toMatchObject({
        q: 'Knödel',
      });
      // Both sides are sorted as text, so 10 comes before 9 in each. That is enough to compare the
      // sets; the order of the hits on the page is not checked.
      expect((await shownRecipeIds(page)).sort()).toEqual(hits.map((hit) => hit.id).sort());
      await shoot(page, info, `search-${viewport.width}`);
      await page.getByTestId('discover-recipes-search-toggle').click();

      // The category goes to the server as one encoded path segment.
      const categoryAnswer = page.waitForResponse((response) =>
        response.url().includes(`/category/${encodeURIComponent(SWEETS)}`),
      );
      // The wait for the answer is already running, since picking the category may send the
      // request at once. The answer's ids then serve as the list that "Mehr laden" must leave out.
      await page.getByTestId('discover-recipes-category').click();
      await page.getByRole('radio', { name: SWEETS }).click();
      const first = (await (await categoryAnswer).json()) as { id: number }[];
      expect(first.length).toBeGreaterThan(0);
      await expect(page.getByTestId(`discover-recipes-recipe-${first[0]!.id}`)).toBeVisible();
      await shoot(page, info, `category-${viewport.width}`);

      // "Mehr laden" leaves out what is shown and appends the answer.
      const moreAnswer = page.waitForResponse((response) =>
        response.url().includes('excludedIds='),
      );
      await page.getByTestId('discover-recipes-load-more').click();
      const more = await moreAnswer;
      // The ids travel as one comma-separated value: "12,7,31" becomes [12, 7, 31]. It has to name
      // exactly the recipes of the category's first answer, none missing and none extra.
      const excluded = new URL(more.url()).searchParams.get('excludedIds')!.split(',').map(Number);
      expect(excluded.sort()).toEqual(first.map((recipe) => recipe.id).sort());
      const added = (await more.json()) as { id: number }[];
      expect(added.length).toBeGreaterThan(0);
      // Twenty steps of 600 px scroll by up to 12,000 px towards the last added recipe. The wheel
      // acts where the pointer is, and the click on the button left it there.
      for (let step = 0; step < 20; step += 1) await page.mouse.wheel(0, 600);
      await expect(page.getByTestId(`discover-recipes-recipe-${added.at(-1)!.id}`)).toBeVisible();
      await shoot(page, info, `more-${viewport.width}`);
    });

    test('offline after one visit, both pages show what they showed, under the offline line', async ({
      page,
      context,
    }, info) => {
      const { published } = await publishedCourses();
      await openDiscover(page);
      await expect(courseCard(page, published[0]!.id)).toBeVisible();
      await topTab(page, 'Rezepte').click();
      await expect(recipeCards(page).first()).toBeVisible();
      // The ids are noted while still online because the list is random and cannot be predicted.
      // The later comparison is unsorted, so the order has to survive too.
      const recipesOnline = await shownRecipeIds(page);

      await goOfflineWithExport(context, page);
      // The reload drops what the page held in memory, so the content seen afterwards must come
      // from storage.
      await page.reload();
      const offlineLine = page.getByText('Du bist offline – du siehst gespeicherte Inhalte.');
      await expect(offlineLine.first()).toBeVisible();
      await expect(courseCard(page, published[0]!.id)).toBeVisible();
      // Offline there is nothing to search.
      await expect(page.getByTestId('discover-courses-search-toggle')).toHaveCount(0);
      await shoot(page, info, `offline-courses-${viewport.width}`);

      await topTab(page, 'Rezepte').click();
      await expect(recipeCards(page).first()).toBeVisible();
      expect(await shownRecipeIds(page)).toEqual(recipesOnline);
      await expect(page.getByTestId('discover-recipes-offline')).toBeVisible();
      await shoot(page, info, `offline-recipes-${viewport.width}`);
      await context.setOffline(false);
    });
  });
}
