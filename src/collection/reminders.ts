import { validDate, type LocalDate } from './dates';
import { activeLoan, isArchived } from './lifecycle';
import type { Action, Belonging, Inventory } from './record';
import { nextDue } from './schedules';
import { usageAlerts } from './usage';

/**
 * How an entry was made. The notification code schedules "date" entries and leaves "usage" ones
 * to its own plan; it must go by this field, not by the id's text, since a belonging's id is any
 * text and may itself begin "usage-".
 */
export type ReminderKind = 'date' | 'usage';

/** One entry of the reminder list; derived, never stored. */
export interface Reminder {
  id: string;
  kind: ReminderKind;
  itemId: string;
  title: string;
  body: string;
  date: LocalDate;
  /** Only on usage entries. */
  actionId?: string;
}

export function isUsageReminder(reminder: Reminder): boolean {
  return reminder.kind === 'usage';
}

function dated(belonging: Belonging, key: string, title: string, date: LocalDate): Reminder {
  return {
    id: `vantrel-${belonging.id}-${key}`,
    kind: 'date',
    itemId: belonging.id,
    title,
    body: belonging.name,
    date,
  };
}

/** The dated entries of one belonging, in their fixed order. */
function datedEntries(
  inventory: Inventory,
  belonging: Belonging,
  actions: readonly Action[],
): Reminder[] {
  const entries: Reminder[] = [];
  const add = (key: string, title: string, date: unknown) => {
    if (validDate(date)) entries.push(dated(belonging, key, title, date));
  };
  for (const action of actions) add(`action-${action.id}`, action.name, nextDue(inventory, action));
  add('return', 'Return window ends', belonging.protection?.returnBy);
  add('warranty', 'Warranty date', belonging.protection?.warrantyEnds);
  add('expiry', 'Check expiry', belonging.identity?.expiresOn);
  add('renewal', 'Review renewal', belonging.identity?.renewalOn);
  const loan = activeLoan(belonging);
  if (loan) add(`loan-${loan.id}`, `Check return from ${loan.person}`, loan.returnBy);
  const plan = belonging.exitPlan;
  if (plan?.status === 'sell' || plan?.status === 'donate') {
    add('declutter', 'Time to review your plan', plan.deadline);
  }
  return entries;
}

/**
 * Everything dated the user should hear about, then the due usage targets (dated today), earliest
 * first. Past dates stay in; the callers decide what to show or schedule.
 */
export function reminders(inventory: Inventory, today: LocalDate): Reminder[] {
  const actionsOf = new Map<string, Action[]>();
  for (const action of inventory.actions) {
    const list = actionsOf.get(action.belongingId);
    if (list) list.push(action);
    else actionsOf.set(action.belongingId, [action]);
  }
  const list: Reminder[] = [];
  for (const belonging of inventory.belongings) {
    if (belonging.sample === true || isArchived(belonging)) continue;
    list.push(...datedEntries(inventory, belonging, actionsOf.get(belonging.id) ?? []));
  }
  for (const alert of usageAlerts(inventory, today)) {
    list.push({
      id: alert.id,
      kind: 'usage',
      actionId: alert.actionId,
      itemId: alert.itemId,
      title: alert.title,
      body: alert.body,
      date: today,
    });
  }
  // Array sort is stable: one day's entries keep the order they were made in.
  return list.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
