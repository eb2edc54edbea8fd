/*
 * Lists the ingredients of all steps in two stages: equal ones are merged first, then each merged
 * one is turned into its text at the current portion count. The count lives in the shared recipe
 * store, so a slider choice goes there and comes back as a new render.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { TextP } from '../../ui/AppText';
import { tw } from '../../ui/tw';
import type { Recipe } from '../recipeSchemas';
import { ingredientLine } from './ingredientLine';
import { IngredientRow } from './IngredientRow';
import { ingredientReducer } from './ingredientReducer';
import { PortionControl } from './PortionControl';
import { showsPortionControl } from './portions';
import { useRecipeDetailState } from './RecipeDetailState';
import { recipeDetailTexts as t } from './texts';

/** "Zutaten": every ingredient once, at the portion count of the slider. */
export function RecipeIngredientsTab({ recipe }: { recipe: Recipe }) {
  const portions = useRecipeDetailState((state) => state.recipePortions);
  const choose = useRecipeDetailState((state) => state.chooseRecipePortions);
  // Depends on the steps alone, so moving the slider does not merge again.
  const ingredients = useMemo(() => ingredientReducer(recipe.recipeSteps), [recipe.recipeSteps]);
  // Scaling follows merging, so each sum is rounded once: 1 and 1 for 3 portions give 0.67 at 1
  // portion, not 0.33 + 0.33 = 0.66.
  const lines = useMemo(
    () => ingredients.map((ingredient) => ingredientLine(ingredient, recipe, portions)),
    [ingredients, recipe, portions],
  );
  return (
    <View testID="recipe-ingredients">
      {showsPortionControl(recipe) && <PortionControl portions={portions} onChange={choose} />}
      {lines.length === 0 ? (
        <TextP style={tw`text-dark-02 py-4`}>{t.noIngredients}</TextP>
      ) : (
        lines.map((line, index) => (
          <IngredientRow key={index} {...line} testID={`recipe-ingredient-${index}`} />
        ))
      )}
    </View>
  );
}
