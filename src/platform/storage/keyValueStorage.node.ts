/*
 * Keeps the stored texts in one in-memory map that tests can look into, empty, or make fail on
 * reading.
 */
import type { KeyValueStorage } from './types';

const entries = new Map<string, string>();
let failingReads = 0;

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    // Only getItem counts down and throws; writes, removals and the key listing go on working
    // meanwhile.
    if (failingReads > 0) {
      failingReads -= 1;
      throw new Error('storage unavailable');
    }
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    entries.set(key, value);
  },
  async removeItem(key) {
    entries.delete(key);
  },
  async getAllKeys() {
    return [...entries.keys()];
  },
  async multiRemove(keys) {
    keys.forEach((key) => entries.delete(key));
  },
};

export const storageStandIn = {
  entries,
  failNextReads(count = 1) {
    failingReads = count;
  },
  reset() {
    entries.clear();
    failingReads = 0;
  },
};
