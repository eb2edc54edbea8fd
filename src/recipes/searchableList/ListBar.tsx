/*
 * Draws the row of icon buttons above a card list and reports presses to its owner. It keeps no
 * state: the current layout and the visibility of the search field come in as props, and a press
 * changes the picture only once the owner passes new ones. All buttons share one pressable that
 * carries the label, the accessibility state and the dimming, around icons drawn as plain shapes.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from '../../ui/svg/elements';

import { COLOR_DARK_01 } from '../../ui/colors';
import { recipeTexts } from '../texts';

export type ListLayout = 'compact' | 'large';

export interface ListBarProps {
  /** Without a connection there is nothing to search, so there is no search button. */
  canSearch: boolean;
  /**
   * Used only for the button's expanded state; showing the field itself is the owner's job.
   */
  searchShown: boolean;
  onToggleSearch: () => void;
  layout: ListLayout;
  /**
   * Also called when the layout already in force is pressed, so it must cope with an unchanged
   * value.
   */
  onLayout: (layout: ListLayout) => void;
  /**
   * Prefix for the buttons' ids: "saved-recipes" gives "saved-recipes-search-toggle". Without it
   * they get none.
   */
  testID?: string;
}

/** The search button on the left, the two layout buttons on the right. */
export function ListBar({
  canSearch,
  searchShown,
  onToggleSearch,
  layout,
  onLayout,
  testID,
}: ListBarProps) {
  // The empty View holds the search button's place. With space-between, a lone child would sit at
  // the start, and the layout buttons would jump to the left when the connection drops.
  return (
    <View style={styles.bar}>
      {canSearch ? (
        <BarButton
          label={recipeTexts.toggleSearch}
          state={{ expanded: searchShown }}
          onPress={onToggleSearch}
          testID={testID && `${testID}-search-toggle`}
        >
          <SearchIcon />
        </BarButton>
      ) : (
        <View />
      )}
      <View style={styles.layouts}>
        <BarButton
          label={recipeTexts.compactLayout}
          state={{ selected: layout === 'compact' }}
          dimmed={layout !== 'compact'}
          onPress={() => onLayout('compact')}
          testID={testID && `${testID}-layout-compact`}
        >
          <CompactIcon />
        </BarButton>
        <BarButton
          label={recipeTexts.largeLayout}
          state={{ selected: layout === 'large' }}
          dimmed={layout !== 'large'}
          onPress={() => onLayout('large')}
          testID={testID && `${testID}-layout-large`}
        >
          <LargeIcon />
        </BarButton>
      </View>
    </View>
  );
}

interface BarButtonProps {
  label: string;
  state: { expanded?: boolean; selected?: boolean };
  dimmed?: boolean;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}

function BarButton({ label, state, dimmed = false, onPress, children, testID }: BarButtonProps) {
  // Later styles win, so a pressed button has opacity 0.7 in either case: a full one fades from 1,
  // a dimmed one brightens from 0.5.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      accessibilityState={state}
      style={({ pressed }) => [
        styles.button,
        dimmed ? styles.dimmed : styles.full,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * The icons are kept from being accessibility elements, as the button around them already carries
 * the label.
 */
const ICON = { width: 24, height: 24, viewBox: '0 0 24 24', accessible: false } as const;

function SearchIcon() {
  return (
    <Svg {...ICON}>
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={COLOR_DARK_01} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={COLOR_DARK_01} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function CompactIcon() {
  // Bars 3.5 high start at 4, 10.5 and 17, a step of 6.5, which leaves gaps of 3 and ends at 20.5
  // within the box of 24.
  return (
    <Svg {...ICON}>
      {[4, 10.5, 17].map((y) => (
        <Rect key={y} x={3} y={y} width={18} height={3.5} rx={1} fill={COLOR_DARK_01} />
      ))}
    </Svg>
  );
}

function LargeIcon() {
  // The tall block runs from 3 to 14 and the low one from 16.5 to 21, so both icons stay within
  // the same width of 18.
  return (
    <Svg {...ICON}>
      <Rect x={3} y={3} width={18} height={11} rx={1.5} fill={COLOR_DARK_01} />
      <Rect x={3} y={16.5} width={18} height={4.5} rx={1} fill={COLOR_DARK_01} />
    </Svg>
  );
}

/**
 * A button of 44 around an icon of 24 leaves 10 on each side that also reacts to touch.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  layouts: { flexDirection: 'row' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  full: { opacity: 1 },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
