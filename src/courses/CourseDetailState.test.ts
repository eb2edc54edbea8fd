/*
 * Drives the shared course store through openings, downloads and a sign-out, and checks its list
 * of downloading lessons against the transfers that really started. Most tests open a course from
 * the cache first and then call store actions, since those act on whichever course is open. Tests
 * that use download-all switch to fake timers only after that opening and step the clock
 * themselves. The store is one module-level object, so state left by one test would be visible to
 * the next.
 */
import { CK_COURSE_DETAIL_PREFIX } from '../data/cache/cacheKeys';
import { PvCache } from '../data/cache/PvCache';
import { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { useDownloadProgressState } from '../downloads/DownloadProgressState';
import { lessonRecord, setUpCourseDownloads } from '../testing/testDownloads';
import { fileSystemStandIn } from '../platform/files/fileSystem.node';
import type { Course, Lesson } from './courseSchemas';
import { DOWNLOAD_STAGGER_MS, useCourseDetailState } from './CourseDetailState';

/**
 * The lesson with id n sits at index n - 1: lessons[1] is fuenf-2.
 */
const lessons = [1, 2, 3, 4, 5].map((n) => lessonRecord(n, `fuenf-${n}`));

/** Five lessons in two sections, so that positions run on across them. */
const fiveLessons: Course = {
  id: 50,
  uuid: 'kurs-fuenf',
  title: 'Fünf Lektionen',
  videoSection: [
    { id: 1, title: 'Anfang', videos: lessons.slice(0, 2) },
    { id: 2, title: 'Rest', videos: lessons.slice(2) },
  ],
};

const otherCourse: Course = {
  id: 60,
  uuid: 'kurs-anders',
  title: 'Ein anderer Kurs',
  videoSection: [{ id: 1, title: 'Alles', videos: [lessonRecord(61, 'anders-1')] }],
};

const world = setUpCourseDownloads();

const store = () => useCourseDetailState.getState();
/**
 * Reads the download progress store, not the course store, so a lesson merely listed as
 * downloading does not show up here. The second element is the lesson's position in the course.
 */
const running = () =>
  useDownloadProgressState
    .getState()
    .resumables.map((entry) => [entry.id, entry.courseOrder, entry.course.uuid]);

/** Opens a course from the device alone: offline, with the course in the cache. */
async function openOffline(course: Course) {
  await PvCache.set(CK_COURSE_DETAIL_PREFIX + course.uuid, course);
  return store().init(course.uuid);
}

/**
 * Writes the database row only. It has to run before the course is opened: download-all skips
 * lessons by the list in the store, not by asking the database.
 */
async function recordDownloaded(course: Course, lesson: Lesson, courseOrder: number) {
  const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
  await dao.insert({
    videoId: Number(lesson.id),
    videoUuid: lesson.videoUuid,
    videoBaseUrl: lesson.videoBaseUrl,
    title: lesson.title,
    internalUri: `${world().documents}/1080p_h265_${lesson.videoUuid}.mp4`,
    courseUuid: course.uuid,
    size: 4,
    courseOrder,
  });
}

describe('downloading all lessons', () => {
  it('starts the lessons not yet downloaded or running 10 s apart, also after another course opened', async () => {
    await recordDownloaded(fiveLessons, lessons[1]!, 2);
    expect(await openOffline(fiveLessons)).toBe(true);
    expect(store().videosUuidDownloaded).toEqual(['fuenf-2']);
    store().downloadVideo(4);

    // Timeouts are faked, but nextTick, setImmediate and queueMicrotask stay real, so that the
    // awaited opening further down can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Lesson 2 is downloaded and lesson 4 is running, which leaves 1, 3 and 5 with delays of 0, 10
    // and 20 s.
    store().downloadAll();
    // The whole batch is listed at once, behind lesson 4, before a single timer has fired.
    expect(store().videosUuidDownloading).toEqual(['fuenf-4', 'fuenf-1', 'fuenf-3', 'fuenf-5']);

    // Even the first lesson starts from a timer, with delay 0, so the clock must be stepped once.
    jest.advanceTimersByTime(0);
    expect(running()).toEqual([
      [4, 4, 'kurs-fuenf'],
      [1, 1, 'kurs-fuenf'],
    ]);
    // At 9,999 ms lesson 3 is still waiting; the next millisecond starts it.
    jest.advanceTimersByTime(DOWNLOAD_STAGGER_MS - 1);
    expect(running()).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(running().at(-1)).toEqual([3, 3, 'kurs-fuenf']);

    // Opening replaces the course in the store, but each timer holds its own lesson, course and
    // position. Lesson 5 therefore still starts at 20 s under kurs-fuenf.
    expect(await openOffline(otherCourse)).toBe(true);
    expect(store().course?.uuid).toBe('kurs-anders');
    jest.advanceTimersByTime(DOWNLOAD_STAGGER_MS);
    expect(running().at(-1)).toEqual([5, 5, 'kurs-fuenf']);
    expect(fileSystemStandIn.transfers().map((transfer) => transfer.remoteUri)).toEqual(
      [4, 1, 3, 5].map((n) => expect.stringMatching(new RegExp(`/1080p_h265_fuenf-${n}\\.mp4$`))),
    );
  });

  it('fetches a lesson that the course lists twice only once', async () => {
    const twice: Course = {
      ...fiveLessons,
      videoSection: [{ id: 1, title: 'Alles', videos: [lessons[0]!, lessons[1]!, lessons[0]!] }],
    };
    await openOffline(twice);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    store().downloadAll();
    // 30 s goes past the 20 s mark at which a third start would have fired.
    jest.advanceTimersByTime(3 * DOWNLOAD_STAGGER_MS);
    expect(store().videosUuidDownloading).toEqual(['fuenf-1', 'fuenf-2']);
    // The first occurrence decides the position, so lesson 1 keeps 1 and not 3.
    expect(running().map(([id, position]) => [id, position])).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });

  it('logs a download the manager refuses at once and lists the lesson as downloading no more', async () => {
    await openOffline(fiveLessons);
    // The uuid is changed only after the opening, which needs it. Download-all takes the course
    // from the store when called, and the manager's throw is caught, logged and answered by taking
    // the lesson off the list.
    useCourseDetailState.setState({ course: { ...fiveLessons, uuid: '' } });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    store().downloadAll();
    jest.advanceTimersByTime(0);
    // Only lesson 1 has had its turn at 0 ms; the other four stay listed because their timers are
    // pending.
    expect(store().videosUuidDownloading).toEqual(['fuenf-2', 'fuenf-3', 'fuenf-4', 'fuenf-5']);
    expect(world().logged).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\*\*\* download of fuenf-1 not started: .*no course uuid/),
      ]),
    );
    expect(running()).toEqual([]);
  });
});

