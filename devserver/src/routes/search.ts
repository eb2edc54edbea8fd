/*
 * Answers search queries over the loaded recipes and courses in the hosted search's REST shape.
 * Both indexes are built once, at registration, while the cards in an answer are looked up per
 * request. A search request first passes a hook that settles key and index name, so the handler
 * can rely on both. The handler then checks the body field by field, asks the index for ids and
 * turns one page of them into cards.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ContentService } from '../content/openContent';
import type { PublicContent } from '../content/publicContent';
import { SearchIndex } from '../content/searchIndex';

/** Longer terms are refused before any work is done for them. */
const MAX_QUERY_LENGTH = 1000;

/** The hosted search's own cap on the hits of one query. */
const MAX_TOTAL_HITS = 1000;

/**
 * Returns the reply it has sent, and callers must return it in turn: in an async hook that is what
 * ends the request before the handler runs.
 */
function searchError(
  reply: FastifyReply,
  status: number,
  code: string,
  type: string,
  message: string,
) {
  return reply.code(status).send({
    message,
    code,
    type,
    link: `https://docs.meilisearch.com/errors#${code}`,
  });
}

/**
 * Pairs an index with the lookup that turns its ids into cards. The records are a parameter
 * because they are chosen per request, and undefined stands for an id they do not hold.
 */
interface IndexEntry {
  index: SearchIndex;
  hit(records: PublicContent, id: number): object | undefined;
}

/** The key of the request: "X-Meili-API-Key", or "Authorization: Bearer KEY" as the service also takes. */
function keyOf(headers: Record<string, string | string[] | undefined>): string | undefined {
  // Node gives header names in lower case. An empty header falls through to the bearer form.
  const header = headers['x-meili-api-key'];
  if (typeof header === 'string' && header !== '') return header;
  const bearer = /^Bearer\s+(.+)$/i.exec(String(headers.authorization ?? ''));
  // A key that is blank after trimming counts as missing, so it leads to 401 and not 403.
  return bearer?.[1]?.trim() || undefined;
}

/**
 * Undefined means invalid, so callers must compare with it and not test for truth: 0 is a valid
 * result. Absent and null give the fallback, while "5", 2.5 and -1 are refused.
 */
function nonNegativeInteger(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === null) return fallback;
  return Number.isInteger(value) && (value as number) >= 0 ? (value as number) : undefined;
}

/**
 * A search service in the hosted search's REST shape, under "/search": POST
 * "/search/indexes/{courses|recipes}/search" with {q, limit, offset}; its key is checked.
 */
