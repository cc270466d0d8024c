import { Share } from 'react-native';

import type { TextShare } from './textShare';

export function createNativeTextShare(): TextShare {
  return {
    async shareText(text) {
      // A dismissed sheet resolves too: only a failure of the sheet itself rejects.
      await Share.share({ message: text });
    },
  };
}
