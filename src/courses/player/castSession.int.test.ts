import type { User } from 'firebase/auth';

import { PvFirebaseManager } from '../../data/PvFirebaseManager';
import { castStandIn } from '../../platform/cast/receiverStandIn.node';
import { until } from '../../testing/testDownloads';
import { createOnlyEmulatorUser, signOutEverywhere } from '../../testing/testUsers';
import { useCourseDetailState } from '../CourseDetailState';
import type { Course, Lesson } from '../courseSchemas';
import { CourseService } from '../CourseService';
import { lessonsInCourseOrder } from '../lessonSelection';
import { holdCastSession } from './castSession';

/**
 * Firebase ID tokens live for one hour; 61 minutes puts the clock a minute beyond that.
 */
const HOUR_AND_A_MINUTE = 61 * 60 * 1000;

/** Only the clock moves: timers and the requests to the emulator and back end run as ever. */
function moveClockTo(now: number) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

const tokenIn = (address: string | null) => new URL(address ?? '').searchParams.get('auth');
/**
 * The middle of a token's three dot-separated parts is JSON in base64url; its exp is the expiry in
 * seconds since 1970.
 */
const expiryOf = (token: string | null) =>
  (JSON.parse(Buffer.from(token!.split('.')[1]!, 'base64url').toString()) as { exp: number }).exp;

let user: User;
let course: Course;
let lesson: Lesson;
let release: (() => void) | null = null;

beforeAll(async () => {
  user = await createOnlyEmulatorUser('lena.fisch@beispiel.test');
  const service = new CourseService();
  const [first] = (await service.fetchCoursesSliderList()) as [Course];
  course = await service.fetchCourseDetail(first.uuid);
  // Index 1 takes the second lesson in course order, so the course needs at least two.
  lesson = [...lessonsInCourseOrder(course)][1]!.lesson;
});

afterEach(() => {
  release?.();
  release = null;
  jest.useRealTimers();
  castStandIn.reset();
});

afterAll(async () => {
  await signOutEverywhere();
});

describe('casting a lesson chosen more than an hour before', () => {
  it('hands the receiver a playlist signed with a new token, which the back end accepts', async () => {
    PvFirebaseManager.authUser = user;
    useCourseDetailState.setState({ course });
    await useCourseDetailState.getState().setVideo(lesson.id);
    const chosenWith = tokenIn(useCourseDetailState.getState().currentStreamingVideoUrl);
    expect(chosenWith).toBeTruthy();

    // The emulator stamps its tokens to the second; the next one must come from a later one.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    moveClockTo(Date.now() + HOUR_AND_A_MINUTE);
    castStandIn.setReceiverPresent(true);
    release = holdCastSession(castStandIn.connect());
    await until(() => castStandIn.loads().length === 1, 'the receiver to be told the lesson');

    const { contentUrl } = castStandIn.loads()[0]!.mediaInfo;
    // The token sits in the query, so the path is compared without it.
    expect(contentUrl.split('?')[0]).toMatch(
      new RegExp(`/app/${course.id}/${lesson.id}/playlist\\.m3u8$`),
    );
    const castWith = tokenIn(contentUrl);
    // A different string alone could still expire as early as the first, so the expiry must be
    // later as well.
    expect(castWith).not.toBe(chosenWith);
    expect(expiryOf(castWith)).toBeGreaterThan(expiryOf(chosenWith));

    // Fetching the address as the receiver would shows that the back end takes the token; an HLS
    // playlist starts with the tag checked below.
    const playlist = await fetch(contentUrl);
    expect(playlist.status).toBe(200);
    expect((await playlist.text()).startsWith('#EXTM3U')).toBe(true);
  });
});
