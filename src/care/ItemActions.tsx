/*
 * Offers a belonging's tools as a row of four tiles and a list that the last tile folds out.
 * Pressing a tool passes its request type to the parent through go, which is to open the matching
 * sheet. The belonging is only read, to choose titles such as the one for an open loan. The single
 * piece of state kept here is whether the list is open, and choosing a tool leaves it as it is.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Belonging } from '../collection/record';
import { activeLoan, isArchived } from '../collection/lifecycle';
import { colors } from '../ui/colors';
import { controlState } from '../ui/controlState';
import { Icon, type IconName } from '../ui/Icon';
import { s } from '../ui/styles';

export interface ItemActionsProps {
  /**
   * Titles are worked out from this on each render, so a changed loan or plan shows as soon as the
   * parent passes the new belonging.
   */
  item: Belonging;
  /** Opens the sheet of that request type for this belonging. */
  go: (type: string) => void;
}

/**
 * The type is both the request sent on a press and the row's key, so no two tools in the list may
 * share one.
 */
interface Tool {
  type: string;
  title: string;
  icon: IconName;
}

/** The More list's tools, in order, with the titles that follow the belonging's state. */
export function moreTools(item: Belonging): Tool[] {
  // Types and order are fixed; only the last two titles vary. Resale offers the guide for a status
  // of "estimated", so a missing estimate or one marked "insufficient" still reads "Research
  // resale". Declutter offers to restore a belonging that was sold or donated, while a plan to
  // sell keeps "Sell or donate".
  return [
    { type: 'manual', title: 'Manual & care', icon: 'note' },
    { type: 'identity', title: 'Item details', icon: 'box' },
    { type: 'reports', title: 'Export report', icon: 'download' },
    { type: 'ownership', title: 'Costs & usage', icon: 'clock' },
    { type: 'move', title: 'Move', icon: 'pin' },
    {
      type: 'resale',
      title: item.resale?.status === 'estimated' ? 'View resale guide' : 'Research resale',
      icon: 'search',
    },
    {
      type: 'declutter',
      title: isArchived(item) ? 'Passed on · Restore' : 'Sell or donate',
      icon: 'arrow',
    },
  ];
}

/** The row of tools on a belonging's page; each opens one of its sheets, nothing changes here. */
export function ItemActions({ item, go }: ItemActionsProps) {
  const [moreOpen, setMoreOpen] = useState(false);
  // A loan that has been returned is not active, so the tile goes back to "Lend" even though the
  // loan stays in the belonging's list.
  const loan = activeLoan(item);
  // Title and label are given separately: the tile has room for "On loan", while a screen reader
  // hears "Lent to Ana". In the list the title serves as both. The last row is found by its index,
  // so its border is dropped whatever tool stands there.
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Tile
          icon="receipt"
          title="Receipts"
          label="Documents & dates"
          onPress={() => go('documents')}
        />
        <Tile
          icon="clock"
          title={loan ? 'On loan' : 'Lend'}
          label={loan ? `Lent to ${loan.person}` : 'Lend'}
          onPress={() => go('lending')}
        />
        <Tile icon="arrow" title="Sell" label="Prepare for sale" onPress={() => go('sale')} />
        <Tile
          icon="more"
          title="More"
          label="More item tools"
          expanded={moreOpen}
          onPress={() => setMoreOpen((open) => !open)}
        />
      </View>
      {moreOpen && (
        <View style={styles.list}>
          {moreTools(item).map((tool, i, all) => (
            <Pressable
              key={tool.type}
              accessibilityRole="button"
              accessibilityLabel={tool.title}
              onPress={() => go(tool.type)}
              style={({ pressed }) => [
                styles.listRow,
                i === all.length - 1 && styles.lastRow,
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.listIcon}>
                <Icon name={tool.icon} size={18} color={colors.green} />
              </View>
              <Text style={[s.cardName, s.grow]}>{tool.title}</Text>
              <Icon name="chevron" size={16} color={colors.muted} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The title is the short text under the icon, and the label is what a screen reader announces in
 * its place.
 */
interface TileProps {
  icon: IconName;
  title: string;
  label: string;
  onPress: () => void;
  /** Given only for the tile that opens a list. */
  expanded?: boolean;
}

function Tile({ icon, title, label, onPress, expanded }: TileProps) {
  // A tile without the expanded property and one whose list is closed look the same; only an open
  // list turns the icon dark.
  const dark = expanded === true;
  // Undefined and false differ here. Undefined adds no state, so a plain tile is not announced as
  // something that folds; false is passed on, so More is announced as collapsed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(expanded === undefined ? {} : controlState({ expanded }))}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.tileIcon, dark && styles.tileIconOpen]}>
        <Icon name={icon} size={20} color={dark ? colors.white : colors.green} />
      </View>
      <Text style={styles.tileTitle} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Equal flex gives the four tiles the same share of the row, and a title too long for its share is
 * cut to one line. The list hides its overflow so that the rows do not cover its rounded corners.
 * Later entries in a style array win, which is how lastRow removes the border that listRow sets.
 */
const styles = StyleSheet.create({
  bar: { gap: 10, marginBottom: 18 },
  row: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, minWidth: 0, minHeight: 72, alignItems: 'center', gap: 6 },
  tileIcon: {
    width: 48,
    height: 48,
    borderRadius: 15,
    backgroundColor: colors.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIconOpen: { backgroundColor: colors.ink },
  tileTitle: { fontSize: 12, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  pressed: { opacity: 0.7 },
  list: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 16,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  lastRow: { borderBottomWidth: 0 },
  listIcon: {
    width: 34,
    height: 34,
    borderRadius: 11,
    backgroundColor: colors.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
