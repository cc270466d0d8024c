import type { SecureStore } from './secureStore';

export type SecureStoreOperation = 'get' | 'set' | 'remove';

/** In-memory secure store for tests, with switches that make chosen calls fail. */
export interface MemorySecureStore extends SecureStore {
  readonly data: Map<string, string>;
  /** Operations that reject until cleared. */
  readonly failing: Set<SecureStoreOperation>;
  /** A finer switch: calls for which it answers true reject. */
  refuse: ((operation: SecureStoreOperation, key: string) => boolean) | null;
  /** Every write in call order, for assertions. */
  readonly writes: { key: string; value: string }[];
}

export function createMemorySecureStore(initial?: Record<string, string>): MemorySecureStore {
  const data = new Map<string, string>(initial ? Object.entries(initial) : []);
  const store: MemorySecureStore = {
    data,
    failing: new Set(),
    refuse: null,
    writes: [],
    async getItem(key) {
      check('get', key);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      check('set', key);
      store.writes.push({ key, value });
      data.set(key, value);
    },
    async removeItem(key) {
      check('remove', key);
      data.delete(key);
    },
  };
  function check(operation: SecureStoreOperation, key: string) {
    if (store.failing.has(operation) || store.refuse?.(operation, key)) {
      throw new Error(`memory secure store: ${operation} refused`);
    }
  }
  return store;
}
