import { clearFaults, injectFault } from '../../scripts/testBackEnd';
import { CK_OWN_RECIPES, CK_RECIPE_DETAIL_PREFIX } from '../data/cache/cacheKeys';
import { PvCache } from '../data/cache/PvCache';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { resetUserStores } from '../session/userStores';
import { captureLogs } from '../testing/testLogs';
import { createOnlyEmulatorUser, signOutEverywhere } from '../testing/testUsers';
import { until } from '../testing/testDownloads';
import { useOwnRecipesState } from './OwnRecipesState';
import type { Recipe } from './recipeSchemas';

// Seeded with the saved recipes 3 (Linseneintopf mit Würstchen), 17 and 42 (Rösti mit Spiegelei).
const ANNA = 'anna.koch@beispiel.test';
const OWN_PATH = '/cms/own-recipes';
const SEARCH_PATH = '/search/indexes/recipes/search';

let logs: ReturnType<typeof captureLogs>;

const store = () => useOwnRecipesState.getState();
const ids = (recipes: readonly Recipe[] | undefined) => recipes?.map((recipe) => recipe.id);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts a search that the back end holds back, while later searches go through at once. */
async function slowSearch(term: string): Promise<{ running: Promise<void> }> {
  await injectFault({ path: SEARCH_PATH, delayMs: 800 });
  const running = store().search(term);
  // Time for the request to reach the back end before the fault is lifted for the next one.
  await sleep(200);
  // The held request keeps its 800 ms, so about 600 ms are left in which a test can overtake it.
  await clearFaults();
  expect(store().searchState).toBe('loading');
  // The promise is wrapped because an async function that returned it bare would make `await
  // slowSearch()` wait for the search itself, and nothing could overtake it.
  return { running };
}

// One user serves all tests: they only read the saved recipes on the server, so the ids 3, 17 and
// 42 hold throughout.
beforeAll(async () => {
  PvFirebaseManager.authUser = await createOnlyEmulatorUser(ANNA);
});

afterAll(signOutEverywhere);

beforeEach(() => {
  logs = captureLogs();
  storageStandIn.reset();
  store().reset();
});

afterEach(async () => {
  await clearFaults();
  logs.restore();
});

describe('the saved recipes', () => {
  it('come from the server in its order and are cached', async () => {
    await store().fetchOwnRecipes();
    expect(store().state).toBe('success');
    expect(ids(store().ownRecipes)).toEqual([3, 17, 42]);
    expect(ids(store().showRecipes)).toEqual([3, 17, 42]);
    expect(ids((await PvCache.get(CK_OWN_RECIPES)) as Recipe[])).toEqual([3, 17, 42]);
  });

  it.each([
    ['a failing server', { status: 500 }],
    ['an answer of the wrong shape', { body: [{ title: 'ohne Schlüssel' }] }],
  ])('fall back to the cached list with %s, and end in "error" without one', async (_, fault) => {
    await store().fetchOwnRecipes();
    const saved = store().ownRecipes;
    await injectFault({ path: OWN_PATH, ...fault });

    // Empties the store but not the cache, where the first fetch left its list for the failing
    // request to fall back to.
    store().reset();
    await store().fetchOwnRecipes();
    expect(store()).toMatchObject({ state: 'success', ownRecipes: saved, showRecipes: saved });

    // With the cache emptied as well, nothing is left to fall back to.
    storageStandIn.reset();
    store().reset();
    await store().fetchOwnRecipes();
    expect(store()).toMatchObject({ state: 'error', ownRecipes: [] });
    expect(logs.lines.some((line) => line.startsWith('*** saved recipes failed: '))).toBe(true);
    // The log line must describe the failure without naming the user it happened to.
    expect(logs.lines.join('\n')).not.toContain(PvFirebaseManager.authUser!.uid);
  });

  it('on sign-out are forgotten, and a late answer lands neither in the store nor in the cache', async () => {
    await injectFault({ path: OWN_PATH, delayMs: 600 });
    const fetching = store().fetchOwnRecipes();
    // 'loading' is set after the cache was read and found empty, just before the request goes out.
    // Waiting for it puts the sign-out in the middle of the request, so the check after the answer
    // is the one put to the test.
    await until(() => store().state === 'loading', 'the loading state');
    resetUserStores();
    await fetching;
    expect(store()).toMatchObject({ state: 'initial', ownRecipes: [], showRecipes: [] });
    expect(await PvCache.get(CK_OWN_RECIPES)).toBeUndefined();
  });
});

