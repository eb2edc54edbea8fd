/*
 * Shows a linked recipe inside a step and hands it back through onOpen when the button or the
 * picture is pressed. With a picture address the button lies on the veiled picture; without one,
 * an empty address included, it stands alone below the title.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { AppButton } from '../../ui/AppButton';
import { TextP } from '../../ui/AppText';
import { RemoteImage } from '../../ui/RemoteImage';
import { tw } from '../../ui/tw';
import type { LinkedRecipe } from '../recipeSchemas';
import { recipeDetailTexts as t } from './texts';

export interface LinkedRecipeCardProps {
  recipe: LinkedRecipe;
  /**
   * Must keep its identity between renders, or memo redraws the card each time; the recipe screen
   * passes a useCallback.
   */
  onOpen: (recipe: LinkedRecipe) => void;
  testID: string;
}

/** A recipe that a step refers to: its title, its picture under a veil and "zum Rezept". */
export const LinkedRecipeCard = memo(function LinkedRecipeCard({
  recipe,
  onOpen,
  testID,
}: LinkedRecipeCardProps) {
  const open = () => onOpen(recipe);
  const title = recipe.title ?? '';
  const button = (
    <AppButton
      title={t.toRecipe}
      accessibilityLabel={t.toRecipeLabel(title)}
      onPress={open}
      style={tw`self-center`}
      testID={`${testID}-open`}
    />
  );
  // The picture is a second way to press for the same action, so it is kept from screen readers,
  // which find the labelled button instead.
  return (
    <View style={tw`mt-3`} testID={testID}>
      <TextP style={tw`text-dark-02`}>{t.linkedRecipe + title + ' '}</TextP>
      {recipe.headerImage?.url ? (
        <Pressable
          onPress={open}
          accessible={false}
          style={tw`mt-2 h-40 rounded-card overflow-hidden`}
          testID={`${testID}-picture`}
        >
          <RemoteImage uri={recipe.headerImage.url} style={tw`absolute inset-0`} />
          <View style={tw`absolute inset-0 bg-black/30 items-center justify-center`}>{button}</View>
        </Pressable>
      ) : (
        <View style={tw`mt-2`}>{button}</View>
      )}
    </View>
  );
});
