import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { PvCache } from './PvCache';
import { pvClock } from './pvClock';

/**
 * Months count from zero, so 11 is December. The time is a whole second, which keeps nowSeconds an
 * integer.
 */
const NOW_MS = Date.UTC(2026, 11, 23, 12, 0, 0);
const nowSeconds = NOW_MS / 1000;
let warnings: string[];

/**
 * Bypasses PvCache.set so that the date can lie in the past or, with a negative secondsAgo, in the
 * future.
 */
function storeEntry(key: string, secondsAgo: number, maxTTL = 10080, data: unknown = ['Rezept']) {
  storageStandIn.entries.set(key, JSON.stringify({ data, maxTTL, date: nowSeconds - secondsAgo }));
}

beforeEach(() => {
  storageStandIn.reset();
  pvClock.nowMs = () => NOW_MS;
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
});

afterEach(() => {
  // The clock is replaced by assignment, not by a jest mock, so restoreAllMocks would not bring it
  // back.
  pvClock.nowMs = () => Date.now();
  jest.restoreAllMocks();
});

describe('PvCache.set', () => {
  it('writes data, maxTTL and date in whole seconds, in that order', async () => {
    // 999 ms past the second must be rounded down, not up to the next one.
    pvClock.nowMs = () => NOW_MS + 999;
    await PvCache.set('k', { a: 1 });
    await PvCache.set('kurz', [], 5);
    // Compares the raw text, because a parsed object would not show the order of the members.
    expect(storageStandIn.entries.get('k')).toBe(
      `{"data":{"a":1},"maxTTL":10080,"date":${nowSeconds}}`,
    );
    expect(JSON.parse(storageStandIn.entries.get('kurz')!)).toEqual({
      data: [],
      maxTTL: 5,
      date: nowSeconds,
    });
  });
});

describe('PvCache.get', () => {
  // Ages are cut to whole minutes and must exceed a limit to count: 239 s is 3 and passes max age
  // 3, 240 s is 4 and does not. Exceeding maxAge only hides the entry, while exceeding maxTTL
  // removes it. A date 300 s ahead gives -5, taken as 5.
  it.each([
    ['239 s ago, max age 3', 239, 10080, 3, true, true],
    ['240 s ago, max age 3', 240, 10080, 3, false, true],
    ['4 minutes ago without max age', 240, 10080, undefined, true, true],
    ['10080 minutes ago', 10080 * 60, 10080, undefined, true, true],
    ['10081 minutes ago', 10081 * 60, 10080, undefined, false, false],
    ['5 minutes in the future, max age 3', -300, 10080, 3, false, true],
    ['5 minutes in the future, max age 5', -300, 10080, 5, true, true],
    ['exactly its maxTTL of 5 minutes', 300, 5, undefined, true, true],
    ['just past its maxTTL of 5 minutes', 360, 5, undefined, false, false],
    ['max age 0 means none', 3000, 10080, 0, true, true],
  ])(
    'an entry written %s: returned %s, kept %s',
    async (_, secondsAgo, maxTTL, maxAge, returned, kept) => {
      storeEntry('k', secondsAgo, maxTTL);
      expect(await PvCache.get('k', maxAge)).toEqual(returned ? ['Rezept'] : undefined);
      expect(storageStandIn.entries.has('k')).toBe(kept);
    },
  );

  it('returns nothing for a key that was never written', async () => {
    expect(await PvCache.get('nie')).toBeUndefined();
  });

  it('logs a storage that cannot be read and returns nothing', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    storeEntry('k', 0);
    // Only one read fails, so the second get shows that the entry survived the storage error.
    storageStandIn.failNextReads(1);
    expect(await PvCache.get('k')).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('*** caching error storage unavailable');
    expect(await PvCache.get('k')).toEqual(['Rezept']);
  });

  // The first text fails in JSON.parse, the other two in the entry schema; both paths remove the
  // entry and warn.
  it.each([
    ['text that is not JSON', '{kaputt'],
    ['JSON that is not a cache entry', '"nur Text"'],
    ['an entry without a date', '{"data":1,"maxTTL":5}'],
  ])('drops %s, logs it and returns nothing', async (_, text) => {
    storageStandIn.entries.set('k', text);
    expect(await PvCache.get('k')).toBeUndefined();
    expect(storageStandIn.entries.has('k')).toBe(false);
    expect(warnings).toEqual([expect.stringMatching(/^\*\*\* cache entry k unreadable/)]);
  });
});
