/*
 * Checks the recommendation and comment routes over HTTP, on the back end at the test ports. One
 * user is signed up before the tests, and get sends that user's token unless a call passes
 * another. Courses 1, 7 and 99 serve as a course with entries, one without and an unknown one.
 */
import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { callBackEnd, emulatorSignUp } from '../../testing/callBackEnd';

const env = appEnvironment(TEST_PORTS);
const cms = env.EXPO_PUBLIC_STRAPI_URL!;
const backEnd = env.EXPO_PUBLIC_API_URL!;

let token: string;

/**
 * The default is read at each call, after beforeAll has set the token. Passing undefined would
 * also use it, so a call without sign-in passes ''.
 */
const get = (path: string, idToken: string | undefined = token) =>
  callBackEnd(cms, 'GET', path, idToken);

interface Comment {
  user: { displayName: string; avatarUrl: string | null };
  date: string;
  comment: string;
  replies?: Comment[];
}

beforeAll(async () => {
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
  ({ idToken: token } = await emulatorSignUp('info@beispiel.test'));
});

it('lists a course’s books and products with their bookseller numbers', async () => {
  const { status, body } = await get('/courses-affiliates/1');
  expect(status).toBe(200);
  expect(body).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ typus: 'book', ASIN: expect.stringMatching(/^[A-Z0-9]{10}$/) }),
      expect.objectContaining({ typus: 'product', linkAlternative: expect.any(String) }),
    ]),
  );
});

it('gives comments a date from their age and avatars the CMS bucket address that pictures carry', async () => {
  // Taken before the request, so the age comes out slightly short: a server clock two seconds
  // later gives 4.9994 hours, which rounds to 5.
  const before = Date.now();
  const { body } = await get('/coursecomments/1');
  const comments = body as Comment[];
  expect(comments.length).toBeGreaterThan(0);
  const [first] = comments;
  // The first sample comment is five hours old and has an avatar and a reply.
  const hours = (before - Date.parse(first!.date)) / 3_600_000;
  expect(Math.round(hours)).toBe(5);
  expect(first!.user.avatarUrl).toMatch(new RegExp(`^${backEnd}/s3/strapi/uploads/.+\\.jpg$`));
  expect(first!.replies?.[0]?.comment).toEqual(expect.any(String));
});

it.each(['/courses-affiliates/7', '/coursecomments/7'])(
  '%s is an empty list for a course without entries',
  async (path) => {
    expect(await get(path)).toEqual({ status: 200, body: [] });
  },
);

it.each(['/courses-affiliates', '/coursecomments'])(
  '%s answers 404 for an unknown course and 401 without sign-in',
  async (path) => {
    // This call is signed in, so the 404 comes from the course lookup and not from the sign-in
    // check.
    expect((await get(`${path}/99`)).status).toBe(404);
    expect((await get(`${path}/1`, '')).status).toBe(401);
  },
);
