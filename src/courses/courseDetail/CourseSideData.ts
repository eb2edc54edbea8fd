/*
 * Loads what surrounds the open course, namely its lessons' recipes, its recommendations and its
 * comments, and writes them into the course store. The last two share `courseList`, which picks
 * between cache and server and gives undefined when neither has the list; the callers turn that
 * into an error state. Each load notes a ticket before its first wait and drops its result once
 * another course is shown, while recipes also depend on the opening that asked for them.
 */
import type { z } from 'zod';

import { posthogCapture } from '../../data/analytics/posthogHandle';
import {
  CK_RECIPE_DETAIL_PREFIX,
  COURSE_AFFILIATES_PREFIX,
  COURSE_COMMENTS_PREFIX,
} from '../../data/cache/cacheKeys';
import { currentlyOnline } from '../../data/cache/currentlyOnline';
import { PvCache } from '../../data/cache/PvCache';
import { pvFetchOfflineStandalone } from '../../data/cache/pvFetchOfflineStandalone';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import type { RequestTicket } from '../../data/requestTickets';
import { recipeSchema, type Recipe } from '../../recipes/recipeSchemas';
import type { RecipeService } from '../../recipes/RecipeService';
import { commentListSchema, recommendationListSchema } from '../courseDetailSchemas';
import { courseDetailTimeouts, type CourseProgressService } from '../CourseProgressService';
import type { Identifier } from '../identifiers';
import { lessonsInCourseOrder } from '../lessonSelection';
import { forHeldCourse, given, type CourseDetailStore } from './courseDetailFields';

export const COURSE_AFFILIATE_ERROR_EVENT = 'course-affiliate-api-error';
export const COURSE_COMMENTS_ERROR_EVENT = 'course-detail-comments-api-error';

/**
 * Age up to which a cached list is used without asking the server: recommendations stored 4
 * minutes ago are served as they are, those stored 6 minutes ago are fetched again.
 */
const RECOMMENDATIONS_FRESH_MINUTES = 5;
const COMMENTS_FRESH_MINUTES = 1;

interface CourseList<T> {
  key: string;
  schema: z.ZodType<T>;
  freshMinutes: number;
  /**
   * A function, not a promise, so that no request starts when the cache can answer.
   */
  fetch: () => Promise<T>;
  errorEvent: string;
  what: string;
}

/**
 * The course's list as the offline-first reads give it: the cache offline or while fresh, else
 * the server, and the cached copy of any age when the server fails. Undefined when none is had.
 */
async function courseList<T>(list: CourseList<T>): Promise<T | undefined> {
  // No age limit is passed here: offline, an old list is better than none.
  if (!(await currentlyOnline())) return PvCache.get(list.key, undefined, list.schema);
  const fresh = await PvCache.get(list.key, list.freshMinutes, list.schema);
  if (fresh !== undefined) return fresh;
  try {
    const value = await list.fetch();
    await PvCache.set(list.key, value);
    return value;
  } catch (error) {
    const description = describeFailure(error);
    pvLog.warn(`${list.what}: ${description}`);
    posthogCapture(list.errorEvent, { error: description });
    return PvCache.get(list.key, undefined, list.schema);
  }
}

/** The recipes cooked in the open course's lessons, its recommendations and its comments. */
export class CourseSideData {
  constructor(
    private readonly store: CourseDetailStore,
    private readonly service: CourseProgressService,
    private readonly recipes: RecipeService,
  ) {}

