import { history, latestCompletion, logCompletion } from './belongings';
import { daysSince, shiftDate, validDate, type LocalDate } from './dates';
import type { Action, Completion, Inventory } from './record';
import { usageProgress } from './usage';

/** How many recent distinct record dates the rhythm looks at. */
const RHYTHM_DATES = 7;

export function nextDue(inventory: Inventory, action: Action): LocalDate | undefined {
  if (action.paused === true || action.intervalDays === undefined) return undefined;
  const newest = latestCompletion(inventory, action.id);
  if (!newest) return action.firstDueOn;
  const due = shiftDate(newest.completedOn, action.intervalDays);
  // Past 9999-12-31 there is no date to write; such an action simply has no due date.
  return validDate(due) ? due : undefined;
}

export function actionDue(inventory: Inventory, action: Action, today: LocalDate): boolean {
  if (action.paused === true) return false;
  if (dueByDate(inventory, action, today)) return true;
  return usageProgress(inventory, action, today)?.due === true;
}

/**
 * Whether `nextDue` has come by today, counted in days rather than written as a date: the gallery
 * asks this of every action when it opens. A date past 9999-12-31 lies after any today as well.
 */
function dueByDate(inventory: Inventory, action: Action, today: LocalDate): boolean {
  if (action.intervalDays === undefined) return false;
  const newest = latestCompletion(inventory, action.id);
  if (!newest) return action.firstDueOn !== undefined && action.firstDueOn <= today;
  return daysSince(newest.completedOn, today) >= action.intervalDays;
}

export function rhythm(inventory: Inventory, action: Action): number | null {
  const dates: LocalDate[] = [];
  for (const record of history(inventory, action.id)) {
    if (dates.length === RHYTHM_DATES) break;
    if (!dates.includes(record.completedOn)) dates.push(record.completedOn);
  }
  if (dates.length < 3) return null;
  const gaps: number[] = [];
  for (let i = 1; i < dates.length; i += 1) gaps.push(daysSince(dates[i], dates[i - 1]));
  gaps.sort((a, b) => a - b);
  const middle = gaps.length >> 1;
  const median = gaps.length % 2 === 1 ? gaps[middle] : (gaps[middle - 1] + gaps[middle]) / 2;
  // Halves go up: a mean of 7 and 8 reads as 8.
  return Math.floor(median + 0.5);
}

export function updateCompletion(
  inventory: Inventory,
  edited: Completion,
  today: LocalDate,
): Inventory {
  const stored = inventory.completions.find((c) => c.id === edited.id);
  if (!stored || stored.actionId !== edited.actionId) throw new Error('Record not found.');
  const others = {
    ...inventory,
    completions: inventory.completions.filter((c) => c !== stored),
  };
  return logCompletion(others, { ...edited, recordedAt: stored.recordedAt }, today);
}
