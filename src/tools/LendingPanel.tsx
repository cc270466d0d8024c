/*
 * Shows who has a belonging, records new loans and ends open ones. With nothing chosen it lists
 * the open loans and the belongings that can be lent; with one chosen it shows either the open
 * loan or the form for a new one, followed by the ended loans. Both changes go through the busy
 * step into `update` and work on the collection passed to the updater, which may be newer than the
 * one drawn. The form fields live in the panel and are emptied once a save succeeds.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { dateLabel, localToday } from '../collection/dates';
import type { Belonging, Loan } from '../collection/record';
import { activeLoan, changeLifeItem, isArchived } from '../collection/lifecycle';
import { lendItem } from '../collection/loans';
import { newId } from '../platform/ids';
import { useBusyStep } from '../app/useBusyStep';
import { Button } from '../ui/buttons';
import { Field } from '../ui/Field';
import { ItemChoices } from '../ui/ItemChoices';
import { s } from '../ui/styles';
import type { ItemToolProps } from './panelProps';
import { useChosenBelonging } from './useChosenBelonging';
import { heading } from '../ui/heading';

/** Ended loans, latest first. */
export function loanHistory(item: Belonging): Loan[] {
  // The order comes from the position in the list, not from comparing dates: ended loans stored as
  // Rui, Marta come out as Marta, Rui. `filter` makes a new array, so `reverse` does not disturb
  // the stored one.
  return (item.loans ?? []).filter((loan) => loan.returnedOn !== undefined).reverse();
}

/** Who has a belonging and when it should come back; the loans that have ended. */
export function LendingPanel({ inventory, itemId, update, openItem }: ItemToolProps) {
  const { chosen, choose } = useChosenBelonging(inventory, itemId);
  const [person, setPerson] = useState('');
  const [returnBy, setReturnBy] = useState('');
  const [note, setNote] = useState('');
  const step = useBusyStep();

  const saveLoan = () => {
    if (!chosen || step.busy) return;
    // Blank optional fields are left out instead of being stored as empty strings. A note made of
    // spaces counts as blank, while the return date goes on exactly as typed for `lendItem` to
    // judge.
    const loan: Loan = {
      id: newId(),
      person: person.trim(),
      lentOn: localToday(),
      ...(returnBy === '' ? {} : { returnBy }),
      ...(note.trim() === '' ? {} : { note: note.trim() }),
    };
    // Any refusal is the shell's to show; the form keeps its texts.
    void step.run(
      () => update((current) => lendItem(current, chosen.id, loan)),
      (saved) => {
        // The panel stays mounted after a save, so the same fields come back when this loan ends;
        // without clearing, they would still name the last borrower.
        if (!saved) return;
        setPerson('');
        setReturnBy('');
        setNote('');
      },
    );
  };

  const markReturned = () => {
    if (!chosen || step.busy) return;
    // The date is read at the press, so the loan ends on that day even if the update runs later.
    const today = localToday();
    void step.run(() =>
      update((current) =>
        changeLifeItem(current, chosen.id, (b) => {
          // The loan open in the stored belonging: one that ended meanwhile keeps its date.
          const open = activeLoan(b);
          // Compares by identity, so `activeLoan` has to return the very object held in `b.loans`;
          // a copy would match nothing. With no loan open, `open` is undefined and each loan
          // passes through as it was.
          return {
            ...b,
            loans: (b.loans ?? []).map((l) => (l === open ? { ...l, returnedOn: today } : l)),
          };
        }),
      ),
    );
  };

  const intro = <Text style={s.body}>Track who has it and when it’s due back.</Text>;

  if (!chosen) {
    // Samples and archived belongings are not filtered out here, so an open loan on one of them is
    // still listed.
    const lent = inventory.belongings.filter((b) => activeLoan(b) !== undefined);
    // Belongings already on loan stay selectable; choosing one leads to its loan card instead of
    // the form.
    const lendable = inventory.belongings.filter((b) => b.sample !== true && !isArchived(b));
    return (
      <View style={s.formSection}>
        {intro}
        {lent.map((b) => {
          // The cast holds because `lent` kept just the belongings for which the same call gave a
          // loan.
          const loan = activeLoan(b) as Loan;
          return (
            <View key={b.id} style={s.infoCard}>
              <View>
                <Text style={s.cardName}>{`${b.name} · ${loan.person}`}</Text>
                <Text style={s.formHelp}>
                  {loan.returnBy ? `Due ${dateLabel(loan.returnBy)}` : 'No return date set'}
                </Text>
              </View>
              <Button
                title={`View loan for ${b.name}`}
                compact
                secondary
                onPress={() => choose(b.id)}
              />
            </View>
          );
        })}
        <Text {...heading(2)} style={s.sectionTitle}>
          Lend a belonging
        </Text>
        <ItemChoices items={lendable} selected={[]} choose={choose} />
      </View>
    );
  }

  // Decides between the loan card and the form from the inventory as drawn; `markReturned` looks
  // the loan up again when it writes.
  const open = activeLoan(chosen);
  return (
    <View style={s.formSection}>
      {intro}
      <Text {...heading(2)} style={s.sectionTitle}>
        {chosen.name}
      </Text>
      {open ? (
        <View style={s.infoCard}>
          <View>
            <Text style={s.cardName}>{`With ${open.person}`}</Text>
            <Text style={s.formHelp}>
              {`Lent ${dateLabel(open.lentOn)}` +
                (open.returnBy ? ` · Return by ${dateLabel(open.returnBy)}` : '')}
            </Text>
            {open.note ? <Text style={s.noteText}>{open.note}</Text> : null}
          </View>
          <Button title="Mark returned" disabled={step.busy} onPress={markReturned} />
        </View>
      ) : (
        <View style={s.formSection}>
          <Field
            label="Who is borrowing it?"
            value={person}
            onChange={setPerson}
            placeholder="First name or household nickname"
            maxLength={80}
          />
          <Field
            label="Return by (YYYY-MM-DD)"
            value={returnBy}
            onChange={setReturnBy}
            placeholder="Optional"
            maxLength={10}
          />
          <Field
            label="Loan note (optional)"
            value={note}
            onChange={setNote}
            placeholder="Accessories included or anything to remember"
            maxLength={300}
            multiline
          />
          <Button
            title="Save loan"
            disabled={step.busy || person.trim() === ''}
            onPress={saveLoan}
          />
          <Text style={s.formHelp}>
            Enable phone reminders in Everyday tools to be notified on the return date.
          </Text>
        </View>
      )}
      {loanHistory(chosen).map((loan) => (
        <View key={loan.id} style={s.infoCard}>
          <Text style={s.cardName}>{loan.person}</Text>
          <Text style={s.formHelp}>
            {`${dateLabel(loan.lentOn)} → returned ${dateLabel(loan.returnedOn as string)}`}
          </Text>
        </View>
      ))}
      <Button title="Open belonging" secondary onPress={() => openItem(chosen.id)} />
      {itemId === undefined && <Button title="All loans" secondary onPress={() => choose(null)} />}
    </View>
  );
}
