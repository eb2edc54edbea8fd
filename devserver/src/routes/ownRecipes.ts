import type { FastifyInstance } from 'fastify';

import { requireUser, type TokenVerifier } from '../auth';
import type { ContentService } from '../content/openContent';
import type { DevDatabase } from '../database';
import { CMS_PREFIX } from './courseProgress';
import { signedInUserId } from './userCourse';

/**
 * The signed-in user's saved recipes, whole as the recipe detail gives them, in the order they
 * were saved. A saved id that no recipe has (any more) is left out.
 */
export function registerOwnRecipesRoutes(
  app: FastifyInstance,
  db: DevDatabase,
  service: ContentService,
  verify: TokenVerifier,
) {
  const liked = db.prepare('SELECT recipe_id FROM liked_recipes WHERE user_id = ? ORDER BY rowid');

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
