/*
 * Exercises registering and removing push tokens over HTTP, and reads the result back from the
 * user's own overview instead of the table. The tests make their own users, which keeps their
 * tokens apart although the same two token texts are used throughout. The add and remove helpers
 * return just the status, so a call without an expect around it would fail unnoticed until the
 * list is compared.
 */
import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { callBackEnd, newUserToken, RawBody } from '../../testing/callBackEnd';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;
const call = async (method: string, path: string, token?: string, body?: unknown) =>
  (await callBackEnd(backEnd, method, path, token, body)).status;
const newUser = () => newUserToken('push');

const TOKEN = 'ExponentPushToken[aaaaaaaaaaaaaaaaaaaaaa]';
const OTHER = 'ExponentPushToken[bbbbbbbbbbbbbbbbbbbbbb]';

async function tokensOf(idToken: string): Promise<string[]> {
  const overview = await callBackEnd<{ expoPushtokens: string[] }>(
    backEnd,
    'GET',
    '/own-overview',
    idToken,
  );
  return overview.body.expoPushtokens;
}

const add = (idToken: string, pushtoken: unknown) =>
  call('POST', '/profile/expopushtoken', idToken, { pushtoken });
/**
 * Removal is a POST too, with the token in the body and not in the path.
 */
const remove = (idToken: string, pushtoken: unknown) =>
  call('POST', '/profile/expopushtoken/delete', idToken, { pushtoken });

// Runs once before the first test, not between tests.
beforeAll(async () => {
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
});

it('keeps a token once per user however often it is registered, and removes it again', async () => {
  const user = await newUser();
  expect(await add(user, TOKEN)).toBe(204);
  // The second registration is ignored by the insert, yet answers 204 like the first, so the app
  // may repeat it freely.
  expect(await add(user, TOKEN)).toBe(204);
  expect(await add(user, OTHER)).toBe(204);
  // The comparison includes the order: the token registered first comes first.
  expect(await tokensOf(user)).toEqual([TOKEN, OTHER]);

  expect(await remove(user, TOKEN)).toBe(204);
  // By now there is no row left to delete, and that still counts as success.
  expect(await remove(user, TOKEN)).toBe(204);
  expect(await tokensOf(user)).toEqual([OTHER]);
});

it('keeps the tokens of each user apart', async () => {
  // Both users register the same token text, which shows that it is unique per user and not across
  // the table.
  const [anna, bernd] = [await newUser(), await newUser()];
  await add(anna, TOKEN);
  await add(bernd, TOKEN);
  await remove(bernd, TOKEN);
  // Removing a token that was never registered for this user is no error either.
  expect(await remove(bernd, OTHER)).toBe(204);
  expect(await tokensOf(anna)).toEqual([TOKEN]);
  expect(await tokensOf(bernd)).toEqual([]);
});

it.each(['/profile/expopushtoken', '/profile/expopushtoken/delete'])(
  '%s answers 401 without a valid sign-in and changes nothing',
  async (path) => {
    const user = await newUser();
    // Stored beforehand so that the delete route has something it could remove if it let the call
    // through.
    await add(user, TOKEN);
    expect(await call('POST', path, undefined, { pushtoken: TOKEN })).toBe(401);
    expect(await call('POST', path, 'kein-gueltiges-token', { pushtoken: TOKEN })).toBe(401);
    expect(await tokensOf(user)).toEqual([TOKEN]);
  },
);

// The overlong token has 257 characters, one more than the limit of 256. A missing body is treated
// as an empty object and fails for want of a token. RawBody sends the cut-off JSON as it stands,
// while the last case is valid JSON of the wrong type.
it.each([
  ['no body', undefined],
  ['no token', {}],
  ['an empty token', { pushtoken: '' }],
  ['a blank token', { pushtoken: '   ' }],
  ['a number', { pushtoken: 42 }],
  ['a list', { pushtoken: [TOKEN] }],
  ['an overlong token', { pushtoken: 'x'.repeat(257) }],
  ['a body that is no JSON', new RawBody('{"pushtoken": ')],
  ['a JSON text instead of an object', TOKEN],
])('answers 400 to %s', async (_case, body) => {
  const user = await newUser();
  // The two routes share one body check, so each bad body has to be refused by both.
  for (const path of ['/profile/expopushtoken', '/profile/expopushtoken/delete']) {
    expect(await call('POST', path, user, body)).toBe(400);
  }
  expect(await tokensOf(user)).toEqual([]);
});
