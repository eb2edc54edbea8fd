import type Hypher from 'hypher';

import { LastUsedCache } from '../../data/LastUsedCache';
import { pvLog } from '../../data/pvLog';
import { loadGermanHyphenator } from './loadGermanHyphenator';

// Shorter words are not worth a break and read badly when split.
const MIN_WORD_LENGTH = 5;
const LONG_S = '\u017f';

const WORD = /[\p{L}\p{M}]+/gu;
const ENDS_IN_SPACE = /\s$/u;

let hyphenator: Hypher | null = null;
let loading: Promise<void> | null = null;
const readyListeners = new Set<() => void>();

function takeHyphenator(built: Hypher) {
  hyphenator = built;
  readyListeners.forEach((listener) => listener());
}

/** True once the patterns are built; until then titles are given back without soft hyphens. */
export function isHyphenatorReady(): boolean {
  return hyphenator !== null;
}

/** Calls `listener` once the patterns are built; gives back the call that stops it. */
export function onHyphenatorReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => {
    readyListeners.delete(listener);
  };
}

/**
 * Builds the patterns now instead of on the first title. Where they come as a chunk of their own,
 * that is fetched, and a failed fetch is tried again by the next title.
 */
export function prepareHyphenator(): Promise<void> {
  if (hyphenator) return Promise.resolve();
  loading ??= (async () => {
    const built = loadGermanHyphenator();
    takeHyphenator(built instanceof Promise ? await built : built);
  })().catch((error: unknown) => {
    loading = null;
    pvLog.warn(
      `hyphenation patterns not loaded: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
  return loading;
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
  const parts = hyphenator ? hyphenator.hyphenate(matchingForm(word)) : [word];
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
  if (!hyphenator) void prepareHyphenator();
  // Until the patterns are there a title keeps its words whole, and is not kept that way.
  return hyphenator ? hyphenated.getOrMake(text, withSoftHyphens) : text;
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
