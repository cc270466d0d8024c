/*
 * Keeps key-value pairs in a map for tests. Each method first asks whether its operation is set to
 * fail, then works on the map, so a refused call changes nothing. The map, the failing set and the
 * write log are exposed for tests to change or read directly.
 */
import type { KeyValueStore } from './keyValue';

export type KeyValueOperation = 'get' | 'set' | 'remove' | 'keys' | 'removeMany';

/** In-memory store for tests, with switches that make chosen calls fail. */
export interface MemoryKeyValueStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** Operations that reject until cleared. */
  readonly failing: Set<KeyValueOperation>;
  /** Every write in call order, for assertions. */
  readonly writes: { key: string; value: string }[];
}

export function createMemoryKeyValueStore(initial?: Record<string, string>): MemoryKeyValueStore {
  const data = new Map<string, string>(initial ? Object.entries(initial) : []);
  const failing = new Set<KeyValueOperation>();
  const writes: { key: string; value: string }[] = [];
  // Called inside async methods, so the throw reaches the caller as a rejected promise.
  const check = (operation: KeyValueOperation) => {
    if (failing.has(operation)) throw new Error(`memory store: ${operation} refused`);
  };
  return {
    data,
    failing,
    writes,
    async getItem(key) {
      check('get');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      check('set');
      // Logged after the check, so refused writes are missing here; writing one key twice leaves
      // two entries.
      writes.push({ key, value });
      data.set(key, value);
    },
    async removeItem(key) {
      check('remove');
      data.delete(key);
    },
    async getAllKeys() {
      check('keys');
      return [...data.keys()];
    },
    async multiRemove(keys) {
      check('removeMany');
      for (const key of keys) data.delete(key);
    },
  };
}
