/*
 * Steps the reveal hook through fake animation frames and list changes, checking how many items it
 * allows to be drawn. Rerendering with a new array stands for a changed gallery.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_TILES, TILES_PER_FRAME, useRevealed } from './useRevealed';

const list = (length: number, tag = 'a') => Array.from({ length }, (_, i) => `${tag}${i}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const reveal = (items: string[]) =>
  renderHook(({ shown }: { shown: string[] }) => useRevealed(shown), {
    initialProps: { shown: items },
  });

function frames(count: number) {
  // Each frame gets its own `act`, so the effect can schedule the next frame before time moves
  // again.
  for (let i = 0; i < count; i += 1) act(() => jest.advanceTimersByTime(16));
}

test('a long list starts with the first batch and grows a batch per frame until whole', () => {
  const { result } = reveal(list(100));
  expect(result.current).toBe(FIRST_TILES);
  frames(1);
  expect(result.current).toBe(FIRST_TILES + TILES_PER_FRAME);
  // The count goes 32, 56, 80, 100 and then stays, so the spare frames change nothing.
  frames(10);
  expect(result.current).toBe(100);
});

test('a short list is drawn whole at once', () => {
  // The array is new on each render, which works because five items need no further frame.
  const { result } = renderHook(() => useRevealed(list(5)));
  expect(result.current).toBe(5);
});

test('a new list keeps what was drawn, so a save does not shrink the gallery', () => {
  const { result, rerender } = reveal(list(100));
  frames(10);
  rerender({ shown: list(100, 'b') });
  expect(result.current).toBe(100);
  rerender({ shown: list(99, 'c') });
  expect(result.current).toBe(99);
  // The 99 already drawn are kept; the next frame gives min(101, 99 + 24) = 101.
  rerender({ shown: list(101, 'd') });
  expect(result.current).toBe(99);
  frames(1);
  expect(result.current).toBe(101);
});

test('after a short list in between, a long list starts small again', () => {
  const { result, rerender } = reveal(list(100));
  frames(10);
  rerender({ shown: list(3, 'b') });
  expect(result.current).toBe(3);
  rerender({ shown: list(100, 'c') });
  expect(result.current).toBe(FIRST_TILES);
});