export function registerSearchRoutes(
  app: FastifyInstance,
  service: ContentService,
  apiKey: string,
) {
  const { content } = service;
  // The keys are the index names accepted in the path. Ingredient names pass through a Set, so one
  // used in several steps of a recipe is listed once.
  const indexes: Record<string, IndexEntry> = {
    recipes: {
      index: new SearchIndex(
        content.recipes.map((recipe) => ({
          id: recipe.id,
          title: recipe.title,
          subTitle: recipe.subTitle,
          categories: recipe.categories.join(' '),
          intro: recipe.intro || recipe.SEODescription,
          ingredients: [
            ...new Set(
              recipe.steps.flatMap((step) =>
                step.ingredients.map((item) => item.stepIngredientname),
              ),
            ),
          ].join(' '),
        })),
        { title: 4, subTitle: 2, categories: 1.5, intro: 1, ingredients: 1 },
      ),
      hit: (records, id) => records.recipeCardById.get(id),
    },
    courses: {
      index: new SearchIndex(
        content.courses.map((course) => ({
          id: course.id,
          title: course.title,
          cook: course.cook.name,
          description: course.description,
          lessons: course.sections
            .flatMap((section) => section.lessons.map((lesson) => lesson.title))
            .join(' '),
        })),
        { title: 4, cook: 2, description: 1, lessons: 1 },
      ),
      hit: (records, id) => records.courseCardById.get(id),
    },
  };

  app.get('/search/health', async () => ({ status: 'available' }));

  // A body that fastify cannot parse gets the service's own error shape too.
  const bodyErrors = (
    error: { statusCode?: number; message: string },
    _request: unknown,
    reply: FastifyReply,
  ) =>
    error.statusCode !== undefined && error.statusCode < 500
      ? searchError(reply, error.statusCode, 'bad_request', 'invalid_request', error.message)
      : searchError(reply, 500, 'internal', 'internal', 'The search failed.');

  // The own-property check keeps inherited names such as "constructor" from passing as an index.
  const indexOf = (request: FastifyRequest) => {
    const { uid } = request.params as { uid: string };
    return Object.hasOwn(indexes, uid) ? indexes[uid] : undefined;
  };

  // Key and index first, before the body is read, as the hosted service does.
  const checkKeyAndIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    // Set before the checks, so refusals carry it too.
    reply.header('Cache-Control', 'no-store');
    const key = keyOf(request.headers);
    // No key gives 401 and a wrong one 403. Both come before the index check, so an unknown index
    // asked with a wrong key still answers 403.
    if (key === undefined) {
      return searchError(
        reply,
        401,
        'missing_authorization_header',
        'auth',
        'The Authorization header is missing. It must use the bearer authorization method.',
      );
    }
    if (key !== apiKey) {
      return searchError(reply, 403, 'invalid_api_key', 'auth', 'The provided API key is invalid.');
    }
    if (!indexOf(request)) {
      const { uid } = request.params as { uid: string };
      return searchError(
        reply,
        404,
        'index_not_found',
        'invalid_request',
        `Index \`${uid}\` not found.`,
      );
    }
  };

  // These apply to the search route alone; the health route answers without a key.
  const options = { onRequest: checkKeyAndIndex, errorHandler: bodyErrors };
  app.post('/search/indexes/:uid/search', options, async (request, reply) => {
    const started = process.hrtime.bigint();
    // The hook has already answered 404 for an unknown index, so the entry exists here.
    const entry = indexOf(request)!;

    let body: unknown = request.body ?? {};
    // A body sent as plain text arrives as a string and is parsed here; a blank one counts as an
    // empty object.
    if (typeof body === 'string') {
      try {
        body = body.trim() === '' ? {} : JSON.parse(body);
      } catch {
        return searchError(
          reply,
          400,
          'bad_request',
          'invalid_request',
          'The request body is not JSON.',
        );
      }
    }
    // Both null and arrays have the type "object", so each needs its own check; the text "null"
    // parses to null and ends here.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return searchError(
        reply,
        400,
        'bad_request',
        'invalid_request',
        'The request body must be a JSON object.',
      );
    }
    const { q, limit: limitValue, offset: offsetValue } = body as Record<string, unknown>;
    if (q !== undefined && q !== null && typeof q !== 'string') {
      return searchError(
        reply,
        400,
        'invalid_search_q',
        'invalid_request',
        'Invalid value type at `.q`: expected a string.',
      );
    }
    if (typeof q === 'string' && q.length > MAX_QUERY_LENGTH) {
      return searchError(
        reply,
        400,
        'invalid_search_q',
        'invalid_request',
        `Invalid value at \`.q\`: at most ${MAX_QUERY_LENGTH} characters.`,
      );
    }
    const limit = nonNegativeInteger(limitValue, 20);
    // A limit of 0 passes and gives no hits, but still the total.
    if (limit === undefined) {
      return searchError(
        reply,
        400,
        'invalid_search_limit',
        'invalid_request',
        'Invalid value at `.limit`: expected a positive integer.',
      );
    }
    const offset = nonNegativeInteger(offsetValue, 0);
    if (offset === undefined) {
      return searchError(
        reply,
        400,
        'invalid_search_offset',
        'invalid_request',
        'Invalid value at `.offset`: expected a positive integer.',
      );
    }

    const query = q ?? '';
    const found = entry.index.search(query);
    const records = service.publicFor(request);
    // Capped before paging, so pages end at the cap: with 1500 ids found, offset 990 and limit 20
    // give at most 10 hits and a total of 1000.
    const ids = found.ids.slice(0, MAX_TOTAL_HITS);
    // The page is cut before the lookup, so an id without a card shortens the page instead of
    // pulling in the next one.
    const hits = ids
      .slice(offset, offset + limit)
      .map((id) => entry.hit(records, id))
      .filter((hit) => hit !== undefined);
    return {
      hits,
      query,
      processingTimeMs: Math.round(Number(process.hrtime.bigint() - started) / 1e6),
      limit,
      offset,
      estimatedTotalHits: ids.length,
    };
  });
}
