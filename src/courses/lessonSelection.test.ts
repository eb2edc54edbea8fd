/*
 * Runs the lesson pickers against one parsed course and compares the lesson, its section and its
 * two addresses. Before each test a fresh temporary folder becomes the document folder and a stub
 * user supplies the token; both are shared module state, so they are undone afterwards. The first
 * group passes no downloaded rows and looks at the choice alone. The second keeps lesson 12 fixed
 * and varies the rows and the files on disk to see when the local file wins over the signed
 * stream.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { User } from 'firebase/auth';

import { getAPIUrl } from '../data/http/endpoints';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { fileSystemStandIn } from '../platform/files/fileSystem.node';
import { courseSchema, type Course } from './courseSchemas';
import {
  extractFirstVideo,
  extractNextVideo,
  extractVideoById,
  extractVideoByRecipeId,
  type SelectedLesson,
} from './lessonSelection';
import type { DownloadedLesson } from './videoAddresses';

/**
 * The stub user hands this out, and `signed` expects it unchanged after `?auth=`.
 */
const TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJhbm5hIn0.';

/**
 * Even ids get a numeric duration and odd ids a text one (12 gives 312, 11 gives '95'), so the
 * schema has to accept both. Without a recipe id the `premiumRecipe` key is absent altogether,
 * which makes the recipe search read through a missing recipe.
 */
const lesson = (id: number, videoUuid: string, title: string, recipeId?: number) => ({
  id,
  videoUuid,
  videoBaseUrl: `brot/${videoUuid}`,
  title,
  duration: id % 2 === 0 ? 312 : '95',
  textTracks: [{ language: 'de', uri: `${videoUuid}.vtt` }],
  ...(recipeId === undefined
    ? {}
    : { premiumRecipe: { id: recipeId, slug: `rezept-${recipeId}` } }),
});

// Sections 0 and 2 have no lessons (0 not even the list); "Sauerteig ansetzen" appears twice in a
// row; recipe 502 is cooked in lessons 12 and 14.
const course: Course = courseSchema.parse({
  id: 7,
  uuid: 'kurs-brot-backen',
  title: 'Brot backen wie beim Bäcker',
  videoSection: [
    { id: 1, title: 'Willkommen' },
    {
      id: 2,
      title: 'Der Teig',
      videos: [
        lesson(11, 'v-sauerteig', 'Sauerteig ansetzen', 501),
        lesson(11, 'v-sauerteig', 'Sauerteig ansetzen', 501),
        lesson(12, 'v-kneten', 'Kneten und Falten', 502),
      ],
    },
    { id: 3, title: 'Ruhezeit', videos: [] },
    {
      id: 4,
      title: 'Im Ofen',
      videos: [
        lesson(13, 'v-ofen', 'Den Ofen vorheizen'),
        lesson(14, 'v-kruste', 'Die Kruste', 502),
      ],
    },
  ],
});

/**
 * The 7 is the id of `course` above, so these addresses fit that course alone: `playlist(12)` ends
 * in `/app/7/12/playlist.m3u8`.
 */
const playlist = (lessonId: number) => `${getAPIUrl()}/app/7/${lessonId}/playlist.m3u8`;
const signed = (lessonId: number) => `${playlist(lessonId)}?auth=${TOKEN}`;

let root: string;
let documents: string;

/**
 * Builds the address without touching the disk, so a row can name a file that does not exist. The
 * file name must stay the same as in `placeFile`, or the cases that expect a local file would find
 * none.
 */
function documentFile(folder: string, videoUuid: string) {
  return pathToFileURL(path.join(folder, `1080p_h265_${videoUuid}.mp4`)).href;
}

/**
 * The content is a dummy; the tests compare addresses and play nothing.
 */
