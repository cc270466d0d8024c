/*
 * Runs the app's file operations on the phone through expo-file-system. Each call builds a new
 * File or Directory object from the URI, so no handle is kept between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './files';

// The type checker reads the package's web declarations first (moduleSuffixes), where File and
// Directory are empty shells; these are the members of the phone's SDK 57 classes used here.
interface PhoneFile {
  readonly exists: boolean;
  write(content: string, options?: { encoding?: 'utf8' | 'base64' }): void;
  base64(): Promise<string>;
  text(): Promise<string>;
  info(): { exists: boolean; size?: number };
  delete(): void;
}

interface PhoneDirectory {
  readonly uri: string;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}

/**
 * The casts change only the types; at run time these are the package's own classes.
 */
const PhoneFileClass = File as unknown as new (uri: string) => PhoneFile;
const PhoneDirectoryClass = Directory as unknown as new (uri: string) => PhoneDirectory;

function folderUri(directory: Directory): string {
  const uri = (directory as unknown as PhoneDirectory).uri;
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export function createNativeFileSystem(): FileSystem {
  return {
    get documentDirectory() {
      return folderUri(Paths.document);
    },
    get cacheDirectory() {
      return folderUri(Paths.cache);
    },
    async makeDirectory(uri) {
      // The call is synchronous, but inside an async method anything it throws reaches the caller
      // as a rejection.
      new PhoneDirectoryClass(uri).create({ intermediates: true, idempotent: true });
    },
    async writeBase64(uri, base64) {
      new PhoneFileClass(uri).write(base64, { encoding: 'base64' });
    },
    async writeText(uri, text) {
      new PhoneFileClass(uri).write(text, { encoding: 'utf8' });
    },
    readBase64: (uri) => new PhoneFileClass(uri).base64(),
    readText: (uri) => new PhoneFileClass(uri).text(),
    async size(uri) {
      const info = new PhoneFileClass(uri).info();
      // A missing file shows up here as a flag, so it is turned into the failure that callers of
      // `size` expect.
      if (!info.exists) throw new Error('The file does not exist.');
      return info.size ?? 0;
    },
    async exists(uri) {
      return new PhoneFileClass(uri).exists;
    },
    async delete(uri) {
      const file = new PhoneFileClass(uri);
      // Checked first because deleting a missing file must be no error.
      if (file.exists) file.delete();
    },
    // Image views load file URIs directly.
    imageUri: async (uri) => uri,
  };
}
