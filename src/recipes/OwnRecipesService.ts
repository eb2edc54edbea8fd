import { getStrapiClient } from '../data/http/apiClients';
import { recipeListSchema, type Recipe, type RecipeId } from './recipeSchemas';

/** A save that hangs must not keep the control spinning for good. */
export const savedRecipeTimeouts = { requestMs: 15_000 };

/** A recipe's key as one segment of a request path. */
const idSegment = (id: RecipeId) => encodeURIComponent(String(id));

/** The signed-in user's saved recipes on the CMS API. Every failure, bad data included, rejects. */
export class OwnRecipesService {
  async fetchOwnRecipes(): Promise<Recipe[]> {
    const { data } = await getStrapiClient().get<unknown>('/own-recipes');
    return recipeListSchema.parse(data);
  }

  /** Saves the recipe for the user; the answer carries nothing the app reads. */
  async likeRecipe(id: RecipeId): Promise<void> {
    await getStrapiClient().post(
      `/recipe-like/${idSegment(id)}`,
      {},
      {
        timeout: savedRecipeTimeouts.requestMs,
      },
    );
  }

  async unlikeRecipe(id: RecipeId): Promise<void> {
    await getStrapiClient().post(
      `/recipe-unlike/${idSegment(id)}`,
      {},
      {
        timeout: savedRecipeTimeouts.requestMs,
      },
    );
  }
}
