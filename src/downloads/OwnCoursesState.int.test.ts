/*
 * Runs the own-courses store against the test back end with a signed-in emulator user, while rows
 * go into a database and small files into the documents folder of a world made anew for each test.
 * Most tests put rows and files in place first, call one action of the store and then compare its
 * lists with the files left and the events sent. Faults injected at the back end make it fail or
 * answer late; they are cleared after each test, so that they cannot reach the next one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { clearFaults, injectFault } from '../../scripts/testBackEnd';
import { PvCache } from '../data/cache/PvCache';
import { CK_OWN_COURSES } from '../data/cache/cacheKeys';
import type { NewDownloadVideo } from '../data/database/DownloadVideo';
import { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { createOnlyEmulatorUser, signOutEverywhere } from '../testing/testUsers';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { useOwnCoursesState } from './OwnCoursesState';
import { downloadWorld, until, type DownloadWorld } from '../testing/testDownloads';

// Seeded with the courses 2, 1 and 6, bought in that order.
const ANNA = 'anna.koch@beispiel.test';
/**
 * In the expectations below BROT is the course with id 2 and ALPEN the one with id 1.
 */
const BROT = 'f0e3f5ec-fe8f-5b8e-9d92-d09ce3b8e3e3';
const ALPEN = 'a32730ba-9d24-5bba-acc2-34b114d4677a';

let world: DownloadWorld;

// One sign-in serves all the tests, as they read the user's courses without changing them.
beforeAll(async () => {
  PvFirebaseManager.authUser = await createOnlyEmulatorUser(ANNA);
});

afterAll(signOutEverywhere);

beforeEach(async () => {
  world = await downloadWorld();
  // The test of the failing server needs a cache without courses from an earlier test.
  storageStandIn.reset();
});

afterEach(async () => {
  await clearFaults();
  world.remove();
});

const store = () => useOwnCoursesState.getState();
const ids = (courses: { id: unknown }[]) => courses.map((course) => course.id);

/**
 * The file name depends on the lesson alone, so rows of two courses with the same videoUuid name
 * the same file. Size 4 matches the four bytes that `stored` writes.
 */
function row(videoUuid: string, courseUuid: string, courseOrder = 1): NewDownloadVideo {
  return {
    videoId: courseOrder,
    videoUuid,
    videoBaseUrl: `kurs/${videoUuid}`,
    title: `Lektion ${videoUuid}`,
    internalUri: `${pathToFileURL(world.documents).href}/1080p_h265_${videoUuid}.mp4`,
    courseUuid,
    size: 4,
    courseOrder,
  };
}

async function stored(...entries: NewDownloadVideo[]) {
  const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
  for (const entry of entries) {
    await dao.insert(entry);
    fs.writeFileSync(path.join(world.documents, `1080p_h265_${entry.videoUuid}.mp4`), 'mp4!');
  }
  // Returns the rows of the first entry's course, read back because deletion needs the ids the
  // database gave; rows of other courses in the same call are not returned.
  return dao.fetchByUuid(entries[0]!.courseUuid);
}

it('loads the user’s own courses in the order they were bought', async () => {
  await store().fetchOwnCourses();
  expect(store().ownCoursesState).toBe('success');
  expect(ids(store().ownCourses)).toEqual([2, 1, 6]);
  expect(store().ownCourses[0]).toEqual(
    expect.objectContaining({ uuid: BROT, title: expect.any(String) }),
  );
});

it('lists each own course with downloads once, also when the courses come after the downloads', async () => {
  await stored(row('b1', BROT, 1), row('fremd', 'fremder-kurs', 1), row('b2', BROT, 2));
  await stored(row('a1', ALPEN, 1));
  await store().refreshDownloads();
  expect(store().downloads).toHaveLength(4);
  // No own courses are loaded yet, so none of the four rows finds its course.
  expect(store().downloadCourses).toEqual([]);

  await store().fetchOwnCourses();
  // b1 brings course 2, fremd matches no own course, b2 repeats course 2 and a1 brings course 1.
  expect(ids(store().downloadCourses)).toEqual([2, 1]);
});

it('ends in "error" without cached courses when the server fails', async () => {
  await injectFault({ path: '/own-courses-overview', status: 500 });
  await store().fetchOwnCourses();
  expect(store().ownCoursesState).toBe('error');
  expect(store().ownCourses).toEqual([]);
});

it('on reset forgets the courses and lets no late answer in, neither into the store nor the cache', async () => {
  // The delay leaves time to reset while the request is still under way.
  await injectFault({ path: '/own-courses-overview', delayMs: 800 });
  const fetching = store().fetchOwnCourses();
  await until(() => store().ownCoursesState === 'loading', 'the loading state');
  store().reset();
  // Waiting for the abandoned fetch to finish matters: checked earlier, the store would look empty
  // even if the late answer were written afterwards.
  await fetching;
  expect(store()).toMatchObject({
    ownCoursesState: 'initial',
    ownCourses: [],
    downloadCourses: [],
  });
  // A late answer in the cache would be shown to the next user, so the empty store alone proves
  // too little.
  expect(await PvCache.get(CK_OWN_COURSES)).toBeFalsy();
});

describe('deleting a downloaded lesson', () => {
  it('keeps the file while another course’s row plays it, and removes it with the last row', async () => {
    const [forBrot] = await stored(row('geteilt', BROT, 3));
    const [forAlpen] = await stored(row('geteilt', ALPEN, 5));
    // The ALPEN row has another id but the same lesson, so the file stays; with the second
    // deletion no such row is left and the file goes.
    await store().deleteDownload(forBrot!);
    expect(world.files()).toEqual(['1080p_h265_geteilt.mp4']);
    expect(store().downloads.map((entry) => entry.courseUuid)).toEqual([ALPEN]);

    await store().deleteDownload(forAlpen!);
    expect(world.files()).toEqual([]);
    expect(store().downloads).toEqual([]);
    expect(world.events()).toEqual([
      `delete download Lektion geteilt - ${BROT}`,
      `delete download Lektion geteilt - ${ALPEN}`,
    ]);
  });

  it('removes the row of a file that is already gone and reports it', async () => {
    // Loaded first so that the course has a heading to lose; without own courses downloadCourses
    // would be empty from the start.
    await store().fetchOwnCourses();
    const [only] = await stored(row('weg', BROT, 1));
    await store().refreshDownloads();
    fs.rmSync(path.join(world.documents, '1080p_h265_weg.mp4'));

    await store().deleteDownload(only!);

    expect(store().downloads).toEqual([]);
    // The course of its last lesson has no download left.
    expect(store().downloadCourses).toEqual([]);
    // The missing file is reported after the deletion event, and its error is caught early enough
    // for the row to be deleted all the same.
    expect(world.events()).toEqual([`delete download Lektion weg - ${BROT}`, 'delete file error']);
  });
});
