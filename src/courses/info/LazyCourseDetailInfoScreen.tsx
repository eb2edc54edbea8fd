import { retryableLazy } from '../../ui/retryableLazy';
import { InfoScreenPlace } from './InfoScreenPlace';
import { loadCourseDetailInfoScreen } from './loadCourseDetailInfoScreen';

export type InfoScreenLoader = typeof loadCourseDetailInfoScreen;

const InfoScreen = retryableLazy({
  pick: (module: Awaited<ReturnType<InfoScreenLoader>>) => module.CourseDetailInfoScreen,
  Place: InfoScreenPlace,
  name: 'course information',
});

/** The course information, its header shown while its code loads, and a retry when that fails. */
export function LazyCourseDetailInfoScreen({
  load = loadCourseDetailInfoScreen,
}: {
  /** Where the screen's code comes from; tests hand in one that fails. */
  load?: InfoScreenLoader;
}) {
  return <InfoScreen load={load} props={{}} />;
}
