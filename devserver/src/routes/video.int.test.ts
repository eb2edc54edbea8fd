/*
 * Checks video delivery over HTTP against a back end that must already be running on the test
 * ports, together with the account emulator. The outer setup signs up one account and picks a
 * course and its first lesson, which the tests share and leave unchanged. The first group follows
 * a signed master playlist down to its segments and subtitles and tries refused tokens and ids.
 * The second asks the video host for files directly, with byte ranges, HEAD and paths that lead
 * out of its folder.
 */
import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { callBackEnd, emulatorSignUp } from '../../testing/callBackEnd';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;
/**
 * Whole addresses in playlists must start with this, while mp4Path takes just its path part, as
 * rawGet puts the back end's address in front.
 */
const videoHost = env.EXPO_PUBLIC_VIDEO_HOST_URL!;

interface Lesson {
  id: number;
  videoUuid: string;
  videoBaseUrl: string;
}

interface Course {
  id: number;
  slug: string;
  videoSection: { videos: Lesson[] }[];
}

/**
 * Set in beforeAll, which runs after the tests are collected. Code evaluated during collection,
 * such as the it.each tables, must therefore reach these through functions.
 */
let course: Course;
let lesson: Lesson;
let token: string;

/** A file of the video host as bytes; its path goes out as written, ".." and "%2e%2e" included. */
const rawGet = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  callBackEnd<Buffer>(backEnd, method, path, undefined, undefined, { headers, answer: 'bytes' });

/** A whole address's answer: JSON, or text or bytes where asked. */
const getJson = <Answer>(address: string) => callBackEnd<Answer>('', 'GET', address);
const getText = (address: string) =>
  callBackEnd<string>('', 'GET', address, undefined, undefined, { answer: 'text' });
const getBytes = (address: string) =>
  callBackEnd<Buffer>('', 'GET', address, undefined, undefined, { answer: 'bytes' });

/**
 * With a host path of "/videos", folder "kurse/a" and uuid "u" this gives
 * "/videos/kurse/a/1080p_h265_u.mp4".
 */
const mp4Path = (of: Lesson) =>
  `${new URL(videoHost).pathname}/${of.videoBaseUrl}/1080p_h265_${of.videoUuid}.mp4`;

/** The addresses a playlist names, resolved against the playlist's own address. */
function addressesIn(playlist: string, base: string): string[] {
  return playlist.split('\n').flatMap((line) => {
    // Tag lines can name addresses in URI attributes, as subtitle tracks do; a tag without one
    // adds nothing.
    if (line.startsWith('#'))
      return [...line.matchAll(/URI="([^"]+)"/g)].map((match) => new URL(match[1]!, base).href);
    // Other lines that are not blank are addresses themselves. Against a base ending in
    // "/hls/master.m3u8", "a.ts" becomes "/hls/a.ts", and a whole address stays as it is.
    return line.trim() === '' ? [] : [new URL(line.trim(), base).href];
  });
}

beforeAll(async () => {
  // Cleared before the sign-up, so the fixed mail address is free again on a repeated run.
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
  ({ idToken: token } = await emulatorSignUp('video.test@beispiel.test'));
  course = (await getJson<Course>(`${backEnd}/content/course/courseDetailBySlug/kueche-der-alpen`))
    .body;
  lesson = course.videoSection.flatMap((section) => section.videos)[0]!;
});

