import type { PosthogProviderProps } from './types';

// The browser's client is the starter's own, and the app's events and screens reach it through
// the handle; the provider adds nothing here.
export function PosthogProvider({ children }: PosthogProviderProps) {
  return <>{children}</>;
}
