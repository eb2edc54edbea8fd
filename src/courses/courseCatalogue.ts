import type { CatalogueAnswer, Course, PreferredCoursesAnswer } from './courseSchemas';
import { sameId, type Identifier } from './identifiers';

/** Which announced courses a catalogue leaves out. */
export type AnnouncedRule = 'keepAll' | 'hideComing' | 'hideComingYears';

// The catalogue with videos hides only the two announcement years it was made for.
const HIDDEN_YEARS = new Set(['coming2022', 'coming2023']);

function isHidden(course: Course, rule: AnnouncedRule): boolean {
  const state = course.state ?? '';
  if (rule === 'hideComing') return state.includes('coming');
  if (rule === 'hideComingYears') return HIDDEN_YEARS.has(state);
  return false;
}

/** The catalogue's courses in the server's order, without empty entries and hidden courses. */
export function catalogueCourses(answer: CatalogueAnswer, rule: AnnouncedRule): Course[] {
  return answer.courseOrdering.ordering
    .map((entry) => entry?.course)
    .filter((course): course is Course => !!course && !isHidden(course, rule));
}

/** The preferred courses of a landing page, in the server's order, without empty entries. */
export function preferredCourses(answer: PreferredCoursesAnswer): Course[] {
  return (answer.landingpageCoursesOverwrite ?? [])
    .map((entry) => entry?.course)
    .filter((course): course is Course => !!course);
}

/**
 * The preferred courses as they are, then the rest of the catalogue in its order: neither a
 * preferred course again nor the course whose page it is.
 */
export function withPreferredCourses(
  preferred: Course[],
  catalogue: Course[],
  courseId: Identifier,
): Course[] {
  const rest = catalogue.filter(
    (course) =>
      !sameId(course.id, courseId) && !preferred.some((first) => sameId(first.id, course.id)),
  );
  return [...preferred, ...rest];
}
