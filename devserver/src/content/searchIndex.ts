import MiniSearch, { type SearchOptions } from 'minisearch';

/** Words as the search compares them: lower case, "ß" as "ss", accents and umlaut dots dropped. */
export function normaliseWord(word: string): string {
  return word.toLowerCase().replace(/ß/g, 'ss').normalize('NFD').replace(/\p{M}/gu, '');
}

const SPACE_OR_PUNCTUATION = /[\n\r\p{Z}\p{P}]+/u;

export const MAX_QUERY_WORDS = 10;

export function wordsOf(text: string): string[] {
  return text
    .split(SPACE_OR_PUNCTUATION)
    .map(normaliseWord)
    .filter((word) => word !== '');
}

/** Typos allowed in a query word of this length, as the hosted search does by default. */
export function typosFor(word: string): number {
  return word.length >= 9 ? 2 : word.length >= 5 ? 1 : 0;
}

export interface SearchDocument {
  id: number;
  [field: string]: string | number;
}

export interface SearchResult {
  ids: number[];
  total: number;
}

/**
 * Full-text search over one set of documents that behaves like the hosted search's defaults:
 * every word must match, the last one also as a prefix unless the query ends with a blank, words
 * of 5 letters may have one typo and of 9 letters two, and when nothing matches all words, the
 * documents that match the leading words follow (its "last" matching strategy).
 */
export class SearchIndex {
  private readonly index: MiniSearch<SearchDocument>;
  private readonly order: number[];

  constructor(
    documents: SearchDocument[],
    private readonly boost: Record<string, number>,
  ) {
    this.index = new MiniSearch<SearchDocument>({
      fields: Object.keys(boost),
      tokenize: (text) => text.split(SPACE_OR_PUNCTUATION),
      processTerm: (term) => normaliseWord(term) || null,
    });
    this.index.addAll(documents);
    this.order = documents.map((document) => document.id);
  }

  get size() {
    return this.order.length;
  }

  search(query: string): SearchResult {
    // As the hosted service does, only the first ten words count: each one costs a search.
    const words = wordsOf(query).slice(0, MAX_QUERY_WORDS);
    if (words.length === 0) return { ids: this.order, total: this.order.length };
    const prefixOnLast = !/\s$/.test(query);
    const ids: number[] = [];
    const seen = new Set<number>();
    for (let count = words.length; count > 0; count--) {
      const options: SearchOptions = {
        combineWith: 'AND',
        boost: this.boost,
        // The words are already split and normalised.
        tokenize: (text) => text.split(' '),
        processTerm: (term) => term,
        prefix: (_, index) => prefixOnLast && index === words.length - 1,
        fuzzy: (term) => typosFor(term),
      };
      for (const hit of this.index.search(words.slice(0, count).join(' '), options)) {
        const id = hit.id as number;
        if (!seen.has(id)) {
          seen.add(id);
          ids.push(id);
        }
      }
    }
    return { ids, total: ids.length };
  }
}
