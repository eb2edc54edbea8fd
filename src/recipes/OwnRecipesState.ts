/*
 * Keeps the signed-in user's saved recipes with a search and a category filter over them, and
 * derives the list to show from the three. That list is stored, not computed on reading: an action
 * that changes one of its sources calls `calculateShowRecipes` afterwards, and a failed search
 * leaves the call out so that the list stays. Saved list, search and categories each draw tickets
 * of their own, and the first two check theirs after waiting, so an overtaken answer does not
 * reach the store. Loading the module also signs the store up for reconnects and for the reset at
 * sign-out.
 */
import { create } from 'zustand';

import { CK_OWN_RECIPES, CK_RANDOM_RECIPES_CATEGORIES } from '../data/cache/cacheKeys';
import { PvCache } from '../data/cache/PvCache';
import { pvFetchOffline } from '../data/cache/pvFetchOffline';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { RequestTickets } from '../data/requestTickets';
import { whenBackOnline } from '../device/NetworkState';
import { registerUserStore } from '../session/userStores';
import { ALL_CATEGORIES } from './allCategories';
import { OwnRecipesService } from './OwnRecipesService';
import { RecipeService } from './RecipeService';
import { keepSavedRecipesOpenable } from './saved/offlineCopies';
import { categoryListSchema, recipeListSchema, type Recipe } from './recipeSchemas';
import { searchIndex } from './searchIndex';
import { hitsASavedRecipe, showRecipesOf } from './showRecipes';

export type OwnRecipesLoadState = 'initial' | 'loading' | 'success' | 'error';
/**
 * 'no-data-own-recipes' means the search worked but hit none of the saved recipes; 'initial' means
 * no search is active.
 */
export type OwnRecipesSearchState =
  'initial' | 'loading' | 'success' | 'no-data-own-recipes' | 'error';

/** A shorter term does nothing: the list keeps what it shows. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * The data apart from the actions, so that `reset` can put back all of it in one `set` and leave
 * the actions alone.
 */
interface OwnRecipesFields {
  ownRecipes: Recipe[];
  state: OwnRecipesLoadState;
  /** Hits of the last search; undefined while no search is active. */
  searchRecipes: Recipe[] | undefined;
  searchState: OwnRecipesSearchState;
  /**
   * Derived from `ownRecipes`, `filterCategory` and `searchRecipes`; stale until
   * `calculateShowRecipes` has run.
   */
  showRecipes: Recipe[];
  categories: string[];
  categoriesState: OwnRecipesLoadState;
  filterCategory: string;
}

export interface OwnRecipesStateShape extends OwnRecipesFields {
  /** The saved list: the cached copy at once, then the server's; the cache when that fails. */
  fetchOwnRecipes: () => Promise<void>;
  search: (term: string) => Promise<void>;
  clearSearch: () => void;
  setFilterCategory: (category: string) => void;
  clearFilterCategory: () => void;
  fetchCategories: () => Promise<void>;
  calculateShowRecipes: () => void;
  /** Forgets the user's recipes, search and filter, and drops every answer still on its way. */
  reset: () => void;
}

/**
 * The same arrays go back into the store on each reset, so they must be replaced and never changed
 * in place.
 */
const INITIAL: OwnRecipesFields = {
  ownRecipes: [],
  state: 'initial',
  searchRecipes: undefined,
  searchState: 'initial',
  showRecipes: [],
  categories: [],
  categoriesState: 'initial',
  filterCategory: ALL_CATEGORIES,
};