describe('signed playlist', () => {
  // The default query is evaluated at each call, so it sees the token that the setup has stored by
  // then.
  const playlistOf = (
    courseId: number | string,
    lessonId: number | string,
    query = `?auth=${token}`,
  ) => `${backEnd}/app/${courseId}/${lessonId}/playlist.m3u8${query}`;

  it('answers the master playlist to a signed-up user’s token, and every address in it plays', async () => {
    const address = playlistOf(course.id, lesson.id);
    const response = await getText(address);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(response.headers['cache-control']).toBe('no-store');
    const master = response.body;
    expect(master.startsWith('#EXTM3U')).toBe(true);
    expect(master).toMatch(/TYPE=SUBTITLES,.*LANGUAGE="de"/);

    const media = addressesIn(master, address);
    expect(media).toHaveLength(2);
    // The playlists must lie on the video host in this lesson's own folder.
    for (const address of media)
      expect(address.startsWith(`${videoHost}/${lesson.videoBaseUrl}/`)).toBe(true);

    // Counts parts by content type, so the checks after the loops fail if the playlists named no
    // parts.
    const kinds = new Map<string, number>();
    for (const address of media) {
      const playlist = await getText(address);
      // The address is compared along with the status so that a failure shows which one did not
      // play.
      expect({ address, status: playlist.status }).toEqual({ address, status: 200 });
      expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
      for (const item of addressesIn(playlist.body, address)) {
        const part = await getBytes(item);
        expect({ item, status: part.status }).toEqual({ item, status: 200 });
        const type = part.headers['content-type']!;
        kinds.set(type, (kinds.get(type) ?? 0) + 1);
        const body = part.body;
        // An MPEG transport stream packet starts with the sync byte 0x47.
        if (type === 'video/mp2t') expect(body[0]).toBe(0x47);
        // The arrow belongs to a cue's timing line, so a file with a header but no cues fails.
        if (type.startsWith('text/vtt'))
          expect(body.toString('utf8')).toMatch(/^WEBVTT\n[\s\S]*-->/);
      }
    }
    expect(kinds.get('video/mp2t')).toBeGreaterThanOrEqual(2);
    expect(kinds.get('text/vtt; charset=utf-8')).toBe(1);
  });

  it('takes the lesson id as the path gives it, whatever section the lesson is in', async () => {
    // Sections are flattened in order, so this is the last lesson of the course; its section does
    // not appear in the path.
    const last = course.videoSection.flatMap((section) => section.videos).at(-1)!;
    expect((await getText(playlistOf(course.id, last.id))).status).toBe(200);
  });

  it.each([
    ['no token', ''],
    ['an empty token', '?auth='],
    ['a token the emulator never issued', '?auth=eyJhbGciOiJub25lIn0.e30.'],
    ['a garbled token', '?auth=abc'],
  ])('refuses a playlist request with %s (401)', async (_, query) => {
    const response = await getJson(playlistOf(course.id, lesson.id, query));
    expect(response.status).toBe(401);
    expect(response.body).toEqual({ error: expect.any(String) });
  });

  // Each case swaps one id and keeps the other valid, so the 404 comes from that id. The token is
  // valid throughout.
  it.each([
    ['an unknown course', () => [99999, lesson.id]],
    ['a lesson of another course', () => [2, lesson.id]],
    ['an unknown lesson', () => [course.id, 99999]],
    ['a course id that is not a number', () => ['kueche-der-alpen', lesson.id]],
  ])('answers 404 for %s', async (_, ids) => {
    const [courseId, lessonId] = ids();
    expect((await getText(playlistOf(courseId!, lessonId!))).status).toBe(404);
  });
});

