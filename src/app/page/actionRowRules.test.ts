/*
 * Checks the texts and flags of an action row against a fixed today. scheduleLine and logButton
 * are tested directly through tables, while actionRow runs on a small inventory with one
 * belonging, one action and no completions, so those rows are never logged today.
 */
import type { Action, Inventory } from '../../collection/record';
import { actionRow, logButton, scheduleLine } from './actionRowRules';

const TODAY = '2026-12-28';
const base: Action = { id: 'a', belongingId: 'b', name: 'Descale' };

// The next date is passed in ready-made, so intervalDays does not influence the line. The first
// row shows that paused wins over a date already past.
test.each([
  ['paused with an interval', { paused: true, intervalDays: 7 }, '2026-12-01', 'Paused'],
  ['no schedule', {}, undefined, null],
  ['next due before today', { intervalDays: 7 }, '2026-12-27', 'Overdue · 27 Dec 2026'],
  ['next due today', { intervalDays: 7 }, TODAY, 'Due today · 28 Dec 2026'],
  ['next due later', { intervalDays: 7 }, '2026-12-29', 'Next · 29 Dec 2026'],
])('schedule line: %s', (_, change, next, expected) => {
  expect(scheduleLine({ ...base, ...change }, next, TODAY)).toBe(expected);
});

// The columns are allowMultiple, logged today, due and the expected button. The last two rows pass
// due as true and still expect primary false, because a record of today takes the emphasis away.
test.each([
  [
    false,
    false,
    false,
    {
      title: 'Log today',
      check: false,
      label: 'Log today for Descale',
      enabled: true,
      primary: false,
    },
  ],
  [
    false,
    false,
    true,
    {
      title: 'Log today',
      check: false,
      label: 'Log today for Descale',
      enabled: true,
      primary: true,
    },
  ],
  [
    true,
    true,
    true,
    {
      title: 'Log again',
      check: true,
      label: 'Log today for Descale',
      enabled: true,
      primary: false,
    },
  ],
  [
    false,
    true,
    true,
    {
      title: 'Logged',
      check: true,
      label: 'Logged today for Descale',
      enabled: false,
      primary: false,
    },
  ],
])(
  'log button with allowMultiple %s, logged today %s, due %s',
  (allowMultiple, logged, due, expected) => {
    expect(logButton({ ...base, allowMultiple }, logged, due)).toEqual(expected);
  },
);

/**
 * uses adds that many entries on one date, with the ids u0, u1 and so on; at 0 the list is empty.
 */
function inventory(action: Action, uses = 0): Inventory {
  return {
    version: 1,
    currency: 'EUR',
    belongings: [
      {
        id: 'b',
        name: 'Machine',
        category: '',
        purchaseCents: null,
        uses: Array.from({ length: uses }, (_, i) => ({ id: `u${i}`, on: '2026-12-10' })),
      } as Inventory['belongings'][number],
    ],
    actions: [action],
    completions: [],
  };
}

test('a reached usage target with a later date reads Next, emphasised as due', () => {
  // Three uses against a target of every 2 from baseline 0 make the action due, while firstDueOn
  // gives a next date of 10 January. The schedule line compares dates only, so it reads Next
  // although due is true.
  const action: Action = {
    ...base,
    intervalDays: 30,
    firstDueOn: '2027-01-10',
    usage: { unit: 'uses', every: 2, baseline: 0 },
  };
  const row = actionRow(inventory(action, 3), action, TODAY);
  expect(row.schedule).toBe('Next · 10 Jan 2027');
  expect(row.due).toBe(true);
  expect(row.usage).toBe('Due · 3 uses logged');
  expect(row.log.primary).toBe(true);
});

test('a paused action is never due and its button is outlined', () => {
  // firstDueOn lies almost a year before today, so it is the paused flag alone that keeps this
  // action from being due.
  const action: Action = { ...base, intervalDays: 1, firstDueOn: '2026-01-01', paused: true };
  const row = actionRow(inventory(action), action, TODAY);
  expect(row.due).toBe(false);
  expect(row.schedule).toBe('Paused');
  expect(row.log.primary).toBe(false);
});

test('an action never logged', () => {
  // base has neither an interval nor a usage target, hence the null schedule and the empty usage
  // text.
  const row = actionRow(inventory(base), base, TODAY);
  expect(row).toMatchObject({
    elapsed: 'Not logged yet',
    schedule: null,
    usage: '',
    loggedToday: false,
    hint: 'Not logged yet. Opens history and other dates.',
  });
  expect(row.latest).toBeUndefined();
});
