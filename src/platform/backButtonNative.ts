import { BackHandler } from 'react-native';

import type { BackButtonService } from './backButton';

export function createNativeBackButton(): BackButtonService {
  return {
    onBack(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
