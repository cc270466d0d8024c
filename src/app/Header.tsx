/*
 * Draws the top row: the title with the sync status on the left, the tools and options buttons on
 * the right. Everything shown comes from props, and each press calls one of the three open
 * callbacks. The sync summary picks the status icon and colour, while `saving` changes only the
 * visible status text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '../ui/BrandMark';
import { IconButton } from '../ui/buttons';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { s } from '../ui/styles';
import type { Tab } from './navigation';
import { heading } from '../ui/heading';

export const WARNING = '#9C3829';

/**
 * `label` is both shown and compared: the exact text 'Synced' selects the check icon, so rewording
 * it where it is made changes the icon here.
 */
export interface SyncSummary {
  label: string;
  attention: boolean;
}

interface HeaderProps {
  tab: Tab;
  sync: SyncSummary;
  saving: boolean;
  compact: boolean;
  openCloud: () => void;
  openTools: () => void;
  openOptions: () => void;
}

export function Header({
  tab,
  sync,
  saving,
  compact,
  openCloud,
  openTools,
  openOptions,
}: HeaderProps) {
  // Attention is tested first and wins over the label. Without it, 'On this device' gives the
  // shield and 'Synced' the check.
  const icon = sync.attention ? 'clock' : sync.label !== 'Synced' ? 'shield' : 'check';
  const tint = sync.attention ? WARNING : colors.muted;
  return (
    <View style={[s.header, styles.inset, compact && styles.compact]}>
      {/* The title is the screen's heading, which a browser hides inside a button: the sync
          control lies over the block instead, and its label carries the status line. */}
      <View style={styles.sync}>
        <View style={styles.titleRow}>
          <BrandMark size={27} />
          <Text {...heading(1)} style={styles.title}>
            {tab === 'activity' ? 'Activity' : 'Vantrel'}
          </Text>
        </View>
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.statusRow}
        >
          <Icon name={icon} size={13} color={tint} />
          <Text style={[styles.status, { color: tint }]}>{saving ? 'Saving…' : sync.label}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Collection sync: ${sync.label}`}
          onPress={openCloud}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={styles.right}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Everyday tools"
          onPress={openTools}
          style={styles.tools}
        >
          <Text style={styles.toolsText}>Tools</Text>
        </Pressable>
        <IconButton icon="sliders" label="Collection options" onPress={openOptions} />
      </View>
    </View>
  );
}

/**
 * `compact` stands last in the row's style array, so its vertical padding replaces the shared
 * header's. The sync control fills the `sync` block absolutely, so that block's minimum height of
 * 56 is also the least height of the press area. `flexShrink` lets the block give way to the
 * buttons on a narrow screen.
 */
const styles = StyleSheet.create({
  inset: { paddingHorizontal: 20 },
  compact: { paddingTop: 10, paddingBottom: 10 },
  sync: { minHeight: 56, justifyContent: 'center', flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 24, fontWeight: '800', color: colors.ink },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 3 },
  status: { fontSize: 13, fontWeight: '600' },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tools: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  toolsText: { color: colors.green, fontWeight: '700', fontSize: 15 },
});
