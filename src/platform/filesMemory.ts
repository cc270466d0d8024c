/*
 * Keeps files and folders in one map from URI to bytes or a folder marker, so file code can be
 * tested without a disk. The asynchronous calls, apart from imageUri, first look in `failing`,
 * which lets a test make one kind of operation reject; `put` and `list` skip that check and stay
 * usable for setting up and inspecting. URIs are plain map keys: "." and ".." and escapes are not
 * resolved.
 */
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileSystem } from './files';

export type FileOperation = 'makeDirectory' | 'write' | 'read' | 'size' | 'exists' | 'delete';

export const MEMORY_DOCUMENT_ROOT = 'memory://document';
export const MEMORY_CACHE_ROOT = 'memory://cache';

const FOLDER = 'folder';

/** In-memory file system for tests, with switches that make chosen calls fail. */
export interface MemoryFileSystem extends FileSystem {
  /** Every file and folder by URI. */
  readonly entries: Map<string, Uint8Array | typeof FOLDER>;
  /** Operations that reject until cleared. */
  readonly failing: Set<FileOperation>;
  /** The files (not folders) under a URI prefix, sorted. */
  list(prefix?: string): string[];
  /** Puts a file in place, making its folders; `content` is the bytes or a UTF-8 text. */
  put(uri: string, content: Uint8Array | string): void;
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

export function createMemoryFileSystem(): MemoryFileSystem {
  const entries = new Map<string, Uint8Array | typeof FOLDER>([
    [MEMORY_DOCUMENT_ROOT, FOLDER],
    [MEMORY_CACHE_ROOT, FOLDER],
  ]);
  const failing = new Set<FileOperation>();
  const check = (operation: FileOperation) => {
    if (failing.has(operation)) throw new Error(`memory files: ${operation} refused`);
  };
  const makeFolders = (uri: string) => {
    const missing: string[] = [];
    let at = uri;
    while (!entries.has(at)) {
      if (!at.includes('/') || at.endsWith(':/') || at.endsWith(':')) {
        throw new Error(`memory files: ${uri} is outside the file system`);
      }
      missing.push(at);
      at = parentOf(at);
    }
    // Reached when the URI itself or one of its parents is a file, which cannot hold anything.
    if (entries.get(at) !== FOLDER) throw new Error(`memory files: ${at} is a file`);
    for (const folder of missing) entries.set(folder, FOLDER);
  };
  const store = (uri: string, bytes: Uint8Array) => {
    // Like the phone: writing needs the folder to exist already.
    if (entries.get(parentOf(uri)) !== FOLDER) {
      throw new Error(`memory files: no folder for ${uri}`);
    }
    if (entries.get(uri) === FOLDER) throw new Error(`memory files: ${uri} is a folder`);
    // The array is kept without copying, so a caller that changes it after `put` changes the file
    // too.
    entries.set(uri, bytes);
  };
  const bytesOf = (uri: string): Uint8Array => {
    const value = entries.get(uri);
    if (!(value instanceof Uint8Array)) throw new Error(`memory files: no file ${uri}`);
    return value;
  };
  return {
    entries,
    failing,
    documentDirectory: MEMORY_DOCUMENT_ROOT,
    cacheDirectory: MEMORY_CACHE_ROOT,
    list(prefix = '') {
      const found: string[] = [];
      for (const [uri, value] of entries) {
        if (value instanceof Uint8Array && uri.startsWith(prefix)) found.push(uri);
      }
      return found.sort();
    },
    put(uri, content) {
      makeFolders(parentOf(uri));
      store(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    },
    async makeDirectory(uri) {
      check('makeDirectory');
      makeFolders(uri);
    },
    async writeBase64(uri, base64) {
      check('write');
      store(uri, base64ToBytes(base64));
    },
    async writeText(uri, text) {
      check('write');
      store(uri, new TextEncoder().encode(text));
    },
    async readBase64(uri) {
      check('read');
      return bytesToBase64(bytesOf(uri));
    },
    async readText(uri) {
      check('read');
      return new TextDecoder().decode(bytesOf(uri));
    },
    async size(uri) {
      check('size');
      return bytesOf(uri).length;
    },
    async exists(uri) {
      check('exists');
      return entries.get(uri) instanceof Uint8Array;
    },
    async delete(uri) {
      check('delete');
      // Folders stay in place, and a missing file passes without an error.
      if (entries.get(uri) instanceof Uint8Array) entries.delete(uri);
    },
    imageUri: async (uri) => uri,
  };
}
