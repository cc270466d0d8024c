/*
 * Shows the gallery title with a one-line value summary, and below it a panel with details that
 * the summary line opens and closes. The figures arrive ready in facts and are worded by the
 * valueLine functions, while the per-category rows are computed here from the belongings when the
 * breakdown is open. Whether panel and breakdown are open is local state; hiding prices and going
 * to the estimates are left to the parent's callbacks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Belonging, ResaleMarket } from '../../collection/record';
import { MARKETS } from '../../collection/resaleEstimate';
import { Button } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { Icon } from '../../ui/Icon';
import { s } from '../../ui/styles';
import {
  breakdownAmount,
  breakdownMissing,
  breakdownShare,
  breakdownTitle,
  categoryBreakdown,
} from './categoryBreakdown';
import {
  valueHeading,
  valueHelp,
  valueLabel,
  valueLine,
  valueNotes,
  type ValueFacts,
} from './valueLine';
import { heading } from '../../ui/heading';

interface ValueSummaryProps {
  facts: ValueFacts;
  belongings: readonly Belonging[];
  market: ResaleMarket;
  /**
   * Expected to switch facts.hidden in the parent; the button title and the amounts change when
   * the new facts come back.
   */
  flipHidden: () => void;
  prices: () => void;
}

/**
 * Joins country, city and a fixed call to action, leaving out the city and its separator when the
 * city is blank.
 */
export function marketTitle(market: ResaleMarket): string {
  // A country code that MARKETS does not list is shown as the code itself, so the button still has
  // a title.
  const name = MARKETS.find((entry) => entry.code === market.country)?.name ?? market.country;
  // Trimmed first, so a city of spaces counts as none and does not leave two separators in a row.
  const city = market.city.trim();
  return `${name}${city ? ` · ${city}` : ''} · Explore estimates`;
}

/** The gallery's title row with the value line, and the value panel it opens. */
export function ValueSummary({ facts, belongings, market, flipHidden, prices }: ValueSummaryProps) {
  // Both flags start closed. They live here rather than inside the panel, so closing the panel
  // with the breakdown open and opening it again brings the breakdown back.
  const [open, setOpen] = useState(false);
  const [breakdown, setBreakdown] = useState(false);
  return (
    <>
      <View style={styles.header}>
        <Text {...heading(2)} style={s.title}>
          Your things
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={valueLabel(facts)}
          {...controlState({ expanded: open })}
          onPress={() => setOpen((shown) => !shown)}
          style={({ pressed }) => [styles.value, pressed && { opacity: 0.6 }]}
        >
          <Text style={styles.valueText} numberOfLines={1}>
            {valueLine(facts)}
          </Text>
          <Icon name={open ? 'close' : 'chevron'} size={15} color={colors.muted} />
        </Pressable>
      </View>
      {open && (
        <View style={styles.panel}>
          <Text style={s.sectionTitle}>{valueHeading(facts)}</Text>
          <Text style={s.formHelp}>{valueHelp(facts)}</Text>
          {valueNotes(facts).map((note) => (
            <Text key={note} style={s.formHelp}>
              {note}
            </Text>
          ))}
          <View style={s.wrap}>
            <Button
              secondary
              compact
              title={breakdown ? 'Close breakdown' : 'Collection breakdown'}
              onPress={() => setBreakdown((shown) => !shown)}
            />
          </View>
          {breakdown && <Breakdown belongings={belongings} hidden={facts.hidden} />}
          <View style={s.wrap}>
            <Button
              secondary
              compact
              title={facts.hidden ? 'Show gallery prices' : 'Hide gallery prices'}
              onPress={flipHidden}
            />
            <Button
              secondary
              compact
              icon="arrow"
              title={marketTitle(market)}
              label="Explore resale estimates"
              onPress={prices}
            />
          </View>
        </View>
      )}
    </>
  );
}

/**
 * Mounted just while open, so the grouping costs nothing otherwise. Hiding prices masks the
 * amounts but leaves the counts, the bars and the notes about missing prices.
 */
function Breakdown({ belongings, hidden }: { belongings: readonly Belonging[]; hidden: boolean }) {
  // One row per category, and category names are unique among them, which is why they can serve as
  // keys.
  const rows = categoryBreakdown(belongings);
  return (
    <View style={styles.breakdown}>
      {rows.map((row) => {
        // Null when no price is missing or when all are, since in the latter case the amount text
        // already says so. The bar below uses the row's count against all belongings: 1 of 4 fills
        // 25% of the width, whatever was paid.
        const missing = breakdownMissing(row);
        return (
          <View key={row.category} style={styles.row}>
            <View style={styles.rowTop}>
              <Text style={[s.cardName, s.grow]} numberOfLines={1}>
                {breakdownTitle(row)}
              </Text>
              <Text style={styles.amount}>{breakdownAmount(row, hidden)}</Text>
            </View>
            <View style={styles.bar}>
              <View
                style={[styles.filled, { width: `${breakdownShare(row, belongings.length)}%` }]}
              />
            </View>
            {missing !== null && <Text style={s.tiny}>{missing}</Text>}
          </View>
        );
      })}
      <Text style={s.tiny}>Current collection · bars show item count</Text>
    </View>
  );
}

/**
 * The summary line is capped at 48% of the header so a long value is shortened instead of
 * squeezing out the title. The bar clips its fill to the rounded ends.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginBottom: 14,
  },
  value: {
    maxWidth: '48%',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
  },
  valueText: {
    fontSize: 14,
    fontWeight: '600',
    color: colors.ink,
    textAlign: 'right',
    flexShrink: 1,
  },
  panel: {
    gap: 10,
    padding: 16,
    marginBottom: 16,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  breakdown: { gap: 12 },
  row: { gap: 5 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amount: { fontSize: 13, fontWeight: '500', color: colors.ink },
  bar: { height: 4, borderRadius: 2, backgroundColor: colors.line, overflow: 'hidden' },
  filled: { height: 4, backgroundColor: colors.green },
});
