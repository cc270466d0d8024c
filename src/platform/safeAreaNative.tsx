import type { ReactNode } from 'react';
import {
  SafeAreaProvider as LibraryProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import type { SafeAreaFace } from './safeArea';

// The library has a web build too, so both install files use this face.
function Provider({ children }: { children?: ReactNode }) {
  // Known insets at start avoid a first frame drawn under the status bar.
  return <LibraryProvider initialMetrics={initialWindowMetrics}>{children}</LibraryProvider>;
}

export const deviceSafeArea: SafeAreaFace = { Provider, useInsets: useSafeAreaInsets };
