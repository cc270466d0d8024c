/*
 * Stores strings in IndexedDB through idb-keyval, with one store handle shared by all methods.
 */
import { createStore, del, delMany, get, keys, set } from 'idb-keyval';

import type { KeyValueStore } from './keyValue';

/**
 * Both names locate the saved data: changing either opens a different, empty store.
 */
export const WEB_DATABASE = 'vantrel';
export const WEB_KEY_VALUE_TABLE = 'key-value';

// IndexedDB rather than localStorage: localStorage holds only a few MB.
export function createWebKeyValueStore(): KeyValueStore {
  const store = createStore(WEB_DATABASE, WEB_KEY_VALUE_TABLE);
  return {
    async getItem(key) {
      const value = await get<unknown>(key, store);
      // A missing key reads as undefined and becomes null here, as does a value that is not a
      // string.
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
    async getAllKeys() {
      const all = await keys(store);
      return all.filter((k): k is string => typeof k === 'string');
    },
    multiRemove: (list) => delMany([...list], store),
  };
}
