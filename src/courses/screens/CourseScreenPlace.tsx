import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import type { CourseDetailParams } from '../../app/navigation/routes';
import { CourseLoadingView } from './CourseLoadingView';

type CourseRoute = RouteProp<{ course: CourseDetailParams | undefined }, 'course'>;

const noRetry = () => undefined;

/**
 * The course screen's loading view while its code loads, with the title it was opened with and
 * the way back; with `onRetry`, that it could not be opened, and another try.
 */
export function CourseScreenPlace({ onRetry }: { onRetry?: () => void }) {
  const navigation = useNavigation();
  const { params } = useRoute<CourseRoute>();
  return (
    <CourseLoadingView
      title={params?.course?.title || null}
      failed={onRetry !== undefined}
      overdue={false}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      onRetry={onRetry ?? noRetry}
    />
  );
}
