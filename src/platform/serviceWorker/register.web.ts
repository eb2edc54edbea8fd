import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';

/** The part of the browser's `navigator.serviceWorker` that the registration uses. */
export interface WorkerContainer {
  readonly controller: unknown;
  register(scriptUrl: string): Promise<unknown>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** What the registration needs of the page, given so that a test can stand in for it. */
export interface WorkerPage {
  navigator: { serviceWorker?: WorkerContainer };
  document: { readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  reload(): void;
}

const browserPage = (): WorkerPage | null =>
  typeof window === 'undefined'
    ? null
    : {
        navigator,
        document,
        addEventListener: (type, listener, options) =>
          window.addEventListener(type, listener, options),
        reload: () => window.location.reload(),
      };

/**
 * Registers the export's service worker once the page has loaded, so that its precaching does not
 * compete with the first screen. When a newer worker takes over a page that an older one served,
 * the page loads again: the older export's scripts are gone from the cache, and a screen that
 * loads its code later would no longer find it. Development builds register nothing.
 */
export function registerServiceWorker(page: WorkerPage | null = browserPage(), dev = __DEV__) {
  const container = page?.navigator.serviceWorker;
  if (dev || !page || !container) return;
  // Read now, not after the load: the browser looks for a new worker as soon as it navigates, and
  // that one may take over before the page has loaded.
  const updating = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!updating || reloading) return;
    reloading = true;
    page.reload();
  });
  const register = () => {
    container
      .register('/sw.js')
      .catch((error: unknown) =>
        pvLog.warn(`service worker not registered: ${describeFailure(error)}`),
      );
  };
  if (page.document.readyState === 'complete') register();
  else page.addEventListener('load', register, { once: true });
}
