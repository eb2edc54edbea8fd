import type { PosthogClient, PosthogProperties } from '../../platform/posthog';
import { describeFailure } from '../http/problem';
import { pvLog } from '../pvLog';

/** Calls kept while the client loads; beyond it the oldest event goes. */
export const POSTHOG_QUEUE_LIMIT = 100;

type QueuedCall = (client: PosthogClient) => void;

interface PendingCall {
  name: string;
  call: QueuedCall;
}

// Who the events belong to: an identify or a reset that went would hand the events kept after a
// sign-out to the user before it, so the trimming takes events first.
const IDENTITY_CALLS = new Set(['identify', 'reset']);

let handle: PosthogClient | null = null;
// Once the bootstrap has given up, nothing is kept any more: no client will ever take it.
let givenUp = false;
let pending: PendingCall[] = [];

/** The ready PostHog client, or null until the bootstrap has started it. */
export function getPosthogClient(): PosthogClient | null {
  return handle;
}

function send(name: string, call: QueuedCall, client: PosthogClient) {
  try {
    call(client);
  } catch (error) {
    pvLog.warn(`posthog ${name}: ${describeFailure(error)}`);
  }
}

/** Hands the call to the ready client, or keeps it (bounded) until the client is ready. */
function deliver(name: string, call: QueuedCall) {
  if (handle) {
    send(name, call, handle);
    return;
  }
  if (givenUp) return;
  pending.push({ name, call });
  if (pending.length <= POSTHOG_QUEUE_LIMIT) return;
  const oldestEvent = pending.findIndex((kept) => !IDENTITY_CALLS.has(kept.name));
  pending.splice(oldestEvent === -1 ? 0 : oldestEvent, 1);
}

/** Makes the client the app's one and sends it what was kept meanwhile, in order. */
export function setPosthogClient(client: PosthogClient) {
  handle = client;
  givenUp = false;
  const kept = pending;
  pending = [];
  kept.forEach(({ name, call }) => send(name, call, client));
}

/** No client will come this run: what was kept goes, and later calls are dropped. */
export function givePosthogUp() {
  if (handle) return;
  givenUp = true;
  pending = [];
}

/** How many calls wait for the client (for tests). */
export function queuedPosthogCalls(): number {
  return pending.length;
}

/** Back to the state before the bootstrap: no client, nothing kept (for tests). */
export function forgetPosthogClient() {
  handle = null;
  givenUp = false;
  pending = [];
}

/** Sends an event; before the client is ready it is kept and sent once it is. */
export function posthogCapture(event: string, properties?: PosthogProperties) {
  deliver('capture', (client) => client.capture(event, properties));
}

/** Names the user that later events belong to. */
export function posthogIdentify(distinctId: string, properties?: PosthogProperties) {
  deliver('identify', (client) => client.identify(distinctId, properties));
}

/** Forgets the user: later events are anonymous again. */
export function posthogReset() {
  deliver('reset', (client) => client.reset());
}

/** Records that a screen came to the front. */
export function posthogScreen(name: string) {
  deliver('screen', (client) => client.screen?.(name));
}
