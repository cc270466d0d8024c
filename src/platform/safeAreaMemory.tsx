/*
 * Supplies insets without a device: the provider only passes its children through.
 */
import type { ReactNode } from 'react';

import type { SafeAreaFace, SafeAreaInsets } from './safeArea';

export interface MemorySafeArea extends SafeAreaFace {
  /** The insets every screen sees; change them before rendering. */
  insets: SafeAreaInsets;
}

export function createMemorySafeArea(): MemorySafeArea {
  const face: MemorySafeArea = {
    insets: { top: 24, right: 0, bottom: 16, left: 0 },
    Provider: ({ children }: { children?: ReactNode }) => <>{children}</>,
    // Reads face.insets at call time, so a replaced object shows at the next render.
    useInsets: () => face.insets,
  };
  return face;
}
