/*
 * Tests the search endpoint over HTTP: matching and ranking, paging, the key check, error codes
 * and the browser's preflight. Requests pass through post, which returns any answer, so the error
 * tests use it directly; search adds the demand for a 200, and titles reduces its hits to their
 * titles. The expected results are recipes and courses of the seed content, so new entries there
 * can change exact lists and first places.
 */
import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { callBackEnd, RawBody } from '../../testing/callBackEnd';

const env = appEnvironment(TEST_PORTS);
const searchUrl = env.EXPO_PUBLIC_SEARCH_URL!;
/**
 * The fallback has to equal the key the back end accepts when the environment sets none.
 */
const apiKey = env.EXPO_PUBLIC_SEARCH_API_KEY ?? 'local-search-key';

/**
 * The named fields are the ones read directly; the index signature lets in what differs by index,
 * such as a course's cook and state.
 */
interface Hit {
  id: number;
  title: string;
  slug: string;
  [field: string]: unknown;
}

interface SearchAnswer {
  hits: Hit[];
  query: string;
  processingTimeMs: number;
  limit: number;
  offset: number;
  /**
   * Counts all matches, not just those on the returned page.
   */
  estimatedTotalHits: number;
}

/** A search as the app sends it; a text body goes out as it stands. */
function post<Answer = unknown>(
  index: string,
  body: unknown,
  headers: Record<string, string> = { 'X-Meili-API-Key': apiKey },
) {
  // A string is wrapped so that broken JSON can be sent unchanged. Headers given by a caller
  // replace the default ones entirely: an empty object sends no key at all.
  const sent = typeof body === 'string' ? new RawBody(body) : body;
  return callBackEnd<Answer>(searchUrl, 'POST', `/indexes/${index}/search`, undefined, sent, {
    headers,
  });
}

/**
 * A refused search fails here at its status, before a test reads hits that are not there.
 */
async function search(index: string, body: object): Promise<SearchAnswer> {
  const response = await post<SearchAnswer>(index, body);
  expect(response.status).toBe(200);
  return response.body;
}

/**
 * The limit of 100 lies above the default of 20, which would otherwise cut longer lists short.
 */
const titles = async (q: string, index = 'recipes') =>
  (await search(index, { q, limit: 100 })).hits.map((hit) => hit.title);

describe('recipe search', () => {
  it('answers in the hosted search’s shape, with the records the cards read', async () => {
    const answer = await search('recipes', { q: 'Käsespätzle', limit: 100 });
    // An empty arrayContaining accepts any array, so this checks the shape alone; the first hit is
    // examined below. The total equals the number of hits only because they fit within the limit
    // of 100.
    expect(answer).toEqual({
      hits: expect.arrayContaining([]),
      query: 'Käsespätzle',
      processingTimeMs: expect.any(Number),
      limit: 100,
      offset: 0,
      estimatedTotalHits: answer.hits.length,
    });
    expect(answer.hits[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        slug: 'kaesespaetzle-mit-roestzwiebeln',
        title: 'Käsespätzle mit Röstzwiebeln',
        headerImage: { url: expect.any(String) },
        preparationTime: expect.any(Number),
      }),
    );
  });

  // Umlauts count as their plain letters. "Kasespäzlle" therefore differs from "kasespatzle" in
  // two places, z for t and l for z, which a word of this length may have.
  it.each([
    ['a prefix', 'Käsesp'],
    ['the word in lower case', 'käsespätzle'],
    ['umlauts written plainly', 'Kasespatzle'],
    ['one letter missing', 'Käsespäzle'],
    ['one letter wrong', 'Käsespätzke'],
    ['two typos in a long word', 'Kasespäzlle'],
    ['a second word given as a prefix', 'Käsespätzle Röst'],
  ])('finds "Käsespätzle mit Röstzwiebeln" by %s', async (_, q) => {
    expect(await titles(q)).toContain('Käsespätzle mit Röstzwiebeln');
  });

  it.each([
    ['a typo in a word of four letters', 'Kösr'],
    ['two typos in a word of five letters', 'Spütze'],
  ])('allows no typo beyond the word length’s share: %s', async (_, q) => {
    // The list must be empty, so a seed word close enough to either term would break this.
    expect(await titles(q)).toEqual([]);
  });

  // The blank marks the word as finished, so "Käse " no longer reaches "Käsespätzle". The
  // Wurstsalat does not have the word in its title, so it is found through another field.
  it('takes a term with a trailing blank as a whole word, not a prefix', async () => {
    const asPrefix = await titles('Käse');
    const asWord = await titles('Käse ');
    expect(asPrefix).toContain('Käsespätzle mit Röstzwiebeln');
    expect(asWord).not.toContain('Käsespätzle mit Röstzwiebeln');
    expect(asWord).toContain('Schweizer Wurstsalat');
    // The term comes back untrimmed, although the blank has a meaning of its own in the search.
    expect((await search('recipes', { q: 'Käse ' })).query).toBe('Käse ');
  });

  it('ranks recipes that match every word first, then those that match the first ones', async () => {
    const found = await titles('Spätzle Kraut');
    expect(found[0]).toBe('Krautspätzle');
    // Its title lacks "Kraut", yet it stays in the list, because a recipe may miss the later words
    // of a term.
    expect(found).toContain('Hausgemachte Spätzle');
  });

  it('limits and pages the hits, counting all of them', async () => {
    const all = await search('recipes', { q: 'Suppe', limit: 100 });
    // The page below needs at least three hits to be full; otherwise the comparison could pass on
    // a shorter list.
    expect(all.estimatedTotalHits).toBeGreaterThan(3);
    const page = await search('recipes', { q: 'Suppe', limit: 2, offset: 1 });
    // Offset 1 with limit 2 gives the second and third hit of the full list, which requires the
    // same order in both searches.
    expect(page.hits.map((hit) => hit.id)).toEqual(all.hits.slice(1, 3).map((hit) => hit.id));
    expect(page).toMatchObject({ limit: 2, offset: 1, estimatedTotalHits: all.estimatedTotalHits });
    // Without a limit in the request, 20 applies.
    expect((await search('recipes', { q: 'Suppe' })).limit).toBe(20);
  });

  it.each([
    ['an empty term', { q: '' }],
    ['no term', {}],
    ['a term of blanks and signs', { q: ' & ' }],
  ])('answers the first documents for %s', async (_, body) => {
    const answer = await search('recipes', { ...body, limit: 5 });
    expect(answer.hits).toHaveLength(5);
    // With no word to search for, all documents count as matches, while the limit still returns
    // just five.
    expect(answer.estimatedTotalHits).toBeGreaterThanOrEqual(80);
  });

  it('answers no hits, not an error, for a word that is nowhere', async () => {
    expect(await search('recipes', { q: 'Xylophon', limit: 100 })).toMatchObject({
      hits: [],
      estimatedTotalHits: 0,
    });
  });
});

