import { retryableLazy, type ModuleLoader } from '../../ui/retryableLazy';
import { CourseScreenPlace } from './CourseScreenPlace';
import { loadCourseDetailScreen } from './loadCourseDetailScreen';

type Module = ReturnType<typeof loadCourseDetailScreen>;

const CourseScreen = retryableLazy({
  pick: (module: Module) => module.CourseDetailScreen,
  Place: CourseScreenPlace,
  name: 'course screen',
});

/** The course screen, its loading view shown while its code loads, and a retry when that fails. */
export function LazyCourseDetailScreen({
  load = loadCourseDetailScreen,
}: {
  /** Where the screen's code comes from; tests hand in one that fails. */
  load?: ModuleLoader<Module>;
}) {
  return <CourseScreen load={load} props={{}} />;
}
