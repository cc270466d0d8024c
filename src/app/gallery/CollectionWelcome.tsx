/*
 * Draws a fan of three picture cards, a title, and three buttons that start a collection by
 * adding, sampling or importing. It holds no state: the window's width sets the card size, its
 * text scale sets the title size, and presses go straight to the caller's callbacks. While a
 * commit runs, all three buttons are disabled together.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ItemKind } from '../../collection/record';
import { useWindowMetrics } from '../../platform/windowMetrics';
import { Button } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { ItemArt } from '../../ui/ItemArt';
import { swatches } from '../../ui/itemKinds';
import { TextButton } from '../../ui/TextButton';
import { STACK_TEXT_SCALE, welcomeCardWidth } from './tileLayout';
import { heading } from '../../ui/heading';

export interface CollectionWelcomeProps {
  capture: () => void;
  samples: () => void;
  importItems: () => void;
  /** A commit is running. */
  saving: boolean;
}

/**
 * Drawn from left to right. A turn of 0 marks the middle card, and any other value also adds the
 * outer margin. The kind serves as React key and test id, so each may appear only once.
 */
const CARDS: readonly { kind: ItemKind; turn: number }[] = [
  { kind: 'tech', turn: -7 },
  { kind: 'coffee', turn: 0 },
  { kind: 'bike', turn: 7 },
];

/** What an empty collection shows in place of the tiles. */
export function CollectionWelcome({
  capture,
  samples,
  importItems,
  saving,
}: CollectionWelcomeProps) {
  const { width, fontScale } = useWindowMetrics();
  // The other sizes follow from this width: a card 100 wide is 130 high and holds art of size 114,
  // whose overhang the card clips.
  const card = welcomeCardWidth(width);
  // The cards are decoration, so the group is hidden from screen readers with one property for
  // iOS, one for Android and the aria form. The title shrinks from 37 to 30 only above the text
  // scale limit, not at it.
  return (
    <View style={styles.welcome}>
      <View
        style={styles.cards}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {CARDS.map(({ kind, turn }) => (
          <View
            key={kind}
            testID={`welcome-${kind}`}
            style={[
              styles.card,
              {
                width: card,
                height: 1.3 * card,
                backgroundColor: swatches[kind].background,
                transform: [{ rotate: `${turn}deg` }],
              },
              turn !== 0 && styles.outer,
            ]}
          >
            <ItemArt kind={kind} size={1.14 * card} />
          </View>
        ))}
      </View>
      <Text
        {...heading(2)}
        style={[styles.title, { fontSize: fontScale > STACK_TEXT_SCALE ? 30 : 37 }]}
      >
        A place for everything you keep.
      </Text>
      <Text style={styles.line}>Start with one thing. A photo, a receipt, or just its name.</Text>
      <Button title="Add your first belonging" icon="plus" onPress={capture} disabled={saving} />
      <View style={styles.links}>
        <TextButton title="Try sample belongings" onPress={samples} disabled={saving} />
        <TextButton
          title="Import a collection"
          label="Import an existing collection"
          onPress={importItems}
          disabled={saving}
        />
      </View>
      <View style={styles.account}>
        <Icon name="shield" size={16} color={colors.muted} />
        <Text style={styles.accountText}>Start without an account. Cloud sync is your choice.</Text>
      </View>
    </View>
  );
}

/**
 * The card row centres its children, so the outer margin of 22 also makes the row taller and the
 * outer cards end up 11 points below the middle one. Turning a card does not affect this, as
 * transforms leave layout alone. The links wrap when they do not fit side by side, and the account
 * text may shrink so that it wraps beside its icon.
 */
const styles = StyleSheet.create({
  welcome: { gap: 18, paddingTop: 12 },
  cards: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
    marginBottom: 8,
  },
  card: { borderRadius: 22, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  outer: { marginTop: 22 },
  title: { fontWeight: '700', color: colors.ink, letterSpacing: -1.4, textAlign: 'center' },
  line: { fontSize: 15, lineHeight: 23, color: colors.muted, textAlign: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 20 },
  account: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  accountText: { fontSize: 12, lineHeight: 18, color: colors.muted, flexShrink: 1 },
});
