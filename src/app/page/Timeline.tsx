/*
 * Renders completion records as day groups of cards. Timeline hands the inventory, records, narrow
 * flag and search to timelineGroups, then lays out a heading and cards for each group, or an empty
 * state when no group comes back. The narrow flag travels on to the cards, where it adds the link
 * to the belonging. An edit leaves through the shell's open as a sheet request and an undo through
 * undoRecord into the shell's commit, so no state is kept here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dateLabel, elapsedLabel, type LocalDate } from '../../collection/dates';
import type { Completion } from '../../collection/record';
import { Button } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { Empty } from '../../ui/Empty';
import { Icon } from '../../ui/Icon';
import { s } from '../../ui/styles';
import type { ShellProps } from '../shellProps';
import { undoRecord } from './careSteps';
import { RecordPhotos } from './RecordPhotos';
import { TextButton } from '../../ui/TextButton';
import { emptyTimeline, timelineGroups, type TimelineEntry } from './timelineRules';
import { heading } from '../../ui/heading';

interface TimelineProps {
  shell: ShellProps;
  records: readonly Completion[];
  /** Narrow by the search text and link each card to its belonging (the Activity tab). */
  narrow?: boolean;
}

/** Records grouped by day, newest first. */
export function Timeline({ shell, records, narrow = false }: TimelineProps) {
  const { inventory, search } = shell;
  const groups = timelineGroups(inventory, records, narrow, search);
  // The check is on the groups rather than on records, so a list whose records were all narrowed
  // away shows the empty state too.
  if (groups.length === 0) return <TimelineEmpty narrow={narrow} search={search} />;
  // The date is the key of a group, which needs one group per date. Cards use the record id, since
  // one action can be logged twice on a day.
  return (
    <View>
      {groups.map((group) => (
        <View key={group.date} style={s.timelineGroup}>
          <TimelineDay date={group.date} today={shell.today} />
          {group.entries.map((entry) => (
            <TimelineCard key={entry.record.id} shell={shell} entry={entry} narrow={narrow} />
          ))}
        </View>
      ))}
    </View>
  );
}

export function TimelineEmpty({ narrow, search }: { narrow: boolean; search: string }) {
  const empty = emptyTimeline(narrow, search);
  return <Empty title={empty.title} description={empty.description} />;
}

/** The heading of one day: how long ago, and the date. */
export function TimelineDay({ date, today }: { date: LocalDate; today: LocalDate }) {
  return (
    <Text {...heading(2)} style={s.timelineDate}>
      {`${elapsedLabel(date, today)} · ${dateLabel(date)}`}
    </Text>
  );
}

interface TimelineCardProps {
  shell: ShellProps;
  entry: TimelineEntry;
  /** Links the card to its belonging (the Activity tab). */
  narrow: boolean;
}

/** One record: what was done, its belonging, note and photos, and its edit and undo. */
export function TimelineCard({ shell, entry, narrow }: TimelineCardProps) {
  // saving disables only the undo, which writes at once; Edit record stays pressable because it
  // merely opens a sheet.
  const { saving, open } = shell;
  // item can be absent, so the link needs both narrow and an item, while action is read without a
  // check.
  const { record, action, item } = entry;
  // The day goes into the accessibility labels of both buttons, so a screen reader can tell two
  // records of one action on different days apart.
  const day = dateLabel(record.completedOn);
  // The ternary on the note and the explicit length > 0 keep an empty string or a 0 from becoming
  // a child of the View, as React Native accepts text only inside Text.
  return (
    <View style={s.timelineCard}>
      <View style={s.timelineIcon}>
        <Icon name="check" color={colors.green} />
      </View>
      <View style={[s.grow, styles.body]}>
        <Text style={s.timelineName}>{action.name}</Text>
        {narrow && item && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open ${item.name}`}
            onPress={() => shell.setOpenItem(item.id)}
            style={({ pressed }) => [styles.itemLink, pressed && styles.pressed]}
          >
            <Text style={s.link}>{item.name}</Text>
          </Pressable>
        )}
        {record.note ? <Text style={s.noteText}>{record.note}</Text> : null}
        {record.photoIds && record.photoIds.length > 0 && (
          <RecordPhotos ids={record.photoIds} label={action.name} />
        )}
        <View style={s.formRow}>
          <Button
            compact
            secondary
            title="Edit record"
            label={`Edit record for ${action.name} on ${day}`}
            onPress={() => open({ type: 'date', action, event: record })}
          />
          <TextButton
            title="Undo completion"
            label={`Undo ${action.name} on ${day}`}
            disabled={saving}
            onPress={() => void undoRecord(shell, record.id)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Takes the records and narrow as plain arguments and returns an element, so Timeline still mounts
 * as a component of its own.
 */
export function renderTimeline(shell: ShellProps, records: readonly Completion[], narrow = false) {
  return <Timeline shell={shell} records={records} narrow={narrow} />;
}

const styles = StyleSheet.create({
  body: { gap: 6 },
  itemLink: { minHeight: 32, justifyContent: 'center', alignSelf: 'flex-start' },
  pressed: { opacity: 0.6 },
});
