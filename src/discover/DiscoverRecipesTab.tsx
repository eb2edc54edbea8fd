/*
 * Shows random recipes from their store as a searchable list and opens the detail page of the one
 * chosen. Mounting loads the recipes and the categories; a pull or a retry asks for the recipes
 * again, and for the categories only if there are none yet.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { DiscoverStackParamList } from '../app/navigation/routes';
import { useRandomRecipesState } from '../recipes/RandomRecipesState';
import type { Recipe } from '../recipes/recipeSchemas';
import { SearchableList } from '../recipes/searchableList';
import { ListEmptyContent } from './ListEmptyContent';
import { discoverTexts } from './texts';
import { useRefreshing } from './useRefreshing';

/** Categories that could not be had when the page was built are asked for again with the list. */
function categoriesAgain() {
  const store = useRandomRecipesState.getState();
  // Not waited for, so the categories hold up neither the recipes nor the spinner.
  if (store.recipeCategories.length === 0) void store.fetchCategories();
}

function retryRecipes() {
  categoriesAgain();
  void useRandomRecipesState.getState().fetchRandomRecipes();
}

function refreshRecipes() {
  categoriesAgain();
  // Only the recipes' promise is handed back, and the spinner ends with it.
  return useRandomRecipesState.getState().refreshRandomRecipes();
}

/** Random recipes, page by page, as a searchable list with a category filter. */
export function DiscoverRecipesTab() {
  const recipes = useRandomRecipesState((state) => state.randomRecipes);
  const state = useRandomRecipesState((state) => state.randomRecipesState);
  const navigation = useNavigation<NavigationProp<DiscoverStackParamList>>();
  const { refreshing, onRefresh } = useRefreshing(refreshRecipes);

  // The empty dependency list makes this run on mounting and not again when the store changes.
  useEffect(() => {
    const store = useRandomRecipesState.getState();
    void store.fetchRandomRecipes();
    void store.fetchCategories();
  }, []);

  // The whole recipe travels as the route's parameter, not just an id. The handler stays the same
  // between renders as long as `navigation` does.
  const navigateTo = useCallback(
    (recipe: Recipe) => navigation.navigate('recipeDetail', { recipe }),
    [navigation],
  );

  return (
    <SearchableList
      recipes={recipes}
      navigateTo={navigateTo}
      busy={state === 'loading'}
      emptyContent={
        <ListEmptyContent
          state={state}
          failed={discoverTexts.recipesFailed}
          none={discoverTexts.noRecipes}
          retry={retryRecipes}
          testID="discover-recipes"
        />
      }
      onRefresh={onRefresh}
      refreshing={refreshing}
      testID="discover-recipes"
    />
  );
}