export const useOwnRecipesState = create<OwnRecipesStateShape>((set, get) => {
  const ownRecipes = new OwnRecipesService();
  const recipes = new RecipeService();
  // Separate counters: with a shared one, a search would make a running fetch of the saved list
  // look outdated.
  const fetches = new RequestTickets();
  const searches = new RequestTickets();
  const categoryLoads = new RequestTickets();

  const calculateShowRecipes = () => {
    const { ownRecipes: saved, filterCategory, searchRecipes } = get();
    set({ showRecipes: showRecipesOf(saved, filterCategory, searchRecipes) });
  };

  const readCached = () => PvCache.get(CK_OWN_RECIPES, undefined, recipeListSchema);

  /** A search still running would answer for the filter as it was: it is given up. */
  const dropRunningSearch = () => {
    // The hits of a finished search stay, as they combine with whichever category is chosen.
    if (get().searchState !== 'loading') return;
    // The ticket itself is not needed: taking it makes the running search's ticket outdated.
    searches.take();
    set({ searchRecipes: undefined, searchState: 'initial' });
  };

  return {
    ...INITIAL,

    fetchOwnRecipes: async () => {
      const ticket = fetches.take();
      try {
        const cached = await readCached();
        if (!ticket.isLatest()) return;
        if (cached) {
          set({ ownRecipes: cached });
          calculateShowRecipes();
        } else {
          // Only without a cached copy: with one, the list is already on screen and `state` keeps
          // its value until the server has answered or failed.
          set({ state: 'loading' });
        }

        let list: Recipe[] | undefined;
        // A failed request ends here with `list` undefined, so that the cache is tried next
        // instead of the outer `catch` deciding the state.
        try {
          list = await ownRecipes.fetchOwnRecipes();
        } catch (error) {
          pvLog.error(`saved recipes failed: ${describeFailure(error)}`);
        }
        // A previous user's list goes neither into the store nor into the cache.
        if (ticket.isAbandoned()) return;
        // A fetch that was merely overtaken still has this user's list, so it is cached, but the
        // store is left to the newer fetch.
        if (list) {
          await PvCache.set(CK_OWN_RECIPES, list);
          if (ticket.isLatest()) set({ state: 'success', ownRecipes: list });
        } else {
          // Read again because the cache may have changed while the request ran. A list found here
          // counts as 'success', so offline use shows no error.
          const fallback = await readCached();
          if (!ticket.isLatest()) return;
          if (fallback) set({ state: 'success', ownRecipes: fallback });
          else set({ state: 'error' });
        }
        if (ticket.isLatest()) calculateShowRecipes();
        // Comes last, so the list is on screen before the copies for offline use are written.
        if (list) await keepSavedRecipesOpenable(list);
      } catch (error) {
        pvLog.error(`saved recipes failed: ${describeFailure(error)}`);
        // Reached when the cache or the offline copies fail: recipes already held stay usable and
        // are not turned into an error.
        if (ticket.isLatest()) set({ state: get().ownRecipes.length > 0 ? 'success' : 'error' });
      }
    },

    search: async (term) => {
      if (term.length < MIN_SEARCH_LENGTH) return;
      const ticket = searches.take();
      const reference = get().ownRecipes;
      set({ searchState: 'loading' });
      try {
        const { hits } = await searchIndex('recipes', term);
        if (!ticket.isLatest()) return;
        // An empty array is truthy and goes on to 'no-data-own-recipes'; only missing hits count
        // as a failed search.
        if (!hits) {
          set({ searchState: 'error', searchRecipes: undefined });
          return;
        }
        set({
          searchRecipes: hits,
          searchState: hitsASavedRecipe(hits, reference) ? 'success' : 'no-data-own-recipes',
        });
        calculateShowRecipes();
      } catch (error) {
        pvLog.error(`saved recipes search failed: ${describeFailure(error)}`);
        if (ticket.isLatest()) set({ searchState: 'error', searchRecipes: undefined });
      }
    },

    clearSearch: () => {
      searches.take();
      set({ searchRecipes: undefined, searchState: 'initial' });
      calculateShowRecipes();
    },

    setFilterCategory: (category) => {
      // Choosing the same category again must not give up a running search.
      if (category === get().filterCategory) return;
      dropRunningSearch();
      set({ filterCategory: category });
      calculateShowRecipes();
    },

    clearFilterCategory: () => {
      if (get().filterCategory !== ALL_CATEGORIES) dropRunningSearch();
      set({ filterCategory: ALL_CATEGORIES });
      calculateShowRecipes();
    },

    fetchCategories: async () => {
      try {
        // The helper writes through `set` into the two fields named here. The cache entry is the
        // one the category picker of the random recipes reads too.
        await pvFetchOffline(
          set,
          CK_RANDOM_RECIPES_CATEGORIES,
          'categoriesState',
          'categories',
          () => recipes.fetchCategories(),
          { schema: categoryListSchema, ticket: categoryLoads.take() },
        );
      } catch (error) {
        pvLog.error(`recipe categories failed: ${describeFailure(error)}`);
      }
    },

    calculateShowRecipes,

    reset: () => {
      // Abandoned and not just overtaken: an overtaken saved list may still be cached, a
      // signed-out user's may not.
      fetches.abandon();
      searches.abandon();
      categoryLoads.abandon();
      set(INITIAL);
    },
  };
});

// The saved list shown from the cache offline catches up with other devices once the connection
// is back; categories that could not be had then are asked for too.
whenBackOnline(() => {
  const saved = useOwnRecipesState.getState();
  // 'initial' means that no list was loaded for a user yet, so a reconnect sends no request for
  // it. The promises can be dropped because both actions catch their own failures.
  if (saved.state !== 'initial') void saved.fetchOwnRecipes();
  if (saved.categoriesState === 'error') void saved.fetchCategories();
});

// The store is looked up when the reset runs; `resetUserStores` reaches it through this entry.
registerUserStore({ name: 'saved recipes', reset: () => useOwnRecipesState.getState().reset() });
