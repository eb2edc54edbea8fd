import { create } from 'zustand';

import { currentlyOnline } from '../data/cache/currentlyOnline';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { RequestTickets, type RequestTicket } from '../data/requestTickets';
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
  // `loading` follows the reads, not the latest call: an online call does not end a read.
  let readsRunning = 0;

  async function readStored(ticket: RequestTicket) {
    readsRunning += 1;
    set({ loading: true });
    try {
      const recipes = await readStoredRandomList();
      if (ticket.isLatest()) set({ recipes });
    } finally {
      readsRunning -= 1;
      if (readsRunning === 0) set({ loading: false });
    }
  }

  return {
    ...INITIAL,

    fetchRecipes: async () => {
      const ticket = fetches.take();
      try {
        if (!(await currentlyOnline())) {
          await readStored(ticket);
          return;
        }
        const recipes = await service.fetchRandomList();
        if (ticket.isAbandoned()) return;
        await storeRandomList(recipes);
        if (ticket.isLatest()) set({ recipes });
      } catch (error) {
        pvLog.error(`random recipe list failed: ${describeFailure(error)}`);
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