function placeFile(folder: string, videoUuid: string) {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `1080p_h265_${videoUuid}.mp4`), 'mp4');
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kochkurse-lessons-'));
  // The folder above `Documents` is `neu` here and `alt` in `oldDocuments`, so the two paths
  // differ in that one segment, as after a move of the app's container.
  documents = path.join(root, 'Application', 'neu', 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  fileSystemStandIn.useFolder(documents);
  // The cast hides that `getIdToken` is the stub's one member; code that reads anything else of
  // the user gets undefined.
  PvFirebaseManager.authUser = { getIdToken: async () => TOKEN } as unknown as User;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  PvFirebaseManager.authUser = null;
  fileSystemStandIn.reset();
  fs.rmSync(root, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * Null and undefined pass through as they are, so `toEqual` still tells "no first lesson" (null)
 * from "not found" (undefined).
 */
const placeOf = (picked: SelectedLesson | null | undefined) =>
  picked && { id: picked.id, section: picked.currentVideoSectionIndex, title: picked.title };

describe('choosing a lesson', () => {
  // The pickers are wrapped in functions because the table is built before `beforeEach` has set
  // the user and the folder. Section indexes count empty sections: after lesson 12 in section 1
  // the walk crosses the empty section 2 and reaches lesson 13 in section 3. After 11, the second
  // copy of 11 matches the given id again and is skipped, which leaves 12.
  it.each<[string, () => Promise<SelectedLesson | null | undefined>, unknown]>([
    [
      'the first lesson lies behind empty sections',
      () => extractFirstVideo(course, []),
      { id: 11, section: 1, title: 'Sauerteig ansetzen' },
    ],
    [
      'a lesson repeated in a row is passed over',
      () => extractNextVideo(course, 11, []),
      { id: 12, section: 1, title: 'Kneten und Falten' },
    ],
    [
      'after the last lesson of a section comes the next section with lessons',
      () => extractNextVideo(course, 12, []),
      { id: 13, section: 3, title: 'Den Ofen vorheizen' },
    ],
    [
      'after the course’s last lesson comes nothing',
      () => extractNextVideo(course, 14, []),
      undefined,
    ],
    ['after an unknown lesson comes nothing', () => extractNextVideo(course, 99, []), undefined],
    [
      'an id as decimal text finds the lesson',
      () => extractVideoById(course, '13', []),
      { id: 13, section: 3, title: 'Den Ofen vorheizen' },
    ],
    ['an unknown id finds nothing', () => extractVideoById(course, 99, []), undefined],
    [
      'a recipe cooked in two lessons gives the earlier one',
      () => extractVideoByRecipeId(course, 502, []),
      { id: 12, section: 1, title: 'Kneten und Falten' },
    ],
    [
      'a recipe id as decimal text',
      () => extractVideoByRecipeId(course, '501', []),
      { id: 11, section: 1, title: 'Sauerteig ansetzen' },
    ],
    [
      'a recipe of no lesson finds nothing',
      () => extractVideoByRecipeId(course, 999, []),
      undefined,
    ],
  ])('%s', async (_, choose, expected) => {
    expect(placeOf(await choose())).toEqual(expected);
  });

  // The section has no `videos` key at all and must count as empty. The result is null here, while
  // the other pickers give undefined when they find nothing.
  it('a course without lessons has no first lesson', async () => {
    const empty = courseSchema.parse({
      id: 8,
      uuid: 'leer',
      title: 'Leer',
      videoSection: [{ title: 'Bald' }],
    });
    expect(await extractFirstVideo(empty, [])).toBeNull();
  });

  it('hands the lesson’s subtitle description on unchanged', async () => {
    const picked = await extractVideoById(course, 12, []);
    expect(picked?.textTracks).toEqual([{ language: 'de', uri: 'v-kneten.vtt' }]);
  });
});

describe('the addresses of the chosen lesson', () => {
  // A function, since `root` has no value until `beforeEach` runs. Nothing creates this folder, so
  // a row that points into it names a missing file.
  const oldDocuments = () => path.join(root, 'Application', 'alt', 'Documents');

  it.each<[string, () => DownloadedLesson[], () => string]>([
    ['not downloaded: the signed stream', () => [], () => signed(12)],
    [
      'downloaded and present: the local file',
      () => {
        placeFile(documents, 'v-kneten');
        return [{ videoUuid: 'v-kneten', internalUri: documentFile(documents, 'v-kneten') }];
      },
      () => documentFile(documents, 'v-kneten'),
    ],
    [
      'a row whose file is gone: the signed stream',
      () => [{ videoUuid: 'v-kneten', internalUri: documentFile(documents, 'v-kneten') }],
      () => signed(12),
    ],
    [
      'the document folder moved: the file found there by its name',
      () => {
        // The file lies in the current folder while the row still names the old one, so the file
        // name is all that connects them.
        placeFile(documents, 'v-kneten');
        return [{ videoUuid: 'v-kneten', internalUri: documentFile(oldDocuments(), 'v-kneten') }];
      },
      () => documentFile(documents, 'v-kneten'),
    ],
    [
      'the file is in neither folder: the signed stream',
      () => [{ videoUuid: 'v-kneten', internalUri: documentFile(oldDocuments(), 'v-kneten') }],
      () => signed(12),
    ],
    [
      'only another lesson is downloaded: the signed stream',
      () => {
        // `v-ofen` belongs to lesson 13 and the test asks for lesson 12: a file that is present
        // must not be used for another lesson.
        placeFile(documents, 'v-ofen');
        return [{ videoUuid: 'v-ofen', internalUri: documentFile(documents, 'v-ofen') }];
      },
      () => signed(12),
    ],
    [
      'the file query fails: the signed stream',
      () => {
        placeFile(documents, 'v-kneten');
        // Row and file are both in order here, so without the failing query the answer would be
        // the local file.
        fileSystemStandIn.failNextQueries(1);
        return [{ videoUuid: 'v-kneten', internalUri: documentFile(documents, 'v-kneten') }];
      },
      () => signed(12),
    ],
  ])('%s', async (_, rows, playAddress) => {
    // `rows()` is evaluated before the picker starts, so its files and the planned failure are in
    // place by the time the addresses are worked out.
    const picked = await extractVideoById(course, 12, rows());
    expect(picked?.url).toBe(playAddress());
    // A Cast receiver cannot read the phone's files: the stream address is always the playlist.
    expect(picked?.streamingUrl).toBe(signed(12));
  });

  it.each([
    ['no signed-in user', null],
    [
      'a token request that fails',
      { getIdToken: () => Promise.reject(new Error('Token abgelaufen')) } as unknown as User,
    ],
  ])('with %s the playlist address has no query', async (_, user) => {
    // Replaces the user from `beforeEach`. A rejected token must not reject the pick: the lesson
    // still comes back, with both addresses lacking the `auth` query.
    PvFirebaseManager.authUser = user;
    const picked = await extractFirstVideo(course, []);
    expect(picked?.url).toBe(playlist(11));
    expect(picked?.streamingUrl).toBe(playlist(11));
  });
});
