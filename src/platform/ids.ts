import { slot } from './registry';

/** Makes new random identifiers: lower-case 36-character UUIDs. */
export interface IdMaker {
  newId(): string;
}

const current = slot<IdMaker>('id maker');

export function idMaker(): IdMaker {
  return current.get();
}

export function newId(): string {
  return current.get().newId();
}

export function installIdMaker(value: IdMaker): void {
  current.set(value);
}

/** Web and tests: the standard Web Crypto UUID, with a getRandomValues fallback for insecure pages. */
export function webCryptoUUID(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().toLowerCase();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Predictable ids for tests: "00000000-0000-4000-8000-000000000001" and so on. */
export function sequentialIds(prefix = '00000000-0000-4000-8000-'): IdMaker & { count(): number } {
  let n = 0;
  return {
    newId() {
      n += 1;
      return prefix + String(n).padStart(12, '0');
    },
    count: () => n,
  };
}
