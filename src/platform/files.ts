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

/**
 * Deletes a temporary copy made by a picker or the image encoder once it has been read.
 * Only files inside the cache folder are touched, so a picker that hands back the user's own
 * file never loses it; a failed deletion is ignored (the system clears the cache in time).
 */
export async function deleteTemporary(uri: string | undefined): Promise<void> {
  if (typeof uri !== 'string') return;
  const fs = files();
  if (!uri.startsWith(joinUri(fs.cacheDirectory) + '/')) return;
  try {
    await fs.delete(uri);
  } catch {
    // Left for the system to clear.
  }
}
