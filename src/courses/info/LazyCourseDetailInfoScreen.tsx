import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useState,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import type { CourseDetailInfoScreen } from './CourseDetailInfoScreen';
import { InfoScreenPlace } from './InfoScreenPlace';
import { loadCourseDetailInfoScreen } from './loadCourseDetailInfoScreen';

export type InfoScreenLoader = typeof loadCourseDetailInfoScreen;

type LazyInfoScreen = LazyExoticComponent<typeof CourseDetailInfoScreen>;

const screens = new Map<InfoScreenLoader, LazyInfoScreen>();

/**
 * The screen as a component that loads its code when first drawn, and keeps it. React holds on
 * to a failed load for good, so one that failed is dropped: the next try loads afresh.
 */
function lazyScreen(load: InfoScreenLoader): LazyInfoScreen {
  const known = screens.get(load);
  if (known) return known;
  const screen: LazyInfoScreen = lazy(() =>
    load().then(
      (module) => ({ default: module.CourseDetailInfoScreen }),
      (error: unknown) => {
        if (screens.get(load) === screen) screens.delete(load);
        throw error;
      },
    ),
  );
  screens.set(load, screen);
  return screen;
}

class InfoLoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    pvLog.error(`course information not shown: ${describeFailure(error)}`);
  }

  render() {
    return this.state.failed ? (
      <InfoScreenPlace onRetry={this.props.onRetry} />
    ) : (
      this.props.children
    );
  }
}

/** The course information, its header shown while its code loads, and a retry when that fails. */
export function LazyCourseDetailInfoScreen({
  load = loadCourseDetailInfoScreen,
}: {
  /** Where the screen's code comes from; tests hand in one that fails. */
  load?: InfoScreenLoader;
}) {
  const [{ attempt, Screen }, setShown] = useState(() => ({
    attempt: 0,
    Screen: lazyScreen(load),
  }));
  const retry = useCallback(() => {
    const next = lazyScreen(load);
    setShown(({ attempt: count }) => ({ attempt: count + 1, Screen: next }));
  }, [load]);
  return (
    <InfoLoadBoundary key={attempt} onRetry={retry}>
      <Suspense fallback={<InfoScreenPlace />}>
        <Screen />
      </Suspense>
    </InfoLoadBoundary>
  );
}
