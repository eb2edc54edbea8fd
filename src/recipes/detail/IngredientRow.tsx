import { memo } from 'react';
import { View } from 'react-native';

import { TextP, TextStrong } from '../../ui/AppText';
import { tw } from '../../ui/tw';
import type { Recipe, StepIngredient } from '../recipeSchemas';
import { ingredientLine } from './ingredientLine';

export interface IngredientRowProps {
  ingredient: StepIngredient;
  recipe: Pick<Recipe, 'portions' | 'showIngredientsSlider'>;
  portions: number;
  testID?: string;
}

/** One ingredient in two columns: amount and unit, then the name. */
export const IngredientRow = memo(function IngredientRow({
  ingredient,
  recipe,
  portions,
  testID,
}: IngredientRowProps) {
  const { quantity, name } = ingredientLine(ingredient, recipe, portions);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${quantity.trim()} ${name}`.trim()}
      testID={testID}
    >
      <TextStrong style={styles.quantity}>{quantity}</TextStrong>
      <TextP style={styles.name}>{name}</TextP>
    </View>
  );
});

// Made once: the slider redraws every line of the list at each step.
const styles = {
  row: tw`flex-row py-2 border-b border-cream-03`,
  quantity: tw`w-2/5 pr-3`,
  name: tw`flex-1`,
};
