import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { CoursesStackParamList } from '../../app/navigation/routes';
import type { Course } from '../../courses/courseSchemas';
import { pvAnalytics } from '../../data/analytics/pvAnalytics';
import { SearchableList } from '../../recipes/searchableList';
import { EmptyState } from '../../ui/EmptyState';
import { useOwnCoursesState } from '../OwnCoursesState';
import { downloadTexts as t } from '../texts';

const fetchOwnCourses = () => void useOwnCoursesState.getState().fetchOwnCourses();

/** The user's own courses as a searchable list of course cards. */
export function OwnCoursesTab() {
  const ownCourses = useOwnCoursesState((state) => state.ownCourses);
  const ownCoursesState = useOwnCoursesState((state) => state.ownCoursesState);
  const navigation = useNavigation<NavigationProp<CoursesStackParamList>>();

  useEffect(fetchOwnCourses, []);

  const navigateTo = useCallback(
    (course: Course) => {
      navigation.navigate('courseDetail', { course });
      pvAnalytics.logSelectItem({
        item_list_id: t.selectListId,
        item_list_name: t.selectListName,
        content_type: t.selectContentType,
        items: [{ item_id: String(course.id), item_name: course.title ?? '', quantity: 1 }],
      });
    },
    [navigation],
  );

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
