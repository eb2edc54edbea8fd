import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { clearFaults, injectFault, testBackEnd } from '../../scripts/testBackEnd';
import { settings } from '../config';
import { CK_RANDOM_RECIPES, CK_RANDOM_RECIPES_CATEGORIES } from '../data/cache/cacheKeys';
import { PvCache } from '../data/cache/PvCache';
import { pvClock } from '../data/cache/pvClock';
import { RecipeCacheDAO } from '../data/database/RecipeCacheDAO';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { useCourseListState } from '../discover/CourseListState';
import { networkStandIn } from '../platform/network/networkMonitor.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { temporaryDatabaseFolder } from '../testing/testDatabase';
import { captureLogs } from '../testing/testLogs';
import { until } from '../testing/testDownloads';
import { useRandomRecipesState } from './RandomRecipesState';
import { useRecipeListState } from './RecipeListState';
import { RecipeService } from './RecipeService';
import type { Recipe } from './recipeSchemas';
import { RANDOM_LIST_TYPE } from './storedRandomList';

// The back end answers 12 random recipes per call; of its 85, 24 are vegetarian and 16 sweet.
const PAGE = 12;
const VEGETARIAN = 'Vegetarisch & Vegan';
const SWEET = 'Süßes & Co';
const RANDOM_PATH = '/content/recipes/random';
// Written out, so that a second encoding or a different one does not pass.
const VEGETARIAN_PATH = `${RANDOM_PATH}/category/Vegetarisch%20%26%20Vegan`;
/**
 * In UTF-8 'ü' is C3 BC and 'ß' is C3 9F, and '&' becomes %26. Encoded twice, the '%20' of the
 * blank would arrive as '%2520'.
 */
const SWEET_PATH = `${RANDOM_PATH}/category/S%C3%BC%C3%9Fes%20%26%20Co`;
const CATEGORIES_PATH = '/content/recipes/categories';

/**
 * A loopback relay in front of the back end that notes each request line as it arrives, so that
 * tests see the path and query the app really sent.
 */
