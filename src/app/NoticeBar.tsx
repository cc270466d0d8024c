import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { s } from '../ui/styles';

const ON_DARK = '#AFC5FF';

// Where focus goes back to after Undo: Undo itself while it stays, else the close control.
export const NOTICE_UNDO_ID = 'notice-undo';
export const NOTICE_DISMISS_ID = 'notice-dismiss';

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
            style={styles.link}
          >
            <Text style={s.undoText}>Add photos or note</Text>
          </Pressable>
        )}
      </View>
      {props.canUndo && (
        <Pressable
          nativeID={NOTICE_UNDO_ID}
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
        nativeID={NOTICE_DISMISS_ID}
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
  // The link looks like a 32-high line; its touch area is a real 44 (a browser ignores hit slop),
  // taken back from the space around it.
  link: { minHeight: 44, marginVertical: -6, justifyContent: 'center', alignSelf: 'flex-start' },
  undo: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  disabled: { opacity: 0.45 },
  close: { minWidth: 36, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
