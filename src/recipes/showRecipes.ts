import type { Recipe } from './recipeSchemas';

/** Whether a chosen category filters at all: "Alles", and any name containing "all", do not. */
export function filtersByCategory(filterCategory: string): boolean {
  return filterCategory !== '' && !filterCategory.toLowerCase().includes('all');
}

/**
 * The saved recipes that pass the category filter and the search, in their order. Search hits are
 * matched by title, so a hit that is another copy of a saved recipe still shows it.
 */
export function showRecipesOf(
  ownRecipes: readonly Recipe[],
  filterCategory: string,
  searchRecipes: readonly Recipe[] | undefined,
): Recipe[] {
  let shown = [...ownRecipes];
  if (filtersByCategory(filterCategory)) {
    shown = shown.filter((recipe) =>
      (recipe.categories ?? []).some((category) => category.title === filterCategory),
    );
  }
  if (searchRecipes) {
    const titles = new Set(
      searchRecipes.flatMap((hit) => (typeof hit.title === 'string' ? [hit.title] : [])),
    );
    shown = shown.filter((recipe) => typeof recipe.title === 'string' && titles.has(recipe.title));
  }
  return shown;
}

/** Whether any hit is one of the saved recipes; ids compare by value, so 7 and "7" match. */
export function hitsASavedRecipe(hits: readonly Recipe[], saved: readonly Recipe[]): boolean {
  const ids = new Set(saved.map((recipe) => String(recipe.id)));
  return hits.some((hit) => ids.has(String(hit.id)));
}
