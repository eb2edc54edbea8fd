import type Hypher from 'hypher';

// The patterns are some 80 KB of script that the first screen never shows: the browser fetches
// them as a chunk of their own when the first title asks.
export function loadGermanHyphenator(): Hypher | Promise<Hypher> {
  return import('./germanPatterns').then(({ buildGermanHyphenator }) => buildGermanHyphenator());
}
