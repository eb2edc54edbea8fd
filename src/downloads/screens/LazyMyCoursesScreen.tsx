import { ScreenPlace } from '../../ui/place/ScreenPlace';
import { lazyScreen } from '../../ui/retryableLazy';
import { downloadTexts as t } from '../texts';
import { loadMyCoursesScreen } from './loadMyCoursesScreen';

const TABS = [t.tabOwnCourses, t.tabDownloads];

function MyCoursesPlace({ onRetry }: { onRetry?: () => void }) {
  return <ScreenPlace tabs={TABS} onRetry={onRetry} testID="my-courses" />;
}

/** The courses tab, its top tabs over card shapes while its code loads, and a retry after. */
export const LazyMyCoursesScreen = lazyScreen({
  load: loadMyCoursesScreen,
  pick: (module) => module.MyCoursesScreen,
  Place: MyCoursesPlace,
  name: 'courses tab',
});
