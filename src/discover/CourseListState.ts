import { z } from 'zod';
import { create } from 'zustand';

import { courseSchema, type Course } from '../courses/courseSchemas';
import { CourseService } from '../courses/CourseService';
import { CK_COURSES_LIST } from '../data/cache/cacheKeys';
import { PvCache } from '../data/cache/PvCache';
import { pvFetchOffline } from '../data/cache/pvFetchOffline';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { RequestTickets } from '../data/requestTickets';
import { whenBackOnline } from '../device/NetworkState';
import { registerUserStore } from '../session/userStores';

export type CourseListLoadState = 'initial' | 'loading' | 'success' | 'error';

const catalogueListSchema = z.array(courseSchema);

interface CourseListFields {
  courses: Course[];
  state: CourseListLoadState;
}

export interface CourseListStateShape extends CourseListFields {
  /** The catalogue without announced courses: cached at once, the server when stale. */
  fetchCourses: () => Promise<void>;
  /** Pull-to-refresh: asks the server even when the cache is fresh; a failure keeps the list. */
  refreshCourses: () => Promise<void>;
  reset: () => void;
}

const INITIAL: CourseListFields = { courses: [], state: 'initial' };

export const useCourseListState = create<CourseListStateShape>((set, get) => {
  const service = new CourseService();
  const fetches = new RequestTickets();

  /** After a failed load: whatever is shown stays, and counts as a success. */
  const keptState = (): CourseListLoadState => (get().courses.length > 0 ? 'success' : 'error');

  return {
    ...INITIAL,

    fetchCourses: async () => {
      try {
        await pvFetchOffline(
          set,
          CK_COURSES_LIST,
          'state',
          'courses',
          () => service.fetchCoursesSliderList(true),
          { schema: catalogueListSchema, ticket: fetches.take() },
        );
      } catch (error) {
        pvLog.error(`course catalogue failed: ${describeFailure(error)}`);
        set({ state: keptState() });
      }
    },

    refreshCourses: async () => {
      const ticket = fetches.take();
      try {
        const courses = await service.fetchCoursesSliderList(true);
        if (ticket.isAbandoned()) return;
        await PvCache.set(CK_COURSES_LIST, courses);
        if (ticket.isLatest()) set({ courses, state: 'success' });
      } catch (error) {
        pvLog.error(`course catalogue refresh: ${describeFailure(error)}`);
        if (ticket.isLatest()) set({ state: keptState() });
      }
    },

    reset: () => {
      fetches.abandon();
      set(INITIAL);
    },
  };
});

// A catalogue shown from the cache offline is asked for anew once the connection is back.
whenBackOnline(() => {
  const catalogue = useCourseListState.getState();
  if (catalogue.state !== 'initial') void catalogue.refreshCourses();
});

registerUserStore({ name: 'course catalogue', reset: () => useCourseListState.getState().reset() });
