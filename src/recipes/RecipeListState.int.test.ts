import { clearFaults, injectFault } from '../../scripts/testBackEnd';
import { RecipeCacheDAO } from '../data/database/RecipeCacheDAO';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { networkStandIn } from '../platform/network/networkMonitor.node';
import { sqliteStandIn } from '../platform/sqlite/sqlite.node';
import { temporaryDatabaseFolder } from '../testing/testDatabase';
import { captureLogs } from '../testing/testLogs';
import { useRecipeListState } from './RecipeListState';
import type { Recipe } from './recipeSchemas';
import { RANDOM_LIST_TYPE } from './storedRandomList';

let database: ReturnType<typeof temporaryDatabaseFolder>;
let logs: ReturnType<typeof captureLogs>;

const store = () => useRecipeListState.getState();
const ids = (recipes: readonly Recipe[]) => recipes.map((recipe) => Number(recipe.id));
const dao = async () => new RecipeCacheDAO(await PvConnectionManager.getConnection());
/**
 * Reads the table past the store, so a test sees what was written and not what is shown.
 */
const storedIds = async () =>
  (await (await dao()).fetchAllByType(RANDOM_LIST_TYPE)).map((row) => row.recipeId);

beforeEach(() => {
  logs = captureLogs();
  database = temporaryDatabaseFolder();
  networkStandIn.reset();
  store().reset();
});

afterEach(async () => {
  // Injected faults sit in the back end and would otherwise hit the next test too.
  await clearFaults();
  database.remove();
  logs.restore();
});

it('online stores each recipe of a new random list once, by id', async () => {
  await store().fetchRecipes();
  const first = ids(store().recipes);
  expect(first).toHaveLength(12);
  expect(await storedIds()).toEqual(first);

  await store().fetchRecipes();
  const both = new Set([...first, ...ids(store().recipes)]);
  const stored = await storedIds();
  expect(new Set(stored)).toEqual(both);
  // Sets hide repeats, so the length is checked as well: two lists of 12 sharing 3 recipes must
  // leave 21 rows, not 24.
  expect(stored).toHaveLength(both.size);
});

it('offline shows the stored copy in stored order, without rows it cannot read', async () => {
  await store().fetchRecipes();
  const online = store().recipes;
  // This row has an id but no usable recipe, so the read has to drop it and keep the others.
  await (await dao()).cacheById(RANDOM_LIST_TYPE, { id: 'kein Schlüssel' }, 9001);
  store().reset();
  networkStandIn.set({ isConnected: false });
  const loading: boolean[] = [];
  const unsubscribe = useRecipeListState.subscribe((fields, before) => {
    if (fields.loading !== before.loading) loading.push(fields.loading);
  });

  await store().fetchRecipes();
  unsubscribe();

  expect(store()).toMatchObject({ recipes: online, loading: false });
  expect(loading).toEqual([true, false]);
});

it('ends loading when an online call starts while the stored copy is read', async () => {
  await store().fetchRecipes();
  const stored = store().recipes;
  store().reset();
  networkStandIn.set({ isConnected: false });
  let online: Promise<void> | undefined;
  const unsubscribe = useRecipeListState.subscribe((fields) => {
    // Starts the online call once, in the middle of the read. Without the check on `online`, a
    // later update that arrives while `loading` is still true would start another.
    if (!fields.loading || online) return;
    networkStandIn.set({ isConnected: true });
    online = store().fetchRecipes();
  });

  await store().fetchRecipes();
  await online;
  unsubscribe();

  // Awaiting undefined passes silently, so this proves the listener really fired.
  expect(online).toBeDefined();
  expect(store().loading).toBe(false);
  // The online call is the latest: its new random list is shown, not the stored copy.
  expect(store().recipes).toHaveLength(12);
  expect(ids(store().recipes)).not.toEqual(ids(stored));
});

it.each([
  [
    'a failing server',
    () => injectFault({ path: '/content/recipes/random', status: 500 }),
    '*** random recipe list failed: GET /content/recipes/random 500: status outside 2xx',
  ],
  [
    'a database that does not open',
    () => sqliteStandIn.failNextOpens(2),
    '*** random recipe list failed: No database connection',
  ],
])('never rejects with %s: it logs and leaves the list', async (_, fail, line) => {
  // The server case fails before anything is stored, the database case while storing; in both, the
  // step that sets the recipes is not reached.
  await fail();
  await expect(store().fetchRecipes()).resolves.toBeUndefined();
  expect(store()).toMatchObject({ recipes: [], loading: false });
  expect(logs.lines.some((logged) => logged.startsWith(line))).toBe(true);
});
