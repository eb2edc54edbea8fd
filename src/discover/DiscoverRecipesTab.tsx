import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { DiscoverStackParamList } from '../app/navigation/routes';
import { useRandomRecipesState } from '../recipes/RandomRecipesState';
import type { Recipe } from '../recipes/recipeSchemas';
import { SearchableList } from '../recipes/searchableList';
import { EmptyState } from '../ui/EmptyState';
import { discoverTexts } from './texts';
import { useRefreshing } from './useRefreshing';

const retryRecipes = () => void useRandomRecipesState.getState().fetchRandomRecipes();
const refreshRecipes = () => useRandomRecipesState.getState().refreshRandomRecipes();

/** Random recipes, page by page, as a searchable list with a category filter. */
export function DiscoverRecipesTab() {
  const recipes = useRandomRecipesState((state) => state.randomRecipes);
  const state = useRandomRecipesState((state) => state.randomRecipesState);
  const navigation = useNavigation<NavigationProp<DiscoverStackParamList>>();
  const { refreshing, onRefresh } = useRefreshing(refreshRecipes);

  useEffect(() => {
    const store = useRandomRecipesState.getState();
    void store.fetchRandomRecipes();
    void store.fetchCategories();
  }, []);

  const navigateTo = useCallback(
    (recipe: Recipe) => navigation.navigate('recipeDetail', { recipe }),
    [navigation],
  );

  const empty =
    state === 'error' ? (
      <EmptyState
        message={discoverTexts.recipesFailed}
        retry={{ title: discoverTexts.retry, onPress: retryRecipes }}
        testID="discover-recipes-failed"
      />
    ) : state === 'success' ? (
      <EmptyState message={discoverTexts.noRecipes} />
    ) : null;

  return (
    <SearchableList
      recipes={recipes}
      navigateTo={navigateTo}
      busy={state === 'loading'}
      emptyContent={empty}
      onRefresh={onRefresh}
      refreshing={refreshing}
      testID="discover-recipes"
    />
  );
}
