import Hypher, { type HypherLanguage } from 'hypher';

import { LastUsedCache } from '../../data/LastUsedCache';

// Shorter words are not worth a break and read badly when split.
const MIN_WORD_LENGTH = 5;
const LONG_S = '\u017f';

const WORD = /[\p{L}\p{M}]+/gu;
const ENDS_IN_SPACE = /\s$/u;

let hyphenator: Hypher | null = null;

// The patterns (some 14,000) are read and built into a trie once, when the first title needs
// them, not while the app starts.
function germanHyphenator(): Hypher {
  if (!hyphenator) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- hyphenate() is synchronous
    const german = require('hyphenation.de') as HypherLanguage;
    hyphenator = new Hypher({ patterns: german.patterns, leftmin: 2, rightmin: 2 });
  }
  return hyphenator;
}

/** True once the patterns are built; lets the benchmark tell the first call's cost apart. */
export function isHyphenatorReady(): boolean {
  return hyphenator !== null;
}

/** Builds the patterns now instead of on the first title. */
export function prepareHyphenator(): void {
  germanHyphenator();
}

// The patterns are lower case. Each letter is lowered on its own, and only where that keeps it
// one character, so that the syllables can be cut from the word as written.
function matchingForm(word: string): string {
  let form = '';
  for (const char of word) {
    const lower = char === LONG_S ? 's' : char.toLowerCase();
    form += lower.length === char.length ? lower : char;
  }
  return form;
}

function syllables(word: string): string[] {
  if (word.length < MIN_WORD_LENGTH) return [word];
  const parts = germanHyphenator().hyphenate(matchingForm(word));
  const pieces: string[] = [];
  let start = 0;
  for (const part of parts) {
    pieces.push(word.slice(start, start + part.length));
    start += part.length;
  }
  return pieces;
}

/**
 * The text cut where a line may break: inside words at their syllables, and after white space.
 * Everything between two words stays with the piece before it; joined, the pieces give the text.
 */
export function hyphenationPieces(text: string): string[] {
  const pieces: string[] = [];
  let current = '';
  let last = 0;
  for (const match of text.matchAll(WORD)) {
    current = appendBetween(pieces, current, text.slice(last, match.index));
    syllables(match[0]).forEach((syllable, index) => {
      if (index > 0) {
        pieces.push(current);
        current = '';
      }
      current += syllable;
    });
    last = match.index + match[0].length;
  }
  current = appendBetween(pieces, current, text.slice(last));
  if (current !== '') pieces.push(current);
  return pieces;
}

// Text between words: a piece ends after each run of white space in it.
function appendBetween(pieces: string[], current: string, between: string): string {
  let rest = current;
  for (const run of between.split(/(?<=\s)(?=\S)/u)) {
    rest += run;
    if (ENDS_IN_SPACE.test(rest)) {
      pieces.push(rest);
      rest = '';
    }
  }
  return rest;
}

/**
 * The text with a soft hyphen (U+00AD) after every piece that does not end in white space, the
 * last one included, so that a text view may break long German words at their syllables.
 */
export function hyphenate(text: string): string {
  return hyphenated.getOrMake(text, withSoftHyphens);
}

// A list's cards ask again for every title they are recycled to; some screens' worth is kept.
export const HYPHENATED_TITLES_KEPT = 1_000;
const hyphenated = new LastUsedCache<string, string>(HYPHENATED_TITLES_KEPT);

function withSoftHyphens(text: string): string {
  let result = '';
  for (const piece of hyphenationPieces(text)) {
    result += ENDS_IN_SPACE.test(piece) ? piece : `${piece}\u00ad`;
  }
  return result;
}
