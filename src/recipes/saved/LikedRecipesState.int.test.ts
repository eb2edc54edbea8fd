import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { clearFaults, injectFault } from '../../../scripts/testBackEnd';
import { setPosthogClient } from '../../data/analytics/posthogHandle';
import { CK_OWN_OVERVIEW } from '../../data/cache/cacheKeys';
import { getStrapiClient } from '../../data/http/apiClients';
import { PvFirebaseManager } from '../../data/PvFirebaseManager';
import { alertDialogStandIn } from '../../platform/dialogs/alertDialog.node';
import type { PosthogProperties } from '../../platform/posthog';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { useSessionState } from '../../session/SessionState';
import { captureLogs } from '../../testing/testLogs';
import { useOwnRecipesState } from '../OwnRecipesState';
import { useLikedRecipesState } from './LikedRecipesState';

const PASSWORD = 'Geheim-Wort-42';
const FAILURE = { title: 'Fehler', message: 'Es ist ein unerwarteter Fehler aufgetreten' };

const liked = () => useLikedRecipesState.getState();
const session = () => useSessionState.getState();
const auth = () => PvFirebaseManager.getAuth();

/**
 * One list for the whole run, as the client is set once at load; it is emptied before each test
 * instead of being replaced, because the client keeps pushing into this array.
 */
const captured: { event: string; properties?: PosthogProperties }[] = [];
setPosthogClient({
  capture: (event, properties) => captured.push({ event, properties }),
  identify: () => undefined,
  reset: () => undefined,
  flush: async () => undefined,
});

let accounts = 0;

/** A new account, signed in through the session as after the login form. */
async function signIn(name: string): Promise<string> {
  // The time keeps addresses apart between runs, the counter within the same millisecond.
  const mail = `${name}.${Date.now()}.${(accounts += 1)}@beispiel.test`;
  await createUserWithEmailAndPassword(await auth(), mail, PASSWORD);
  // Creating an account also signs it in with Firebase. Signing out first makes the session's own
  // login do the work.
  await signOut(await auth());
  session().setMail(mail);
  session().setPassword(PASSWORD);
  await session().loginMail();
  expect(session().loggedInState).toBe('loggedIn');
  return mail;
}

/**
 * Asks the server afresh instead of reading the liked store, so a change made only locally shows
 * up as a difference.
 */
async function savedOnServer(): Promise<number[]> {
  await useOwnRecipesState.getState().fetchOwnRecipes();
  return useOwnRecipesState.getState().ownRecipes.map((recipe) => Number(recipe.id));
}

/** The paths of the CMS requests sent from now on, read off the real client. */
function recordCmsRequests() {
  const paths: string[] = [];
  const client = getStrapiClient();
  // Notes each request as it is about to leave, whether or not it succeeds. The url is the one
  // handed to the client, so it lacks the "/cms" that the fault paths carry.
  const id = client.interceptors.request.use((config) => {
    paths.push(`${config.method?.toUpperCase()} ${config.url}`);
    return config;
  });
  // Without the eject, the interceptor would stay on the client and go on recording during later
  // tests.
  return { paths, stop: () => client.interceptors.request.eject(id) };
}

let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  await clearEmulatorUsers(appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!);
  await PvFirebaseManager.initFirebase();
});

beforeEach(async () => {
  logs = captureLogs();
  storageStandIn.reset();
  alertDialogStandIn.reset();
  await signIn('koch');
  // Comes after the sign-in, so that events sent by the login do not count towards the test.
  captured.length = 0;
});

afterEach(async () => {
  // Faults go first, so that a delay or failure still set cannot hit the sign-out.
  await clearFaults();
  await session().logout();
  logs.restore();
});

it('saves a recipe, which the saved list then holds, and removes it again', async () => {
  expect(liked().likedRecipes).toEqual([]);
  await expect(liked().likeRecipe({ id: 42 })).resolves.toBe(true);
  expect(liked().likedRecipes).toEqual([42]);
  expect(await savedOnServer()).toEqual([42]);

  await liked().unlikeRecipe({ id: 42 });
  expect(liked().likedRecipes).toEqual([]);
  expect(await savedOnServer()).toEqual([]);
  expect(alertDialogStandIn.shown()).toEqual([]);
});

it('keeps the stored overview in step, so that an offline start shows the recipe as saved', async () => {
  // Reads the raw storage entry. A missing entry gives undefined, not [], so the first check also
  // proves that the sign-in stored an overview.
  const stored = () =>
    (
      JSON.parse(storageStandIn.entries.get(CK_OWN_OVERVIEW) ?? '{}') as {
        likedRecipesId?: unknown;
      }
    ).likedRecipesId;
  expect(stored()).toEqual([]);
  await liked().likeRecipe({ id: 42 });
  expect(stored()).toEqual([42]);
  expect(session().currentUserOverview?.likedRecipesId).toEqual([42]);
  await liked().unlikeRecipe({ id: 42 });
  expect(stored()).toEqual([]);

  await injectFault({ path: '/cms/recipe-like/17', status: 500 });
  await liked().likeRecipe({ id: 17 });
  // The failed save must not reach the stored overview, or an offline start would show recipe 17
  // as saved.
  expect(stored()).toEqual([]);
});

