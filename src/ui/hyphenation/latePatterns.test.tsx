import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hyphenate, isHyphenatorReady, onHyphenatorReady, useHyphenated } from '.';
import { buildGermanHyphenator as mockBuild } from './germanPatterns';

// As in the browser, the patterns come a while after the first title asks; the first fetch fails,
// as a lost chunk would. (Jest runs no import(), so the browser's loader cannot run here.)
let mockFetches = 0;
jest.mock('./loadGermanHyphenator', () => ({
  loadGermanHyphenator: () =>
    new Promise((resolve, reject) => {
      mockFetches += 1;
      const first = mockFetches === 1;
      setTimeout(() => (first ? reject(new Error('chunk lost')) : resolve(mockBuild())), 5);
    }),
}));

const TITLE = 'Schweinebraten mit Knödeln';

it('shows a title whole until the patterns are in, then renders it once more, hyphenated', async () => {
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A title asked before the failed fetch ended stays whole; the next title mockFetches again.
  expect(hyphenate(TITLE)).toBe(TITLE);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(warnings).toHaveBeenCalledWith(expect.stringContaining('chunk lost'));
  expect(mockFetches).toBe(1);

  const ready = jest.fn();
  onHyphenatorReady(ready);
  let renders = 0;
  function Title({ text }: { text: string }) {
    renders += 1;
    return <Text testID="title">{useHyphenated(text)}</Text>;
  }

  render(<Title text={TITLE} />);
  expect(screen.getByTestId('title')).toHaveTextContent(TITLE);
  expect(isHyphenatorReady()).toBe(false);
  // The whole form given meanwhile is not kept for later asks.
  expect(hyphenate(TITLE)).toBe(TITLE);

  const hyphenated = 'Schwei­ne­bra­ten mit Knö­deln­';
  expect(await screen.findByText(hyphenated)).toBeOnTheScreen();
  expect(renders).toBe(2);
  expect(ready).toHaveBeenCalledTimes(1);
  expect(hyphenate(TITLE)).toBe(hyphenated);
  expect(mockFetches).toBe(2);
});
