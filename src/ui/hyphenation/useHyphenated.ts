import { useSyncExternalStore } from 'react';

import { hyphenate, isHyphenatorReady, onHyphenatorReady } from './germanHyphenator';

/**
 * The text with its soft hyphens. Where the patterns come later (the browser fetches them when a
 * title first asks), the text shows whole until then and renders once more when they are in;
 * hyphenate() keeps recent titles, so asking at every render costs a lookup.
 */
export function useHyphenated(text: string): string {
  useSyncExternalStore(onHyphenatorReady, isHyphenatorReady, isHyphenatorReady);
  return hyphenate(text);
}
