import { clearFaults, injectFault, testEnvironment } from '../../scripts/testBackEnd';
import { useNetworkState } from '../device/NetworkState';
import { setPosthogClient } from '../data/analytics/posthogHandle';
import {
  CK_COURSE_DETAIL_PREFIX,
  COURSE_AFFILIATES_PREFIX,
  COURSE_COMMENTS_PREFIX,
  VIDEO_STATE_PREFIX,
} from '../data/cache/cacheKeys';
import { PvCache } from '../data/cache/PvCache';
import { pvClock } from '../data/cache/pvClock';
import { temporaryDatabaseFolder } from '../testing/testDatabase';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { captureLogs } from '../testing/testLogs';
import { createOnlyEmulatorUser, signOutEverywhere } from '../testing/testUsers';
import { until } from '../testing/testDownloads';
import { alertDialogStandIn } from '../platform/dialogs/alertDialog.node';
import { networkStandIn } from '../platform/network/networkMonitor.node';
import { posthogStarter, startedClients } from '../platform/posthog/posthogStarter.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import {
  COURSE_AFFILIATE_ERROR_EVENT,
  COURSE_COMMENTS_ERROR_EVENT,
  courseDetailTimeouts,
  progressSent,
  useCourseDetailState,
} from './CourseDetailState';
import { courseSchema, type Course } from './courseSchemas';
import { lessonsInCourseOrder } from './lessonSelection';

const api = testEnvironment.EXPO_PUBLIC_API_URL!;
const cms = testEnvironment.EXPO_PUBLIC_STRAPI_URL!;

// Küche der Alpen (id 1, lessons 101 to 115) and Brot backen wie früher (id 2, from lesson 201).
const ALPEN = 'a32730ba-9d24-5bba-acc2-34b114d4677a';
const BROT = 'f0e3f5ec-fe8f-5b8e-9d92-d09ce3b8e3e3';

// Newer than any report a test writes by hand: it wins wherever the server is asked.
const NEWEST = '2030-01-01T00:00:00Z';

/**
 * Keyed by lesson id. The tests tell an absent flag from a false one: watching a new lesson leaves
 * marked out, while marking one writes watched: false.
 */
type Progress = Record<string, { watched?: boolean; marked?: boolean }>;

let alpen: Course;
let brot: Course;
/**
 * The ID token of the current test's user: asUser sends it, and the error reports are searched for
 * it.
 */
let token: string;
/**
 * Counts up across the tests and is never reset, so that each user gets an email address of its
 * own.
 */
let users = 0;
let logs: ReturnType<typeof captureLogs>;
let database: ReturnType<typeof temporaryDatabaseFolder>;

/**
 * Asks for the state anew on each call, because a state object kept from before an action need not
 * show what the action changed.
 */
const store = () => useCourseDetailState.getState();

/**
 * Reads the course past the store and without a token. Parsing it here makes a record that breaks
 * the schema fail in beforeAll, before a test compares anything with it.
 */
async function courseRecord(uuid: string): Promise<Course> {
  const response = await fetch(`${api}/content/course/courseDetailByUuid/${uuid}`);
  return courseSchema.parse(await response.json());
}

/**
 * Calls a server as the current test's user, past the store, to prepare or inspect records. A
 * refused request throws, so that a failed preparation cannot pass for an empty record.
 */
