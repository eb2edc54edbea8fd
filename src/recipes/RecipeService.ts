import { pvFetchJson } from '../data/http/pvFetchJson';
import { getAPIUrl } from '../data/http/endpoints';
import { categoryListSchema, recipeListSchema, recipeSchema, type Recipe } from './recipeSchemas';

type Excluded = readonly Pick<Recipe, 'id'>[];

/** "?excludedIds=12,7,31" for a list (an empty one included), nothing without one. */
function exclusionQuery(excluded?: Excluded): string {
  if (excluded === undefined) return '';
  return `?excludedIds=${excluded.map((recipe) => encodeURIComponent(String(recipe.id))).join(',')}`;
}

/** The request paths, each argument percent-encoded as one path segment ("/" included). */
export const recipePaths = {
  randomList: (excluded?: Excluded) => `/content/recipes/random${exclusionQuery(excluded)}`,
  randomListByCategory: (category: string, excluded?: Excluded) =>
    `/content/recipes/random/category/${encodeURIComponent(category)}${exclusionQuery(excluded)}`,
  detailBySlug: (slug: string) => `/content/recipe/${encodeURIComponent(slug)}`,
  categories: () => '/content/recipes/categories',
};

/**
 * The public recipe content of the app API, over plain fetch (no CustomAuth). It keeps nothing;
 * every failure, bad data included, rejects towards the caller.
 */
export class RecipeService {
  /** `timeoutMs`: when the request is given up (and aborted); none by default. */
  async fetchRandomList(excluded?: Excluded, timeoutMs?: number): Promise<Recipe[]> {
    return pvFetchJson(getAPIUrl() + recipePaths.randomList(excluded), recipeListSchema, {
      timeoutMs,
    });
  }

  /** `timeoutMs`: when the request is given up (and aborted); none by default. */
  async fetchRandomListByCategory(
    category: string,
    excluded?: Excluded,
    timeoutMs?: number,
  ): Promise<Recipe[]> {
    return pvFetchJson(
      getAPIUrl() + recipePaths.randomListByCategory(category, excluded),
      recipeListSchema,
      { timeoutMs },
    );
  }

  /** `timeoutMs`: when the request is given up (and aborted); none by default. */
  async fetchDetailBySlug(slug: string, timeoutMs?: number): Promise<Recipe> {
    return pvFetchJson(getAPIUrl() + recipePaths.detailBySlug(slug), recipeSchema, { timeoutMs });
  }

  async fetchCategories(): Promise<string[]> {
    return pvFetchJson(getAPIUrl() + recipePaths.categories(), categoryListSchema);
  }
}
