import { Keyboard, Platform } from 'react-native';

import type { KeyboardService } from './keyboard';

export function createNativeKeyboard(): KeyboardService {
  // iOS reports the keyboard before it moves; Android only once it is up.
  const ios = Platform.OS === 'ios';
  return {
    dismiss: () => Keyboard.dismiss(),
    onHeight(listener) {
      const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
        listener(event.endCoordinates.height),
      );
      const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
        listener(0),
      );
      return () => {
        shown.remove();
        hidden.remove();
      };
    },
  };
}
