/*
 * Checks the request paths as plain strings, with nothing sent: a row holds a case name, a path
 * already built by recipePaths and the exact text expected of it.
 */
import { recipePaths } from './RecipeService';

/**
 * Gives the ids alone, since the paths read nothing else of a recipe: recipes(4, 9) becomes [{ id:
 * 4 }, { id: 9 }].
 */
const recipes = (...ids: (number | string)[]) => ids.map((id) => ({ id }));

describe('recipe request paths', () => {
  // The paths are built while the table is read, before a case runs, so a builder that throws
  // stops the whole table and not just its own row.
  it.each([
    ['no list: no query', recipePaths.randomList(), '/content/recipes/random'],
    [
      'an empty list: an empty value',
      recipePaths.randomList([]),
      '/content/recipes/random?excludedIds=',
    ],
    [
      'several ids in list order, joined by commas',
      recipePaths.randomList(recipes(12, 7, '31')),
      '/content/recipes/random?excludedIds=12,7,31',
    ],
    [
      'a category with umlauts, "&" and blanks as one segment',
      recipePaths.randomListByCategory('Süßes & Co'),
      '/content/recipes/random/category/S%C3%BC%C3%9Fes%20%26%20Co',
    ],
    [
      'a category with an exclusion list',
      recipePaths.randomListByCategory('Brot', recipes(4, 9)),
      '/content/recipes/random/category/Brot?excludedIds=4,9',
    ],
    [
      'a category with an empty exclusion list',
      recipePaths.randomListByCategory('Brot', []),
      '/content/recipes/random/category/Brot?excludedIds=',
    ],
    [
      'a slug with "/" as one segment',
      recipePaths.detailBySlug('brot/dinkel'),
      '/content/recipe/brot%2Fdinkel',
    ],
    ['the categories', recipePaths.categories(), '/content/recipes/categories'],
  ])('%s', (_, path, expected) => {
    expect(path).toBe(expected);
  });
});
