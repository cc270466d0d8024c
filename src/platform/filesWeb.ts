/*
 * Builds the browser's file system from two stores: cache URIs go to the web cache as blobs, all
 * others to an IndexedDB table keyed by URI. Each operation picks its store with isCacheUri, and
 * most content passes through readBytes and writeBytes. Beyond the FileSystem interface, readBlob
 * hands out content as a Blob with no Base64 step.
 */
import { createStore, del, get, set } from 'idb-keyval';

import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileSystem } from './files';
import { cachedBlob, dropCached, isCacheUri, putCached, WEB_CACHE_ROOT } from './webCache';

// A database of its own: idb-keyval creates one object store per database, so a second store
// inside the key-value database would never be created.
export const WEB_FILES_DATABASE = 'vantrel-files';
export const WEB_FILES_TABLE = 'files';
export const WEB_DOCUMENT_ROOT = 'indexeddb:/document';

const FOLDER = 'folder';

type Stored = Uint8Array | typeof FOLDER;

/**
 * Judges by the ending alone, in either case: "SCAN.PDF" gives application/pdf, and a name with no
 * known ending gives the general binary type.
 */
function mimeFor(uri: string): string {
  const lower = uri.toLowerCase();
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.pdf')) return 'application/pdf';
  if (lower.endsWith('.json')) return 'application/json';
  return 'application/octet-stream';
}

export function createWebFileSystem(): FileSystem & {
  readBlob(uri: string, type?: string): Promise<Blob>;
} {
  const store = createStore(WEB_FILES_DATABASE, WEB_FILES_TABLE);

  async function readBytes(uri: string): Promise<Uint8Array<ArrayBuffer>> {
    if (isCacheUri(uri)) {
      const blob = cachedBlob(uri);
      if (!blob) throw new Error('The file does not exist.');
      return new Uint8Array(await blob.arrayBuffer());
    }
    const value = await get<Stored>(uri, store);
    // Covers both a URI that was never stored and one that holds the folder marker.
    if (!(value instanceof Uint8Array)) throw new Error('The file does not exist.');
    // The copy has an ArrayBuffer of its own, as the return type demands.
    return new Uint8Array(value);
  }

  async function writeBytes(uri: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    // The blob is made without a type, so a caller of readBlob that needs one for such a file has
    // to pass it.
    if (isCacheUri(uri)) putCached(uri, new Blob([bytes]));
    else await set(uri, bytes, store);
  }

  const fs = {
    documentDirectory: WEB_DOCUMENT_ROOT,
    cacheDirectory: WEB_CACHE_ROOT,
    async makeDirectory(uri: string) {
      // Cache files are kept without folder entries, so there is nothing to create.
      if (isCacheUri(uri)) return;
      const value = await get<Stored>(uri, store);
      if (value instanceof Uint8Array) throw new Error('A file of that name exists.');
      // An existing folder passes both checks and is left as it is.
      if (value === undefined) await set(uri, FOLDER, store);
    },
    writeBase64: (uri: string, base64: string) => writeBytes(uri, base64ToBytes(base64)),
    writeText: (uri: string, text: string) =>
      writeBytes(uri, new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>),
    async readBase64(uri: string) {
      return bytesToBase64(await readBytes(uri));
    },
    async readText(uri: string) {
      return new TextDecoder().decode(await readBytes(uri));
    },
    async size(uri: string) {
      if (isCacheUri(uri)) {
        const blob = cachedBlob(uri);
        if (!blob) throw new Error('The file does not exist.');
        // A blob knows its size, so its content need not be read; a stored file is loaded in full
        // to be measured.
        return blob.size;
      }
      return (await readBytes(uri)).length;
    },
    async exists(uri: string) {
      if (isCacheUri(uri)) return cachedBlob(uri) !== undefined;
      return (await get<Stored>(uri, store)) instanceof Uint8Array;
    },
    async delete(uri: string) {
      // The value is looked up first so that a folder marker is never deleted; a missing file is
      // simply skipped.
      if (isCacheUri(uri)) dropCached(uri);
      else if ((await get<Stored>(uri, store)) instanceof Uint8Array) await del(uri, store);
    },
    // A page cannot show a stored file by address, so it gets the content as a data URL.
    async imageUri(uri: string) {
      return `data:${mimeFor(uri)};base64,${bytesToBase64(await readBytes(uri))}`;
    },
    async readBlob(uri: string, type?: string) {
      if (isCacheUri(uri)) {
        const blob = cachedBlob(uri);
        if (!blob) throw new Error('The file does not exist.');
        // Without a requested type the cached blob itself is returned, with whatever type it
        // carries; otherwise a new blob wraps it under the requested one.
        return type ? new Blob([blob], { type }) : blob;
      }
      return new Blob([await readBytes(uri)], { type: type ?? mimeFor(uri) });
    },
  };
  return fs;
}
