import { StyleSheet, useWindowDimensions } from 'react-native';

import { WIDE_MIN_WIDTH } from '../tw';

/** Height of every row card, whatever its texts, so that a list knows it before drawing. */
export const ROW_CARD_HEIGHT = 120;
/** Space below each card in a list. */
export const CARD_SPACING = 16;
/** What one row card takes in a list, its spacing included. */
export const ROW_CARD_ITEM_HEIGHT = ROW_CARD_HEIGHT + CARD_SPACING;

export const cardLayout = StyleSheet.create({
  fullWidth: { width: '100%' },
  // Two cards side by side; the gutters add up to the list's spacing between them.
  halfWidth: { width: '50%', paddingHorizontal: CARD_SPACING / 2 },
  pressed: { opacity: 0.85 },
});

/** The outer box of a recipe card: half the list's width on wide screens, unless a list lays it out. */
export function useRecipeCardWidth(isInFlashList: boolean) {
  const { width } = useWindowDimensions();
  return !isInFlashList && width >= WIDE_MIN_WIDTH ? cardLayout.halfWidth : cardLayout.fullWidth;
}
