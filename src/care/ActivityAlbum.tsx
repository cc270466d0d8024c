import { Pressable, StyleSheet, Text, View } from 'react-native';

import { albumRecords } from '../collection/belongings';
import { dateLabel } from '../collection/dates';
import type { Action, Completion, Inventory } from '../collection/record';
import { useWindowMetrics } from '../platform/windowMetrics';
import { SavedPhoto } from '../app/page/SavedPhoto';
import { colors } from '../ui/colors';
import { Empty } from '../ui/Empty';
import { s } from '../ui/styles';
import { albumCount, photoCount } from './careText';

export interface ActivityAlbumProps {
  inventory: Inventory;
  /** The Activity search text; empty for none. */
  query: string;
  /** Only this belonging's records. */
  itemId?: string;
  open: (action: Action, record: Completion) => void;
}

/** Large text needs the whole width for a tile. */
const WIDE_TEXT = 1.3;

/** The records that carry photos, newest first, as a grid of tiles that open the record. */
export function ActivityAlbum({ inventory, query, itemId, open }: ActivityAlbumProps) {
  const { fontScale } = useWindowMetrics();
  const records = albumRecords(inventory, query, itemId);
  if (records.length === 0) {
    return query.trim() === '' ? (
      <Empty
        title="Your activity, in pictures"
        description="Open a dated record to add photos. They’ll appear here."
      />
    ) : (
      <Empty title="No matching photos" description="Try an item, action, note or date." />
    );
  }
  const single = fontScale > WIDE_TEXT;
  return (
    <View style={styles.album}>
      <Text style={s.count}>{albumCount(records.length)}</Text>
      <View style={styles.grid}>
        {records.map(({ event, action, item }) => {
          const photos = event.photoIds ?? [];
          const date = dateLabel(event.completedOn);
          return (
            <Pressable
              key={event.id}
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
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  album: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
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
