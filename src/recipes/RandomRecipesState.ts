import { create } from 'zustand';

import { CK_RANDOM_RECIPES, CK_RANDOM_RECIPES_CATEGORIES } from '../data/cache/cacheKeys';
import { currentlyOnline } from '../data/cache/currentlyOnline';
import { isPresent } from '../data/cache/isPresent';
import { PvCache } from '../data/cache/PvCache';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { RequestTickets, type RequestTicket } from '../data/requestTickets';
import { registerUserStore } from '../session/userStores';
import { ALL_CATEGORIES } from './allCategories';
import { RecipeService } from './RecipeService';
import { categoryListSchema, recipeListSchema, type Recipe } from './recipeSchemas';
import { readStoredRandomList } from './storedRandomList';

export type RandomRecipesLoadState = 'initial' | 'loading' | 'success' | 'error';

/** How old, in minutes, a cached first page or category list may be to spare the request. */
export const RANDOM_RECIPES_FRESH_MINUTES = 5;

interface RandomRecipesFields {
  randomRecipes: Recipe[];
  randomRecipesState: RandomRecipesLoadState;
  furtherRandomRecipesState: RandomRecipesLoadState;
  recipeCategories: string[];
  filterCategory: string;
}

export interface RandomRecipesStateShape extends RandomRecipesFields {
  /** The first page of the chosen category: the cache first, the server, offline the stored copy. */
  fetchRandomRecipes: () => Promise<void>;
  /** "Mehr laden": appends recipes that leave out those shown; ignored while one runs. */
  fetchMoreRandomRecipes: () => Promise<void>;
  setFilterCategory: (category: string) => Promise<void>;
  fetchCategories: () => Promise<void>;
  /** Pull-to-refresh: asks the server even when the cache is fresh; a failure keeps the list. */
  refreshRandomRecipes: () => Promise<void>;
  reset: () => void;
}

const INITIAL: RandomRecipesFields = {
  randomRecipes: [],
  randomRecipesState: 'initial',
  furtherRandomRecipesState: 'initial',
  recipeCategories: [],
  filterCategory: ALL_CATEGORIES,
};

