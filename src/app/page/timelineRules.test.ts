/*
 * Checks the grouping, order and search of the activity timeline, and the text shown when it is
 * empty. The tests run the pure functions on a small collection and compare only days and record
 * ids.
 */
import type { Inventory } from '../../collection/record';
import { emptyTimeline, timelineGroups } from './timelineRules';

/**
 * Builds a new object at each call, since one test adds a record to it. The completions are
 * deliberately out of order, so the expected order can come only from sorting.
 */
function collection(): Inventory {
  return {
    version: 1,
    currency: 'EUR',
    belongings: [{ id: 'car', name: 'Family car', category: 'Vehicle', purchaseCents: null }],
    actions: [
      { id: 'wash', belongingId: 'car', name: 'Wash', allowMultiple: true },
      { id: 'oil', belongingId: 'car', name: 'Oil' },
    ],
    completions: [
      {
        id: 'old',
        actionId: 'oil',
        completedOn: '2026-11-02',
        recordedAt: '2026-11-02T08:00:00.000Z',
      },
      {
        id: 'early',
        actionId: 'wash',
        completedOn: '2026-12-01',
        recordedAt: '2026-12-01T08:00:00.000Z',
        note: 'Quick rinse',
      },
      {
        id: 'late',
        actionId: 'wash',
        completedOn: '2026-12-01',
        recordedAt: '2026-12-01T18:00:00.000Z',
      },
      {
        id: 'mid',
        actionId: 'oil',
        completedOn: '2026-11-20',
        recordedAt: '2026-11-20T08:00:00.000Z',
      },
    ],
  };
}

/**
 * Reduces each group to its day and record ids, so a failure shows the order at a glance.
 */
function shape(narrow: boolean, search: string) {
  const inventory = collection();
  return timelineGroups(inventory, inventory.completions, narrow, search).map((g) => [
    g.date,
    g.entries.map((e) => e.record.id),
  ]);
}

// Both records of 1 December share a day, so recordedAt decides: 18:00 comes before 08:00.
test('groups by day, newest first, the record logged last first within a day', () => {
  expect(shape(false, '')).toEqual([
    ['2026-12-01', ['late', 'early']],
    ['2026-11-20', ['mid']],
    ['2026-11-02', ['old']],
  ]);
});

// "RINSE" matches the note "Quick rinse" because case is ignored, and leaves out `late`, which has
// the same action but no note.
test.each([
  ['the record’s own note', 'RINSE', [['2026-12-01', ['early']]]],
  [
    'the action name',
    'oil',
    [
      ['2026-11-20', ['mid']],
      ['2026-11-02', ['old']],
    ],
  ],
  [
    'the belonging name, trimmed',
    ' family ',
    [
      ['2026-12-01', ['late', 'early']],
      ['2026-11-20', ['mid']],
      ['2026-11-02', ['old']],
    ],
  ],
  ['the category, which the timeline ignores', 'vehicle', []],
])('with narrowing, a search by %s', (_, search, expected) => {
  expect(shape(true, search)).toEqual(expected);
});

test('without narrowing the search is ignored', () => {
  expect(shape(false, 'vehicle')).toHaveLength(3);
});

// The lost record has the newest day, so it would head the list if it were kept.
test('a record whose action is gone is left out', () => {
  const inventory = collection();
  inventory.completions.push({
    id: 'lost',
    actionId: 'gone',
    completedOn: '2026-12-05',
    recordedAt: '2026-12-05T08:00:00.000Z',
  });
  const groups = timelineGroups(inventory, inventory.completions, false, '');
  expect(groups.flatMap((g) => g.entries.map((e) => e.record.id))).not.toContain('lost');
});

// The search counts only while narrowing is on, so the last row gets the general text despite its
// "x".
test.each([
  [true, 'x', 'No matching activity'],
  [true, '', 'No activity yet'],
  [false, 'x', 'No activity yet'],
])('empty state with narrowing %s and search %j', (narrow, search, title) => {
  expect(emptyTimeline(narrow, search).title).toBe(title);
});
