/*
 * Exercises the recipe service over HTTP against the test back end: lists with exclusions,
 * categories, time limits, single recipes and failures. Faults are set through the back end's own
 * test route, keyed by path, and are removed after each test because they outlive the request that
 * met them. Expected recipes come from earlier answers, not from fixed ids, since the lists are
 * random.
 */
import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import type { Recipe } from './recipeSchemas';
import { RecipeService } from './RecipeService';

const backEnd = appEnvironment(TEST_PORTS).EXPO_PUBLIC_API_URL!;
const service = new RecipeService();
const ids = (recipes: Recipe[]) => recipes.map((recipe) => Number(recipe.id));

afterEach(async () => {
  await fetch(`${backEnd}/__test/faults`, { method: 'DELETE' });
});

describe('recipe lists', () => {
  it('leave out the recipes already shown, an empty exclusion list included', async () => {
    const shown = await service.fetchRandomList();
    expect(shown.length).toBeGreaterThan(3);
    // An empty exclusion list must not be taken as excluding everything.
    expect((await service.fetchRandomList([])).length).toBeGreaterThan(0);

    const excluded = shown.slice(0, 3);
    const more = await service.fetchRandomList(excluded);
    expect(more.length).toBeGreaterThan(0);
    expect(ids(more).filter((id) => ids(excluded).includes(id))).toEqual([]);
  });

  it('of a category named with umlauts, "&" or blanks hold that category’s recipes', async () => {
    const categories = await service.fetchCategories();
    // Such a name breaks the request path unless it is encoded, so the test looks for one with a
    // special character and a blank.
    const category = categories.find((name) => /[äöüß&]/i.test(name) && name.includes(' '));
    expect(category).toBeDefined();

    const recipes = await service.fetchRandomListByCategory(category!, []);
    expect(recipes.length).toBeGreaterThan(0);
    for (const recipe of recipes) {
      // Recipes that carry no categories are passed over, as they cannot show where they belong.
      if (recipe.categories) expect(recipe.categories.map((c) => c.title)).toContain(category);
    }
  });

  it.each<[string, string, (timeoutMs: number) => Promise<Recipe[]>]>([
    ['all', '/content/recipes/random', (ms) => service.fetchRandomList([], ms)],
    [
      'a category',
      '/content/recipes/random/category/Hauptgerichte',
      (ms) => service.fetchRandomListByCategory('Hauptgerichte', [], ms),
    ],
  ])('of %s are given up after the time given', async (_, path, fetchList) => {
    await fetch(`${backEnd}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, delayMs: 1000 }),
    });
    // The answer is held back 1000 ms and the limit is 200 ms, so the limit must end the request
    // first.
    await expect(fetchList(200)).rejects.toMatchObject({ kind: 'timeout', path });
  });
});

describe('a recipe in full', () => {
  it('comes by its slug with its steps', async () => {
    const [listed] = (await service.fetchRandomList()) as [Recipe];
    const recipe = await service.fetchDetailBySlug(listed.slug);
    expect(Number(recipe.id)).toBe(Number(listed.id));
    expect(recipe.recipeSteps?.length).toBeGreaterThan(0);
  });

  it('of an unknown slug fails with the server’s status', async () => {
    // The slash has to travel as %2F; left as it is, it would split the slug into two path
    // segments and ask for a different route.
    await expect(service.fetchDetailBySlug('gibt/es nicht')).rejects.toMatchObject({
      kind: 'server',
      status: 404,
      path: '/content/recipe/gibt%2Fes%20nicht',
    });
  });

  it('that is not JSON fails as bad data', async () => {
    await fetch(`${backEnd}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/content/recipes/categories', malformed: true }),
    });
    // The answer arrives but cannot be parsed, which must be told apart from a server or timeout
    // failure.
    await expect(service.fetchCategories()).rejects.toMatchObject({ kind: 'badData' });
  });
});
