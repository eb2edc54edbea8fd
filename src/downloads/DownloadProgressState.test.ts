/*
 * Checks the store of running and failed downloads with hand-made transfers whose methods do
 * nothing except call a hook on pause, so neither network nor files are involved. The store is one
 * object shared by the tests, so a reset before each test empties both lists. The generation goes
 * on counting across those resets, which is why it is compared with its own earlier value and not
 * with a fixed number.
 */
import type { ResumableDownload } from '../platform/files';
import { useDownloadProgressState } from './DownloadProgressState';
import { courseRecord, lessonRecord } from '../testing/testDownloads';

const course = courseRecord(1, 'kurs-alpen');
const lessonA = lessonRecord(11, 'a');
const lessonB = lessonRecord(12, 'b');

/**
 * The hook runs inside pauseAsync, before its promise settles, so a test can act while the store
 * still waits for the pause.
 */
function transfer(onPause: () => void = () => undefined): ResumableDownload {
  return {
    downloadAsync: async () => undefined,
    pauseAsync: async () => onPause(),
    resumeAsync: async () => undefined,
  };
}

const store = () => useDownloadProgressState.getState();
const running = () => store().resumables.map((entry) => [entry.videoUuid, entry.downloadProgress]);

beforeEach(() => store().reset());

it('moves the updated entry to the end', () => {
  store().addResumable(lessonA, course, transfer(), 1);
  store().addResumable(lessonB, course, transfer(), 2);
  store().updateDownloadProgress(lessonA, 0.25);
  expect(running()).toEqual([
    ['b', 0],
    ['a', 0.25],
  ]);
});

it('leaves the lists alone for a late notice, a removal or a stop of a lesson without entry', async () => {
  store().addResumable(lessonA, course, transfer(), 1);
  // The array itself is compared below: even an equal copy would count as a change.
  const before = store().resumables;
  store().updateDownloadProgress(lessonB, 0.5);
  store().removeResumable(lessonB);
  await store().stopResumable(lessonB);
  expect(store().resumables).toBe(before);
});

it('stops a transfer and drops its entry even when a notice comes during the pause', async () => {
  store().addResumable(
    lessonA,
    course,
    transfer(() => store().updateDownloadProgress(lessonA, 0.7)),
    1,
  );
  store().addResumable(lessonB, course, transfer(), 2);
  // The list goes from [a, b] to [b, a at 0.7] during the pause; the removal still finds a by its
  // transfer.
  await store().stopResumable(lessonA);
  expect(running()).toEqual([['b', 0]]);
  expect(store().errorResumables).toEqual([]);
});

it('empties only the failed list on removeAllErrorResumables', () => {
  store().addResumable(lessonA, course, transfer(), 1);
  store().addErrorResumable(lessonB, course, 2);
  expect(store().errorResumables).toEqual([{ ...lessonB, course, courseOrder: 2 }]);
  store().removeAllErrorResumables();
  expect(store().errorResumables).toEqual([]);
  expect(running()).toEqual([['a', 0]]);
});

it('stops every transfer on reset and starts a new generation', () => {
  const paused: string[] = [];
  store().addResumable(
    lessonA,
    course,
    transfer(() => paused.push('a')),
    1,
  );
  store().addErrorResumable(lessonB, course, 2);
  const generation = store().generation;
  store().reset();
  // No await is needed, because reset calls pauseAsync synchronously.
  expect(paused).toEqual(['a']);
  expect(store()).toMatchObject({
    resumables: [],
    errorResumables: [],
    generation: generation + 1,
  });
});
