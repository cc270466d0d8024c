/*
 * Draws the top of the belonging page: a cover, the category and name, and two facts side by side
 * or stacked. Window width and font scale are read on each render and turned into sizes by the
 * layout helpers, so the head adapts when either changes. Editing and moving are left to the
 * caller's callbacks; the only state held here is whether the full-screen photo viewer is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { money } from '../../collection/money';
import type { Belonging } from '../../collection/record';
import { useWindowMetrics } from '../../platform/windowMetrics';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { ItemVisual } from '../../ui/ItemVisual';
import { s } from '../../ui/styles';
import { coverHeight, factsStacked, locationShare, titleSize } from './heroLayout';
import { PhotoViewer } from './PhotoViewer';
import { heading } from '../../ui/heading';

/**
 * `edit` serves the empty cover and `move` the location tile. Both are supplied by the page, which
 * opens the matching sheet.
 */
interface ItemHeroProps {
  item: Belonging;
  edit: () => void;
  move: () => void;
}

/** The head of the belonging page: cover, category, name, price paid and location. */
export function ItemHero({ item, edit, move }: ItemHeroProps) {
  const { width, fontScale } = useWindowMetrics();
  // The page keys this component by the belonging's id, so the flag starts as false again for
  // another belonging. The viewer also needs a `photoId`, so it goes away if the photo is removed
  // while the flag is still true.
  const [viewing, setViewing] = useState(false);
  // The same height is passed to `ItemVisual` for a real photo and for a sample, so both covers
  // take equal room.
  const cover = coverHeight(width);
  const title = titleSize(item.name, width);
  // Depends on the font scale alone, not on the width. Stacking turns the row into a column and
  // drops the flex values, which would otherwise divide height instead of width.
  const stacked = factsStacked(fontScale);
  // The location tile's flex weight against the fixed 1 of the "Paid" tile. A share of 2, for
  // example, would give the location two thirds of the free width.
  const share = locationShare(item.location, fontScale);

  let coverPart: React.ReactNode;
  // The order of the cases matters: a photo wins over the sample flag, so a sample that has a
  // photo can still be opened full screen. Only a belonging with neither falls through to the
  // invitation to add one.
  if (item.photoId) {
    coverPart = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`View photo of ${item.name}`}
        accessibilityHint="Opens the full photo with zoom controls"
        onPress={() => setViewing(true)}
        style={({ pressed }) => [styles.cover, pressed && styles.coverPressed]}
      >
        <ItemVisual item={item} height={cover} />
        <View style={styles.expand} pointerEvents="none">
          <Icon name="expand" size={18} color={colors.ink} />
        </View>
      </Pressable>
    );
  } else if (item.sample) {
    // A sample's cover is a plain view: there is no stored photo to open, and it does not invite
    // the user to add one.
    coverPart = (
      <View style={styles.cover}>
        <ItemVisual item={item} height={cover} />
      </View>
    );
  } else {
    // Pressing this opens the general edit sheet through `edit`, the same callback the page uses
    // for its Edit button, rather than a photo picker of its own.
    coverPart = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add photo"
        onPress={edit}
        style={({ pressed }) => [styles.addPhoto, pressed && styles.dim]}
      >
        <View style={styles.cameraTile}>
          <Icon name="camera" size={24} color={colors.green} />
        </View>
        <View style={s.grow}>
          <Text style={s.cardName}>Add a photo</Text>
          <Text style={s.formHelp}>Make it easy to recognise.</Text>
        </View>
        <Icon name="plus" color={colors.green} />
      </Pressable>
    );
  }

  return (
    <View style={styles.hero}>
      {coverPart}
      <View style={styles.heading}>
        <Text style={s.category}>
          {(item.category || 'Belonging') + (item.sample ? ' · Sample' : '')}
        </Text>
        <Text {...heading(1)} style={[styles.title, title]}>
          {item.name}
        </Text>
      </View>
      <View style={[styles.facts, stacked && styles.factsStacked]}>
        <View style={[styles.fact, !stacked && { flex: 1 }]}>
          <Text style={s.tiny}>Paid</Text>
          <Text style={s.factValue}>
            {item.purchaseCents === null ? 'Not added' : money(item.purchaseCents)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change location"
          onPress={move}
          style={({ pressed }) => [styles.fact, !stacked && { flex: share }, pressed && styles.dim]}
        >
          <View style={styles.locationRow}>
            <Icon name="pin" size={16} color={colors.green} />
            {item.location ? (
              <Text style={s.tiny}>Location</Text>
            ) : (
              <Text style={[s.factValue, styles.accent]}>Add location</Text>
            )}
          </View>
          {item.location ? <Text style={[s.factValue, styles.accent]}>{item.location}</Text> : null}
        </Pressable>
      </View>
      {viewing && item.photoId && (
        <PhotoViewer key={item.photoId} item={item} close={() => setViewing(false)} />
      )}
    </View>
  );
}

/**
 * `cover` hides its overflow so the picture is cut to the rounded corners. The expand badge is
 * positioned over it, and its radius of 19 is half of 38, which makes it a circle; in the markup
 * it ignores pointer events, so a press on it reaches the cover underneath. `facts` is a row by
 * default, and `factsStacked` must come after it to turn it into a column.
 */
const styles = StyleSheet.create({
  hero: { gap: 16, marginBottom: 18 },
  cover: { borderRadius: 22, overflow: 'hidden' },
  coverPressed: { opacity: 0.92 },
  expand: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPhoto: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 76,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  cameraTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { gap: 4 },
  title: { fontWeight: '700', color: colors.ink, letterSpacing: -1 },
  facts: { flexDirection: 'row', gap: 10 },
  factsStacked: { flexDirection: 'column' },
  fact: {
    minHeight: 64,
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#F6F7F9',
    gap: 4,
    justifyContent: 'center',
  },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  accent: { color: colors.green },
  dim: { opacity: 0.7 },
});
