import { clearFaults, injectFault } from '../../scripts/testBackEnd';
import { useCourseListState } from '../discover/CourseListState';
import { networkStandIn } from '../platform/network/networkMonitor.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { resetUserStores } from '../session/userStores';
import { temporaryDatabaseFolder } from '../testing/testDatabase';
import { captureLogs } from '../testing/testLogs';
import { useRandomRecipesState } from './RandomRecipesState';
import { useRecipeListState } from './RecipeListState';

/**
 * The little the table needs of a store, so that stores with different fields fit in one column.
 */
interface ListStore {
  getState(): object;
}

let database: ReturnType<typeof temporaryDatabaseFolder>;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  database = temporaryDatabaseFolder();
  storageStandIn.reset();
  networkStandIn.reset();
  resetUserStores();
});

afterEach(async () => {
  await clearFaults();
  database.remove();
  logs.restore();
});

/** The store's fields, without its actions. */
const fieldsOf = (store: ListStore) =>
  Object.fromEntries(
    Object.entries(store.getState()).filter(([, value]) => typeof value !== 'function'),
  );

it.each<[string, ListStore, string, () => Promise<void>]>([
  [
    'random recipes',
    useRandomRecipesState,
    '/content/recipes/random',
    () => useRandomRecipesState.getState().fetchRandomRecipes(),
  ],
  [
    'more random recipes',
    useRandomRecipesState,
    '/content/recipes/random',
    () => useRandomRecipesState.getState().fetchMoreRandomRecipes(),
  ],
  [
    'random recipe categories',
    useRandomRecipesState,
    '/content/recipes/categories',
    () => useRandomRecipesState.getState().fetchCategories(),
  ],
  [
    'the stored random list',
    useRecipeListState,
    '/content/recipes/random',
    () => useRecipeListState.getState().fetchRecipes(),
  ],
  [
    'the course catalogue',
    useCourseListState,
    '/content/course/sliderList',
    () => useCourseListState.getState().fetchCourses(),
  ],
  [
    'the course catalogue’s refresh',
    useCourseListState,
    '/content/course/sliderList',
    () => useCourseListState.getState().refreshCourses(),
  ],
])('a sign-out empties the store of %s and drops the late answer', async (_, store, path, load) => {
  // Taken before the load starts, so any field the load changes on its way has to be back at this
  // value too.
  const initial = fieldsOf(store);
  await injectFault({ path, delayMs: 400 });
  const loading = load();
  // Time for the request to leave before the sign-out.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The reset comes about 100 ms in, while the answer is held back for 400 ms. With a delay
  // shorter than the wait, the answer would come first and the late case would go untested.
  resetUserStores();
  // The late answer must have been handled before the comparison, or the test would pass without
  // having seen it.
  await loading;
  expect(fieldsOf(store)).toEqual(initial);
});