describe('the copies for opening saved recipes offline', () => {
  const detailCopy = (recipe: Recipe) => PvCache.get(CK_RECIPE_DETAIL_PREFIX + recipe.slug);

  it('are the saved records, whole, under the recipe screen’s keys', async () => {
    await store().fetchOwnRecipes();
    const saved = store().ownRecipes;
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(saved).toHaveLength(3);
    for (const recipe of saved) {
      expect(recipe.recipeSteps?.length).toBeGreaterThan(0);
      expect(await detailCopy(recipe)).toEqual(recipe);
    }
  });

  it('leave a copy the recipe screen fetched just now, and skip records without steps', async () => {
    await store().fetchOwnRecipes();
    const [lentils, , rosti] = store().ownRecipes;
    // Removes the copies written by the first fetch, so whatever is found at the end comes from
    // the test itself or from the second fetch.
    storageStandIn.reset();
    const fetchedByTheScreen = { ...lentils!, subTitle: 'eben geladen' };
    await PvCache.set(CK_RECIPE_DETAIL_PREFIX + lentils!.slug, fetchedByTheScreen);
    // The second record carries only id, slug and title: without steps it must not become a copy.
    await injectFault({
      path: OWN_PATH,
      body: [lentils, { id: rosti!.id, slug: rosti!.slug, title: rosti!.title }],
    });

    await store().fetchOwnRecipes();
    expect(await detailCopy(lentils!)).toEqual(fetchedByTheScreen);
    expect(await detailCopy(rosti!)).toBeUndefined();
  });
});

describe('the search', () => {
  // The saved list has to be there first, since a search compares its hits with it; returning the
  // promise makes Jest wait for the fetch.
  beforeEach(() => store().fetchOwnRecipes());

  // Shorter than three characters does nothing. Four blanks are long enough: the search service
  // takes a blank term as "everything", so every saved recipe stays.
  it.each([
    ['Linsen', 'success', [3]],
    ['abcd', 'no-data-own-recipes', []],
    ['abc', 'no-data-own-recipes', []],
    ['ab', 'initial', [3, 17, 42]],
    ['', 'initial', [3, 17, 42]],
    ['    ', 'success', [3, 17, 42]],
    ['ab  ', 'no-data-own-recipes', []],
  ])('for %j ends in %s and shows %j', async (term, searchState, shown) => {
    // Blanks count towards the length: 'ab  ' has four characters and is sent, while 'ab' has two
    // and leaves the state at 'initial' with all three recipes shown.
    await store().search(term);
    expect(store().searchState).toBe(searchState);
    expect(ids(store().showRecipes)).toEqual(shown);
  });

  it('shows a saved recipe whose title a hit of another id has, while saying no saved one was hit', async () => {
    const [lentils] = store().ownRecipes;
    // The id changes to one that no hit carries and the title stays, so the result tells apart the
    // two rules: the list also matches by title, the search state does not.
    useOwnRecipesState.setState({ ownRecipes: [{ ...lentils!, id: 9001 }] });
    await store().search('Linseneintopf mit Würstchen');
    expect(ids(store().searchRecipes)).toEqual([3]);
    expect(store().searchState).toBe('no-data-own-recipes');
    expect(ids(store().showRecipes)).toEqual([9001]);
  });

  it('keeps the newer term’s hits when the answers come in reverse order', async () => {
    const older = (await slowSearch('Linsen')).running;
    await store().search('Rösti');
    // The older answer has to be in before the checks, otherwise they would pass without it ever
    // having had the chance to overwrite the newer hits.
    await older;
    expect(store().searchState).toBe('success');
    expect(ids(store().showRecipes)).toEqual([17, 42]);
  });

  it.each([
    ['the search is cleared', () => store().clearSearch()],
    ['another category is chosen', () => store().setFilterCategory('Hauptgerichte')],
  ])('drops a late answer after %s', async (_, interrupt) => {
    const older = (await slowSearch('Linsen')).running;
    interrupt();
    await older;
    expect(store()).toMatchObject({ searchState: 'initial', searchRecipes: undefined });
  });

  it('drops a late answer after a sign-out', async () => {
    const older = (await slowSearch('Linsen')).running;
    // Runs the reset that the store registered for sign-out, which also empties the saved list;
    // clearing the search alone would keep it.
    resetUserStores();
    await older;
    expect(store()).toMatchObject({
      searchState: 'initial',
      searchRecipes: undefined,
      ownRecipes: [],
      showRecipes: [],
    });
  });

  it('keeps the list shown when the search fails', async () => {
    await store().search('Linsen');
    await injectFault({ path: SEARCH_PATH, status: 500 });
    await store().search('Rösti');
    // A failed search clears the hits without recalculating the list. The one Linsen recipe
    // therefore stays on screen, where a recalculation would bring back all three.
    expect(store()).toMatchObject({ searchState: 'error', searchRecipes: undefined });
    expect(ids(store().showRecipes)).toEqual([3]);
  });

  it('combines with the category filter, and clearing both shows the whole list again', async () => {
    await store().search('Rösti');
    store().setFilterCategory('Frühstück');
    // The search leaves 17 and 42, and of these only 42 is in 'Frühstück'. The finished search
    // survives the change of category; only a running one is dropped.
    expect(ids(store().showRecipes)).toEqual([42]);
    store().clearSearch();
    // Still one recipe: the category filter now works on all three saved recipes, and neither 3
    // nor 17 passes it.
    expect(ids(store().showRecipes)).toEqual([42]);
    store().clearFilterCategory();
    expect(ids(store().showRecipes)).toEqual([3, 17, 42]);
  });
});

it('loads the categories offline-first into their own fields', async () => {
  await store().fetchCategories();
  // The outcome has its own field, so a category list that fails to load does not make the saved
  // recipes look failed.
  expect(store().categoriesState).toBe('success');
  expect(store().categories).toContain('Süßes & Co');
});
