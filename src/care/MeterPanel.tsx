/*
 * Shows an item's current meter total, takes a new dated reading and lists the newest readings
 * with an undo for each. The panel keeps only the typed text, the chosen unit and a status line;
 * readings come from the `inventory` prop. Saving and undoing both pass a transform through `run`
 * to `update`, and share one busy flag that disables their buttons meanwhile. The digit check
 * happens here, while the transform can still refuse the reading for other reasons.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dateLabel, localToday } from '../collection/dates';
import type { Inventory, MeterUnit, Transform } from '../collection/record';
import { addMeterReading, usageAt } from '../collection/usage';
import type { Update } from '../app/panelContract';
import { useBusyStep } from '../app/useBusyStep';
import { newId } from '../platform/ids';
import { Button, Chip } from '../ui/buttons';
import { Field } from '../ui/Field';
import { LiveLine } from '../ui/LiveLine';
import { s } from '../ui/styles';
import { meterAmount } from './careText';
import { newestReadings, undoReading } from './meterReadings';
import { UndoRow } from './UndoRow';
import { heading } from '../ui/heading';

export interface MeterPanelProps {
  inventory: Inventory;
  itemId: string;
  update: Update;
}

const UNITS: readonly { unit: MeterUnit; title: string }[] = [
  { unit: 'km', title: 'Kilometres' },
  { unit: 'hours', title: 'Operating hours' },
];

/**
 * Anchored at both ends, so a sign, a separator, an exponent or an empty text fails: '12000'
 * passes, '12,5' does not.
 */
const DIGITS = /^[0-9]+$/;

/** A belonging's total kilometres or operating hours, dated, with the newest ones to take back. */
export function MeterPanel({ inventory, itemId, update }: MeterPanelProps) {
  const item = inventory.belongings.find((b) => b.id === itemId);
  const meter = item?.meter;
  // Counts only while the item has no meter; after that the meter's own unit is used.
  const [chosen, setChosen] = useState<MeterUnit>(meter?.unit ?? 'km');
  const [total, setTotal] = useState('');
  // The initialiser runs once, on mount, so the field keeps its date across renders and also after
  // a save.
  const [date, setDate] = useState(() => localToday());
  const { busy, run: step } = useBusyStep();
  const [status, setStatus] = useState('');
  // Has to stay below the hooks: returning earlier would change the number of hooks between
  // renders.
  if (!item) return null;
  const unit = meter?.unit ?? chosen;
  const current = usageAt(item, unit, localToday());

  // Wraps a transform in the busy step; `saved` runs only if the change was stored, so a refusal
  // keeps the typed text.
  const run = (transform: Transform, saved?: () => void) =>
    step(
      () => update(transform),
      (stored) => {
        if (stored) saved?.();
      },
    );

  const save = () => {
    setStatus('');
    const typed = total.trim();
    if (!DIGITS.test(typed)) {
      setStatus('Enter a whole-number total.');
      return;
    }
    // The id is made outside the transform, so it stays the same however often the transform runs.
    const reading = { id: newId(), on: date.trim(), value: Number(typed) };
    void run(
      (current) => addMeterReading(current, itemId, unit, reading, localToday()),
      () => {
        setTotal('');
        setStatus('Reading saved. Your care reminders are up to date.');
      },
    );
  };

  return (
    <View style={styles.panel}>
      <Text {...heading(2)} style={s.sectionTitle}>
        Meter reading
      </Text>
      <Text style={s.formHelp}>
        Record total kilometres or operating hours. Care reminders update when you log a reading.
      </Text>
      {!meter && (
        <View style={s.wrap}>
          {UNITS.map((choice) => (
            <Chip
              key={choice.unit}
              title={choice.title}
              selected={chosen === choice.unit}
              onPress={() => setChosen(choice.unit)}
            />
          ))}
        </View>
      )}
      <Text style={s.body}>{`${meterAmount(current, unit)} logged`}</Text>
      <Field label={`Total ${unit}`} value={total} onChange={setTotal} numeric maxLength={10} />
      <Field label="Reading date (YYYY-MM-DD)" value={date} onChange={setDate} maxLength={10} />
      <Button
        secondary
        title="Save meter reading"
        disabled={busy || total.trim() === ''}
        onPress={save}
      />
      {newestReadings(meter).map((reading) => (
        <UndoRow
          key={reading.id}
          text={`${meterAmount(reading.value, unit, true)} · ${dateLabel(reading.on)}`}
          label={`Undo meter reading ${String(reading.value)}`}
          busy={busy}
          undo={() => void run(undoReading(itemId, reading.id, localToday()))}
        />
      ))}
      <LiveLine text={status} style={s.formHelp} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
});
