/*
 * Lists the belongings to be sold or donated, or those already passed on, and edits their plans.
 * Two paths lead to the store: `finish` changes the status of one listed belonging and builds on
 * its stored plan, while `save` turns the form into one new plan for all chosen belongings. Both
 * hand a change function to `update` inside the shared busy step, whose flag disables their
 * buttons while it runs. The bundle draft and the form texts are local state and survive a switch
 * of view.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { localToday } from '../collection/dates';
import type { Belonging } from '../collection/record';
import { isArchived } from '../collection/lifecycle';
import { planExit } from '../collection/exitPlans';
import { parsePrice, type Cents } from '../collection/money';
import { clipboard } from '../platform/clipboard';
import { useBusyStep } from '../app/useBusyStep';
import { ErrorLine } from '../ui/ErrorLine';
import { Button, Chip } from '../ui/buttons';
import { Field } from '../ui/Field';
import { ItemChoices } from '../ui/ItemChoices';
import { LiveLine } from '../ui/LiveLine';
import { s } from '../ui/styles';
import { heading } from '../ui/heading';
import {
  bundleText,
  finishedPlan,
  lowGuide,
  planFromForm,
  planLine,
  revisitDue,
  type PlanStatus,
} from './declutter';
import type { DeclutterPanelProps } from './panelProps';

/**
 * A belonging with a "keep" plan, or with none, appears under neither; it can still be chosen in
 * the form.
 */
type Listing = 'plans' | 'passed';

/**
 * These are the plans a person can choose. "Sold" and "donated" are set through `finish` instead,
 * because they also need a finishing day.
 */
const STATUS_CHIPS: { status: PlanStatus; title: string }[] = [
  { status: 'sell', title: 'Sell' },
  { status: 'donate', title: 'Donate' },
  { status: 'keep', title: 'Keep' },
];