it('keeps ids given as decimal text as numbers, and one removal takes every copy', async () => {
  await liked().likeRecipe({ id: '17' });
  await liked().likeRecipe({ id: 17 });
  // The calls run one after the other, so the second finds none to join and appends its id again.
  // The removal filters out every 17, which clears both.
  expect(liked().likedRecipes).toEqual([17, 17]);
  await liked().unlikeRecipe({ id: '17' });
  expect(liked().likedRecipes).toEqual([]);
});

it('hands the next user only their own saved recipes after a sign-out', async () => {
  await liked().likeRecipe({ id: 3 });
  expect(await savedOnServer()).toEqual([3]);

  await session().logout();
  expect(liked().likedRecipes).toEqual([]);
  expect(useOwnRecipesState.getState().ownRecipes).toEqual([]);

  await signIn('zweite');
  expect(liked().likedRecipes).toEqual([]);
  expect(await savedOnServer()).toEqual([]);
  await liked().likeRecipe({ id: 17 });
  expect(await savedOnServer()).toEqual([17]);

  // The overview of a later sign-in brings the saved recipes with it.
  const { mail } = session();
  await session().logout();
  session().setMail(mail);
  session().setPassword(PASSWORD);
  await session().loginMail();
  expect(liked().likedRecipes).toEqual([17]);
});

it.each([
  ['saving', false, (id: number) => liked().likeRecipe({ id }), 'recipe-like', [42]],
  ['removing', true, (id: number) => liked().unlikeRecipe({ id }), 'recipe-unlike', []],
])('makes one call for two quick taps when %s', async (_, savedBefore, tap, path, after) => {
  // This save is finished before the fault and the recorder are set, so its request is not in the
  // count.
  if (savedBefore) await liked().likeRecipe({ id: 42 });
  await injectFault({ path: `/cms/${path}/42`, delayMs: 300 });
  const requests = recordCmsRequests();
  try {
    const first = tap(42);
    const second = tap(42);
    // Read before any answer can arrive: a single 42 shows that the second tap joined the running
    // call instead of starting one.
    expect(liked().pendingIds).toEqual([42]);
    await Promise.all([first, second]);
  } finally {
    requests.stop();
  }
  expect(requests.paths).toEqual([`POST /${path}/42`]);
  expect(liked()).toMatchObject({ pendingIds: [], likedRecipes: after });
});

it.each([
  ['a failing server', { status: 500 }],
  ['a dropped connection', { drop: true }],
])('leaves the saved state as it was with %s, and says so', async (_, fault) => {
  await liked().likeRecipe({ id: 3 });
  await injectFault({ path: '/cms/recipe-like/42', ...fault });
  // The removal's fault is set only after recipe 3 was saved, so both failing calls start from the
  // state [3].
  await injectFault({ path: '/cms/recipe-unlike/3', ...fault });

  await expect(liked().likeRecipe({ id: 42 })).resolves.toBe(false);
  expect(liked().likedRecipes).toEqual([3]);
  // A failed save sends no event; a failed removal does.
  expect(captured).toEqual([]);

  await liked().unlikeRecipe({ id: 3 });
  expect(liked()).toMatchObject({ likedRecipes: [3], pendingIds: [] });
  expect(alertDialogStandIn.shown()).toEqual([
    { ...FAILURE, buttons: [] },
    { ...FAILURE, buttons: [] },
  ]);
  expect(captured).toEqual([
    { event: 'unlike-recipe-api-error', properties: { error: expect.any(String) } },
  ]);
  expect(await savedOnServer()).toEqual([3]);

  // Joins the log lines and the sent events, so that one search covers both places where the
  // user's token could end up.
  const told = [...logs.lines, JSON.stringify(captured)].join('\n');
  expect(
    logs.lines.filter((line) => line.startsWith('*** saving recipe 42 failed: ')),
  ).toHaveLength(1);
  expect(told).not.toContain(await PvFirebaseManager.authUser!.getIdToken());
  expect(told).not.toContain('CustomAuth');
});

it('puts the id into the path as one segment', async () => {
  const requests = recordCmsRequests();
  try {
    await liked().likeRecipe({ id: '3/../17' });
  } finally {
    requests.stop();
  }
  // Unescaped, the path would resolve to /recipe-like/17 and save another recipe. As one segment
  // it is refused, and the list stays empty instead of taking in NaN, which is what Number makes
  // of this id.
  expect(requests.paths).toEqual(['POST /recipe-like/3%2F..%2F17']);
  expect(liked().likedRecipes).toEqual([]);
  expect(await savedOnServer()).toEqual([]);
});

it('drops an answer that arrives after the sign-out', async () => {
  await injectFault({ path: '/cms/recipe-like/42', delayMs: 400 });
  const saving = liked().likeRecipe({ id: 42 });
  // The sign-out resets the store while the answer is still held back, which raises the
  // generation. The answer then counts as outdated: it adds no id and shows no alert.
  await session().logout();
  await saving;
  expect(liked()).toMatchObject({ likedRecipes: [], pendingIds: [] });
  expect(alertDialogStandIn.shown()).toEqual([]);
});
