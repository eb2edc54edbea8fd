import { memo } from 'react';
import { View } from 'react-native';

import { TextP, TextStrong } from '../../ui/AppText';
import { tw } from '../../ui/tw';
import type { IngredientLineText } from './ingredientLine';

export interface IngredientRowProps extends IngredientLineText {
  testID?: string;
}

/**
 * One ingredient in two columns: amount and unit, then the name. It takes its words ready made,
 * so that a slider step redraws only the lines whose words it changed.
 */
export const IngredientRow = memo(function IngredientRow({
  quantity,
  name,
  testID,
}: IngredientRowProps) {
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
