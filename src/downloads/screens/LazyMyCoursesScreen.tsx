import { ScreenPlace } from '../../ui/place/ScreenPlace';
import { retryableLazy, type ModuleLoader } from '../../ui/retryableLazy';
import { downloadTexts as t } from '../texts';
import { loadMyCoursesScreen } from './loadMyCoursesScreen';

type Module = ReturnType<typeof loadMyCoursesScreen>;

const TABS = [t.tabOwnCourses, t.tabDownloads];

function MyCoursesPlace({ onRetry }: { onRetry?: () => void }) {
  return <ScreenPlace tabs={TABS} onRetry={onRetry} testID="my-courses" />;
}

const MyCourses = retryableLazy({
  pick: (module: Module) => module.MyCoursesScreen,
  Place: MyCoursesPlace,
  name: 'courses tab',
});

export interface LazyMyCoursesScreenProps {
  /** False while the tab waits for its turn to fetch the code. */
  start?: boolean;
  /** Where the screen's code comes from; tests hand in one that fails. */
  load?: ModuleLoader<Module>;
}

/** The courses tab, its top tabs over card shapes while its code loads, and a retry after. */
export function LazyMyCoursesScreen({
  start,
  load = loadMyCoursesScreen,
}: LazyMyCoursesScreenProps) {
  return <MyCourses load={load} props={{}} start={start} />;
}
