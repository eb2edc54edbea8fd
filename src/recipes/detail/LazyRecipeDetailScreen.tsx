import { retryableLazy, type ModuleLoader } from '../../ui/retryableLazy';
import { loadRecipeDetailScreen } from './loadRecipeDetailScreen';
import { RecipeScreenPlace } from './RecipeScreenPlace';

type Module = ReturnType<typeof loadRecipeDetailScreen>;

const RecipeScreen = retryableLazy({
  pick: (module: Module) => module.RecipeDetailScreen,
  Place: RecipeScreenPlace,
  name: 'recipe screen',
});

/** The recipe screen, its header shown while its code loads, and a retry when that fails. */
export function LazyRecipeDetailScreen({
  load = loadRecipeDetailScreen,
}: {
  /** Where the screen's code comes from; tests hand in one that fails. */
  load?: ModuleLoader<Module>;
}) {
  return <RecipeScreen load={load} props={{}} />;
}
