/*
 * Shows what an item costs to own and lets the user change its costs and uses, with the meter
 * panel nested under the usage tab. The figures are computed from the `inventory` prop on each
 * render; local state holds only the tab, the form fields and a status line. Changes go as
 * transforms through `run`, which hands them to `update` and, once stored, closes the editor and
 * sets the status. A transform works on the inventory given to it at that moment, so `stored`
 * looks the item up again instead of using the rendered one.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { saveBelonging } from '../collection/belongings';
import { dateLabel, localToday } from '../collection/dates';
import type { Belonging, Expense, Inventory, Transform, Use } from '../collection/record';
import { addExpense, addUse, ownership } from '../collection/ownership';
import { money, parsePrice } from '../collection/money';
import type { Update } from '../app/panelContract';
import { useBusyStep } from '../app/useBusyStep';
import { newId } from '../platform/ids';
import { Button, Chip } from '../ui/buttons';
import { colors } from '../ui/colors';
import { Field } from '../ui/Field';
import { LiveLine } from '../ui/LiveLine';
import { s } from '../ui/styles';
import { ownershipHelp, tileMoney } from './careText';
import { CostTrend } from './CostTrend';
import { MeterPanel } from './MeterPanel';
import { UndoRow } from './UndoRow';
import { heading } from '../ui/heading';

export interface OwnershipPanelProps {
  inventory: Inventory;
  itemId: string;
  update: Update;
}

/**
 * The value 'uses' belongs to the chip titled Usage.
 */
type Tab = 'costs' | 'uses';

/** The belonging as stored when the change applies; it may have gone meanwhile. */
function stored(inventory: Inventory, itemId: string): Belonging {
  const found = inventory.belongings.find((b) => b.id === itemId);
  // Throwing ends the transform before it returns an inventory, so no change is built for an item
  // that is gone.
  if (!found) throw new Error('Belonging not found.');
  return found;
}

/**
 * Serves both removal and the first half of an edit. An id that is not in the list leaves the
 * costs as they were, and an absent list counts as empty.
 */
function withoutCost(inventory: Inventory, itemId: string, costId: string): Inventory {
  const item = stored(inventory, itemId);
  const expenses = (item.expenses ?? []).filter((e) => e.id !== costId);
  return saveBelonging(inventory, { ...item, expenses }, localToday());
}

/** Newest date first; one date keeps the stored order. */
function newestFirst<T extends { on: string }>(list: readonly T[]): T[] {
  // Sorts a copy, because `sort` works in place and the list belongs to the inventory. Dates
  // written as YYYY-MM-DD compare correctly as text, and a result of 0 keeps ties in order: 20,
  // 24, 20 December becomes 24, 20, 20.
  return list.slice().sort((a, b) => (a.on === b.on ? 0 : a.on < b.on ? 1 : -1));
}

