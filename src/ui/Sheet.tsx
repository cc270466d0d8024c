import { createContext, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKeyboardHeight } from '../platform/keyboard';
import { useReducedMotion } from '../platform/reducedMotion';
import { useWindowMetrics } from '../platform/windowMetrics';
import { IconButton } from './buttons';
import { colors } from './colors';
import { sheetLayout, type SheetInsets } from './sheetLayout';
import { heading } from './heading';

/** Scrolls the open sheet's body to the top; outside a sheet it does nothing. */
export const SheetScrollContext = createContext<() => void>(() => undefined);

const NO_INSETS: SheetInsets = { top: 0, bottom: 0 };

interface SheetProps {
  visible: boolean;
  title: string;
  close: () => void;
  children?: ReactNode;
  subtitle?: string;
  footer?: ReactNode;
  busy?: boolean;
  fullScreen?: boolean;
  /** A change scrolls the body back to the top. */
  resetKey?: unknown;
  /** Safe-area insets of the window; the sheet draws under the system bars. */
  insets?: SheetInsets;
}

/** The app's one modal surface. It hides only when its host sets `visible` to false. */
export function Sheet({
  visible,
  title,
  close,
  children,
  subtitle,
  footer,
  busy,
  fullScreen,
  resetKey,
  insets = NO_INSETS,
}: SheetProps) {
  const { width } = useWindowMetrics();
  const reducedMotion = useReducedMotion();
  const keyboardHeight = useKeyboardHeight();
  const scrollRef = useRef<ScrollView>(null);
  const layout = sheetLayout(width, !!fullScreen, insets);

  // The motion is chosen while hidden: switching it mid-animation leaves the web modal
  // without its dialog role and Escape handling.
  const motion: 'none' | 'slide' = reducedMotion ? 'none' : 'slide';
  const [animation, setAnimation] = useState(motion);
  if (!visible && animation !== motion) setAnimation(motion);

  const scrollToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, []);

  useEffect(() => {
    if (visible) scrollToTop();
  }, [visible, resetKey, scrollToTop]);

  // The back button (and Escape on the web) lands here; while busy it is swallowed. A web
  // modal still sliding out keeps its Escape listener, so a hidden sheet asks for nothing.
  const requestClose = () => {
    if (visible && !busy) close();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
      accessibilityLabel={title}
    >
      <View style={[styles.overlay, { bottom: keyboardHeight }, layout.overlay]}>
        {/* The web modal is the dialog itself (role and aria-modal); the card only tells a
            phone's screen reader to stay inside it. */}
        <View accessibilityViewIsModal style={[styles.card, layout.card]}>
          {layout.narrow && <View style={styles.handle} />}
          <View style={styles.header}>
            <View style={styles.heading}>
              <Text {...heading(1)} style={styles.title}>
                {title}
              </Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            <IconButton icon="close" label="Close dialog" onPress={requestClose} disabled={busy} />
          </View>
          <ScrollView
            ref={scrollRef}
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <SheetScrollContext.Provider value={scrollToTop}>
              {children}
            </SheetScrollContext.Provider>
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#11151F80',
  },
  card: { backgroundColor: colors.paper },
  handle: {
    alignSelf: 'center',
    width: 34,
    height: 4,
    borderRadius: 4,
    marginTop: 10,
    backgroundColor: '#D5D8DF',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 22,
    paddingRight: 12,
    paddingTop: 14,
    paddingBottom: 8,
  },
  heading: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontSize: 21, fontWeight: '700', color: colors.ink, letterSpacing: -0.5 },
  subtitle: { fontSize: 13, color: colors.muted },
  body: { flexGrow: 1, flexShrink: 1 },
  bodyContent: { gap: 18, paddingHorizontal: 22, paddingTop: 8, paddingBottom: 24 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 22,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
});
