import type { LocalDate } from '../../collection/dates';
import { latestCompletion } from '../../collection/belongings';
import type { Action, Belonging, Inventory } from '../../collection/record';
import { actionDue } from '../../collection/schedules';

export interface CareCandidate {
  action: Action;
  item: Belonging;
  /** Day of the action's latest record, if it has one. */
  latest: LocalDate | undefined;
}

/** The due action that waited longest (never done first); none when its belonging is missing. */
export function careCandidate(inventory: Inventory, today: LocalDate): CareCandidate | null {
  let best: { action: Action; latest: LocalDate | undefined } | null = null;
  for (const action of inventory.actions) {
    if (action.paused === true) continue;
    // The history the belonging pages read too, grouped once per list of records.
    const date = latestCompletion(inventory, action.id)?.completedOn;
    // Strictly earlier only, so ties keep the order of the actions; an action that could not
    // win is not asked whether it is due.
    if (best !== null && !earlier(date, best.latest)) continue;
    if (actionDue(inventory, action, today)) best = { action, latest: date };
  }
  if (best === null) return null;
  const action = best.action;
  const item = inventory.belongings.find((belonging) => belonging.id === action.belongingId);
  return item ? { action, item, latest: best.latest } : null;
}

function earlier(date: LocalDate | undefined, than: LocalDate | undefined): boolean {
  if (than === undefined) return false;
  return date === undefined || date < than;
}
