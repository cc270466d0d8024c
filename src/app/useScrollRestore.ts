import { useEffect, useMemo, useRef, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

export interface ScrollHandlers {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /** The user took hold of the scroll view: any jump still under way gives way. */
  onScrollBeginDrag: () => void;
  /** Forget the recorded place and show the top. */
  resetToTop: () => void;
}

/**
 * The Belongings tab comes back where it was; every other view starts at the top. `view` names
 * what shows (a change of it schedules the jump for the next frame, cancelling one still waiting).
 */
export function useScrollRestore(
  atGallery: boolean,
  view: string,
): [RefObject<ScrollView | null>, ScrollHandlers] {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const pending = useRef<number | null>(null);
  const size = useRef({ content: 0, view: 0 });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const y = atGallery ? offset.current : 0;
      pending.current = y > 0 ? y : null;
      scrollRef.current?.scrollTo({ y, animated: false });
    });
    return () => {
      cancelAnimationFrame(frame);
      pending.current = null;
    };
  }, [view, atGallery]);

  // The gallery draws a long collection in batches, so the offset to come back to may lie past
  // the content drawn so far: the jump is repeated as the content grows, until it is reached or
  // the user scrolls elsewhere.
  const handlers = useMemo<ScrollHandlers>(
    () => ({
      onScroll: (event) => {
        const y = event.nativeEvent.contentOffset.y;
        const wanted = pending.current;
        if (wanted !== null) {
          const bottom = size.current.content - size.current.view;
          if (Math.abs(y - wanted) < 1 || y < bottom - 1) pending.current = null;
          else return;
        }
        if (atGallery) offset.current = y;
      },
      onContentSizeChange: (_width, height) => {
        size.current.content = height;
        const wanted = pending.current;
        if (wanted !== null) scrollRef.current?.scrollTo({ y: wanted, animated: false });
      },
      onLayout: (event) => {
        size.current.view = event.nativeEvent.layout.height;
      },
      onScrollBeginDrag: () => {
        pending.current = null;
      },
      resetToTop: () => {
        offset.current = 0;
        pending.current = null;
        scrollRef.current?.scrollTo({ y: 0, animated: false });
      },
    }),
    [atGallery],
  );
  return [scrollRef, handlers];
}
