import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CourseDetailParams } from '../../app/navigation/routes';
import { CK_COURSE_DETAIL_PREFIX } from '../../data/cache/cacheKeys';
import { PvCache } from '../../data/cache/PvCache';
import { DownloadVideoDAO } from '../../data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../../data/database/PvConnectionManager';
import { useDeviceInfoState } from '../../device/DeviceInfoState';
import { useDownloadProgressState } from '../../downloads/DownloadProgressState';
import { alertDialogStandIn } from '../../platform/dialogs/alertDialog.node';
import { fileSystemStandIn } from '../../platform/files/fileSystem.node';
import { useSessionState } from '../../session/SessionState';
import { lessonRecord, setUpCourseDownloads, until } from '../../testing/testDownloads';
import { DOWNLOAD_STAGGER_MS, useCourseDetailState } from '../CourseDetailState';
import type { Course, Lesson } from '../courseSchemas';
import { courseTexts, courseScreenTexts as t } from '../texts';
import { useCourseDetailPlayState } from '../player/CourseDetailPlayState';
import { CourseDetailScreen } from './CourseDetailScreen';
import { OPENING_PATIENCE_MS } from './useCourseOpening';

/**
 * The video's identifier is built from the id, as in alpen-4, and the download tests look for it
 * in the store and in the transfer addresses.
 */
const lesson = (id: number, title: string, duration: number): Lesson => ({
  ...lessonRecord(id, `alpen-${id}`, title),
  duration,
});

/**
 * Durations are in seconds: 412 is 6 × 60 + 52 and appears as 06:52.
 */
const lessons = [
  lesson(1, 'Willkommen', 94),
  lesson(2, 'Die Ausstattung', 186),
  lesson(3, 'Die Zutaten', 212),
  lesson(4, 'Spätzle schaben', 264),
  lesson(5, 'Kaiserschmarrn', 301),
  lesson(6, 'Apfelstrudel', 412),
];
/**
 * The gap skips the third lesson. The cast to a tuple spares the tests a check for undefined on
 * each use.
 */
const [, second, , fourth] = lessons as [Lesson, Lesson, Lesson, Lesson];

/** Its fourth lesson opens the second section; the third section has no lessons. */
const alpen: Course = {
  id: 70,
  uuid: 'kurs-alpen',
  title: 'Küche der Alpen',
  cook: { name: 'Lena Brandstätter' },
  videoSection: [
    { id: 1, title: 'Einführung', videos: lessons.slice(0, 3) },
    { id: 2, title: 'Spätzle', videos: [fourth] },
    { id: 3, title: 'Knödel', videos: [] },
    { id: 4, title: 'Süßes', videos: lessons.slice(4) },
  ],
};

/**
 * Has no cook and a single lesson, so it serves both the header without a cook's line and the
 * change to another course.
 */
const brot: Course = {
  id: 71,
  uuid: 'kurs-brot',
  title: 'Brot backen',
  videoSection: [{ id: 1, title: 'Sauerteig', videos: [lesson(11, 'Ansetzen', 120)] }],
};

type TestRoutes = { home: undefined; courseDetail: CourseDetailParams };
const Stack = createNativeStackNavigator<TestRoutes>();
/**
 * Lets the tests navigate and change parameters from outside the component tree.
 */
const navigation = createNavigationContainerRef<TestRoutes>();

function Home() {
  return <Text>Startseite</Text>;
}

