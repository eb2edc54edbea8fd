import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { callBackEnd, emulatorSignUp, type EmulatorAccount } from '../../testing/callBackEnd';
import { readConfig } from '../config';
import { buildServer } from '../server';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;

/** The answers' shapes are what the assertions check. */
type Json = Record<string, any>;

const call = (method: string, route: string, token?: string, body?: unknown) =>
  callBackEnd<Json>(backEnd, method, route, token, body);

// A seeded user owns courses (the back end hands its record to the first account of its address).
// Other tests read its seeded record, so it is only read here.
const COURSE_OWNER_MAIL = 'jonas.brot@beispiel.test';
const COURSE = 1;
const LESSON = 103;
const RECIPE = 17;
const PUSH_TOKEN = 'ExponentPushToken[isolationaaaaaaaaaaaaaa]';

/**
 * Every route that needs a signed-in user, with a request of that user; each of them is asked
 * with tokens of nobody below. Those that keep a user's data are also checked across two users.
 */
const SIGNED_IN: Record<string, { path: string; body?: unknown }> = {
  'GET /own-overview': { path: '/own-overview' },
  'GET /own-profile': { path: '/own-profile' },
  'POST /own-profile': { path: '/own-profile', body: { firstname: 'Fremd' } },
  'DELETE /own-profile': { path: '/own-profile' },
  'GET /own-courses-overview': { path: '/own-courses-overview' },
  'GET /own-lasttrack/:courseId': { path: `/own-lasttrack/${COURSE}` },
  'POST /own-lasttrack/:courseId': {
    path: `/own-lasttrack/${COURSE}`,
    body: { video_id: LESSON },
  },
  'POST /profile/expopushtoken': {
    path: '/profile/expopushtoken',
    body: { pushtoken: PUSH_TOKEN },
  },
  'POST /profile/expopushtoken/delete': {
    path: '/profile/expopushtoken/delete',
    body: { pushtoken: PUSH_TOKEN },
  },
  'GET /cms/course-enrolled/:courseId': { path: `/cms/course-enrolled/${COURSE}` },
  'POST /cms/course-enrolled/:courseId': {
    path: `/cms/course-enrolled/${COURSE}`,
    body: { progress: { [LESSON]: { watched: true } } },
  },
  'POST /cms/recipe-like/:recipeId': { path: `/cms/recipe-like/${RECIPE}`, body: {} },
  'POST /cms/recipe-unlike/:recipeId': { path: `/cms/recipe-unlike/${RECIPE}`, body: {} },
  'GET /cms/own-recipes': { path: '/cms/own-recipes' },
  // The same for every user, but only for signed-in ones.
  'GET /cms/courses-affiliates/:courseId': { path: `/cms/courses-affiliates/${COURSE}` },
  'GET /cms/coursecomments/:courseId': { path: `/cms/coursecomments/${COURSE}` },
};

/** The lesson stream takes the token in its address, as a player cannot send headers. */
const playlist = (token: string | undefined) =>
  callBackEnd(
    backEnd,
    'GET',
    `/app/${COURSE}/${LESSON}/playlist.m3u8${token === undefined ? '' : `?auth=${token}`}`,
    undefined,
    undefined,
    { answer: 'text' },
  );

/** Routes that hold nobody's data: content, pictures, videos, search, pages, analytics sink. */
const PUBLIC = [
  /^\/health$/,
  // Asked before sign-in: which providers an address signs in with.
  /^\/login-info\/\*$/,
  /^\/content\//,
  /^\/img\/\*$/,
  /^\/random\/:size$/,
  /^\/videos\/\*$/,
  /^\/search\//,
  /^\/web\//,
  /^\/bookseller\//,
  /^\/posthog-app$/,
  /^\/ph\//,
  // Only in a back end started for tests.
  /^\/__test\//,
  /^\*$/,
];
const SIGNED_IN_ELSEWHERE = ['GET /app/:courseId/:lessonId/playlist.m3u8'];

/** "METHOD /path" of every route in a router tree as Fastify prints it. */
function routesOf(tree: string): string[] {
  const labels: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    const node = /^((?:│ {3}| {4})*)(?:├── |└── )(.*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!node) continue;
    labels.length = node[1]!.length / 4;
    labels.push(node[2] === '(empty root node)' ? '' : node[2]!);
    for (const method of node[3]?.split(', ') ?? []) routes.push(`${method} ${labels.join('')}`);
  }
  return routes;
}

/** The token with its claims changed and its signature kept, as someone would tamper with it. */
function tampered(token: string, claims: Record<string, unknown>): string {
  const [header, payload, signature] = token.split('.');
  const decoded = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8')) as Json;
  const changed = Buffer.from(JSON.stringify({ ...decoded, ...claims })).toString('base64url');
  return `${header}.${changed}.${signature ?? ''}`;
}

let owner: EmulatorAccount;
let courseOwner: EmulatorAccount;
let other: EmulatorAccount;

beforeAll(async () => {
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
  owner = await emulatorSignUp(`isolation.owner.${Date.now()}@beispiel.test`);
  courseOwner = await emulatorSignUp(COURSE_OWNER_MAIL);
  other = await emulatorSignUp(`isolation.other.${Date.now()}@beispiel.test`);
});

