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
import { givePosthogUp, setPosthogClient } from './posthogHandle';

const production = typeof __DEV__ === 'undefined' ? false : !__DEV__;

/** Events carry the user's identity: https, or loopback while developing. */
function usableHost(host: unknown): host is string {
  return (
    typeof host === 'string' &&
    isSecureAddress(host) &&
    (!production || host.startsWith('https://'))
  );
}

// An answer is taken only with a usable address and a key.
const answerSchema = z.object({
  host: z.string().refine(usableHost, 'https address expected'),
  key: z.string().min(1),
});

async function askServer(): Promise<z.infer<typeof answerSchema>> {
  const { data } = await getAPIClient().get('/posthog-app');
  return answerSchema.parse(data);
}

/**
 * Starts PostHog with the host and key in hand: cached, else the build's defaults; a host that
 * the app API names differently replaces both at once. What the app captured before is sent once
 * the client is ready, or dropped when it cannot be started.
 */
export async function runPosthogBootstrap(starter: PosthogStarter = posthogStarter): Promise<void> {
  try {
    let host = await PvCache.get(POSTHOG_HOST_KEY, undefined, z.string());
    let key = await PvCache.get(POSTHOG_KEY_KEY, undefined, z.string());
    // Host and key go together: without a usable pair in the cache both come from the build.
    if (!usableHost(host) || typeof key !== 'string' || !isPresent(key)) {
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
    const client = await starter.start(key, host);
    pvLog.info('posthog promised fulfilled');
    setPosthogClient(client);
  } catch (error) {
    pvLog.warn(`posthog not started: ${describeFailure(error)}`);
    givePosthogUp();
  }
}
