/*
 * Puts the local back end together from its configuration: sample content, logger, database,
 * cross-origin headers and then every group of routes. The route groups share one content service,
 * one database handle and one token verifier, each receiving only those it needs. The finished app
 * is returned without listening, so the caller chooses host and port and is also the one who has
 * to close it.
 */
import path from 'node:path';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { createTokenVerifier, type TokenVerifier } from './auth';
import type { DevServerConfig } from './config';
import { openContent } from './content/openContent';
import { openDatabase } from './database';
import { registerFaults } from './faults';
import { registerBooksellerRoutes } from './routes/bookseller';
import { registerContentRoutes } from './routes/content';
import { registerContentFileRoutes } from './routes/contentFiles';
import { registerCourseInfoRoutes } from './routes/courseInfo';
import { registerCourseProgressRoutes } from './routes/courseProgress';
import { registerImageRoutes } from './routes/images';
import { registerLastTrackRoutes } from './routes/lastTrack';
import { registerOwnRoutes } from './routes/own';
import { registerOwnCoursesRoutes } from './routes/ownCourses';
import { registerOwnProfileDeleteRoute } from './routes/ownProfileDelete';
import { registerOwnRecipesRoutes } from './routes/ownRecipes';
import { registerPosthog } from './routes/posthog';
import { registerPrintRecipeRoute } from './routes/printRecipe';
import { registerPushTokenRoutes } from './routes/pushTokens';
import { registerSearchRoutes } from './routes/search';
import { registerVideoRoutes } from './routes/video';
import { registerWebsitePages } from './routes/websitePages';

export async function buildServer(
  config: DevServerConfig,
  verify: TokenVerifier = createTokenVerifier(config.projectId, config.authEmulatorHost),
): Promise<FastifyInstance> {
  // First, so that unsound sample content stops the start before anything is open.
  const content = openContent(config);
  // Only warnings and worse are logged.
  const app = Fastify({
    logger: {
      level: 'warn',
      // Playlist addresses carry the ID token in their query: a logged request shows the path only.
      serializers: {
        // A URL without a query has no "?" to split at, so its first part is the whole path.
        req: (request) => ({ method: request.method, path: request.url.split('?')[0] }),
      },
    },
  });
  const db = openDatabase(config.dataDir);
  // The database lives as long as the app: app.close() runs this hook, and a caller that drops the
  // app without closing it leaves the database open.
  app.addHook('onClose', async () => db.close());

  // The web edition calls from another origin and is cross-origin isolated.
  await app.register(cors, {
    origin: true,
    // Range: the browser edition resumes lesson downloads, which some browsers preflight.
    // Content-Encoding: the analytics client gzips its batches in the browser.
    allowedHeaders: ['Content-Type', 'CustomAuth', 'X-Meili-API-Key', 'Range', 'Content-Encoding'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  // A cross-origin isolated page may be refused images or media from another origin that lack this
  // header. Setting it in one hook saves each route from having to remember it.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });

  // With the switch off the fault routes are never registered, so calls to them end in an ordinary
  // 404.
  if (config.testFaults) registerFaults(app);

  // Needs no token and touches neither database nor content, so it tells only that the server
  // answers.
  app.get('/health', async () => ({ ok: true }));
  registerOwnRoutes(app, db, verify);
  registerOwnProfileDeleteRoute(app, db, verify);
  registerOwnCoursesRoutes(app, db, content, verify);
  registerPushTokenRoutes(app, db, verify);
  registerLastTrackRoutes(app, db, content, verify);
  registerCourseProgressRoutes(app, db, content, verify);
  registerOwnRecipesRoutes(app, db, content, verify);
  registerCourseInfoRoutes(app, content, verify);
  // The cache lies inside the data folder, so removing that folder removes the cached images with
  // it.
  registerImageRoutes(app, { cacheDir: path.join(config.dataDir, 'image-cache') });
  // Awaited so that a failure while it is being set up rejects buildServer and stops the start.
  await registerPosthog(app, db, config);
  registerContentRoutes(app, content);
  registerContentFileRoutes(app, content);
  // Takes the verifier for the playlist route, which reads the token from the "auth" query value
  // and not from the CustomAuth header.
  registerVideoRoutes(app, content, verify);
  registerSearchRoutes(app, content, config.searchApiKey);
  registerWebsitePages(app);
  registerPrintRecipeRoute(app, content);
  registerBooksellerRoutes(app, content);
  return app;
}
