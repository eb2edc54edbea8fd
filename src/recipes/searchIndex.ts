import { z } from 'zod';

import { settings } from '../config';
import { courseSchema, type Course } from '../courses/courseSchemas';
import { pvFetchJson } from '../data/http/pvFetchJson';
import { posthogCapture } from '../data/analytics/posthogHandle';
import { pvAnalytics } from '../data/analytics/pvAnalytics';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { recipeSchema, type Recipe } from './recipeSchemas';

/** A search that hangs counts as failed after this long, so "Suche läuft ..." ends. */
export const SEARCH_TIMEOUT_MS = 10_000;

const SEARCH_LIMIT = 100;

/** The service's answer; only `hits` is read. A failed search yields `{}`, without hits. */
export type SearchResult<T> = { hits?: T[] } & Record<string, unknown>;

type Hit = Record<string, unknown>;

function answerSchema<T extends z.ZodType>(hit: T) {
  return z.looseObject({ hits: z.array(hit) });
}

const ANSWERS: Record<string, z.ZodType<SearchResult<unknown>>> = {
  courses: answerSchema(courseSchema),
  recipes: answerSchema(recipeSchema),
};
const ANY_ANSWER = answerSchema(z.looseObject({}));

export interface SearchClientOptions {
  baseUrl: string;
  apiKey: string;
  timeoutMs?: number;
}

export interface SearchClient {
  search(index: 'courses', term: string): Promise<SearchResult<Course>>;
  search(index: 'recipes', term: string): Promise<SearchResult<Recipe>>;
  search(index: string, term: string): Promise<SearchResult<Hit>>;
}

/**
 * A client of the search service: its own address and key, no CustomAuth. A search never fails
 * towards the caller: any failure ends in the empty result and sends no event.
 */
export function createSearchClient({
  baseUrl,
  apiKey,
  timeoutMs = SEARCH_TIMEOUT_MS,
}: SearchClientOptions): SearchClient {
  async function search(index: string, term: string): Promise<SearchResult<unknown>> {
    let answer: SearchResult<unknown>;
    try {
      answer = await pvFetchJson(
        `${baseUrl}/indexes/${encodeURIComponent(index)}/search`,
        ANSWERS[index] ?? ANY_ANSWER,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Meili-API-Key': apiKey },
          // The term exactly as typed: a trailing blank is part of it.
          body: JSON.stringify({ q: term, limit: SEARCH_LIMIT }),
          timeoutMs,
        },
      );
    } catch (error) {
      pvLog.warn(`search in ${index}: ${describeFailure(error)}`);
      return {};
    }
    posthogCapture(`searching for ${term}`, { query: term, index });
    pvAnalytics.logSearch({ search_term: term, destination: index });
    return answer;
  }
  return { search } as SearchClient;
}

// Created once when the code is loaded.
const searchClient = createSearchClient({
  baseUrl: settings.searchUrl,
  apiKey: settings.searchApiKey,
});

export function searchIndex(index: 'courses', term: string): Promise<SearchResult<Course>>;
export function searchIndex(index: 'recipes', term: string): Promise<SearchResult<Recipe>>;
export function searchIndex(index: string, term: string): Promise<SearchResult<Hit>>;
/** Searches one index of the search service for the term; failures yield `{}`. */
export function searchIndex(index: string, term: string): Promise<SearchResult<unknown>> {
  return searchClient.search(index, term);
}
