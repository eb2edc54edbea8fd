/*
 * Tests the cache through a `make` that records each key it is called for: a hit leaves `made` as
 * it was, a miss adds to it.
 */
import { LastUsedCache } from './LastUsedCache';

function counted() {
  const made: string[] = [];
  const make = (key: string) => {
    made.push(key);
    return key.toUpperCase();
  };
  return { made, make };
}

describe('LastUsedCache', () => {
  it('works a key out once and gives the same value after', () => {
    const cache = new LastUsedCache<string, string>(3);
    const { made, make } = counted();
    expect([cache.getOrMake('a', make), cache.getOrMake('a', make)]).toEqual(['A', 'A']);
    expect(made).toEqual(['a']);
  });

  it('holds no more than its capacity and drops the key unused for longest', () => {
    const cache = new LastUsedCache<string, string>(3);
    const { made, make } = counted();
    for (const key of ['a', 'b', 'c']) cache.getOrMake(key, make);
    // "a" used again: "b" is now the oldest.
    cache.getOrMake('a', make);
    // The order is now b, c, a, so "d" pushes out "b". The three reads after it are hits and add
    // nothing to `made`; only asking for "b" again works it out a second time.
    cache.getOrMake('d', make);
    expect(cache.size).toBe(3);
    for (const key of ['a', 'c', 'd']) cache.getOrMake(key, make);
    expect(made).toEqual(['a', 'b', 'c', 'd']);
    cache.getOrMake('b', make);
    expect(made.at(-1)).toBe('b');
    expect(cache.size).toBe(3);
  });

  it('keeps nothing when working the value out fails', () => {
    const cache = new LastUsedCache<string, string>(2);
    expect(() =>
      cache.getOrMake('x', () => {
        throw new Error('kaputt');
      }),
    ).toThrow('kaputt');
    expect(cache.size).toBe(0);
  });

  // NaN is refused because the constructor negates `capacity >= 1`; a plain `capacity < 1` would
  // let it through.
  it.each([0, -1, Number.NaN])('refuses a capacity of %p', (capacity) => {
    expect(() => new LastUsedCache(capacity)).toThrow(RangeError);
  });
});
