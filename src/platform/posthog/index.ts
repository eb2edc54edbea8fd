export type { JsonValue, PosthogClient, PosthogProperties, PosthogStarter } from './types';
export { posthogStarter } from './posthogStarter';