/** What a belonging costs to own, with its costs, uses and meter readings. */
export function OwnershipPanel({ inventory, itemId, update }: OwnershipPanelProps) {
  const [tab, setTab] = useState<Tab>('costs');
  const [editorOpen, setEditorOpen] = useState(false);
  // Id of the cost being edited, or null when the form is for a new one.
  const [editing, setEditing] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  // One text serves both the cost form and the entry of a use date; opening either sets it again.
  const [date, setDate] = useState(() => localToday());
  const [dateEntry, setDateEntry] = useState(false);
  const { busy, run: step } = useBusyStep();
  const [status, setStatus] = useState('');

  const item = inventory.belongings.find((b) => b.id === itemId);
  // Stands after the hooks, so their number stays the same when the item disappears between
  // renders.
  if (!item) return null;
  // Read once per render, so the figures and the chart refer to the same day.
  const today = localToday();
  const summary = ownership(item, today);

  // Clears the old status first, so a failure does not leave an earlier success message standing.
  // The closing steps run for any stored change, which means that removing one cost also closes a
  // form open for another.
  const run = (transform: Transform, success: string) =>
    step(
      () => {
        setStatus('');
        return update(transform);
      },
      (stored) => {
        // Without a stored change the form stays open with its text, ready for another try.
        if (!stored) return;
        setEditorOpen(false);
        setEditing(null);
        setStatus(success);
      },
    );

  const saveCost = () => {
    // An edit reuses the id of the cost; a new cost gets its id here, outside the transform, so it
    // does not depend on how often that runs.
    const costId = editing ?? newId();
    const typed = { name, amount, on: date };
    void run((current) => {
      // An edit is a removal followed by an addition, which is why an edited cost moves to the
      // end. Both halves work on one inventory value: if the amount or the date is refused,
      // neither is stored and the old cost remains.
      const base = editing === null ? current : withoutCost(current, itemId, editing);
      // The amount is read first: its sentence wins over every other problem.
      const cents = parsePrice(typed.amount);
      // Only the date is trimmed here; the name is passed on as typed.
      const cost: Expense = { id: costId, name: typed.name, cents, on: typed.on.trim() };
      return addExpense(base, itemId, cost, localToday());
    }, 'Cost saved');
  };

  // Without an argument the form opens blank and dated today; with a cost it opens on that cost's
  // values. All fields are set each time, so text left from a cancelled form does not return.
  const openEditor = (cost?: Expense) => {
    setEditing(cost?.id ?? null);
    setName(cost?.name ?? '');
    // Cents become plain euros: 1,250 gives '12.5' and 10,000 gives '100'. The test is on the cost
    // itself, so a cost of 0 cents shows '0' and not an empty field.
    setAmount(cost ? String(cost.cents / 100) : '');
    setDate(cost?.on ?? localToday());
    setEditorOpen(true);
  };

  // Shared by the button for today and the entry of another date; the date is checked in the
  // transform, not before it.
  const logUse = (on: string) => {
    const use: Use = { id: newId(), on: on.trim() };
    void run((current) => addUse(current, itemId, use, localToday()), 'Use logged');
  };

  const undoUse = (useId: string) =>
    void run((current) => {
      // Looks the item up again, so uses logged since this render are kept and only the one with
      // this id goes.
      const found = stored(current, itemId);
      const uses = (found.uses ?? []).filter((u) => u.id !== useId);
      return saveBelonging(current, { ...found, uses }, localToday());
    }, 'Use removed');

  const tiles = [
    { label: 'Total cost', value: tileMoney(summary.total) },
    { label: 'Per day', value: tileMoney(summary.perDay) },
    { label: 'Uses logged', value: String(summary.uses) },
    { label: 'Per use', value: tileMoney(summary.perUse) },
  ];

  return (
    <View style={s.formSection}>
      <Text {...heading(2)} style={s.sectionTitle}>
        {item.name}
      </Text>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          // One element per tile, so a screen reader reads its label with its value.
          <View
            key={tile.label}
            accessible
            accessibilityLabel={`${tile.label}: ${tile.value}`}
            style={styles.tile}
          >
            <Text style={s.summaryCaption}>{tile.label}</Text>
            <Text style={s.factValue}>{tile.value}</Text>
          </View>
        ))}
      </View>
      <Text style={s.formHelp}>{ownershipHelp(summary)}</Text>
      <CostTrend item={item} today={today} />
      <View style={s.wrap}>
        {(
          [
            ['costs', 'Costs'],
            ['uses', 'Usage'],
          ] as const
        ).map(([value, title]) => (
          <Chip
            key={value}
            title={title}
            selected={tab === value}
            onPress={() => {
              setTab(value);
              // `editing` may keep its old id here, since `openEditor` sets it before the form is
              // shown again.
              setEditorOpen(false);
            }}
          />
        ))}
      </View>
      <LiveLine text={status} style={s.formHelp} />

      {tab === 'costs' ? (
        <View style={styles.list}>
          <View style={s.infoRow}>
            <Text style={s.infoLabel}>Purchase</Text>
            <Text style={s.infoValue}>{money(item.purchaseCents)}</Text>
          </View>
          {editorOpen ? (
            <View style={s.infoCard}>
              <Field
                label="Cost name"
                value={name}
                onChange={setName}
                placeholder="Repair, battery, accessory…"
                maxLength={80}
              />
              <Field
                label="Amount (€)"
                value={amount}
                onChange={setAmount}
                numeric
                maxLength={80}
              />
              <Field
                label="Cost date (YYYY-MM-DD)"
                value={date}
                onChange={setDate}
                maxLength={10}
              />
              <View style={s.wrap}>
                <Button
                  compact
                  title="Save cost"
                  disabled={busy || name.trim() === '' || amount.trim() === ''}
                  onPress={saveCost}
                />
                <Button
                  compact
                  secondary
                  title="Cancel cost"
                  onPress={() => setEditorOpen(false)}
                />
              </View>
            </View>
          ) : (
            <Button secondary icon="plus" title="Add a cost" onPress={() => openEditor()} />
          )}
          {newestFirst(item.expenses ?? []).map((cost) => (
            <View key={cost.id} style={s.infoCard}>
              <View style={s.infoRow}>
                <View style={s.grow}>
                  <Text style={s.cardName}>{cost.name}</Text>
                  <Text style={s.dateText}>{dateLabel(cost.on)}</Text>
                </View>
                <Text style={s.cardName}>{money(cost.cents)}</Text>
              </View>
              <View style={s.wrap}>
                <Button
                  compact
                  secondary
                  title="Edit"
                  label={`Edit cost ${cost.name}`}
                  onPress={() => openEditor(cost)}
                />
                <Button
                  compact
                  secondary
                  title="Remove"
                  label={`Remove cost ${cost.name}`}
                  disabled={busy}
                  onPress={() =>
                    void run((current) => withoutCost(current, itemId, cost.id), 'Cost removed')
                  }
                />
              </View>
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.list}>
          <Button
            icon="plus"
            title="Used today · +1"
            disabled={busy}
            onPress={() => logUse(localToday())}
          />
          <Text style={s.formHelp}>Count actual uses. Cleaning and repairs stay in Actions.</Text>
          <Button
            compact
            secondary
            title={dateEntry ? 'Close date entry' : 'Log another date'}
            onPress={() => {
              // Opening the entry starts at today; closing it drops whatever date was typed.
              setDate(localToday());
              setDateEntry((open) => !open);
            }}
          />
          {dateEntry && (
            <>
              <Field label="Use date (YYYY-MM-DD)" value={date} onChange={setDate} maxLength={10} />
              <Button
                secondary
                title="Log use on this date"
                disabled={busy}
                onPress={() => logUse(date)}
              />
            </>
          )}
          {newestFirst(item.uses ?? []).map((use) => (
            <UndoRow
              key={use.id}
              text={dateLabel(use.on)}
              label={`Undo use on ${dateLabel(use.on)}`}
              busy={busy}
              undo={() => undoUse(use.id)}
            />
          ))}
          <View style={s.divider} />
          <MeterPanel inventory={inventory} itemId={itemId} update={update} />
        </View>
      )}
    </View>
  );
}

/**
 * A basis of 40% puts two tiles in a row, as a third would need 120%; growing then fills the rest
 * of the width.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexGrow: 1,
    flexBasis: '40%',
    gap: 4,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
  },
  list: { gap: 12 },
});
