import { ScreenPlace } from '../../ui/place/ScreenPlace';
import { retryableLazy, type ModuleLoader } from '../../ui/retryableLazy';
import { loadSavedRecipesScreen } from './loadSavedRecipesScreen';

type Module = ReturnType<typeof loadSavedRecipesScreen>;

function SavedRecipesPlace({ onRetry }: { onRetry?: () => void }) {
  return <ScreenPlace onRetry={onRetry} testID="saved-recipes-place" />;
}

const SavedRecipes = retryableLazy({
  pick: (module: Module) => module.SavedRecipesScreen,
  Place: SavedRecipesPlace,
  name: 'recipes tab',
});

export interface LazySavedRecipesScreenProps {
  /** False while the tab waits for its turn to fetch the code. */
  start?: boolean;
  /** Where the screen's code comes from; tests hand in one that fails. */
  load?: ModuleLoader<Module>;
}

/** The saved recipes, card shapes while their code loads, and a retry after a failure. */
export function LazySavedRecipesScreen({
  start,
  load = loadSavedRecipesScreen,
}: LazySavedRecipesScreenProps) {
  return <SavedRecipes load={load} props={{}} start={start} />;
}
