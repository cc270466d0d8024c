import type { LocalDate } from '../../collection/dates';
import type { Action, Belonging, Completion, Inventory } from '../../collection/record';
import { actionDue } from '../../collection/schedules';
import type { ActivityView } from '../navigation';
import type { ActivityOrder } from '../shellProps';

/** The first belonging of each id: ids are any text, so a Map rather than an object. */
export function belongingsById(inventory: Inventory): Map<string, Belonging> {
  const items = new Map<string, Belonging>();
  for (const b of inventory.belongings) if (!items.has(b.id)) items.set(b.id, b);
  return items;
}

export function actionsById(inventory: Inventory): Map<string, Action> {
  const actions = new Map<string, Action>();
  for (const a of inventory.actions) if (!actions.has(a.id)) actions.set(a.id, a);
  return actions;
}

/** The actions whose next date or usage target has come. */
export function dueActions(inventory: Inventory, today: LocalDate): Action[] {
  return inventory.actions.filter((a) => actionDue(inventory, a, today));
}

export interface ListOptions {
  view: ActivityView;
  dueOnly: boolean;
  search: string;
  order: ActivityOrder;
  today: LocalDate;
}

/**
 * The Last done list (and the calendar's marks): narrowed by the due filter on "last" and by a
 * plain substring of name, belonging name, category and record notes; ordered by the latest
 * record's day, never-logged actions counting as the empty text. Equal days keep stored order.
 */
export function listedActions(inventory: Inventory, options: ListOptions): Action[] {
  const items = belongingsById(inventory);
  const notes = new Map<string, string[]>();
  const latest = new Map<string, LocalDate>();
  for (const c of inventory.completions) {
    const list = notes.get(c.actionId);
    if (list) list.push(c.note ?? '');
    else notes.set(c.actionId, [c.note ?? '']);
    const seen = latest.get(c.actionId);
    if (seen === undefined || c.completedOn > seen) latest.set(c.actionId, c.completedOn);
  }

  let actions = inventory.actions;
  if (options.view === 'last' && options.dueOnly) {
    actions = actions.filter((a) => actionDue(inventory, a, options.today));
  }
  const query = options.search.trim().toLocaleLowerCase();
  if (query !== '') {
    actions = actions.filter((a) => {
      const item = items.get(a.belongingId);
      const text = [
        a.name,
        item?.name ?? '',
        item?.category ?? '',
        (notes.get(a.id) ?? []).join(' '),
      ]
        .join(' ')
        .toLocaleLowerCase();
      return text.includes(query);
    });
  }

  const sign = options.order === 'oldest' ? 1 : -1;
  return actions
    .map((action, index) => ({ action, index, day: latest.get(action.id) ?? '' }))
    .sort((a, b) => {
      if (a.day !== b.day) return (a.day < b.day ? -1 : 1) * sign;
      return a.index - b.index;
    })
    .map((entry) => entry.action);
}

/** One entry per record of a listed action, so a day repeats once per record on it. */
export function calendarDates(inventory: Inventory, listed: readonly Action[]): LocalDate[] {
  const ids = new Set(listed.map((a) => a.id));
  return inventory.completions.filter((c) => ids.has(c.actionId)).map((c) => c.completedOn);
}

export function recordsOn(inventory: Inventory, day: LocalDate): Completion[] {
  return inventory.completions.filter((c) => c.completedOn === day);
}

export interface EmptyText {
  title: string;
  description: string;
}

/** The Last done list's empty state; a search of spaces still counts as a search. */
export function emptyActivity(search: string, dueOnly: boolean): EmptyText {
  if (search !== '') {
    return { title: 'No matching actions', description: 'Try an action or a belonging’s name.' };
  }
  if (dueOnly) {
    return {
      title: 'Nothing due',
      description: 'Scheduled actions appear here when their date arrives.',
    };
  }
  return {
    title: 'Nothing logged yet',
    description: 'Add an action to a belonging, then log when you do it.',
  };
}

/** The word stays plural for one. */
export function actionsCount(n: number): string {
  return `${n} actions`;
}

export function orderTitle(order: ActivityOrder): string {
  return order === 'oldest' ? 'Longest ago first ↕' : 'Most recent first ↕';
}
