/** The picture header's height at a window width: a tall picture on phones, capped on tablets. */
export function headerHeight(windowWidth: number): number {
  return Math.round(Math.min(Math.max(windowWidth * 0.8, 280), 440));
}
