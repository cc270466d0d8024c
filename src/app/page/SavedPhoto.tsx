/*
 * Shows one photo in a full-width box of the given height: the draft's own data as a data URI when
 * there is one, otherwise the file usePhotoLocation reports for the id. Without either, a text
 * stands in the same box, so the layout around it keeps its height.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { usePhotoLocation } from './usePhotoLocation';

interface SavedPhotoProps {
  id: string;
  label: string;
  height?: number;
  /** A photo not stored yet, as JPEG base64. */
  draft?: string;
  contain?: boolean;
}

/** One stored photo by id, or a draft; "Photo unavailable" while neither can show. */
export function SavedPhoto({ id, label, height = 120, draft, contain }: SavedPhotoProps) {
  // An empty string counts as no draft, so the id decides what shows. The hook below is called
  // either way, because hooks cannot be conditional.
  const hasDraft = draft !== undefined && draft !== '';
  const location = usePhotoLocation(id, hasDraft);
  const uri = hasDraft
    ? `data:image/jpeg;base64,${draft}`
    : location.status === 'found'
      ? location.uri
      : null;
  return (
    <View style={[styles.box, { height }]}>
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode={contain ? 'contain' : 'cover'}
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
        />
      ) : (
        <Text style={styles.unavailable}>Photo unavailable</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: '#F1F2F5',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  unavailable: { fontSize: 12, color: colors.muted },
});
