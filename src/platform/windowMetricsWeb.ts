/*
 * Serves the browser window's size and text scale, keeping one object until a value differs.
 */
import type { WindowMetrics, WindowMetricsService } from './windowMetrics';

// The browser's own text size setting shows as the root font size (16 px by default).
function read(): WindowMetrics {
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A root size of 20 px gives 1.25; an unreadable or zero size falls back to 1.
  const fontScale = Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
  return { width: window.innerWidth, height: window.innerHeight, fontScale };
}

export function createWebWindowMetrics(): WindowMetricsService {
  let metrics: WindowMetrics | undefined;
  const latest = () => {
    // `read` returns a new object each time, so the values are compared and the old object is kept
    // when they are equal.
    const next = read();
    if (
      !metrics ||
      metrics.width !== next.width ||
      metrics.height !== next.height ||
      metrics.fontScale !== next.fontScale
    ) {
      metrics = next;
    }
    return metrics;
  };
  return {
    current: () => metrics ?? latest(),
    onChange(listener) {
      const handle = () => {
        const before = metrics;
        const next = latest();
        // Identity is enough here: `latest` swaps the object only when a value changed.
        if (next !== before) listener(next);
      };
      window.addEventListener('resize', handle);
      return () => window.removeEventListener('resize', handle);
    },
  };
}
