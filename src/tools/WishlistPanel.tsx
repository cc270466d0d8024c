/*
 * Shows the wish list with one form for adding or editing a wish. The form keeps its entries as
 * text, and they become a wish only inside the change handed to `update`. Saving, removing and
 * undoing all go through the same busy step, and each touches local state only once the change
 * reports that it was saved. A removed wish is held in local state, so undoing means saving it
 * again.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { beforeBuyMatches } from '../collection/beforeBuy';
import { localToday, shiftDate } from '../collection/dates';
import { money, parsePrice } from '../collection/money';
import { saveWish } from '../collection/ownership';
import type { Wish } from '../collection/record';
import { newId } from '../platform/ids';
import { useBusyStep } from '../app/useBusyStep';
import { Button, Chip } from '../ui/buttons';
import { Field } from '../ui/Field';
import { s } from '../ui/styles';
import type { BeforeBuyPanelProps } from './panelProps';
import { budgetText, wishesByReview, wishStatus } from './wishlist';

const REVIEW_DAYS = [3, 7, 30];
/**
 * At most this many belongings similar to the typed name are offered for checking, so the form
 * stays short.
 */
const SIMILAR_SHOWN = 3;

/**
 * The open form as typed. Nothing here is checked until saving, so half-written prices and dates
 * can stand in it.
 */
interface Form {
  /** The wish being edited; none for a new one. */
  editing: Wish | null;
  name: string;
  /**
   * Blank means no budget and is saved as null, which is different from a price of 0.
   */
  budget: string;
  /**
   * A YYYY-MM-DD text, set by a chip or typed by hand; both write this one field.
   */
  review: string;
  note: string;
}

function newForm(): Form {
  // Seven days is one of REVIEW_DAYS, so a new form opens with that chip selected: on 2027-01-24
  // the review date starts as 2027-01-31.
  return { editing: null, name: '', budget: '', review: shiftDate(localToday(), 7), note: '' };
}

/**
 * A wish without a note gives an empty text, and saving turns a blank note back into no note field
 * at all.
 */
function formOf(wish: Wish): Form {
  return {
    editing: wish,
    name: wish.name,
    budget: budgetText(wish.targetCents),
    review: wish.reviewOn,
    note: wish.note ?? '',
  };
}

