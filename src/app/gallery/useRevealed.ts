import { useEffect, useState } from 'react';

export const FIRST_TILES = 8;
export const TILES_PER_FRAME = 24;

/**
 * How many of `items` to draw now. A long list is drawn a few dozen at first and then a batch
 * per frame, so a gallery of thousands shows its first screen at once instead of after seconds;
 * a new list starts again from the first batch.
 */
export function useRevealed<T>(items: readonly T[]): number {
  const [state, setState] = useState({ items, count: Math.min(items.length, FIRST_TILES) });
  const count = state.items === items ? state.count : Math.min(items.length, FIRST_TILES);
  useEffect(() => {
    if (count >= items.length) return;
    const frame = requestAnimationFrame(() =>
      setState({ items, count: Math.min(items.length, count + TILES_PER_FRAME) }),
    );
    return () => cancelAnimationFrame(frame);
  }, [items, count]);
  return count;
}
