/*
 * Checks over HTTP how lesson progress is saved and read back. The tests share the server and its
 * database, so each one creates its own users and cannot meet another's records. The helpers
 * progressOf and save wrap the GET and POST of one course, and most checks save first and then
 * read again to see what was really stored.
 */
import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { callBackEnd, newUserToken } from '../../testing/callBackEnd';

const env = appEnvironment(TEST_PORTS);
const cms = env.EXPO_PUBLIC_STRAPI_URL!;
const call = (method: string, path: string, token?: string, body?: unknown) =>
  callBackEnd<Record<string, unknown>>(cms, method, path, token, body);
const newUser = () => newUserToken('fortschritt');

const progressOf = async (token: string | undefined, courseId: number | string) =>
  call('GET', `/course-enrolled/${courseId}`, token);
const save = (token: string | undefined, courseId: number | string, body: unknown) =>
  call('POST', `/course-enrolled/${courseId}`, token, body);

beforeAll(async () => {
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
});

it('starts empty and keeps the whole map of each save, per user and course', async () => {
  const [anna, bernd] = [await newUser(), await newUser()];
  expect((await progressOf(anna, 1)).body).toEqual(
    expect.objectContaining({ course: 1, progress: {} }),
  );

  // Lesson 101 is missing from the next save and 104 changes its flags, so a merge would show up
  // as a leftover 101 or a marked 104.
  await save(anna, 1, { progress: { '101': { watched: true }, '104': { marked: true } } });
  const saved = await save(anna, 1, {
    progress: { '104': { marked: false, watched: true }, '105': { watched: true } },
  });
  expect(saved.status).toBe(200);
  // A save for another course must leave the record of course 1 as it is.
  await save(anna, 2, { progress: { '201': { watched: true } } });

  // A save replaces the map: the app always sends it whole.
  expect((await progressOf(anna, 1)).body.progress).toEqual({
    '104': { marked: false, watched: true },
    '105': { watched: true },
  });
  expect((await progressOf(anna, 2)).body.progress).toEqual({ '201': { watched: true } });
  expect((await progressOf(bernd, 1)).body.progress).toEqual({});
});

it('keeps only the two flags of an entry', async () => {
  const user = await newUser();
  // The extra member is dropped without an error, unlike the malformed bodies below.
  await save(user, 1, { progress: { '101': { watched: true, note: 'lecker' } } });
  expect((await progressOf(user, 1)).body.progress).toEqual({ '101': { watched: true } });
});

it.each([
  ['no map', {}],
  ['a map that is a list', { progress: [] }],
  ['a key that is no lesson id', { progress: { abc: { watched: true } } }],
  ['a flag that is text', { progress: { '101': { watched: 'ja' } } }],
  ['an entry that is no record', { progress: { '101': true } }],
])('refuses a save with %s and keeps the record', async (_, body) => {
  const user = await newUser();
  // A valid record comes first, so the last check can tell a refused save from one that emptied or
  // replaced the map.
  await save(user, 1, { progress: { '101': { marked: true } } });
  expect((await save(user, 1, body)).status).toBe(400);
  expect((await progressOf(user, 1)).body.progress).toEqual({ '101': { marked: true } });
});

it('answers 404 for an unknown course and 401 without a valid sign-in', async () => {
  const user = await newUser();
  expect((await progressOf(user, 99)).status).toBe(404);
  // The body is valid, so the 404 can only come from the course.
  expect((await save(user, 99, { progress: {} })).status).toBe(404);
  expect((await progressOf(undefined, 1)).status).toBe(401);
  // Course and body are valid here, which leaves the token as the reason for the 401.
  expect((await save('eyJhbGciOiJub25lIn0.e30.', 1, { progress: {} })).status).toBe(401);
});
