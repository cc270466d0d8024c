import fc from 'fast-check';

import { daysSince, shiftDate, validDate, type LocalDate } from './dates';
import type { Action, Completion, Inventory } from './record';
import { actionDue, nextDue } from './schedules';
import { usageProgress } from './usage';

// Days from 0000-01-01 to 9999-12-31, and the dates they name.
const LAST_DAY = daysSince('0000-01-01', '9999-12-31');
const day = (offset: number): LocalDate => shiftDate('0000-01-01', offset);
const anyDate = fc.integer({ min: 0, max: LAST_DAY }).map(day);
// Near the end of the calendar too, where a due date would run past it.
const lateDate = fc.integer({ min: LAST_DAY - 4000, max: LAST_DAY }).map(day);
const date = fc.oneof(anyDate, lateDate);

const action = fc.record(
  {
    intervalDays: fc.integer({ min: 1, max: 3650 }),
    firstDueOn: date,
    paused: fc.boolean(),
  },
  { requiredKeys: [] },
);

/** Due as the written next due date reads it, against today's date text. */
function dueByText(inventory: Inventory, item: Action, today: LocalDate): boolean {
  if (item.paused === true) return false;
  const due = nextDue(inventory, item);
  if (due !== undefined && due <= today) return true;
  return usageProgress(inventory, item, today)?.due === true;
}

test('an action is due exactly when its written next due date has come', () => {
  fc.assert(
    fc.property(
      action,
      fc.array(date, { maxLength: 4 }),
      date,
      fc.integer({ min: -2, max: 2 }),
      fc.boolean(),
      (fields, days, anyToday, delta, nearDue) => {
        const item: Action = { id: 'a', belongingId: 'b', name: 'Oil', ...fields };
        // Often today is a day or two either side of the due date, where the two readings could part.
        const newest = [...days].sort().pop();
        let near: LocalDate | undefined;
        if (newest !== undefined) near = shiftDate(newest, (fields.intervalDays ?? 0) + delta);
        else if (fields.firstDueOn !== undefined) near = shiftDate(fields.firstDueOn, delta);
        const today = nearDue && near !== undefined && validDate(near) ? near : anyToday;
        const completions: Completion[] = days.map((completedOn, i) => ({
          id: `r${i}`,
          actionId: 'a',
          completedOn,
          recordedAt: `${completedOn}T09:00:00.000Z`,
        }));
        const inventory: Inventory = {
          version: 1,
          currency: 'EUR',
          belongings: [{ id: 'b', name: 'Bike', category: '', purchaseCents: null }],
          actions: [item],
          completions,
        };
        expect(actionDue(inventory, item, today)).toBe(dueByText(inventory, item, today));
      },
    ),
    { numRuns: 2000 },
  );
});
