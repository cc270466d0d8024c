import { useEffect, useState } from 'react';

export const FIRST_TILES = 8;
export const TILES_PER_FRAME = 24;

/**
 * How many of `items` to draw now. A long list is drawn a few dozen at first and then a batch
 * per frame, so a gallery of thousands shows its first screen at once instead of after seconds.
 * A new list (a save, a filter, a search) keeps as many as were drawn of the one before, so the
 * gallery never shrinks under the user's scroll position and grows back.
 */
export function useRevealed<T>(items: readonly T[]): number {
  const [state, setState] = useState({ items, count: Math.min(items.length, FIRST_TILES) });
  let count = state.count;
  if (state.items !== items) {
    count = Math.min(items.length, Math.max(state.count, FIRST_TILES));
    // Remembered at once, so a short list in between (a narrow search) starts the next long
    // one small again instead of drawing it whole.
    setState({ items, count });
  }
  useEffect(() => {
    if (count >= items.length) return;
    const frame = requestAnimationFrame(() =>
      setState({ items, count: Math.min(items.length, count + TILES_PER_FRAME) }),
    );
    return () => cancelAnimationFrame(frame);
  }, [items, count]);
  return count;
}
