/*
 * Shows either a search through the saved belongings or the wishlist, switched by two chips. Typed
 * text goes through `beforeBuyMatches` on each render, and every match becomes a card with its
 * place, any active loan and a button that opens the item. Nothing is changed from the search
 * side; the wishlist receives the full props and works on its own.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { beforeBuyMatches } from '../collection/beforeBuy';
import type { Belonging, Inventory } from '../collection/record';
import { activeLoan } from '../collection/lifecycle';
import { Button, Chip } from '../ui/buttons';
import { Field } from '../ui/Field';
import { ItemVisual } from '../ui/ItemVisual';
import { s } from '../ui/styles';
import type { BeforeBuyPanelProps } from './panelProps';
import { WishlistPanel } from './WishlistPanel';

type Mode = 'search' | 'wishlist';

/** "2 possible matches in your saved belongings", or the line for none. */
export function matchesLine(count: number): string {
  // Zero has its own sentence, because finding nothing does not prove that the user owns nothing
  // similar.
  if (count === 0) {
    return 'No matches in your saved belongings. This does not check items you haven’t recorded yet.';
  }
  return `${count} possible ${count === 1 ? 'match' : 'matches'} in your saved belongings`;
}

/** Where a belonging is now: its box, else its place. */
function whereText(inventory: Inventory, item: Belonging): string {
  // A `boxId` that fits no box in the inventory is treated like no box, so the text falls back to
  // the location. An empty location counts as missing as well.
  const box =
    item.boxId === undefined ? undefined : inventory.boxes?.find((b) => b.id === item.boxId);
  if (box) return `Packed in ${box.name}`;
  return item.location ? item.location : 'Location not added';
}

/** Before buying: what the collection already holds like it, and the wishlist. */
export function BeforeBuyPanel(props: BeforeBuyPanelProps) {
  // Only these two props are used here; `update` and `buy` reach the wishlist through the spread
  // below.
  const { inventory, openItem } = props;
  const [mode, setMode] = useState<Mode>('search');
  // Held here and not in the search view, so the text is still there after a visit to the
  // wishlist.
  const [text, setText] = useState('');
  // Derived on each render instead of stored, so the matches follow both the text and the
  // inventory. In wishlist mode the search is skipped, as its cards are not shown.
  const matches = mode === 'search' ? beforeBuyMatches(inventory, text) : [];

  return (
    <View style={s.formSection}>
      <View style={s.wrap}>
        <Chip
          title="Check collection"
          selected={mode === 'search'}
          onPress={() => setMode('search')}
        />
        <Chip
          title={`Wishlist · ${inventory.wishes?.length ?? 0}`}
          selected={mode === 'wishlist'}
          onPress={() => setMode('wishlist')}
        />
      </View>
      {mode === 'wishlist' ? (
        <WishlistPanel {...props} />
      ) : (
        <View style={s.formSection}>
          <Text style={s.body}>Search your saved belongings.</Text>
          <Field
            label="What are you thinking of buying?"
            value={text}
            onChange={setText}
            placeholder="e.g. charger, drill, headphones"
            maxLength={80}
          />
          {text.trim() !== '' && (
            <Text accessibilityLiveRegion="polite" aria-live="polite" style={s.formHelp}>
              {matchesLine(matches.length)}
            </Text>
          )}
          {matches.map((item) => {
            // The loan line is added below the place and does not replace it: a lent item in a box
            // shows both "Packed in" and "With".
            const loan = activeLoan(item);
            return (
              <View key={item.id} style={[s.infoCard, styles.match]}>
                <View style={styles.picture}>
                  <ItemVisual item={item} height={60} width={60} />
                </View>
                <View style={[s.grow, styles.text]}>
                  <Text style={s.cardName}>{item.name}</Text>
                  <Text style={s.formHelp}>{whereText(inventory, item)}</Text>
                  {loan && <Text style={s.formHelp}>{`With ${loan.person}`}</Text>}
                  <View style={s.wrap}>
                    <Button
                      title={`Find ${item.name}`}
                      compact
                      secondary
                      onPress={() => openItem(item.id)}
                    />
                  </View>
                </View>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The picture frame has the same 60 by 60 size as the `ItemVisual` inside it, and `overflow:
 * 'hidden'` is what cuts the image to the rounded corners.
 */
const styles = StyleSheet.create({
  match: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: 60, height: 60, borderRadius: 12, overflow: 'hidden' },
  text: { gap: 4 },
});
