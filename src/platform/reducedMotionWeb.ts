/*
 * Answers from the browser's media query, read afresh on each call.
 */
import type { ReducedMotionService } from './reducedMotion';

const QUERY = '(prefers-reduced-motion: reduce)';

export function createWebReducedMotion(): ReducedMotionService {
  const media = typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  return {
    current: () => media?.matches === true,
    onChange(listener) {
      // Without matchMedia the answer stays false, so there is nothing to follow and unsubscribing
      // does nothing.
      if (!media) return () => undefined;
      const handle = (event: MediaQueryListEvent) => listener(event.matches);
      media.addEventListener('change', handle);
      return () => media.removeEventListener('change', handle);
    },
  };
}
