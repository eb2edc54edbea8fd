import { create } from 'zustand';

import { currentlyOnline } from '../data/cache/currentlyOnline';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { RequestTickets } from '../data/requestTickets';
import { registerUserStore } from '../session/userStores';
import { RecipeService } from './RecipeService';
import type { Recipe } from './recipeSchemas';
import { readStoredRandomList, storeRandomList } from './storedRandomList';

interface RecipeListFields {
  recipes: Recipe[];
  /** True while the stored copy is read. */
  loading: boolean;
}

export interface RecipeListStateShape extends RecipeListFields {
  /** Online a new random list, stored for offline use; offline the stored copy. Never rejects. */
  fetchRecipes: () => Promise<void>;
  reset: () => void;
}

const INITIAL: RecipeListFields = { recipes: [], loading: false };

// No screen shows this list: it keeps the database's random list filled for the recipe page
// when it opens offline.
export const useRecipeListState = create<RecipeListStateShape>((set) => {
  const service = new RecipeService();
  const fetches = new RequestTickets();

  return {
    ...INITIAL,

    fetchRecipes: async () => {
      const ticket = fetches.take();
      try {
        if (await currentlyOnline()) {
          const recipes = await service.fetchRandomList();
          if (ticket.isAbandoned()) return;
          await storeRandomList(recipes);
          if (ticket.isLatest()) set({ recipes });
          return;
        }
        set({ loading: true });
        const recipes = await readStoredRandomList();
        if (ticket.isLatest()) set({ recipes, loading: false });
      } catch (error) {
        pvLog.error(`random recipe list failed: ${describeFailure(error)}`);
        if (ticket.isLatest()) set({ loading: false });
      }
    },

    reset: () => {
      fetches.abandon();
      set(INITIAL);
    },
  };
});

registerUserStore({
  name: 'random recipe list',
  reset: () => useRecipeListState.getState().reset(),
});
