import memoizeOne from 'memoize-one';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlbumRows } from '../app/page/pageSlots';
import { albumRecords, type AlbumRecord } from '../collection/belongings';
import { dateLabel } from '../collection/dates';
import type { Action, Completion, Inventory } from '../collection/record';
import { useWindowMetrics } from '../platform/windowMetrics';
import { SavedPhoto } from '../app/page/SavedPhoto';
import { colors } from '../ui/colors';
import { Empty } from '../ui/Empty';
import { s } from '../ui/styles';
import { albumCount, photoCount } from './careText';

type OpenRecord = (action: Action, record: Completion) => void;

export interface ActivityAlbumProps {
  inventory: Inventory;
  /** The Activity search text; empty for none. */
  query: string;
  /** Only this belonging's records. */
  itemId?: string;
  open: OpenRecord;
}

/** Large text needs the whole width for a tile. */
const WIDE_TEXT = 1.3;

// The records of the latest album drawn, kept while its collection, search and belonging stay.
const recordsOf = memoizeOne(albumRecords);

/** The records that carry photos, newest first, as a grid of tiles that open the record. */
export function ActivityAlbum({ inventory, query, itemId, open }: ActivityAlbumProps) {
  const { fontScale } = useWindowMetrics();
  const records = recordsOf(inventory, query, itemId);
  if (records.length === 0) return <AlbumTop count={0} query={query} />;
  const single = fontScale > WIDE_TEXT;
  return (
    <View style={styles.album}>
      <AlbumTop count={records.length} query={query} />
      <View style={styles.grid}>
        {records.map((record) => (
          <AlbumTile key={record.event.id} record={record} single={single} open={open} />
        ))}
      </View>
    </View>
  );
}

/**
 * The Activity tab's album as rows of the screen's list, two records to a row, so a long album
 * draws only the tiles near the screen: the count line (or the empty state) goes above them.
 */
export function albumRows({ inventory, query, itemId, open }: ActivityAlbumProps): AlbumRows {
  const records = recordsOf(inventory, query, itemId);
  return {
    header: <AlbumTop count={records.length} query={query} />,
    rows: pairsOf(records),
    renderRow: (row) => <AlbumRow records={row} open={open} />,
  };
}

const pairsOf = memoizeOne((records: readonly AlbumRecord[]) => {
  const rows: AlbumRecord[][] = [];
  for (let i = 0; i < records.length; i += 2) rows.push(records.slice(i, i + 2));
  return rows;
});

function AlbumTop({ count, query }: { count: number; query: string }) {
  if (count > 0) return <Text style={s.count}>{albumCount(count)}</Text>;
  return query.trim() === '' ? (
    <Empty
      title="Your activity, in pictures"
      description="Open a dated record to add photos. They’ll appear here."
    />
  ) : (
    <Empty title="No matching photos" description="Try an item, action, note or date." />
  );
}

function AlbumRow({ records, open }: { records: readonly AlbumRecord[]; open: OpenRecord }) {
  const { fontScale } = useWindowMetrics();
  const single = fontScale > WIDE_TEXT;
  return (
    <View style={[styles.row, single && styles.stacked]}>
      {records.map((record) => (
        <AlbumTile key={record.event.id} record={record} single={single} open={open} />
      ))}
    </View>
  );
}

interface AlbumTileProps {
  record: AlbumRecord;
  /** One tile to a row. */
  single: boolean;
  open: OpenRecord;
}

function AlbumTile({ record, single, open }: AlbumTileProps) {
  const { event, action, item } = record;
  const photos = event.photoIds ?? [];
  const date = dateLabel(event.completedOn);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open photo record ${action.name} for ${item.name} on ${date}`}
      onPress={() => open(action, event)}
      style={({ pressed }) => [
        styles.tile,
        single ? styles.single : styles.half,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.photo}>
        <SavedPhoto id={photos[0]} label={`${action.name} · ${item.name}`} height={170} />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{photoCount(photos.length)}</Text>
        </View>
      </View>
      <View style={styles.text}>
        <Text style={s.cardName}>{action.name}</Text>
        <Text style={s.dateText}>{`${item.name} · ${date}`}</Text>
        {event.note !== undefined && event.note !== '' && (
          <Text style={s.noteText} numberOfLines={2}>
            {event.note}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  album: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // A row of the list stands the grid's gap under the one before it.
  row: { flexDirection: 'row', gap: 12, paddingTop: 12 },
  stacked: { flexDirection: 'column' },
  tile: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  // Two to a row (the gap taken out of each half), at most 290 wide.
  half: { flexBasis: '45%', flexGrow: 1, maxWidth: 290 },
  single: { width: '100%' },
  pressed: { opacity: 0.8 },
  photo: { position: 'relative' },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: 'rgba(23,25,30,0.72)',
  },
  badgeText: { fontSize: 11, fontWeight: '600', color: colors.white },
  text: { padding: 12, gap: 3 },
});