async function startRelay() {
  const backEnd = new URL(testBackEnd);
  const seen: string[] = [];
  const server = http.createServer((request, response) => {
    // Noted before it is passed on, so a request counts as seen even while the back end holds it
    // back or if it fails.
    seen.push(request.url ?? '');
    const onward = http.request(
      {
        hostname: backEnd.hostname,
        port: backEnd.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
        agent: false,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // Without a back end to answer, the connection is cut, so the app meets a network error and
    // does not wait for good.
    onward.on('error', () => response.destroy());
    request.pipe(onward);
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide; the real port is
  // known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and one kept alive by the app would hold it
        // up, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let relay: Awaited<ReturnType<typeof startRelay>>;
let restoreApiUrl: () => void;

beforeAll(async () => {
  relay = await startRelay();
  // The property's `restore` is kept for the end, when the app must no longer point at a relay
  // that is about to close.
  restoreApiUrl = jest.replaceProperty(settings, 'apiUrl', relay.url).restore;
});

afterAll(async () => {
  restoreApiUrl();
  await relay.close();
});

let database: ReturnType<typeof temporaryDatabaseFolder>;
let logs: ReturnType<typeof captureLogs>;

const store = () => useRandomRecipesState.getState();
/**
 * As strings, the ids can be compared with the `excludedIds` of a query directly.
 */
const ids = (recipes: readonly Recipe[]) => recipes.map((recipe) => String(recipe.id));
const titlesOfCategories = (recipes: readonly Recipe[]) =>
  recipes.map((recipe) => (recipe.categories ?? []).map((category) => category.title));
const offline = () => networkStandIn.set({ isConnected: false });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the back end holds a request to this path, so that a fault can be changed. */
async function requestArrived(path: string) {
  await until(() => relay.seen.some((seen) => seen.startsWith(path)), `a request to ${path}`);
  // The relay notes a request before the back end has it. Without this pause the fault could be
  // lifted too early, and the request would be answered as usual.
  await pause(100);
}

/** Writes a cache entry as if that many minutes ago. */
async function cacheAged(key: string, value: unknown, minutesAgo: number) {
  const now = pvClock.nowMs;
  // The clock runs behind only while the entry is written; read by the real clock later, the entry
  // has the wanted age. For 6 minutes it goes back 6 × 60,000 = 360,000 ms.
  pvClock.nowMs = () => Date.now() - minutesAgo * 60_000;
  try {
    await PvCache.set(key, value);
  } finally {
    // In `finally`, so that a failed write does not leave the tests that follow with a clock that
    // is behind.
    pvClock.nowMs = now;
  }
}

beforeEach(() => {
  logs = captureLogs();
  database = temporaryDatabaseFolder();
  storageStandIn.reset();
  networkStandIn.reset();
  store().reset();
  // The recipe list and the course list are used by some tests below and would otherwise carry
  // their contents from one test into the next.
  useRecipeListState.getState().reset();
  useCourseListState.getState().reset();
  // Emptied in place: the relay goes on pushing into this very array, so a new one assigned here
  // would stay empty.
  relay.seen.length = 0;
});

afterEach(async () => {
  await clearFaults();
  database.remove();
  logs.restore();
});

describe('the first page', () => {
  it('comes from the server once and is reused from the cache for five minutes', async () => {
    await store().fetchRandomRecipes();
    expect(store().randomRecipesState).toBe('success');
    expect(store().randomRecipes).toHaveLength(PAGE);
    const first = ids(store().randomRecipes);
    expect(ids((await PvCache.get(CK_RANDOM_RECIPES)) as Recipe[])).toEqual(first);

    // A server that fails now is not asked.
    await injectFault({ path: RANDOM_PATH, status: 500 });
    // Only the store is emptied. With the server failing, the same ids can come from nowhere but
    // the cache.
    store().reset();
    await store().fetchRandomRecipes();
    expect(store()).toMatchObject({ randomRecipesState: 'success' });
    expect(ids(store().randomRecipes)).toEqual(first);
  });

  it('offline after one visit, the catalogue and the random recipes come back from the cache', async () => {
    await useCourseListState.getState().fetchCourses();
    await store().fetchRandomRecipes();
    const courses = useCourseListState.getState().courses;
    const recipes = store().randomRecipes;
    expect(courses.length).toBeGreaterThan(0);

    // Both stores are emptied after the connection is gone, so what they show next was kept on the
    // device.
    offline();
    useCourseListState.getState().reset();
    store().reset();
    await Promise.all([useCourseListState.getState().fetchCourses(), store().fetchRandomRecipes()]);

    expect(useCourseListState.getState()).toMatchObject({ state: 'success', courses });
    expect(store()).toMatchObject({ randomRecipesState: 'success', randomRecipes: recipes });
  });

  it('offline without a cached page shows the stored random list, leaving out rows it cannot read', async () => {
    // Goes through the recipe list's store, which fills the stored random list without leaving a
    // cached page for the store under test.
    await useRecipeListState.getState().fetchRecipes();
    const stored = useRecipeListState.getState().recipes;
    expect(stored).toHaveLength(PAGE);
    const dao = new RecipeCacheDAO(await PvConnectionManager.getConnection());
    // Row 9001 has neither an id nor a slug in its record. It sits beside the twelve readable
    // rows, which must still come back in full and in their order.
    await dao.cacheById(RANDOM_LIST_TYPE, { title: 'Ohne Schlüssel' }, 9001);

    offline();
    await store().fetchRandomRecipes();

    expect(store().randomRecipesState).toBe('success');
    expect(ids(store().randomRecipes)).toEqual(ids(stored));
  });

  it('offline with nothing kept ends in "error", and the retry online works', async () => {
    offline();
    await store().fetchRandomRecipes();
    expect(store()).toMatchObject({ randomRecipesState: 'error', randomRecipes: [] });

    networkStandIn.set({ isConnected: true });
    // No reset in between: a store that ended in 'error' has to accept the next call as it is.
    await store().fetchRandomRecipes();
    expect(store().randomRecipesState).toBe('success');
    expect(store().randomRecipes).toHaveLength(PAGE);
  });

  it('a cached page of the wrong shape is removed and the server asked', async () => {
    // The entry has only just been written, so its age is no reason to ask the server; its shape
    // is the only one.
    await PvCache.set(CK_RANDOM_RECIPES, [{ id: 'kein-schlüssel', slug: '' }]);
    await store().fetchRandomRecipes();
    expect(store().randomRecipes).toHaveLength(PAGE);
    expect(ids((await PvCache.get(CK_RANDOM_RECIPES)) as Recipe[])).toEqual(
      ids(store().randomRecipes),
    );
  });
});

describe('"Mehr laden"', () => {
  it('leaves out the 20 recipes shown and appends the rest', async () => {
    const service = new RecipeService();
    const firstPage = await service.fetchRandomListByCategory(VEGETARIAN);
    // Two calls yield the whole category: 12 recipes, then the remaining 12 of the 24, because the
    // first page is excluded.
    const all = [...firstPage, ...(await service.fetchRandomListByCategory(VEGETARIAN, firstPage))];
    expect(new Set(ids(all)).size).toBe(24);
    const shown = all.slice(0, 20);
    useRandomRecipesState.setState({
      filterCategory: VEGETARIAN,
      randomRecipes: shown,
      randomRecipesState: 'success',
    });
    // Drops the two requests made to prepare the test, so the exact comparison below sees only the
    // one from the store.
    relay.seen.length = 0;

    await store().fetchMoreRandomRecipes();

    // One request, with the 20 ids in the order in which the recipes are shown.
    expect(relay.seen).toEqual([`${VEGETARIAN_PATH}?excludedIds=${ids(shown).join(',')}`]);
    // Only the 4 left out of the 20 remain for the server to choose from.
    const after = store().randomRecipes;
    // The recipes shown keep their places at the front. The four new ones are compared as sets,
    // because the server returns them in random order.
    expect(after.slice(0, 20)).toEqual(shown);
    expect(new Set(ids(after.slice(20)))).toEqual(new Set(ids(all.slice(20))));
    expect(store().furtherRandomRecipesState).toBe('success');
  });

  it('without a category appends recipes none of which was shown', async () => {
    await store().fetchRandomRecipes();
    await store().fetchMoreRandomRecipes();
    await store().fetchMoreRandomRecipes();
    // Three pages are 36 of the 85 recipes, so the server can fill each page without repeating
    // one.
    expect(store().randomRecipes).toHaveLength(3 * PAGE);
    expect(new Set(ids(store().randomRecipes)).size).toBe(3 * PAGE);
  });

  it('ignores a second press while the first one runs', async () => {
    await store().fetchRandomRecipes();
    await injectFault({ path: RANDOM_PATH, delayMs: 300 });
    // Both calls start before either is answered, and the delay keeps the first one running. If
    // the second were sent too, the list could grow to 36 instead of 24.
    await Promise.all([store().fetchMoreRandomRecipes(), store().fetchMoreRandomRecipes()]);
    expect(store().randomRecipes).toHaveLength(2 * PAGE);
    expect(store().furtherRandomRecipesState).toBe('success');
  });

  it('keeps the list when it fails', async () => {
    await store().fetchRandomRecipes();
    const shown = store().randomRecipes;
    await injectFault({ path: RANDOM_PATH, status: 500 });
    await store().fetchMoreRandomRecipes();
    // A failed press ends in 'success' as well: the list is intact and the next press is allowed.
    // The failure shows in the log alone.
    expect(store()).toMatchObject({ randomRecipes: shown, furtherRandomRecipesState: 'success' });
    // The path is logged without its query, so the excluded ids do not appear.
    expect(logs.lines).toContain(
      '*** further random recipes of Alles: GET /content/recipes/random 500: status outside 2xx',
    );
  });

  it('in "Alles" keeps the longer list, so that the page opened offline shows all of it', async () => {
    await store().fetchRandomRecipes();
    await store().fetchMoreRandomRecipes();
    const shown = store().randomRecipes;
    expect(shown).toHaveLength(2 * PAGE);
    // 10080 minutes are 7 × 24 × 60, that is seven days: the entry may be that old and still serve
    // offline.
    expect(JSON.parse(storageStandIn.entries.get(CK_RANDOM_RECIPES)!)).toMatchObject({
      maxTTL: 10080,
    });

    offline();
    store().reset();
    await store().fetchRandomRecipes();
    // All 24 recipes come back, in the same order, and not just the first page of 12.
    expect(ids(store().randomRecipes)).toEqual(ids(shown));
  });

  it('does nothing while a category loads, so that two categories never share the list', async () => {
    await store().fetchRandomRecipes();
    const shown = store().randomRecipes;
    relay.seen.length = 0;
    // The category's page fails late: "Alles" and its recipes stay.
    await injectFault({ path: SWEET_PATH, delayMs: 600, status: 500 });
    const choosing = store().setFilterCategory(SWEET);
    await requestArrived(SWEET_PATH);
    // The request already held keeps its late failure. A further page, if one were asked for now,
    // would be answered at once and turn up in `relay.seen`.
    await clearFaults();

    await store().fetchMoreRandomRecipes();
    await choosing;

    // Nothing of the attempt remains: the failed category is taken back, and 'initial' shows that
    // loading more never began.
    expect(store()).toMatchObject({
      filterCategory: 'Alles',
      randomRecipes: shown,
      randomRecipesState: 'success',
      furtherRandomRecipesState: 'initial',
    });
    expect(relay.seen).toEqual([SWEET_PATH]);
  });

  it.each<[string, () => Promise<void>]>([
    ['a category is chosen', () => store().setFilterCategory(SWEET)],
    ['the first page is asked for again', () => store().fetchRandomRecipes()],
    ['the list is refreshed', () => store().refreshRandomRecipes()],
  ])('one that hangs is given up when %s, and can be pressed again', async (_, replaceList) => {
    await store().fetchRandomRecipes();
    await injectFault({ path: RANDOM_PATH, delayMs: 1000 });
    const hanging = store().fetchMoreRandomRecipes();
    // The query is part of the prefix because the first page has already asked for the same path
    // without one and would be mistaken for the request that hangs.
    await requestArrived(`${RANDOM_PATH}?excludedIds=`);
    await clearFaults();

    await replaceList();
    // The first press is still unanswered at this point, so the state has to be released by the
    // action that replaced the list.
    expect(store().furtherRandomRecipesState).toBe('success');
    const replaced = store().randomRecipes;
    await store().fetchMoreRandomRecipes();
    const extended = store().randomRecipes;
    expect(extended.slice(0, replaced.length)).toEqual(replaced);
    // Not compared with a full page more: 'Süßes & Co' has 16 recipes, so after the first 12 only
    // 4 are left to append.
    expect(extended.length).toBeGreaterThan(replaced.length);

    // Its late answer belongs to the list that was replaced.
    await hanging;
    expect(store()).toMatchObject({
      randomRecipes: extended,
      furtherRandomRecipesState: 'success',
    });
  });

  it('drops an answer that comes after another category was chosen', async () => {
    await store().fetchRandomRecipes();
    await injectFault({ path: RANDOM_PATH, delayMs: 400 });
    // Not awaited, so the category is chosen while the answer is still held back for 400 ms.
    const more = store().fetchMoreRandomRecipes();
    await store().setFilterCategory(SWEET);
    await more;
    // Exactly one page: a late answer that was appended would make the list longer and bring in
    // recipes of other categories.
    expect(store().randomRecipes).toHaveLength(PAGE);
    expect(
      titlesOfCategories(store().randomRecipes).every((titles) => titles.includes(SWEET)),
    ).toBe(true);
    expect(store().furtherRandomRecipesState).toBe('success');
  });
});

describe('choosing a category', () => {
  it('asks for "Süßes & Co" as one encoded path segment and shows that category’s recipes', async () => {
    await store().setFilterCategory(SWEET);
    // Exactly one request, so the unfiltered page is not loaded along with the category.
    expect(relay.seen).toEqual([SWEET_PATH]);
    expect(store()).toMatchObject({ filterCategory: SWEET, randomRecipesState: 'success' });
    // A full page is possible because the category has 16 recipes.
    expect(store().randomRecipes).toHaveLength(PAGE);
    expect(
      titlesOfCategories(store().randomRecipes).every((titles) => titles.includes(SWEET)),
    ).toBe(true);
  });

  it('puts the previous category back when the load fails, so that choosing it again retries', async () => {
    await store().fetchRandomRecipes();
    const shown = store().randomRecipes;
    await injectFault({ path: SWEET_PATH, status: 500 });

    await store().setFilterCategory(SWEET);
    expect(store()).toMatchObject({
      filterCategory: 'Alles',
      randomRecipes: shown,
      randomRecipesState: 'success',
    });

    await clearFaults();
    await store().setFilterCategory(SWEET);
    expect(store().filterCategory).toBe(SWEET);
    // The retry works only because the filter went back to 'Alles': a category that still counted
    // as chosen would not be loaded again.
    expect(store().randomRecipes).not.toEqual(shown);
  });

  it('drops the answer for a category that is no longer chosen', async () => {
    await injectFault({ path: SWEET_PATH, delayMs: 400 });
    const sweet = store().setFilterCategory(SWEET);
    // Makes sure the first choice is under way, so that the second one overtakes a running load.
    await until(() => store().randomRecipesState === 'loading', 'the sweet load');
    await store().setFilterCategory(VEGETARIAN);
    await sweet;
    expect(store()).toMatchObject({ filterCategory: VEGETARIAN, randomRecipesState: 'success' });
    expect(
      titlesOfCategories(store().randomRecipes).every((titles) => titles.includes(VEGETARIAN)),
    ).toBe(true);
  });

  it('goes back to the category whose recipes are shown when a later choice fails', async () => {
    await store().fetchRandomRecipes();
    const shown = store().randomRecipes;
    // The two categories get different faults: the first choice answers late, the second fails at
    // once and so ends first.
    await injectFault({ path: VEGETARIAN_PATH, delayMs: 400 });
    await injectFault({ path: SWEET_PATH, status: 500 });

    const vegetarian = store().setFilterCategory(VEGETARIAN);
    await store().setFilterCategory(SWEET);
    await vegetarian;

    // Going back by one choice would land on the vegetarian category, whose recipes were never
    // shown. The filter has to match the list on screen, and the late vegetarian answer must not
    // change either.
    expect(store()).toMatchObject({
      filterCategory: 'Alles',
      randomRecipes: shown,
      randomRecipesState: 'success',
    });
  });

  it('does not reload for the category already chosen', async () => {
    await store().setFilterCategory(SWEET);
    const shown = store().randomRecipes;
    await injectFault({ path: SWEET_PATH, status: 500 });
    await store().setFilterCategory(SWEET);
    // The same recipes in the same order: a reload that succeeded would have brought a new random
    // page.
    expect(store()).toMatchObject({ filterCategory: SWEET, randomRecipes: shown });
  });
});

describe('the category picker', () => {
  // A title made up for the cache, so that a list read from there cannot be confused with the
  // server's.
  const CACHED = ['Aus dem Speicher'];

  // The columns are the list shown, whether the app is online, the entry's age in minutes and
  // whether the server is asked. Online an entry serves up to 5 minutes and no longer at 6;
  // offline one of 10080 minutes, seven days, is still shown.
  it.each<[string, 'cached' | 'server' | 'no', boolean, number | undefined, boolean]>([
    ['online, an entry 5 minutes old', 'cached', true, 5, false],
    ['online, an entry 6 minutes old', 'server', true, 6, true],
    ['online, no entry', 'server', true, undefined, true],
    ['offline, an entry 7 days old', 'cached', false, 10080, false],
    ['offline, no entry', 'no', false, undefined, false],
  ])('%s: the %s list, and the cache is left as it was', async (_, shows, online, age, asks) => {
    // Fetched while still online and before `relay.seen` is emptied, so this request does not
    // count as the picker asking.
    const server = await new RecipeService().fetchCategories();
    if (age !== undefined) await cacheAged(CK_RANDOM_RECIPES_CATEGORIES, CACHED, age);
    const entry = storageStandIn.entries.get(CK_RANDOM_RECIPES_CATEGORIES);
    networkStandIn.set({ isConnected: online });
    relay.seen.length = 0;

    await store().fetchCategories();

    const expected = { cached: CACHED, server, no: [] }[shows];
    expect(store().recipeCategories).toEqual(expected);
    expect(relay.seen.includes(CATEGORIES_PATH)).toBe(asks);
    // Compares the stored text as a whole, so even the same list written again with a new time
    // would be noticed. Without an entry both sides are undefined: the picker does not write what
    // it fetched.
    expect(storageStandIn.entries.get(CK_RANDOM_RECIPES_CATEGORIES)).toBe(entry);
  });

  it('shows nothing when the server fails, not an entry older than 5 minutes', async () => {
    await cacheAged(CK_RANDOM_RECIPES_CATEGORIES, CACHED, 6);
    await injectFault({ path: CATEGORIES_PATH, status: 500 });
    await store().fetchCategories();
    // The longer limit is for being offline. Online, a failing server does not make a 6-minute-old
    // entry acceptable again.
    expect(store().recipeCategories).toEqual([]);
    expect(logs.lines).toContain(
      '*** recipe categories: GET /content/recipes/categories 500: status outside 2xx',
    );
  });
});

describe('pull-to-refresh', () => {
  it('asks the server even with a fresh cached page, and caches the new one', async () => {
    await store().fetchRandomRecipes();
    const before = ids(store().randomRecipes);
    await store().refreshRandomRecipes();
    const after = ids(store().randomRecipes);
    expect(after).toHaveLength(PAGE);
    // A cached page would repeat the ids exactly, whereas two random draws of 12 out of 85
    // practically never agree in both choice and order.
    expect(after).not.toEqual(before);
    // The cached page is replaced as well, otherwise the next opening within five minutes would
    // bring back the recipes from before the refresh.
    expect(ids((await PvCache.get(CK_RANDOM_RECIPES)) as Recipe[])).toEqual(after);
  });

  it('keeps the chosen category', async () => {
    await store().setFilterCategory(SWEET);
    await store().refreshRandomRecipes();
    expect(store().filterCategory).toBe(SWEET);
    // Checks the recipes and not only the filter: a refresh that asked for the unfiltered page
    // would keep the name and show the wrong list.
    expect(
      titlesOfCategories(store().randomRecipes).every((titles) => titles.includes(SWEET)),
    ).toBe(true);
  });

  it.each([
    ['something is shown', true, 'success'],
    ['nothing is shown', false, 'error'],
  ])('keeps the list when it fails and %s', async (_, loadFirst, state) => {
    if (loadFirst) await store().fetchRandomRecipes();
    // Without a first load this is the empty list left by the reset, and the failure then has to
    // show as 'error' because there is nothing to look at.
    const shown = store().randomRecipes;
    await injectFault({ path: RANDOM_PATH, status: 500 });
    await store().refreshRandomRecipes();
    expect(store()).toMatchObject({ randomRecipes: shown, randomRecipesState: state });
  });
});
