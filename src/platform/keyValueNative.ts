import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './keyValue';

// SQLite-backed, so one value may hold the whole collection (tens of MB).
export function createNativeKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => Storage.getItem(key),
    setItem: (key, value) => Storage.setItem(key, value),
    removeItem: async (key) => {
      await Storage.removeItem(key);
    },
    getAllKeys: () => Storage.getAllKeys(),
    multiRemove: (keys) => Storage.multiRemove([...keys]),
  };
}
