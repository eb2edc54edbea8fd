/*
 * Lets the download manager fetch lessons of a seeded course from the test back end and compares
 * the stored bytes, the table rows, the progress store and the events. The course is read once and
 * flattened into lessons with their positions; each test then picks a lesson by index. `download`
 * ties one lesson's listeners to a promise, so a test starts a transfer, awaits its outcome and
 * then looks at what is left. Injected faults cut, slow down or refuse the transfer of a single
 * address.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { clearFaults, injectFault, testBackEnd } from '../../scripts/testBackEnd';
import { courseSchema, type Course, type Lesson } from '../courses/courseSchemas';
import { lessonsInCourseOrder } from '../courses/lessonSelection';
import { getH265VideoUrl } from '../courses/videoAddresses';
import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { useDownloadProgressState } from './DownloadProgressState';
import { downloadWorld, until, type DownloadWorld } from '../testing/testDownloads';

const COURSE_UUID = 'f0e3f5ec-fe8f-5b8e-9d92-d09ce3b8e3e3';

let course: Course;
/**
 * The tests use the indexes 0 to 6, so the seeded course must have at least seven lessons.
 */
let lessons: { lesson: Lesson; courseOrder: number }[];
let world: DownloadWorld;

beforeAll(async () => {
  const response = await fetch(`${testBackEnd}/content/course/courseDetailByUuid/${COURSE_UUID}`);
  course = courseSchema.parse(await response.json());
  lessons = [...lessonsInCourseOrder(course)].map(({ lesson, position }) => ({
    lesson,
    courseOrder: position,
  }));
});

beforeEach(async () => {
  world = await downloadWorld();
});

afterEach(async () => {
  // Faults live in the back end, not in the world, so a new world alone would not remove them.
  await clearFaults();
  world.remove();
});

const progress = () => useDownloadProgressState.getState();
/**
 * The yardstick for stored files. It asks the same address as the manager, so no fault may be
 * active on that path when it is called.
 */
const served = async (address: string) => Buffer.from(await (await fetch(address)).arrayBuffer());
/**
 * Faults are matched by path, without host or scheme.
 */
const pathOf = (address: string) => new URL(address).pathname;

/** Starts the download of the lesson at `index` and resolves with how it ended. */
function download(index: number) {
  const { lesson, courseOrder } = lessons[index]!;
  const address = getH265VideoUrl(lesson);
  // The listeners stay registered for the rest of the test, so they compare the lesson: the end of
  // another download must not settle this promise. A later try of the same lesson calls them
  // again, which has no effect on a promise already settled.
  const outcome = new Promise<{ row?: DownloadVideoRow; failed?: Lesson }>((resolve) => {
    const succeeded = (row: DownloadVideoRow) => {
      if (row.videoUuid === lesson.videoUuid) resolve({ row });
    };
    const failed = (failedLesson: Lesson) => {
      if (failedLesson.videoUuid === lesson.videoUuid) resolve({ failed: failedLesson });
    };
    world.manager.addSuccessHandler(succeeded);
    world.manager.addErrorHandler(failed);
  });
  // Started after the promise is built: its executor runs at once, so both listeners are in place
  // before the transfer can end.
  world.manager.download(lesson, address, course, courseOrder);
  return { lesson, courseOrder, address, outcome };
}

async function storedRows() {
  return new DownloadVideoDAO(await PvConnectionManager.getConnection()).fetchAll();
}

it('stores a lesson byte for byte, records its row and tells every listener in order', async () => {
  const heard: string[] = [];
  world.manager.addSuccessHandler(() => {
    heard.push('first');
    // The error must neither keep the second listener from being called nor turn the finished
    // download into a failure.
    throw new Error('a broken screen');
  });
  world.manager.addSuccessHandler((stored) => heard.push(`second ${stored.id}`));
  const { lesson, courseOrder, address, outcome } = download(1);
  // Checked without an await: the entry is in the store as soon as the call returns.
  expect(progress().resumables.map((entry) => entry.videoUuid)).toEqual([lesson.videoUuid]);

  // The outcome's listener was added last, so `heard` is complete once it resolves.
  const { row } = await outcome;

  const file = path.join(world.documents, `1080p_h265_${lesson.videoUuid}.mp4`);
  const expected = await served(address);
  expect(fs.readFileSync(file).equals(expected)).toBe(true);
  expect(row).toEqual(
    expect.objectContaining({
      videoId: Number(lesson.id),
      videoUuid: lesson.videoUuid,
      videoBaseUrl: lesson.videoBaseUrl,
      title: lesson.title,
      courseUuid: COURSE_UUID,
      size: expected.length,
      courseOrder,
    }),
  );
  expect(fileURLToPath(row!.internalUri)).toBe(file);
  // The row handed to listeners equals the one read back from the table, id included.
  expect(await storedRows()).toEqual([row]);
  expect(progress().resumables).toEqual([]);
  expect(heard).toEqual(['first', `second ${row!.id}`]);
});

