/*
 * Holds window metrics in memory so tests can change them at will and have listeners told at once.
 */
import type { WindowMetrics, WindowMetricsService } from './windowMetrics';

export interface MemoryWindowMetrics extends WindowMetricsService {
  set(metrics: Partial<WindowMetrics>): void;
}

/** A phone-sized window at the standard text size until changed. */
export function createMemoryWindowMetrics(
  start: WindowMetrics = { width: 390, height: 844, fontScale: 1 },
): MemoryWindowMetrics {
  let metrics = { ...start };
  const listeners = new Set<(metrics: WindowMetrics) => void>();
  return {
    current: () => metrics,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(change) {
      // A new object for each change, so `useSyncExternalStore` sees a different snapshot and
      // renders again.
      metrics = { ...metrics, ...change };
      // Looping over a copy lets a listener unsubscribe during the round without disturbing it.
      for (const listener of [...listeners]) listener(metrics);
    },
  };
}
