import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { CourseDetailParams } from '../../app/navigation/routes';
import { tw } from '../../ui/tw';
import { CourseDetailHeader } from './CourseDetailHeader';
import { CourseDetailLessonList } from './CourseDetailLessonList';
import { CourseLoadingView } from './CourseLoadingView';
import { useCourseOpening } from './useCourseOpening';
import { useDownloadReports } from './useDownloadReports';

type CourseRoute = RouteProp<{ course: CourseDetailParams | undefined }, 'course'>;

/** Stands where the player goes: the video area's size, so the list sits where it will. */
function PlayerStandIn() {
  const { width } = useWindowDimensions();
  return (
    <View style={{ width, height: (Math.min(width, 500) * 9) / 16, backgroundColor: 'black' }} />
  );
}

/** A course to watch: its header, the player, and the lessons by section. */
export function CourseDetailScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<CourseRoute>();
  const { status, generation, retry } = useCourseOpening(
    params?.course?.uuid,
    params?.videoId,
    params?.recipeId,
  );
  useDownloadReports();

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  if (status !== 'ready') {
    return (
      <CourseLoadingView
        title={params?.course?.title || null}
        failed={status === 'failed'}
        onBack={goBack}
        onRetry={retry}
      />
    );
  }

  return (
    <View style={tw`flex-1 bg-white`} testID="course-detail">
      <CourseDetailHeader onBack={goBack} />
      <PlayerStandIn key={`player-${generation}`} />
      <CourseDetailLessonList key={`lessons-${generation}`} />
    </View>
  );
}