/** Things the user wants, each waiting for its review date before it is bought. */
export function WishlistPanel({ inventory, update, buy, openItem }: BeforeBuyPanelProps) {
  // Null means the form is closed; adding and editing share this state, so opening one replaces
  // the other.
  const [form, setForm] = useState<Form | null>(null);
  // Only the last removed wish is held. Letting go of A and then B leaves only B to undo.
  const [held, setHeld] = useState<Wish | null>(null);
  const step = useBusyStep();
  const today = localToday();
  const wishes = wishesByReview(inventory.wishes);

  // Merges into the newest form state, so quick edits to different fields don't overwrite each
  // other. A closed form stays closed.
  const change = (part: Partial<Form>) => setForm((open) => (open ? { ...open, ...part } : open));

  const save = () => {
    // Repeats the button's own condition, so a call that gets past the disabled state still saves
    // nothing. A name of spaces counts as empty.
    if (!form || step.busy || form.name.trim() === '') return;
    const { editing, name, budget, review, note } = form;
    // An edit keeps the wish's id and the day it was added; a new wish gets both here, before the
    // change runs.
    const id = editing?.id ?? newId();
    const addedOn = editing?.addedOn ?? today;
    void step.run(
      () =>
        update((current) =>
          saveWish(current, {
            id,
            name,
            // Read inside the change, so an unreadable budget is the shell's error to show.
            targetCents: budget.trim() === '' ? null : parsePrice(budget),
            addedOn,
            reviewOn: review,
            ...(note.trim() === '' ? {} : { note: note.trim() }),
          }),
        ),
      (saved) => {
        // A failed save leaves the form open with everything typed, ready for another try.
        if (saved) setForm(null);
      },
    );
  };

  const letGo = (wish: Wish) => {
    // Starts as the wish on screen and is replaced inside the change, which runs before the
    // callback reads it.
    let removed = wish;
    void step.run(
      () =>
        update((current) => {
          // Takes the stored wish rather than the rendered one, so undo brings back what was
          // really removed. If it is already gone, the rendered one serves.
          removed = (current.wishes ?? []).find((w) => w.id === wish.id) ?? wish;
          return { ...current, wishes: (current.wishes ?? []).filter((w) => w.id !== wish.id) };
        }),
      (saved) => {
        if (saved) setHeld(removed);
      },
    );
  };

  // Saves the whole held wish into the current collection, so changes made since the removal are
  // kept.
  const undo = () => {
    if (!held) return;
    const wish = held;
    void step.run(
      () => update((current) => saveWish(current, wish)),
      (saved) => {
        // The undo row stays when saving fails, so the wish can still be brought back.
        if (saved) setHeld(null);
      },
    );
  };

  // Worked out again on each render, so the matches follow the name as it is typed.
  const similar = form ? beforeBuyMatches(inventory, form.name).slice(0, SIMILAR_SHOWN) : [];

  return (
    <View style={s.formSection}>
      <Text style={s.body}>Save it. Give it a little time. Decide when you’re ready.</Text>
      {form ? (
        <View style={s.infoCard}>
          <Field
            label="Wish name"
            value={form.name}
            onChange={(name) => change({ name })}
            placeholder="What caught your eye?"
            maxLength={80}
          />
          <Field
            label="Budget (€), optional"
            value={form.budget}
            onChange={(budget) => change({ budget })}
            numeric
            maxLength={80}
          />
          <View style={s.wrap}>
            {REVIEW_DAYS.map((days) => {
              // Chips are compared by date, not by which was pressed: typing the date three days
              // ahead selects "3 days", and a date matching none leaves all unselected.
              const date = shiftDate(today, days);
              return (
                <Chip
                  key={days}
                  title={`${days} days`}
                  selected={form.review === date}
                  onPress={() => change({ review: date })}
                />
              );
            })}
          </View>
          <Field
            label="Review date (YYYY-MM-DD)"
            value={form.review}
            onChange={(review) => change({ review })}
            maxLength={10}
          />
          <Field
            label="Why this one? (optional)"
            value={form.note}
            onChange={(note) => change({ note })}
            maxLength={500}
            multiline
          />
          {similar.length > 0 && (
            <View style={s.formSection}>
              <Text style={s.formHelp}>You may already have something similar</Text>
              {similar.map((item) => (
                <Button
                  key={item.id}
                  title={`Check ${item.name}`}
                  compact
                  secondary
                  onPress={() => openItem(item.id)}
                />
              ))}
            </View>
          )}
          <View style={s.wrap}>
            <Button
              title="Save wish"
              compact
              disabled={step.busy || form.name.trim() === ''}
              onPress={save}
            />
            <Button title="Cancel wish" compact secondary onPress={() => setForm(null)} />
          </View>
        </View>
      ) : (
        <Button title="Add to wishlist" icon="plus" onPress={() => setForm(newForm())} />
      )}
      {held && (
        <View style={s.formRow}>
          <Text style={[s.body, s.grow]}>{`${held.name} removed`}</Text>
          <Button title="Undo removal" compact secondary disabled={step.busy} onPress={undo} />
        </View>
      )}
      {wishes.length === 0 && !form && (
        <Text style={s.body}>Your next purchase can wait here.</Text>
      )}
      {wishes.map((wish) => (
        <View key={wish.id} style={s.infoCard}>
          <View style={s.formRow}>
            <Text style={[s.cardName, s.grow]}>{wish.name}</Text>
            {wish.targetCents !== null && <Text style={s.count}>{money(wish.targetCents)}</Text>}
          </View>
          <Text style={s.formHelp}>{wishStatus(wish, today)}</Text>
          {wish.note ? <Text style={s.noteText}>{wish.note}</Text> : null}
          <View style={s.wrap}>
            <Button
              title="Bought it"
              label={`Bought ${wish.name}`}
              compact
              onPress={() => buy(wish)}
            />
            <Button
              title="Edit"
              label={`Edit wish ${wish.name}`}
              compact
              secondary
              onPress={() => setForm(formOf(wish))}
            />
            <Button
              title="Let it go"
              label={`Remove wish ${wish.name}`}
              compact
              secondary
              disabled={step.busy}
              onPress={() => letGo(wish)}
            />
          </View>
        </View>
      ))}
    </View>
  );
}
