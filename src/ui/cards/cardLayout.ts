import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { WIDE_MIN_WIDTH } from '../tw';

/** Height of every row card, whatever its texts, so that a list knows it before drawing. */
export const ROW_CARD_HEIGHT = 120;
/** Space below each recipe card, and between two side by side. */
export const CARD_SPACING = 16;
/** What one recipe row card takes in a list, the spacing below it included. */
export const ROW_CARD_ITEM_HEIGHT = ROW_CARD_HEIGHT + CARD_SPACING;

export const cardLayout = StyleSheet.create({
  fullWidth: { width: '100%' },
  // Two cards side by side; the gutters add up to the list's spacing between them.
  halfWidth: { width: '50%', paddingHorizontal: CARD_SPACING / 2 },
  pressed: { opacity: 0.85 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Takes back the outer gutters of the half-width cards, so their edges line up with the list's.
  wideGrid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -CARD_SPACING / 2 },
});

function watchWindow(onChange: () => void) {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}
const watchNothing = () => () => {};
const isWindowWide = () => Dimensions.get('window').width >= WIDE_MIN_WIDTH;
const isNeverWide = () => false;

/**
 * Whether the window is wide enough for two cards side by side. A card redraws only when that
 * answer changes, and one that does not ask (`asks` false) does not watch the window at all.
 */
function useWideWindow(asks = true): boolean {
  return useSyncExternalStore(asks ? watchWindow : watchNothing, asks ? isWindowWide : isNeverWide);
}

/** The outer box of a recipe card: half the list's width on wide screens, unless a list lays it out. */
export function useRecipeCardWidth(isInFlashList: boolean) {
  return useWideWindow(!isInFlashList) ? cardLayout.halfWidth : cardLayout.fullWidth;
}

/** The box around recipe cards that are not in a FlashList: it lets two stand side by side. */
export function useRecipeCardGridStyle() {
  return useWideWindow() ? cardLayout.wideGrid : cardLayout.grid;
}
