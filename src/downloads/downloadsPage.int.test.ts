/*
 * Runs lesson downloads against the test back end and checks what they leave in four places: the
 * progress store, the own-courses store, the database table and the document folder. The signed-in
 * user and the course are fetched once for the file, while each test gets a new download world and
 * emptied key-value storage. A download starts at the world's manager, whose success handler has
 * the own-courses store read the table again. The tests then compare the list built by
 * downloadOverview with the rows and files behind it. That refresh is not awaited by the manager's
 * caller, so the tests wait for the rows to show before they look at the list.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import { clearFaults, injectFault, testBackEnd } from '../../scripts/testBackEnd';
import { courseSchema, type Course, type Lesson } from '../courses/courseSchemas';
import { lessonsInCourseOrder } from '../courses/lessonSelection';
import { getH265VideoUrl } from '../courses/videoAddresses';
import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { downloadWorld, until, type DownloadWorld } from '../testing/testDownloads';
import { createOnlyEmulatorUser, signOutEverywhere } from '../testing/testUsers';
import { downloadOverview } from './downloadSections';
import { useDownloadProgressState } from './DownloadProgressState';
import { useOwnCoursesState } from './OwnCoursesState';

// Anna owns the bread course among others.
const ANNA = 'anna.koch@beispiel.test';
const BROT = 'f0e3f5ec-fe8f-5b8e-9d92-d09ce3b8e3e3';

let course: Course;
/**
 * In course order, so the index passed to download() picks a lesson by its place; courseOrder is
 * the position that goes into its row.
 */
let lessons: { lesson: Lesson; courseOrder: number }[];
let world: DownloadWorld;

beforeAll(async () => {
  PvFirebaseManager.authUser = await createOnlyEmulatorUser(ANNA);
  const response = await fetch(`${testBackEnd}/content/course/courseDetailByUuid/${BROT}`);
  course = courseSchema.parse(await response.json());
  lessons = [...lessonsInCourseOrder(course)].map(({ lesson, position }) => ({
    lesson,
    courseOrder: position,
  }));
});

afterAll(signOutEverywhere);

beforeEach(async () => {
  world = await downloadWorld();
  storageStandIn.reset();
  // A finished row carries just the course's uuid; the title that listed() returns for it can be
  // found through the courses loaded here.
  await own().fetchOwnCourses();
  // As the downloads page does while it exists.
  world.manager.addSuccessHandler(() => void own().refreshDownloads());
});

afterEach(async () => {
  await clearFaults();
  world.remove();
});

const own = () => useOwnCoursesState.getState();
const progress = () => useDownloadProgressState.getState();
const pathOf = (address: string) => new URL(address).pathname;

/** What the downloads page lists: per course its lines' titles, and whether failures show. */
function listed() {
  // Both stores are read at the moment of the call, so the result is a snapshot and has to be
  // taken again after each step.
  const { ownCourses, otherDownloadCourses, downloads } = own();
  const { resumables, errorResumables } = progress();
  const overview = downloadOverview({
    ownCourses,
    knownCourses: otherDownloadCourses,
    downloads,
    resumables,
    errorResumables,
  });
  return {
    sections: overview.sections.map((section) => [
      section.course?.title,
      section.lines.map((line) => (line.kind === 'finished' ? line.row.title : line.entry.title)),
    ]),
    failures: overview.hasFailures,
    empty: overview.empty,
  };
}

/** Starts the download of the lesson at `index`; resolves with its row, or nothing when it ended without one. */
function download(index: number): Promise<DownloadVideoRow | undefined> {
  const { lesson, courseOrder } = lessons[index]!;
  // Both handlers are added before the download starts, so that an early end is not missed. They
  // stay registered afterwards, but a promise settles once: when the same lesson finishes again
  // for another course, the second resolve changes nothing.
  const ended = new Promise<DownloadVideoRow | undefined>((resolve) => {
    world.manager.addSuccessHandler((row) => {
      if (row.videoUuid === lesson.videoUuid) resolve(row);
    });
    // A stop arrives here as well as a failure, which is why a stopped download resolves with
    // undefined instead of hanging.
    world.manager.addErrorHandler((ended) => {
      if (ended.videoUuid === lesson.videoUuid) resolve(undefined);
    });
  });
  world.manager.download(lesson, getH265VideoUrl(lesson), course, courseOrder);
  return ended;
}

