/*
 * Tests the own courses tab inside a small navigation stack, with the device cache as its source
 * of courses. The first test follows a cached list through to the opened course and the recorded
 * analytics event; the second goes from a failed load to a successful retry. Both steer the
 * outcome by when they fill the cache.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CK_OWN_COURSES } from '../../data/cache/cacheKeys';
import { PvCache } from '../../data/cache/PvCache';
import {
  analyticsRecord,
  resetAnalyticsRecord,
} from '../../platform/analytics/firebaseAnalytics.node';
import { courseRecord, setUpCourseDownloads } from '../../testing/testDownloads';
import { useOwnCoursesState } from '../OwnCoursesState';
import { downloadTexts as t } from '../texts';
import { OwnCoursesTab } from './OwnCoursesTab';
import { COURSE_STAND_IN_TEXT, pageWithCourseRoute } from './pageWithCourseRoute';

const brot = { ...courseRecord(2, 'kurs-brot', 'Brot backen'), cook: { name: 'Konrad' } };
const alpen = { ...courseRecord(1, 'kurs-alpen', 'Küche der Alpen'), cook: { name: 'Lena' } };

const { App: TestApp, navigation } = pageWithCourseRoute(OwnCoursesTab);

// Offline: the own courses come from the device's cache alone.
setUpCourseDownloads();

// The analytics record is shared by the tests, so events of an earlier one must not satisfy a
// later check.
beforeEach(resetAnalyticsRecord);

it('shows the cached own courses offline; a tap opens the course and is counted', async () => {
  // Must come before render, because the tab starts loading as soon as it mounts.
  await PvCache.set(CK_OWN_COURSES, [brot, alpen]);
  render(<TestApp />);
  await screen.findByTestId('own-courses-course-2');
  expect(screen.getByTestId('own-courses-course-1')).toBeOnTheScreen();
  expect(useOwnCoursesState.getState().ownCoursesState).toBe('success');

  fireEvent.press(screen.getByText('Brot backen'));
  await screen.findByText(COURSE_STAND_IN_TEXT);
  expect(navigation.getCurrentRoute()?.params).toEqual({ course: brot });
  // The two ids agree by chance: item_list_id is the fixed selectListId of the texts, item_id is
  // the id of the tapped course.
  expect(analyticsRecord.events).toContainEqual({
    name: 'select_item',
    params: {
      item_list_id: '2',
      item_list_name: 'ownCoursesScreen',
      content_type: 'Kurs',
      items: [{ item_id: '2', item_name: 'Brot backen', quantity: 1 }],
    },
  });
});

it('says so when the courses cannot be had, and tries again on request', async () => {
  render(<TestApp />);
  await screen.findByText(t.ownCoursesFailed);

  // Filled only after the failure has shown, so that the retry alone can bring the course.
  await PvCache.set(CK_OWN_COURSES, [alpen]);
  // The async act lets the load started by the press settle before the checks go on.
  await act(async () => fireEvent.press(screen.getByText(t.retry)));
  await screen.findByTestId('own-courses-course-1');
  expect(screen.queryByText(t.ownCoursesFailed)).toBeNull();
});
