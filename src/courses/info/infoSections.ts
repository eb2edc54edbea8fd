import type { InfoContent } from '../CourseDetailState';
import type { Course, FaqEntry } from '../courseSchemas';

/** A FAQ entry the screen can show: one with a question. */
export type ShownFaqEntry = FaqEntry & { question: string };

/** The course's questions in their order, leaving out entries without one. */
export function faqEntries(course: Course | null | undefined): ShownFaqEntry[] {
  return (course?.faq ?? []).filter(
    (entry): entry is ShownFaqEntry =>
      typeof entry.question === 'string' && entry.question.trim() !== '',
  );
}

/** Whether the course has a cook to show. */
export function hasCook(course: Course | null | undefined): boolean {
  return Boolean(course?.cook);
}

/**
 * The section the screen shows for the stored one. The store keeps the section across courses,
 * so a course may be opened on one it has nothing for; that course shows its overview instead.
 */
export function sectionToShow(
  content: InfoContent,
  course: Course | null | undefined,
): InfoContent {
  if (content === 'cook' && !hasCook(course)) return 'intro';
  if (content === 'faq' && faqEntries(course).length === 0) return 'intro';
  return content;
}
