import { PostHog } from 'posthog-react-native';

import type { PosthogStarter } from './types';

// One client serves phones and the browser; the app uses no feature flags, surveys or remote
// settings, so none are asked for.
export const posthogStarter: PosthogStarter = {
  async start(key, host) {
    const client = new PostHog(key, {
      host,
      captureAppLifecycleEvents: false,
      preloadFeatureFlags: false,
      disableRemoteConfig: true,
      disableSurveys: true,
    });
    await client.ready();
    return {
      capture: (event, properties) => client.capture(event, properties),
      identify: (distinctId, properties) => client.identify(distinctId, properties),
      reset: () => client.reset(),
      flush: () => client.flush(),
    };
  },
};
