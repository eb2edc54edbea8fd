import { WIDE_MIN_WIDTH } from '../../ui/tw';

/**
 * The video area's height at a window size: 16:9 of the width up to 500 points on a phone. A
 * tablet's wider window would leave a thin strip, so there the picture grows with the width, to
 * at most half the window's height.
 */
export function videoAreaHeight(width: number, windowHeight: number, isTablet: boolean): number {
  const phone = (Math.min(width, 500) * 9) / 16;
  if (!isTablet && width < WIDE_MIN_WIDTH) return phone;
  return Math.max(phone, Math.min((width * 9) / 16, windowHeight / 2));
}
