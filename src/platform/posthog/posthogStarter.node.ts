/*
 * Queues analytics events in memory and posts them as one JSON batch when flush is called. Each
 * start adds a record to startedClients, and the returned client fills and drains that record's
 * own queue array, so a test can look at events not yet sent.
 */
import type { PosthogClient, PosthogProperties, PosthogStarter } from './types';

interface QueuedEvent {
  event: string;
  distinct_id: string;
  properties: PosthogProperties;
  timestamp: string;
}

/** Records every client that was started, for tests. */
export const startedClients: { key: string; host: string; queue: QueuedEvent[] }[] = [];

// Speaks PostHog's batch call over real HTTP, so tests see events arrive at the capture sink.
export const posthogStarter: PosthogStarter = {
  async start(key, host) {
    const started = { key, host, queue: [] as QueuedEvent[] };
    startedClients.push(started);
    let distinctId = 'anonym';
    // The id is read at the moment of the call: events captured before identify keep 'anonym' even
    // if they are sent later.
    const enqueue = (event: string, properties: PosthogProperties = {}) =>
      started.queue.push({
        event,
        distinct_id: distinctId,
        properties,
        timestamp: new Date().toISOString(),
      });
    const client: PosthogClient = {
      capture: enqueue,
      identify(id, properties) {
        // Set before the enqueue, so the $identify event itself already carries the new id.
        distinctId = id;
        enqueue('$identify', { $set: properties ?? {} });
      },
      reset() {
        distinctId = 'anonym';
      },
      screen: (name) => enqueue('$screen', { $screen_name: name }),
      async flush() {
        // Empties the array in place, since startedClients holds the same one; events captured
        // during the request wait for the next flush.
        const batch = started.queue.splice(0);
        if (batch.length === 0) return;
        const response = await fetch(`${host}/batch/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ api_key: key, batch }),
        });
        if (!response.ok) throw new Error(`capture answered ${response.status}`);
      },
    };
    return client;
  },
};