function TestApp() {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="courseDetail" component={CourseDetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * A function rather than a value: the tests call it when they run, to get the surroundings as they
 * are then.
 */
const world = setUpCourseDownloads();

/**
 * Reads the state anew on each call; a snapshot kept in a variable would not show later changes.
 */
const store = () => useCourseDetailState.getState();
const lessonButton = (item: Lesson) => screen.getByTestId(`lesson-${item.id}-open`);
const sectionButton = (index: number) => screen.getByTestId(`section-${index}`);
/**
 * The lesson ids of the play events in the order sent, so a surplus or repeated event fails the
 * comparison too.
 */
const videoPlays = () =>
  world()
    .eventsNamed('video-play')
    .map(({ properties }) => properties.videoId);

/**
 * The key must be built from the same prefix and uuid as the screen's own lookup, otherwise the
 * course counts as unavailable.
 */
async function cache(course: Course) {
  await PvCache.set(CK_COURSE_DETAIL_PREFIX + course.uuid, course);
}

/** Shows the route (from the start screen) and waits for the course to be open. */
async function openCourse(params: CourseDetailParams) {
  // Cached before the screen appears, because the opening starts with the navigation.
  await cache(params.course);
  render(<TestApp />);
  act(() => navigation.navigate('courseDetail', params));
  await screen.findByTestId('course-detail');
}

/**
 * Writes a finished download straight into the database without running a transfer. It must be
 * called before the course is opened for the row to appear as done from the start.
 */
async function recordDownloaded(course: Course, item: Lesson, courseOrder: number) {
  const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
  await dao.insert({
    videoId: Number(item.id),
    videoUuid: item.videoUuid,
    videoBaseUrl: item.videoBaseUrl,
    title: item.title,
    internalUri: `${world().documents}/1080p_h265_${item.videoUuid}.mp4`,
    courseUuid: course.uuid,
    size: 4,
    courseOrder,
  });
}

/**
 * Gives a promise that the test ends by hand, so the state in between can be looked at. Promise
 * runs its callback at once, so both functions are set by the time they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

// A signed-in user and a running player are the starting point; tests that need otherwise change
// it after opening the course.
beforeEach(() => {
  useSessionState.setState({ isAnonym: false });
  useCourseDetailPlayState.setState({ isPlaying: true });
});

// The device state is shared between tests, so a tablet case would otherwise carry over into the
// next ones.
afterEach(() => {
  useDeviceInfoState.setState({ isTablet: false });
});

describe('the lesson list', () => {
  it('opened at the fourth lesson, opens only the second section and highlights that lesson', async () => {
    await openCourse({ course: alpen, videoId: 4 });

    // Lesson 4 is the only one in the section at index 1, so sections 0, 2 and 3 must stay shut.
    expect(lessonButton(fourth)).toBeSelected();
    expect(sectionButton(1)).toBeExpanded();
    for (const index of [0, 2, 3]) expect(sectionButton(index)).toBeCollapsed();
    expect(screen.queryByTestId('lesson-1')).toBeNull();
    expect(screen.queryByTestId('lesson-5')).toBeNull();
    // Exactly one event: opening at lesson 4 must not first report lesson 1.
    expect(videoPlays()).toEqual([4]);
  });

  // The third case fixes the wording for an empty section: zero takes the singular, "0 Video".
  it.each([
    [0, 'Einführung', '3 Videos'],
    [1, 'Spätzle', '1 Video'],
    [2, 'Knödel', '0 Video'],
    [3, 'Süßes', '2 Videos'],
  ])('heads section %i with "%s" and "%s"', async (index, title, count) => {
    await openCourse({ course: alpen });
    const header = within(sectionButton(index));
    expect(header.getByText(title)).toBeOnTheScreen();
    expect(header.getByText(count)).toBeOnTheScreen();
  });

  it('shows each row with its title and its length in minutes and seconds', async () => {
    await openCourse({ course: alpen, videoId: 6 });
    expect(within(screen.getByTestId('lesson-6')).getByText('Apfelstrudel')).toBeOnTheScreen();
    expect(within(screen.getByTestId('lesson-6')).getByText('06:52')).toBeOnTheScreen();
  });

  it('pauses and plays again when the current lesson is touched', async () => {
    await openCourse({ course: alpen, videoId: 4 });
    // Sets the player running explicitly, so the first touch is certain to be a pause.
    act(() => useCourseDetailPlayState.setState({ isPlaying: true }));

    await act(async () => fireEvent.press(lessonButton(fourth)));
    expect(useCourseDetailPlayState.getState().isPlaying).toBe(false);
    // The hint follows the player's state, so it must now describe a paused lesson.
    expect(lessonButton(fourth)).toHaveProp('accessibilityHint', t.pausedHint);

    await act(async () => fireEvent.press(lessonButton(fourth)));
    expect(useCourseDetailPlayState.getState().isPlaying).toBe(true);
    expect(store().currentVideoId).toBe(4);
  });

  it('makes another lesson current and plays it, with its section the only one open', async () => {
    await openCourse({ course: alpen, videoId: 4 });
    // Opening the first section closes the second, which hides the current lesson but does not
    // change it.
    fireEvent.press(sectionButton(0));
    expect(screen.queryByTestId('lesson-4')).toBeNull();
    // With the player stopped, finding it running afterwards can only come from the choice of the
    // new lesson.
    act(() => useCourseDetailPlayState.setState({ isPlaying: false }));

    await act(async () => fireEvent.press(lessonButton(second)));
    // Choosing a lesson is asynchronous, so the test waits for the store before it looks at the
    // rows.
    await until(() => store().currentVideoId === 2, 'the second lesson');

    expect(useCourseDetailPlayState.getState().isPlaying).toBe(true);
    expect(lessonButton(second)).toBeSelected();
    expect(sectionButton(0)).toBeExpanded();
    expect(sectionButton(1)).toBeCollapsed();
    // One further event for the new lesson; opening and closing sections adds none.
    expect(videoPlays()).toEqual([4, 2]);
  });

  it('opens a closed section and closes the others; touched again, it closes', async () => {
    await openCourse({ course: alpen, videoId: 4 });
    fireEvent.press(sectionButton(3));
    expect(screen.getByTestId('lesson-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('lesson-4')).toBeNull();
    fireEvent.press(sectionButton(3));
    expect(screen.queryByTestId('lesson-5')).toBeNull();
    expect(sectionButton(3)).toBeCollapsed();
  });

  it('opens and closes two sections of the same title together', async () => {
    const twice: Course = {
      id: 72,
      uuid: 'kurs-zweimal',
      title: 'Grundlagen zweimal',
      videoSection: [
        { id: 1, title: 'Grundlagen', videos: [lesson(21, 'Messer', 60)] },
        { id: 2, title: 'Teig', videos: [lesson(22, 'Kneten', 60)] },
        { id: 3, title: 'Grundlagen', videos: [lesson(23, 'Pfanne', 60)] },
      ],
    };
    // Tells for each of the three lessons whether its row exists, and thereby which sections are
    // open.
    const open = () => [21, 22, 23].map((id) => screen.queryByTestId(`lesson-${id}`) !== null);
    // The current lesson lies in the later one of the two.
    await openCourse({ course: twice, videoId: 23 });
    // The open set holds the title "Grundlagen", which fits the first and the third section alike.
    expect(open()).toEqual([true, false, true]);

    fireEvent.press(sectionButton(1));
    expect(open()).toEqual([false, true, false]);
    fireEvent.press(sectionButton(2));
    expect(open()).toEqual([true, false, true]);
    expect(sectionButton(0)).toBeExpanded();
    // Opened through the third header, closed through the first: either header acts for both.
    fireEvent.press(sectionButton(0));
    expect(open()).toEqual([false, false, false]);
  });
});

describe('the download control of a row', () => {
  it('shows a downloaded lesson as done, and a touch on it starts nothing', async () => {
    await recordDownloaded(alpen, fourth, 4);
    await openCourse({ course: alpen, videoId: 4 });

    const done = screen.getByTestId('lesson-4-downloaded');
    expect(done).toHaveProp('accessibilityLabel', t.downloaded(fourth.title));
    // Nothing may happen at all: no transfer, no entry among the running downloads and no change
    // of the current lesson.
    fireEvent.press(done);
    expect(fileSystemStandIn.transfers()).toHaveLength(0);
    expect(store().videosUuidDownloading).toEqual([]);
    expect(store().currentVideoId).toBe(4);
  });

  it('shows 0% until the first progress report, then the rounded share, then done', async () => {
    await openCourse({ course: alpen, videoId: 4 });
    // Switched on only once the course is open. Ticks, immediates and microtasks stay real so that
    // promises still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    fireEvent.press(screen.getByTestId('lesson-4-download'));
    const row = within(screen.getByTestId('lesson-4'));
    // The row shows the download at once, before any report has come in.
    expect(row.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByTestId('lesson-4-progress-bar')).toHaveStyle({ width: 0 });

    const [transfer] = fileSystemStandIn.transfers();
    // Notices within the first second are not reported.
    act(() => transfer!.progress(10, 30));
    expect(row.getByText('0%')).toBeOnTheScreen();
    // Moves the clock past the first second, so the same report that was ignored before now
    // counts.
    jest.advanceTimersByTime(1500);
    act(() => transfer!.progress(10, 30));
    // 10 of 30 is 33.3 percent, shown as 33%.
    expect(row.getByText('33%')).toBeOnTheScreen();
    expect(screen.getByTestId('lesson-4-progress-bar')).toHaveStyle({ width: 8 });
    // Completion and the wait for the finished mark run on real time again.
    jest.useRealTimers();

    await act(() => transfer!.complete());
    await screen.findByTestId('lesson-4-downloaded');
    // The lesson must move from one list to the other, not stand in both.
    expect(store().videosUuidDownloaded).toEqual(['alpen-4']);
    expect(store().videosUuidDownloading).toEqual([]);
  });

  it('stops a running download when touched and offers it again', async () => {
    await openCourse({ course: alpen, videoId: 4 });
    fireEvent.press(screen.getByTestId('lesson-4-download'));

    // The same spot that shows the progress also cancels it.
    await act(async () => fireEvent.press(screen.getByTestId('lesson-4-downloading')));

    // The row is offered again only after the manager has reported the end and the store has
    // dropped the lesson.
    await until(() => store().videosUuidDownloading.length === 0, 'the manager’s report');
    expect(screen.getByTestId('lesson-4-download')).toBeOnTheScreen();
    // No resumable may be left behind, or the lesson would still count as running.
    expect(useDownloadProgressState.getState().resumables).toEqual([]);
  });

  it('does not show a lesson as downloading when its transfer ended unheard, and downloads it again', async () => {
    await openCourse({ course: alpen, videoId: 4 });
    // The list still names the lesson, but nothing runs or waits for it any more.
    act(() => useCourseDetailState.setState({ videosUuidDownloading: ['alpen-4'] }));
    expect(screen.queryByTestId('lesson-4-downloading')).toBeNull();

    fireEvent.press(screen.getByTestId('lesson-4-download'));

    // The stale entry in the list must not block the new download, and it must not appear twice
    // afterwards.
    expect(fileSystemStandIn.transfers()).toHaveLength(1);
    expect(within(screen.getByTestId('lesson-4')).getByText('0%')).toBeOnTheScreen();
    expect(store().videosUuidDownloading).toEqual(['alpen-4']);
  });

  it('shows the lessons that download-all starts later as downloading at 0%', async () => {
    await openCourse({ course: alpen, videoId: 4 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    fireEvent.press(screen.getByTestId('course-download-all'));
    // Advancing by 0 runs the timers already due, which is the first lesson's start; the others
    // are still waiting.
    act(() => jest.advanceTimersByTime(0));
    expect(fileSystemStandIn.transfers()).toHaveLength(1);
    const waiting = screen.getByTestId('lesson-4-downloading');
    // A lesson waiting for its turn has a label of its own, different from that of a running
    // transfer at 0%.
    expect(waiting).toHaveProp('accessibilityLabel', t.downloadStarting(fourth.title));
    // Touched while it waits for its turn, it is not started twice.
    fireEvent.press(waiting);
    expect(fileSystemStandIn.transfers()).toHaveLength(1);

    // The starts lie one interval apart. After three more intervals lessons 1 to 4 have begun,
    // while the fifth would need a fourth.
    act(() => jest.advanceTimersByTime(3 * DOWNLOAD_STAGGER_MS));
    expect(fileSystemStandIn.transfers().map((transfer) => transfer.remoteUri)).toEqual(
      [1, 2, 3, 4].map((n) => expect.stringMatching(new RegExp(`1080p_h265_alpen-${n}\\.mp4$`))),
    );
    expect(screen.getByTestId('lesson-4-downloading')).toHaveProp(
      'accessibilityLabel',
      t.downloading(fourth.title, '0%'),
    );
  });
});

describe('the mark control of a row', () => {
  it('tells an anonymous user that they are not signed in and changes nothing', async () => {
    await openCourse({ course: alpen, videoId: 4 });
    // Changed only after the opening, so the course itself is opened as for a signed-in user.
    useSessionState.setState({ isAnonym: true });
    // Replaces the store's action, so the test can tell that it was not even called.
    const markVideo = jest.fn(async () => undefined);
    useCourseDetailState.setState({ markVideo });

    fireEvent.press(screen.getByTestId('lesson-4-mark'));

    expect(alertDialogStandIn.shown()).toEqual([
      { title: 'Anonym', message: 'Du bist nicht eingeloggt!', buttons: [] },
    ]);
    expect(markVideo).not.toHaveBeenCalled();
    expect(screen.getByTestId('lesson-4-mark')).toHaveProp(
      'accessibilityLabel',
      t.mark(fourth.title),
    );
  });

  // Covers marking, unmarking and a failing request: the busy sign has to go away in all three.
  it.each([
    ['an unmarked lesson', false, 'markVideo', 'resolve'],
    ['a marked lesson', true, 'unmarkVideo', 'resolve'],
    ['an unmarked lesson whose request fails', false, 'markVideo', 'reject'],
  ] as const)('is busy while %s changes', async (_, marked, action, ending) => {
    await openCourse({ course: alpen, videoId: 4 });
    // Progress is keyed by the lesson's id as a string, '4', while the action is called with the
    // number 4.
    act(() => useCourseDetailState.setState({ enrolledData: { progress: { '4': { marked } } } }));
    const request = deferred();
    // Hands out the pending promise, so the request stays under way until the test ends it.
    const change = jest.fn(() => request.promise);
    useCourseDetailState.setState({ [action]: change });

    fireEvent.press(screen.getByTestId('lesson-4-mark'));
    expect(change).toHaveBeenCalledWith(4);
    expect(screen.getByTestId('lesson-4-mark-busy')).toBeOnTheScreen();

    // The asynchronous act lets the control react to the outcome before the next check, for a
    // rejection as well.
    await act(async () => {
      if (ending === 'resolve') request.resolve();
      else request.reject(new Error('Server antwortet nicht'));
    });
    expect(screen.queryByTestId('lesson-4-mark-busy')).toBeNull();
    // The replaced action leaves the progress data alone, so the label is the same as before the
    // touch, even after success.
    expect(screen.getByTestId('lesson-4-mark')).toHaveProp(
      'accessibilityLabel',
      marked ? t.unmark(fourth.title) : t.mark(fourth.title),
    );
  });
});

describe('the screen', () => {
  // An empty name has to behave like a missing cook; otherwise a bare "mit" would stand under the
  // title.
  it.each([
    ['with the cook’s name', alpen, 'mit Lena Brandstätter'],
    ['without a cook', brot, null],
    ['with a cook without a name', { ...brot, cook: { name: '' } }, null],
  ])('heads the course %s', async (_, course, cookLine) => {
    await openCourse({ course });
    expect(screen.getByRole('heading', { name: course.title })).toBeOnTheScreen();
    if (cookLine) expect(screen.getByText(cookLine)).toBeOnTheScreen();
    else expect(screen.queryByText(/^mit /)).toBeNull();
  });

  it('passes the download manager’s reports to the store while it is shown', async () => {
    await openCourse({ course: alpen, videoId: 4 });
    // The test's own counters and the screen's listeners.
    expect(world().manager.successHandler).toHaveLength(2);
    expect(world().manager.errorHandler).toHaveLength(2);

    // Leaving removes the screen's two listeners and keeps the test's own, so the count drops from
    // 2 to 1.
    fireEvent.press(screen.getByTestId('course-back'));
    await screen.findByText('Startseite');
    expect(world().manager.successHandler).toHaveLength(1);
    expect(world().manager.errorHandler).toHaveLength(1);
  });

  it('opens the course a changed route names', async () => {
    // The second course needs its own cache entry, since openCourse stores only the one it is
    // given.
    await cache(brot);
    await openCourse({ course: alpen, videoId: 4 });

    // Changes the parameters of the route already shown, so the same screen has to notice and open
    // the other course. Without a videoId the course's first lesson becomes current.
    act(() => navigation.setParams({ course: brot, videoId: null }));
    await screen.findByRole('heading', { name: brot.title });

    expect(store().course?.uuid).toBe('kurs-brot');
    expect(lessonButton(lesson(11, 'Ansetzen', 120))).toBeSelected();
  });
});

describe('the loading view', () => {
  // Leaves the course out of the cache, so the opening fails. The loading text has to come first
  // and the failure text only after it.
  async function showUnavailable() {
    render(<TestApp />);
    act(() => navigation.navigate('courseDetail', { course: alpen, videoId: 4 }));
    expect(screen.getByText(t.loading)).toBeOnTheScreen();
    await screen.findByText(t.loadFailed);
  }

  it('says a course that cannot be opened, and a retry opens it once it can be had', async () => {
    await showUnavailable();
    expect(alertDialogStandIn.shown()).toEqual([
      { title: courseTexts.offlineTitle, message: courseTexts.offlineMessage, buttons: [] },
    ]);
    // The title comes from the route's parameters, so it can be shown although the opening failed.
    expect(screen.getByText(alpen.title)).toBeOnTheScreen();

    // From here on the course can be had, so the retry has something to find.
    await cache(alpen);
    fireEvent.press(screen.getByRole('button', { name: t.retry }));
    // The failure gives way to the loading text as soon as the retry is pressed.
    expect(screen.getByText(t.loading)).toBeOnTheScreen();
    await screen.findByTestId('course-detail');
    expect(lessonButton(fourth)).toBeSelected();
  });

  it.each([
    ['while it waits', false, false],
    ['after a failure', true, false],
    ['on a tablet while it waits', false, true],
    ['on a tablet after a failure', true, true],
  ])('leads back %s', async (_, failed, isTablet) => {
    // Set before rendering, so the loading view starts in the right layout.
    useDeviceInfoState.setState({ isTablet });
    // The other branch presses back while the opening is still under way, which is why the test
    // waits for its end below.
    if (failed) await showUnavailable();
    else {
      render(<TestApp />);
      act(() => navigation.navigate('courseDetail', { course: alpen }));
    }
    fireEvent.press(screen.getByRole('button', { name: t.back }));
    await screen.findByText('Startseite');
    expect(navigation.getCurrentRoute()?.name).toBe('home');
    // The opening that was under way ends without showing anything.
    await until(() => alertDialogStandIn.shown().length === 1, 'the opening’s end');
  });

  it('offers a retry beside the spinner once the opening has taken 10 s, and the retry opens the course', async () => {
    await cache(alpen);
    // Kept so that the second call can do the real opening and the store can be put back at the
    // end.
    const init = store().init;
    let endHungOpening!: (open: boolean) => void;
    const hung = new Promise<boolean>((resolve) => (endHungOpening = resolve));
    // The first call hangs on the test's promise; later calls go to the real init.
    useCourseDetailState.setState({
      init: jest.fn().mockReturnValueOnce(hung).mockImplementation(init),
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      render(<TestApp />);
      act(() => navigation.navigate('courseDetail', { course: alpen, videoId: 4 }));

      // One millisecond short of the limit there is no retry yet; the next step reaches it
      // exactly.
      act(() => jest.advanceTimersByTime(OPENING_PATIENCE_MS - 1));
      expect(screen.queryByRole('button', { name: t.retry })).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      // Slow is not failed: the loading text stays and the failure text must not appear.
      expect(screen.getByText(t.loading)).toBeOnTheScreen();
      expect(screen.queryByText(t.loadFailed)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: t.retry }));
      // The new opening has its own 10 s.
      expect(screen.queryByRole('button', { name: t.retry })).toBeNull();
      // Back to real time before waiting for the course, which the second opening loads from the
      // cache.
      jest.useRealTimers();

      await screen.findByTestId('course-detail');
      expect(lessonButton(fourth)).toBeSelected();
      // The opening given up on ends at last and changes nothing.
      await act(async () => endHungOpening(false));
      expect(screen.getByTestId('course-detail')).toBeOnTheScreen();
    } finally {
      // In finally, so a failed check does not leave the replaced init in the shared store for
      // later tests.
      useCourseDetailState.setState({ init });
    }
  });
});
