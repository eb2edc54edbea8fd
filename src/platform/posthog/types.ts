import type { ReactNode } from 'react';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type PosthogProperties = Record<string, JsonValue>;

/** The PostHog calls the app makes. */
export interface PosthogClient {
  capture(event: string, properties?: PosthogProperties): void;
  identify(distinctId: string, properties?: PosthogProperties): void;
  reset(): void;
  /** Records that a screen came to the front (PostHog's `$screen`). */
  screen?(name: string): void;
  /** Sends what is queued now. */
  flush(): Promise<void>;
}

export interface PosthogStarter {
  /** Starts a client for the project key on the host and answers once it is ready. */
  start(key: string, host: string): Promise<PosthogClient>;
}

export interface PosthogProviderProps {
  children: ReactNode;
}
