/*
 * Answers the storage calls from the page's localStorage; being async, the methods turn a
 * synchronous throw, such as an exceeded quota, into a rejection.
 */
import type { KeyValueStorage } from './types';

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
  async getAllKeys() {
    return Object.keys(window.localStorage);
  },
  async multiRemove(keys) {
    keys.forEach((key) => window.localStorage.removeItem(key));
  },
};
