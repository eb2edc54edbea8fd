import { useEffect } from 'react';

import { useOpenCourseDetail } from '../../courses/useOpenCourseDetail';
import { SearchableList } from '../../recipes/searchableList';
import { EmptyState } from '../../ui/EmptyState';
import { useOwnCoursesState } from '../OwnCoursesState';
import { downloadTexts as t } from '../texts';

const fetchOwnCourses = () => void useOwnCoursesState.getState().fetchOwnCourses();

/** The user's own courses as a searchable list of course cards. */
export function OwnCoursesTab() {
  const ownCourses = useOwnCoursesState((state) => state.ownCourses);
  const ownCoursesState = useOwnCoursesState((state) => state.ownCoursesState);

  useEffect(fetchOwnCourses, []);

  const navigateTo = useOpenCourseDetail(t);

  // An empty list shows only its controls; a failed load without cached courses says so.
  const failed =
    ownCoursesState === 'error' ? (
      <EmptyState
        message={t.ownCoursesFailed}
        retry={{ title: t.retry, onPress: fetchOwnCourses }}
        testID="own-courses-failed"
      />
    ) : null;

  return (
    <SearchableList
      courses={ownCourses}
      navigateTo={navigateTo}
      busy={ownCoursesState === 'loading'}
      emptyContent={failed}
      testID="own-courses"
    />
  );
}
