/*
 * Serves React Native's window dimensions as a stable snapshot, read anew on each change event a
 * listener receives.
 */
import { Dimensions } from 'react-native';

import type { WindowMetrics, WindowMetricsService } from './windowMetrics';

function read(): WindowMetrics {
  const { width, height, fontScale } = Dimensions.get('window');
  return { width, height, fontScale };
}

export function createNativeWindowMetrics(): WindowMetricsService {
  // Kept between reads because `read` builds a new object each time, which `useSyncExternalStore`
  // would take for a change.
  let metrics = read();
  return {
    current: () => metrics,
    onChange(listener) {
      const subscription = Dimensions.addEventListener('change', () => {
        metrics = read();
        listener(metrics);
      });
      return () => subscription.remove();
    },
  };
}
