import { clearFaults, injectFault, testEnvironment } from '../../scripts/testBackEnd';
import { CK_COURSES_LIST } from '../data/cache/cacheKeys';
import { PvCache } from '../data/cache/PvCache';
import { networkStandIn } from '../platform/network/networkMonitor.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { captureLogs } from '../testing/testLogs';
import { useCourseListState } from './CourseListState';

const CATALOGUE_PATH = '/content/course/sliderList';

let logs: ReturnType<typeof captureLogs>;

const store = () => useCourseListState.getState();
const ids = (courses: readonly { id: unknown }[]) => courses.map((course) => course.id);

/** The catalogue as the back end answers it. */
async function catalogueAnswer() {
  // The expected list comes from the back end itself, so the tests need no copy of the catalogue.
  const response = await fetch(testEnvironment.EXPO_PUBLIC_API_URL! + CATALOGUE_PATH);
  return (await response.json()) as {
    courseOrdering: { ordering: ({ course: { id: number; state?: string } | null } | null)[] };
  };
}

beforeEach(() => {
  logs = captureLogs();
  storageStandIn.reset();
  networkStandIn.reset();
  // Also abandons requests a previous test may have left under way, so that their answers are not
  // written into this one.
  store().reset();
});

afterEach(async () => {
  await clearFaults();
  logs.restore();
});

it('loads the catalogue in the server’s order without announced courses, and caches it', async () => {
  const answer = await catalogueAnswer();
  const listed = answer.courseOrdering.ordering
    .map((entry) => entry?.course)
    .filter((course) => course && !(course.state ?? '').includes('coming'));
  // Makes sure that the answer holds entries to leave out; otherwise the comparison below would
  // pass without any filtering.
  expect(listed.length).toBeLessThan(answer.courseOrdering.ordering.length);

  await store().fetchCourses();
  expect(store().state).toBe('success');
  expect(ids(store().courses)).toEqual(ids(listed as { id: number }[]));
  expect(await PvCache.get(CK_COURSES_LIST)).toEqual(store().courses);
});

it.each([
  ['offline', false, 'error'],
  ['online', true, 'success'],
])('never shows a cached catalogue of the wrong shape (%s)', async (_, isConnected, state) => {
  // The title marks this record, so that it can be recognised if it ever reaches the store.
  await PvCache.set(CK_COURSES_LIST, [{ id: 1, title: 'Ohne uuid' }]);
  networkStandIn.set({ isConnected });
  // Every list the store passes through is recorded, because a bad one could be shown for a moment
  // and be replaced before the fetch ends.
  const seen: unknown[] = [];
  const unsubscribe = useCourseListState.subscribe((fields) => seen.push(fields.courses));

  await store().fetchCourses();
  unsubscribe();

  expect(store().state).toBe(state);
  expect(seen.flat().some((course) => (course as { title?: string }).title === 'Ohne uuid')).toBe(
    false,
  );
});

it('after an error, the retry loads the catalogue', async () => {
  // Storage is empty as well, so there is nothing to fall back on and the load ends in an error.
  networkStandIn.set({ isConnected: false });
  await store().fetchCourses();
  expect(store()).toMatchObject({ state: 'error', courses: [] });

  networkStandIn.set({ isConnected: true });
  await store().fetchCourses();
  expect(store().state).toBe('success');
  expect(store().courses.length).toBeGreaterThan(0);
});

describe('pull-to-refresh', () => {
  it('asks the server even with a fresh cached catalogue, and caches the answer', async () => {
    await store().fetchCourses();
    const shown = store().courses;
    const answer = await catalogueAnswer();
    // The first course shown is taken out, so the new answer differs from the cached one and a
    // refresh served from the cache would be noticed.
    const withoutFirst = answer.courseOrdering.ordering.filter(
      (entry) => entry?.course?.id !== shown[0]!.id,
    );
    await injectFault({
      path: CATALOGUE_PATH,
      body: { ...answer, courseOrdering: { ...answer.courseOrdering, ordering: withoutFirst } },
    });

    await store().refreshCourses();

    expect(ids(store().courses)).toEqual(ids(shown.slice(1)));
    expect(store().state).toBe('success');
    expect(await PvCache.get(CK_COURSES_LIST)).toEqual(store().courses);
  });

  it.each([
    ['something is shown', true, 'success'],
    ['nothing is shown', false, 'error'],
  ])('keeps the list when it fails and %s', async (_, loadFirst, state) => {
    if (loadFirst) await store().fetchCourses();
    const shown = store().courses;
    // Injected only after the first load, which has to succeed for the row that already shows
    // something. With courses in the store the failure leaves "success", without them it gives
    // "error".
    await injectFault({ path: CATALOGUE_PATH, status: 503 });

    await store().refreshCourses();

    expect(store()).toMatchObject({ courses: shown, state });
    expect(logs.lines).toContain(
      '*** course catalogue refresh: GET /content/course/sliderList 503: status outside 2xx',
    );
  });
});
