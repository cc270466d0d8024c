import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export function createNativeClipboard(): Clipboard {
  return {
    // The phone's answer is passed on as it is: true when written; a failure throws.
    writeText: (text) => setStringAsync(text),
  };
}
