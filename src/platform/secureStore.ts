import { slot } from './registry';

/**
 * The device's store for short secrets, kept encrypted at rest: the account session lives here.
 * Values are short texts (a phone's keychain holds about 2 KB per entry); longer values are cut
 * into pieces by the caller.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const current = slot<SecureStore>('secure store');

export function secureStore(): SecureStore {
  return current.get();
}

export function installSecureStore(store: SecureStore): void {
  current.set(store);
}
