/*
 * Shows belongings as checkbox rows under a search field. The search text is the only state held
 * here: it narrows the rows on each render, while ticks come from the caller's selected ids and a
 * press only reports an id back through choose.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Belonging } from '../collection/record';
import { controlState } from './controlState';
import { Field } from './Field';
import { Icon } from './Icon';
import { choiceMatches } from './itemSearch';
import { ItemVisual } from './ItemVisual';
import { s } from './styles';

interface ItemChoicesProps {
  items: readonly Belonging[];
  selected: readonly string[];
  /**
   * Called with the id for ticking and unticking alike, so the caller has to work out which one is
   * meant.
   */
  choose: (id: string) => void;
}

/** A searchable list of belongings to tick; the caller owns the selection. */
export function ItemChoices({ items, selected, choose }: ItemChoicesProps) {
  const [search, setSearch] = useState('');
  // Filtering affects only the rows shown. A ticked belonging that the search hides stays in
  // selected.
  const shown = items.filter((item) => choiceMatches(item, search));
  return (
    <View style={styles.column}>
      <Field
        label="Find a belonging"
        placeholder="Name or category"
        value={search}
        onChange={setSearch}
      />
      {shown.map((item) => {
        // Drives both the accessibility state and the icon, so the two cannot disagree.
        const checked = selected.includes(item.id);
        return (
          <Pressable
            key={item.id}
            accessibilityRole="checkbox"
            accessibilityLabel={`Select ${item.name}`}
            {...controlState({ checked })}
            onPress={() => choose(item.id)}
            style={s.receiptChoice}
          >
            <View style={styles.cover}>
              <ItemVisual item={item} height={48} width={48} />
            </View>
            <View style={s.grow}>
              <Text style={s.cardName} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={s.formHelp} numberOfLines={1}>
                {item.location ? item.location : item.category}
              </Text>
            </View>
            <Icon name={checked ? 'check' : 'plus'} size={20} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  cover: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden' },
});
