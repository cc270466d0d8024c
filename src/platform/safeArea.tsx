import type { ComponentType, ReactNode } from 'react';

import { slot } from './registry';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The screen edges that system bars and cut-outs cover: a provider at the root, a hook below. */
export interface SafeAreaFace {
  Provider: ComponentType<{ children?: ReactNode }>;
  useInsets(): SafeAreaInsets;
}

const current = slot<SafeAreaFace>('safe area');

export function installSafeArea(face: SafeAreaFace): void {
  current.set(face);
}

export function SafeAreaProvider({ children }: { children?: ReactNode }) {
  const { Provider } = current.get();
  return <Provider>{children}</Provider>;
}

export function useSafeAreaInsets(): SafeAreaInsets {
  return current.get().useInsets();
}
