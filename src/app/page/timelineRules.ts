import type { LocalDate } from '../../collection/dates';
import type { Action, Belonging, Completion, Inventory } from '../../collection/record';
import { actionsById, belongingsById, type EmptyText } from './activityRules';

export interface TimelineEntry {
  record: Completion;
  action: Action;
  item?: Belonging;
}

export interface TimelineGroup {
  date: LocalDate;
  entries: TimelineEntry[];
}

function newestFirst(a: Completion, b: Completion): number {
  if (a.completedOn !== b.completedOn) return a.completedOn < b.completedOn ? 1 : -1;
  if (a.recordedAt !== b.recordedAt) return a.recordedAt < b.recordedAt ? 1 : -1;
  return 0;
}

/**
 * Records grouped by day, newest day first and the last logged first within a day. With
 * `narrow`, a record stays only when "<action> <belonging> <note>" holds the trimmed search.
 */
export function timelineGroups(
  inventory: Inventory,
  records: readonly Completion[],
  narrow: boolean,
  search: string,
): TimelineGroup[] {
  const actions = actionsById(inventory);
  const items = belongingsById(inventory);
  const query = search.trim().toLowerCase();
  const groups: TimelineGroup[] = [];
  const byDate = new Map<LocalDate, TimelineGroup>();
  for (const record of [...records].sort(newestFirst)) {
    const action = actions.get(record.actionId);
    // A record always belongs to an action; one that lost it has nothing to draw or edit.
    if (!action) continue;
    const item = items.get(action.belongingId);
    if (narrow && query !== '') {
      const text = `${action.name} ${item?.name ?? ''} ${record.note ?? ''}`.toLowerCase();
      if (!text.includes(query)) continue;
    }
    let group = byDate.get(record.completedOn);
    if (!group) {
      group = { date: record.completedOn, entries: [] };
      byDate.set(record.completedOn, group);
      groups.push(group);
    }
    group.entries.push({ record, action, item });
  }
  return groups;
}

/** One line of a long timeline drawn as a list: a day's heading, or one of its records. */
export type TimelineRow =
  { kind: 'day'; date: LocalDate; first: boolean } | { kind: 'record'; entry: TimelineEntry };

/** The groups laid out one line after another, each day's heading before its records. */
export function timelineRows(groups: readonly TimelineGroup[]): TimelineRow[] {
  const rows: TimelineRow[] = [];
  groups.forEach((group, index) => {
    rows.push({ kind: 'day', date: group.date, first: index === 0 });
    for (const entry of group.entries) rows.push({ kind: 'record', entry });
  });
  return rows;
}

export function emptyTimeline(narrow: boolean, search: string): EmptyText {
  if (narrow && search !== '') {
    return {
      title: 'No matching activity',
      description: 'Try another name or a word from a note.',
    };
  }
  return { title: 'No activity yet', description: 'Your logged actions will appear here.' };
}
