import type { KeepAwake } from './types';

interface WakeLockSentinel {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
}

// The browser drops a wake lock whenever the page is hidden, so the held tags ask again when it
// is shown; browsers without the API (or a page not allowed to) simply let the screen dim.
const held = new Set<string>();
let sentinel: WakeLockSentinel | null = null;
let requesting: Promise<void> | null = null;
let watching = false;

function wakeLockOf(): WakeLockNavigator['wakeLock'] {
  return typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
}

function request(): Promise<void> {
  const wakeLock = wakeLockOf();
  if (!wakeLock || sentinel || requesting || document.visibilityState !== 'visible') {
    return requesting ?? Promise.resolve();
  }
  requesting = wakeLock
    .request('screen')
    .then(async (granted) => {
      sentinel = granted;
      // Let go at once when every tag left while the request was on its way.
      if (held.size === 0) await release();
    })
    .catch(() => undefined)
    .finally(() => {
      requesting = null;
    });
  return requesting;
}

async function release(): Promise<void> {
  const current = sentinel;
  sentinel = null;
  await current?.release().catch(() => undefined);
}

function watchVisibility() {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      sentinel = null;
      if (held.size > 0) void request();
    }
  });
}

export const keepAwake: KeepAwake = {
  async activate(tag) {
    held.add(tag);
    watchVisibility();
    await request();
  },
  async deactivate(tag) {
    held.delete(tag);
    if (held.size === 0) await release();
  },
};
