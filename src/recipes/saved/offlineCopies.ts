import { CK_RECIPE_DETAIL_PREFIX } from '../../data/cache/cacheKeys';
import { PvCache } from '../../data/cache/PvCache';
import { FRESH_MINUTES } from '../../data/cache/pvFetchOffline';
import type { Recipe } from '../recipeSchemas';

/**
 * Stores each saved recipe that came whole (with its steps) as the recipe screen's copy, so that
 * a saved recipe opens offline although it was never opened here. A copy the screen fetched
 * moments ago is left alone; a list record without steps is no recipe to cook from.
 */
export async function keepSavedRecipesOpenable(recipes: readonly Recipe[]): Promise<void> {
  for (const recipe of recipes) {
    if (!recipe.recipeSteps) continue;
    const key = CK_RECIPE_DETAIL_PREFIX + recipe.slug;
    if ((await PvCache.get(key, FRESH_MINUTES)) !== undefined) continue;
    await PvCache.set(key, recipe);
  }
}
