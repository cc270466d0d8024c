/*
 * Draws two gallery cards: one for a dated entry to review, one for a care action to log. Both are
 * plain functions of their props and keep no state, so the parent supplies the day that counts as
 * today and the busy flag. The wording of dates and review labels comes from galleryText. A press
 * goes back to the parent through a callback carrying the entry, the action or the item id it
 * concerns.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocalDate } from '../../collection/dates';
import type { Action } from '../../collection/record';
import { Button } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { ItemVisual } from '../../ui/ItemVisual';
import { s } from '../../ui/styles';
import type { CareCandidate } from './careCandidate';
import type { GalleryDateEntry } from './galleryRules';
import { dateCardWhen, reviewLabel } from './galleryText';

interface DateCardProps {
  entry: GalleryDateEntry;
  today: LocalDate;
  reviewDate: (entry: GalleryDateEntry) => void;
}

/**
 * Lending entries get an arrow, every other tool a calendar. The overdue style has to come second
 * in its array, because later styles override earlier ones.
 */
export function DateCard({ entry, today, reviewDate }: DateCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.icon}>
        <Icon name={entry.tool === 'lending' ? 'arrow' : 'calendar'} color={colors.green} />
      </View>
      <View style={s.grow}>
        <Text style={[s.tiny, entry.overdue && styles.overdue]}>{dateCardWhen(entry, today)}</Text>
        <Text style={s.cardName} numberOfLines={1}>
          {entry.item.name}
        </Text>
        <Text style={s.formHelp} numberOfLines={2}>
          {entry.title}
        </Text>
      </View>
      <Button
        secondary
        compact
        title="Review"
        label={reviewLabel(entry)}
        onPress={() => reviewDate(entry)}
      />
    </View>
  );
}

interface CareCardProps {
  candidate: CareCandidate;
  today: LocalDate;
  /**
   * While true, the log button is disabled, but the item can still be opened.
   */
  saving: boolean;
  openItem: (id: string) => void;
  log: (action: Action) => void;
}

/**
 * The area that opens the item and the log button are siblings, not nested, so a press on one does
 * not also fire the other.
 */
export function CareCard({ candidate, today, saving, openItem, log }: CareCardProps) {
  const { action, item } = candidate;
  // A usage-based action can still be the candidate on the day it was logged; the button then
  // reads Done and is disabled, so this card does not log it twice in a day. An action without a
  // record has latest undefined, which never equals today.
  const doneToday = candidate.latest === today;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${item.name} care`}
        onPress={() => openItem(item.id)}
        style={({ pressed }) => [styles.open, pressed && { opacity: 0.75 }]}
      >
        <View style={styles.cover}>
          <ItemVisual item={item} height={48} width={48} />
        </View>
        <View style={s.grow}>
          <Text style={styles.ready}>Ready for care</Text>
          <Text style={s.cardName} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={s.formHelp} numberOfLines={2}>
            {action.name}
          </Text>
        </View>
      </Pressable>
      <Button
        compact
        title={doneToday ? 'Done' : 'Log'}
        label={`Log ${action.name.toLowerCase()}`}
        disabled={saving || doneToday}
        onPress={() => log(action)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 18,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 13,
    backgroundColor: colors.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overdue: { color: '#9C3829', fontWeight: '600' },
  open: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  cover: { width: 48, height: 48, borderRadius: 12, overflow: 'hidden' },
  ready: { fontSize: 11, lineHeight: 16, fontWeight: '600', color: colors.green },
});