it('fails a 404 without a row or a file', async () => {
  // The video host does not know this lesson.
  const unknown = { ...lessons[0]!.lesson, videoUuid: '00000000-0000-4000-8000-000000000000' };
  // No filter by lesson is needed, as this is the single download of the test.
  const failed = new Promise<Lesson>((resolve) => world.manager.addErrorHandler(resolve));
  world.manager.download(unknown, getH265VideoUrl(unknown), course, 9);
  expect(await failed).toEqual(unknown);
  expect(progress().resumables).toEqual([]);
  expect(progress().errorResumables.map((entry) => entry.videoUuid)).toEqual([unknown.videoUuid]);
  expect(world.eventsNamed('video download manager error')[0]!.properties.response).toEqual(
    expect.objectContaining({ status: 404 }),
  );
  expect(world.files()).toEqual([]);
  expect(await storedRows()).toEqual([]);
});

it('after a connection dropped half-way leaves no entry and no partial file; a new try succeeds', async () => {
  const { lesson } = lessons[3]!;
  const target = getH265VideoUrl(lesson);
  // The connection breaks after 5000 bytes, so a part of the file may already have been written
  // when the transfer fails.
  await injectFault({ path: pathOf(target), dropAfterBytes: 5000 });
  const first = download(3);
  expect(await first.outcome).toEqual({ failed: lesson });
  expect(progress().resumables.map((entry) => entry.videoUuid)).not.toContain(lesson.videoUuid);
  expect(world.files()).not.toContain(`1080p_h265_${lesson.videoUuid}.mp4`);
  expect(
    world.logged.some((line) => line.includes(`video download of "${lesson.videoUuid}"`)),
  ).toBe(true);

  // Needed for the second try and also for `served`, which fetches the same path for the
  // comparison.
  await clearFaults();
  const second = download(3);
  const { row } = await second.outcome;
  expect(fs.readFileSync(fileURLToPath(row!.internalUri)).equals(await served(target))).toBe(true);
});

it('shows no fraction for an answer without length and still finishes', async () => {
  const { lesson } = lessons[4]!;
  const address = getH265VideoUrl(lesson);
  // Slow enough for notices after the first second.
  await injectFault({ path: pathOf(address), withoutLength: true, bytesPerSecond: 8000 });
  const fractions: number[] = [];
  // Subscribed before the start, so the 0 of the newly added entry is recorded too and the check
  // with `every` below never runs on an empty list.
  const stop = useDownloadProgressState.subscribe((state) =>
    state.resumables.forEach((entry) => fractions.push(entry.downloadProgress)),
  );
  const { outcome } = download(4);
  const { row } = await outcome;
  stop();
  expect(row).toBeDefined();
  expect(fractions.every((fraction) => fraction === 0)).toBe(true);
});

it('reports progress of a paced transfer and stops it on request', async () => {
  const { lesson } = lessons[5]!;
  const address = getH265VideoUrl(lesson);
  // Paced so that the transfer outlasts the first second, during which no progress reaches the
  // store, and is still running when it is stopped.
  await injectFault({ path: pathOf(address), bytesPerSecond: 4000 });
  const { outcome } = download(5);
  // The fallback to 0 keeps the wait going when there is no entry, instead of comparing undefined.
  await until(() => (progress().resumables[0]?.downloadProgress ?? 0) > 0, 'a progress update');
  const fraction = progress().resumables[0]!.downloadProgress;
  expect(fraction).toBeGreaterThan(0);
  expect(fraction).toBeLessThan(1);

  await progress().stopResumable(lesson);
  expect(progress().resumables).toEqual([]);
  // The course screen hears of the end; a stop is no failure, so none is listed or sent.
  expect(await outcome).toEqual({ failed: lesson });
  expect(progress().errorResumables).toEqual([]);
  expect(world.eventsNamed('video download manager error')).toEqual([]);
  // What had arrived before the stop is removed as well.
  expect(world.files()).toEqual([]);
  expect(await storedRows()).toEqual([]);
});

it('gives a second course the file that the first downloaded, and a failing host cannot spoil it', async () => {
  const { lesson, address, outcome } = download(6);
  const { row: first } = await outcome;
  // Read before the second download, so that a later change to the shared file would show.
  const complete = fs.readFileSync(fileURLToPath(first!.internalUri));
  // Proves that the host is not needed: if the manager depended on a new fetch, the 500 would make
  // it fail and `second` would never resolve.
  await injectFault({ path: pathOf(address), status: 500 });
  const other = { ...course, uuid: 'anderer-kurs-mit-derselben-lektion' };
  // Registered after the first download has ended, so the row it receives is the second course's.
  const second = new Promise<DownloadVideoRow>((resolve) =>
    world.manager.addSuccessHandler(resolve),
  );
  world.manager.download(lesson, address, other, 2);

  const row = await second;
  expect(row).toMatchObject({
    courseUuid: other.uuid,
    internalUri: first!.internalUri,
    size: complete.length,
  });
  expect(fs.readFileSync(fileURLToPath(first!.internalUri)).equals(complete)).toBe(true);
});