/** Plans to keep, sell or donate, alone or as a bundle; passing things on and taking them back. */
export function DeclutterPanel({ inventory, itemId, update, sell }: DeclutterPanelProps) {
  // Runs once, on mounting, so a later `itemId` does not move the view. An unknown id falls back
  // to the plans.
  const [view, setView] = useState<Listing>(() => {
    const item = inventory.belongings.find((b) => b.id === itemId);
    return item && isArchived(item) ? 'passed' : 'plans';
  });
  // The starting id is taken as it is, even for a passed-on belonging that `choices` leaves out.
  // It counts as selected, and saving then replaces its sold or donated plan.
  const [chosen, setChosen] = useState<string[]>(itemId === undefined ? [] : [itemId]);
  const [status, setStatus] = useState<PlanStatus>('sell');
  const [review, setReview] = useState('');
  // Kept as typed and read only in `save`, so a half-written amount raises no error while typing.
  const [price, setPrice] = useState('');
  const [bundle, setBundle] = useState('');
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // The text is made when the button is pressed and does not follow later changes to the bundle;
  // null hides the card.
  const [draft, setDraft] = useState<string | null>(null);
  const step = useBusyStep();
  const today = localToday();
  const plans = view === 'plans';

  // Both views keep the collection's order. The card below casts `exitPlan` to be present: the
  // plans filter proves that, and the other view relies on `isArchived` being true only for a
  // belonging with a plan.
  const listed = inventory.belongings.filter((b) =>
    plans ? b.exitPlan?.status === 'sell' || b.exitPlan?.status === 'donate' : isArchived(b),
  );

  // "keep" serves two buttons: dropping a plan, and restoring something that was passed on.
  const finish = (belonging: Belonging, next: 'sold' | 'donated' | 'keep') => {
    // Read at the press and not taken from `today`, which may be a day old if the panel was last
    // drawn before midnight.
    const day = localToday();
    void step.run(() =>
      update((current) => {
        // Looks the plan up in the current inventory, since the drawn belonging may be out of
        // date; a date or price saved meanwhile is kept. If the belonging is gone, `found` is
        // undefined and `planExit` has to refuse the id.
        const found = current.belongings.find((b) => b.id === belonging.id);
        return planExit(current, [belonging.id], finishedPlan(found?.exitPlan, next, day));
      }),
    );
  };

  const copy = async (text: string) => {
    // Both lines are cleared first, so an earlier notice never stands beside a new error.
    setError('');
    setNotice('');
    let written: boolean;
    try {
      written = await clipboard().writeText(text);
    } catch {
      setError('Copy is unavailable. Select the text above.');
      return;
    }
    // The clipboard may answer false without throwing, so success is announced only on a true
    // result.
    if (written) setNotice('Bundle copied. Edit and publish in your chosen marketplace.');
    else setError('Select and copy the text above.');
  };

  const save = () => {
    // Stops before the messages are cleared, so a second press leaves the running save's form and
    // messages alone.
    if (step.busy) return;
    setError('');
    setNotice('');
    let cents: Cents | null = null;
    // A price is read only when its field is shown, so a bad amount left behind under Sell cannot
    // block a donation. An empty field stays null, meaning no price, which differs from a typed 0.
    if (status === 'sell' && price.trim() !== '') {
      try {
        cents = parsePrice(price);
      } catch (reason) {
        // Leaves before the busy step starts, so an unreadable price changes nothing in the store.
        setError(reason instanceof Error ? reason.message : String(reason));
        return;
      }
    }
    // The ids and the count must come from the same choice: with two ids the count is 2 and the
    // plan becomes a bundle, and that one plan is written to both.
    const ids = chosen;
    const plan = planFromForm({ status, count: ids.length, review, cents, bundle });
    void step.run(
      () => update((current) => planExit(current, ids, plan)),
      (saved) => {
        // After a refusal the choice stays for another try. After success only the choice is
        // emptied; the price, date and name remain for the next plan.
        if (!saved) return;
        setChosen([]);
        setNotice('Plan saved. Nothing has been listed or removed.');
      },
    );
  };

  // Works from the latest list and not the drawn one, so two quick presses on different belongings
  // both count.
  const choose = (id: string) =>
    setChosen((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  const choices = inventory.belongings.filter((b) => b.sample !== true && !isArchived(b));
  // The same price field serves both cases, so its label changes at the point where the saved plan
  // turns into a bundle.
  const several = chosen.length > 1;

  return (
    <View style={s.formSection}>
      <Text style={s.body}>Choose items. Sell, bundle or give away.</Text>
      <View style={s.wrap}>
        <Chip title="Plans" selected={plans} onPress={() => setView('plans')} />
        <Chip title="Passed on" selected={!plans} onPress={() => setView('passed')} />
      </View>
      {listed.map((b) => {
        const plan = b.exitPlan as NonNullable<Belonging['exitPlan']>;
        return (
          <View key={b.id} style={s.infoCard}>
            <View>
              <Text style={s.cardName}>{b.name}</Text>
              <Text style={s.formHelp}>{planLine(plan, plans)}</Text>
            </View>
            {plans && revisitDue(plan, today) && (
              <Text style={s.body}>
                Time to revisit: keep selling, bundle it or choose to donate. Nothing changes
                automatically.
              </Text>
            )}
            {plans && lowGuide(b) && (
              <Text style={s.body}>
                The guide is below €20. A bundle or donation might save you listing time.
              </Text>
            )}
            <View style={s.wrap}>
              {plans && plan.status === 'sell' && (
                <Button
                  title={`Prepare sale for ${b.name}`}
                  compact
                  secondary
                  onPress={() => sell(b.id)}
                />
              )}
              {plans && plan.status === 'sell' && plan.bundle && (
                <Button
                  title={`Review ${plan.bundle} listing`}
                  compact
                  secondary
                  onPress={() => setDraft(bundleText(inventory, plan.bundle as string))}
                />
              )}
              {plans && (
                <Button
                  title={plan.status === 'sell' ? `Mark ${b.name} sold` : `Mark ${b.name} donated`}
                  compact
                  secondary
                  disabled={step.busy}
                  onPress={() => finish(b, plan.status === 'sell' ? 'sold' : 'donated')}
                />
              )}
              <Button
                title={plans ? `Keep ${b.name}` : `Restore ${b.name}`}
                compact
                secondary
                disabled={step.busy}
                onPress={() => finish(b, 'keep')}
              />
            </View>
            <Text style={s.tiny}>
              {plans
                ? 'Only mark it finished after the item has actually changed hands.'
                : 'Kept in your records. Restore to return it to the gallery.'}
            </Text>
          </View>
        );
      })}
      {draft !== null && (
        <View style={s.infoCard}>
          <Text {...heading(2)} style={s.sectionTitle}>
            Review your bundle text
          </Text>
          <Text selectable style={s.noteText}>
            {draft}
          </Text>
          <Button title="Copy bundle draft" secondary onPress={() => void copy(draft)} />
        </View>
      )}
      {plans && (
        <View style={s.formSection}>
          <Text {...heading(2)} style={s.sectionTitle}>
            Start or update a plan
          </Text>
          <ItemChoices items={choices} selected={chosen} choose={choose} />
          {chosen.length > 0 && (
            <View style={s.formSection}>
              <Text style={s.count}>{`${chosen.length} selected`}</Text>
              <View style={s.wrap}>
                {STATUS_CHIPS.map((chip) => (
                  <Chip
                    key={chip.status}
                    title={chip.title}
                    selected={status === chip.status}
                    onPress={() => setStatus(chip.status)}
                  />
                ))}
              </View>
              {status !== 'keep' && (
                <Field
                  label="Review by (YYYY-MM-DD)"
                  value={review}
                  onChange={setReview}
                  placeholder="Optional deadline"
                  maxLength={10}
                />
              )}
              {status === 'sell' && (
                <Field
                  label={several ? 'Bundle asking price (€)' : 'Planned asking price (€)'}
                  value={price}
                  onChange={setPrice}
                  placeholder="Optional — this is not a sale receipt"
                  numeric
                  maxLength={12}
                />
              )}
              {status === 'sell' && several && (
                <Field
                  label="Bundle name"
                  value={bundle}
                  onChange={setBundle}
                  placeholder="e.g. Home office starter kit"
                  maxLength={80}
                />
              )}
              <Button title="Save decluttering plan" disabled={step.busy} onPress={save} />
            </View>
          )}
        </View>
      )}
      <LiveLine text={notice} />
      <ErrorLine text={error} />
    </View>
  );
}
