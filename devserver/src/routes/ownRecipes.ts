import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser, type TokenVerifier } from '../auth';
import type { ContentService } from '../content/openContent';
import type { DevDatabase } from '../database';
import { CMS_PREFIX } from './courseProgress';
import { signedInUserId } from './userCourse';

/** The recipe id of a ":recipeId" path parameter, or undefined with a 404 already sent. */
function knownRecipeId(
  service: ContentService,
  request: FastifyRequest,
  reply: FastifyReply,
): number | undefined {
  const { recipeId } = request.params as { recipeId: string };
  const id = /^\d{1,9}$/.test(recipeId) ? Number(recipeId) : undefined;
  if (id !== undefined && service.publicFor(request).recipeCardById.has(id)) return id;
  void reply
    .code(404)
    .header('Cache-Control', 'no-store')
    .send({ statusCode: 404, error: 'Not Found', message: 'Rezept unbekannt' });
  return undefined;
}

/**
 * The signed-in user's saved recipes, whole as the recipe detail gives them, in the order they
 * were saved. A saved id that no recipe has (any more) is left out. Saving and removing are
 * idempotent: a recipe saved twice stays saved once, in the place it was first saved.
 */
export function registerOwnRecipesRoutes(
  app: FastifyInstance,
  db: DevDatabase,
  service: ContentService,
  verify: TokenVerifier,
) {
  const liked = db.prepare('SELECT recipe_id FROM liked_recipes WHERE user_id = ? ORDER BY rowid');
  const like = db.prepare('INSERT OR IGNORE INTO liked_recipes (user_id, recipe_id) VALUES (?, ?)');
  const unlike = db.prepare('DELETE FROM liked_recipes WHERE user_id = ? AND recipe_id = ?');

  const change = (path: string, statement: typeof like, saved: boolean) =>
    app.post(
      `${CMS_PREFIX}/${path}/:recipeId`,
      { preHandler: requireUser(verify) },
      async (request, reply) => {
        const recipeId = knownRecipeId(service, request, reply);
        if (recipeId === undefined) return reply;
        statement.run(await signedInUserId(db, request), recipeId);
        reply.header('Cache-Control', 'no-store');
        return { recipeId, saved };
      },
    );
  change('recipe-like', like, true);
  change('recipe-unlike', unlike, false);

  app.get(
    `${CMS_PREFIX}/own-recipes`,
    { preHandler: requireUser(verify) },
    async (request, reply) => {
      const ids = (liked.all(await signedInUserId(db, request)) as { recipe_id: number }[]).map(
        (row) => row.recipe_id,
      );
      const records = service.publicFor(request);
      reply.header('Cache-Control', 'no-store');
      return ids.flatMap((id) => {
        const card = records.recipeCardById.get(id);
        const recipe = card && records.recipeBySlug.get(card.slug);
        return recipe ? [recipe] : [];
      });
    },
  );
}
