/*
 * Hands files to expo-sharing, which spells the type identifier UTI; fileName is not passed on.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ShareSheet } from './shareSheet';

export function createNativeShareSheet(): ShareSheet {
  return {
    isAvailable: () => isAvailableAsync(),
    shareFile: (uri, options) =>
      shareAsync(uri, {
        mimeType: options.mimeType,
        UTI: options.uti,
        dialogTitle: options.dialogTitle,
      }),
  };
}
