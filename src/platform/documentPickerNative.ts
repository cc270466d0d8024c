/*
 * Opens the phone's document picker and maps its result to the app's own shape, with null for a
 * cancelled pick. A missing MIME type becomes an empty string, a missing size null.
 */
import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './documentPicker';

export function createNativeDocumentPicker(): DocumentPicker {
  return {
    async pickFiles(options) {
      const result = await getDocumentAsync({
        type: [...options.types],
        multiple: options.multiple,
        copyToCacheDirectory: true,
      });
      if (result.canceled) return null;
      return result.assets.map((asset) => ({
        uri: asset.uri,
        name: asset.name,
        mime: asset.mimeType ?? '',
        size: typeof asset.size === 'number' ? asset.size : null,
      }));
    },
  };
}