/**
 * Collects the rows of all courses, not just the ones fetchAll shows. This counts right as long as
 * fetchAll yields a shared lesson once: with two courses' rows for one lesson the result is two
 * rows, where listing both in fetchAll would give four.
 */
async function everyRow() {
  const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
  const rows: DownloadVideoRow[] = [];
  for (const shown of await dao.fetchAll())
    rows.push(...(await dao.fetchByVideoUuid(shown.videoUuid)));
  return rows;
}

it('downloads, stops half-way without a failure, downloads again, deletes one and then all', async () => {
  const [first, second, third] = [lessons[0]!, lessons[1]!, lessons[2]!];
  const firstAddress = getH265VideoUrl(first.lesson);
  // Slowed to 4000 bytes a second so that the transfer is still under way when the stop comes.
  await injectFault({ path: pathOf(firstAddress), bytesPerSecond: 4000 });

  const stopped = download(0);
  // Waiting for a fraction above 0 makes sure that bytes have arrived, so the stop has a partial
  // file to clear away.
  await until(() => (progress().resumables[0]?.downloadProgress ?? 0) > 0, 'a progress update');
  expect(listed().sections).toEqual([[course.title, [first.lesson.title]]]);
  await progress().stopResumable(first.lesson);
  expect(await stopped).toBeUndefined();
  expect(listed()).toEqual({ sections: [], failures: false, empty: true });
  expect(world.files()).toEqual([]);
  expect(await everyRow()).toEqual([]);

  await clearFaults();
  // The second lesson is started before the first, so the list can match the course order below
  // only by sorting on the place. `again` is the row of lesson two, `next` that of lesson one.
  const [again, next] = await Promise.all([download(1), download(0)]);
  await until(() => own().downloads.length === 2, 'both rows on the page');
  // The same address is fetched directly, now without the fault, and compared byte for byte with
  // the stored file.
  const served = Buffer.from(await (await fetch(firstAddress)).arrayBuffer());
  expect(fs.readFileSync(fileURLToPath(next!.internalUri)).equals(served)).toBe(true);
  expect(next!.size).toBe(served.length);
  expect(listed().sections).toEqual([[course.title, [first.lesson.title, second.lesson.title]]]);
  expect(again!.courseOrder).toBe(second.courseOrder);

  await own().deleteDownload(next!);
  expect(listed().sections).toEqual([[course.title, [second.lesson.title]]]);
  expect(world.files()).toEqual([`1080p_h265_${second.lesson.videoUuid}.mp4`]);

  await download(2);
  await until(() => own().downloads.length === 2, 'the third lesson on the page');
  expect(listed().sections).toEqual([[course.title, [second.lesson.title, third.lesson.title]]]);

  await own().deleteAllDownloads();
  expect(listed()).toEqual({ sections: [], failures: false, empty: true });
  expect(world.files()).toEqual([]);
  expect(await everyRow()).toEqual([]);
});

it('deletes every course’s row of a shared lesson and stops running downloads on delete all', async () => {
  const shared = await download(3);
  // The same course under another uuid: its download of the lesson gives a second row with the
  // same video uuid.
  const other = { ...course, uuid: 'anderer-kurs-mit-derselben-lektion' };
  // Told apart by the course uuid, since the video uuid is the same for both downloads and the
  // first one's row must not count.
  const sharedRow = new Promise<DownloadVideoRow>((resolve) =>
    world.manager.addSuccessHandler((row) => {
      if (row.courseUuid === other.uuid) resolve(row);
    }),
  );
  world.manager.download(lessons[3]!.lesson, getH265VideoUrl(lessons[3]!.lesson), other, 1);
  await sharedRow;
  expect((await everyRow()).map((row) => row.courseUuid).sort()).toEqual([BROT, other.uuid].sort());

  await injectFault({ path: pathOf(getH265VideoUrl(lessons[4]!.lesson)), bytesPerSecond: 4000 });
  const running = download(4);
  // Delete all must meet an entry that is already running, or the test would not show that it
  // stops one.
  await until(() => progress().resumables.length === 1, 'the running download');

  await own().deleteAllDownloads();
  // Resolving without a row shows that the transfer was ended, not completed after the deletion.
  expect(await running).toBeUndefined();
  expect(progress()).toMatchObject({ resumables: [], errorResumables: [] });
  expect(await everyRow()).toEqual([]);
  expect(world.files()).toEqual([]);
  expect(shared).toBeDefined();
});
