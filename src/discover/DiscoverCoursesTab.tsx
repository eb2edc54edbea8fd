/*
 * Shows the course catalogue from its store, with pull-to-refresh and a retry for a failed load.
 * It does not start the first load itself; `DiscoverScreen` does that when it mounts.
 */
import { useEffect } from 'react';

import { useOpenCourseDetail } from '../courses/useOpenCourseDetail';
import { firstContent } from '../data/firstContent';
import { SearchableList } from '../recipes/searchableList';
import { useCourseListState } from './CourseListState';
import { ListEmptyContent } from './ListEmptyContent';
import { discoverTexts } from './texts';
import { useRefreshing } from './useRefreshing';

const retryCourses = () => void useCourseListState.getState().fetchCourses();
/**
 * Defined outside the component so that it stays the same function on each render, and `onRefresh`
 * with it. The promise is returned because the spinner waits for it.
 */
const refreshCourses = () => useCourseListState.getState().refreshCourses();

/** The catalogue's published courses as a searchable list. */
export function DiscoverCoursesTab() {
  const courses = useCourseListState((state) => state.courses);
  const state = useCourseListState((state) => state.state);
  const { refreshing, onRefresh } = useRefreshing(refreshCourses);
  const hasCourses = courses.length > 0;
  // The first course card is what a start waits for; work held back for it may begin.
  useEffect(() => {
    // Lets the recipe list that `DiscoverScreen` holds back begin loading. The effect depends on
    // the boolean, so a refreshed list that still has courses does not run it again.
    if (hasCourses) firstContent.markShown();
  }, [hasCourses]);

  const navigateTo = useOpenCourseDetail(discoverTexts);

  return (
    <SearchableList
      courses={courses}
      navigateTo={navigateTo}
      busy={state === 'loading'}
      emptyContent={
        <ListEmptyContent
          state={state}
          failed={discoverTexts.coursesFailed}
          none={discoverTexts.noCourses}
          retry={retryCourses}
          testID="discover-courses"
        />
      }
      onRefresh={onRefresh}
      refreshing={refreshing}
      testID="discover-courses"
    />
  );
}