describe('video host', () => {
  let size: number;

  // Runs after the outer setup, which has set the lesson by then. The range tests compute their
  // expected values from this size.
  beforeAll(async () => {
    const whole = await rawGet(mp4Path(lesson));
    size = whole.body.length;
  });

  it('serves the lesson’s MP4 file whole, as H.264 in an MP4 box', async () => {
    const { status, headers, body } = await rawGet(mp4Path(lesson));
    expect(status).toBe(200);
    expect(headers).toMatchObject({
      'content-type': 'video/mp4',
      'accept-ranges': 'bytes',
      'content-length': String(size),
      'cross-origin-resource-policy': 'cross-origin',
    });
    // In an MP4 file bytes 4 to 7 hold the type of the first box, after its four-byte length.
    expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // "avc1" marks H.264 video, which is what the file must hold although its name says h265.
    expect(body.includes(Buffer.from('avc1'))).toBe(true);
    // Scripts of another origin can read Content-Range only if the answer exposes it.
    expect(headers['access-control-expose-headers']).toMatch(/Content-Range/);
  });

  // A negative start counts back from the end of the file, and an end of -1 stands for its last
  // byte.
  it.each([
    ['the first 100 bytes', 'bytes=0-99', 0, 99],
    ['an open end', 'bytes=1000-', 1000, -1],
    ['a suffix', 'bytes=-500', -500, -1],
    ['an end beyond the file', 'bytes=10-99999999', 10, -1],
  ])('answers %s with 206 and that part', async (_, range, from, to) => {
    const whole = (await rawGet(mp4Path(lesson))).body;
    // For a file of 5000 bytes, "bytes=-500" gives start 4500 and end 4999, so a length of 500.
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    const { status, headers, body } = await rawGet(mp4Path(lesson), { Range: range });
    expect(status).toBe(206);
    expect(headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(headers['content-length']).toBe(String(end - start + 1));
    // The end of an HTTP range is inclusive but that of subarray is not, hence the added 1.
    expect(body.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('answers 416 with the size for a range beyond the end', async () => {
    // The last byte is at size - 1, so this is the smallest start that no longer lies in the file.
    const { status, headers } = await rawGet(mp4Path(lesson), { Range: `bytes=${size}-` });
    expect(status).toBe(416);
    expect(headers['content-range']).toBe(`bytes */${size}`);
  });

  // Several ranges, a malformed one and an unknown unit are treated as if no range had been asked
  // for.
  it.each(['bytes=0-1,5-6', 'bytes=abc', 'items=0-10'])(
    'answers the whole file to a range it does not serve (%s)',
    async (range) => {
      const { status, body } = await rawGet(mp4Path(lesson), { Range: range });
      expect(status).toBe(200);
      expect(body.length).toBe(size);
    },
  );

  it('answers HEAD with the length and no body', async () => {
    const { status, headers, body } = await rawGet(mp4Path(lesson), {}, 'HEAD');
    expect(status).toBe(200);
    expect(headers['content-length']).toBe(String(size));
    expect(body.length).toBe(0);
  });

  it('serves the subtitle track that the lesson’s textTracks name', async () => {
    const { body: detail } = await getJson<{
      videoSection: { videos: { textTracks: { uri: string; language: string }[] }[] }[];
    }>(`${backEnd}/content/course/courseDetailBySlug/${course.slug}`);
    // The track's address is requested exactly as the course detail gives it, so it must be a
    // whole address.
    const [track] = detail.videoSection[0]!.videos[0]!.textTracks;
    const response = await getText(track!.uri);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/vtt; charset=utf-8');
    expect(response.body).toMatch(/^WEBVTT/);
  });

  // The first two cases change a copy of the lesson, so the shared one stays intact for other
  // tests.
  it.each([
    [
      'an unknown lesson file',
      (of: Lesson) => mp4Path({ ...of, videoUuid: '00000000-0000-4000-8000-000000000000' }),
    ],
    [
      'a lesson file in another lesson’s folder',
      (of: Lesson) => mp4Path({ ...of, videoBaseUrl: 'kurse/feine-patisserie' }),
    ],
    ['a file the host does not serve', () => '/videos/zwiebeln/untertitel.txt'],
    ['a folder', () => '/videos/zwiebeln/hls'],
    // The targets are files with a type the host serves (".ts"), so only the guard stops them.
    ['a climb with ".."', () => '/videos/../../src/server.ts'],
    ['a climb with encoded dots', () => '/videos/%2e%2e/%2e%2e/src/server.ts'],
    ['a climb with encoded slashes', () => '/videos/zwiebeln/..%2F..%2F..%2Fsrc%2Fserver.ts'],
    [
      'a climb out of a lesson folder',
      (of: Lesson) =>
        `/videos/${of.videoBaseUrl}/hls_${of.videoUuid}/..%2F..%2F..%2F..%2F..%2Fsrc%2Fserver.ts`,
    ],
    ['an encoded NUL', () => '/videos/zwiebeln/clip.mp4%00.vtt'],
  ])('answers 404 or 400 for %s', async (_, pathOf) => {
    const { status, body } = await rawGet(pathOf(lesson));
    expect([400, 404]).toContain(status);
    // The climbs aim at the server's source, which contains this name; finding it would mean that
    // the file had been sent.
    expect(body.toString('utf8')).not.toContain('buildServer');
  });
});
