/*
 * Holds the one installed reduced-motion service; reading it before installation throws, in the
 * hook as well.
 */
import { useSyncExternalStore } from 'react';

import { slot } from './registry';

/** Whether the system asks apps to leave out animation. */
export interface ReducedMotionService {
  current(): boolean;
  onChange(listener: (reduce: boolean) => void): () => void;
}

const current = slot<ReducedMotionService>('reduced motion');

export function reducedMotion(): ReducedMotionService {
  return current.get();
}

export function installReducedMotion(service: ReducedMotionService): void {
  current.set(service);
}

export function useReducedMotion(): boolean {
  const service = current.get();
  // React ignores the value passed to notify and calls current() again, so a service must update
  // before notifying.
  return useSyncExternalStore(
    (notify) => service.onChange(notify),
    () => service.current(),
  );
}
