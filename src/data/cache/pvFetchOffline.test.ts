import { z } from 'zod';

import { courseSchema } from '../../courses/courseSchemas';
import { userOverviewSchema } from '../../session/userOverview';
import { until } from '../../testing/testDownloads';
import { RequestTickets } from '../requestTickets';
import { networkStandIn } from '../../platform/network/networkMonitor.node';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { pvClock } from './pvClock';
import { pvFetchOffline } from './pvFetchOffline';
import { pvFetchOfflineStandalone } from './pvFetchOfflineStandalone';

const NOW_MS = Date.UTC(2026, 11, 23, 12, 0, 0);
const nowSeconds = NOW_MS / 1000;

/**
 * Writes the entry directly, so its age is free to choose and its data may break a schema. The
 * maxTTL of 10080 minutes is seven days, which keeps every age used here from expiring.
 */
function storeEntry(key: string, minutesAgo: number, data: unknown) {
  storageStandIn.entries.set(
    key,
    JSON.stringify({ data, maxTTL: 10080, date: nowSeconds - minutesAgo * 60 }),
  );
}

function storedDate(key: string): number {
  return JSON.parse(storageStandIn.entries.get(key)!).date;
}

/** A store's update function that records every write. */
function recordingStore() {
  // Keeps each write as its own object instead of merging them, so tests can check the order of
  // the states and which fields a write left out.
  const writes: Record<string, unknown>[] = [];
  const update = (fields: Record<string, unknown>) => writes.push(fields);
  return { update, writes };
}

let errors: string[];

beforeEach(() => {
  storageStandIn.reset();
  networkStandIn.reset();
  pvClock.nowMs = () => NOW_MS;
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
});

afterEach(() => {
  pvClock.nowMs = () => Date.now();
  jest.restoreAllMocks();
});

/**
 * Rejects when called, not when defined, so no rejected promise lies around unhandled.
 */
const failing = () => Promise.reject(new Error('Server weg'));

