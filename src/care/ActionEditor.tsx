/*
 * Renders the form that adds or edits a care action, keeping everything entered in one draft until
 * Save. The draft is filled once from the collection, and the fields and chips then patch it
 * through `change`. Save turns the draft into a transform and hands it to `update`, which decides
 * whether the change is accepted; `done` follows only on success. While that runs, `busy` disables
 * Save and Remove.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localToday } from '../collection/dates';
import type { Action, Inventory, UsageUnit } from '../collection/record';
import { rhythm } from '../collection/schedules';
import type { Update } from '../app/panelContract';
import { useBusyStep } from '../app/useBusyStep';
import { newId } from '../platform/ids';
import { Button, Chip } from '../ui/buttons';
import { Field } from '../ui/Field';
import { s } from '../ui/styles';
import { actionDraft, actionTransform, startReading, type ActionDraft } from './actionSave';
import { rhythmLine } from './careText';
import { heading } from '../ui/heading';

/**
 * Leaving out `action` puts the editor in adding mode: there is no Remove button and no rhythm
 * line, and the schedule help speaks of the first log.
 */
export interface ActionEditorProps {
  inventory: Inventory;
  /** The action to edit; none for a new one. */
  action?: Action;
  /**
   * The belonging the draft is filled for, and the one whose usage gives the starting reading when
   * a unit is chosen.
   */
  itemId: string;
  /**
   * Receives the transform built from the draft. A truthy result closes the sheet, and a falsy one
   * leaves it open with its values.
   */
  update: Update;
  /** Closes the sheet with the notice "Action saved.". */
  done: () => void;
  /** Asks to remove the action being edited. */
  remove: () => void;
}

/**
 * Shortcuts in days. A chip is lit when the interval's text equals its number exactly, so 30
 * lights one and 45 lights none.
 */
const REPEATS = [7, 30, 90];

const UNITS: readonly { unit: UsageUnit; title: string }[] = [
  { unit: 'uses', title: 'Uses' },
  { unit: 'km', title: 'Kilometres' },
  { unit: 'hours', title: 'Operating hours' },
];

