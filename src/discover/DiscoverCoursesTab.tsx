import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { DiscoverStackParamList } from '../app/navigation/routes';
import type { Course } from '../courses/courseSchemas';
import { pvAnalytics } from '../data/analytics/pvAnalytics';
import { SearchableList } from '../recipes/searchableList';
import { useCourseListState } from './CourseListState';
import { ListEmptyContent } from './ListEmptyContent';
import { discoverTexts } from './texts';
import { useRefreshing } from './useRefreshing';

const retryCourses = () => void useCourseListState.getState().fetchCourses();
const refreshCourses = () => useCourseListState.getState().refreshCourses();

/** The catalogue's published courses as a searchable list. */
export function DiscoverCoursesTab() {
  const courses = useCourseListState((state) => state.courses);
  const state = useCourseListState((state) => state.state);
  const navigation = useNavigation<NavigationProp<DiscoverStackParamList>>();
  const { refreshing, onRefresh } = useRefreshing(refreshCourses);

  const navigateTo = useCallback(
    (course: Course) => {
      navigation.navigate('courseDetail', { course });
      pvAnalytics.logSelectItem({
        item_list_id: discoverTexts.selectListId,
        item_list_name: discoverTexts.selectListName,
        content_type: discoverTexts.selectContentType,
        items: [{ item_id: String(course.id), item_name: course.title ?? '', quantity: 1 }],
      });
    },
    [navigation],
  );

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
