import { setPosthogClient } from '../../data/analytics/posthogHandle';
import { getAPIUrl } from '../../data/http/endpoints';
import { castStandIn } from '../../platform/cast/receiverStandIn.node';
import { posthogStarter, startedClients } from '../../platform/posthog/posthogStarter.node';
import { captureLogs } from '../../testing/testLogs';
import { lessonRecord, until } from '../../testing/testDownloads';
import { useCourseDetailState } from '../CourseDetailState';
import type { Course } from '../courseSchemas';
import { CAST_MEDIA_ERROR_EVENT, holdCastSession } from './castSession';
import { useCourseDetailPlayState } from './CourseDetailPlayState';

const course: Course = {
  id: 3,
  uuid: 'kurs-pasta',
  title: 'Pasta von Hand',
  teaserImage: { url: 'https://bilder.example.de/pasta-teaser.jpg' },
  videoSection: [
    {
      id: 1,
      title: 'Teig',
      videos: [lessonRecord(31, 'pasta-1'), lessonRecord(32, 'pasta-2')],
    },
    { id: 2, title: 'Formen', videos: [lessonRecord(33, 'pasta-3'), lessonRecord(34, 'pasta-4')] },
  ],
};

const playlistOf = (lessonId: number) => `${getAPIUrl()}/app/3/${lessonId}/playlist.m3u8`;
const play = () => useCourseDetailPlayState.getState();
/**
 * A timer of 0 ms runs after the promise callbacks already queued, which gives an unwanted load or
 * listener the chance to show up before a test asserts that there is none.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let logs: ReturnType<typeof captureLogs>;
let release: (() => void) | null = null;

/**
 * The course has to be in the store first, since the lesson is then chosen by its id alone.
 */
async function openAt(lessonId: number) {
  useCourseDetailState.setState({ course });
  await useCourseDetailState.getState().setVideo(lessonId);
}

/** Connects to the receiver and follows the lesson, as the cast area does while it is shown. */
async function castNow() {
  castStandIn.setReceiverPresent(true);
  release = holdCastSession(castStandIn.connect());
  // Connecting returns before the receiver has answered; a listener or a recorded command is the
  // sign that the session has begun its work.
  await until(() => castStandIn.listeners().active > 0 || castStandIn.commands().length > 0);
}

beforeEach(() => {
  logs = captureLogs();
  castStandIn.reset();
  useCourseDetailState.getState().reset();
  play().reset();
});

afterEach(() => {
  release?.();
  // Cleared so that a session is released once: a test that lets go by itself sets null too, and
  // this hook then does nothing.
  release = null;
  logs.restore();
});

describe('casting the current lesson', () => {
  it('loads the course and lesson on the receiver from the start, follows it at 1 s and pauses here', async () => {
    await openAt(33);
    // Playing is switched on first, so that finding it off below proves the cast paused the local
    // video.
    play().setIsPlaying(true);
    await castNow();

    expect(castStandIn.loads()).toEqual([
      {
        mediaInfo: {
          contentUrl: playlistOf(33),
          contentType: 'application/x-mpegURL',
          metadata: {
            type: 'movie',
            title: 'Pasta von Hand',
            studio: 'plumevo',
            images: [{ url: 'https://bilder.example.de/pasta-teaser.jpg' }],
          },
        },
        startTime: 0,
      },
    ]);
    expect(castStandIn.listeners()).toMatchObject({ active: 1, intervals: [1] });
    expect(play().isPlaying).toBe(false);
  });

  it('leaves one progress listener after three lesson changes, also when they overtake loads', async () => {
    await openAt(31);
    await castNow();

    await useCourseDetailState.getState().setVideo(32);
    await until(() => castStandIn.loads().length === 2);
    // The next two come while the receiver is still loading: only the last one may listen.
    castStandIn.holdLoads();
    await useCourseDetailState.getState().setVideo(33);
    await useCourseDetailState.getState().setVideo(34);
    // Holding the loads delays the answers, not the requests: lessons 33 and 34 are both asked for
    // while neither has finished.
    await until(() => castStandIn.loads().length === 4);
    castStandIn.releaseLoads();
    await until(() => castStandIn.listeners().registrations === 3);
    await flush();

    expect(castStandIn.loads().map((load) => load.mediaInfo.contentUrl)).toEqual(
      [31, 32, 33, 34].map(playlistOf),
    );
    // Lessons 31, 32 and 34 register, which makes three; 33 was overtaken before its load finished
    // and never does. The listeners of 31 and 32 are removed, which leaves the one of 34.
    expect(castStandIn.listeners()).toMatchObject({ active: 1, registrations: 3, removals: 2 });

    castStandIn.reportProgress(30, 120);
    // The bar counts in thousandths of the length: 30 s of 120 s is a quarter, so 250.
    expect(play()).toMatchObject({ currentPercentage: 250, duration: 120, position: 30 });
  });

  it('lets go of its listener when the receiver disconnects, and loads nothing more', async () => {
    await openAt(31);
    await castNow();
    const receiver = castStandIn;
    // Taken before the release, so that the check counts the one removal it causes.
    const before = receiver.listeners();
    release?.();
    release = null;

    expect(receiver.listeners()).toMatchObject({ active: 0, removals: before.removals + 1 });
    await useCourseDetailState.getState().setVideo(32);
    await flush();
    // The single load is that of lesson 31; choosing 32 after the release adds none.
    expect(receiver.loads()).toHaveLength(1);
  });

  it('loads once per connection however many players show it', async () => {
    await openAt(31);
    await castNow();
    // A second holder joins the same connection and leaves again. It must neither load the lesson
    // anew nor take the first holder's listener with it.
    const second = holdCastSession(castStandIn.connect());
    await flush();
    second();

    expect(castStandIn.loads()).toHaveLength(1);
    expect(castStandIn.listeners().active).toBe(1);
  });

  it('casts a downloaded lesson from its playlist, since the receiver cannot read the file', async () => {
    // The state is set directly to give the lesson two addresses: the file the device plays and
    // the playlist, which is the one the receiver must get.
    useCourseDetailState.setState({
      course,
      currentVideoId: 32,
      currentVideoUrl: 'file:///dokumente/1080p_h265_pasta-2.mp4',
      currentStreamingVideoUrl: playlistOf(32),
    });
    await castNow();
    expect(castStandIn.loads().map((load) => load.mediaInfo.contentUrl)).toEqual([playlistOf(32)]);
  });

  it('loads nothing without a current lesson', async () => {
    useCourseDetailState.setState({ course });
    castStandIn.setReceiverPresent(true);
    release = holdCastSession(castStandIn.connect());
    await flush();
    expect(castStandIn.loads()).toEqual([]);
    expect(castStandIn.listeners().active).toBe(0);
  });
});

