/*
 * Checks the saved-recipe routes over HTTP on the back end that the test ports point to. Saving,
 * removing and the full list go to the CMS address, while the recipe detail and the overview come
 * from the API address, so the two views of the same rows can be compared. Most tests sign up a
 * new account, which keeps their lists apart; the seeded users depend on the clearing in
 * beforeAll.
 */
import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { callBackEnd, emulatorSignUp, newUserToken } from '../../testing/callBackEnd';

const env = appEnvironment(TEST_PORTS);
const api = env.EXPO_PUBLIC_API_URL!;
const cms = env.EXPO_PUBLIC_STRAPI_URL!;

type Recipe = { id: number; slug: string; title: string; [field: string]: unknown };

const ownRecipes = (token?: string) => callBackEnd<Recipe[]>(cms, 'GET', '/own-recipes', token);

beforeAll(async () => {
  // The seeded records go to the first account with their address: none may hold them yet.
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
});

it('answers the seeded user’s saved recipes whole, in the order they were saved', async () => {
  // Signing up alone claims nothing: the first request below finds no row for the new uid and
  // takes over the seeded one with this address.
  const { idToken } = await emulatorSignUp('anna.koch@beispiel.test');
  const answer = await ownRecipes(idToken);
  expect(answer.status).toBe(200);
  expect(answer.body.map((recipe) => recipe.id)).toEqual([3, 17, 42]);

  // The same record as the recipe detail, steps and courses included.
  const first = answer.body[0]!;
  const detail = await callBackEnd<Recipe>(api, 'GET', `/content/recipe/${first.slug}`);
  expect(first).toEqual(detail.body);
  expect(first.recipeSteps).toEqual(expect.any(Array));

  // By now the row is found by uid instead of by address, and the answer must be the same.
  expect((await ownRecipes(idToken)).body).toEqual(answer.body);
});

it.each([
  ['a seeded user who saved none', () => emulatorSignUp('jonas.brot@beispiel.test')],
  ['a new account', async () => ({ idToken: await newUserToken('ohne-rezepte') })],
])('answers an empty list for %s, never another user’s recipes', async (_, account) => {
  const answer = await ownRecipes((await account()).idToken);
  expect(answer).toMatchObject({ status: 200, body: [] });
});

it.each([
  ['no token', undefined],
  ['a token that is no ID token', 'eyJhbGciOiJub25lIn0.e30.'],
])('answers 401 with %s', async (_, token) => {
  expect((await ownRecipes(token)).status).toBe(401);
});

describe('saving and removing', () => {
  // Ids may be strings, so that malformed ones can be put into the path as well.
  const like = (id: string | number, token?: string) =>
    callBackEnd<{ recipeId: number; saved: boolean }>(cms, 'POST', `/recipe-like/${id}`, token, {});
  const unlike = (id: string | number, token?: string) =>
    callBackEnd(cms, 'POST', `/recipe-unlike/${id}`, token, {});
  const savedIds = async (token: string) => (await ownRecipes(token)).body.map(({ id }) => id);
  const overviewIds = async (token: string) =>
    (await callBackEnd<{ likedRecipesId: number[] }>(api, 'GET', '/own-overview', token)).body
      .likedRecipesId;

  it('keeps each recipe once, in the order first saved, and removes it again, twice over', async () => {
    const token = await newUserToken('speichert');
    expect(await like(42, token)).toMatchObject({
      status: 200,
      body: { recipeId: 42, saved: true },
    });
    expect((await like(3, token)).status).toBe(200);
    // Saving 42 again leaves its old row untouched, so it keeps its place before 3.
    expect((await like(42, token)).status).toBe(200);
    expect(await savedIds(token)).toEqual([42, 3]);
    // The overview sorts by recipe id and the list by order of saving, hence 3, 42 here against
    // 42, 3 above.
    expect(await overviewIds(token)).toEqual([3, 42]);

    expect((await unlike(42, token)).status).toBe(200);
    // The second removal finds no row to delete and still answers 200.
    expect((await unlike(42, token)).status).toBe(200);
    expect(await savedIds(token)).toEqual([3]);
    expect(await overviewIds(token)).toEqual([3]);
  });

  it('changes only the list of the user who asked', async () => {
    const [first, second] = await Promise.all([newUserToken('erste'), newUserToken('zweite')]);
    await like(17, first);
    await like(3, second);
    // The first user never saved 3; the call must not touch the second user's row for it.
    await unlike(3, first);
    expect(await savedIds(first)).toEqual([17]);
    expect(await savedIds(second)).toEqual([3]);
  });

  it.each([
    ['an unknown recipe', '999999'],
    ['an id that is no number', 'abc'],
    ['a negative id', '-3'],
    ['a decimal id', '3.5'],
    ['an id too long for a key', '1234567890123'],
    ['an encoded path', '3%2F..%2F17'],
  ])('answers 404 for %s and saves nothing', async (_, id) => {
    // The unknown recipe has a well-formed id and fails only at the lookup. The others fail the
    // pattern of one to nine digits: the long id has 13, and the encoded path decodes to text with
    // slashes in it.
    const token = await newUserToken('unbekannt');
    for (const call of [like, unlike]) {
      const answer = await call(id, token);
      expect(answer.status).toBe(404);
      expect(answer.headers['cache-control']).toBe('no-store');
    }
    expect(await savedIds(token)).toEqual([]);
  });

  it.each([
    ['no token', undefined],
    ['a token that is no ID token', 'eyJhbGciOiJub25lIn0.e30.'],
  ])('answers 401 with %s', async (_, token) => {
    // Recipe 3 exists, so the token is the only reason for a refusal.
    expect((await like(3, token)).status).toBe(401);
    expect((await unlike(3, token)).status).toBe(401);
  });
});
