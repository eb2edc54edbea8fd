/*
 * Runs the last-track routes over HTTP against the back end at the test ports. The wrappers
 * `report` and `lastTrack` send the POST and the GET for one course, and the tests write through
 * the first and read back through the second. Accounts are cleared once before the run, and each
 * test signs up its own users, so no test depends on a record another one left.
 */
import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { callBackEnd, newUserToken } from '../../testing/callBackEnd';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;
const call = (method: string, path: string, token?: string, body?: unknown) =>
  callBackEnd(backEnd, method, path, token, body);
const newUser = () => newUserToken('lasttrack');

const report = (token: string | undefined, courseId: number | string, body: unknown) =>
  call('POST', `/own-lasttrack/${courseId}`, token, body);
const lastTrack = (token: string | undefined, courseId: number | string) =>
  call('GET', `/own-lasttrack/${courseId}`, token);

beforeAll(async () => {
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
});

it('answers found false until the player reports, then the last report, per user and course', async () => {
  const [anna, bernd] = [await newUser(), await newUser()];
  expect(await lastTrack(anna, 1)).toEqual({ status: 200, body: { found: false } });

  await report(anna, 1, { video_id: 103, created_at: '2026-12-20T10:00:30Z' });
  // This is the same instant as the report before it, since 11:00:30+01:00 is 10:00:30Z. It still
  // replaces that report: the order of arrival counts, not the moment.
  await report(anna, 1, { video_id: 107, created_at: '2026-12-20T11:00:30+01:00' });
  await report(anna, 2, { video_id: 205 });

  // The moment is kept as the player wrote it, offset included.
  expect(await lastTrack(anna, 1)).toEqual({
    status: 200,
    body: { found: true, created_at: '2026-12-20T11:00:30+01:00', video_id: 107 },
  });
  const other = (await lastTrack(anna, 2)).body as { video_id: number; created_at: string };
  expect(other.video_id).toBe(205);
  expect(Number.isNaN(Date.parse(other.created_at))).toBe(false);
  expect((await lastTrack(bernd, 1)).body).toEqual({ found: false });
});

// Lesson 205 is well formed but belongs to course 2, so the lookup among the lessons of course 1
// refuses it. The other bodies already fail the schema.
it.each([
  ['a lesson of another course', { video_id: 205 }],
  ['no lesson', {}],
  ['a lesson id as text', { video_id: '103' }],
  ['a moment that is no date', { video_id: 103, created_at: 'gestern' }],
  ['fields it does not know', { video_id: 103, user_id: 1 }],
])('refuses a report with %s and keeps the last one', async (_, body) => {
  const user = await newUser();
  await report(user, 1, { video_id: 101, created_at: '2026-12-20T10:00:00Z' });
  expect((await report(user, 1, body)).status).toBe(400);
  expect((await lastTrack(user, 1)).body).toEqual(expect.objectContaining({ video_id: 101 }));
});

it.each(['99', 'abc', '1;DROP'])('answers 404 for the course %s', async (courseId) => {
  const user = await newUser();
  expect((await lastTrack(user, courseId)).status).toBe(404);
  expect((await report(user, courseId, { video_id: 101 })).status).toBe(404);
});

// The token is checked before the handler runs, so reading and reporting are both refused.
it.each([
  ['no token', undefined],
  ['a token the emulator never issued', 'eyJhbGciOiJub25lIn0.e30.'],
])('answers 401 with %s', async (_, token) => {
  expect((await lastTrack(token, 1)).status).toBe(401);
  expect((await report(token, 1, { video_id: 101 })).status).toBe(401);
});
