/*
 * Runs the search client over real HTTP against the local test back end and checks the result, the
 * analytics events and the logged warnings together. Successful searches go through the shared
 * searchIndex, while failing ones build a client of their own with a different address, time limit
 * or key. Events are read back from the test back end for PostHog and from an in-memory record for
 * Firebase. Both are emptied before each test and planted faults are removed after it, so that no
 * test sees what another left behind.
 */
import net from 'node:net';
import { format } from 'node:util';

import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import { testRoute } from '../../scripts/testBackEnd';
import { getPosthogClient, setPosthogClient } from '../data/analytics/posthogHandle';
import {
  analyticsRecord,
  resetAnalyticsRecord,
} from '../platform/analytics/firebaseAnalytics.node';
import { posthogStarter } from '../platform/posthog/posthogStarter.node';
import { CourseService } from '../courses/CourseService';
import { RecipeService } from './RecipeService';
import { createSearchClient, searchIndex } from './searchIndex';

const env = appEnvironment(TEST_PORTS);
const searchUrl = env.EXPO_PUBLIC_SEARCH_URL!;
const apiKey = 'local-search-key';

/** The events both analytics services got since the last reset. */
async function events() {
  // The PostHog client queues its events, so they are flushed before the back end is asked.
  // Otherwise an event already captured could be missing from the list.
  await getPosthogClient()!.flush();
  const posthog = (await testRoute('GET', 'posthog-events')) as { event: string }[];
  return {
    posthog: posthog.map(({ event, properties }: any) => ({ event, properties })),
    firebase: analyticsRecord.events,
  };
}

/**
 * What exactly one search leaves behind. The whole lists are compared, so a second event at either
 * service fails the test as well.
 */
const recorded = (term: string, index: string) => ({
  posthog: [{ event: `searching for ${term}`, properties: { query: term, index } }],
  firebase: [{ name: 'search', params: { search_term: term, destination: index } }],
});

const NO_EVENTS = { posthog: [], firebase: [] };

async function closedPort(): Promise<number> {
  const server = net.createServer();
  // Port 0 lets the system pick a free port. Closing the server at once leaves a number where
  // nothing listens, so a connection is refused instead of hanging, as long as no other process
  // takes the port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const TERM = 'Kürbis';
let logged: string[];

beforeAll(async () => {
  // Must come before any call of events(), which relies on a client being set.
  setPosthogClient(await posthogStarter.start('local-posthog-key', env.EXPO_PUBLIC_POSTHOG_HOST!));
});

beforeEach(async () => {
  resetAnalyticsRecord();
  await testRoute('DELETE', 'posthog-events');
  logged = [];
  // Keeps each warning as one finished line, with placeholders filled in as the console would, so
  // that tests can compare whole messages.
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    logged.push(format(...parts));
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // A fault stays in the back end until it is deleted; the delay from the timeout test would
  // otherwise slow later searches.
  await testRoute('DELETE', 'faults');
});

describe('a search that succeeds', () => {
  /** A word of at least five letters from a recipe title of the sample content. */
  let recipeWord: string;

  beforeAll(async () => {
    // The word comes from the served content, so no title is fixed here, but at least one must
    // hold a fitting word. Titles are split at blanks, commas and hyphens, and a part must be
    // letters only: "Suppe" passes, "Brot" is too short, and umlauts count as letters.
    const recipes = await new RecipeService().fetchRandomList();
    recipeWord = recipes
      .flatMap((recipe) => (recipe.title ?? '').split(/[\s,-]+/))
      .find((word) => /^\p{L}{5,}$/u.test(word))!;
  });

  it('yields the hits as records and is recorded by both analytics services', async () => {
    const result = await searchIndex('recipes', recipeWord);
    expect(result.hits?.length).toBeGreaterThan(0);
    // One hit with the word in its title is enough, since the service may match others in a
    // different way.
    expect(result.hits?.some((hit) => hit.title?.includes(recipeWord))).toBe(true);
    expect(await events()).toEqual(recorded(recipeWord, 'recipes'));
  });

  it('finds courses in their own index', async () => {
    const [course] = await new CourseService().fetchCoursesSliderList();
    const word = course!.title.split(/[\s,:-]+/).find((part) => /^\p{L}{5,}$/u.test(part))!;
    const result = await searchIndex('courses', word);
    expect(result.hits?.map((hit) => hit.uuid)).toContain(course!.uuid);
    expect(await events()).toEqual(recorded(word, 'courses'));
  });

  it('sends the term as it was typed, a trailing blank included', async () => {
    // "Kürbis" would give "Kürb " with its blank. The service returns the query it received, so
    // the next check would notice a trimmed term.
    const term = `${recipeWord.slice(0, 4)} `;
    const result = await searchIndex('recipes', term);
    expect(result.query).toBe(term);
    expect(await events()).toEqual(recorded(term, 'recipes'));
  });

  it('with no hits still sends both events', async () => {
    // An empty hits array is a success and is recorded. A failed search has no hits key at all,
    // which is how a caller can tell the two apart.
    const result = await searchIndex('recipes', 'Xylophonquarkwürfel');
    expect(result.hits).toEqual([]);
    expect(await events()).toEqual(recorded('Xylophonquarkwürfel', 'recipes'));
  });
});

describe('a search that fails yields the empty result and no event', () => {
  it('when the connection is refused', async () => {
    const client = createSearchClient({
      baseUrl: `http://127.0.0.1:${await closedPort()}`,
      apiKey,
    });
    expect(await client.search('recipes', TERM)).toEqual({});
    expect(await events()).toEqual(NO_EVENTS);
    // The pattern ends after the path because the rest is the wording of the network error. This
    // base URL has no path of its own, so the line lacks the /search prefix seen in the tests
    // below.
    expect(logged).toEqual([
      expect.stringMatching(/^\*\*\* search in recipes: POST \/indexes\/recipes\/search: /),
    ]);
  });

  it('when the service does not answer in time', async () => {
    // The answer is held back for 1500 ms while the client waits 200 ms, so the limit is sure to
    // run out first.
    await testRoute('POST', 'faults', { path: '/search/indexes/recipes/search', delayMs: 1500 });
    const client = createSearchClient({ baseUrl: searchUrl, apiKey, timeoutMs: 200 });
    expect(await client.search('recipes', TERM)).toEqual({});
    expect(await events()).toEqual(NO_EVENTS);
    expect(logged).toEqual([
      '*** search in recipes: POST /search/indexes/recipes/search: no answer within 200 ms',
    ]);
  });

  it('when the back end refuses the key', async () => {
    // Asks without the client to pin down the back end's side: 403 for a wrong key, 401 for none.
    // The client hides this difference from its caller, and the status appears only in the log.
    const direct = (headers: Record<string, string>) =>
      fetch(`${searchUrl}/indexes/recipes/search`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ q: TERM, limit: 100 }),
      });
    expect((await direct({ 'X-Meili-API-Key': 'falscher-schluessel' })).status).toBe(403);
    expect((await direct({})).status).toBe(401);

    const client = createSearchClient({ baseUrl: searchUrl, apiKey: 'falscher-schluessel' });
    expect(await client.search('recipes', TERM)).toEqual({});
    expect(await events()).toEqual(NO_EVENTS);
    expect(logged).toEqual([
      '*** search in recipes: POST /search/indexes/recipes/search 403: status outside 2xx',
    ]);
  });
});
