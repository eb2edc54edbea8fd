import type { Course, Lesson } from './courseSchemas';
import { sameId, type Identifier } from './identifiers';
import {
  getOriginalStreamUrl,
  getStreamingVideoUrl,
  type DownloadedLesson,
} from './videoAddresses';

/** A chosen lesson with its addresses. */
export interface SelectedLesson {
  /** The play address: the local file of a downloaded lesson, else the stream address. */
  url: string;
  /** The signed HLS playlist, also for a downloaded lesson (a Cast receiver cannot read files). */
  streamingUrl: string;
  id: Identifier;
  currentVideoSectionIndex: number;
  title: string;
  textTracks: unknown;
}

export interface PlacedLesson {
  lesson: Lesson;
  /** 0-based index of the lesson's section; empty sections count. */
  sectionIndex: number;
  /** 1-based place among all lessons of the course. */
  position: number;
}

/** The course's lessons in course order; a section without its list of lessons is empty. */
export function* lessonsInCourseOrder(course: Course): Generator<PlacedLesson> {
  let position = 0;
  const sections = course.videoSection ?? [];
  for (let sectionIndex = 0; sectionIndex < sections.length; sectionIndex += 1) {
    for (const lesson of sections[sectionIndex]?.videos ?? []) {
      position += 1;
      yield { lesson, sectionIndex, position };
    }
  }
}

async function selected(
  course: Course,
  { lesson, sectionIndex }: PlacedLesson,
  downloaded: readonly DownloadedLesson[],
): Promise<SelectedLesson> {
  const url = await getStreamingVideoUrl(lesson, course.id, downloaded);
  const streamingUrl = await getOriginalStreamUrl(lesson, course.id);
  return {
    url,
    streamingUrl,
    id: lesson.id,
    currentVideoSectionIndex: sectionIndex,
    title: lesson.title,
    textTracks: lesson.textTracks,
  };
}

/** The first lesson in course order that matches, with its place. */
export function firstLessonWhere(
  course: Course,
  matches: (lesson: Lesson) => boolean,
): PlacedLesson | undefined {
  for (const placed of lessonsInCourseOrder(course)) {
    if (matches(placed.lesson)) return placed;
  }
  return undefined;
}

/** The course's first lesson, or null when no section has one. */
export async function extractFirstVideo(
  course: Course,
  downloaded: readonly DownloadedLesson[],
): Promise<SelectedLesson | null> {
  const first = firstLessonWhere(course, () => true);
  return first ? selected(course, first, downloaded) : null;
}

export async function extractVideoById(
  course: Course,
  lessonId: Identifier,
  downloaded: readonly DownloadedLesson[],
): Promise<SelectedLesson | undefined> {
  const found = firstLessonWhere(course, (lesson) => sameId(lesson.id, lessonId));
  return found && selected(course, found, downloaded);
}

/** The first lesson in which the recipe is cooked. */
export async function extractVideoByRecipeId(
  course: Course,
  recipeId: Identifier,
  downloaded: readonly DownloadedLesson[],
): Promise<SelectedLesson | undefined> {
  const found = firstLessonWhere(course, (lesson) => sameId(lesson.premiumRecipe?.id, recipeId));
  return found && selected(course, found, downloaded);
}

/**
 * The lesson after the given one: the first later lesson with another id, across sections. A
 * lesson that appears twice in a row is passed over; the walk never wraps to the start.
 */
export async function extractNextVideo(
  course: Course,
  lessonId: Identifier,
  downloaded: readonly DownloadedLesson[],
): Promise<SelectedLesson | undefined> {
  let passed = false;
  const next = firstLessonWhere(course, (lesson) => {
    if (sameId(lesson.id, lessonId)) {
      passed = true;
      return false;
    }
    return passed;
  });
  return next && selected(course, next, downloaded);
}