// Twice the length is the last ratio that stands: 240 s of 120 s gives 2000, whereas 500 s of 200
// s would give 2500 and sets the bar to 0. In that case the reported position and length are still
// stored.
describe('progress reports of the receiver', () => {
  // The thousandths the time bar is set to; null: the report is dropped and nothing changes.
  it.each([
    ['a report within the lesson', 30, 120, 250],
    ['a position at twice the length', 240, 120, 2000],
    ['a position past twice the length', 500, 200, 0],
    ['a position of 0', 0, 120, null],
    ['a length of 0', 30, 0, null],
    ['a length that is not a number', 30, Number.NaN, null],
    ['an endless length', 30, Number.POSITIVE_INFINITY, null],
  ])('%s (%s s of %s s)', async (_, position, duration, percentage) => {
    await openAt(31);
    await castNow();
    // Known values, 6 s of 60 s being 100 thousandths, differ from what the reports would set, so
    // a dropped report can be told from one that was taken.
    play().setPlayertime(100, 60, 6);

    castStandIn.reportProgress(position, duration);

    expect(play()).toMatchObject(
      percentage === null
        ? { currentPercentage: 100, duration: 60, position: 6 }
        : { currentPercentage: percentage, duration, position },
    );
  });

  it('leave the thumb under the finger while the slider is dragged, and move it again after', async () => {
    await openAt(31);
    await castNow();
    play().setPlayertime(100, 120, 12);

    play().setIsSliding(true);
    castStandIn.reportProgress(30, 120);
    // During the drag a report still updates position and length; the percentage alone is left
    // empty, so that the slider falls back on the place it was held at.
    expect(play()).toMatchObject({ currentPercentage: null, duration: 120, position: 30 });

    play().setIsSliding(false);
    castStandIn.reportProgress(60, 120);
    // Once the drag is over, the next report fills the percentage again: 60 s of 120 s is 500.
    expect(play()).toMatchObject({ currentPercentage: 500, duration: 120, position: 60 });
  });
});

describe('a receiver that fails to load', () => {
  it('sends the error event with the message and status only, and registers no listener', async () => {
    setPosthogClient(await posthogStarter.start('test-key', 'http://127.0.0.1:9'));
    // The queue belongs to the client started last, the one just set for analytics.
    const events = startedClients.at(-1)!.queue;
    await openAt(31);
    castStandIn.setReceiverPresent(true);
    const client = castStandIn.connect();
    // The failure is prepared before the session is held, because holding it starts the load.
    castStandIn.failNext('loadMedia', 'not loaded: http://x/playlist.m3u8?auth=geheim', 'E_LOAD');
    release = holdCastSession(client);
    await until(() => events.some((event) => event.event === CAST_MEDIA_ERROR_EVENT));

    // Comparing the complete list rules out further events and further properties. The message
    // keeps the address but loses the value after auth, and the log lines are checked for the same
    // value below.
    expect(events.map(({ event, properties }) => [event, properties])).toEqual([
      [
        'chrome cast media on error',
        { error: { message: 'not loaded: http://x/playlist.m3u8?auth=', status: 'E_LOAD' } },
      ],
    ]);
    expect(castStandIn.listeners().active).toBe(0);
    expect(logs.lines.join('\n')).not.toContain('geheim');
  });
});
