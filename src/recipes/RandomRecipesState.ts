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

/** "Mehr laden" gives up after this long, so that a hanging request does not block the button. */
export const FURTHER_RECIPES_TIMEOUT_MS = 20_000;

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
  /** "Mehr laden": appends recipes that leave out those shown; ignored while a list loads. */
  fetchMoreRandomRecipes: () => Promise<void>;
  setFilterCategory: (category: string) => Promise<void>;
  /** The picker's entries: a cached list (online at most 5 minutes old), else the server's. */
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
  /** The category whose recipes are shown, which a failed choice goes back to. */
  let shownCategory = ALL_CATEGORIES;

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

  /** After a failed load: the list stays, with the choice whose recipes it holds. */
  function keptList(): Partial<RandomRecipesFields> {
    return {
      filterCategory: shownCategory,
      randomRecipesState: get().randomRecipes.length > 0 ? 'success' : 'error',
    };
  }

  /**
   * The start of every action that replaces the list: its ticket, and further recipes still on
   * their way are given up, since they would extend the list being replaced.
   */
  function replacingList(): RequestTicket {
    if (get().furtherRandomRecipesState === 'loading') {
      further.take();
      set({ furtherRandomRecipesState: 'success' });
    }
    return pages.take();
  }

  /** Shows the first page of the category if it is still wanted; without one, `otherwise`. */
  async function showFirstPage(
    ticket: RequestTicket,
    category: string,
    load: () => Promise<Recipe[] | undefined>,
    otherwise: () => Partial<RandomRecipesFields>,
  ) {
    let recipes: Recipe[] | undefined;
    try {
      recipes = await load();
    } catch (error) {
      pvLog.error(`random recipes of ${category} failed: ${describeFailure(error)}`);
    }
    if (!ticket.isLatest()) return;
    if (recipes) {
      shownCategory = category;
      set({ randomRecipes: recipes, randomRecipesState: 'success' });
    } else {
      set(otherwise());
    }
  }

  async function fetchedCategories(): Promise<string[] | undefined> {
    try {
      return await service.fetchCategories();
    } catch (error) {
      pvLog.error(`recipe categories: ${describeFailure(error)}`);
      return undefined;
    }
  }

  return {
    ...INITIAL,

    fetchRandomRecipes: async () => {
      const ticket = replacingList();
      const category = get().filterCategory;
      set({ randomRecipesState: 'loading' });
      await showFirstPage(
        ticket,
        category,
        () => firstPage(ticket, category),
        () => ({ randomRecipesState: 'error' }),
      );
    },

    fetchMoreRandomRecipes: async () => {
      const { randomRecipes: base, filterCategory: category } = get();
      const { randomRecipesState, furtherRandomRecipesState } = get();
      // While a first page loads, the list shown is about to be replaced.
      if (randomRecipesState === 'loading' || furtherRandomRecipesState === 'loading') return;
      const ticket = further.take();
      set({ furtherRandomRecipesState: 'loading' });
      try {
        const more =
          category === ALL_CATEGORIES
            ? await service.fetchRandomList(base, FURTHER_RECIPES_TIMEOUT_MS)
            : await service.fetchRandomListByCategory(category, base, FURTHER_RECIPES_TIMEOUT_MS);
        if (!ticket.isLatest()) return;
        const extended = [...base, ...more];
        set({ randomRecipes: extended });
        // The page opened offline shows all that was shown, not only the first page.
        if (category === ALL_CATEGORIES) await PvCache.set(CK_RANDOM_RECIPES, extended);
      } catch (error) {
        pvLog.error(`further random recipes of ${category}: ${describeFailure(error)}`);
      } finally {
        if (ticket.isLatest()) set({ furtherRandomRecipesState: 'success' });
      }
    },

    setFilterCategory: async (category) => {
      if (category === get().filterCategory) return;
      const ticket = replacingList();
      set({ filterCategory: category, randomRecipesState: 'loading' });
      await showFirstPage(
        ticket,
        category,
        () => firstPage(ticket, category),
        // Back to the choice whose recipes are still shown, so that choosing it again retries.
        keptList,
      );
    },

    fetchCategories: async () => {
      const ticket = categories.take();
      try {
        const online = await currentlyOnline();
        // The entry is written by the saved recipes' category load; this one only reads it.
        let names = await PvCache.get(
          CK_RANDOM_RECIPES_CATEGORIES,
          online ? RANDOM_RECIPES_FRESH_MINUTES : undefined,
          categoryListSchema,
        );
        if (!isPresent(names) && online) names = await fetchedCategories();
        if (isPresent(names) && ticket.isLatest()) set({ recipeCategories: names });
      } catch (error) {
        pvLog.error(`recipe categories failed: ${describeFailure(error)}`);
      }
    },

    refreshRandomRecipes: async () => {
      const ticket = replacingList();
      const category = get().filterCategory;
      await showFirstPage(ticket, category, () => fromServer(ticket, category), keptList);
    },

    reset: () => {
      pages.abandon();
      further.abandon();
      categories.abandon();
      shownCategory = ALL_CATEGORIES;
      set(INITIAL);
    },
  };
});

registerUserStore({
  name: 'random recipes',
  reset: () => useRandomRecipesState.getState().reset(),
});
