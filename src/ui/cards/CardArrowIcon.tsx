/*
 * Draws a right-pointing arrow as a single stroked SVG path in a colour the caller may replace.
 */
import { memo } from 'react';
import Svg, { Path } from '../svg/elements';

import { COLOR_LOBSTER_01 } from '../colors';

/** A small arrow, 16 by 12 points, after "zum Kurs"; decoration. */
export const CardArrowIcon = memo(function CardArrowIcon({
  color = COLOR_LOBSTER_01,
}: {
  color?: string;
}) {
  // The shaft runs from x 1 to 1 + 13 = 14, exactly where the head's two strokes meet.
  return (
    <Svg
      width={16}
      height={12}
      viewBox="0 0 16 12"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path
        d="M1 6h13M9.5 1.5 14 6l-4.5 4.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});
