import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that follows the latest drawn value, for handlers installed once. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
