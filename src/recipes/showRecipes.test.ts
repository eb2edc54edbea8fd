/*
 * Checks which saved recipes stay visible under a category and a search, and whether a hit counts
 * as saved. The two questions use different keys: the shown list matches hits by title, the saved
 * check by id. The cases therefore pair equal titles with different ids and the reverse.
 */
import type { Recipe } from './recipeSchemas';
import { hitsASavedRecipe, showRecipesOf } from './showRecipes';

const recipe = (id: number | string, title: string, ...categories: string[]): Recipe => ({
  id,
  slug: `rezept-${id}`,
  title,
  categories: categories.map((name) => ({ title: name })),
});

/**
 * The last recipe has no category, so it shows only while no category filters. Its place at the
 * end also makes a changed order visible.
 */
const saved = [
  recipe(3, 'Linseneintopf', 'Suppen & Eintöpfe', 'Hauptgerichte'),
  recipe(17, 'Geschnetzeltes', 'Hauptgerichte'),
  recipe(42, 'Rösti', 'Beilagen', 'Frühstück'),
  recipe(50, 'Kristallsuppe'),
];

const ids = (recipes: readonly Recipe[]) => recipes.map((entry) => entry.id);

describe('the saved recipes shown', () => {
  // The columns are the case name, the chosen category, the hits and the ids expected. Undefined
  // hits mean that no search applies and all recipes stay; an empty array is a search that found
  // nothing and hides them all.
  it.each<[string, string, Recipe[] | undefined, (number | string)[]]>([
    ['"Alles" filters nothing', 'Alles', undefined, [3, 17, 42, 50]],
    ['no choice filters nothing', '', undefined, [3, 17, 42, 50]],
    ['a name containing "all" filters nothing', 'Kristall', undefined, [3, 17, 42, 50]],
    ['"ALLerlei" filters nothing either', 'ALLerlei', undefined, [3, 17, 42, 50]],
    ['a category keeps the recipes titled with it', 'Hauptgerichte', undefined, [3, 17]],
    ['the case of a category counts', 'hauptgerichte', undefined, []],
    ['the blanks of a category count', 'Hauptgerichte ', undefined, []],
    ['a category that no recipe has keeps none', 'Brot & Gebäck', undefined, []],
    ['a search keeps the hits’ titles', 'Alles', [recipe(42, 'Rösti')], [42]],
    ['a search matches by title, not by id', 'Alles', [recipe(999, 'Geschnetzeltes')], [17]],
    ['a hit with the same id but another title is no match', 'Alles', [recipe(3, 'Eintopf')], []],
    ['a search without hits keeps none', 'Alles', [], []],
    [
      'search and category both apply',
      'Hauptgerichte',
      [recipe(1, 'Rösti'), recipe(3, 'Linseneintopf')],
      [3],
    ],
  ])('%s', (_, filterCategory, searchRecipes, shown) => {
    expect(ids(showRecipesOf(saved, filterCategory, searchRecipes))).toEqual(shown);
  });

  it('keeps the saved order, whatever the order of the hits', () => {
    // Rösti comes first among the hits but third among the saved recipes, so the result 3, 42
    // follows the saved list. The hits' ids 1 and 2 play no part.
    const hits = [recipe(1, 'Rösti'), recipe(2, 'Linseneintopf')];
    expect(ids(showRecipesOf(saved, 'Alles', hits))).toEqual([3, 42]);
  });

  it('never matches recipes without a title to hits without one', () => {
    // Without the check that a title is a string, undefined would equal undefined and recipe 7
    // would be shown for hit 8.
    const untitled = { id: 7, slug: 'ohne-titel' };
    expect(showRecipesOf([untitled], 'Alles', [{ id: 8, slug: 'auch-ohne' }])).toEqual([]);
  });
});

describe('whether a hit is a saved recipe', () => {
  it.each<[string, (number | string)[], boolean]>([
    ['the same number', [17], true],
    ['the number as text', ['17'], true],
    ['no saved id', [18, 99], false],
    ['no hits', [], false],
  ])('%s', (_, hitIds, expected) => {
    // No saved recipe is called "Treffer", so a match can come only from the id. Both sides are
    // compared as text, which is why 17 and "17" give the same result.
    const hits = hitIds.map((id) => recipe(id, 'Treffer'));
    expect(hitsASavedRecipe(hits, saved)).toBe(expected);
  });
});
