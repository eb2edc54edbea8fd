import { lazyScreen } from '../../ui/retryableLazy';
import { loadRecipeDetailScreen } from './loadRecipeDetailScreen';
import { RecipeScreenPlace } from './RecipeScreenPlace';

/** The recipe screen, its header shown while its code loads, and a retry when that fails. */
export const LazyRecipeDetailScreen = lazyScreen({
  load: loadRecipeDetailScreen,
  pick: (module) => module.RecipeDetailScreen,
  Place: RecipeScreenPlace,
  name: 'recipe screen',
});
