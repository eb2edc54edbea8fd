import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { CourseDetailParams } from '../app/navigation/routes';
import { pvAnalytics } from '../data/analytics/pvAnalytics';
import type { Course } from './courseSchemas';

/** The list a course card sits in, as its select-item event names it. */
export interface CourseListTexts {
  selectListId: string;
  selectListName: string;
  selectContentType: string;
}

/** A course card's tap: opens the course in the current stack and reports which list it came from. */
export function useOpenCourseDetail(list: CourseListTexts) {
  const navigation = useNavigation<NavigationProp<{ courseDetail: CourseDetailParams }>>();
  const { selectListId, selectListName, selectContentType } = list;
  return useCallback(
    (course: Course) => {
      navigation.navigate('courseDetail', { course });
      pvAnalytics.logSelectItem({
        item_list_id: selectListId,
        item_list_name: selectListName,
        content_type: selectContentType,
        items: [{ item_id: String(course.id), item_name: course.title ?? '', quantity: 1 }],
      });
    },
    [navigation, selectListId, selectListName, selectContentType],
  );
}
