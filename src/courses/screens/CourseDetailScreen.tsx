/*
 * Reads the route's params, has useCourseOpening open the course they name, and picks the view
 * from the status that comes back. Until that status is ready the loading view fills the screen,
 * fed with the title from the params and the hook's retry. Once ready, the header, player and
 * lesson list are shown; the last two take no course from here.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { View } from 'react-native';

import type { CourseDetailParams, DiscoverStackParamList } from '../../app/navigation/routes';
import { tw } from '../../ui/tw';
import { CourseDetailHeader } from './CourseDetailHeader';
import { CourseDetailLessonList } from './CourseDetailLessonList';
import { CourseLoadingView } from './CourseLoadingView';
import { LazyCourseDetailPlayer } from './LazyCourseDetailPlayer';
import { useCourseOpening } from './useCourseOpening';
import { useDownloadReports } from './useDownloadReports';

type CourseRoute = RouteProp<{ course: CourseDetailParams | undefined }, 'course'>;

/** A course to watch: its header, the player, and the lessons by section. */
export function CourseDetailScreen() {
  // Every stack with a course screen holds the course's information and recipes beside it.
  const navigation = useNavigation<NativeStackNavigationProp<DiscoverStackParamList>>();
  const { params } = useRoute<CourseRoute>();
  const { status, overdue, generation, retry } = useCourseOpening(
    params?.course?.uuid,
    params?.videoId,
    params?.recipeId,
  );
  useDownloadReports();

  // With nothing to go back to, a press does nothing.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // A failed opening lands here too, and the flag below tells it from one still under way.
  if (status !== 'ready') {
    return (
      <CourseLoadingView
        title={params?.course?.title || null}
        failed={status === 'failed'}
        overdue={overdue}
        onBack={goBack}
        onRetry={retry}
      />
    );
  }

  // The generation is part of both keys, so a new one remounts the player and the lessons with
  // fresh local state, while the header stays mounted.
  return (
    <View style={tw`flex-1 bg-white`} testID="course-detail">
      <CourseDetailHeader onBack={goBack} />
      <LazyCourseDetailPlayer key={`player-${generation}`} navigation={navigation} />
      <CourseDetailLessonList key={`lessons-${generation}`} />
    </View>
  );
}
