import { slot } from './registry';

/**
 * The device file system, addressed by URI: the app's document folder (kept until the app is
 * removed) and a cache folder (for temporary copies; the system may clear it).
 */
export interface FileSystem {
  /** The document folder's URI, without a trailing "/". */
  readonly documentDirectory: string;
  /** The cache folder's URI, without a trailing "/". */
  readonly cacheDirectory: string;
  /** Creates the folder with any missing parents; an existing folder is no error. */
  makeDirectory(uri: string): Promise<void>;
  /** Writes the decoded bytes, replacing a file of the same name. The folder must exist. */
  writeBase64(uri: string, base64: string): Promise<void>;
  /** Writes the text as UTF-8, replacing a file of the same name. The folder must exist. */
  writeText(uri: string, text: string): Promise<void>;
  readBase64(uri: string): Promise<string>;
  readText(uri: string): Promise<string>;
  /** The file's size in bytes; fails when there is no such file. */
  size(uri: string): Promise<number>;
  exists(uri: string): Promise<boolean>;
  /** Deletes the file; a missing file is no error. */
  delete(uri: string): Promise<void>;
  /** A URI that an image view can show (a file URI on the phone, a data URL in the browser). */
  imageUri(uri: string): Promise<string>;
}

const current = slot<FileSystem>('file system');

export function files(): FileSystem {
  return current.get();
}

export function installFileSystem(value: FileSystem): void {
  current.set(value);
}

/** Joins a folder URI and names with single "/" separators. */
export function joinUri(base: string, ...names: string[]): string {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  return [root, ...names].join('/');
}

interface ParsedUri {
  /** Scheme and authority, as in "file://" or "memory://cache". */
  origin: string;
  /** The path's names with escapes decoded and "." and ".." applied. */
  names: string[];
}

// Read as the file system reads it: escapes decoded once (so "%2e%2e" is ".." and "%2F" a "/"),
// empty and "." names dropped, ".." stepping up. Null for what cannot be read that way: a
// malformed escape, a query or fragment, or a path that climbs above its root.
function parseUri(uri: string): ParsedUri | null {
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(uri);
  if (!scheme || /[?#]/.test(uri)) return null;
  let rest = uri.slice(scheme[0].length);
  let origin = scheme[0].toLowerCase();
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    const authority = end === -1 ? rest.slice(2) : rest.slice(2, end);
    origin += `//${authority}`;
    rest = end === -1 ? '' : rest.slice(end);
  }
  let path: string;
  try {
    path = decodeURIComponent(rest);
  } catch {
    return null;
  }
  const names: string[] = [];
  for (const name of path.split('/')) {
    if (name === '' || name === '.') continue;
    if (name === '..') {
      if (names.length === 0) return null;
      names.pop();
    } else {
      names.push(name);
    }
  }
  return { origin, names };
}

/** Whether the URI names something strictly inside the folder, compared as normalised paths. */
export function isInsideFolder(uri: string, folder: string): boolean {
  const inner = parseUri(uri);
  const outer = parseUri(folder);
  if (!inner || !outer || inner.origin !== outer.origin) return false;
  if (inner.names.length <= outer.names.length) return false;
  return outer.names.every((name, i) => inner.names[i] === name);
}

/**
 * Deletes a temporary copy made by a picker or the image encoder once it has been read.
 * Only files inside the cache folder are touched, so a picker that hands back the user's own
 * file (or a path that only starts like the cache folder, "<cache>/../document/…") never loses
 * it; a failed deletion is ignored (the system clears the cache in time).
 */
export async function deleteTemporary(uri: string | undefined): Promise<void> {
  if (typeof uri !== 'string') return;
  const fs = files();
  if (!isInsideFolder(uri, fs.cacheDirectory)) return;
  try {
    await fs.delete(uri);
  } catch {
    // Left for the system to clear.
  }
}