async function asUser(method: string, address: string, body?: unknown) {
  const response = await fetch(address, {
    method,
    headers: { CustomAuth: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${address}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

const serverProgress = async (courseId: number) =>
  (await asUser('GET', `${cms}/course-enrolled/${courseId}`)).progress as Progress;
const saveServerProgress = (courseId: number, progress: Progress) =>
  asUser('POST', `${cms}/course-enrolled/${courseId}`, { progress });
/**
 * Sets the lesson the server believes was open last, with a time chosen by the test, because an
 * opening weighs that time against the remembered one.
 */
const reportLastTrack = (courseId: number, videoId: number, createdAt: string) =>
  asUser('POST', `${api}/own-lasttrack/${courseId}`, { video_id: videoId, created_at: createdAt });

/**
 * Writes the device's entry for the last lesson in the shape the store itself leaves there, so
 * that a test can choose its time as well.
 */
function remember(courseId: number, lessonId: number, createdAt: string) {
  storageStandIn.entries.set(
    VIDEO_STATE_PREFIX + courseId,
    JSON.stringify({ createdAt, currentVideoId: lessonId }),
  );
}

/**
 * Works only for a lesson that is in the course and has a premium recipe; for another one the
 * lookup throws.
 */
const recipeIdOf = (course: Course, lessonId: number) =>
  [...lessonsInCourseOrder(course)].find(({ lesson }) => lesson.id === lessonId)!.lesson
    .premiumRecipe!.id;

/** Stores the course in the cache as if it had been written that many minutes ago. */
async function cacheCourse(course: Course, minutesAgo: number) {
  // Turning the cache's clock back during the write makes the entry old without waiting: 4 minutes
  // ago means a stamp 240,000 ms before now. The finally block restores the clock even when the
  // write fails, since later ages would otherwise be reckoned from the wrong time.
  const now = pvClock.nowMs;
  pvClock.nowMs = () => Date.now() - minutesAgo * 60_000;
  try {
    await PvCache.set(CK_COURSE_DETAIL_PREFIX + course.uuid, course);
  } finally {
    pvClock.nowMs = now;
  }
}

/**
 * Does the same for a key of the caller's choice. The value is unknown, so tests can store list
 * entries that have just the fields they look at.
 */
async function cacheEntry(key: string, value: unknown, minutesAgo: number) {
  const now = pvClock.nowMs;
  pvClock.nowMs = () => Date.now() - minutesAgo * 60_000;
  try {
    await PvCache.set(key, value);
  } finally {
    pvClock.nowMs = now;
  }
}

function goOffline() {
  networkStandIn.set({ isConnected: false });
  useNetworkState.setState({ isConnected: false });
}

// Fetched once and shared by all tests, which therefore must not change them: a test that needs
// another title spreads a copy.
beforeAll(async () => {
  [alpen, brot] = [await courseRecord(ALPEN), await courseRecord(BROT)];
});

beforeEach(async () => {
  // A new user for each test: the server's records start empty.
  const user = await createOnlyEmulatorUser(`kurs.${(users += 1)}@beispiel.test`);
  // Set before the test body runs, so that the store acts as the same user whose token asUser
  // sends.
  PvFirebaseManager.authUser = user;
  token = await user.getIdToken();
  logs = captureLogs();
  database = temporaryDatabaseFolder();
  storageStandIn.reset();
  networkStandIn.reset();
  useNetworkState.setState({ isConnected: true });
  alertDialogStandIn.reset();
  store().reset();
});

afterEach(async () => {
  // Undoes the shorter limit of the test with hanging requests.
  courseDetailTimeouts.requestMs = 10_000;
  // The order matters: a fault still in place could delay or refuse the marks that progressSent
  // waits for, and a mark still on its way should find the store and the database folder in place.
  await clearFaults();
  await progressSent();
  store().reset();
  database.remove();
  logs.restore();
});

afterAll(signOutEverywhere);

describe('the lesson an opening starts with', () => {
  // The inputs of one opening and what it must lead to. For server and remembered, the pair is a
  // lesson id and the time of the report; left out, that side knows of no lesson.
  interface Case {
    lessonId?: number;
    /** The lesson whose recipe id is passed. */
    recipeOf?: number;
    server?: [number, string];
    remembered?: [number, string];
    offline?: boolean;
    current: number;
    /**
     * Whether the opening itself marks the current lesson as watched. This is expected when a
     * lesson or recipe id is passed, even an id the course lacks, and when the opening is offline.
     * It is not expected when the server was asked for the last lesson and answered, even if it
     * had none.
     */
    watched: boolean;
  }

  // The remembered lesson wins only when it is at least a minute newer. 10:01:10 is 40 seconds
  // after 10:00:30, so the server's 107 stays; 10:01:31 is 61 seconds after it, so 103 is taken.
  // 11:00:30+01:00 is the same moment as 10:00:30Z and gives the same result; with the offset
  // ignored, the server would look newer and 107 would win. NEWEST beside a passed id shows that
  // the id comes before even the latest report.
  it.each<[string, Case]>([
    ['a lesson id', { lessonId: 105, server: [110, NEWEST], current: 105, watched: true }],
    ['a recipe id', { recipeOf: 108, server: [110, NEWEST], current: 108, watched: true }],
    [
      'a recipe id before a lesson id',
      { lessonId: 105, recipeOf: 108, server: [110, NEWEST], current: 108, watched: true },
    ],
    ['a lesson id the course lacks', { lessonId: 9999, current: 101, watched: true }],
    [
      'the server’s lesson, less than a minute older than the remembered one',
      {
        server: [107, '2026-12-20T10:00:30Z'],
        remembered: [103, '2026-12-20T10:01:10.000Z'],
        current: 107,
        watched: false,
      },
    ],
    [
      'the remembered lesson, a full minute newer than the server’s',
      {
        server: [107, '2026-12-20T10:00:30Z'],
        remembered: [103, '2026-12-20T10:01:31.000Z'],
        current: 103,
        watched: false,
      },
    ],
    [
      'the server’s time with an offset',
      {
        server: [107, '2026-12-20T11:00:30+01:00'],
        remembered: [103, '2026-12-20T10:01:31.000Z'],
        current: 103,
        watched: false,
      },
    ],
    [
      'the remembered lesson when the server has none',
      { remembered: [103, '2026-12-20T10:01:10.000Z'], current: 103, watched: false },
    ],
    [
      'the first lesson when the remembered one is not in the course',
      { remembered: [9999, '2026-12-20T10:01:10.000Z'], current: 101, watched: false },
    ],
    ['the first lesson when nothing is known', { current: 101, watched: false }],
    [
      'the first lesson offline',
      { offline: true, server: [110, NEWEST], current: 101, watched: true },
    ],
  ])('%s', async (_, { lessonId, recipeOf, server, remembered, offline, current, watched }) => {
    if (server) await reportLastTrack(1, ...server);
    if (remembered) remember(1, ...remembered);
    // Only the store's flag changes here, while the server stays reachable. Starting at 101 rather
    // than 110 shows that the flag alone rules out the server's lesson, and the watched mark can
    // still arrive.
    if (offline) useNetworkState.setState({ isConnected: false });

    const recipeId = recipeOf === undefined ? undefined : recipeIdOf(alpen, recipeOf);
    expect(await store().init(ALPEN, lessonId, recipeId)).toBe(true);
    // An opening can finish before its watched mark has reached the server, so the record is read
    // only after this.
    await progressSent();

    expect(store()).toMatchObject({ dataState: 'ready', currentVideoId: current });
    expect(store().course?.uuid).toBe(ALPEN);
    expect(await serverProgress(1)).toEqual(watched ? { [current]: { watched: true } } : {});
  });

  it('remembers a lesson made current from the server, with the present time', async () => {
    await reportLastTrack(1, 107, NEWEST);
    await store().init(ALPEN);
    const entry = JSON.parse(storageStandIn.entries.get(VIDEO_STATE_PREFIX + 1)!) as {
      createdAt: string;
      currentVideoId: number;
    };
    expect(entry.currentVideoId).toBe(107);
    // The form that toISOString writes: UTC with three digits of milliseconds.
    expect(entry.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // The first text already fails to parse as JSON. The second parses, but its date cannot be
  // compared with the server's. In neither case may the entry stop the opening or win with its
  // lesson 103.
  it.each([
    ['not JSON', '{"createdAt": '],
    ['without a date', JSON.stringify({ createdAt: 'gestern', currentVideoId: 103 })],
  ])(
    'continues at the server’s last lesson past a remembered entry %s, which it replaces',
    async (_, text) => {
      await reportLastTrack(1, 107, NEWEST);
      storageStandIn.entries.set(VIDEO_STATE_PREFIX + 1, text);
      expect(await store().init(ALPEN)).toBe(true);
      await progressSent();
      expect(store().currentVideoId).toBe(107);
      expect(JSON.parse(storageStandIn.entries.get(VIDEO_STATE_PREFIX + 1)!)).toMatchObject({
        currentVideoId: 107,
      });
      // The server answered, so the opening marks nothing.
      expect(await serverProgress(1)).toEqual({});
    },
  );
});

describe('moving between lessons', () => {
  it('makes the chosen and then the next lesson current, remembered and watched', async () => {
    await store().init(ALPEN);
    // The id is passed as text here and must come out as the number 103. This lesson is in section
    // 0 and 104 is in section 1, so the next step also crosses from one section to the following
    // one.
    await store().setVideo('103');
    expect(store()).toMatchObject({ currentVideoId: 103, currentVideoSectionIndex: 0 });
    await store().nextVideo();
    expect(store()).toMatchObject({ currentVideoId: 104, currentVideoSectionIndex: 1 });
    await progressSent();
    expect(await serverProgress(1)).toEqual({ 103: { watched: true }, 104: { watched: true } });
    expect(JSON.parse(storageStandIn.entries.get(VIDEO_STATE_PREFIX + 1)!)).toEqual(
      expect.objectContaining({ currentVideoId: 104 }),
    );
  });

  it('stays on the course’s last lesson and marks nothing', async () => {
    await store().init(ALPEN);
    await store().setVideo(115);
    await progressSent();
    // A step past the end or a jump back to the start would show up as a second entry beside 115
    // in the server's record.
    await store().nextVideo();
    await progressSent();
    expect(store().currentVideoId).toBe(115);
    expect(await serverProgress(1)).toEqual({ 115: { watched: true } });
  });
});

describe('progress marks', () => {
  // The two maps are the server's record before and after the action. A lesson that already has an
  // entry keeps its other flag, and 110 in the last case shows that entries of other lessons
  // survive the change.
  it.each<[string, 'markVideo' | 'markWatchedVideo' | 'unmarkVideo', Progress, Progress]>([
    ['marking a new lesson', 'markVideo', {}, { 104: { marked: true, watched: false } }],
    ['watching a new lesson', 'markWatchedVideo', {}, { 104: { watched: true } }],
    ['unmarking a new lesson', 'unmarkVideo', {}, { 104: { marked: false, watched: false } }],
    [
      'marking a watched lesson',
      'markVideo',
      { 104: { watched: true } },
      { 104: { watched: true, marked: true } },
    ],
    [
      'unmarking a watched lesson',
      'unmarkVideo',
      { 104: { watched: true, marked: true }, 110: { watched: true } },
      { 104: { watched: true, marked: false }, 110: { watched: true } },
    ],
  ])('%s sends the whole map', async (_, action, before, after) => {
    await saveServerProgress(1, before);
    await store().init(ALPEN);
    // The promise of the action covers the sending, so the server can be read right after it,
    // without progressSent.
    await store()[action](104);
    expect(await serverProgress(1)).toEqual(after);
    expect(store().enrolledData?.progress).toEqual(after);
  });

  it('sends nothing without a progress record', async () => {
    // With its record not loaded, the store cannot know of 101. A map built from nothing, with
    // just 104 and 105 in it, could wipe out that entry, so nothing may be sent at all.
    await saveServerProgress(1, { 101: { watched: true } });
    await injectFault({ path: '/cms/course-enrolled/1', status: 500 });
    await store().init(ALPEN, 105);
    // Lifted before the mark is made, so that a request sent by mistake would get through and show
    // in the record.
    await clearFaults();
    await store().markVideo(104);
    await progressSent();
    expect(store().enrolledData).toBeNull();
    expect(await serverProgress(1)).toEqual({ 101: { watched: true } });
  });

  it('keeps a change the server refused and sends it with the next one', async () => {
    await store().init(ALPEN);
    await injectFault({ path: '/cms/course-enrolled/1', status: 500 });
    await store().markVideo(104);
    // The store shows what the server has accepted, so the refused mark is missing here. It is
    // still kept aside, as the next request carries both 104 and 105.
    expect(store().enrolledData?.progress).toEqual({});
    await clearFaults();
    await store().markVideo(105);
    expect(await serverProgress(1)).toEqual({
      104: { marked: true, watched: false },
      105: { marked: true, watched: false },
    });
  });

  it('keeps a mark made while an earlier change is slow to arrive', async () => {
    await store().init(ALPEN);
    await injectFault({ path: '/cms/course-enrolled/1', delayMs: 1500 });
    const watching = store().markWatchedVideo(104);
    // Long enough for the first change to reach the server and be held there.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Lifts the delay for the requests that follow, while the first change is still under way. A
    // second request that knew nothing of the first could overtake it, and one of the two flags
    // would be lost; the record must end up with both.
    await clearFaults();
    await store().markVideo(104);
    await watching;
    expect(await serverProgress(1)).toEqual({ 104: { watched: true, marked: true } });
  });
});

describe('opening', () => {
  it('returns false at once without a uuid, with the current lesson emptied', async () => {
    await store().init(ALPEN, 105);
    expect(await store().init('')).toBe(false);
    expect(store()).toMatchObject({
      currentVideoId: null,
      currentVideoUrl: null,
      currentVideoTitle: null,
      currentVideoSectionIndex: null,
      dataState: 'ready',
    });
    expect(store().course?.uuid).toBe(ALPEN);
  });

  it('leaves an opening under way alone when called without a uuid', async () => {
    // Not awaited, so that the call without a uuid falls into the middle of it. That call must not
    // count as a later opening, which would take over and make this one return false.
    const opening = store().init(ALPEN, 105);
    expect(await store().init('')).toBe(false);
    expect(await opening).toBe(true);
    expect(store()).toMatchObject({ currentVideoId: 105, dataState: 'ready' });
  });

  it('opens a cached course older than 3 minutes while the server fails', async () => {
    // At 4 minutes the copy is past its age limit, so the server is asked first. The changed title
    // tells the cached copy from the server's.
    await cacheCourse({ ...alpen, title: 'Küche der Alpen (gespeichert)' }, 4);
    await injectFault({ path: `/content/course/courseDetailByUuid/${ALPEN}`, status: 500 });
    expect(await store().init(ALPEN)).toBe(true);
    expect(store()).toMatchObject({ dataState: 'ready', currentVideoId: 101 });
    expect(store().course?.title).toBe('Küche der Alpen (gespeichert)');
    expect(alertDialogStandIn.shown()).toEqual([]);
  });

  it('never shows a malformed cached course: it is removed and the server’s copy opens', async () => {
    // Only 1 minute old, so it is the content and not the age that must rule this copy out.
    await cacheCourse({ ...alpen, title: 42 } as unknown as Course, 1);
    // Collects the title at every change of state, because a bad copy shown for a moment would no
    // longer be visible at the end.
    const titles: unknown[] = [];
    const unsubscribe = useCourseDetailState.subscribe((state) => titles.push(state.course?.title));
    try {
      expect(await store().init(ALPEN)).toBe(true);
    } finally {
      unsubscribe();
    }
    expect(titles).not.toContain(42);
    expect(store().course?.title).toBe(alpen.title);
    const stored = JSON.parse(storageStandIn.entries.get(CK_COURSE_DETAIL_PREFIX + ALPEN)!);
    expect(stored.data.title).toBe(alpen.title);
  });

  it('tells the user when the course is neither loadable nor cached', async () => {
    await injectFault({ path: `/content/course/courseDetailByUuid/${ALPEN}`, status: 500 });
    expect(await store().init(ALPEN)).toBe(false);
    expect(store().dataState).toBe('error');
    expect(alertDialogStandIn.shown()).toEqual([
      {
        title: 'Du bist offline',
        message: 'Dieser Kurs ist offline nicht verfügbar.',
        buttons: [],
      },
    ]);
  });

  it('opens a cached course offline at the first lesson and sends no progress', async () => {
    await cacheCourse(alpen, 30);
    await saveServerProgress(1, { 101: { marked: true } });
    goOffline();
    // Offline the CMS API is out of reach as well.
    await injectFault({ path: '/cms/course-enrolled/1', drop: true });
    expect(await store().init(ALPEN)).toBe(true);
    await progressSent();
    expect(store()).toMatchObject({ currentVideoId: 101, enrolledData: null });
    await clearFaults();
    // Opening at the first lesson offline would normally mark it as watched, but without a loaded
    // progress record there is nothing to add the mark to. The entry on the server must therefore
    // still hold marked alone.
    expect(await serverProgress(1)).toEqual({ 101: { marked: true } });
  });

  it('ends when side requests hang, counting them as failed', async () => {
    // Far below the 5000 ms for which both requests are held, so they run into the store's own
    // limit. The server's lesson 107 then stays unknown and the opening falls back to 101, while
    // the recipes, which are not delayed, still load.
    courseDetailTimeouts.requestMs = 300;
    await reportLastTrack(1, 107, NEWEST);
    await injectFault({ path: '/cms/course-enrolled/1', delayMs: 5000 });
    await injectFault({ path: '/own-lasttrack/1', delayMs: 5000 });
    expect(await store().init(ALPEN)).toBe(true);
    expect(store()).toMatchObject({ currentVideoId: 101, enrolledData: null });
    expect(store().premiumRecipes?.length).toBeGreaterThan(0);
  });

  it('lets a later opening take over: the earlier one writes nothing, here or on the server', async () => {
    // The first opening fails to get the last lesson late, and would then mark its first lesson.
    await injectFault({ path: '/own-lasttrack/1', delayMs: 1500, status: 500 });
    const first = store().init(ALPEN);
    // At this point the first opening already shows its course and recipes but is still waiting
    // for the last lesson. When that request fails after 1500 ms, the second opening has taken
    // over, so the first must end with false and leave lesson 101 unmarked.
    await until(() => store().dataState === 'ready' && store().premiumRecipes !== null);
    expect(await store().init(BROT)).toBe(true);
    expect(await first).toBe(false);
    await progressSent();

    const brotSlugs = [...lessonsInCourseOrder(brot)].map(
      ({ lesson }) => lesson.premiumRecipe?.slug,
    );
    expect(store().course?.id).toBe(2);
    expect(store().currentVideoId).toBe(201);
    expect(store().enrolledData).toEqual(expect.objectContaining({ course: 2 }));
    for (const recipe of store().premiumRecipes!) expect(brotSlugs).toContain(recipe.slug);
    expect(await serverProgress(1)).toEqual({});
    expect(await serverProgress(2)).toEqual({});

    // A mark made after the takeover must go into the record of course 2, not into that of the
    // course opened first.
    await store().markVideo(202);
    expect(await serverProgress(2)).toEqual({ 202: { marked: true, watched: false } });
    expect(await serverProgress(1)).toEqual({});
  });

  it('shows no recipes of the course open before while the next one’s are still coming', async () => {
    await store().init(ALPEN);
    expect(store().premiumRecipes?.length).toBeGreaterThan(0);
    const [first] = [...lessonsInCourseOrder(brot)].flatMap(({ lesson }) =>
      lesson.premiumRecipe?.slug ? [lesson.premiumRecipe.slug] : [],
    );
    // Holding back a single recipe holds back the whole list. That opens a moment in which the new
    // course is shown and its recipes are still missing, and in that moment the list must be null.
    await injectFault({ path: `/content/recipe/${encodeURIComponent(first!)}`, delayMs: 1000 });
    const opening = store().init(BROT);
    await until(() => store().course?.id === 2);
    expect(store().premiumRecipes).toBeNull();
    expect(await opening).toBe(true);
    expect(store().premiumRecipes![0]!.slug).toBe(first);
  });

  it('loads each lesson recipe once, in course order', async () => {
    await store().init(ALPEN);
    // Keeps the first occurrence of each slug: in a, b, a the last one is at position 2, but
    // indexOf finds 0, so it is dropped.
    const slugs = [...lessonsInCourseOrder(alpen)]
      .map(({ lesson }) => lesson.premiumRecipe?.slug)
      .filter((slug, at, all) => slug !== undefined && all.indexOf(slug) === at);
    expect(store().premiumRecipes!.map((recipe) => recipe.slug)).toEqual(slugs);
  });
});

describe('recommendations and comments', () => {
  // A function, so that it reads the client's queue at the time of the check and not before the
  // action.
  let events: () => { event: string; properties: Record<string, unknown> }[];

  beforeEach(async () => {
    setPosthogClient(await posthogStarter.start('test-key', 'http://127.0.0.1:9'));
    // A new client is started for each test, so the last one in the list is this test's own, with
    // no events from earlier tests in its queue.
    const client = startedClients.at(-1)!;
    events = () => client.queue.map(({ event, properties }) => ({ event, properties }));
  });

  it('splits the recommendations into books and products, once per opening', async () => {
    await store().init(ALPEN);
    await store().fetchCourseRecommendations();
    const { courseRecommendations, courseBookRecommendations, courseProductRecommendations } =
      store();
    expect(store().courseRecommendationState).toBe('finish');
    expect(courseBookRecommendations!.map((entry) => entry.typus)).toEqual(['book', 'book']);
    expect(courseProductRecommendations!.map((entry) => entry.typus)).toEqual([
      'product',
      'product',
    ]);
    expect(courseRecommendations).toHaveLength(4);

    // From here on a new request would fail. The very same array in the store and an empty event
    // queue show that the second call asked the server for nothing.
    await injectFault({ path: '/cms/courses-affiliates/1', status: 500 });
    await store().fetchCourseRecommendations();
    expect(store().courseRecommendations).toBe(courseRecommendations);
    expect(events()).toEqual([]);
  });

  it.each<[string, () => Promise<void>, string, string]>([
    [
      'recommendations',
      () => store().fetchCourseRecommendations(),
      COURSE_AFFILIATE_ERROR_EVENT,
      '/courses-affiliates/1',
    ],
    [
      'comments',
      () => store().fetchCourseComments(),
      COURSE_COMMENTS_ERROR_EVENT,
      '/coursecomments/1',
    ],
  ])(
    'reports %s that fail with a short text and no token',
    async (what, fetchList, event, path) => {
      await store().init(ALPEN);
      await injectFault({ path: `/cms${path}`, status: 500 });
      await fetchList();
      expect(
        what === 'comments' ? store().courseCommentsState : store().courseRecommendationState,
      ).toBe('error');
      // Comparing the whole list exactly rules out a second report as well as further properties,
      // such as details of the request.
      expect(events()).toEqual([
        { event, properties: { error: `GET ${path} 500: Request failed with status code 500` } },
      ]);
      // The token travels in a request header, which an error object logged as a whole could carry
      // along.
      expect(logs.lines.join('\n')).not.toContain(token);
    },
  );

  // For comments the limit online is one minute: a copy just written is used, while one of 2
  // minutes is replaced by the server's list. Offline, a copy of 60 minutes is still shown.
  it.each<[string, string, number, boolean]>([
    ['online, a copy younger than a minute', 'Aus dem Speicher', 0, false],
    ['online, a copy older than a minute', 'Anna K.', 2, false],
    ['offline, a copy of any age', 'Aus dem Speicher', 60, true],
  ])('comments %s: the first is by %s', async (_, author, minutesAgo, offline) => {
    await store().init(ALPEN);
    const cached = [{ id: 99, user: { displayName: 'Aus dem Speicher' }, comment: 'Alt' }];
    await cacheEntry(COURSE_COMMENTS_PREFIX + 1, cached, minutesAgo);
    if (offline) goOffline();
    await store().fetchCourseComments();
    expect(store().courseCommentsState).toBe('success');
    expect(store().courseComments![0]?.user?.displayName).toBe(author);
  });

  it.each<[string, () => Promise<void>, string, string, () => unknown, unknown[]]>([
    [
      'recommendations',
      () => store().fetchCourseRecommendations(),
      COURSE_AFFILIATES_PREFIX + 1,
      '/courses-affiliates/1',
      () => [store().courseRecommendationState, store().courseBookRecommendations?.[0]?.title],
      ['finish', 'Gespeichert'],
    ],
    [
      'comments',
      () => store().fetchCourseComments(),
      COURSE_COMMENTS_PREFIX + 1,
      '/coursecomments/1',
      () => [store().courseCommentsState, store().courseComments?.[0]?.comment],
      ['success', 'Alt'],
    ],
  ])(
    'shows the stale cached %s when the refresh fails online, and still reports it',
    async (_, fetchList, key, path, shown, expected) => {
      await store().init(ALPEN);
      // One entry serves both cases: the recommendations look at typus and title, the comments at
      // comment. At 90 minutes it is too old for either list, so a request is made and fails.
      await cacheEntry(key, [{ id: 7, typus: 'book', title: 'Gespeichert', comment: 'Alt' }], 90);
      await injectFault({ path: `/cms${path}`, status: 500 });
      await fetchList();
      expect(shown()).toEqual(expected);
      // Falling back to the cached copy does not hide the failure: exactly one event is still
      // queued.
      expect(events().map(({ event }) => event)).toHaveLength(1);
    },
  );

  it('takes recommendations up to 5 minutes old from the cache', async () => {
    await store().init(ALPEN);
    // Stamped 300,000 ms back, the entry is at least that old when it is read and must still be
    // taken, so the limit includes 5 minutes itself.
    await cacheEntry(
      COURSE_AFFILIATES_PREFIX + 1,
      [{ id: 7, typus: 'book', title: 'Gespeichert' }],
      5,
    );
    await store().fetchCourseRecommendations();
    expect(store().courseBookRecommendations!.map((entry) => entry.title)).toEqual(['Gespeichert']);
  });
});
