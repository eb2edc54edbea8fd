import { lazy, Suspense } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useDeviceInfoState } from '../../device/DeviceInfoState';
import type { PlayerNavigation } from '../player/CourseDetailPlayer';
import { videoAreaHeight } from '../player/videoAreaSize';
import { loadCourseDetailPlayer } from './loadCourseDetailPlayer';

const CourseDetailPlayer = lazy(() =>
  loadCourseDetailPlayer().then((module) => ({
    default: module.CourseDetailPlayer,
  })),
);

/** Holds the video area's place while the player loads, so the list does not jump. */
function VideoAreaPlace() {
  const { width, height } = useWindowDimensions();
  const isTablet = useDeviceInfoState((state) => state.isTablet);
  return (
    <View
      style={{ width, height: videoAreaHeight(width, height, isTablet), backgroundColor: 'black' }}
      testID="course-player-loading"
    />
  );
}

export function LazyCourseDetailPlayer({ navigation }: { navigation: PlayerNavigation }) {
  return (
    <Suspense fallback={<VideoAreaPlace />}>
      <CourseDetailPlayer navigation={navigation} />
    </Suspense>
  );
}
