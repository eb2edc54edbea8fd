/*
 * Pins how a key press maps to the slider's next value: held within both ends, and null for keys
 * left to the page.
 */
import { valueAfterKey } from './stepKeys';

describe('the keys of a slider from 1 to 10', () => {
  test.each([
    ['ArrowRight', 4, 5],
    ['ArrowUp', 4, 5],
    ['ArrowLeft', 4, 3],
    ['ArrowDown', 4, 3],
    ['ArrowRight', 10, 10],
    ['ArrowLeft', 1, 1],
    ['PageUp', 9, 10],
    ['PageDown', 2, 1],
    ['Home', 7, 1],
    ['End', 7, 10],
  ])('%s from %d gives %d', (key, value, expected) => {
    expect(valueAfterKey(key, value, 1, 10)).toBe(expected);
  });

  test.each(['Tab', 'Enter', ' ', 'a'])('leaves "%s" to the page', (key) => {
    expect(valueAfterKey(key, 4, 1, 10)).toBeNull();
  });
});

test('a page key moves a tenth of a longer range', () => {
  // A tenth of 0 to 100 is 10, whereas 1 to 10 gives 0.9, rounded to 1.
  expect(valueAfterKey('PageUp', 0, 0, 100)).toBe(10);
});
