import { useNetworkState } from '../../device/NetworkState';
import type { Recipe } from '../recipeSchemas';
import { useRecipeDetailState } from './RecipeDetailState';

export type ShownRecipe =
  | { status: 'shown'; recipe: Recipe }
  | { status: 'loading' }
  /** Nothing to show: offline without a copy, or the server could not give it. */
  | { status: 'offline' | 'failed' };

/**
 * What a recipe screen shows for its route's slug: the held recipe only when it was loaded by
 * that slug, so a screen left open in another tab never shows another screen's recipe.
 */
export function useShownRecipe(slug: string): ShownRecipe {
  const recipeDetail = useRecipeDetailState((detail) => detail.recipeDetail);
  const heldSlug = useRecipeDetailState((detail) => detail.heldSlug);
  const requestedSlug = useRecipeDetailState((detail) => detail.requestedSlug);
  const state = useRecipeDetailState((detail) => detail.state);
  const isConnected = useNetworkState((network) => network.isConnected);
  if (recipeDetail && heldSlug === slug) return { status: 'shown', recipe: recipeDetail };
  if (requestedSlug === slug && state === 'error') {
    return { status: isConnected ? 'failed' : 'offline' };
  }
  return { status: 'loading' };
}
