import { z } from 'zod';

import { isSecureAddress } from '../../config/readSettings';
import { settings } from '../../config';
import { posthogStarter, type PosthogStarter } from '../../platform/posthog';
import { POSTHOG_HOST_KEY, POSTHOG_KEY_KEY } from '../cache/cacheKeys';
import { isPresent } from '../cache/isPresent';
import { PvCache } from '../cache/PvCache';
import { getAPIClient } from '../http/apiClients';
import { describeFailure } from '../http/problem';
import { pvLog } from '../pvLog';
import { setPosthogClient } from './posthogHandle';

// An answer is taken only with a usable address (events carry the user's identity) and a key.
const answerSchema = z.object({
  host: z.string().refine(isSecureAddress, 'https or loopback address expected'),
  key: z.string().min(1),
});

async function askServer(): Promise<z.infer<typeof answerSchema>> {
  const { data } = await getAPIClient().get('/posthog-app');
  return answerSchema.parse(data);
}

/**
 * Starts PostHog with the host and key in hand: cached, else the build's defaults; a host that
 * the app API names differently replaces both at once.
 */
export async function runPosthogBootstrap(starter: PosthogStarter = posthogStarter): Promise<void> {
  try {
    let host = await PvCache.get<string>(POSTHOG_HOST_KEY);
    let key = await PvCache.get<string>(POSTHOG_KEY_KEY);
    if (!isPresent(host)) {
      host = settings.posthogHost;
      key = settings.posthogKey;
    }
    try {
      const answer = await askServer();
      if (answer.host !== host) {
        host = answer.host;
        key = answer.key;
      }
      await Promise.all([
        PvCache.set(POSTHOG_HOST_KEY, answer.host),
        PvCache.set(POSTHOG_KEY_KEY, answer.key),
      ]);
    } catch {
      // Offline or a bad answer: what is in hand serves this start.
    }
    const client = await starter.start(isPresent(key) ? key : settings.posthogKey, host);
    pvLog.info('posthog promised fulfilled');
    setPosthogClient(client);
  } catch (error) {
    pvLog.warn(`posthog not started: ${describeFailure(error)}`);
  }
}
