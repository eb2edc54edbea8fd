export type { PosthogClient, PosthogProperties, PosthogStarter } from './types';
export { posthogStarter } from './posthogStarter';