describe('lessons listed as downloading', () => {
  it('are dropped at the next opening when their transfer ended unheard', async () => {
    await openOffline(fiveLessons);
    store().downloadVideo(1);
    store().downloadVideo(2);
    // The transfer of lesson 1 was stopped while no course screen listened.
    await useDownloadProgressState.getState().stopResumable(lessons[0]!);
    // Stopping a transfer removes it from the progress store alone, so the course store still
    // lists both.
    expect(store().videosUuidDownloading).toEqual(['fuenf-1', 'fuenf-2']);

    await openOffline(fiveLessons);
    expect(store().videosUuidDownloading).toEqual(['fuenf-2']);
  });

  it('are checked again before a download is refused', async () => {
    await openOffline(fiveLessons);
    store().downloadVideo(1);
    // The lesson is listed and its transfer is running, so the recheck keeps it and this call
    // starts nothing.
    store().downloadVideo(1);
    expect(fileSystemStandIn.transfers()).toHaveLength(1);

    await useDownloadProgressState.getState().stopResumable(lessons[0]!);
    store().downloadVideo(1);
    expect(fileSystemStandIn.transfers()).toHaveLength(2);
    expect(store().videosUuidDownloading).toEqual(['fuenf-1']);
  });

  it('keep a lesson whose download-all timer is still to fire', async () => {
    await openOffline(fiveLessons);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    store().downloadAll();
    // Lesson 3 has no transfer yet, but its timer at 20 s counts as waiting, so the call is
    // refused.
    store().downloadVideo(3);
    expect(fileSystemStandIn.transfers()).toHaveLength(0);
    // Lessons 1, 2 and 3 start at 0, 10 and 20 s; a second start of lesson 3 would make four.
    jest.advanceTimersByTime(2 * DOWNLOAD_STAGGER_MS);
    expect(fileSystemStandIn.transfers()).toHaveLength(3);
  });
});

describe('a sign-out', () => {
  it('forgets the course and cancels the download-all timers', async () => {
    await openOffline(fiveLessons);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    store().downloadAll();
    jest.advanceTimersByTime(0);
    // Moves the content off its initial value, so that "intro" below proves the reset.
    store().setContent('faq');
    store().reset();
    // The last of the cancelled timers was due at 40 s, so 50 s would reveal a survivor.
    jest.advanceTimersByTime(5 * DOWNLOAD_STAGGER_MS);
    expect(fileSystemStandIn.transfers()).toHaveLength(1);
    expect(store()).toMatchObject({
      course: null,
      dataState: 'initial',
      videosUuidDownloading: [],
      content: 'intro',
    });
  });
});

it('ends the recommendations in "error" when no course is open', async () => {
  // Needs a store without a course. The call resolves even so: the failure is told through the
  // state, not by a rejection.
  await store().fetchCourseRecommendations();
  expect(store().courseRecommendationState).toBe('error');
});
