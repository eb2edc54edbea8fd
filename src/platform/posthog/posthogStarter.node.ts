import type { PosthogClient, PosthogStarter } from './types';

// Placeholder until the Node client lands.
export const posthogStarter: PosthogStarter = {
  async start(): Promise<PosthogClient> {
    throw new Error('not yet');
  },
};
