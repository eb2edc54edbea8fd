/*
 * Draws a single filled path on a 24-unit grid scaled to 20 points, so one grid unit measures
 * about 0.83 points. Callers choose the colour and the test ID; the size is fixed.
 */
import Svg, { Path } from './svg/elements';

import { COLOR_LOBSTER_01 } from './colors';

export interface ArrowRightIconProps {
  color?: string;
  testID?: string;
}

/** A right-pointing chevron, 20 by 20 points; decoration, so screen readers pass over it. */
export function ArrowRightIcon({ color = COLOR_LOBSTER_01, testID }: ArrowRightIconProps) {
  return (
    <Svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path
        fill={color}
        d="M8.3 4.3a1 1 0 0 1 1.4 0l7 7a1 1 0 0 1 0 1.4l-7 7a1 1 0 1 1-1.4-1.4L14.6 12 8.3 5.7a1 1 0 0 1 0-1.4Z"
      />
    </Svg>
  );
}
