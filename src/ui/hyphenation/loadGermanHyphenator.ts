import type Hypher from 'hypher';

import type * as GermanPatterns from './germanPatterns';

// Phones read their bundle whole and Node has the file at hand, so the patterns are built at once,
// though only when the first title needs them, not while the app starts.
export function loadGermanHyphenator(): Hypher | Promise<Hypher> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on the first title, synchronously
  const { buildGermanHyphenator } = require('./germanPatterns') as typeof GermanPatterns;
  return buildGermanHyphenator();
}