describe('pvFetchOffline', () => {
  it('online with a fresh entry: no request, success, and the entry gets a new date', async () => {
    storeEntry('kurse', 2, ['Pasta']);
    const fetch = jest.fn(failing);
    const { update, writes } = recordingStore();
    // Moves the clock 30 s on after the entry was stored. Without that step a renewed date could
    // not be told from one based on the starting time.
    pvClock.nowMs = () => NOW_MS + 30_000;

    expect(await pvFetchOffline(update, 'kurse', 'state', 'courses', fetch)).toEqual(['Pasta']);
    expect(fetch).not.toHaveBeenCalled();
    expect(writes).toEqual([
      { state: 'success', courses: ['Pasta'] },
      { state: 'success', courses: ['Pasta'] },
    ]);
    // The date moves from 120 s before the starting time to 30 s after it, although no request was
    // made.
    expect(storedDate('kurse')).toBe(nowSeconds + 30);
  });

  // Ten minutes is too old to skip the request but far from expired. The failure resolves to
  // undefined instead of rejecting, and the error write carries no courses field, so a store that
  // merges its updates still has the cached list.
  it('online with a stale entry and a failing server: the cached value, then error with it kept', async () => {
    storeEntry('kurse', 10, ['Pasta']);
    const { update, writes } = recordingStore();

    expect(await pvFetchOffline(update, 'kurse', 'state', 'courses', failing)).toBeUndefined();
    expect(writes).toEqual([{ state: 'success', courses: ['Pasta'] }, { state: 'error' }]);
    expect(errors).toEqual(['*** pv offline fetch error Server weg']);
  });

  // The server's answer replaces the old list both in the store and in the storage, so the next
  // read starts from the new one.
  it('online with a stale entry: the cached value first, then the fresh one, cached', async () => {
    storeEntry('kurse', 10, ['Pasta']);
    const { update, writes } = recordingStore();

    await pvFetchOffline(update, 'kurse', 'state', 'courses', async () => ['Pasta', 'Brot']);
    expect(writes).toEqual([
      { state: 'success', courses: ['Pasta'] },
      { state: 'success', courses: ['Pasta', 'Brot'] },
    ]);
    expect(JSON.parse(storageStandIn.entries.get('kurse')!).data).toEqual(['Pasta', 'Brot']);
  });

  it('offline with no entry: loading, then error, and no request', async () => {
    networkStandIn.set({ isConnected: false });
    // This fetch would succeed, so the error state can only come from the missing connection.
    const fetch = jest.fn(async () => ['Pasta']);
    const { update, writes } = recordingStore();

    expect(await pvFetchOffline(update, 'kurse', 'state', 'courses', fetch)).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(writes).toEqual([{ state: 'loading' }, { state: 'error' }]);
  });

  it('offline with an old entry: uses it and keeps it alive for another seven days', async () => {
    networkStandIn.set({ isConnected: false });
    // 9000 minutes are 6.25 days, just inside the seven-day limit. The new date gives the entry
    // its full time again, so an offline user does not lose it the next day.
    storeEntry('kurse', 9000, ['Pasta']);
    const { update, writes } = recordingStore();

    await pvFetchOffline(update, 'kurse', 'state', 'courses', failing);
    expect(writes.at(-1)).toEqual({ state: 'success', courses: ['Pasta'] });
    expect(storedDate('kurse')).toBe(nowSeconds);
  });

  // An empty list is a valid answer, so it must end in success rather than be treated as a missing
  // value.
  it('an empty list is a value: success, and it is cached', async () => {
    const { update, writes } = recordingStore();

    expect(await pvFetchOffline(update, 'kurse', 'state', 'courses', async () => [])).toEqual([]);
    expect(writes).toEqual([{ state: 'loading' }, { state: 'success', courses: [] }]);
    expect(JSON.parse(storageStandIn.entries.get('kurse')!).data).toEqual([]);
  });

  it('a corrupt entry counts as none: loading, then the server’s value', async () => {
    storageStandIn.entries.set('kurse', 'kein JSON');
    // Silences the warning that reading the broken entry logs.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { update, writes } = recordingStore();

    await pvFetchOffline(update, 'kurse', 'state', 'courses', async () => ['Brot']);
    expect(writes).toEqual([{ state: 'loading' }, { state: 'success', courses: ['Brot'] }]);
  });

  // The first run is held open until the second has finished, so its answer arrives late. It may
  // return and cache its value, but must not put Kurs A over Kurs B.
  it('of two overlapping runs of one store, only the newer ticket writes the store', async () => {
    const { update, writes } = recordingStore();
    const tickets = new RequestTickets();
    // A placeholder until the first run calls its fetch, which puts the promise's resolve function
    // here.
    let answerFirst: (value: string) => void = () => undefined;
    const first = pvFetchOffline(
      update,
      'kurs-a',
      'dataState',
      'course',
      () => new Promise<string>((resolve) => (answerFirst = resolve)),
      { ticket: tickets.take() },
    );
    // The later ticket makes this run the newer one. It uses a different cache key, so the two
    // runs meet only in the store.
    const second = pvFetchOffline(update, 'kurs-b', 'dataState', 'course', async () => 'Kurs B', {
      ticket: tickets.take(),
    });
    await second;
    // Works only because the first run has called its fetch by now; otherwise the placeholder
    // would be called and awaiting the first run would never end.
    answerFirst('Kurs A');
    expect(await first).toBe('Kurs A');

    expect(writes.at(-1)).toEqual({ dataState: 'success', course: 'Kurs B' });
    expect(writes).not.toContainEqual(expect.objectContaining({ course: 'Kurs A' }));
    // The superseded run still caches what it got.
    expect(JSON.parse(storageStandIn.entries.get('kurs-a')!).data).toBe('Kurs A');
  });

  // Abandoning is stricter than being overtaken: an overtaken run still caches its answer, an
  // abandoned one does not. Otherwise data fetched for one user could reach the storage after the
  // reset.
  it('a run whose store was reset meanwhile writes neither the store nor the cache', async () => {
    const { update, writes } = recordingStore();
    const tickets = new RequestTickets();
    let answer: (value: string) => void = () => undefined;
    const run = pvFetchOffline(
      update,
      'kurse',
      'state',
      'courses',
      () => new Promise<string>((resolve) => (answer = resolve)),
      { ticket: tickets.take() },
    );
    // Waits for the loading write, so the run is already under way when its ticket is abandoned.
    await until(() => writes.length === 1);
    tickets.abandon();
    answer('Kurse von Anna');
    await run;

    expect(writes).toEqual([{ state: 'loading' }]);
    expect(storageStandIn.entries.has('kurse')).toBe(false);
  });
});

/**
 * Holds just the members the course schema needs here; the standalone test parses it as the
 * server's answer.
 */
const BROT = { id: 2, uuid: 'k-2', title: 'Brot' };

