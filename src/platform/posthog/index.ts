export type {
  JsonValue,
  PosthogClient,
  PosthogProperties,
  PosthogProviderProps,
  PosthogStarter,
} from './types';
export { posthogStarter } from './posthogStarter';
export { PosthogProvider } from './PosthogProvider';
