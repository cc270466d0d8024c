/*
 * Draws one belonging of the gallery, either as a grid tile with the cover above the text or as a
 * list row with the cover beside it. The view picks the styles, the cover size and whether a price
 * is worked out. A press reports the belonging's id, while a long press or the options button
 * hands over the whole belonging. The size comes from the caller, and the text metrics come from
 * tileLayout.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { activeLoan } from '../../collection/lifecycle';
import type { Belonging } from '../../collection/record';
import { IconButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { ItemVisual } from '../../ui/ItemVisual';
import { s } from '../../ui/styles';
import type { GalleryView } from './galleryPreferences';
import { tileLine, tilePrice } from './galleryText';
import {
  GRID_COVER_GAP,
  GRID_TEXT_GAP,
  gridCoverHeight,
  LIST_COVER,
  NAME_LINE,
  PRICE_GAP,
  PRICE_LINE,
  TILE_LINE,
} from './tileLayout';

/** The id of a tile's main control, where focus returns from the belonging's page. */
export const tileFocusId = (id: string) => `tile-open-${id}`;
/**
 * tileFocusId spells this text out itself, so the two must change together: id a1 gives
 * tile-open-a1.
 */
export const TILE_FOCUS_PREFIX = 'tile-open-';

interface BelongingTileProps {
  /**
   * Compared by reference under memo, so a changed belonging has to arrive as a new object to be
   * drawn again.
   */
  item: Belonging;
  view: GalleryView;
  /** Tile width in the grid. */
  width: number;
  /** The fixed height of the tile (the list row with its rule). */
  height: number;
  /**
   * Matters in the list only, since the grid works out no price.
   */
  hidden: boolean;
  /**
   * This and options must keep their identity between renders, or memo redraws the tile.
   */
  openItem: (id: string) => void;
  options: (item: Belonging) => void;
}

// Memoised: a redrawn gallery (a save, the saving flag) leaves unchanged tiles alone.
export const BelongingTile = memo(function BelongingTile({
  item,
  view,
  width,
  height,
  hidden,
  openItem,
  options,
}: BelongingTileProps) {
  const grid = view === 'grid';
  const onLoan = activeLoan(item) !== undefined;
  const price = grid ? null : tilePrice(item, hidden);
  // Built once and placed twice below: in the row's flow for the list, or in an absolutely
  // positioned corner wrapper for the grid.
  const more = (
    <IconButton icon="more" label={`Options for ${item.name}`} onPress={() => options(item)} />
  );
  const cover = (
    <View style={[styles.cover, grid ? styles.gridCover : styles.listCover]}>
      <ItemVisual
        item={item}
        height={grid ? gridCoverHeight(width) : LIST_COVER}
        width={grid ? width : LIST_COVER}
      />
      {onLoan && (
        <View style={styles.badge}>
          <Icon name="arrow" size={12} color={colors.ink} />
          <Text style={styles.badgeText}>On loan</Text>
        </View>
      )}
    </View>
  );
  // The width is set for the grid only; a list row takes its width from its parent and uses just
  // the height.
  return (
    <View testID={`tile-${item.id}`} style={grid ? { width, height } : [styles.row, { height }]}>
      <Pressable
        nativeID={tileFocusId(item.id)}
        accessibilityRole="button"
        accessibilityLabel={`Open ${item.name}`}
        onPress={() => openItem(item.id)}
        onLongPress={() => options(item)}
        style={({ pressed }) => [
          grid ? styles.gridMain : styles.listMain,
          pressed && { opacity: 0.75, transform: [{ scale: 0.99 }] },
        ]}
      >
        {cover}
        <View style={grid ? styles.gridText : s.grow}>
          <Text style={[s.cardName, styles.name]} numberOfLines={2}>
            {item.name}
          </Text>
          <Text style={[s.category, styles.line]} numberOfLines={1}>
            {tileLine(item)}
          </Text>
          {price !== null && <Text style={styles.price}>{price}</Text>}
        </View>
      </Pressable>
      {/* A sibling of the main area, not inside it, so both stay separate controls. */}
      {grid ? <View style={styles.gridMore}>{more}</View> : more}
    </View>
  );
});

/**
 * The row's bottom padding of 14 and its rule of 1 lie inside the given height and use up 15 of
 * it. Line heights and gaps shared with tileLayout should be changed there, because the height is
 * fixed and does not grow with the text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  gridMain: { gap: GRID_COVER_GAP },
  listMain: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 14 },
  cover: { overflow: 'hidden', borderRadius: 18 },
  gridCover: { width: '100%' },
  listCover: { width: LIST_COVER, height: LIST_COVER, borderRadius: 14 },
  gridText: { gap: GRID_TEXT_GAP },
  name: { lineHeight: NAME_LINE },
  line: { lineHeight: TILE_LINE },
  badge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: '#FFFFFFE6',
  },
  badgeText: { fontSize: 11, fontWeight: '600', color: colors.ink },
  price: {
    fontSize: 13,
    lineHeight: PRICE_LINE,
    fontWeight: '600',
    color: colors.ink,
    marginTop: PRICE_GAP,
  },
  gridMore: {
    position: 'absolute',
    top: 4,
    right: 4,
    borderRadius: 13,
    backgroundColor: '#FFFFFFCC',
  },
});
