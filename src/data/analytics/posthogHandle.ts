import type { PosthogClient, PosthogProperties } from '../../platform/posthog';
import { describeFailure } from '../http/problem';
import { pvLog } from '../pvLog';

let handle: PosthogClient | null = null;

/** The ready PostHog client, or null until the bootstrap has started it. */
export function getPosthogClient(): PosthogClient | null {
  return handle;
}

export function setPosthogClient(client: PosthogClient) {
  handle = client;
}

/** Sends an event when the client is ready; before that it is dropped, never queued. */
export function posthogCapture(event: string, properties?: PosthogProperties) {
  if (!handle) return;
  try {
    handle.capture(event, properties);
  } catch (error) {
    pvLog.warn(`posthog capture: ${describeFailure(error)}`);
  }
}
