import { useEffect, useMemo, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScreenScroller } from './ScreenList';

export interface ScrollHandlers {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Forget the recorded place and show the top. */
  resetToTop: () => void;
}

/**
 * The Belongings tab comes back where it was; every other view starts at the top. `view` names
 * what shows (a change of it schedules the jump for the next frame, cancelling one still waiting).
 * The lists know their whole height before their rows are drawn, so one jump reaches the offset.
 */
export function useScrollRestore(
  atGallery: boolean,
  view: string,
): [RefObject<ScreenScroller | null>, ScrollHandlers] {
  const scrollerRef = useRef<ScreenScroller>(null);
  const offset = useRef(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      scrollerRef.current?.scrollToOffset({
        offset: atGallery ? offset.current : 0,
        animated: false,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [view, atGallery]);

  const handlers = useMemo<ScrollHandlers>(
    () => ({
      onScroll: (event) => {
        if (atGallery) offset.current = event.nativeEvent.contentOffset.y;
      },
      resetToTop: () => {
        offset.current = 0;
        scrollerRef.current?.scrollToOffset({ offset: 0, animated: false });
      },
    }),
    [atGallery],
  );
  return [scrollerRef, handlers];
}
