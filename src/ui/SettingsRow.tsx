/*
 * Renders one pressable settings line: an icon tile, a title with an optional detail below it, and
 * a chevron. It holds no state and passes the press straight to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';

interface SettingsRowProps {
  title: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Left out or empty, no second line is rendered.
   */
  detail?: string;
}

/**
 * The accessibility label is the title alone, so a screen reader is not given the detail text as
 * part of the button's name.
 */
export function SettingsRow({ title, icon, onPress, detail }: SettingsRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Icon name={icon} size={20} color={colors.ink} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <Icon name="chevron" size={16} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The text column takes the space left between tile and chevron, and minWidth 0 lets it shrink so
 * that long text does not push the chevron out.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 72,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.65 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 13,
    backgroundColor: '#F3F4F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontSize: 16, fontWeight: '600', color: colors.ink },
  detail: { fontSize: 12, color: colors.muted },
});
