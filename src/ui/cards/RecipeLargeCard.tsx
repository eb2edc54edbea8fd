/*
 * Lays a recipe out as a tall card with two press targets, one above the other: the picture with
 * its texts, and the link row. Both call the same `open`, which hands the recipe to `navigateTo`.
 * The outer box carries only the width and its gutters; the inner one has the white background,
 * the rounded corners and the spacing below, so the gutters stay clear between two cards side by
 * side.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import type { Recipe } from '../../recipes/recipeSchemas';
import { TextP, TextTitle } from '../AppText';
import { cardTexts } from '../texts';
import { CardPicture } from './CardPicture';
import { cardLayout, CARD_SPACING, useRecipeCardWidth } from './cardLayout';
import { recipePicture } from './cardPicture';
import { LinkRow } from './LinkRow';
import { PictureShade } from './PictureShade';
import { RecipeTimes, timesLabel } from './RecipeTimes';

export interface RecipeLargeCardProps {
  recipe: Recipe;
  navigateTo: (recipe: Recipe) => void;
  /** True when a list lays the card out at its full width, wide screens included. */
  isInFlashList?: boolean;
  testID?: string;
}

/** A recipe with its shaded picture and times on top, title, introduction and a link below. */
export const RecipeLargeCard = memo(function RecipeLargeCard({
  recipe,
  navigateTo,
  isInFlashList = false,
  testID,
}: RecipeLargeCardProps) {
  const width = useRecipeCardWidth(isInFlashList);
  const picture = recipePicture(recipe);
  // Stays the same function while the recipe and `navigateTo` do, so the memoized `LinkRow` is not
  // redrawn for a new `onPress`.
  const open = useCallback(() => navigateTo(recipe), [navigateTo, recipe]);
  const title = recipe.title ?? '';
  // `||` and not `??`, so that an empty intro also gives way to the SEO description. When both are
  // empty or absent, the text below the title is left out.
  const description = recipe.intro || recipe.SEODescription;

  return (
    <View style={width} testID={testID}>
      <View style={styles.card}>
        <Pressable
          onPress={open}
          role="button"
          accessibilityLabel={cardTexts.recipeLabel(
            title,
            timesLabel(recipe.preparationTime, recipe.cookingTime),
          )}
          style={pressedStyle}
          testID={testID && `${testID}-open`}
        >
          <View style={styles.pictureFrame}>
            <CardPicture
              {...picture}
              style={StyleSheet.absoluteFill}
              testID={testID && `${testID}-picture`}
            />
            <PictureShade />
            <RecipeTimes
              preparationTime={recipe.preparationTime}
              cookingTime={recipe.cookingTime}
              color="white"
              textStyle={styles.timeText}
              style={styles.times}
              testID={testID && `${testID}-times`}
            />
          </View>
          <View style={styles.texts}>
            <TextTitle>{title}</TextTitle>
            {description ? (
              <TextP numberOfLines={3} style={styles.description}>
                {description}
              </TextP>
            ) : null}
          </View>
        </Pressable>
        <LinkRow
          text={cardTexts.toRecipeLink}
          onPress={open}
          accessibilityLabel={cardTexts.toRecipeLabel(title)}
          style={styles.link}
          testID={testID && `${testID}-link`}
        />
      </View>
    </View>
  );
});

/**
 * Dims the picture and the texts while they are pressed; the link row lies outside this
 * `Pressable` and keeps its look.
 */
function pressedStyle({ pressed }: PressableStateCallbackType) {
  return pressed ? cardLayout.pressed : null;
}

/**
 * The frame's height comes from its width alone, 320 wide giving 180 high, because the picture,
 * shade and times in it are positioned absolutely and add no height. `overflow: 'hidden'` cuts the
 * picture to the card's round corners.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: CARD_SPACING,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
  pictureFrame: { width: '100%', aspectRatio: 16 / 9 },
  times: { position: 'absolute', left: 12, bottom: 10 },
  timeText: { color: 'white' },
  texts: { paddingTop: CARD_SPACING, paddingHorizontal: CARD_SPACING },
  description: { marginTop: 8 },
  link: { marginHorizontal: CARD_SPACING, marginBottom: 4 },
});