  async fetchRecipes(opening: RequestTicket): Promise<void> {
    const { course } = this.store.get();
    if (!course) return;
    const ticket = forHeldCourse(this.store, opening);
    const slugs: string[] = [];
    for (const { lesson } of lessonsInCourseOrder(course)) {
      // Lessons without a recipe are skipped and repeated ones count once, in lesson order: slugs
      // a, b, a give two reads, a then b.
      const slug = lesson.premiumRecipe?.slug;
      if (slug && !slugs.includes(slug)) slugs.push(slug);
    }
    const found: Recipe[] = [];
    for (const slug of slugs) {
      const recipe = await pvFetchOfflineStandalone(
        CK_RECIPE_DETAIL_PREFIX + slug,
        () =>
          this.recipes
            .fetchDetailBySlug(slug, courseDetailTimeouts.requestMs)
            .catch((error: unknown) => {
              // Logged and thrown on, so the offline read still learns that the request failed.
              pvLog.warn(`recipe ${slug} not loaded: ${describeFailure(error)}`);
              throw error;
            }),
        recipeSchema,
      );
      if (!ticket.isLatest()) return;
      // A recipe that cannot be had is left out, so the list may be shorter than `slugs`.
      if (recipe !== undefined) found.push(recipe);
    }
    // Set once, after the last recipe. A course without recipes gets an empty list, which differs
    // from the null that stands for not loaded yet.
    this.store.set({ premiumRecipes: found });
  }

  async fetchRecommendations(): Promise<void> {
    if (this.store.get().courseRecommendationState !== 'initial') return;
    // Set before anything is awaited, so a second call made meanwhile stops at the check above.
    // After an error, too, another try needs the state back at 'initial', which an opening sets.
    this.store.set({ courseRecommendationState: 'loading' });
    const { course } = this.store.get();
    if (!course || !given(course.id)) {
      this.store.set({ courseRecommendationState: 'error' });
      return;
    }
    const courseId: Identifier = course.id;
    // Lists that arrive late are taken while the store still holds the course they were asked for:
    // an opening that failed leaves that course on the screens.
    const shown = this.store.shownCourse.current();
    const list = await courseList({
      key: COURSE_AFFILIATES_PREFIX + String(courseId),
      schema: recommendationListSchema,
      freshMinutes: RECOMMENDATIONS_FRESH_MINUTES,
      fetch: () => this.service.fetchRecommendations(courseId),
      errorEvent: COURSE_AFFILIATE_ERROR_EVENT,
      what: `recommendations of course ${String(courseId)}`,
    });
    // Nothing is written for a course no longer shown, not even a state, as the state now belongs
    // to its successor.
    if (!shown.isLatest()) return;
    // Only undefined is an error; an empty list goes on to 'finish' with three empty lists.
    if (list === undefined) {
      this.store.set({ courseRecommendationState: 'error' });
      return;
    }
    // The full list keeps entries of every `typus`: one product, one book and one without a type
    // give three here and one in each filtered list.
    this.store.set({
      courseRecommendations: list,
      courseProductRecommendations: list.filter((entry) => entry.typus === 'product'),
      courseBookRecommendations: list.filter((entry) => entry.typus === 'book'),
      courseRecommendationState: 'finish',
    });
  }

  /**
   * Unlike the recommendations, comments can be asked for again in any state; within the fresh
   * minute the repeat is answered from the cache.
   */
  async fetchComments(): Promise<void> {
    const { course } = this.store.get();
    if (!course || !given(course.id)) return;
    const courseId: Identifier = course.id;
    this.store.set({ courseCommentsState: 'loading' });
    const shown = this.store.shownCourse.current();
    const list = await courseList({
      key: COURSE_COMMENTS_PREFIX + String(courseId),
      schema: commentListSchema,
      freshMinutes: COMMENTS_FRESH_MINUTES,
      fetch: () => this.service.fetchComments(courseId),
      errorEvent: COURSE_COMMENTS_ERROR_EVENT,
      what: `comments of course ${String(courseId)}`,
    });
    if (!shown.isLatest()) return;
    // On an error only the state changes, so comments loaded earlier for this course stay in the
    // store.
    this.store.set(
      list === undefined
        ? { courseCommentsState: 'error' }
        : { courseComments: list, courseCommentsState: 'success' },
    );
  }
}