export const useRandomRecipesState = create<RandomRecipesStateShape>((set, get) => {
  const service = new RecipeService();
  // Every action that replaces the list takes a ticket here, so only the latest one lands.
  const pages = new RequestTickets();
  const further = new RequestTickets();
  const categories = new RequestTickets();

  async function fromServer(
    ticket: RequestTicket,
    category: string,
  ): Promise<Recipe[] | undefined> {
    try {
      if (category !== ALL_CATEGORIES) return await service.fetchRandomListByCategory(category);
      const recipes = await service.fetchRandomList();
      if (!ticket.isAbandoned()) await PvCache.set(CK_RANDOM_RECIPES, recipes);
      return recipes;
    } catch (error) {
      pvLog.error(`random recipes of ${category}: ${describeFailure(error)}`);
      return undefined;
    }
  }

  /** The shown list of "Alles" without the server: the cache, else the database copy. */
  async function kept(): Promise<Recipe[] | undefined> {
    const cached = await PvCache.get(CK_RANDOM_RECIPES, undefined, recipeListSchema);
    if (isPresent(cached)) return cached;
    const stored = await readStoredRandomList();
    return stored.length > 0 ? stored : undefined;
  }

  async function firstPage(ticket: RequestTicket, category: string): Promise<Recipe[] | undefined> {
    // Category lists are not cached: offline the server is tried and fails like any request.
    if (category !== ALL_CATEGORIES) return fromServer(ticket, category);
    if (!(await currentlyOnline())) return kept();
    const fresh = await PvCache.get(
      CK_RANDOM_RECIPES,
      RANDOM_RECIPES_FRESH_MINUTES,
      recipeListSchema,
    );
    if (isPresent(fresh)) return fresh;
    return (await fromServer(ticket, category)) ?? kept();
  }

  function shownState(): RandomRecipesLoadState {
    return get().randomRecipes.length > 0 ? 'success' : 'error';
  }

  async function load(ticket: RequestTicket, category: string) {
    const recipes = await firstPage(ticket, category);
    if (!ticket.isLatest()) return;
    if (recipes) set({ randomRecipes: recipes, randomRecipesState: 'success' });
    else set({ randomRecipesState: 'error' });
  }

  return {
    ...INITIAL,

    fetchRandomRecipes: async () => {
      const ticket = pages.take();
      set({ randomRecipesState: 'loading' });
      try {
        await load(ticket, get().filterCategory);
      } catch (error) {
        pvLog.error(`random recipes failed: ${describeFailure(error)}`);
        if (ticket.isLatest()) set({ randomRecipesState: 'error' });
      }
    },

    fetchMoreRandomRecipes: async () => {
      if (get().furtherRandomRecipesState === 'loading') return;
      const base = get().randomRecipes;
      const category = get().filterCategory;
      const page = pages.current();
      const ticket = further.take();
      set({ furtherRandomRecipesState: 'loading' });
      try {
        const more =
          category === ALL_CATEGORIES
            ? await service.fetchRandomList(base)
            : await service.fetchRandomListByCategory(category, base);
        // Another category or a new first page since: these recipes belong to a list not shown.
        if (page.isLatest() && get().randomRecipes === base) {
          set({ randomRecipes: [...base, ...more] });
        }
      } catch (error) {
        pvLog.error(`further random recipes of ${category}: ${describeFailure(error)}`);
      } finally {
        if (ticket.isLatest()) set({ furtherRandomRecipesState: 'success' });
      }
    },

    setFilterCategory: async (category) => {
      const previous = get().filterCategory;
      if (category === previous) return;
      const ticket = pages.take();
      set({ filterCategory: category, randomRecipesState: 'loading' });
      try {
        const recipes = await firstPage(ticket, category);
        if (!ticket.isLatest()) return;
        if (recipes) set({ randomRecipes: recipes, randomRecipesState: 'success' });
        // Back to the choice whose recipes are still shown, so that choosing it again retries.
        else set({ filterCategory: previous, randomRecipesState: shownState() });
      } catch (error) {
        pvLog.error(`recipes of category ${category}: ${describeFailure(error)}`);
        if (ticket.isLatest()) set({ filterCategory: previous, randomRecipesState: shownState() });
      }
    },

    fetchCategories: async () => {
      const ticket = categories.take();
      try {
        const online = await currentlyOnline();
        let names = await PvCache.get(
          CK_RANDOM_RECIPES_CATEGORIES,
          online ? RANDOM_RECIPES_FRESH_MINUTES : undefined,
          categoryListSchema,
        );
        if (!isPresent(names) && online) {
          try {
            names = await service.fetchCategories();
            if (!ticket.isAbandoned()) await PvCache.set(CK_RANDOM_RECIPES_CATEGORIES, names);
          } catch (error) {
            pvLog.error(`recipe categories: ${describeFailure(error)}`);
            names = await PvCache.get(CK_RANDOM_RECIPES_CATEGORIES, undefined, categoryListSchema);
          }
        }
        if (isPresent(names) && ticket.isLatest()) set({ recipeCategories: names });
      } catch (error) {
        pvLog.error(`recipe categories failed: ${describeFailure(error)}`);
      }
    },

    refreshRandomRecipes: async () => {
      const ticket = pages.take();
      const category = get().filterCategory;
      try {
        const recipes = await fromServer(ticket, category);
        if (!ticket.isLatest()) return;
        if (recipes) set({ randomRecipes: recipes, randomRecipesState: 'success' });
        else set({ randomRecipesState: shownState() });
      } catch (error) {
        pvLog.error(`refresh random recipes: ${describeFailure(error)}`);
        if (ticket.isLatest()) set({ randomRecipesState: shownState() });
      }
    },

    reset: () => {
      pages.abandon();
      further.abandon();
      categories.abandon();
      set(INITIAL);
    },
  };
});

registerUserStore({
  name: 'random recipes',
  reset: () => useRandomRecipesState.getState().reset(),
});
