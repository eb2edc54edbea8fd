import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';

/** What stands in a component's place while its code loads, and, with `onRetry`, after a failure. */
export type LoadPlace = ComponentType<{ onRetry?: () => void }>;

interface RetryableLazyOptions<Module, Props> {
  /** The component out of its loaded module. */
  pick: (module: Module) => ComponentType<Props>;
  Place: LoadPlace;
  /** Names the component in the log line of a failure. */
  name: string;
}

export interface RetryableLazyProps<Module, Props> {
  /** Where the component's code comes from. */
  load: () => Promise<Module>;
  props: Props;
}

interface BoundaryProps {
  children: ReactNode;
  Place: LoadPlace;
  name: string;
  onRetry: () => void;
}

/** Keeps a component that cannot be shown (its code did not load, or it broke) to its place. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    pvLog.error(`${this.props.name} not shown: ${describeFailure(error)}`);
  }

  render() {
    const { Place, onRetry, children } = this.props;
    return this.state.failed ? <Place onRetry={onRetry} /> : children;
  }
}

/**
 * A component whose code loads when it is first drawn and is kept after, its place held meanwhile
 * and offering a retry when the load fails. React holds on to a failed load for good, so one that
 * failed is dropped: the next try, or the next mount, loads afresh.
 */
export function retryableLazy<Module, Props extends object>({
  pick,
  Place,
  name,
}: RetryableLazyOptions<Module, Props>) {
  const loaded = new Map<() => Promise<Module>, LazyExoticComponent<ComponentType<Props>>>();

  function lazyFrom(load: () => Promise<Module>) {
    const known = loaded.get(load);
    if (known) return known;
    const component = lazy(() =>
      load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          if (loaded.get(load) === component) loaded.delete(load);
          throw error;
        },
      ),
    );
    loaded.set(load, component);
    return component;
  }

  return function RetryableLazy({ load, props }: RetryableLazyProps<Module, Props>) {
    const [{ attempt, Shown }, setShown] = useState(() => ({ attempt: 0, Shown: lazyFrom(load) }));
    const retry = useCallback(() => {
      const next = lazyFrom(load);
      setShown(({ attempt: count }) => ({ attempt: count + 1, Shown: next }));
    }, [load]);
    return (
      <LoadBoundary key={attempt} Place={Place} name={name} onRetry={retry}>
        <Suspense fallback={<Place />}>
          <Shown {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}
