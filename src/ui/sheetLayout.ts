import type { ViewStyle } from 'react-native';

/** Below this window width the sheet rises from the bottom; from it on it is a centred card. */
export const WIDE_WINDOW = 600;

export interface SheetInsets {
  top: number;
  bottom: number;
}

export interface SheetLayout {
  narrow: boolean;
  overlay: ViewStyle;
  card: ViewStyle;
}

/** The frame of the overlay and of the sheet for a window width and safe-area insets. */
export function sheetLayout(
  windowWidth: number,
  fullScreen: boolean,
  insets: SheetInsets,
): SheetLayout {
  const narrow = windowWidth < WIDE_WINDOW;
  const limit = narrow ? '100%' : '92%';
  const card: ViewStyle = {
    width: '100%',
    maxWidth: 540,
    maxHeight: limit,
    borderRadius: 28,
    overflow: 'hidden',
  };
  if (fullScreen) card.height = limit;
  if (narrow) {
    card.borderBottomLeftRadius = 0;
    card.borderBottomRightRadius = 0;
    card.paddingBottom = insets.bottom;
    return {
      narrow,
      overlay: { paddingTop: insets.top + 8, justifyContent: 'flex-end', alignItems: 'center' },
      card,
    };
  }
  return { narrow, overlay: { padding: 24, justifyContent: 'center', alignItems: 'center' }, card };
}
