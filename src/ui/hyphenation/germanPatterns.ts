import Hypher from 'hypher';
import german from 'hyphenation.de';

/** The German patterns (some 14,000) built into a trie: a few milliseconds, so done once. */
export function buildGermanHyphenator(): Hypher {
  return new Hypher({ patterns: german.patterns, leftmin: 2, rightmin: 2 });
}
