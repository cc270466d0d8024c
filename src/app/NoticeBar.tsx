import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { s } from '../ui/styles';

// The notice's link is a line of text, 32 high: its touch area reaches 44.
export const LINK_HIT_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };
const ON_DARK = '#AFC5FF';

interface NoticeBarProps {
  text: string;
  canUndo: boolean;
  canAddToRecord: boolean;
  saving: boolean;
  undo: () => void;
  addToRecord: () => void;
  dismiss: () => void;
}

/** The notice bar: the last change in one line, with Undo, the record's link and a close control. */
export function NoticeBar(props: NoticeBarProps) {
  return (
    <View style={s.notice}>
      <View style={styles.body}>
        <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.textRow}>
          <Icon name="check" size={16} color={ON_DARK} />
          <Text style={s.noticeText}>{props.text}</Text>
        </View>
        {props.canAddToRecord && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add photos or note to latest record"
            onPress={props.addToRecord}
            hitSlop={LINK_HIT_SLOP}
            style={styles.link}
          >
            <Text style={s.undoText}>Add photos or note</Text>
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
          <Text style={s.undoText}>Undo</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss message"
        onPress={props.dismiss}
        style={styles.close}
      >
        <Icon name="close" size={18} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, gap: 2 },
  textRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  link: { minHeight: 32, justifyContent: 'center', alignSelf: 'flex-start' },
  undo: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  disabled: { opacity: 0.45 },
  close: { minWidth: 36, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
