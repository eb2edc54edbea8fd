// Neither package ships types; these cover the parts this folder uses.

declare module 'hypher' {
  export interface HypherLanguage {
    leftmin: number;
    rightmin: number;
    /** Patterns grouped by length: each text is that length's patterns, one after the other. */
    patterns: Record<number, string>;
    exceptions?: string;
  }

  export default class Hypher {
    constructor(language: HypherLanguage);
    /** The word's syllables; joined they give the word back. */
    hyphenate(word: string): string[];
    hyphenateText(text: string, minLength?: number): string;
  }
}

declare module 'hyphenation.de' {
  import type { HypherLanguage } from 'hypher';

  const german: HypherLanguage;
  export default german;
}