describe('cached values checked against their schema', () => {
  const catalogue = z.array(courseSchema);
  // Each row holds a label, a schema, a value that passes it and one that fails: a number as
  // title, an item without id and uuid, a list as mail.
  const cases = [
    [
      'a course',
      courseSchema,
      { id: 1, uuid: 'k-1', title: 'Pasta' },
      { id: 1, uuid: 'k-1', title: 42 },
    ],
    [
      'a catalogue',
      catalogue,
      [{ id: 1, uuid: 'k-1', title: 'Pasta' }],
      [{ title: 'ohne Schlüssel' }],
    ],
    ['overview', userOverviewSchema, { id: 3, mail: 'a@b.test' }, { id: 3, mail: ['x'] }],
  ] as const;

  it.each(cases)(
    'a malformed cached %s: never written into the store, removed, and the server asked',
    async (_, schema, sound, malformed) => {
      // At one minute old the entry is fresh and would normally spare the request, so only the
      // failed schema can cause the fetch.
      storeEntry('eintrag', 1, malformed);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { update, writes } = recordingStore();
      const fetch = jest.fn(async () => sound as unknown);

      // The checks below use the returned value, so they also show that the caller, the store and
      // the cache agree.
      const value = await pvFetchOffline(update, 'eintrag', 'state', 'data', fetch, {
        schema: schema as z.ZodType<unknown>,
      });
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(writes).toEqual([{ state: 'loading' }, { state: 'success', data: value }]);
      expect(writes).not.toContainEqual(expect.objectContaining({ data: malformed }));
      expect(JSON.parse(storageStandIn.entries.get('eintrag')!).data).toEqual(value);
    },
  );

  it.each(cases)(
    'offline with a stale but sound cached %s: the copy shows',
    async (_, schema, sound) => {
      networkStandIn.set({ isConnected: false });
      // Ten hours is stale, but offline there is nothing newer to get, so passing the schema is
      // enough.
      storeEntry('eintrag', 600, sound);
      const { update, writes } = recordingStore();

      await pvFetchOffline(update, 'eintrag', 'state', 'data', failing, {
        schema: schema as z.ZodType<unknown>,
      });
      // Compares with the parsed value, because a zod schema may drop or fill in members of the
      // stored one.
      expect(writes.at(-1)).toEqual({ state: 'success', data: schema.parse(sound) });
    },
  );

  // Being offline does not lower the demand on the copy: a malformed one is removed even though
  // nothing can replace it yet, and the user sees an error rather than broken data.
  it('offline with only a malformed copy: error, the entry removed, and no request', async () => {
    networkStandIn.set({ isConnected: false });
    storeEntry('eintrag', 600, { id: 1, uuid: 'k-1', title: 42 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { update, writes } = recordingStore();
    const fetch = jest.fn(failing);

    await pvFetchOffline(update, 'eintrag', 'state', 'data', fetch, { schema: courseSchema });
    expect(writes).toEqual([{ state: 'loading' }, { state: 'error' }]);
    expect(storageStandIn.entries.has('eintrag')).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The standalone read does not cache the answer, so after the malformed copy is removed the key
  // stays empty.
  it('the standalone read removes a malformed copy and asks the server instead', async () => {
    storeEntry('r', 1, { id: 1, uuid: 'k-1', title: 42 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(
      await pvFetchOfflineStandalone('r', async () => courseSchema.parse(BROT), courseSchema),
    ).toEqual(expect.objectContaining({ id: 2 }));
    expect(storageStandIn.entries.has('r')).toBe(false);
  });
});

describe('pvFetchOfflineStandalone', () => {
  // Null stands for no entry. Offline, the age of 60 minutes does not matter; online, the same age
  // sends the read to the server, while 2 minutes does not.
  it.each([
    ['offline, old entry', false, 60, 'cached'],
    ['online, fresh entry', true, 2, 'cached'],
    ['online, stale entry', true, 60, 'server'],
    ['online, no entry', true, null, 'server'],
  ])('%s gives the %s value', async (_, online, minutesAgo, expected) => {
    networkStandIn.set({ isConnected: online });
    if (minutesAgo !== null) storeEntry('r', minutesAgo, 'cached');
    expect(await pvFetchOfflineStandalone('r', async () => 'server')).toBe(expected);
  });

  // A failure shows only as undefined, unlike pvFetchOffline, which logs it. The second call
  // succeeds, to show that a good answer is not cached either.
  it('drops a failing fetch without a log line and never writes the cache', async () => {
    expect(await pvFetchOfflineStandalone('r', failing)).toBeUndefined();
    expect(await pvFetchOfflineStandalone('r', async () => 'server')).toBe('server');
    expect(storageStandIn.entries.has('r')).toBe(false);
    expect(errors).toEqual([]);
  });
});
