import type { PosthogProviderProps } from './types';

// Tests read PostHog's events from the started clients' queues; nothing to provide.
export function PosthogProvider({ children }: PosthogProviderProps) {
  return <>{children}</>;
}
