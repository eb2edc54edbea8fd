/**
 * Values worked out from a key, kept for the keys used last: once `capacity` keys are held, the
 * one unused for longest makes room. For pure, repeated work done while views render.
 */
export class LastUsedCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(readonly capacity: number) {
    if (!(capacity >= 1)) throw new RangeError(`a cache needs room for one entry, not ${capacity}`);
  }

  get size(): number {
    return this.entries.size;
  }

  /** The value kept for `key`, or the one `make` gives, which is kept from then on. */
  getOrMake(key: K, make: (key: K) => V): V {
    if (this.entries.has(key)) {
      const kept = this.entries.get(key) as V;
      // A Map iterates in insertion order: set again, the key becomes the youngest.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const made = make(key);
    if (this.entries.size >= this.capacity) {
      this.entries.delete(this.entries.keys().next().value as K);
    }
    this.entries.set(key, made);
    return made;
  }
}
