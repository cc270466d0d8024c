/*
 * Draws one care action as a card whose look and wording come mostly from the row that actionRow
 * works out of the inventory and today's date. Pressing the summary toggles the card's history,
 * and which action is expanded is held in the shell as one id, so opening one card closes another.
 * Logging and undoing go through logToday and undoRecord, and their results are handed to
 * restoreFocusAfter with the element ids that may take focus next. Choosing another date, or
 * editing a record or the action, asks the shell to open a form instead.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dateLabel } from '../../collection/dates';
import type { Action } from '../../collection/record';
import { Button, IconButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { Icon } from '../../ui/Icon';
import { ItemVisual } from '../../ui/ItemVisual';
import { s } from '../../ui/styles';
import { restoreFocusAfter } from '../restoreFocus';
import type { ShellProps } from '../shellProps';
import { actionRow } from './actionRowRules';
import { logToday, undoRecord } from './careSteps';
import { RecordPhotos } from './RecordPhotos';
import { TextButton } from '../../ui/TextButton';

const DUE_OUTLINE = '#DCE3F5';
/**
 * Stands after the due outline in the style array, so a row that is both due and logged today
 * takes this border colour.
 */
const DONE_OUTLINE = '#D7E7DE';
const DONE_BACKGROUND = '#F6FAF7';
/**
 * Colours only the schedule line of a due row; the elapsed line above it turns green when the
 * action was logged today.
 */
const DUE_TEXT = '#9C4E18';

interface ActionRowProps {
  /**
   * Supplies the data, the saving flag and the setters. The row keeps no state of its own beyond
   * its generated ids.
   */
  shell: ShellProps;
  action: Action;
  /** Adds the link to the action's belonging at the top (the Activity tab). */
  withLink?: boolean;
}

