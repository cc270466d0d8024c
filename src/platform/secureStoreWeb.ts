import { createStore, del, get, set, update } from 'idb-keyval';

import type { SecureStore } from './secureStore';

export const WEB_SECURE_DATABASE = 'vantrel-secure';
export const WEB_SECURE_TABLE = 'secure-store';
/** The encryption key's entry: a number, so no caller's text key can name it. */
export const WEB_SECURE_KEY_ENTRY = 0;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    ArrayBuffer.isView((value as Sealed).iv) &&
    Object.prototype.toString.call((value as Sealed).data) === '[object ArrayBuffer]'
  );
}

/**
 * A browser has no keychain, so values sit in IndexedDB sealed with AES-GCM under a key that
 * WebCrypto made non-extractable: page scripts can use it while the page is open, but its bytes
 * can never be read out, and a copy of the database alone does not reveal the session. The entry's
 * own key is bound into each seal, so a sealed value moved under another key does not open.
 */
export function createWebSecureStore(): SecureStore {
  const store = createStore(WEB_SECURE_DATABASE, WEB_SECURE_TABLE);
  const subtle = globalThis.crypto.subtle;
  const encoder = new TextEncoder();
  let loading: Promise<CryptoKey> | null = null;

  function sealingKey(): Promise<CryptoKey> {
    if (loading === null) {
      loading = (async () => {
        const stored = await get<unknown>(WEB_SECURE_KEY_ENTRY, store);
        if (isKey(stored)) return stored;
        const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Another tab may have stored one meanwhile; everyone keeps the first that landed.
        await update<unknown>(WEB_SECURE_KEY_ENTRY, (old) => (isKey(old) ? old : made), store);
        const kept = await get<unknown>(WEB_SECURE_KEY_ENTRY, store);
        if (!isKey(kept)) throw new Error('The secure store could not keep its key.');
        return kept;
      })();
      // A failed load is tried again on the next call instead of failing for ever.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  }

  return {
    async getItem(key) {
      const sealed = await get<unknown>(key, store);
      if (!isSealed(sealed)) return null;
      const cryptoKey = await sealingKey();
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or altered: nobody can read it, so it counts as absent
        // and the next write replaces it.
        return null;
      }
    },
    async setItem(key, value) {
      const cryptoKey = await sealingKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const sealed: Sealed = { iv, data };
      await set(key, sealed, store);
    },
    removeItem: (key) => del(key, store),
  };
}
