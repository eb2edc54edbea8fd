import type { KeyValueStorage } from './types';

const entries = new Map<string, string>();

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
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
  reset() {
    entries.clear();
  },
};