/** One care action: when it was last done, when it is due, a log button and its records. */
export function ActionRow({ shell, action, withLink = false }: ActionRowProps) {
  // Today comes from the shell rather than from a clock read here, so every row drawn with one
  // shell agrees on what is due.
  const { inventory, today, saving, open } = shell;
  const row = actionRow(inventory, action, today);
  // Undefined when no belonging has this id. The link at the top is then left out even with
  // withLink set, while the rest of the row still draws.
  const item = inventory.belongings.find((b) => b.id === action.belongingId);
  // Pressing the summary writes null if this row is open and its own id otherwise, which replaces
  // the id of any other open row.
  const expanded = shell.expandedAction === action.id;
  // Null until the action has a record. The date line is then not drawn, and aria-describedby must
  // leave out dateId or it would point at an element that does not exist.
  const lastDone = row.latest ? dateLabel(row.latest.completedOn) : null;
  // Ids come from useId because many rows stand on one page; a fixed id would make every summary
  // be described by the first row's text.
  const elapsedId = useId();
  const dateId = useId();
  // Logging or undoing disables or removes the pressed button: focus returns to the row.
  const summaryId = useId();
  // The log button lists itself first and the summary second as places for focus. Undo lists only
  // the summary, since its own button leaves the tree together with the undone record.
  const logId = useId();

  return (
    <View
      style={[
        s.action,
        row.due && { borderColor: DUE_OUTLINE },
        row.loggedToday && { borderColor: DONE_OUTLINE, backgroundColor: DONE_BACKGROUND },
      ]}
    >
      {withLink && item && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${item.name}`}
          onPress={() => shell.setOpenItem(item.id)}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <View style={styles.thumb}>
            <ItemVisual item={item} height={32} />
          </View>
          <Text style={[s.category, s.grow]} numberOfLines={1}>
            {item.name}
          </Text>
          <Icon name="chevron" size={16} color={colors.muted} />
        </Pressable>
      )}
      <View style={s.actionTop}>
        <Pressable
          nativeID={summaryId}
          accessibilityRole="button"
          accessibilityLabel={`History for ${action.name}`}
          accessibilityHint={row.hint}
          // A browser reads no hint: the lines themselves describe the control there.
          aria-describedby={lastDone !== null ? `${elapsedId} ${dateId}` : elapsedId}
          {...controlState({ expanded })}
          onPress={() => shell.setExpandedAction(expanded ? null : action.id)}
          style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
        >
          <View style={s.formRow}>
            <Text style={[s.actionName, styles.shrink]}>{action.name}</Text>
            <Icon name={expanded ? 'close' : 'chevron'} size={16} color={colors.muted} />
          </View>
          <Text
            nativeID={elapsedId}
            style={[s.elapsed, row.loggedToday && { color: colors.green }]}
          >
            {row.elapsed}
          </Text>
          {row.schedule !== null && (
            <Text style={[s.dateText, row.due && styles.dueText]}>{row.schedule}</Text>
          )}
          {row.usage !== '' && <Text style={s.dateText}>{row.usage}</Text>}
          {lastDone !== null && (
            <Text nativeID={dateId} style={s.dateText} accessibilityLabel={`Last done ${lastDone}`}>
              {lastDone}
            </Text>
          )}
        </Pressable>
        <Button
          compact
          secondary={!row.log.primary}
          title={row.log.title}
          icon={row.log.check ? 'check' : undefined}
          label={row.log.label}
          disabled={!row.log.enabled || saving}
          id={logId}
          onPress={() => restoreFocusAfter(logToday(shell, action), [logId, summaryId])}
        />
      </View>
      {expanded && (
        <>
          {action.careNote ? (
            <View style={s.inlineNote}>
              <Icon name="note" size={16} color={colors.green} />
              <Text style={[s.noteText, s.grow]}>{action.careNote}</Text>
            </View>
          ) : null}
          <View style={s.actionFooter}>
            <TextButton
              title="Log another date"
              label={`Choose date for ${action.name}`}
              onPress={() => open({ type: 'date', action })}
            />
            <IconButton
              icon="edit"
              label={`Edit ${action.name} action`}
              disabled={saving}
              onPress={() => open({ type: 'action', belongingId: action.belongingId, action })}
            />
          </View>
          <View style={s.history}>
            <Text style={s.formHelp}>{`History · ${row.records.length}`}</Text>
            {row.records.length === 0 && (
              <Text style={s.body}>Your first completion will appear here.</Text>
            )}
            {row.records.map((record) => {
              // Goes into the visible text and into the labels of Edit and Undo, so a screen
              // reader can tell the buttons of one record from another's. A record completed on
              // 2026-11-01 reads "1 Nov 2026".
              const day = dateLabel(record.completedOn);
              return (
                <View key={record.id} style={styles.record}>
                  <View style={s.historyRow}>
                    <View style={s.grow}>
                      <Text style={s.noteText}>{day}</Text>
                      {record.note ? <Text style={s.formHelp}>{record.note}</Text> : null}
                    </View>
                    <Button
                      compact
                      secondary
                      title="Edit"
                      label={`Edit record for ${action.name} on ${day}`}
                      onPress={() => open({ type: 'date', action, event: record })}
                    />
                    <Button
                      compact
                      secondary
                      title="Undo"
                      label={`Undo ${action.name} on ${day}`}
                      disabled={saving}
                      onPress={() => restoreFocusAfter(undoRecord(shell, record.id), [summaryId])}
                    />
                  </View>
                  {record.photoIds && record.photoIds.length > 0 && (
                    <RecordPhotos ids={record.photoIds} label={action.name} />
                  )}
                </View>
              );
            })}
          </View>
        </>
      )}
    </View>
  );
}

/** The row of one action, keyed by its id so its expansion follows it between views. */
export function renderAction(shell: ShellProps, action: Action, withLink = false) {
  // The open state lives in the shell as an id, so it survives this row being unmounted. The key
  // makes React mount a new row, with new ids, when the same place in the tree gets another
  // action.
  return <ActionRow key={action.id} shell={shell} action={action} withLink={withLink} />;
}

/**
 * The summary takes the width the log button leaves, and a long action name shrinks and wraps
 * instead of pushing its icon out. The thumb is as high as the 32 given to ItemVisual, and clips
 * the picture to its rounded corners.
 */
const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  thumb: { width: 32, height: 32, borderRadius: 9, overflow: 'hidden' },
  summary: { flex: 1, minHeight: 56, gap: 3 },
  shrink: { flexShrink: 1 },
  dueText: { color: DUE_TEXT, fontWeight: '500' },
  record: { gap: 8 },
  pressed: { opacity: 0.7 },
});
