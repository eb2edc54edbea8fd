import { PostHog, PostHogProvider } from 'posthog-react-native';
import { useSyncExternalStore } from 'react';

import { settings } from '../../config';
import { startedPosthog } from './posthogStarter';
import type { PosthogProviderProps } from './types';

let idle: PostHog | null = null;

/**
 * Until the bootstrap has a ready client, the provider holds one that keeps and sends nothing: a
 * provider added later would build every screen under it anew.
 */
function idleClient(): PostHog {
  idle ??= new PostHog('idle', {
    host: settings.posthogHost,
    disabled: true,
    persistence: 'memory',
    captureAppLifecycleEvents: false,
    preloadFeatureFlags: false,
    disableRemoteConfig: true,
    disableSurveys: true,
  });
  return idle;
}

// The library's screen tracking does not follow React Navigation 7; the navigation root reports
// screens through the client's `screen` instead.
const AUTOCAPTURE = { captureTouches: true, captureScreens: false } as const;

/** Touches anywhere in the app are captured by PostHog once its client is ready. */
export function PosthogProvider({ children }: PosthogProviderProps) {
  const client = useSyncExternalStore(startedPosthog.subscribe, startedPosthog.get);
  return (
    <PostHogProvider client={client ?? idleClient()} autocapture={AUTOCAPTURE}>
      {children}
    </PostHogProvider>
  );
}
