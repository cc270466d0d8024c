/*
 * Checks the browser secure store from both sides: through its own methods, and through a raw
 * idb-keyval handle on the same database that shows or alters what is really stored. The tests
 * share that database and its key entry, so each uses its own entry names, and the last one
 * replaces the key.
 */
import { createStore, del, get, set } from 'idb-keyval';

import { installNodeStructuredClone } from './nodeStructuredClone';
import {
  createWebSecureStore,
  WEB_SECURE_DATABASE,
  WEB_SECURE_KEY_ENTRY,
  WEB_SECURE_TABLE,
} from './secureStoreWeb';

installNodeStructuredClone();
// Only now, so the IndexedDB stand-in clones as a browser does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('fake-indexeddb/auto');

const raw = createStore(WEB_SECURE_DATABASE, WEB_SECURE_TABLE);
const SESSION = '{"access_token":"eyJhbGciOiJIUzI1NiJ9.secret-part","refresh_token":"r-123"}';

/**
 * Latin-1 turns each byte into one character, so ASCII text stored unencrypted would show up in
 * this string.
 */
function bytesOf(value: unknown): string {
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.from(iv).toString('latin1') + Buffer.from(new Uint8Array(data)).toString('latin1');
}

test('a value reads back, yet what IndexedDB holds is neither the text nor a readable key', async () => {
  const store = createWebSecureStore();
  await store.setItem('session', SESSION);
  expect(await store.getItem('session')).toBe(SESSION);

  const sealed = await get<unknown>('session', raw);
  expect(typeof sealed).toBe('object');
  expect(bytesOf(sealed)).not.toContain('secret-part');
  expect(JSON.stringify(sealed)).not.toContain('secret-part');

  const key = await get<CryptoKey>(WEB_SECURE_KEY_ENTRY, raw);
  expect(key?.extractable).toBe(false);
  expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  // The key can be used but not exported, so even code holding the CryptoKey cannot get its bytes.
  await expect(globalThis.crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
});

test('after a reload the same database opens what was written before', async () => {
  await createWebSecureStore().setItem('reload', 'kept across pages');
  const later = createWebSecureStore();
  expect(await later.getItem('reload')).toBe('kept across pages');
  expect(await later.getItem('never-written')).toBeNull();
});

test('a sealed value moved under another key, or altered, does not open', async () => {
  const store = createWebSecureStore();
  await store.setItem('original', 'piece');
  // The seal was made with "original" as additional data; opening it as "moved" supplies other
  // data, so decryption fails and getItem gives null.
  await set('moved', await get('original', raw), raw);
  expect(await store.getItem('moved')).toBeNull();

  const sealed = (await get('original', raw)) as { iv: Uint8Array; data: ArrayBuffer };
  const altered = new Uint8Array(sealed.data.slice(0));
  // One flipped bit in the copied ciphertext is enough for AES-GCM's authentication to fail.
  altered[0] ^= 1;
  await set('original', { iv: sealed.iv, data: altered.buffer }, raw);
  expect(await store.getItem('original')).toBeNull();
  // The next write replaces it.
  await store.setItem('original', 'fresh');
  expect(await store.getItem('original')).toBe('fresh');
});

test('removing a value leaves the others', async () => {
  const store = createWebSecureStore();
  await store.setItem('a', '1');
  await store.setItem('b', '2');
  await store.removeItem('a');
  // Removing an absent entry must resolve, not reject.
  await store.removeItem('not-there');
  expect(await store.getItem('a')).toBeNull();
  expect(await store.getItem('b')).toBe('2');
});

test('two pages starting at once settle on one key and read each other’s values', async () => {
  // Without a stored key both stores may generate one. Whichever lands first is kept, and both
  // read it back before sealing. Values sealed earlier no longer open after this.
  await del(WEB_SECURE_KEY_ENTRY, raw);
  const first = createWebSecureStore();
  const second = createWebSecureStore();
  await Promise.all([first.setItem('from-first', 'one'), second.setItem('from-second', 'two')]);
  expect(await first.getItem('from-second')).toBe('two');
  expect(await second.getItem('from-first')).toBe('one');
});
