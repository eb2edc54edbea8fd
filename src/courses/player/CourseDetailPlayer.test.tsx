import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { setPosthogClient } from '../../data/analytics/posthogHandle';
import { useNetworkState } from '../../device/NetworkState';
import {
  analyticsRecord,
  resetAnalyticsRecord,
} from '../../platform/analytics/firebaseAnalytics.node';
import { castStandIn } from '../../platform/cast/cast.node';
import type { PosthogProperties } from '../../platform/posthog';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { SEEK_TIMEOUT_MS } from '../../platform/video';
import { videoTimeline, type VideoReport } from '../../testing/videoTimeline';
import { useCourseDetailState } from '../CourseDetailState';
import { courseSchema } from '../courseSchemas';
import { CourseDetailPlayer } from './CourseDetailPlayer';
import { useCourseDetailPlayState } from './CourseDetailPlayState';

const lesson = (id: number, title: string, duration: number) => ({
  id,
  videoUuid: `clip-${id}`,
  videoBaseUrl: 'alpen',
  title,
  duration,
});

/**
 * Two lessons in a single section: 101 has a successor, and 102 is the course's last.
 */
const COURSE = courseSchema.parse({
  id: 1,
  uuid: 'kurs-alpen',
  title: 'Küche der Alpen',
  videoSection: [
    {
      id: 1,
      title: 'Grundlagen',
      videos: [lesson(101, 'Knödel formen', 600), lesson(102, 'Strudelteig ziehen', 300)],
    },
  ],
});
/**
 * Both addresses carry a query, with different tokens, so a test can tell which lesson's source is
 * playing and whether a token leaks into a report.
 */
const SIGNED = 'http://127.0.0.1:9/app/1/101/playlist.m3u8?auth=geheimes-token';
const SECOND = 'http://127.0.0.1:9/app/1/102/playlist.m3u8?auth=anderes-token';
const GERMAN = [{ language: 'de', title: 'Deutsch' }];

const posthog: { event: string; properties?: PosthogProperties }[] = [];
// Set once when the module loads. The client keeps pushing into the same array, which is why
// `beforeEach` empties it by its length.
setPosthogClient({
  capture: (event, properties) => posthog.push({ event, properties }),
  identify: () => undefined,
  reset: () => undefined,
  flush: async () => undefined,
});

