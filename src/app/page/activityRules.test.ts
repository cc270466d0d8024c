/*
 * Runs the list, calendar and text rules of the Activity tab against one small collection and a
 * fixed today. collection builds fresh objects on each call, so a test may pause an action or push
 * a record without affecting the others. ids lists that collection with neutral options and
 * returns just the action ids, which puts order and filtering into one readable array.
 */
import type { Action, Completion, Inventory } from '../../collection/record';
import {
  actionsCount,
  calendarDates,
  dueActions,
  emptyActivity,
  listedActions,
  orderTitle,
  type ListOptions,
} from './activityRules';

const TODAY = '2026-12-28';

/**
 * The note is spread in only when it has text, so a record without one lacks the property
 * altogether.
 */
function record(id: string, actionId: string, completedOn: string, note?: string): Completion {
  return {
    id,
    actionId,
    completedOn,
    recordedAt: `${completedOn}T09:00:00.000Z`,
    ...(note ? { note } : {}),
  };
}

function collection(): Inventory {
  // b and c share their latest day to exercise ties, e has no record at all, and a has two
  // records, of which the later must count.
  const actions: Action[] = [
    { id: 'a', belongingId: 'car', name: 'Service', intervalDays: 30 },
    { id: 'b', belongingId: 'cafe', name: 'Descale' },
    { id: 'c', belongingId: 'car', name: 'Wash' },
    { id: 'd', belongingId: 'cafe', name: 'Clean group', intervalDays: 10 },
    { id: 'e', belongingId: 'car', name: 'Check tyres' },
  ];
  return {
    version: 1,
    currency: 'EUR',
    belongings: [
      { id: 'car', name: 'Family car', category: 'Vehicle', purchaseCents: null },
      { id: 'cafe', name: 'Espresso machine', category: 'Kitchen', purchaseCents: null },
    ],
    actions,
    completions: [
      // a: due (last on 1 Nov, 30-day interval); d: due 2026-12-30, not yet.
      record('r1', 'a', '2026-11-01', 'Oil and filter'),
      record('r2', 'b', '2026-12-01', 'Café descaler'),
      record('r3', 'd', '2026-12-20'),
      record('r4', 'c', '2026-12-01'),
      record('r5', 'a', '2026-10-01'),
    ],
  };
}

function ids(options: Partial<ListOptions>): string[] {
  return listedActions(collection(), {
    view: 'last',
    dueOnly: false,
    search: '',
    order: 'oldest',
    today: TODAY,
    ...options,
  }).map((a) => a.id);
}

// The latest days are 2026-11-01 for a, 2026-12-01 for b and c, 2026-12-20 for d and none for e.
// The empty day sorts below every date, so e leads in oldest and ends newest. b stays before c in
// both, since the direction is not applied to ties.
test.each([
  ['oldest', ['e', 'a', 'b', 'c', 'd']],
  ['newest', ['d', 'b', 'c', 'a', 'e']],
] as const)(
  'order %s: by latest record day, never logged first or last, ties in stored order',
  (order, expected) => {
    expect(ids({ order })).toEqual(expected);
  },
);

// The query must be a substring of the name, belonging name, category and notes joined by spaces.
// For c that text starts "wash family car", so "wash family" matches across the joint between two
// fields.
test.each([
  ['the action name', 'descale', ['b']],
  ['the belonging name, in another case', 'FAMILY', ['e', 'a', 'c']],
  ['the category', 'kitchen', ['b', 'd']],
  ['a word of a record note', 'filter', ['a']],
  ['text across name and belonging', 'wash family', ['c']],
  ['surrounding spaces, trimmed', '  tyres  ', ['e']],
  ['only spaces, which narrow nothing', '   ', ['e', 'a', 'b', 'c', 'd']],
  ['a word without its accent, which is not folded', 'cafe descaler', []],
  ['the accented word itself', 'café', ['b']],
])('search by %s', (_, search, expected) => {
  expect(ids({ search })).toEqual(expected);
});

test('the due filter narrows only the Last done view', () => {
  expect(ids({ dueOnly: true })).toEqual(['a']);
  expect(ids({ dueOnly: true, view: 'calendar' })).toEqual(['e', 'a', 'b', 'c', 'd']);
  // The only due action belongs to the car, so both filters together leave nothing.
  expect(ids({ dueOnly: true, search: 'espresso' })).toEqual([]);
});

test('due actions ignore the search, and a paused action is never due', () => {
  const inventory = collection();
  // For a, 30 days after 1 November is 1 December, which is before today.
  expect(dueActions(inventory, TODAY).map((a) => a.id)).toEqual(['a']);
  // dueActions has no paused check of its own; the flag takes effect inside actionDue.
  inventory.actions[0] = { ...inventory.actions[0], paused: true };
  expect(dueActions(inventory, TODAY)).toEqual([]);
});

test('a search that matches only by category still marks that action’s days', () => {
  // The search lists the car's actions a, c and e. The extra record can be pushed after listing
  // because calendarDates uses only the ids of the listed actions. The expected days follow the
  // stored order of the completions, r1, r4, r5 and r6, and are neither sorted nor merged.
  const inventory = collection();
  const listed = listedActions(inventory, {
    view: 'calendar',
    dueOnly: false,
    search: 'vehicle',
    order: 'oldest',
    today: TODAY,
  });
  // One entry per record, so a day with two records repeats.
  inventory.completions.push(record('r6', 'c', '2026-12-01'));
  expect(calendarDates(inventory, listed)).toEqual([
    '2026-11-01',
    '2026-12-01',
    '2026-10-01',
    '2026-12-01',
  ]);
});

// The search is tested before due-only and without trimming, so a single space gives the search
// text although listedActions narrows nothing for it.
test.each([
  ['x', false, 'No matching actions'],
  [' ', true, 'No matching actions'],
  ['', true, 'Nothing due'],
  ['', false, 'Nothing logged yet'],
])('empty state for search %j and due-only %s', (search, dueOnly, title) => {
  expect(emptyActivity(search, dueOnly).title).toBe(title);
});

test('labels', () => {
  expect(actionsCount(1)).toBe('1 actions');
  expect(orderTitle('oldest')).toBe('Longest ago first ↕');
  expect(orderTitle('newest')).toBe('Most recent first ↕');
});
