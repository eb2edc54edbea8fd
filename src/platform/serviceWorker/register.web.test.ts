/*
 * Drives the service worker registration against a fake page, without a browser. The page keeps
 * the listeners that the registration adds, and a test fires them by hand through load and
 * controllerChange, then reads the registered URLs and the reload count. Whether a worker controls
 * the page is fixed at construction, because the registration reads it once at the start.
 */
import { captureLogs } from '../../testing/testLogs';
import {
  registerServiceWorker,
  RELOAD_RECHECK_MS,
  type WorkerContainer,
  type WorkerPage,
} from './register.web';

/** A page with a service worker container: it loads, registers and reloads on command. */
class FakePage implements WorkerPage {
  readonly registered: string[] = [];
  reloads = 0;
  typed = false;
  document: { readyState: DocumentReadyState };
  private onLoad: (() => void)[] = [];
  private onControllerChange: (() => void)[] = [];
  readonly navigator: { serviceWorker?: WorkerContainer };

  constructor(options: { readyState: DocumentReadyState; controlled: boolean; fails?: Error }) {
    this.document = { readyState: options.readyState };
    this.navigator = {
      serviceWorker: {
        controller: options.controlled ? {} : null,
        register: (url) => {
          this.registered.push(url);
          // The rejection reaches the registration's own catch, as when a browser cannot fetch the
          // script.
          return options.fails ? Promise.reject(options.fails) : Promise.resolve({});
        },
        addEventListener: (_type, listener) => {
          this.onControllerChange.push(listener);
        },
      },
    };
  }

  addEventListener(_type: 'load', listener: () => void) {
    this.onLoad.push(listener);
  }

  reload() {
    // Only counts, so the page lives on and a second, unwanted reload would be seen.
    this.reloads += 1;
  }

  hasTypedInput() {
    return this.typed;
  }

  load() {
    this.document.readyState = 'complete';
    // Taking the listeners out as they run mirrors the once option, which addEventListener here
    // ignores.
    this.onLoad.splice(0).forEach((listener) => listener());
  }

  /** A worker takes control of the page. */
  controllerChange() {
    this.onControllerChange.forEach((listener) => listener());
  }
}

/**
 * A timer runs after the pending promise callbacks, so a rejected registration has been handled by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('registers the worker only once the page has loaded', () => {
  const page = new FakePage({ readyState: 'loading', controlled: false });
  registerServiceWorker(page, false);
  expect(page.registered).toEqual([]);
  page.load();
  expect(page.registered).toEqual(['/sw.js']);
});

test('registers at once on a page that has loaded already', () => {
  const page = new FakePage({ readyState: 'complete', controlled: false });
  registerServiceWorker(page, false);
  expect(page.registered).toEqual(['/sw.js']);
});

test('a development build and a browser without service workers register nothing', () => {
  const page = new FakePage({ readyState: 'complete', controlled: false });
  registerServiceWorker(page, true);
  const bare = new FakePage({ readyState: 'complete', controlled: false });
  delete bare.navigator.serviceWorker;
  registerServiceWorker(bare, false);
  // Null has to be passed explicitly: undefined would bring in the default, the real browser page.
  expect(() => registerServiceWorker(null, false)).not.toThrow();
  expect(page.registered).toEqual([]);
});

// Columns: case name, controlled at the start, takeovers, expected reloads. Third row: the first
// takeover only marks the page as controlled, the second reloads it, giving 1. In the last row
// takeovers three and four find a reload already under way, so it stays 1.
test.each([
  ['the first worker taking over a page the network served leaves it', false, 1, 0],
  ['a newer worker taking over a page an older one served loads it anew, once', true, 2, 1],
  ['a newer worker taking over from the first one in the same page loads it anew', false, 2, 1],
  ['more takeovers still load the page anew only once', false, 4, 1],
])('%s', (_case, controlled, takeovers, reloads) => {
  const page = new FakePage({ readyState: 'complete', controlled });
  registerServiceWorker(page, false);
  for (let turn = 0; turn < takeovers; turn += 1) page.controllerChange();
  expect(page.reloads).toBe(reloads);
});

test('a newer worker taking over while the user has typed text waits until the fields are empty', () => {
  jest.useFakeTimers();
  try {
    const page = new FakePage({ readyState: 'complete', controlled: true });
    page.typed = true;
    registerServiceWorker(page, false);
    page.controllerChange();
    // The check repeats every 1000 ms; five rounds find typed text each time, and the next is due
    // at 6000 ms.
    jest.advanceTimersByTime(RELOAD_RECHECK_MS * 5);
    expect(page.reloads).toBe(0);

    page.typed = false;
    // This takeover starts no second wait, as one is already running; the reload comes from the
    // check at 6000 ms.
    page.controllerChange();
    jest.advanceTimersByTime(RELOAD_RECHECK_MS);
    expect(page.reloads).toBe(1);
    jest.advanceTimersByTime(RELOAD_RECHECK_MS * 5);
    // No check is left after the reload, so more time changes nothing.
    expect(page.reloads).toBe(1);
  } finally {
    // Restored even when an expectation fails, since flush in the next test needs a real
    // setTimeout to finish.
    jest.useRealTimers();
  }
});

test('a failed registration is logged by its message and leaves the page as it is', async () => {
  const logs = captureLogs();
  const page = new FakePage({
    readyState: 'complete',
    controlled: true,
    fails: new TypeError('Failed to fetch the script'),
  });
  registerServiceWorker(page, false);
  await flush();
  expect(logs.lines).toEqual(['*** service worker not registered: Failed to fetch the script']);
  expect(page.reloads).toBe(0);
  logs.restore();
});
