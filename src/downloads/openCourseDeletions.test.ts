/*
 * Checks that an open course follows deletions made through the own-courses store. The lessons'
 * files and rows are written directly, the course is put into the cache, and the course detail
 * store is then opened on it. After a deletion the tests read that second store: its downloaded
 * uuids, its rows and the address of the current video. Rows have to be recorded before the course
 * is opened, as the tests expect them to be listed straight after.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { DOWNLOAD_STAGGER_MS, useCourseDetailState } from '../courses/CourseDetailState';
import type { Course, Lesson } from '../courses/courseSchemas';
import { CK_COURSE_DETAIL_PREFIX } from '../data/cache/cacheKeys';
import { PvCache } from '../data/cache/PvCache';
import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { fileSystemStandIn } from '../platform/files/fileSystem.node';
import { lessonRecord, setUpCourseDownloads, until } from '../testing/testDownloads';
import { useOwnCoursesState } from './OwnCoursesState';

// The downloads page deletes while the course stays open in another tab's stack.

const lessons = [1, 2, 3].map((n) => lessonRecord(n, `drei-${n}`));
const course: Course = {
  id: 30,
  uuid: 'kurs-drei',
  title: 'Drei Lektionen',
  videoSection: [{ id: 1, title: 'Alles', videos: lessons }],
};

const world = setUpCourseDownloads();
const open = () => useCourseDetailState.getState();
const own = () => useOwnCoursesState.getState();

/**
 * Leaves a lesson as a finished download would, with a file and a row, but without a transfer. The
 * size of 4 matches the four bytes written.
 */
async function recordDownloaded(lesson: Lesson, courseUuid = course.uuid) {
  const file = path.join(world().documents, `1080p_h265_${lesson.videoUuid}.mp4`);
  fs.writeFileSync(file, 'mp4!');
  const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
  await dao.insert({
    videoId: Number(lesson.id),
    videoUuid: lesson.videoUuid,
    videoBaseUrl: lesson.videoBaseUrl,
    title: lesson.title,
    internalUri: pathToFileURL(file).href,
    courseUuid,
    size: 4,
    courseOrder: Number(lesson.id),
  });
  // One lesson can have a row for more than one course, so the row just inserted is picked by its
  // course uuid.
  return (await dao.fetchByVideoUuid(lesson.videoUuid)).find(
    (row) => row.courseUuid === courseUuid,
  )!;
}

async function openCourse() {
  await PvCache.set(CK_COURSE_DETAIL_PREFIX + course.uuid, course);
  expect(await open().init(course.uuid)).toBe(true);
}

const listed = () => ({
  downloaded: open().videosUuidDownloaded,
  rows: open().downloadedVideos.map((row: DownloadVideoRow) => row.videoUuid),
});

it('forgets a lesson deleted on the downloads page; the current one streams from then on', async () => {
  const first = await recordDownloaded(lessons[0]!);
  const second = await recordDownloaded(lessons[1]!);
  await openCourse();
  // The first lesson is current after opening, and being downloaded it plays from its file. The
  // streaming address is kept now, to compare with once the file is gone.
  expect(open().currentVideoUrl).toBe(first.internalUri);
  const stream = open().currentStreamingVideoUrl;

  await own().deleteDownload(first);
  expect(listed()).toEqual({ downloaded: ['drei-2'], rows: ['drei-2'] });
  // The lists are right as soon as the deletion resolves, whereas the new address may come a
  // little later and is waited for.
  await until(() => open().currentVideoUrl !== first.internalUri, 'the stream address');
  expect(open()).toMatchObject({ currentVideoId: 1, currentVideoUrl: stream });

  // Another lesson's deletion leaves the current one as it is.
  await open().setVideo(lessons[2]!.id);
  // Lesson three has no download, so deleting the second one's gives no reason to change this
  // address.
  const third = open().currentVideoUrl;
  await own().deleteDownload(second);
  expect(listed()).toEqual({ downloaded: [], rows: [] });
  expect(open().currentVideoUrl).toBe(third);
});

it('keeps the lesson while only another course’s row of it was deleted', async () => {
  await recordDownloaded(lessons[0]!);
  // Both calls write the same path, so the two rows share one file, and deleting one row must
  // leave the lesson downloaded for this course.
  const elsewhere = await recordDownloaded(lessons[0]!, 'anderer-kurs');
  await openCourse();

  await own().deleteDownload(elsewhere);
  expect(listed()).toEqual({ downloaded: ['drei-1'], rows: ['drei-1'] });
});

it('after deleting everything, lists nothing and starts none of download-all’s later lessons', async () => {
  await recordDownloaded(lessons[0]!);
  await openCourse();
  // The staggered starts run on fake time, while nextTick, setImmediate and microtasks stay real,
  // so that database and file work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  open().downloadAll();
  // Lesson one is already there, which leaves two to fetch. Advancing by 0 ms fires the start that
  // is due at once, and the other still waits for its stagger.
  jest.advanceTimersByTime(0);
  expect(fileSystemStandIn.transfers()).toHaveLength(1);
  expect(open().videosUuidDownloading).toEqual(['drei-2', 'drei-3']);

  await own().deleteAllDownloads();
  // Three staggers are well past the time at which lesson three was due, so an unchanged count of
  // 1 means that its start was dropped.
  jest.advanceTimersByTime(3 * DOWNLOAD_STAGGER_MS);
  expect(fileSystemStandIn.transfers()).toHaveLength(1);
  expect(listed()).toEqual({ downloaded: [], rows: [] });
  expect(open().videosUuidDownloading).toEqual([]);
  expect(world().files()).toEqual([]);
});
