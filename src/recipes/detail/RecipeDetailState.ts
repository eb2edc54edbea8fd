import { create } from 'zustand';

import { pvAnalytics } from '../../data/analytics/pvAnalytics';
import { CK_RECIPE_DETAIL_PREFIX } from '../../data/cache/cacheKeys';
import { pvFetchOffline } from '../../data/cache/pvFetchOffline';
import { RequestTickets } from '../../data/requestTickets';
import { RecipeService } from '../RecipeService';
import { recipeSchema, type Recipe } from '../recipeSchemas';
import { defaultPortions } from './portions';
import { writeStoredPortions } from './storedPortions';

export type RecipeDetailLoadState = 'initial' | 'loading' | 'success' | 'error';

interface RecipeDetailFields {
  /** The recipe last loaded; it stays until another one arrives. */
  recipeDetail: Recipe | undefined;
  /** How the latest load went. */
  state: RecipeDetailLoadState;
  /** The portion count of the ingredient list. */
  recipePortions: number;
  /** The slug `recipeDetail` was loaded by. */
  heldSlug: string | null;
  /** The slug of the latest load, whose outcome `state` tells. */
  requestedSlug: string | null;
}

export interface RecipeDetailStateShape extends RecipeDetailFields {
  /** Shows the recipe from the cache at once and from the server when the copy is stale. */
  fetchRecipeDetail: (slug: string) => Promise<void>;
  setRecipePortions: (count: number) => void;
  /** A slider choice: the ingredient list's count, remembered for every recipe's steps. */
  chooseRecipePortions: (count: number) => void;
}

const INITIAL: RecipeDetailFields = {
  recipeDetail: undefined,
  state: 'initial',
  recipePortions: 4,
  heldSlug: null,
  requestedSlug: null,
};

/**
 * The recipe of the recipe screens. Every tab's recipe screen shares it, so a screen shows the
 * held recipe only when `heldSlug` is its own (see `useShownRecipe`) and loads it again whenever
 * it comes to the front.
 */
export const useRecipeDetailState = create<RecipeDetailStateShape>((set, get) => {
  const service = new RecipeService();
  const loads = new RequestTickets();
  // The recipe whose default the portion count was last set to: coming back to the same recipe
  // keeps what the user chose on its slider.
  let portionsOf: string | null | undefined;

  return {
    ...INITIAL,

    fetchRecipeDetail: async (slug) => {
      const ticket = loads.take();
      set({ requestedSlug: slug });
      // A newly held recipe starts at its own count at once, so that the list never shows the
      // previous recipe's count, nor a choice made on its slider before the server answered lost.
      const hold = (fields: Record<string, unknown>) => {
        if (!('recipeDetail' in fields)) return set(fields);
        if (slug === portionsOf) return set({ ...fields, heldSlug: slug });
        portionsOf = slug;
        set({
          ...fields,
          heldSlug: slug,
          recipePortions: defaultPortions(fields.recipeDetail as Recipe | undefined),
        });
      };
      await pvFetchOffline<Recipe>(
        hold,
        CK_RECIPE_DETAIL_PREFIX + slug,
        'state',
        'recipeDetail',
        () => service.fetchDetailBySlug(slug),
        { schema: recipeSchema, ticket },
      );
      if (!ticket.isLatest()) return;

      const { recipeDetail, heldSlug } = get();
      // Nothing new could be had: the count goes back to the default of what is still held.
      if (heldSlug !== portionsOf) {
        portionsOf = heldSlug;
        set({ recipePortions: defaultPortions(recipeDetail) });
      }
      // Counted only for the recipe asked for, not for one left over from before.
      if (heldSlug === slug && recipeDetail?.title) {
        pvAnalytics.logViewItem({
          items: [{ item_name: recipeDetail.title, item_category: 'recipe' }],
        });
      }
    },

    setRecipePortions: (count) => set({ recipePortions: count }),

    chooseRecipePortions: (count) => {
      get().setRecipePortions(count);
      void writeStoredPortions(count);
    },
  };
});
