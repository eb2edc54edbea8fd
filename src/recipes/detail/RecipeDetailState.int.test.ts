import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { CK_RECIPE_DETAIL_PREFIX } from '../../data/cache/cacheKeys';
import { PvCache } from '../../data/cache/PvCache';
import {
  analyticsRecord,
  resetAnalyticsRecord,
} from '../../platform/analytics/firebaseAnalytics.node';
import { networkStandIn } from '../../platform/network/networkMonitor.node';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { useRecipeDetailState } from './RecipeDetailState';

const backEnd = appEnvironment(TEST_PORTS).EXPO_PUBLIC_API_URL!;
const store = () => useRecipeDetailState.getState();

const SOUP = 'tomatensuppe-mit-basilikum';
const BREAD = 'laugenbrezeln';

async function fault(path: string, delayMs: number) {
  await fetch(`${backEnd}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, delayMs }),
  });
}

async function waitFor(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

beforeEach(() => {
  // The expiring cache lies in the key-value storage: every test starts without copies.
  storageStandIn.reset();
  networkStandIn.reset();
  resetAnalyticsRecord();
});

afterEach(async () => {
  await fetch(`${backEnd}/__test/faults`, { method: 'DELETE' });
});

describe('fetchRecipeDetail', () => {
  it('loads the recipe by its slug, keeps a copy and counts it as viewed', async () => {
    await store().fetchRecipeDetail(SOUP);
    expect(store()).toMatchObject({ state: 'success', heldSlug: SOUP, requestedSlug: SOUP });
    expect(store().recipeDetail).toMatchObject({ slug: SOUP, title: 'Tomatensuppe mit Basilikum' });
    expect(store().recipePortions).toBe(store().recipeDetail!.portions);
    expect(await PvCache.get(CK_RECIPE_DETAIL_PREFIX + SOUP)).toMatchObject({ slug: SOUP });
    expect(analyticsRecord.events).toEqual([
      {
        name: 'view_item',
        params: { items: [{ item_name: 'Tomatensuppe mit Basilikum', item_category: 'recipe' }] },
      },
    ]);
  });

  it('offline, shows the kept copy; without one it fails and keeps the other recipe apart', async () => {
    await store().fetchRecipeDetail(SOUP);
    networkStandIn.set({ isConnected: false });
    await store().fetchRecipeDetail(SOUP);
    expect(store()).toMatchObject({ state: 'success', heldSlug: SOUP });

    resetAnalyticsRecord();
    await store().fetchRecipeDetail(BREAD);
    // The soup is still held, but under its own slug: the bread's screen shows none of it.
    expect(store()).toMatchObject({ state: 'error', heldSlug: SOUP, requestedSlug: BREAD });
    expect(analyticsRecord.events).toEqual([]);
  });

  it('drops the answer of a load that another one has overtaken', async () => {
    await fault(`/content/recipe/${BREAD}`, 400);
    const slow = store().fetchRecipeDetail(BREAD);
    await store().fetchRecipeDetail(SOUP);
    await slow;
    expect(store()).toMatchObject({ heldSlug: SOUP, requestedSlug: SOUP, state: 'success' });
    expect(store().recipeDetail?.slug).toBe(SOUP);
    // The overtaken answer is still kept for the next time.
    expect(await PvCache.get(CK_RECIPE_DETAIL_PREFIX + BREAD)).toMatchObject({ slug: BREAD });
  });

  it('sets the ingredient list to each newly shown recipe’s default, and keeps a choice for the same', async () => {
    await store().fetchRecipeDetail(SOUP);
    store().chooseRecipePortions(7);
    expect(store().recipePortions).toBe(7);
    expect(storageStandIn.entries.get('portions')).toBe('7');

    // Shown again (its screen came back to the front): the choice stays.
    await store().fetchRecipeDetail(SOUP);
    expect(store().recipePortions).toBe(7);

    await store().fetchRecipeDetail(BREAD);
    // The pretzels have no slider: one portion, amounts as delivered.
    expect(store().recipePortions).toBe(1);
    // The stored choice is left for the steps of every recipe.
    expect(storageStandIn.entries.get('portions')).toBe('7');
  });

  it('gives a newly shown recipe its own count at once, and keeps a choice made while the server answers', async () => {
    await store().fetchRecipeDetail(SOUP);
    const soup = store().recipeDetail!;
    store().chooseRecipePortions(7);
    // A copy of another recipe from an hour ago: shown at once, then asked again of the server.
    const other = { ...soup, slug: BREAD, title: 'Laugenbrezeln von gestern', portions: 2 };
    storageStandIn.entries.set(
      CK_RECIPE_DETAIL_PREFIX + BREAD,
      JSON.stringify({ data: other, maxTTL: 10080, date: Math.floor(Date.now() / 1000) - 3600 }),
    );
    await fault(`/content/recipe/${BREAD}`, 400);

    const seen: number[] = [];
    const stop = useRecipeDetailState.subscribe((state) => {
      if (state.heldSlug === BREAD) seen.push(state.recipePortions);
    });
    const load = store().fetchRecipeDetail(BREAD);
    await waitFor(() => store().heldSlug === BREAD);
    store().chooseRecipePortions(3);
    await load;
    stop();

    // Never the soup's 7, and the 3 chosen meanwhile is still there when the server's copy comes.
    expect(seen[0]).toBe(2);
    expect(store().recipeDetail?.title).toBe('Laugenbrezeln');
    expect(store().recipePortions).toBe(3);
  });
});
