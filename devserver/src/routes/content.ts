/*
 * Answers the public GET routes under /content/. Each handler asks service.publicFor(request) for
 * its view, so the request decides which data is read, and then returns a ready list or a map
 * entry. A miss in a lookup by id, UUID or slug becomes a 404, while the two random routes share
 * randomList, which drops the excluded recipes and draws from the rest. An onSend hook fills in
 * Cache-Control where a handler has set none.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ContentService } from '../content/openContent';
import type { RecipeCard } from '../content/publicContent';

/** How many recipes a random list holds; the app asks for no count. */
export const RANDOM_LIST_SIZE = 12;

function notFound(reply: FastifyReply, error: string) {
  return reply.code(404).header('Cache-Control', 'no-store').send({ error });
}

/** The ids of "?excludedIds=4,9"; an empty value excludes nothing; undefined when not ids. */
export function parseExcludedIds(value: unknown): Set<number> | undefined {
  if (value === undefined || value === '') return new Set();
  // A repeated query parameter arrives as an array; it ends here as undefined and so as a 400.
  if (typeof value !== 'string') return undefined;
  const parts = value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // Blank parts are gone by now, so "4,,9" gives 4 and 9 and "," gives an empty set, while "-1" or
  // "1.5" refuses the whole value.
  if (!parts.every((part) => /^\d+$/.test(part))) return undefined;
  return new Set(parts.map(Number));
}

function randomPick<T>(items: T[], count: number): T[] {
  // Drawing removes entries, so it works on a copy and leaves the caller's list intact.
  const pool = [...items];
  const picked: T[] = [];
  while (picked.length < count && pool.length > 0) {
    const index = Math.floor(Math.random() * pool.length);
    picked.push(pool[index]!);
    // The last entry fills the gap before the pop, so no position is drawn twice: from [a, b, c],
    // index 0 picks a and leaves [c, b].
    pool[index] = pool[pool.length - 1]!;
    pool.pop();
  }
  return picked;
}

/** The public course and recipe content of the app API (no sign-in needed). */
export function registerContentRoutes(app: FastifyInstance, service: ContentService) {
  // Content changes only with the seed, but a test's injected fault must never meet a cached copy.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/content/') && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-cache');
    }
  });

  app.get('/content/course/sliderList', async (request) => service.publicFor(request).catalogue);

  app.get(
    '/content/course/sliderListWithVideos',
    async (request) => service.publicFor(request).catalogueWithVideos,
  );

  app.get('/content/course/sliderListForCourse/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    // Text such as "1a" skips the lookup and gets the same 404 as an unknown number.
    const body = /^\d+$/.test(id) ? service.publicFor(request).preferredFor(Number(id)) : undefined;
    return body ?? notFound(reply, `Kein Kurs mit der Id ${id}`);
  });

  app.get('/content/course/courseDetailByUuid/:uuid', async (request, reply) => {
    const { uuid } = request.params as { uuid: string };
    return (
      service.publicFor(request).courseByUuid.get(uuid.toLowerCase()) ??
      notFound(reply, `Kein Kurs mit der UUID ${uuid}`)
    );
  });

  app.get('/content/course/courseDetailBySlug/:slug', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    return (
      service.publicFor(request).courseBySlug.get(slug) ?? notFound(reply, `Kein Kurs „${slug}“`)
    );
  });

  const randomList = (
    pool: RecipeCard[],
    excludedIds: unknown,
    reply: FastifyReply,
  ): RecipeCard[] | FastifyReply => {
    const excluded = parseExcludedIds(excludedIds);
    // An empty Set is truthy, so this branch catches undefined alone.
    if (!excluded) {
      return reply
        .code(400)
        .header('Cache-Control', 'no-store')
        .send({ error: 'excludedIds: Rezept-Ids durch Kommas getrennt' });
    }
    reply.header('Cache-Control', 'no-store');
    // Filtering comes before the draw so that excluded recipes take up no places: 15 recipes with
    // 5 excluded give 10.
    return randomPick(
      pool.filter((recipe) => !excluded.has(recipe.id)),
      RANDOM_LIST_SIZE,
    );
  };

  app.get('/content/recipes/random', async (request, reply) => {
    const { excludedIds } = request.query as { excludedIds?: unknown };
    return randomList(service.publicFor(request).recipeCards, excludedIds, reply);
  });

  // The name arrives percent-decoded; "Alles" is a filter of the app, so here it is just unknown.
  app.get('/content/recipes/random/category/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const { excludedIds } = request.query as { excludedIds?: unknown };
    // NFC joins a letter and its combining mark, so both spellings of an umlaut find the same key.
    // An unknown category gives an empty list with status 200.
    const pool = service.publicFor(request).recipesByCategory.get(name.normalize('NFC')) ?? [];
    return randomList(pool, excludedIds, reply);
  });

  app.get('/content/recipes/categories', async (request) => service.publicFor(request).categories);

  app.get('/content/recipe/:slug', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    return (
      service.publicFor(request).recipeBySlug.get(slug) ?? notFound(reply, `Kein Rezept „${slug}“`)
    );
  });
}
