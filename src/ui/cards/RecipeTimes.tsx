import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TextSmall } from '../AppText';
import { pvTimePipe } from '../formatters';
import { cardTexts } from '../texts';
import { CookingTimeIcon, PreparationTimeIcon } from './TimeIcons';

/** A recipe time as the card shows it, or null when it is absent or 0. */
export function formattedTime(minutes: number | null | undefined): string | null {
  const text = pvTimePipe(minutes);
  return typeof text === 'string' ? text : null;
}

/** The times a screen reader says for a recipe card, "" when it has none. */
export function timesLabel(
  preparationTime: number | null | undefined,
  cookingTime: number | null | undefined,
): string {
  const preparation = formattedTime(preparationTime);
  const cooking = formattedTime(cookingTime);
  return [
    preparation && cardTexts.preparationTime(preparation),
    cooking && cardTexts.cookingTime(cooking),
  ]
    .filter(Boolean)
    .join(', ');
}

export interface RecipeTimesProps {
  preparationTime: number | null | undefined;
  cookingTime: number | null | undefined;
  color?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The preparation and the cooking time, each with its icon, each only when there is one. */
export const RecipeTimes = memo(function RecipeTimes({
  preparationTime,
  cookingTime,
  color,
  textStyle,
  style,
  testID,
}: RecipeTimesProps) {
  const preparation = formattedTime(preparationTime);
  const cooking = formattedTime(cookingTime);
  if (!preparation && !cooking) return null;
  const text = [styles.text, textStyle];
  // Icons and texts side by side in one row, without a box per time: a list card draws them
  // again for every recipe it is recycled to.
  return (
    <View style={[styles.row, style]} testID={testID}>
      {preparation ? <PreparationTimeIcon color={color} /> : null}
      {preparation ? (
        <TextSmall style={text} testID={testID && `${testID}-preparation`}>
          {preparation}
        </TextSmall>
      ) : null}
      {cooking ? (
        <CookingTimeIcon color={color} style={preparation ? styles.second : undefined} />
      ) : null}
      {cooking ? (
        <TextSmall style={text} testID={testID && `${testID}-cooking`}>
          {cooking}
        </TextSmall>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginLeft: 12 },
  text: { marginLeft: 4 },
});
