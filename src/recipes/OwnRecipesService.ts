import { getStrapiClient } from '../data/http/apiClients';
import { recipeListSchema, type Recipe } from './recipeSchemas';

/** The signed-in user's saved recipes on the CMS API. Every failure, bad data included, rejects. */
export class OwnRecipesService {
  async fetchOwnRecipes(): Promise<Recipe[]> {
    const { data } = await getStrapiClient().get<unknown>('/own-recipes');
    return recipeListSchema.parse(data);
  }
}
