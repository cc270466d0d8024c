import { addAction, history, renameAction } from '../collection/belongings';
import { shiftDate, type LocalDate } from '../collection/dates';
import type {
  Action,
  Belonging,
  Inventory,
  Transform,
  UsageSchedule,
  UsageUnit,
} from '../collection/record';
import { validSchedule } from '../collection/recordChecks';
import { usageAt } from '../collection/usage';

/** What the action editor holds, every text as typed. */
export interface ActionDraft {
  name: string;
  interval: string;
  firstDue: string;
  paused: boolean;
  allowMultiple: boolean;
  unit: UsageUnit;
  every: string;
  start: string;
  careNote: string;
}

/** The schedule fields an action carries besides its id, belonging and name. */
type ScheduleFields = Pick<
  Action,
  'intervalDays' | 'firstDueOn' | 'paused' | 'allowMultiple' | 'usage' | 'careNote'
>;

const SCHEDULE_KEYS = [
  'intervalDays',
  'firstDueOn',
  'paused',
  'allowMultiple',
  'usage',
  'careNote',
] as const;

const DIGITS = /^[0-9]+$/;

/** The start reading for a unit: the belonging's usage today, or "0". */
export function startReading(
  belonging: Belonging | undefined,
  unit: UsageUnit,
  today: LocalDate,
): string {
  const usage = belonging ? usageAt(belonging, unit, today) : null;
  return String(usage ?? 0);
}

/** The editor's values for a new action (none given) or for an existing one. */
export function actionDraft(
  inventory: Inventory,
  itemId: string,
  action: Action | undefined,
  today: LocalDate,
): ActionDraft {
  const belonging = inventory.belongings.find((b) => b.id === itemId);
  const usage = action?.usage;
  return {
    name: action?.name ?? '',
    interval: action?.intervalDays === undefined ? '' : String(action.intervalDays),
    firstDue: action?.firstDueOn ?? shiftDate(today, 7),
    paused: action?.paused === true,
    allowMultiple: action?.allowMultiple === true,
    unit: usage?.unit ?? 'uses',
    every: usage ? String(usage.every) : '',
    start: usage ? String(usage.baseline) : startReading(belonging, 'uses', today),
    careNote: action?.careNote ?? '',
  };
}

/** Where the checks look: the edited action's records, and the belonging's meter. */
interface Scope {
  actionId?: string;
  belongingId: string;
}

/** Steps 1 to 5 of a save: the typed schedule read and checked, as the fields to store. */
function readSchedule(draft: ActionDraft, inventory: Inventory, scope: Scope): ScheduleFields {
  const interval = draft.interval.trim();
  const usage: UsageSchedule | undefined =
    draft.every.trim() === ''
      ? undefined
      : { unit: draft.unit, every: Number(draft.every), baseline: Number(draft.start) };

  if (usage) {
    // As typed: a space is no digit either.
    if (!DIGITS.test(draft.every) || !DIGITS.test(draft.start)) {
      throw new Error('Use whole numbers for the usage interval and starting reading.');
    }
    const otherUnit = inventory.completions.some(
      (c) =>
        scope.actionId !== undefined &&
        c.actionId === scope.actionId &&
        c.usageUnit !== undefined &&
        c.usageUnit !== usage.unit,
    );
    if (otherUnit) {
      throw new Error(
        'Keep the existing unit so service readings stay meaningful. Create a separate action for another unit.',
      );
    }
    if (usage.unit !== 'uses') {
      const meter = inventory.belongings.find((b) => b.id === scope.belongingId)?.meter;
      if (meter !== undefined && meter.unit !== usage.unit) {
        throw new Error('Choose the same unit as this item’s meter.');
      }
    }
  }

  const careNote = draft.careNote.trim();
  const fields: ScheduleFields = {
    paused: draft.paused,
    allowMultiple: draft.allowMultiple,
    ...(interval === ''
      ? {}
      : { intervalDays: Number(interval), firstDueOn: draft.firstDue.trim() }),
    ...(usage ? { usage } : {}),
    ...(careNote === '' ? {} : { careNote }),
  };
  const candidate: Action = {
    id: 'draft',
    belongingId: scope.belongingId,
    name: 'draft',
    ...fields,
  };
  if ((interval !== '' && !DIGITS.test(interval)) || !validSchedule(candidate)) {
    throw new Error('Use a whole number from 1 to 3650 days and a valid first due date.');
  }
  return fields;
}

/**
 * The save of the action editor as one change of the collection current when it applies: the
 * schedule checks in their fixed order, then the new action, or the renamed one with its schedule
 * replaced. A field left out is removed from the stored action.
 */
export function actionTransform(
  draft: ActionDraft,
  target: { itemId: string; action?: Action; newId: () => string },
): Transform {
  const { itemId, action, newId } = target;
  return (inventory) => {
    if (!action) {
      const fields = readSchedule(draft, inventory, { belongingId: itemId });
      return addAction(inventory, {
        id: newId(),
        belongingId: itemId,
        name: draft.name,
        ...fields,
      });
    }
    // The stored action's belonging, should it differ from the one the editor opened with.
    const stored = inventory.actions.find((a) => a.id === action.id);
    const belongingId = stored?.belongingId ?? action.belongingId;
    const fields = readSchedule(draft, inventory, { actionId: action.id, belongingId });
    if (!draft.allowMultiple) {
      const seen = new Set<string>();
      for (const record of history(inventory, action.id)) {
        if (seen.has(record.completedOn)) {
          throw new Error(
            'This action has multiple records on the same day. Keep multiple logs enabled to preserve them.',
          );
        }
        seen.add(record.completedOn);
      }
    }
    const renamed = renameAction(inventory, action.id, draft.name);
    return {
      ...renamed,
      actions: renamed.actions.map((a) => {
        if (a.id !== action.id) return a;
        const kept: Action = { ...a };
        for (const key of SCHEDULE_KEYS) delete kept[key];
        return { ...kept, ...fields };
      }),
    };
  };
}
