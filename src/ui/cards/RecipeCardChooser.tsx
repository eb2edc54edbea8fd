/*
 * Draws one recipe as a row card or a large card for a list; both get `isInFlashList`, so neither
 * halves its width on a wide screen.
 */
import { memo, useCallback } from 'react';

import type { Recipe } from '../../recipes/recipeSchemas';
import { RecipeLargeCard } from './RecipeLargeCard';
import { RecipeRowCard } from './RecipeRowCard';

export interface RecipeCardChooserProps {
  /** True: the row card; false: the large card. Both at the list's full width. */
  isList: boolean;
  recipe: Recipe;
  navigateTo: (recipe: Recipe) => void;
  testID?: string;
}

export const RecipeCardChooser = memo(function RecipeCardChooser({
  isList,
  recipe,
  navigateTo,
  testID,
}: RecipeCardChooserProps) {
  // The row card calls its `navigateTo` without a recipe, so it is bound here; the large card
  // binds its own.
  const open = useCallback(() => navigateTo(recipe), [navigateTo, recipe]);
  return isList ? (
    <RecipeRowCard recipe={recipe} navigateTo={open} isInFlashList testID={testID} />
  ) : (
    <RecipeLargeCard recipe={recipe} navigateTo={navigateTo} isInFlashList testID={testID} />
  );
});
