/*
 * Checks the rules that pick and order courses for the catalogue and for a course's page, without
 * any network. Most inputs pass through the answer schemas first, so the tests also show that null
 * entries and missing lists get past those schemas and reach the functions.
 */
import { catalogueCourses, preferredCourses, withPreferredCourses } from './courseCatalogue';
import { catalogueSchema, preferredCoursesSchema, type Course } from './courseSchemas';

/**
 * The extra fields are spread last, so they can add a state or override a default.
 */
const course = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  uuid: `kurs-${id}`,
  title: `Kurs ${id}`,
  ...extra,
});

const ids = (courses: Course[]) => courses.map((c) => c.id);

describe('the catalogue', () => {
  // The server's state texts, as sliderList (hiding / keeping all) and sliderListWithVideos see them.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an open course', { state: 'published' }, true, true],
    ['no state at all', {}, true, true],
    ['a null state', { state: null }, true, true],
    ['an empty state', { state: '' }, true, true],
    ['"coming"', { state: 'coming' }, false, true],
    ['"coming2022"', { state: 'coming2022' }, false, false],
    ['"coming2023"', { state: 'coming2023' }, false, false],
    ['"coming" with another year', { state: 'coming2026' }, false, true],
    ['"coming" inside the text', { state: 'soon-coming' }, false, true],
  ])('%s: shown in the catalogue %s, with videos %s', (_, state, inCatalogue, withVideos) => {
    // One course goes through all three rules, so a length of 1 or 0 means shown or hidden.
    // "coming2026" contains "coming" and is hidden by hideComing, but it is neither of the two
    // listed years, so hideComingYears keeps it.
    const answer = catalogueSchema.parse({
      courseOrdering: { ordering: [{ course: course(1, state) }] },
    });
    expect(catalogueCourses(answer, 'hideComing')).toHaveLength(inCatalogue ? 1 : 0);
    expect(catalogueCourses(answer, 'hideComingYears')).toHaveLength(withVideos ? 1 : 0);
    expect(catalogueCourses(answer, 'keepAll')).toHaveLength(1);
  });

  it('keeps the server’s order and skips null entries and entries without a course', () => {
    // The ids are out of numerical order, so sorting them would be noticed.
    const answer = catalogueSchema.parse({
      courseOrdering: {
        ordering: [
          { course: course(3) },
          null,
          { course: null },
          {},
          { course: course(1, { state: 'coming' }) },
          { course: course(2) },
        ],
      },
    });
    expect(ids(catalogueCourses(answer, 'hideComing'))).toEqual([3, 2]);
    expect(ids(catalogueCourses(answer, 'keepAll'))).toEqual([3, 1, 2]);
  });
});

describe('the courses offered on a course’s page', () => {
  // The letters are out of alphabetical order for the same reason.
  const catalogue = ['A', 'C', 'D', 'B', 'E'].map((id) => course(id)) as Course[];
  const preferred = (...entries: unknown[]) =>
    preferredCourses(preferredCoursesSchema.parse({ landingpageCoursesOverwrite: entries }));

  // In the last row C is both preferred and the page's course: it is dropped from the catalogue
  // part but stays in front.
  it.each<[string, Course[], string, (string | number)[]]>([
    [
      'preferred first, then the catalogue without them and the page’s course',
      preferred({ course: course('B') }, null, { course: course('A') }),
      'C',
      ['B', 'A', 'D', 'E'],
    ],
    [
      'no preferred courses: the catalogue without the page’s course',
      preferred(),
      'C',
      ['A', 'D', 'B', 'E'],
    ],
    [
      'the preferred list is taken as it is, announced courses and the page’s course included',
      preferred({ course: course('C', { state: 'coming' }) }),
      'C',
      ['C', 'A', 'D', 'B', 'E'],
    ],
  ])('%s', (_, first, courseId, expected) => {
    expect(ids(withPreferredCourses(first, catalogue, courseId))).toEqual(expected);
  });

  it('compares ids by value', () => {
    const numbered = [course(1), course(2), course(3)] as Course[];
    // Text ids meet numeric ones here. Under strict comparison nothing would match, and the result
    // would be '3', 1, 2, 3.
    expect(ids(withPreferredCourses(preferred({ course: course('3') }), numbered, '1'))).toEqual([
      '3',
      2,
    ]);
  });

  it('takes a missing list as an empty one', () => {
    // The schema accepts an answer without the list, and the function falls back to an empty
    // array.
    expect(preferredCourses(preferredCoursesSchema.parse({}))).toEqual([]);
  });
});
