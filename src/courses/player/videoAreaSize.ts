/** Past this window width the video area grows no higher: 281.25 points. */
const WIDTH_LIMIT = 500;

/**
 * The video area's height: 16:9 of the window's width up to 500 points, on tablets too; the
 * area is as wide as the window, and the picture keeps its proportions inside it.
 */
export function videoAreaHeight(windowWidth: number): number;
/** @deprecated The height follows the window's width alone. */
export function videoAreaHeight(
  windowWidth: number,
  windowHeight: number,
  isTablet: boolean,
): number;
export function videoAreaHeight(windowWidth: number): number {
  return (Math.min(windowWidth, WIDTH_LIMIT) * 9) / 16;
}
