/*
 * Checks the browser's wake lock binding against a fake page that counts the requests made and the
 * locks held. The fake becomes the global navigator and document before a test runs; the binding
 * looks both up only when called, so importing it earlier is fine. The binding's tags and lock
 * outlive a test, so the cleanup after each one lets go of the tags.
 */
import { keepAwake } from './keepAwake.web';

/** The browser's screen wake lock as far as the binding uses it: what it grants and releases. */
class FakeBrowser {
  requests = 0;
  held = 0;
  visibility: 'visible' | 'hidden' = 'visible';
  refuse = false;
  private listeners: (() => void)[] = [];

  readonly navigator = {
    wakeLock: {
      request: async () => {
        this.requests += 1;
        if (this.refuse) throw new Error('NotAllowedError');
        this.held += 1;
        let released = false;
        return {
          release: async () => {
            // A second release of the same lock must not count down again, or `held` would drop
            // below zero.
            if (!released) this.held -= 1;
            released = true;
          },
        };
      },
    },
  };

  readonly document = Object.defineProperty(
    { addEventListener: (_name: string, listener: () => void) => this.listeners.push(listener) },
    'visibilityState',
    { get: () => this.visibility },
  );

  /** The page is hidden (the browser drops the lock itself) and shown again. */
  async hideAndShow() {
    // Listeners run only once the page is visible again, so the binding has to conclude from that
    // one event that its old lock is gone.
    this.visibility = 'hidden';
    this.held = 0;
    this.visibility = 'visible';
    this.listeners.forEach((listener) => listener());
    await flush();
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so a request that a listener started
 * without awaiting it has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// One page for the file, as the binding keeps its watch on the page for the page's life.
const browser = new FakeBrowser();
Object.defineProperty(globalThis, 'navigator', { value: browser.navigator, configurable: true });
Object.defineProperty(globalThis, 'document', { value: browser.document, configurable: true });
const TAGS = ['rezept-1', 'rezept-2'];

beforeEach(() => {
  browser.requests = 0;
  browser.refuse = false;
});

afterEach(async () => {
  for (const tag of TAGS) await keepAwake.deactivate(tag);
  await flush();
  // The last test swaps in a navigator without a wake lock, so the fake one is put back here.
  Object.defineProperty(globalThis, 'navigator', { value: browser.navigator, configurable: true });
});

describe('keeping the screen awake in the browser', () => {
  it('holds one wake lock while any tag holds it, and lets go with the last', async () => {
    await keepAwake.activate('rezept-1');
    await keepAwake.activate('rezept-2');
    expect(browser).toMatchObject({ requests: 1, held: 1 });

    await keepAwake.deactivate('rezept-1');
    expect(browser.held).toBe(1);
    await keepAwake.deactivate('rezept-2');
    expect(browser.held).toBe(0);
    // A tag that holds nothing is no failure.
    await expect(keepAwake.deactivate('rezept-3')).resolves.toBeUndefined();
  });

  it('asks again when the page is shown again, since the browser drops the lock when hidden', async () => {
    await keepAwake.activate('rezept-1');
    await browser.hideAndShow();
    expect(browser).toMatchObject({ requests: 2, held: 1 });

    await keepAwake.deactivate('rezept-1');
    // With no tag held, showing the page asks for nothing: the count stays at 2, one from
    // `activate` and one from the first showing.
    await browser.hideAndShow();
    expect(browser).toMatchObject({ requests: 2, held: 0 });
  });

  it('lets go at once when the screen left while the lock was being granted', async () => {
    // Not awaited on purpose: `deactivate` then runs before the grant arrives and finds no lock to
    // release, so the grant itself must notice that no tag is left.
    const asked = keepAwake.activate('rezept-1');
    await keepAwake.deactivate('rezept-1');
    await asked;
    await flush();
    expect(browser.held).toBe(0);
  });

  it('lets the screen dim without failing where the browser refuses or lacks the lock', async () => {
    browser.refuse = true;
    await expect(keepAwake.activate('rezept-1')).resolves.toBeUndefined();
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(keepAwake.activate('rezept-2')).resolves.toBeUndefined();
  });
});
