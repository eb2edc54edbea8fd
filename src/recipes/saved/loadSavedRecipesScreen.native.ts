import * as screen from './SavedRecipesScreen';

// A phone's bundle is read whole at start, so the screen is at hand at once (as under Jest).
export const loadSavedRecipesScreen = () => screen;
