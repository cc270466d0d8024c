/*
 * Shows the photos of a record as a horizontal strip of tiles and, after a press, as a full-screen
 * pager. The strip owns the position; the pager receives it as `shown` and asks for changes
 * through `move` and `close`, holding no position itself. Tiles and pager draw their pictures
 * through the same `SavedPhoto`, cropped to a tile or contained in the space available.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safeArea';
import { IconButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { s } from '../../ui/styles';
import { SavedPhoto } from './SavedPhoto';
import { heading } from '../../ui/heading';

interface RecordPhotosProps {
  /**
   * The order is the order of both strip and pager. The ids serve as React keys, so an id must not
   * occur twice in one record.
   */
  ids: readonly string[];
  /** The record's caption: its action's name. */
  label: string;
}

/** A record's photos as a strip of tiles, each opening a full-screen pager at that photo. */
export function RecordPhotos({ ids, label }: RecordPhotosProps) {
  // Null means the pager is closed; a number is a zero-based index, so 0 is an open pager at the
  // first photo and must not be treated as false. The index can outlive its photo: with 4 stored
  // and only three photos left, `shown` becomes min(4, 2) = 2, the last one.
  const [position, setPosition] = useState<number | null>(null);
  // Placed after the hook so that hooks run in the same order on each render. It also keeps the
  // clamp below from producing -1 for an empty list.
  if (ids.length === 0) return null;
  // The record may lose photos while the pager is open; stay on a photo that exists.
  const shown = position === null ? null : Math.min(position, ids.length - 1);
  const close = () => setPosition(null);
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {ids.map((id, index) => (
          <Pressable
            key={id}
            accessibilityRole="button"
            accessibilityLabel={`View photo ${index + 1} of ${label}`}
            onPress={() => setPosition(index)}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <SavedPhoto id={id} label={`Photo ${index + 1} of ${label}`} height={100} />
          </Pressable>
        ))}
      </ScrollView>
      {shown !== null && (
        <PhotoPager
          ids={ids}
          label={label}
          shown={shown}
          move={(index) => setPosition(index)}
          close={close}
        />
      )}
    </>
  );
}

/**
 * All of it comes from the strip, which guarantees that `ids` is not empty and that `shown` is a
 * valid index.
 */
interface PhotoPagerProps {
  ids: readonly string[];
  label: string;
  /**
   * Zero-based, while the texts add one: `shown` 1 of three photos reads "2 / 3". At 0 the
   * previous button is disabled, at 2 the next one, so paging stops at the ends and does not wrap
   * round.
   */
  shown: number;
  move: (index: number) => void;
  close: () => void;
}

/** The record's photos over the whole screen, one at a time, clear of the system bars. */
function PhotoPager({ ids, label, shown, move, close }: PhotoPagerProps) {
  // The modal covers the whole screen, so the top and bottom insets are added as padding to keep
  // the header and footer buttons clear of the system bars.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible animationType="fade" onRequestClose={close}>
      <View
        testID="photo-pager"
        style={[styles.pager, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <View style={styles.pagerHeader}>
          <Text {...heading(1)} style={[s.sectionTitle, s.grow]} numberOfLines={2}>
            {label}
          </Text>
          <IconButton icon="close" label="Close photo viewer" onPress={close} />
        </View>
        <PhotoFull key={ids[shown]} id={ids[shown]} label={`Photo ${shown + 1} of ${label}`} />
        <View style={styles.pagerFooter}>
          <IconButton
            icon="back"
            label="Previous photo"
            disabled={shown === 0}
            onPress={() => move(Math.max(0, shown - 1))}
          />
          <Text style={s.count}>{`${shown + 1} / ${ids.length}`}</Text>
          <IconButton
            icon="chevron"
            label="Next photo"
            disabled={shown === ids.length - 1}
            onPress={() => move(Math.min(ids.length - 1, shown + 1))}
          />
        </View>
      </View>
    </Modal>
  );
}

interface PhotoFullProps {
  id: string;
  label: string;
}

/** A stored photo whole, as tall as the space it is given. */
export function PhotoFull({ id, label }: PhotoFullProps) {
  // Stands in until the first layout event reports the real height. The wrapper's height comes
  // from its flex share and not from the photo, so setting the height does not alter the next
  // measurement. The pager keys this component by photo id, so each photo starts from 300 again.
  const [height, setHeight] = useState(300);
  return (
    <View style={styles.full} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <SavedPhoto id={id} label={label} height={height} contain />
    </View>
  );
}

/**
 * A tile is 100 by 100, which matches the height the strip passes to `SavedPhoto`; change the two
 * together. `full` must keep its flex of 1, because `PhotoFull` measures that box to size the
 * picture.
 */
const styles = StyleSheet.create({
  strip: { gap: 8 },
  tile: { width: 100, height: 100, borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  pager: { flex: 1, backgroundColor: colors.white },
  pagerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  full: { flex: 1 },
  pagerFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
