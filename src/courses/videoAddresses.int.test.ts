/*
 * Checks the stream and download addresses by really requesting them from the test services. The
 * set-up creates one user, then loads the first course of the slider list and its first lesson,
 * and all tests share these. A stream address takes its token from `PvFirebaseManager.authUser` at
 * the moment it is built, so each stream test sets that field before asking for one. The signed
 * address is then followed through its playlists down to the files they name.
 */
import type { User } from 'firebase/auth';

import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { createOnlyEmulatorUser, signOutEverywhere } from '../testing/testUsers';
import type { Course, Lesson } from './courseSchemas';
import { CourseService } from './CourseService';
import { extractFirstVideo, lessonsInCourseOrder } from './lessonSelection';
import { getH265VideoUrl } from './videoAddresses';

const env = appEnvironment(TEST_PORTS);

/** Every address a player would load from a playlist: variants, media lists, segments, subtitles. */
function referencesOf(playlist: string, base: string): string[] {
  const lines = playlist.split(/\r?\n/).map((line) => line.trim());
  const uris = lines.filter((line) => line !== '' && !line.startsWith('#'));
  const attributes = lines.flatMap((line) =>
    [...line.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]!),
  );
  // Relative names resolve against the playlist that holds them, and its query is not inherited:
  // `seg0.ts` in `/app/1/2/playlist.m3u8?auth=t` gives `/app/1/2/seg0.ts`. A token is on a nested
  // address only if the playlist wrote it there.
  return [...uris, ...attributes].map((uri) => new URL(uri, base).href);
}

/** Loads a playlist as a player does, and what it names; answers each address with its status. */
async function load(address: string, depth = 0): Promise<[string, number][]> {
  const response = await fetch(address);
  const loaded: [string, number][] = [[address, response.status]];
  // A refused address or a file that is no playlist ends the walk here, with its body read to the
  // end.
  if (response.status !== 200 || !/\.m3u8(\?|$)/.test(address)) {
    await response.arrayBuffer();
    return loaded;
  }
  const text = await response.text();
  expect(text.startsWith('#EXTM3U')).toBe(true);
  // The depth limit ends a playlist that names itself: playlists at depth 3 are still loaded, but
  // what they name is neither fetched nor listed in the result.
  const nested = await Promise.all(
    referencesOf(text, address).map((uri) => (depth < 3 ? load(uri, depth + 1) : [])),
  );
  return [...loaded, ...nested.flat()];
}

let course: Course;
let lesson: Lesson;
let user: User;

beforeAll(async () => {
  user = await createOnlyEmulatorUser('mara.wolf@beispiel.test');
  const service = new CourseService();
  const [first] = (await service.fetchCoursesSliderList()) as [Course];
  course = await service.fetchCourseDetail(first.uuid);
  lesson = lessonsInCourseOrder(course).next().value!.lesson;
});

afterAll(async () => {
  await signOutEverywhere();
});

describe('the stream address', () => {
  it('signed by the app is accepted, and everything its playlist names can be loaded', async () => {
    PvFirebaseManager.authUser = user;
    const first = await extractFirstVideo(course, []);
    // Firebase answers with its cached token until that nears expiry, so this is the same string
    // the address was built with.
    const token = await user.getIdToken();
    expect(first?.streamingUrl).toBe(
      `${env.EXPO_PUBLIC_API_URL}/app/${course.id}/${lesson.id}/playlist.m3u8?auth=${token}`,
    );

    const loaded = await load(first!.streamingUrl);
    // Filtering instead of testing each status makes a failure print the addresses concerned. An
    // empty playlist would pass this check too, so the ones below demand at least one segment and
    // one subtitle file.
    expect(loaded.filter(([, status]) => status !== 200)).toEqual([]);
    const names = loaded.map(([address]) => new URL(address).pathname);
    expect(names.some((name) => name.endsWith('.ts'))).toBe(true);
    expect(names.some((name) => name.endsWith('.vtt'))).toBe(true);
  });

  it.each([
    ['of a signed-out user, without a token', (address: string) => address],
    ['with a token that is not one', (address: string) => `${address}?auth=kein-token`],
  ])('%s is refused', async (_, sign) => {
    // Without a user the address ends at the file name, so the second case can append its own
    // `?auth=`.
    PvFirebaseManager.authUser = null;
    const first = await extractFirstVideo(course, []);
    expect(first?.streamingUrl).toMatch(/\/playlist\.m3u8$/);

    const response = await fetch(sign(first!.streamingUrl));
    expect(response.status).toBe(401);
  });
});

describe('the download address', () => {
  it('is an MP4 file on the video host, served whole and in ranges', async () => {
    const address = getH265VideoUrl(lesson, course);
    expect(address.startsWith(`${env.EXPO_PUBLIC_VIDEO_HOST_URL}/`)).toBe(true);
    expect(address.endsWith(`/1080p_h265_${lesson.videoUuid}.mp4`)).toBe(true);

    const whole = await fetch(address);
    expect(whole.status).toBe(200);
    // A missing header would give `Number(null)`, which is 0, and fail against a body with
    // content.
    const length = Number(whole.headers.get('content-length'));
    expect((await whole.arrayBuffer()).byteLength).toBe(length);

    const part = await fetch(address, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });
});
