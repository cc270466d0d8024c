import { useSyncExternalStore } from 'react';

import { slot } from './registry';

/** The window in points and the system text scale (1 = the standard size). */
export interface WindowMetrics {
  width: number;
  height: number;
  fontScale: number;
}

export interface WindowMetricsService {
  /** The same object until the metrics change. */
  current(): WindowMetrics;
  onChange(listener: (metrics: WindowMetrics) => void): () => void;
}

const current = slot<WindowMetricsService>('window metrics');

export function windowMetrics(): WindowMetricsService {
  return current.get();
}

export function installWindowMetrics(service: WindowMetricsService): void {
  current.set(service);
}

/** The window metrics, redrawn on every change. */
export function useWindowMetrics(): WindowMetrics {
  const service = current.get();
  return useSyncExternalStore(
    (notify) => service.onChange(notify),
    () => service.current(),
  );
}
