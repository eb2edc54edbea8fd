import type { PostHog } from 'posthog-react-native';

import type { PosthogStarter } from './types';

let started: PostHog | null = null;
const startListeners = new Set<() => void>();

/** The library's own client once it is ready, for the provider that the screens sit in. */
export const startedPosthog = {
  get: (): PostHog | null => started,
  subscribe(listener: () => void): () => void {
    startListeners.add(listener);
    return () => startListeners.delete(listener);
  },
};

// One client serves phones and the browser; the app uses no feature flags, surveys or remote
// settings, so none are asked for. The library is loaded only here, after the first screen: in
// the browser it comes as a script of its own instead of in the one every start waits for.
export const posthogStarter: PosthogStarter = {
  async start(key, host) {
    const { PostHog: PostHogClient } = await import('posthog-react-native');
    const client = new PostHogClient(key, {
      host,
      captureAppLifecycleEvents: false,
      preloadFeatureFlags: false,
      disableRemoteConfig: true,
      disableSurveys: true,
    });
    await client.ready();
    started = client;
    startListeners.forEach((listener) => listener());
    return {
      capture: (event, properties) => client.capture(event, properties),
      identify: (distinctId, properties) => client.identify(distinctId, properties),
      reset: () => client.reset(),
      flush: () => client.flush(),
      screen: (name) => void client.screen(name),
    };
  },
};
