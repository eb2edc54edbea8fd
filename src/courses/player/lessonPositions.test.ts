import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import {
  forgetLessonPosition,
  readLessonPosition,
  resumeTarget,
  saveLessonPosition,
} from './lessonPositions';

beforeEach(() => storageStandIn.reset());

describe('where a lesson resumes', () => {
  // With 600 s the end margin of 10 s begins at 590: 589 still resumes, 591 starts over. A length
  // of 0 or Infinity skips that check, so 42.5 stands.
  it.each<[number | null, number, number | null]>([
    [null, 600, null],
    [3, 600, null],
    [42.5, 600, 42.5],
    [589, 600, 589],
    [591, 600, null],
    [42.5, 0, 42.5],
    [42.5, Number.POSITIVE_INFINITY, 42.5],
  ])('left at %p of %p s: %p', (saved, length, target) => {
    expect(resumeTarget(saved, length)).toBe(target);
  });
});

describe('the place in a lesson on the device', () => {
  it('is kept per course and lesson under a plain key, and forgotten', async () => {
    saveLessonPosition(1, 101, 42.46);
    saveLessonPosition(1, 102, 7);
    // saveLessonPosition returns no promise to wait for, so the test yields once before it looks
    // into the entries. 42.46 is stored as 42.5, rounded to tenths.
    await Promise.resolve();
    expect(storageStandIn.entries.get('lessonPosition_1_101')).toBe('42.5');
    expect(await readLessonPosition(1, 101)).toBe(42.5);
    expect(await readLessonPosition(2, 101)).toBeNull();

    forgetLessonPosition(1, 101);
    expect(await readLessonPosition(1, 101)).toBeNull();
    expect(await readLessonPosition(1, 102)).toBe(7);
  });

  // Null and 0 are both accepted, because either lies below the 5 s minimum and resumeTarget
  // answers null.
  it.each(['abc', '-3', ''])('an unreadable entry %p counts as none', async (stored) => {
    storageStandIn.entries.set('lessonPosition_1_101', stored);
    const read = await readLessonPosition(1, 101);
    expect(read === null || read === 0).toBe(true);
    expect(resumeTarget(read, 600)).toBeNull();
  });

  it('a storage that fails to read starts the lesson at its beginning', async () => {
    saveLessonPosition(1, 101, 42);
    storageStandIn.failNextReads();
    expect(await readLessonPosition(1, 101)).toBeNull();
  });
});
