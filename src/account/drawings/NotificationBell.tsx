/*
 * Draws a fixed picture from stroked and filled shapes, hidden from screen readers. Later shapes
 * lie over earlier ones, so their order matters.
 */
import Svg, { Circle, Path } from '../../ui/svg/elements';

import { COLOR_DARK_01, COLOR_LOBSTER_01, COLOR_YELLOW_01 } from '../../ui/colors';

/** A ringing bell with a badge, 100 by 100 points. */
export function NotificationBell() {
  // The badge comes last: with radius 11 and half of its 3 wide stroke it reaches 12.5 from its
  // centre, and its white ring cuts across the bell's outline.
  return (
    <Svg width={100} height={100} viewBox="0 0 100 100" accessible={false} aria-hidden>
      {/* Swing lines either side of the bell. */}
      <Path
        d="M17 38c1-8 5-15 11-20M83 38c-1-8-5-15-11-20"
        stroke={COLOR_DARK_01}
        strokeWidth={3.5}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M50 16c-13 0-22 10-22 23v15c0 5-3 9-7 12v4h58v-4c-4-3-7-7-7-12V39c0-13-9-23-22-23z"
        fill={COLOR_YELLOW_01}
        stroke={COLOR_DARK_01}
        strokeWidth={3.5}
        strokeLinejoin="round"
      />
      <Path
        d="M42 76a8 8 0 0 0 16 0"
        fill={COLOR_YELLOW_01}
        stroke={COLOR_DARK_01}
        strokeWidth={3.5}
        strokeLinecap="round"
      />
      <Path d="M46 12h8" stroke={COLOR_DARK_01} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={71} cy={26} r={11} fill={COLOR_LOBSTER_01} stroke="white" strokeWidth={3} />
    </Svg>
  );
}