/** Adds a care action to a belonging or edits one: name, repeat, usage, notes for next time. */
export function ActionEditor({
  inventory,
  action,
  itemId,
  update,
  done,
  remove,
}: ActionEditorProps) {
  // The initializer runs on the first render only, so later changes to `inventory` do not
  // overwrite what is being typed. For the same reason, passing a different `action` to a mounted
  // editor does not refill the form; it has to be mounted anew.
  const [draft, setDraft] = useState<ActionDraft>(() =>
    actionDraft(inventory, itemId, action, localToday()),
  );
  // A section starts open when the action already has something in it. These flags decide only
  // what is drawn: closing a section keeps its values in the draft, and Save still stores them.
  const [usageOpen, setUsageOpen] = useState(action?.usage !== undefined);
  const [noteOpen, setNoteOpen] = useState(action?.careNote !== undefined);
  const { busy, run } = useBusyStep();

  // Merges into the latest draft rather than the one this render saw, so two changes made before
  // the next render both survive.
  const change = (fields: Partial<ActionDraft>) => setDraft((d) => ({ ...d, ...fields }));
  // Read from the collection, not the draft: a single completion is enough to switch the help
  // under the first due date.
  const hasRecords =
    action !== undefined && inventory.completions.some((c) => c.actionId === action.id);
  // Null, for a new action or when there is no rhythm to show, hides the line.
  const recent = action ? rhythm(inventory, action) : null;
  // An interval of spaces counts as no schedule, so the first due date stays hidden.
  const scheduled = draft.interval.trim() !== '';

  // The draft is the one on screen when Save is pressed. `newId` goes in as a function, not as an
  // id already drawn, and `action` is left out entirely when adding.
  const save = () =>
    run(
      () => update(actionTransform(draft, { itemId, ...(action ? { action } : {}), newId })),
      (saved) => {
        if (saved) done();
      },
    );

  // The unit and the start change together, because a count in one unit means nothing in another.
  // For a car with one use and 15,000 km, going from uses to kilometres to hours gives 1, 15000
  // and 0. A start typed by hand is replaced, even when the unit already selected is pressed
  // again.
  const chooseUnit = (unit: UsageUnit) => {
    const belonging = inventory.belongings.find((b) => b.id === itemId);
    change({ unit, start: startReading(belonging, unit, localToday()) });
  };

  // Some fields depend on others: the first due date needs an interval, and the starting reading
  // needs a usage interval. Save itself checks only for a non-blank name; the remaining rules are
  // applied when the transform runs, so a press can still be refused.
  return (
    <View style={s.formSection}>
      <Field
        label="Action name"
        value={draft.name}
        onChange={(name) => change({ name })}
        placeholder="Descale, repair, replace filter…"
        maxLength={80}
      />

      <View style={styles.group}>
        <Text {...heading(2)} style={s.sectionTitle}>
          Repeat
        </Text>
        <View style={s.wrap}>
          <Chip
            title="No schedule"
            selected={draft.interval === ''}
            onPress={() => change({ interval: '' })}
          />
          {REPEATS.map((days) => (
            <Chip
              key={days}
              title={`${days} days`}
              selected={draft.interval === String(days)}
              onPress={() => change({ interval: String(days) })}
            />
          ))}
        </View>
      </View>
      <Field
        label="Every (days), optional"
        value={draft.interval}
        onChange={(interval) => change({ interval })}
        placeholder="Your own interval"
        numeric
        maxLength={4}
      />
      {scheduled && (
        <View style={styles.group}>
          <Field
            label="First due date (YYYY-MM-DD)"
            value={draft.firstDue}
            onChange={(firstDue) => change({ firstDue })}
            maxLength={10}
          />
          <Text style={s.formHelp}>
            {hasRecords
              ? 'The next date follows your latest completion. First due date is used only when there are no records.'
              : 'After you log it, the next date moves forward automatically.'}
            {' Enable phone reminders in Tools for notifications.'}
          </Text>
        </View>
      )}
      {recent !== null && <Text style={s.formHelp}>{rhythmLine(recent)}</Text>}

      <Button
        compact
        secondary
        title={usageOpen ? 'Hide usage settings' : 'Add a usage-based reminder'}
        onPress={() => setUsageOpen((open) => !open)}
      />
      {usageOpen && (
        <View style={styles.group}>
          <Text {...heading(2)} style={s.sectionTitle}>
            Or after actual use
          </Text>
          <View style={s.wrap}>
            {UNITS.map(({ unit, title }) => (
              <Chip
                key={unit}
                title={title}
                selected={draft.unit === unit}
                onPress={() => chooseUnit(unit)}
              />
            ))}
          </View>
          <Field
            label="Usage interval (optional)"
            value={draft.every}
            onChange={(every) => change({ every })}
            placeholder="For example, every 50 uses"
            numeric
            maxLength={7}
          />
          {draft.every !== '' && (
            <>
              <Field
                label="Start counting from"
                value={draft.start}
                onChange={(start) => change({ start })}
                numeric
                maxLength={10}
              />
              <Text style={s.formHelp}>
                Time or usage—whichever comes first. Log usage in Costs & usage. Completing this
                action starts the next interval from the recorded service reading.
              </Text>
            </>
          )}
        </View>
      )}

      <Button
        compact
        secondary
        title={noteOpen ? 'Hide next-time instructions' : 'Add next-time instructions'}
        onPress={() => setNoteOpen((open) => !open)}
      />
      {noteOpen && (
        <Field
          label="Next time (optional)"
          value={draft.careNote}
          onChange={(careNote) => change({ careNote })}
          placeholder="Filter size, spare parts, or a step you always forget…"
          multiline
          maxLength={500}
        />
      )}

      <View style={s.wrap}>
        <Chip
          title={draft.paused ? 'Paused' : 'Active'}
          selected={draft.paused}
          onPress={() => change({ paused: !draft.paused })}
        />
        <Chip
          title="Allow multiple logs a day"
          selected={draft.allowMultiple}
          onPress={() => change({ allowMultiple: !draft.allowMultiple })}
        />
      </View>
      {draft.paused && (
        <Text style={s.formHelp}>History stays. Due lists and reminders pause.</Text>
      )}

      <Button
        title="Save"
        disabled={busy || draft.name.trim() === ''}
        onPress={() => void save()}
      />
      {action && (
        <Button
          secondary
          danger
          icon="trash"
          title="Remove action"
          disabled={busy}
          onPress={remove}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 10 },
});
