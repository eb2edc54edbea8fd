/*
 * Runs CourseService against the test back end, which must be listening on the test ports.
 * Expected lists are worked out from the raw answers of the same endpoints, so the tests hold for
 * changed sample content as long as it has the cases they need. Failures are provoked by injecting
 * a fault for one path before the call, then checking the kind of problem the service rejects
 * with.
 */
import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import { clearFaults, injectFault } from '../../scripts/testBackEnd';
import { describeFailure } from '../data/http/problem';
import type { Course } from './courseSchemas';
import { CourseService } from './CourseService';

/**
 * The raw requests go here, while the service resolves its own base address. Both must reach the
 * same server, or the comparisons mean nothing.
 */
const backEnd = appEnvironment(TEST_PORTS).EXPO_PUBLIC_API_URL!;

/**
 * Only the fields that the expectations read have a type; raw bodies pass through no schema here.
 */
interface RawCourse {
  id: number | string;
  state?: string | null;
  [field: string]: unknown;
}

/**
 * Checks the status before reading the body, so a failed request shows up here and not as a
 * puzzling difference between lists. The cast to T is unchecked.
 */
async function raw<T>(path: string): Promise<T> {
  const response = await fetch(backEnd + path);
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/**
 * Drops null entries and entries without a course, as the service does, but leaves announced
 * courses in: each test applies its own rule to them.
 */
async function rawCatalogue(path: string): Promise<RawCourse[]> {
  const body = await raw<{ courseOrdering: { ordering: ({ course: RawCourse | null } | null)[] } }>(
    path,
  );
  return body.courseOrdering.ordering
    .map((entry) => entry?.course)
    .filter((course): course is RawCourse => !!course);
}

/**
 * Comparing these arrays checks both which courses came and their order.
 */
const ids = (courses: { id: unknown }[]) => courses.map((course) => course.id);
const service = new CourseService();

// Faults sit in the back end, not in the test, so they are cleared after failed tests too; a
// leftover would break whatever calls that path next.
afterEach(clearFaults);

describe('the catalogue', () => {
  it('leaves out every course whose state contains "coming", in the server’s order', async () => {
    const all = await rawCatalogue('/content/course/sliderList');
    const announced = (course: RawCourse) => (course.state ?? '').includes('coming');
    // Without at least one announced course, the comparison below would pass even if nothing were
    // hidden.
    expect(all.filter(announced).length).toBeGreaterThan(0);

    expect(ids(await service.fetchCoursesSliderList())).toEqual(
      ids(all.filter((course) => !announced(course))),
    );
    expect(ids(await service.fetchCoursesSliderList(false))).toEqual(ids(all));
  });

  it('with videos leaves out only the courses announced for 2022 and 2023', async () => {
    const all = await rawCatalogue('/content/course/sliderListWithVideos');
    // The whole text must match, unlike the substring rule above: "coming2026" would be hidden
    // there and shown here.
    const hidden = (course: RawCourse) => ['coming2022', 'coming2023'].includes(course.state ?? '');

    expect(ids(await service.fetchCoursesSliderListWithVideos())).toEqual(
      ids(all.filter((course) => !hidden(course))),
    );
    expect(ids(await service.fetchCoursesSliderListWithVideos(false))).toEqual(ids(all));
  });

  it('offers a course’s preferred courses first, then the rest of the catalogue', async () => {
    const catalogue = await service.fetchCoursesSliderList();
    const page = catalogue[0]!;
    const body = await raw<{
      landingpageCoursesOverwrite?: ({ course?: RawCourse | null } | null)[] | null;
    }>(`/content/course/sliderListForCourse/${encodeURIComponent(String(page.id))}`);
    const preferred = (body.landingpageCoursesOverwrite ?? [])
      .map((entry) => entry?.course)
      .filter((course): course is RawCourse => !!course);

    const offered = await service.fetchCourseSliderListForCourse(page.id);
    // The page's own course is removed from the rest only. If the preferred list names it, it
    // stays there.
    const rest = catalogue.filter(
      (course) => course.id !== page.id && !preferred.some((first) => first.id === course.id),
    );
    expect(ids(offered)).toEqual([...ids(preferred), ...ids(rest)]);
  });
});

describe('a course in full', () => {
  let first: Course;

  beforeAll(async () => {
    // The cast takes for granted that the catalogue is not empty; otherwise first is undefined and
    // the test below fails on reading its uuid.
    [first] = (await service.fetchCoursesSliderList()) as [Course];
  });

  it('comes by uuid with its sections and lessons, and by its slug alike', async () => {
    const detail = await service.fetchCourseDetail(first.uuid);
    expect(detail).toMatchObject({ id: first.id, uuid: first.uuid, title: first.title });
    // Sections may come without a list of videos, so it is enough that one of them has lessons.
    expect(detail.videoSection?.some((section) => (section.videos ?? []).length > 0)).toBe(true);

    const slug = detail.slug;
    // The slug is checked before the cast below relies on it being a string.
    expect(typeof slug).toBe('string');
    expect(await service.fetchCourseDetailBySlug(slug as string)).toEqual(detail);
  });
});

describe('the sample content', () => {
  it('passes the checks of the course records, every course in full', async () => {
    // Passing false keeps the announced courses in, so their details are checked as well.
    const catalogue = await service.fetchCoursesSliderList(false);
    // A single detail that fails its schema rejects the whole batch. The results keep the
    // catalogue's order, which the next comparison needs.
    const details = await Promise.all(catalogue.map((c) => service.fetchCourseDetail(c.uuid)));
    expect(details.map((detail) => detail.uuid)).toEqual(catalogue.map((c) => c.uuid));
  });
});

describe('an answer that cannot be used fails that call cleanly', () => {
  it('a course detail answered with 404, whatever the body says', async () => {
    // Turns the rejection into a value that can be examined twice. Should the call succeed, the
    // course itself would land here and fail the match.
    const failure = await service.fetchCourseDetail('gibt-es-nicht').catch((error) => error);
    expect(failure).toMatchObject({
      kind: 'server',
      status: 404,
      path: '/content/course/courseDetailByUuid/gibt-es-nicht',
    });
    expect(describeFailure(failure)).toBe(
      'GET /content/course/courseDetailByUuid/gibt-es-nicht 404: status outside 2xx',
    );
  });

  // Each row pairs a fault with the problem it must become. Unusable content is badData even with
  // status 200, whether it is broken JSON or has the wrong shape; a dropped connection has no
  // status, since no answer arrived.
  it.each([
    [{ malformed: true }, { kind: 'badData', status: 200 }],
    [{ body: { courseOrdering: { ordering: 'kein Array' } } }, { kind: 'badData', status: 200 }],
    [{ body: { kurse: [] } }, { kind: 'badData', status: 200 }],
    [{ status: 500 }, { kind: 'server', status: 500 }],
    [{ drop: true }, { kind: 'offline' }],
  ])('the catalogue with %j', async (fault, problem) => {
    await injectFault({ path: '/content/course/sliderList', ...fault });
    // Method and path are expected for every kind of problem, the offline one included.
    await expect(service.fetchCoursesSliderList()).rejects.toMatchObject({
      ...problem,
      method: 'GET',
      path: '/content/course/sliderList',
    });
  });

  it('a course detail of the wrong shape', async () => {
    // The uuid is the requested one; only title and videoSection have wrong types.
    await injectFault({
      path: '/content/course/courseDetailByUuid/kurs-1',
      body: { uuid: 'kurs-1', title: 42, videoSection: 'keine Liste' },
    });
    await expect(service.fetchCourseDetail('kurs-1')).rejects.toMatchObject({ kind: 'badData' });
  });

  it('a course detail that is not JSON', async () => {
    await injectFault({ path: '/content/course/courseDetailByUuid/kurs-1', malformed: true });
    // The kind is the same as for a wrong shape, so only the message tells the two apart.
    await expect(service.fetchCourseDetail('kurs-1')).rejects.toMatchObject({
      kind: 'badData',
      message: expect.stringContaining('the body is not JSON'),
    });
  });
});
