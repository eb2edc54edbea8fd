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
  const { idToken } = await emulatorSignUp('anna.koch@beispiel.test');
  const answer = await ownRecipes(idToken);
  expect(answer.status).toBe(200);
  expect(answer.body.map((recipe) => recipe.id)).toEqual([3, 17, 42]);

  // The same record as the recipe detail, steps and courses included.
  const first = answer.body[0]!;
  const detail = await callBackEnd<Recipe>(api, 'GET', `/content/recipe/${first.slug}`);
  expect(first).toEqual(detail.body);
  expect(first.recipeSteps).toEqual(expect.any(Array));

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
