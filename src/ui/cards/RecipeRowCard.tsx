/*
 * Draws a recipe as a row of fixed height. The title takes two ways: shortened and hyphenated for
 * the eye, whole and without soft hyphens for the screen reader's label. The outer box sets the
 * width, the `Pressable` inside it the height and the look.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import type { Recipe } from '../../recipes/recipeSchemas';
import { TextTitle } from '../AppText';
import { useHyphenated } from '../hyphenation';
import { cardTexts } from '../texts';
import { CardPicture } from './CardPicture';
import { cardLayout, CARD_SPACING, ROW_CARD_HEIGHT, useRecipeCardWidth } from './cardLayout';
import { recipePicture } from './cardPicture';
import { cardTitle } from './cardTitle';
import { RecipeTimes, timesLabel } from './RecipeTimes';

export interface RecipeRowCardProps {
  recipe: Recipe;
  /**
   * Goes to `onPress` as it is, so the caller has to bind the recipe beforehand.
   */
  navigateTo: () => void;
  /** True when a list lays the card out at its full width, wide screens included. */
  isInFlashList?: boolean;
  testID?: string;
}

/** A recipe in a list row: its picture on the left, the title with its times on the right. */
export const RecipeRowCard = memo(function RecipeRowCard({
  recipe,
  navigateTo,
  isInFlashList = false,
  testID,
}: RecipeRowCardProps) {
  const width = useRecipeCardWidth(isInFlashList);
  const picture = recipePicture(recipe);
  // The cut comes before the hyphenation, otherwise the soft hyphens would count towards the 30
  // characters.
  const title = useHyphenated(cardTitle(recipe.title));
  const { preparationTime, cookingTime } = recipe;
  // Depends on the three values and not on the recipe object, so a new object with the same title
  // and times keeps the label.
  const label = useMemo(
    () => cardTexts.recipeLabel(recipe.title ?? '', timesLabel(preparationTime, cookingTime)),
    [recipe.title, preparationTime, cookingTime],
  );

  return (
    <View style={width} testID={testID}>
      <Pressable
        onPress={navigateTo}
        role="button"
        accessibilityLabel={label}
        style={cardStyle}
        testID={testID && `${testID}-open`}
      >
        <CardPicture {...picture} style={styles.picture} testID={testID && `${testID}-picture`} />
        <View style={styles.texts}>
          <TextTitle numberOfLines={3}>{title}</TextTitle>
          <RecipeTimes
            preparationTime={preparationTime}
            cookingTime={cookingTime}
            style={styles.times}
            testID={testID && `${testID}-times`}
          />
        </View>
      </Pressable>
    </View>
  );
});

function cardStyle({ pressed }: PressableStateCallbackType) {
  return pressed ? styles.pressedCard : styles.card;
}

/**
 * A plain object, because both card styles below are built from it. Height and margin make 120 +
 * 16 = 136, the value of `ROW_CARD_ITEM_HEIGHT`; changing either here alone would make that
 * constant wrong.
 */
const card = {
  flexDirection: 'row',
  height: ROW_CARD_HEIGHT,
  marginBottom: CARD_SPACING,
  borderRadius: 12,
  overflow: 'hidden',
  backgroundColor: 'white',
} as const;

/**
 * On a card 360 wide the picture takes 150 and the texts the other 210. The automatic top margin
 * pushes the times to the bottom, however many lines the title has.
 */
const styles = StyleSheet.create({
  card,
  pressedCard: { ...card, ...cardLayout.pressed },
  picture: { width: '41.667%', height: '100%' },
  texts: { flex: 1, paddingVertical: 12, paddingHorizontal: 12 },
  times: { marginTop: 'auto' },
});
