// The browser loads the recipe screen as a chunk of its own when a recipe is first opened.
export const loadRecipeDetailScreen = () => import('./RecipeDetailScreen');
