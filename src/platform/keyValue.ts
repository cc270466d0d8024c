import { slot } from './registry';

/** A device key-value store of strings with no per-value size cap. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

const current = slot<KeyValueStore>('key-value store');

export function keyValueStore(): KeyValueStore {
  return current.get();
}

export function installKeyValueStore(store: KeyValueStore): void {
  current.set(store);
}
