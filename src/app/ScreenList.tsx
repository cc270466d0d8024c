import {
  createContext,
  useCallback,
  useContext,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** What the screen's scroller can be asked to do. */
export interface ScreenScroller {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
  /** Brings row `index` on screen; `viewPosition` 0 puts it at the top, 1 at the bottom. */
  scrollToIndex: (params: { index: number; viewPosition?: number; animated?: boolean }) => void;
}

/** The shell around every screen: what it draws above and below, and who follows the scroll. */
export interface ScreenFrame {
  top: ReactNode;
  bottom: ReactNode;
  scrollerRef: RefObject<ScreenScroller | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
}

const FrameContext = createContext<ScreenFrame | null>(null);

export function ScreenFrameProvider({
  frame,
  children,
}: {
  frame: ScreenFrame;
  children: ReactNode;
}) {
  return <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>;
}

/** Length of row `index`, and its distance from the first row's top edge. */
export interface RowLayout {
  length: number;
  offset: number;
}

export interface ScreenListProps<T> {
  /** The screen's content above the rows. */
  header: ReactNode;
  footer?: ReactNode;
  rows?: readonly T[];
  renderRow?: (row: T, index: number) => ReactElement;
  rowKey?: (row: T, index: number) => string;
  /** Fixed row layouts: the list then knows its whole height and any offset before drawing. */
  rowLayout?: (index: number) => RowLayout;
  /** Rows drawn at first, before the list knows where it stands: about one screen's worth. */
  firstRows?: number;
}

const NO_ROWS: readonly never[] = [];

// A long list keeps only the rows on screen and two screens either side; the rest are spacers.
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 6;

/**
 * The screen's one vertical scroller: the shell's header, the screen's own content, then rows
 * of which only those near the visible part are drawn, then the footer and the shell's error line.
 */
export function ScreenList<T>({
  header,
  footer,
  rows = NO_ROWS,
  renderRow,
  rowKey,
  rowLayout,
  firstRows,
}: ScreenListProps<T>) {
  const frame = useContext(FrameContext);
  const [headerLength, setHeaderLength] = useState(0);
  const measureHeader = useCallback(
    (event: LayoutChangeEvent) => setHeaderLength(event.nativeEvent.layout.height),
    [],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => {
      const layout = (rowLayout as (index: number) => RowLayout)(index);
      // Offsets count from the top of the scroller's content, the header included.
      return { index, length: layout.length, offset: headerLength + layout.offset };
    },
    [rowLayout, headerLength],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <View style={styles.column}>{renderRow?.(item, index)}</View>
    ),
    [renderRow],
  );

  return (
    <FlatList
      ref={frame?.scrollerRef as RefObject<FlatList<T>> | undefined}
      role="main"
      style={styles.scroller}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={frame?.onScroll}
      onScrollBeginDrag={frame?.onScrollBeginDrag}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemLayout={rowLayout ? getItemLayout : undefined}
      initialNumToRender={firstRows}
      windowSize={WINDOW_SCREENS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      ListHeaderComponent={
        <View style={styles.ends} onLayout={measureHeader}>
          {frame?.top}
          {header}
        </View>
      }
      ListFooterComponent={
        <View style={styles.ends}>
          {footer}
          {frame?.bottom}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  content: { flexGrow: 1 },
  ends: { width: '100%', alignItems: 'center' },
  // The page column: as wide as the window up to 620, with the shell's side margins.
  column: { width: '100%', maxWidth: 620, alignSelf: 'center', paddingHorizontal: 20 },
});
