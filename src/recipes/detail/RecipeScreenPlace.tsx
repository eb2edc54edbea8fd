import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import type { RecipeDetailParams } from '../../app/navigation/routes';
import { RecipeUnavailableView } from './RecipeUnavailableView';

type RecipeRoute = RouteProp<{ recipe: RecipeDetailParams | undefined }, 'recipe'>;

const noRetry = () => undefined;

/**
 * The recipe screen's header with the title it was opened with while its code loads; with
 * `onRetry`, that it could not be loaded, and another try.
 */
export function RecipeScreenPlace({ onRetry }: { onRetry?: () => void }) {
  const navigation = useNavigation();
  const { params } = useRoute<RecipeRoute>();
  return (
    <RecipeUnavailableView
      title={params?.recipe?.title || null}
      status={onRetry ? 'failed' : 'loading'}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      onRetry={onRetry ?? noRetry}
    />
  );
}
