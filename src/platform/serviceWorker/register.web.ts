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
  /** Whether a text field holds what the user typed, which a reload would throw away. */
  hasTypedInput(): boolean;
}

/** How often a page with typed input looks again whether it may load anew. */
export const RELOAD_RECHECK_MS = 1_000;

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Follows the fields the user types into; one still on the page with text in it holds the reload
 * (a form filled from the profile and left untouched does not).
 */
function followTypedFields(): () => boolean {
  const typedInto = new Set<TextField>();
  document.addEventListener(
    'input',
    (event) => {
      const field = event.target;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
        typedInto.add(field);
      }
    },
    { capture: true },
  );
  return () => {
    for (const field of typedInto) {
      if (!field.isConnected) typedInto.delete(field);
      else if (field.value !== '') return true;
    }
    return false;
  };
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
        hasTypedInput: followTypedFields(),
      };

/**
 * Registers the export's service worker once the page has loaded, so that its precaching does not
 * compete with the first screen. When a newer worker takes over a page that an older one served,
 * the page loads again: the older export's scripts are gone from the cache, and a screen that
 * loads its code later would no longer find it. A page with typed text waits until its fields are
 * empty again (sent, or left), so that nothing the user wrote is lost. Development builds register
 * nothing.
 */
export function registerServiceWorker(page: WorkerPage | null = browserPage(), dev = __DEV__) {
  const container = page?.navigator.serviceWorker;
  if (dev || !page || !container) return;
  // Read now, not after the load: the browser looks for a new worker as soon as it navigates, and
  // that one may take over before the page has loaded. The first worker to claim a page the
  // network served changes nothing it runs; every later one replaces the export under it.
  let controlled = container.controller !== null;
  let reloading = false;
  const reloadWhenNothingTyped = () => {
    if (page.hasTypedInput()) setTimeout(reloadWhenNothingTyped, RELOAD_RECHECK_MS);
    else page.reload();
  };
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloading) return;
    reloading = true;
    reloadWhenNothingTyped();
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
