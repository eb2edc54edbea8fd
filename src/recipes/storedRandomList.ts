import { recipeCacheDao } from '../data/database/daos';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { recipeSchema, type Recipe } from './recipeSchemas';

/** The database rows that keep the last random recipe lists for offline use. */
export const RANDOM_LIST_TYPE = 'random-list';

/** Stores the recipes one after the other (a lookup and its write are two steps). */
export async function storeRandomList(recipes: readonly Recipe[]): Promise<void> {
  const dao = await recipeCacheDao();
  for (const recipe of recipes) {
    await dao.cacheById(RANDOM_LIST_TYPE, recipe, Number(recipe.id));
  }
}

/**
 * The stored copy in stored order. A row written by an older version, or damaged, is left out
 * rather than shown; a database that cannot be read gives an empty list.
 */
export async function readStoredRandomList(): Promise<Recipe[]> {
  let contents: unknown[];
  try {
    contents = (await (await recipeCacheDao()).fetchAllByType(RANDOM_LIST_TYPE)).map(
      (row) => row.content,
    );
  } catch (error) {
    pvLog.error(`stored random recipes unreadable: ${describeFailure(error)}`);
    return [];
  }
  const recipes: Recipe[] = [];
  for (const content of contents) {
    const recipe = recipeSchema.safeParse(content);
    if (recipe.success) recipes.push(recipe.data);
  }
  if (recipes.length < contents.length) {
    pvLog.warn(`stored random recipes: ${contents.length - recipes.length} unreadable left out`);
  }
  return recipes;
}
