import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { testRoute } from '../../../scripts/testBackEnd';
import { startedClients } from '../../platform/posthog/posthogStarter.node';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { PvCache } from '../cache/PvCache';
import { runPosthogBootstrap } from './posthogBootstrap';
import {
  forgetPosthogClient,
  getPosthogClient,
  POSTHOG_QUEUE_LIMIT,
  posthogCapture,
  posthogIdentify,
  posthogReset,
  posthogScreen,
  queuedPosthogCalls,
} from './posthogHandle';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;
const defaultHost = env.EXPO_PUBLIC_POSTHOG_HOST!;
const defaultKey = 'local-posthog-key';

/**
 * Reads without a schema, so an entry that was never written shows as undefined.
 */
async function cached() {
  return { host: await PvCache.get('POSTHOG_HOST'), key: await PvCache.get('POSTHOG_KEY') };
}

/**
 * The list of started clients is not cleared between tests, so this must be read after the test's
 * own bootstrap run; the last entry is then the client of that run.
 */
function lastStarted() {
  const started = startedClients.at(-1)!;
  return { host: started.host, key: started.key };
}

beforeEach(async () => {
  storageStandIn.reset();
  forgetPosthogClient();
  await testRoute('DELETE', 'faults');
  await testRoute('DELETE', 'posthog-events');
  // Keeps the output quiet while leaving a spy that the first test asks for the logged line.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('PostHog bootstrap', () => {
  it('keeps the calls made before the client is ready and sends them in order, then the later ones', async () => {
    // Five calls are queued here. Replayed in order, the identify puts the screen event under user
    // 7, and the reset makes the login-screen event anonymous again; any other order would change
    // the ids expected below.
    posthogCapture('zu früh', { seite: 'start' });
    posthogIdentify('7', { country: 'DE' });
    posthogScreen('discover');
    posthogReset();
    posthogCapture('login-screen');
    expect(getPosthogClient()).toBeNull();

    await runPosthogBootstrap();
    expect(console.log).toHaveBeenCalledWith('*** posthog promised fulfilled');
    // The queue is emptied in the same step that hands over the client, so nothing waits once the
    // bootstrap has resolved.
    expect(queuedPosthogCalls()).toBe(0);
    posthogCapture('orm error', { error: 'Datei gesperrt' });
    await getPosthogClient()!.flush();

    const event = (name: string, distinctId: string, properties: object) => ({
      apiKey: defaultKey,
      event: name,
      distinctId,
      properties,
    });
    // Six calls give five events: the reset changes the id of what follows but leaves no event
    // itself.
    expect(await testRoute('GET', 'posthog-events')).toEqual([
      event('zu früh', 'anonym', { seite: 'start' }),
      event('$identify', '7', { $set: { country: 'DE' } }),
      event('$screen', '7', { $screen_name: 'discover' }),
      event('login-screen', 'anonym', {}),
      event('orm error', 'anonym', { error: 'Datei gesperrt' }),
    ]);
  });

  it('keeps only the latest calls while it waits, the oldest going first', async () => {
    // With the limit of 100 this makes 105 calls, numbered 0 to 104. Each call beyond the
    // hundredth pushes out the oldest one, so 0 to 4 go and 5 to 104 remain.
    for (let index = 0; index < POSTHOG_QUEUE_LIMIT + 5; index += 1) {
      posthogCapture(`früh ${index}`);
    }
    expect(queuedPosthogCalls()).toBe(POSTHOG_QUEUE_LIMIT);

    await runPosthogBootstrap();
    await getPosthogClient()!.flush();
    const names = ((await testRoute('GET', 'posthog-events')) as { event: string }[]).map(
      ({ event }) => event,
    );
    expect(names).toHaveLength(POSTHOG_QUEUE_LIMIT);
    expect(names[0]).toBe('früh 5');
    expect(names.at(-1)).toBe(`früh ${POSTHOG_QUEUE_LIMIT + 4}`);
  });

  // 103 calls meet a limit of 100, so three have to go. Trimming skips identify and reset and
  // takes the oldest events: first "eingeloggt", then "danach 0" and "danach 1".
  it('keeps the identify and the sign-out among many events, so that the later ones stay anonymous', async () => {
    posthogIdentify('7');
    posthogCapture('eingeloggt');
    posthogReset();
    for (let index = 0; index < POSTHOG_QUEUE_LIMIT; index += 1) {
      posthogCapture(`danach ${index}`);
    }
    expect(queuedPosthogCalls()).toBe(POSTHOG_QUEUE_LIMIT);

    await runPosthogBootstrap();
    await getPosthogClient()!.flush();
    const events = (await testRoute('GET', 'posthog-events')) as {
      event: string;
      distinctId: string;
    }[];
    expect(events[0]).toMatchObject({ event: '$identify', distinctId: '7' });
    expect(events.map(({ event }) => event)).not.toContain('eingeloggt');
    const later = events.filter(({ event }) => event.startsWith('danach'));
    // Identify and reset hold two of the 100 places, which leaves 98 for events. Had the reset
    // been trimmed, these would be sent under user 7.
    expect(later).toHaveLength(POSTHOG_QUEUE_LIMIT - 2);
    expect(later.every(({ distinctId }) => distinctId === 'anonym')).toBe(true);
  });

  it('drops what it kept, and keeps nothing more, when PostHog cannot be started', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    posthogCapture('zu früh');
    posthogScreen('discover');
    // The rejection reaches the outer catch of the bootstrap, which logs it and gives up, so the
    // returned promise still resolves.
    await runPosthogBootstrap({ start: () => Promise.reject(new Error('Modul fehlt')) });

    expect(console.warn).toHaveBeenCalledWith('*** posthog not started: Modul fehlt');
    expect(getPosthogClient()).toBeNull();
    expect(queuedPosthogCalls()).toBe(0);
    // After giving up, a call is dropped at once instead of being queued for a client that will
    // not come.
    posthogCapture('später');
    expect(queuedPosthogCalls()).toBe(0);
  });

  it('starts with the defaults and caches nothing when the first start is offline', async () => {
    // The failed request ends in the inner catch, before either cache write, so the start goes on
    // with the build's values.
    await testRoute('POST', 'faults', { path: '/posthog-app', drop: true });
    await runPosthogBootstrap();
    expect(lastStarted()).toEqual({ host: defaultHost, key: defaultKey });
    expect(await cached()).toEqual({ host: undefined, key: undefined });
  });

  it('takes another host and its key at once, and caches the answer', async () => {
    // This cached pair is usable and would serve the start if the server named the same host.
    await PvCache.set('POSTHOG_HOST', 'https://alt.beispiel.test');
    await PvCache.set('POSTHOG_KEY', 'alter-schluessel');
    await testRoute('POST', 'posthog-app', { host: `${backEnd}/ph`, key: 'neuer-schluessel' });

    await runPosthogBootstrap();
    expect(lastStarted()).toEqual({ host: `${backEnd}/ph`, key: 'neuer-schluessel' });
    expect(await cached()).toEqual({ host: `${backEnd}/ph`, key: 'neuer-schluessel' });
  });

  // Only a changed host replaces the pair in hand. Here the new key goes into the cache alone and
  // is picked up by the next start.
  it('keeps the cached key for this start when the host is unchanged', async () => {
    await PvCache.set('POSTHOG_HOST', defaultHost);
    await PvCache.set('POSTHOG_KEY', 'alter-schluessel');
    await testRoute('POST', 'posthog-app', { host: defaultHost, key: 'neuer-schluessel' });

    await runPosthogBootstrap();
    expect(lastStarted()).toEqual({ host: defaultHost, key: 'alter-schluessel' });
    expect(await cached()).toEqual({ host: defaultHost, key: 'neuer-schluessel' });
  });

  it('takes the defaults for both when the cache holds a host without its key', async () => {
    await PvCache.set('POSTHOG_HOST', 'https://alt.beispiel.test');
    // Without an answer from the server, only the cache or the build can supply the pair. The
    // cached host is usable, but it is not combined with the build's key.
    await testRoute('POST', 'faults', { path: '/posthog-app', drop: true });
    await runPosthogBootstrap();
    expect(lastStarted()).toEqual({ host: defaultHost, key: defaultKey });
  });

  // Each answer fails the schema in at least one member. Parsing throws before the host is
  // compared or anything is cached, so a valid key beside a bad host is refused as well.
  it.each([
    ['a plain-http host off the device', { host: 'http://ph.beispiel.test', key: 'k' }],
    ['an empty host', { host: '', key: 'k' }],
    ['an empty key', { host: 'https://ph.beispiel.test', key: '' }],
    ['no members', {}],
  ])('neither takes nor caches an answer with %s', async (_, answer) => {
    await testRoute('POST', 'posthog-app', answer);
    await runPosthogBootstrap();
    expect(lastStarted()).toEqual({ host: defaultHost, key: defaultKey });
    expect(await cached()).toEqual({ host: undefined, key: undefined });
  });
});
