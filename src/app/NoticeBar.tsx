import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';

interface NoticeBarProps {
  text: string;
  canUndo: boolean;
  canAddToRecord: boolean;
  saving: boolean;
  undo: () => void;
  addToRecord: () => void;
  dismiss: () => void;
}

export function NoticeBar(props: NoticeBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.body}>
        <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.textRow}>
          <Icon name="check" size={16} color={colors.green} />
          <Text style={styles.text}>{props.text}</Text>
        </View>
        {props.canAddToRecord && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add photos or note to latest record"
            onPress={props.addToRecord}
            style={styles.link}
          >
            <Text style={styles.linkText}>Add photos or note</Text>
          </Pressable>
        )}
      </View>
      {props.canUndo && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Undo latest change"
          accessibilityState={{ disabled: props.saving }}
          disabled={props.saving}
          onPress={props.undo}
          style={[styles.undo, props.saving && styles.disabled]}
        >
          <Text style={styles.undoText}>Undo</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss message"
        onPress={props.dismiss}
        style={styles.close}
      >
        <Icon name="close" size={18} color={colors.muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 596,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 6,
    backgroundColor: colors.soft,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  body: { flex: 1, gap: 2 },
  textRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  text: { color: colors.ink, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  link: { minHeight: 32, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { color: colors.green, fontWeight: '700', fontSize: 13 },
  undo: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  undoText: { color: colors.green, fontWeight: '800', fontSize: 14 },
  disabled: { opacity: 0.45 },
  close: { minWidth: 36, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
