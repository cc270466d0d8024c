/*
 * Stacks a tile with a box icon, a title, a description and optional children in one centred
 * column, holding no state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';

interface EmptyProps {
  title: string;
  description: string;
  /**
   * Drawn last, below the description; when left out, the block simply ends with the text.
   */
  children?: ReactNode;
}

/** The block shown where a list has nothing yet, with the next step as its children. */
export function Empty({ title, description, children }: EmptyProps) {
  return (
    <View style={styles.empty}>
      <View style={styles.tile}>
        <Icon name="box" size={36} color={colors.green} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
      {children}
    </View>
  );
}

/**
 * The gap spaces whichever parts are present, so leaving out the children leaves no empty space
 * behind.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 17 },
  tile: {
    width: 94,
    height: 94,
    borderRadius: 24,
    backgroundColor: '#F1F4FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 25, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  description: {
    fontSize: 14,
    lineHeight: 23,
    color: colors.muted,
    maxWidth: 290,
    textAlign: 'center',
  },
});
