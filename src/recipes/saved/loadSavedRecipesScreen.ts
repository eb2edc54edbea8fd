// The browser loads the recipes tab's screen as a chunk of its own.
export const loadSavedRecipesScreen = () => import('./SavedRecipesScreen');
