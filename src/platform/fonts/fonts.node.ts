/*
 * Stands in for font loading and the splash screen, all in memory: a load only notes the font
 * names, and splash calls are logged in order. A load can be made to wait or to fail through the
 * shared module state, which stays until `reset`.
 */
import type { FontLoader, SplashScreenPort } from './types';

let failure: Error | null = null;
let pending: { release: () => void } | null = null;
const loaded = new Set<string>();
const splashCalls: string[] = [];

export const fontLoader: FontLoader = {
  async loadFonts(fonts) {
    // The waiting load puts its own resolver into `pending`, where the function returned by
    // `holdLoading` finds it. The failure is looked at only after the wait, so one set meanwhile
    // still rejects this load.
    if (pending) await new Promise<void>((release) => (pending = { release }));
    if (failure) throw failure;
    Object.keys(fonts).forEach((name) => loaded.add(name));
  },
};

export const splashScreen: SplashScreenPort = {
  async hold() {
    splashCalls.push('hold');
  },
  async hide() {
    splashCalls.push('hide');
  },
};

export const fontsStandIn = {
  failWith(error: Error) {
    failure = error;
  },
  /** Keeps the next loading step waiting until the returned function is called. */
  holdLoading(): () => void {
    pending = { release: () => undefined };
    return () => {
      const waiting = pending;
      pending = null;
      waiting?.release();
    };
  },
  loaded: () => [...loaded],
  splashCalls: () => [...splashCalls],
  reset() {
    failure = null;
    pending = null;
    loaded.clear();
    splashCalls.length = 0;
  },
};
