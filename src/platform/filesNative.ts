import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './files';

function withoutSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export function createNativeFileSystem(): FileSystem {
  return {
    get documentDirectory() {
      return withoutSlash(Paths.document.uri);
    },
    get cacheDirectory() {
      return withoutSlash(Paths.cache.uri);
    },
    async makeDirectory(uri) {
      new Directory(uri).create({ intermediates: true, idempotent: true });
    },
    async writeBase64(uri, base64) {
      new File(uri).write(base64, { encoding: 'base64' });
    },
    async writeText(uri, text) {
      new File(uri).write(text);
    },
    readBase64: (uri) => new File(uri).base64(),
    readText: (uri) => new File(uri).text(),
    async size(uri) {
      const info = new File(uri).info();
      if (!info.exists) throw new Error('The file does not exist.');
      return info.size ?? 0;
    },
    async exists(uri) {
      return new File(uri).exists;
    },
    async delete(uri) {
      const file = new File(uri);
      if (file.exists) file.delete();
    },
    // Image views load file URIs directly.
    imageUri: async (uri) => uri,
  };
}