type Routes = { course: undefined; courseDetailInfo: undefined; courseDetailRecipes: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * The player gets the navigator's own `navigation`, so that pressing a tab really opens one of the
 * other two screens.
 */
function CourseScreen({ navigation }: NativeStackScreenProps<Routes, 'course'>) {
  return <CourseDetailPlayer navigation={navigation} />;
}

const InfoScreen = () => <Text>Kursinfos</Text>;
const RecipesScreen = () => <Text>Kursrezepte</Text>;

function renderPlayer() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="course" component={CourseScreen} />
        <Stack.Screen name="courseDetailInfo" component={InfoScreen} />
        <Stack.Screen name="courseDetailRecipes" component={RecipesScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const play = () => useCourseDetailPlayState.getState();
const opened = () => useCourseDetailState.getState();
// A test may give the store another `nextVideo`; its own comes back before each test.
const storeNextVideo = opened().nextVideo;
/**
 * Reduces the log to the viewing events, each as name, title and length, and ignores whatever else
 * was logged.
 */
const viewing = () =>
  analyticsRecord.events
    .filter(({ name }) => name.startsWith('video_'))
    .map(({ name, params }) => [name, params?.video_title, params?.video_duration]);
/**
 * `getByTestId` throws when the element is missing, so a press also checks that the control is on
 * the screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** Lets promises started by the last step (storage, the next lesson) settle. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Writes the lesson straight into the store, without the step that picks a lesson and works out
 * its addresses. The test thereby decides the exact address, for example a `file:` one.
 */
function openLesson(url = SIGNED, id = 101, title = 'Knödel formen') {
  useCourseDetailState.setState({
    course: COURSE,
    dataState: 'ready',
    downloadedVideos: [],
    currentVideoUrl: url,
    currentStreamingVideoUrl: url,
    currentVideoId: id,
    currentVideoTitle: title,
    currentVideoSectionIndex: 0,
  });
}

/**
 * The app-state listeners the player holds now. Under Jest, AppState is the preset's mock, which
 * records each listener and hands out a `remove` mock; patching it instead would outlive the test
 * (a spy on a mock is that mock, and restoring it strips the preset's implementation).
 */
function appStateListeners(): ((state: AppStateStatus) => void)[] {
  const { calls, results } = jest.mocked(AppState.addEventListener).mock;
  // The mock keeps calls and results under the same index, which pairs each listener with its
  // subscription. A subscription whose `remove` has been called is left out.
  return calls.flatMap(([, listener], index) => {
    const subscription = results[index]?.value as { remove: jest.Mock } | undefined;
    return subscription && subscription.remove.mock.calls.length === 0 ? [listener] : [];
  });
}

/** Lets the steps after an awaited seek run, with fake timers too. */
async function flushPromises() {
  // `settle` waits for a `setTimeout`, which would never fire while timers are faked. Five empty
  // `act` turns give a short chain of awaits time to finish instead.
  for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
}

// The order matters at the end: `openLesson` has to follow the reset of the course store, which
// would otherwise clear the lesson again. Clearing the AppState mock forgets the listeners of
// earlier tests, so `appStateListeners` returns those of the current player.
beforeEach(() => {
  videoTimeline.reset();
  storageStandIn.reset();
  resetAnalyticsRecord();
  posthog.length = 0;
  play().reset();
  useCourseDetailState.getState().reset();
  useCourseDetailState.setState({ nextVideo: storeNextVideo });
  useNetworkState.setState({ isConnected: true });
  jest.mocked(AppState.addEventListener).mockClear();
  openLesson();
});

// Some tests fake the timers, and `settle` in the next test needs the real ones.
afterEach(() => jest.useRealTimers());

describe('playing a lesson', () => {
  it('starts the current lesson by itself, covered while it loads', async () => {
    // The store says "paused" before the player mounts, so `paused: false` below shows that the
    // player itself starts the lesson.
    play().setIsPlaying(false);
    renderPlayer();
    expect(videoTimeline.props).toMatchObject({
      source: SIGNED,
      paused: false,
      muted: false,
      rate: 1,
    });
    expect(screen.getByText('Lade Video ...')).toBeOnTheScreen();

    videoTimeline.load({ duration: 600.48, textTracks: GERMAN });
    await settle();
    expect(screen.queryByText('Lade Video ...')).toBeNull();
    videoTimeline.advance(2);
    expect(play()).toMatchObject({ position: 2, duration: 600.48 });
    expect(screen.getByTestId('player-position')).toHaveTextContent('00:02');
    expect(screen.getByTestId('player-duration')).toHaveTextContent('10:00');
  });

  it('sends "video_start" once and "video_progress" once past half, with the lengths as text', async () => {
    renderPlayer();
    videoTimeline.load({ duration: 600.48, textTracks: [] });
    // Half of 600.48 is 300.24, so 310 is past it. Going back 15 s leads to 295, and the next 20 s
    // cross the half a second time without a second "video_progress". The start event gives the
    // length as '600', the progress event as '600.48'.
    videoTimeline.advance(310);
    press('player-show-controls');
    press('player-back');
    videoTimeline.advance(20);
    expect(viewing()).toEqual([
      ['video_start', 'Knödel formen', '600'],
      ['video_progress', 'Knödel formen', '600.48'],
    ]);
    expect(analyticsRecord.events[0]?.params?.course_title).toBe('Küche der Alpen');
  });

  it('moves on to the next lesson at the end and reports the ended one as complete', async () => {
    renderPlayer();
    videoTimeline.load({ duration: 5, textTracks: [] });
    // Reaching the length of 5 s also ends the video, so this single step brings both the progress
    // past half and the end.
    videoTimeline.advance(5);
    await settle();

    expect(opened().currentVideoId).toBe(102);
    // No user is signed in here, so the address worked out for the next lesson has no `auth`
    // query.
    expect(videoTimeline.props).toMatchObject({
      source: 'http://127.0.0.1:9/app/1/102/playlist.m3u8',
      paused: false,
    });
    expect(viewing()).toEqual([
      ['video_start', 'Knödel formen', '5'],
      ['video_progress', 'Knödel formen', '5'],
      ['video_complete', 'Knödel formen', '5'],
    ]);
    expect(screen.getByText('Lade Video ...')).toBeOnTheScreen();
  });

  it('"video_complete" names the ended lesson also when the next one is current at once', async () => {
    useCourseDetailState.setState({
      // Makes lesson 102 current before the promise is even returned. An event that read its title
      // from the store after this call would name "Strudelteig ziehen", so the ended lesson has to
      // be held on to beforehand.
      nextVideo: () => {
        openLesson(SECOND, 102, 'Strudelteig ziehen');
        return Promise.resolve();
      },
    });
    renderPlayer();
    videoTimeline.load({ duration: 5, textTracks: [] });
    videoTimeline.advance(5);
    await settle();

    expect(videoTimeline.props.source).toBe(SECOND);
    expect(viewing().at(-1)).toEqual(['video_complete', 'Knödel formen', '5']);
    expect(analyticsRecord.events.at(-1)?.params?.course_title).toBe('Küche der Alpen');
  });

  it('the last lesson ends: nothing follows, and it is still reported complete', async () => {
    // Lesson 102 has no successor, so the current lesson stays the same. The "video_complete"
    // report must not depend on a next lesson being found.
    openLesson('http://127.0.0.1:9/app/1/102/playlist.m3u8', 102, 'Strudelteig ziehen');
    renderPlayer();
    videoTimeline.load({ duration: 3, textTracks: [] });
    videoTimeline.advance(3);
    await settle();
    expect(opened().currentVideoId).toBe(102);
    expect(viewing().at(-1)).toEqual(['video_complete', 'Strudelteig ziehen', '3']);
  });

  it('a failed lesson says so, reports the failure without the token, and tries again', async () => {
    renderPlayer();
    videoTimeline.fail('Manifest load error', 404);
    expect(screen.getByText('Fehler beim Video')).toBeOnTheScreen();
    // The reported address keeps its path and the name of the query, but the token after `auth=`
    // is cut off.
    expect(posthog).toEqual([
      {
        event: 'course detail player error',
        properties: {
          error: { message: 'Manifest load error', status: 404 },
          currentVideoUrl: 'http://127.0.0.1:9/app/1/101/playlist.m3u8?auth=',
          currentVideoId: 101,
          courseId: 1,
          courseTitle: 'Küche der Alpen',
        },
      },
    ]);
    expect(screen.getByTestId('player-position')).toHaveTextContent('00:00');

    press('player-retry');
    expect(screen.queryByText('Fehler beim Video')).toBeNull();
    expect(screen.getByText('Lade Video ...')).toBeOnTheScreen();
    videoTimeline.load();
    expect(screen.queryByText('Lade Video ...')).toBeNull();
  });

  it.each([
    ['a streamed lesson says it needs a connection', SIGNED, true],
    [
      'a downloaded lesson loads from the device',
      'file:///documents/1080p_h265_clip-101.mp4',
      false,
    ],
  ])('offline, %s', (_case, url, needsConnection) => {
    // The connection is gone before the player mounts. The last column says whether the lesson
    // needs it; the notice and the loading cover exclude each other, so the same flag checks both.
    useNetworkState.setState({ isConnected: false });
    openLesson(url);
    renderPlayer();
    expect(
      screen.queryByText('Für diese Lektion brauchst du eine Internetverbindung.') !== null,
    ).toBe(needsConnection);
    expect(screen.queryByText('Lade Video ...') !== null).toBe(!needsConnection);
  });

  it('a lesson that failed offline loads again when the connection is back', () => {
    useNetworkState.setState({ isConnected: false });
    renderPlayer();
    videoTimeline.fail('network error');
    expect(
      screen.getByText('Für diese Lektion brauchst du eine Internetverbindung.'),
    ).toBeOnTheScreen();
    // No retry is pressed: the return of the connection alone has to start the loading again.
    act(() => useNetworkState.setState({ isConnected: true }));
    expect(screen.getByText('Lade Video ...')).toBeOnTheScreen();
  });
});

describe('late reports of the lesson just left', () => {
  // One row for each kind of report that the video can still deliver after the source has changed.
  // Their values differ from those of the new lesson (600 s against 300 s, German tracks against
  // none), so a report taken by mistake would show up in the checks.
  const late: [string, VideoReport][] = [
    ['its load start', { event: 'loadStart' }],
    ['its load', { event: 'load', info: { duration: 600, textTracks: GERMAN } }],
    ['its subtitle tracks', { event: 'textTracks', textTracks: GERMAN }],
    ['its progress', { event: 'progress', currentTime: 590, seekableDuration: 600 }],
    ['its end', { event: 'end' }],
    ['its failure', { event: 'error', failure: { message: 'Manifest load error', code: 404 } }],
  ];

  it.each(late)('%s is not taken as the new lesson’s', async (_case, report) => {
    renderPlayer();
    videoTimeline.load({ duration: 600, textTracks: [] });
    videoTimeline.advance(3);
    act(() => openLesson(SECOND, 102, 'Strudelteig ziehen'));
    videoTimeline.load({ duration: 300, textTracks: [] });
    videoTimeline.advance(2);
    await settle();

    // Sent under the address of lesson 101 while 102 is already playing at 2 s. Such a report must
    // not touch the times, the tracks, the current lesson, the cover, the seeks or the analytics.
    videoTimeline.reportFor(SIGNED, report);
    await settle();
    expect(viewing()).toEqual([
      ['video_start', 'Knödel formen', '600'],
      ['video_start', 'Strudelteig ziehen', '300'],
    ]);
    expect(play()).toMatchObject({ duration: 300, position: 2, hasTexttracks: false });
    expect(opened().currentVideoId).toBe(102);
    expect(screen.queryByText('Lade Video ...')).toBeNull();
    expect(screen.queryByText('Fehler beim Video')).toBeNull();
    expect(posthog).toEqual([]);
    expect(videoTimeline.seeks).toEqual([]);
    expect(storageStandIn.entries.has('lessonPosition_1_102')).toBe(false);

    // Pausing saves the place, so this shows which position the player holds: 2 from the new
    // lesson, not 590 from the late report.
    act(() => play().setIsPlaying(false));
    expect(storageStandIn.entries.get('lessonPosition_1_102')).toBe('2');
  });
});

describe('the control overlay', () => {
  // The speed press at 3 s restarts the countdown, so the overlay is still there at 7.999 s and
  // gone at 8 s. In the second round pause at 2 s and play at 3 s restart nothing, and the overlay
  // goes 5 s after it was opened.
  it('hides 5 s after the last press of speed, not of pause or play', () => {
    jest.useFakeTimers();
    renderPlayer();
    videoTimeline.load();
    press('player-show-controls');
    expect(screen.getByTestId('player-controls')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(3000));
    press('player-speed');
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('player-controls')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('player-controls')).toBeNull();

    press('player-show-controls');
    act(() => jest.advanceTimersByTime(2000));
    press('player-pause');
    act(() => jest.advanceTimersByTime(1000));
    press('player-play');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('player-controls')).toBeNull();
  });

  it('mute, back and forward act on the video', () => {
    renderPlayer();
    videoTimeline.load({ duration: 600, textTracks: [] });
    videoTimeline.advance(10);
    press('player-show-controls');

    press('player-mute');
    expect(videoTimeline.props.muted).toBe(true);
    expect(screen.getByRole('button', { name: 'Ton an' })).toBeOnTheScreen();
    press('player-back');
    press('player-forward');
    // Both jumps start from the reported 10 s, since no progress report arrives between them: 10 −
    // 15 = −5 and 10 + 15 = 25. The player passes the negative target on as it is.
    expect(videoTimeline.seeks).toEqual([-5, 25]);
  });

  it('full screen opens from its control and hides the overlay', () => {
    renderPlayer();
    videoTimeline.load();
    press('player-show-controls');
    press('player-fullscreen');
    expect(videoTimeline.fullscreenCalls).toEqual(['present']);
    // The call to the video and the flag in the store have to agree, because the end of a lesson
    // uses the flag to bring full screen back.
    expect(play().isFullscreen).toBe(true);
    expect(screen.queryByTestId('player-controls')).toBeNull();
  });

  it('every icon-only control has a German label and the button role', () => {
    renderPlayer();
    // Called without arguments, `load` reports a lesson with subtitle tracks; otherwise the
    // subtitle control in the list below would be missing.
    videoTimeline.load();
    expect(screen.getByRole('button', { name: 'Steuerung einblenden' })).toBeOnTheScreen();
    press('player-show-controls');
    // The labels name what a press will do, so they belong to the state right after the load:
    // sound on, playing, speed 1 and subtitles shown.
    for (const name of [
      'Ton aus',
      '15 Sekunden zurück',
      'Pause',
      '15 Sekunden vor',
      'Geschwindigkeit 1 x, antippen für die nächste',
      'Untertitel ausschalten',
      'Vollbild',
    ]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });
});

describe('texts', () => {
  it('the speed control steps from 1 through the cycle and back, with its labels', () => {
    renderPlayer();
    videoTimeline.load();
    press('player-show-controls');
    const seen: [string, number][] = [];
    for (let i = 0; i < 6; i += 1) {
      press('player-speed');
      // Label and rate are recorded after each press, so a label that runs ahead of or behind the
      // video's real speed is noticed.
      seen.push([
        String(screen.getByTestId('player-speed').props.accessibilityLabel),
        videoTimeline.props.rate,
      ]);
    }
    // Six presses go once round the cycle: up from 1 to 2, on to 0.75, and back to 1.
    expect(seen).toEqual(
      [
        ['1.25', 1.25],
        ['1.50', 1.5],
        ['1.75', 1.75],
        ['2 x', 2],
        ['0.75', 0.75],
        ['1 x', 1],
      ].map(([label, rate]) => [`Geschwindigkeit ${label}, antippen für die nächste`, rate]),
    );
  });

  it.each([
    ['the tab strip', () => undefined, ['Lektionen', 'Infos', 'Rezepte']],
    ['a lesson loading', () => undefined, ['Lade Video ...']],
    [
      'a failed lesson',
      () => videoTimeline.fail('decode'),
      ['Fehler beim Video', 'Erneut versuchen'],
    ],
    ['the speed label', () => (videoTimeline.load(), press('player-show-controls')), ['1 x']],
  ])('%s', (_case, step, texts) => {
    renderPlayer();
    // The step runs after the render because it needs a mounted player, to report to or to press
    // on.
    step();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('subtitles', () => {
  it('show their control only while the lesson has tracks', async () => {
    renderPlayer();
    videoTimeline.load({ duration: 60, textTracks: [] });
    await settle();
    press('player-show-controls');
    expect(screen.queryByTestId('player-subtitles')).toBeNull();
  });

  it('that the stream lists after its load show their control then', async () => {
    renderPlayer();
    videoTimeline.load({ duration: 60, textTracks: [] });
    await settle();
    // The load named no tracks, so the control has to appear from this later report alone,
    // together with the default choice 'language'.
    videoTimeline.listTextTracks(GERMAN);
    await settle();
    press('player-show-controls');
    expect(screen.getByRole('button', { name: 'Untertitel ausschalten' })).toBeOnTheScreen();
    expect(videoTimeline.props.textTrack).toBe('language');
  });

  it('come back as saved, and the control switches between German and off, saving each', async () => {
    // 'system' is neither the default nor one of the two values the control switches between, so
    // seeing it in the video proves that it was read from storage. The first press goes from there
    // to 'language', the second to 'disabled'.
    storageStandIn.entries.set('selectedTexttrack', 'system');
    renderPlayer();
    videoTimeline.load({ duration: 60, textTracks: GERMAN });
    await settle();
    expect(videoTimeline.props.textTrack).toBe('system');
    press('player-show-controls');

    press('player-subtitles');
    expect(videoTimeline.props.textTrack).toBe('language');
    expect(storageStandIn.entries.get('selectedTexttrack')).toBe('language');
    press('player-subtitles');
    expect(videoTimeline.props.textTrack).toBe('disabled');
    expect(storageStandIn.entries.get('selectedTexttrack')).toBe('disabled');
    expect(screen.getByRole('button', { name: 'Untertitel einschalten' })).toBeOnTheScreen();
  });
});

describe('full screen at the end of a lesson', () => {
  // Full screen has to be closed at the end of the lesson and cannot return at once, since the
  // next lesson still has to load. `isRestoreFullscreen` carries the wish across the change, and
  // the first progress report uses it up.
  it('closes, and comes back with the next lesson’s first progress report', async () => {
    renderPlayer();
    videoTimeline.load({ duration: 4, textTracks: [] });
    press('player-show-controls');
    press('player-fullscreen');
    videoTimeline.advance(4);
    await settle();
    // At this point the next lesson is current but has not loaded, so there is no second 'present'
    // yet.
    expect(videoTimeline.fullscreenCalls).toEqual(['present', 'dismiss']);
    expect(play()).toMatchObject({
      isFullscreen: false,
      isRestoreFullscreen: true,
      isPlaying: true,
    });
    expect(opened().currentVideoId).toBe(102);

    videoTimeline.load({ duration: 300, textTracks: [] });
    videoTimeline.advance(1);
    expect(videoTimeline.fullscreenCalls).toEqual(['present', 'dismiss', 'present']);
    expect(play()).toMatchObject({ isFullscreen: true, isRestoreFullscreen: false });
  });

  it('closed by the user, playback goes on in the video area', async () => {
    renderPlayer();
    videoTimeline.load();
    press('player-show-controls');
    press('player-fullscreen');
    videoTimeline.leaveFullscreen();
    // Leaving full screen first shows as a pause. Playback starts again in a later step, which is
    // why the second check comes after `settle`.
    expect(play()).toMatchObject({ isFullscreen: false, isPlaying: false });
    await settle();
    expect(play().isPlaying).toBe(true);
  });
});

describe('what users expect', () => {
  it('a lesson resumes where it was left on this device', async () => {
    const first = renderPlayer();
    videoTimeline.load({ duration: 600, textTracks: [] });
    videoTimeline.advance(42);
    // Unmounting is what saves the place here, as nothing paused the lesson before. The wait that
    // follows lets the write finish before the second player reads it.
    first.unmount();
    await settle();

    renderPlayer();
    videoTimeline.load({ duration: 600, textTracks: [] });
    await settle();
    // One seek to the saved 42 s after the load, and the video really stands there.
    expect(videoTimeline.seeks).toEqual([42]);
    expect(videoTimeline.position).toBe(42);
  });

  it('a lesson played to its end starts from the beginning next time', async () => {
    const first = renderPlayer();
    videoTimeline.load({ duration: 30, textTracks: [] });
    videoTimeline.advance(20);
    press('player-show-controls');
    press('player-pause');
    // The pause has written an entry, so its absence at the end means that it was removed, not
    // that it never existed.
    expect(storageStandIn.entries.get('lessonPosition_1_101')).toBe('20');
    press('player-play');
    videoTimeline.advance(10);
    await settle();
    // Unmounting normally saves the place; after the end it must not write the entry back.
    first.unmount();
    expect(storageStandIn.entries.has('lessonPosition_1_101')).toBe(false);
  });

  it('a last lesson played again after its end keeps its place again', async () => {
    openLesson(SECOND, 102, 'Strudelteig ziehen');
    renderPlayer();
    videoTimeline.load({ duration: 30, textTracks: [] });
    videoTimeline.advance(30);
    await settle();
    expect(storageStandIn.entries.has('lessonPosition_1_102')).toBe(false);

    const slider = screen.getByTestId('player-slider');
    // The slider counts in thousandths of the length: the drag goes from 1000, the end, to 0, the
    // start.
    fireEvent(slider, 'onSlidingStart', 1000);
    await act(async () => fireEvent(slider, 'onSlidingComplete', 0));
    await settle();
    videoTimeline.advance(12);
    // The end of a lesson stops the saving of its place. Once the lesson is played again from the
    // start, a pause at 12 s has to save 12 as usual.
    act(() => play().setIsPlaying(false));
    expect(storageStandIn.entries.get('lessonPosition_1_102')).toBe('12');
  });

  it('pauses when the app goes to the background and stays paused when it returns', () => {
    renderPlayer();
    videoTimeline.load();
    act(() => appStateListeners().forEach((listener) => listener('background')));
    expect(videoTimeline.props.paused).toBe(true);
    // Coming back to the foreground must not start the sound by itself; the user presses play.
    act(() => appStateListeners().forEach((listener) => listener('active')));
    expect(videoTimeline.props.paused).toBe(true);
  });

  it('in the browser, space plays and pauses and the arrows move by 10 s', () => {
    renderPlayer();
    videoTimeline.load({ duration: 600, textTracks: [] });
    videoTimeline.advance(30);
    videoTimeline.press('togglePlay');
    expect(videoTimeline.props.paused).toBe(true);
    videoTimeline.press('togglePlay');
    expect(videoTimeline.props.paused).toBe(false);
    videoTimeline.press('seekBack');
    videoTimeline.press('seekForward');
    // Both arrows count from the reported 30 s: 30 − 10 = 20 and 30 + 10 = 40.
    expect(videoTimeline.seeks).toEqual([20, 40]);
  });
});

describe('the tab strip and the screen’s focus', () => {
  it.each([
    ['player-tab-info', 'Kursinfos'],
    ['player-tab-recipes', 'Kursrezepte'],
  ])('%s opens its screen, pauses the lesson and stays on "Lektionen"', async (tab, shown) => {
    renderPlayer();
    videoTimeline.load();
    press(tab);
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(play().isPlaying).toBe(false);
    // The opened screen covers the course screen, whose elements then count as hidden, so the
    // query has to include them. The strip keeps "Lektionen" selected because that is what the
    // course screen shows when the user returns.
    expect(
      screen.getByTestId('player-tab-lessons', { includeHiddenElements: true }).props
        .accessibilityState,
    ).toEqual({
      selected: true,
    });
  });
});

describe('the time bar', () => {
  it('dragging pauses; letting go seeks, and plays once the seek has completed', async () => {
    renderPlayer();
    videoTimeline.load({ duration: 600, textTracks: [] });
    videoTimeline.advance(60);
    const slider = screen.getByTestId('player-slider');

    fireEvent(slider, 'onSlidingStart', 100);
    expect(play()).toMatchObject({ isPlaying: false, isSliding: true });
    // Holding the seek makes the time between letting go and the video's arrival visible: the
    // target 500/1000 × 600 = 300 has been sent, but the lesson is not playing yet.
    videoTimeline.holdSeeks();
    await act(async () => fireEvent(slider, 'onSlidingComplete', 500));
    expect(videoTimeline.seeks).toEqual([300]);
    expect(play().isPlaying).toBe(false);

    // Once the seek completes, the lesson plays, the drag is over and the position is 300, without
    // waiting for a progress report.
    await videoTimeline.completeSeeks();
    await settle();
    expect(play()).toMatchObject({ isPlaying: true, isSliding: false, position: 300 });
    expect(screen.getByTestId('player-position')).toHaveTextContent('05:00');
  });

  it.each<[string, () => void]>([
    [
      'the lesson changes meanwhile',
      () => act(() => openLesson(SECOND, 102, 'Strudelteig ziehen')),
    ],
    ['the video never reports it', () => act(() => jest.advanceTimersByTime(SEEK_TIMEOUT_MS))],
  ])('a seek that does not complete ends the drag all the same when %s', async (_case, step) => {
    // The timeout row moves the clock by `SEEK_TIMEOUT_MS`, so the timers have to be faked before
    // the player sets one.
    jest.useFakeTimers();
    renderPlayer();
    videoTimeline.load({ duration: 600, textTracks: [] });
    const slider = screen.getByTestId('player-slider');
    fireEvent(slider, 'onSlidingStart', 100);
    videoTimeline.holdSeeks();
    fireEvent(slider, 'onSlidingComplete', 500);
    await flushPromises();
    // While the seek is open the drag still counts as going on. If nothing ended it, `isSliding`
    // would stay true for good, and progress reports leave the thumb alone during a drag.
    expect(play().isSliding).toBe(true);

    step();
    await flushPromises();
    expect(play().isSliding).toBe(false);
  });

  it.each<[string, number, number[]]>([
    // A tap right after the load, before any progress report, goes where it was made.
    ['the load named the length', 600, [300]],
    // Not to the start: a place on the bar names no time yet.
    ['nothing names the length yet', Number.NaN, []],
  ])('a tap on the bar when %s goes where the length puts it', async (_case, duration, seeks) => {
    renderPlayer();
    videoTimeline.load({ duration, textTracks: [] });
    const slider = screen.getByTestId('player-slider');
    fireEvent(slider, 'onSlidingStart', 100);
    await act(async () => fireEvent(slider, 'onSlidingComplete', 500));
    await settle();
    expect(videoTimeline.seeks).toEqual(seeks);
    // Playback goes on in both rows, so a tap that could not be turned into a time does not leave
    // the lesson paused.
    expect(play()).toMatchObject({ isPlaying: true, isSliding: false });
  });

  it('while dragging, progress reports leave the thumb alone', () => {
    renderPlayer();
    videoTimeline.load({ duration: 100, textTracks: [] });
    videoTimeline.advance(10);
    fireEvent(screen.getByTestId('player-slider'), 'onSlidingStart', 100);
    // Dragging pauses the lesson; it is set playing again here so that progress reports arrive
    // during the drag.
    act(() => play().setIsPlaying(true));
    videoTimeline.advance(5);
    expect(play()).toMatchObject({ currentPercentage: null, position: 15 });
    // The position moves on to 15 s, which would be 150 thousandths of 100 s, but the thumb stays
    // at 100, where the drag began.
    expect(screen.getByTestId('player-slider').props.value).toBe(100);
  });
});

describe('with a Cast receiver or AirPlay', () => {
  beforeEach(() => castStandIn.reset());

  it('looks for receivers once the player is shown', () => {
    renderPlayer();
    expect(castStandIn.discoveryStarts).toBe(1);
  });

  it('casting shows the receiver’s panel instead of the local video, and the slider seeks there', async () => {
    renderPlayer();
    videoTimeline.load({ duration: 600, textTracks: [] });
    videoTimeline.advance(120);
    castStandIn.setReceiverPresent(true);
    // `void` drops the promise that `connect` returns; handing it back would turn `act` into an
    // asynchronous call that has to be awaited.
    act(() => void castStandIn.connect());
    await settle();

    expect(screen.getByText('Chromecast Wiedergabe')).toBeOnTheScreen();
    expect(videoTimeline.isMounted).toBe(false);
    // The receiver starts the lesson at 0, although the local video stood at 120 s.
    expect(castStandIn.loads().map((load) => load.startTime)).toEqual([0]);
    act(() => castStandIn.reportProgress(30, 600));
    expect(screen.getByTestId('player-position')).toHaveTextContent('00:30');

    const slider = screen.getByTestId('player-slider');
    fireEvent(slider, 'onSlidingStart', 50);
    await act(async () => fireEvent(slider, 'onSlidingComplete', 500));
    await settle();
    // The length comes from the receiver's own report of 600 s, so 500 thousandths become a seek
    // to 300 on the receiver. The local video is unmounted at this time and cannot take it.
    expect(castStandIn.commands()).toContainEqual({ operation: 'seek', value: 300 });
    expect(play()).toMatchObject({ isPlaying: false, isSliding: false });

    act(() => castStandIn.disconnect());
    expect(videoTimeline.isMounted).toBe(true);
    // When the receiver is gone, the local video is mounted again with the same lesson.
    expect(videoTimeline.props.source).toBe(SIGNED);
  });

  it('while the sound goes to AirPlay the controls stay, and the background does not pause', () => {
    jest.useFakeTimers();
    renderPlayer();
    videoTimeline.load();
    // Makes sure that the player does listen for the background before AirPlay starts; without
    // this the last check could pass for lack of any listener.
    expect(appStateListeners()).toHaveLength(1);
    act(() => castStandIn.setAudioRoutes([{ portType: 'AirPlay', portName: 'Wohnzimmer' }]));

    expect(screen.getByText('AirPlay Wiedergabe auf Wohnzimmer')).toBeOnTheScreen();
    // Twice the 5 s after which the overlay would normally hide.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('player-controls')).toBeOnTheScreen();
    // Calls whichever listeners are still held. The check holds whether the player has given up
    // its listener during AirPlay or keeps it and ignores the call.
    act(() => appStateListeners().forEach((listener) => listener('background')));
    expect(videoTimeline.props.paused).toBe(false);
  });
});
