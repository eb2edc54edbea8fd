import { ScreenPlace } from '../../ui/place/ScreenPlace';
import { lazyScreen } from '../../ui/retryableLazy';
import { loadSavedRecipesScreen } from './loadSavedRecipesScreen';

function SavedRecipesPlace({ onRetry }: { onRetry?: () => void }) {
  return <ScreenPlace onRetry={onRetry} testID="saved-recipes-place" />;
}

/** The saved recipes, card shapes while their code loads, and a retry after a failure. */
export const LazySavedRecipesScreen = lazyScreen({
  load: loadSavedRecipesScreen,
  pick: (module) => module.SavedRecipesScreen,
  Place: SavedRecipesPlace,
  name: 'recipes tab',
});