it('names every registered route either as checked here or as public', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kochkurse-routes-'));
  const app = await buildServer(
    readConfig({ DEVSERVER_DATA_DIR: dataDir, DEVSERVER_TEST_FAULTS: '1' }),
  );
  try {
    await app.ready();
    const routes = routesOf(app.printRoutes()).filter((route) => !route.startsWith('HEAD '));
    // The parser must see the tree, or every route would pass as unlisted-but-empty.
    expect(routes).toEqual(expect.arrayContaining(Object.keys(SIGNED_IN)));
    const unlisted = routes.filter((route) => {
      const [, routePath] = route.split(' ') as [string, string];
      return (
        !(route in SIGNED_IN) &&
        !SIGNED_IN_ELSEWHERE.includes(route) &&
        !PUBLIC.some((pattern) => pattern.test(routePath))
      );
    });
    expect(unlisted).toEqual([]);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('a token of nobody', () => {
  const nobody: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['a token that is no token', () => 'kein.gueltiges.token'],
    [
      'a token of an account that does not exist',
      () => tampered(owner.idToken, { sub: 'x'.repeat(28), user_id: 'x'.repeat(28) }),
    ],
    ['a token of another project', () => tampered(owner.idToken, { aud: 'anderes-projekt' })],
    [
      'an expired token',
      () => tampered(owner.idToken, { exp: Math.floor(Date.now() / 1000) - 60 }),
    ],
  ];

  it.each(Object.entries(SIGNED_IN))('%s answers 401 to each', async (route, request) => {
    const method = route.split(' ')[0]!;
    const statuses: Record<string, number> = {};
    for (const [name, token] of nobody) {
      statuses[name] = (await call(method, request.path, token(), request.body)).status;
    }
    expect(statuses).toEqual(Object.fromEntries(nobody.map(([name]) => [name, 401])));
  });

  it('is refused the lesson stream, which any signed-in user gets', async () => {
    for (const [, token] of nobody) expect((await playlist(token())).status).toBe(401);
    expect((await playlist(other.idToken)).status).toBe(200);
    // Re-encoded unchanged, a token still passes: the refusals above come from the claims changed.
    expect((await playlist(tampered(other.idToken, {}))).status).toBe(200);
  });
});

it("another user's token reads, changes and deletes nothing of a user's data", async () => {
  const as = (account: EmulatorAccount) => ({
    get: async (route: string) => (await call('GET', route, account.idToken)).body,
    post: async (route: string, body: unknown = {}) => {
      const answer = await call('POST', route, account.idToken, body);
      expect(answer.status).toBeLessThan(300);
      return answer.body;
    },
  });
  const a = as(owner);
  const b = as(other);

  // The owner keeps something on every route that holds a user's data.
  await a.post('/own-profile', {
    firstname: 'Jonas',
    lastname: 'Bäcker',
    street: 'Ofengasse 3',
    postcode: '1010',
    city: 'Wien',
    country: 'AT',
    nutrition: 'vegan',
  });
  await a.post('/profile/expopushtoken', { pushtoken: PUSH_TOKEN });
  await a.post(`/own-lasttrack/${COURSE}`, { video_id: LESSON });
  await a.post(`/cms/course-enrolled/${COURSE}`, {
    progress: { [LESSON]: { watched: true, marked: true } },
  });
  await a.post(`/cms/recipe-like/${RECIPE}`);
  const ownersData = async () => ({
    profile: await a.get('/own-profile'),
    overview: await a.get('/own-overview'),
    courses: await as(courseOwner).get('/own-courses-overview'),
    lastTrack: await a.get(`/own-lasttrack/${COURSE}`),
    progress: (await a.get(`/cms/course-enrolled/${COURSE}`)).progress,
    recipes: (await a.get('/cms/own-recipes')).map((recipe: Json) => recipe.id),
  });
  const before = await ownersData();
  expect(before.courses.courses.length).toBeGreaterThan(0);
  expect(before.overview.expoPushtokens).toEqual([PUSH_TOKEN]);
  expect(before.recipes).toEqual(expect.arrayContaining([RECIPE]));

  // The other user sees only its own, empty data.
  expect(await b.get('/own-profile')).toEqual(
    expect.objectContaining({
      mail: expect.stringMatching(/^isolation\.other/),
      street: '',
      nutrition: null,
    }),
  );
  expect(await b.get('/own-overview')).toEqual(
    expect.objectContaining({ likedRecipesId: [], expoPushtokens: [], firstname: '' }),
  );
  expect(await b.get('/own-courses-overview')).toEqual({ courses: [] });
  expect(await b.get(`/own-lasttrack/${COURSE}`)).toEqual({ found: false });
  expect((await b.get(`/cms/course-enrolled/${COURSE}`)).progress).toEqual({});
  expect(await b.get('/cms/own-recipes')).toEqual([]);

  // What it changes stays its own; removing what the owner has removes nothing of the owner's.
  await b.post('/own-profile', { firstname: 'Fremd', nutrition: 'alles' });
  await b.post('/profile/expopushtoken/delete', { pushtoken: PUSH_TOKEN });
  await b.post('/profile/expopushtoken', { pushtoken: PUSH_TOKEN });
  await b.post(`/cms/recipe-unlike/${RECIPE}`);
  await b.post(`/own-lasttrack/${COURSE}`, { video_id: 101 });
  await b.post(`/cms/course-enrolled/${COURSE}`, { progress: {} });
  expect(await ownersData()).toEqual(before);

  // Its deletion takes its own account and data only, and its token is refused from then on.
  expect((await call('DELETE', '/own-profile', other.idToken)).status).toBe(204);
  expect(await ownersData()).toEqual(before);
  expect((await call('GET', '/own-profile', other.idToken)).status).toBe(401);
  expect((await playlist(other.idToken)).status).toBe(401);
});
