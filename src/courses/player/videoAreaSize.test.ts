/*
 * Pins the height to 16:9 up to 500 points of width, constant beyond.
 */
import { videoAreaHeight } from './videoAreaSize';

describe('the video area', () => {
  it.each([
    [320, 180],
    [390, 219.375],
    [500, 281.25],
    [820, 281.25],
    [1366, 281.25],
  ])('at a window %p points wide is %p high', (width, height) => {
    expect(videoAreaHeight(width)).toBe(height);
  });
});
