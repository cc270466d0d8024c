/*
 * Shows one photo in a full-screen modal and lets the user switch between the fitted size and
 * twice that size. The photo id is first resolved to a location; that status, together with a load
 * error from the image, decides between a waiting line, an unavailable message and the picture.
 * The picture sits in two nested scrollers, one per axis, sized from the measured space between
 * header and footer. Toggling the zoom remounts both scrollers, and their content-size callbacks
 * then centre the enlarged photo.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Belonging } from '../../collection/record';
import { backButton } from '../../platform/backButton';
import { useReducedMotion } from '../../platform/reducedMotion';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { LightStatusBar } from '../../platform/statusBar';
import { useWindowMetrics } from '../../platform/windowMetrics';
import { Icon } from '../../ui/Icon';
import { useLatest } from '../useLatest';
import { usePhotoLocation } from './usePhotoLocation';
import { heading } from '../../ui/heading';

/**
 * The viewer is dark whatever the rest of the app looks like, so it uses these fixed values
 * instead of the shared `colors`.
 */
const DARK = '#101217';
const LIGHT = '#FFFFFF';
const DIM = '#B7BCC6';

interface PhotoViewerProps {
  item: Belonging;
  close: () => void;
}

/**
 * The space left for the photo between header and footer, without the zoom factor applied.
 */
interface AreaSize {
  width: number;
  height: number;
}

/** The belonging's photo over the whole screen, fitted or at twice the size. */
export function PhotoViewer({ item, close }: PhotoViewerProps) {
  const { width, height } = useWindowMetrics();
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  const location = usePhotoLocation(item.photoId);
  // Set when the image fails to load even though its location was found. Nothing here sets it
  // back, but the caller keys the viewer by photo id, so a different photo starts with a fresh
  // flag.
  const [broken, setBroken] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  // A first estimate so the photo has a size before layout is known: a window 800 high gives 610,
  // and one under 190 gives 0 instead of a negative height. The first layout event replaces it
  // with the measured size.
  const [area, setArea] = useState<AreaSize>({ width, height: Math.max(0, height - 190) });

  // Non-null only when the photo can be drawn; both the picture branch and the zoom button depend
  // on this one value.
  const uri = location.status === 'found' && !broken ? location.uri : null;
  // Any status other than found, missing or failed counts as still loading and leads to the
  // "Opening photo…" line.
  const unavailable = location.status === 'missing' || location.status === 'failed' || broken;
  // Multiplies both sides of the image, so a fitted area of 390 by 600 becomes 780 by 1200 and
  // keeps its proportions.
  const zoom = zoomed ? 2 : 1;
  // `across` is the inner, horizontal scroller and `down` the outer, vertical one. Each needs its
  // own ref because each is centred along its own axis, when its own content size becomes known.
  const across = useRef<ScrollView>(null);
  const down = useRef<ScrollView>(null);
  // The caller passes a new `close` function on each of its renders. Reading it through `.current`
  // lets the back handler call the latest one while the effect depends on `closeNow` only. The
  // handler's comma expression closes first and then returns true.
  const closeNow = useLatest(close);

  // Asked before the page's own handler, so Escape or back closes only the viewer.
  useEffect(() => backButton().onBack(() => (closeNow.current(), true)), [closeNow]);

  // A zoomed photo opens at its centre, where a fitted one was looking.
  const centre = (scroller: ScrollView | null, content: number, view: number, x: boolean) => {
    // A fitted photo has nothing to centre, and the ref may be null while the scroller is not
    // mounted.
    if (!zoomed || !scroller) return;
    // Half of what does not fit: content 780 wide in a view of 390 gives 195, which leaves equal
    // parts hidden on both sides. The lower bound of 0 covers content smaller than the view.
    const offset = Math.max(0, (content - view) / 2);
    // Each scroller moves along its own axis only, and without animation, so the photo appears
    // centred instead of sliding there.
    scroller.scrollTo(
      x ? { x: offset, y: 0, animated: false } : { x: 0, y: offset, animated: false },
    );
  };

  // Unavailable has to be tested before the missing uri. A failed or broken photo has a null uri
  // too, and would otherwise show the "Opening photo…" line for good.
  let photo: React.ReactNode;
  if (unavailable) {
    photo = (
      <View style={styles.centre}>
        <Icon name="camera" size={32} color={DIM} />
        <Text style={styles.line}>This photo isn’t available on this device.</Text>
      </View>
    );
  } else if (!uri) {
    photo = (
      <View style={styles.centre}>
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.line}>
          Opening photo…
        </Text>
      </View>
    );
  } else {
    // Keyed by the zoom so both scrollers start again at their beginning.
    photo = (
      <ScrollView
        key={zoomed ? 'zoomed' : 'fitted'}
        ref={down}
        bounces={false}
        contentContainerStyle={{ minHeight: area.height }}
        onContentSizeChange={(_, h) => centre(down.current, h, area.height, false)}
      >
        <ScrollView
          ref={across}
          horizontal
          bounces={false}
          contentContainerStyle={{ minWidth: area.width }}
          onContentSizeChange={(w) => centre(across.current, w, area.width, true)}
        >
          <Image
            source={{ uri }}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Full photo of ${item.name}`}
            onError={() => setBroken(true)}
            style={{ width: area.width * zoom, height: area.height * zoom }}
          />
        </ScrollView>
      </ScrollView>
    );
  }

  // Covers both waiting and unavailable, since there is nothing to enlarge in either state.
  const zoomDisabled = !uri;
  return (
    <Modal
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={close}
      statusBarTranslucent
      accessibilityLabel={`Photo of ${item.name}`}
    >
      <LightStatusBar />
      {/* The native modal host passes no accessibility props on, so the screen carries the name
          there; a browser names the dialog from the modal's label. */}
      <View
        accessibilityLabel={`Photo of ${item.name}`}
        accessibilityViewIsModal
        style={styles.screen}
      >
        <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
          <Text {...heading(1)} numberOfLines={2} style={styles.name}>
            {item.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close photo"
            onPress={close}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="close" color={LIGHT} />
          </Pressable>
        </View>
        <View
          style={styles.area}
          onLayout={(event) => {
            // The measured size replaces the estimate and follows later changes, such as a
            // rotation. A new area resizes the image, and the content-size callbacks that follow
            // centre a zoomed photo again.
            const layout = event.nativeEvent.layout;
            setArea({ width: layout.width, height: layout.height });
          }}
        >
          {photo}
        </View>
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.line}>
            {zoomed ? 'Scroll to explore' : 'Full photo'}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={zoomed ? 'Fit photo' : 'Zoom photo'}
            accessibilityState={{ disabled: zoomDisabled }}
            disabled={zoomDisabled}
            onPress={() => setZoomed((z) => !z)}
            style={({ pressed }) => [
              styles.zoom,
              pressed && !zoomDisabled && styles.pressed,
              zoomDisabled && styles.disabled,
            ]}
          >
            <Icon name={zoomed ? 'grid' : 'search'} size={18} color={LIGHT} />
            <Text style={styles.zoomText}>{zoomed ? 'Fit' : 'Zoom in'}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `area` takes the height that header and footer leave over, which is what the layout event
 * measures. The horizontal and vertical insets differ in source: side padding is fixed here, while
 * the top of the header and the bottom of the footer are set in the markup from the safe area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingBottom: 12,
  },
  name: { flex: 1, fontSize: 18, fontWeight: '600', color: LIGHT },
  close: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  line: { fontSize: 14, color: DIM, textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 18,
    paddingTop: 12,
  },
  zoom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  zoomText: { fontSize: 14, fontWeight: '600', color: LIGHT },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
});