describe('course search', () => {
  it('finds courses by title, cook and lesson, announced ones included', async () => {
    // One "s" is missing here, so typos are tolerated in courses as well; the exact list also
    // rules out stray matches.
    expect(await titles('Patiserie', 'courses')).toEqual(['Feine Patisserie für zu Hause']);
    expect(await titles('Brandstätter', 'courses')).toEqual([
      'Spätzle, Knödel & Co: Küche der Alpen',
    ]);
    // The word is not in the course's title, so the match has to come from other text of the
    // course.
    expect(await titles('Kimchi', 'courses')).toEqual(['Fermentieren leicht gemacht']);
    const [hit] = (await search('courses', { q: 'Fermentieren' })).hits;
    expect(hit).toMatchObject({
      uuid: expect.any(String),
      state: 'coming2027',
      cook: { name: 'Mehmet Yılmaz' },
    });
  });
});

describe('search key and errors', () => {
  // A missing or empty key answers 401, a wrong one 403, whichever of the two headers carries it.
  it.each([
    ['no key', {}, 401, 'missing_authorization_header'],
    ['an empty key', { 'X-Meili-API-Key': '' }, 401, 'missing_authorization_header'],
    ['a wrong key', { 'X-Meili-API-Key': 'falsch' }, 403, 'invalid_api_key'],
    ['a wrong bearer key', { Authorization: 'Bearer falsch' }, 403, 'invalid_api_key'],
  ])('refuses a search with %s', async (_, headers, status, code) => {
    const response = await post('recipes', { q: 'Brot', limit: 100 }, headers);
    expect(response.status).toBe(status);
    expect(response.body).toEqual({
      message: expect.any(String),
      code,
      type: 'auth',
      link: expect.stringContaining(code),
    });
  });

  it('checks the key before it reads the body', async () => {
    // The body is broken as well, so a 400 here would mean that it was parsed before the key was
    // checked.
    expect((await post('recipes', '{"q": ', {})).status).toBe(401);
  });

  it('takes the key as a bearer token too', async () => {
    const response = await post('recipes', { q: 'Brot' }, { Authorization: `Bearer ${apiKey}` });
    expect(response.status).toBe(200);
  });

  // The long term is 5 characters times 201, so 1,005, just above the limit. The unfinished JSON
  // is a string and therefore goes out unencoded.
  it.each([
    ['an unknown index', 'rezepte', { q: 'Brot' }, 404, 'index_not_found'],
    [
      'a limit that is not a whole number',
      'recipes',
      { q: 'Brot', limit: -1 },
      400,
      'invalid_search_limit',
    ],
    ['a term that is not text', 'recipes', { q: 42 }, 400, 'invalid_search_q'],
    [
      'a term of over 1,000 characters',
      'recipes',
      { q: 'Brot '.repeat(201) },
      400,
      'invalid_search_q',
    ],
    ['a body that is not JSON', 'recipes', '{"q": ', 400, 'bad_request'],
  ])('answers %s with its error', async (_, index, body, status, code) => {
    const response = await post(index, body);
    expect(response.status).toBe(status);
    expect(response.body).toMatchObject({ code, type: 'invalid_request' });
  });

  // A browser sends its preflight without the key, so this request must succeed where a search
  // without one gets 401.
  it('answers the browser’s preflight with the key header allowed', async () => {
    const response = await callBackEnd(
      searchUrl,
      'OPTIONS',
      '/indexes/recipes/search',
      undefined,
      undefined,
      {
        headers: {
          Origin: 'http://127.0.0.1:8090',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-meili-api-key',
        },
      },
    );
    expect(response.status).toBeLessThan(300);
    // The pattern is case-sensitive: the answer has to spell the header this way although the
    // request names it in lower case.
    expect(response.headers['access-control-allow-headers']).toMatch(/X-Meili-API-Key/);
  });
});
