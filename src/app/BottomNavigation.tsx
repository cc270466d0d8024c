/*
 * Draws the bar at the foot of the app: two tab destinations with the capture button between them.
 * It holds no state of its own: the current tab comes in as a prop, and presses go out through
 * `change` and `capture`. The font scale decides how the capture button is laid out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWindowMetrics } from '../platform/windowMetrics';
import { colors } from '../ui/colors';
import { controlState } from '../ui/controlState';
import { Icon, type IconName } from '../ui/Icon';
import type { Tab } from './navigation';

/**
 * Capturing has its own callback because it is an action, not a tab, and so never shows as
 * selected.
 */
interface BottomNavigationProps {
  tab: Tab;
  change: (tab: Tab) => void;
  capture: () => void;
}

/**
 * Selection shows in the tint shared by icon and title and in the pill behind the icon, and
 * controlState is given it as well.
 */
function Destination(props: {
  title: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  const tint = props.selected ? colors.green : colors.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      {...controlState({ selected: props.selected }, 'page')}
      onPress={props.onPress}
      style={styles.destination}
    >
      <View style={[styles.pill, props.selected && styles.pillSelected]}>
        <Icon name={props.icon} color={tint} />
      </View>
      <Text style={[styles.destinationText, { color: tint }]}>{props.title}</Text>
    </Pressable>
  );
}

export function BottomNavigation({ tab, change, capture }: BottomNavigationProps) {
  const { fontScale } = useWindowMetrics();
  // Large system text would make the icon and word too wide side by side. A scale of exactly 1.3
  // keeps the row, and 1.5 puts the word under the icon.
  const stacked = fontScale > 1.3;
  return (
    <View accessibilityLabel="Main navigation" role="navigation" style={styles.bar}>
      <Destination
        title="Belongings"
        icon="grid"
        selected={tab === 'things'}
        onPress={() => change('things')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add belonging"
        onPress={capture}
        style={[styles.capture, stacked && styles.captureStacked]}
      >
        <Icon name="camera" color="#FFFFFF" />
        <Text style={styles.captureText}>Capture</Text>
      </Pressable>
      <Destination
        title="Activity"
        icon="clock"
        selected={tab === 'activity'}
        onPress={() => change('activity')}
      />
    </View>
  );
}

/**
 * `captureStacked` comes after `capture` in the style array, so its column direction and smaller
 * gap win while the colour and minimum height stay. Its `flex: 1` matches the destinations, giving
 * the three controls equal shares of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 596,
    minHeight: 74,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
    backgroundColor: colors.paper,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  destination: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', gap: 2 },
  pill: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 999 },
  pillSelected: { backgroundColor: colors.soft },
  destinationText: { fontSize: 12, fontWeight: '600' },
  capture: {
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 999,
    backgroundColor: colors.ink,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  captureStacked: { flex: 1, flexDirection: 'column', gap: 2, paddingVertical: 6 },
  captureText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
