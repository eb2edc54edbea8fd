import { create } from 'zustand';

import { posthogCapture } from '../../data/analytics/posthogHandle';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { alertDialog } from '../../platform/dialogs';
import { useSessionState } from '../../session/SessionState';
import { registerUserStore } from '../../session/userStores';
import { OwnRecipesService } from '../OwnRecipesService';
import type { RecipeId } from '../recipeSchemas';
import { savedTexts } from './texts';

export const UNLIKE_ERROR_EVENT = 'unlike-recipe-api-error';

/** What the save and remove calls need of a recipe. */
export interface LikeableRecipe {
  id: RecipeId;
}

interface LikedRecipesFields {
  /** Ids of the recipes the user has saved, as whole numbers. */
  likedRecipes: number[];
  /** Recipes whose save or removal is on its way. */
  pendingIds: number[];
}

export interface LikedRecipesStateShape extends LikedRecipesFields {
  setLikedRecipes: (ids: readonly number[]) => void;
  /** Saves the recipe; true when the server took it. */
  likeRecipe: (recipe: LikeableRecipe) => Promise<boolean>;
  unlikeRecipe: (recipe: LikeableRecipe) => Promise<void>;
  /** Forgets the user's saved recipes; answers still on their way change nothing. */
  reset: () => void;
}

type Kind = 'like' | 'unlike';

const INITIAL: LikedRecipesFields = { likedRecipes: [], pendingIds: [] };

/** A recipe's key as the list holds it: 42 and "42" are the same recipe. */
export const likedIdOf = (id: RecipeId): number => Number(id);

export const isLiked = (likedRecipes: readonly number[], id: RecipeId | null | undefined) =>
  id !== null && id !== undefined && likedRecipes.includes(likedIdOf(id));

function showFailure() {
  alertDialog.show(savedTexts.failureTitle, savedTexts.failureMessage);
}

export const useLikedRecipesState = create<LikedRecipesStateShape>((set, get) => {
  const service = new OwnRecipesService();
  // One call per recipe at a time: a second tap joins the call under way instead of sending one.
  const running = new Map<number, { kind: Kind; done: Promise<boolean> }>();
  // Raised by a reset, so that an answer for the previous user changes nothing.
  let generation = 0;

  const whilePending = (
    kind: Kind,
    id: number,
    call: (isCurrent: () => boolean) => Promise<boolean>,
  ): Promise<boolean> => {
    const already = running.get(id);
    // The opposite call while one runs comes from a control still showing the old state: dropped.
    if (already) return already.kind === kind ? already.done : Promise.resolve(false);
    const started = generation;
    const isCurrent = () => started === generation;
    set({ pendingIds: [...get().pendingIds, id] });
    const done = call(isCurrent).finally(() => {
      if (running.get(id)?.done === done) running.delete(id);
      if (isCurrent()) set({ pendingIds: get().pendingIds.filter((pending) => pending !== id) });
    });
    running.set(id, { kind, done });
    return done;
  };

  const keepLiked = (likedRecipes: number[]) => {
    set({ likedRecipes });
    void useSessionState.getState().keepLikedRecipes(likedRecipes);
  };

  return {
    ...INITIAL,

    setLikedRecipes: (ids) => set({ likedRecipes: ids.map(likedIdOf) }),

    likeRecipe: (recipe) => {
      const id = likedIdOf(recipe.id);
      return whilePending('like', id, async (isCurrent) => {
        try {
          await service.likeRecipe(recipe.id);
        } catch (error) {
          pvLog.error(`saving recipe ${id} failed: ${describeFailure(error)}`);
          if (isCurrent()) showFailure();
          return false;
        }
        if (isCurrent()) keepLiked([...get().likedRecipes, id]);
        return true;
      });
    },

    unlikeRecipe: async (recipe) => {
      const id = likedIdOf(recipe.id);
      await whilePending('unlike', id, async (isCurrent) => {
        try {
          await service.unlikeRecipe(recipe.id);
        } catch (error) {
          const failure = describeFailure(error);
          pvLog.error(`removing recipe ${id} failed: ${failure}`);
          if (isCurrent()) {
            showFailure();
            posthogCapture(UNLIKE_ERROR_EVENT, { error: failure });
          }
          return false;
        }
        if (isCurrent()) keepLiked(get().likedRecipes.filter((liked) => liked !== id));
        return true;
      });
    },

    reset: () => {
      generation += 1;
      running.clear();
      set(INITIAL);
    },
  };
});

// The overview may have been set before this module was loaded: it is taken over once here.
useLikedRecipesState
  .getState()
  .setLikedRecipes(useSessionState.getState().currentUserOverview?.likedRecipesId ?? []);

registerUserStore({
  name: 'liked recipes',
  reset: () => useLikedRecipesState.getState().reset(),
  setLikedRecipes: (ids) => useLikedRecipesState.getState().setLikedRecipes(ids),
});
