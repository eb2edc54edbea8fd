import { lazyScreen } from '../../ui/retryableLazy';
import { CourseScreenPlace } from './CourseScreenPlace';
import { loadCourseDetailScreen } from './loadCourseDetailScreen';

/** The course screen, its loading view shown while its code loads, and a retry when that fails. */
export const LazyCourseDetailScreen = lazyScreen({
  load: loadCourseDetailScreen,
  pick: (module) => module.CourseDetailScreen,
  Place: CourseScreenPlace,
  name: 'course screen',
});
