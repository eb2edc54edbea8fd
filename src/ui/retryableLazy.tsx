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

/** A module at hand at once (a phone's bundle holds all of it), or one that has to be fetched. */
export type ModuleLoader<Module> = () => Module | Promise<Module>;

export interface RetryableLazyProps<Module, Props> {
  /** Where the component's code comes from. */
  load: ModuleLoader<Module>;
  props: Props;
  /**
   * False holds the place without asking for the code yet (a hidden tab waits for the first
   * screen to settle). Once true, later values are ignored: the code is not given up again.
   */
  start?: boolean;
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

const isPending = <Module,>(result: Module | Promise<Module>): result is Promise<Module> =>
  result instanceof Promise;

/**
 * A component whose code loads when it is first drawn and is kept after, its place held meanwhile
 * and offering a retry when the load fails. React holds on to a failed load for good, so one that
 * failed is dropped: the next try, or the next mount, loads afresh. A module at hand at once is
 * drawn at once, without a turn in its place.
 */
export function retryableLazy<Module, Props extends object>({
  pick,
  Place,
  name,
}: RetryableLazyOptions<Module, Props>) {
  type Shown = ComponentType<Props> | LazyExoticComponent<ComponentType<Props>>;
  const loaded = new Map<ModuleLoader<Module>, Shown>();

  function lazyFrom(load: ModuleLoader<Module>): Shown {
    const known = loaded.get(load);
    if (known) return known;
    const result = load();
    if (!isPending(result)) {
      const ready = pick(result);
      loaded.set(load, ready);
      return ready;
    }
    const picked = result.then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        if (loaded.get(load) === component) loaded.delete(load);
        throw error;
      },
    );
    // The boundary reports a failure once the component is drawn; until then it is no stray one.
    picked.catch(() => undefined);
    const component = lazy(() => picked);
    loaded.set(load, component);
    return component;
  }

  return function RetryableLazy({ load, props, start = true }: RetryableLazyProps<Module, Props>) {
    const [shown, setShown] = useState(() =>
      start ? { attempt: 0, Shown: lazyFrom(load) } : null,
    );
    if (shown === null && start) setShown({ attempt: 0, Shown: lazyFrom(load) });
    const retry = useCallback(() => {
      const next = lazyFrom(load);
      setShown((last) => ({ attempt: (last?.attempt ?? 0) + 1, Shown: next }));
    }, [load]);
    if (shown === null) return <Place />;
    const { attempt, Shown } = shown;
    return (
      <LoadBoundary key={attempt} Place={Place} name={name} onRetry={retry}>
        <Suspense fallback={<Place />}>
          <Shown {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

export interface LazyScreenProps<Module> {
  /** False while the screen waits for its turn to fetch its code. */
  start?: boolean;
  /** Where the screen's code comes from; tests hand in one that fails. */
  load?: ModuleLoader<Module>;
}

/** A screen without props of its own, loaded on demand from `load` as `retryableLazy` does. */
export function lazyScreen<Module>({
  load: defaultLoad,
  ...options
}: RetryableLazyOptions<Module, object> & { load: ModuleLoader<Module> }) {
  const Screen = retryableLazy(options);
  return function LazyScreen({ start, load = defaultLoad }: LazyScreenProps<Module>) {
    return <Screen load={load} props={{}} start={start} />;
  };
}
