import type * as TabsModule from './TabsNavigator';

type Module = typeof TabsModule;

let arrived: Module | null = null;
let pending: Promise<Module> | null = null;

/**
 * The browser loads the tabs, with the discover screen, as a chunk of their own: the login screen
 * does without them. Once the chunk is there, the module is handed over at once, so that the tabs
 * are drawn without a turn in their place; a failed load is forgotten, so that a retry fetches it
 * afresh.
 */
export function loadTabsNavigator(): Module | Promise<Module> {
  if (arrived) return arrived;
  pending ??= import('./TabsNavigator').then(
    (module) => (arrived = module),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * Fetches the tabs' chunk at once: a restored user needs it as soon as the sign-in ends, and a new
 * one is likely to after the login. Its arrival only defines its modules, so the login screen
 * loses next to nothing to it.
 */
export function prefetchTabsNavigator(): void {
  // A failure here is left to the tabs' own load, which shows it and offers a retry.
  void Promise.resolve(loadTabsNavigator()).catch(() => undefined);
}
