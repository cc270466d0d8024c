/*
 * Keeps the setting in a closure variable, so a test can flip it with set() while components are
 * subscribed.
 */
import type { ReducedMotionService } from './reducedMotion';

export interface MemoryReducedMotion extends ReducedMotionService {
  set(reduce: boolean): void;
}

export function createMemoryReducedMotion(start = false): MemoryReducedMotion {
  let reduce = start;
  const listeners = new Set<(reduce: boolean) => void>();
  return {
    current: () => reduce,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      reduce = next;
      // Walks a copy, so listeners may unsubscribe during the round.
      for (const listener of [...listeners]) listener(next);
    },
  };
}
