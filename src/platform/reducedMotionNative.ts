import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionService } from './reducedMotion';

/** The setting is read once at start (asynchronously) and then followed by its change events. */
export function createNativeReducedMotion(): ReducedMotionService {
  let reduce = false;
  const listeners = new Set<(reduce: boolean) => void>();
  const take = (next: boolean) => {
    if (next === reduce) return;
    reduce = next;
    for (const listener of [...listeners]) listener(next);
  };
  AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', take);
  return {
    current: () => reduce,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
