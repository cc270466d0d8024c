/*
 * Turns an action and the collection into the plain values one row displays. actionRow derives the
 * latest record, loggedToday and due, then lets scheduleLine and logButton word them, so the texts
 * and the button rest on the same today. Nothing is stored or changed, and a new day needs a new
 * call.
 */
import { history } from '../../collection/belongings';
import { dateLabel, elapsedLabel, type LocalDate } from '../../collection/dates';
import type { Action, Completion, Inventory } from '../../collection/record';
import { actionDue, nextDue } from '../../collection/schedules';
import { usageLabel } from '../../collection/usage';

export interface LogButton {
  title: 'Log today' | 'Log again' | 'Logged';
  /**
   * True in both logged states, also where another log is allowed.
   */
  check: boolean;
  label: string;
  /** Whether it can be pressed at all; the saving flag disables it too. */
  enabled: boolean;
  /**
   * True only while the action is due and has no record today.
   */
  primary: boolean;
}

export interface ActionRowModel {
  records: Completion[];
  latest?: Completion;
  loggedToday: boolean;
  due: boolean;
  elapsed: string;
  /** "Paused", "<state> · <date>", or null when there is no schedule line. */
  schedule: string | null;
  usage: string;
  hint: string;
  log: LogButton;
}

export function scheduleLine(
  action: Action,
  next: LocalDate | undefined,
  today: LocalDate,
): string | null {
  if (action.paused === true) return 'Paused';
  if (next === undefined) return null;
  // Dates compare as text, which orders them by day because year, month and day have fixed widths:
  // '2026-12-27' sorts before '2026-12-28' and reads Overdue.
  const state = next < today ? 'Overdue' : next === today ? 'Due today' : 'Next';
  return `${state} · ${dateLabel(next)}`;
}

export function logButton(action: Action, loggedToday: boolean, due: boolean): LogButton {
  if (!loggedToday) {
    return {
      title: 'Log today',
      check: false,
      label: `Log today for ${action.name}`,
      enabled: true,
      primary: due,
    };
  }
  if (action.allowMultiple === true) {
    return {
      title: 'Log again',
      check: true,
      label: `Log today for ${action.name}`,
      enabled: true,
      primary: false,
    };
  }
  return {
    title: 'Logged',
    check: true,
    label: `Logged today for ${action.name}`,
    enabled: false,
    primary: false,
  };
}

/** What one action row shows, from the whole collection and today. */
export function actionRow(inventory: Inventory, action: Action, today: LocalDate): ActionRowModel {
  const records = history(inventory, action.id);
  // Taking the first entry as the latest relies on history listing the newest record first.
  const latest = records[0];
  // Looks through all records, so one dated after today at the head of the list does not hide
  // today's.
  const loggedToday = records.some((r) => r.completedOn === today);
  // A paused action never reaches actionDue. Since a usage target can also make an action due,
  // this may be true while the schedule line reads Next.
  const due = action.paused !== true && actionDue(inventory, action, today);
  return {
    records,
    latest,
    loggedToday,
    due,
    elapsed: latest ? elapsedLabel(latest.completedOn, today) : 'Not logged yet',
    schedule: scheduleLine(action, nextDue(inventory, action), today),
    usage: usageLabel(inventory, action, today),
    hint: latest
      ? `Last done ${dateLabel(latest.completedOn)}. Opens history and other dates.`
      : 'Not logged yet. Opens history and other dates.',
    log: logButton(action, loggedToday, due),
  };
}
