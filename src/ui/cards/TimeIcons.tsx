import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from '../svg/elements';

import { COLOR_DARK_02 } from '../colors';

export const TIME_ICON_SIZE = 16;

export interface TimeIconProps {
  color?: string;
  style?: StyleProp<ViewStyle>;
}

// Both are decoration: the time's text next to them says what they stand for.
const hidden = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A clock: the time to prepare a recipe. */
export const PreparationTimeIcon = memo(function PreparationTimeIcon({
  color = COLOR_DARK_02,
  style,
}: TimeIconProps) {
  return (
    <Svg
      width={TIME_ICON_SIZE}
      height={TIME_ICON_SIZE}
      viewBox="0 0 24 24"
      style={style}
      {...hidden}
    >
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3 3" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
});

/** A pot with steam: the time a recipe cooks. */
export const CookingTimeIcon = memo(function CookingTimeIcon({
  color = COLOR_DARK_02,
  style,
}: TimeIconProps) {
  return (
    <Svg
      width={TIME_ICON_SIZE}
      height={TIME_ICON_SIZE}
      viewBox="0 0 24 24"
      style={style}
      {...hidden}
    >
      <Path
        d="M4 11h16v6a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4v-6ZM2 11h20"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M9 3v4M15 3v4M12 2v5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
});
