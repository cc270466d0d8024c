/*
 * Tests which care action is picked as the one to show, and when there is none. The helpers build
 * a small inventory around a fixed day, and pick reduces the result to action id, belonging id and
 * latest day so that expectations stay short.
 */
import { shiftDate } from '../../collection/dates';
import {
  emptyInventory,
  type Action,
  type Completion,
  type Inventory,
} from '../../collection/record';
import { careCandidate } from './careCandidate';

/**
 * A fixed day keeps the results independent of the clock; other dates are given as offsets from
 * it, negative for the past.
 */
const TODAY = '2026-12-28';
const inDays = (days: number) => shiftDate(TODAY, days);

/**
 * By default a weekly action on belonging 'b', without a first due day. The id doubles as the
 * name.
 */
const action = (id: string, fields: Partial<Action> = {}): Action => ({
  id,
  belongingId: 'b',
  name: id,
  intervalDays: 7,
  ...fields,
});

const record = (actionId: string, completedOn: string): Completion => ({
  id: `${actionId}-${completedOn}`,
  actionId,
  completedOn,
  recordedAt: '2026-01-01T00:00:00.000Z',
});

const collection = (actions: Action[], completions: Completion[] = []): Inventory => ({
  ...emptyInventory(),
  belongings: [
    { id: 'b', name: 'Bike', category: '', purchaseCents: null },
    { id: 'c', name: 'Coffee', category: '', purchaseCents: null },
  ],
  actions,
  completions,
});

/**
 * Null passes through unchanged, so a test can tell no candidate from a candidate without a
 * record.
 */
const pick = (inventory: Inventory) => {
  const candidate = careCandidate(inventory, TODAY);
  return candidate && [candidate.action.id, candidate.item.id, candidate.latest];
};

// The greatest day is in the middle of the list, so taking either the first or the last record
// would fail.
test('the latest record of each action is its greatest day, whatever the list order', () => {
  const inventory = collection(
    [action('x')],
    [record('x', inDays(-9)), record('x', inDays(-8)), record('x', inDays(-12))],
  );
  expect(pick(inventory)).toEqual(['x', 'b', inDays(-8)]);
});

test('an action never done comes first, then the one done longest ago', () => {
  const inventory = collection(
    [
      action('recent'),
      action('old'),
      action('never', { firstDueOn: inDays(-1), belongingId: 'c' }),
    ],
    [record('recent', inDays(-8)), record('old', inDays(-20))],
  );
  expect(pick(inventory)).toEqual(['never', 'c', undefined]);
  // The same completions without the never-done action: 20 days ago now beats 8.
  const done = collection([action('recent'), action('old')], inventory.completions);
  expect(pick(done)).toEqual(['old', 'b', inDays(-20)]);
});

// The records are listed in the opposite order to the actions, which shows that the actions decide
// the tie.
test('equal days keep the order of the actions', () => {
  const inventory = collection(
    [action('first'), action('second')],
    [record('second', inDays(-10)), record('first', inDays(-10))],
  );
  expect(pick(inventory)?.[0]).toBe('first');
});

// The last action, 'gone', has a due day in the past and fails just because no belonging has its
// id.
test('paused, not yet due and orphaned actions give no candidate', () => {
  const inventory = collection(
    [
      action('paused', { paused: true, firstDueOn: inDays(-5) }),
      action('later', { firstDueOn: inDays(1) }),
      action('unscheduled', { intervalDays: undefined }),
    ],
    [],
  );
  expect(pick(inventory)).toBeNull();
  expect(
    pick(collection([action('gone', { belongingId: 'missing', firstDueOn: inDays(-1) })])),
  ).toBeNull();
});

// Two uses with a baseline of 0 reach the limit of 2, so the action counts as due despite today's
// record.
test('a usage-based action done today stays the candidate with today as its latest day', () => {
  const inventory: Inventory = {
    ...collection(
      [action('oil', { intervalDays: undefined, usage: { unit: 'uses', every: 2, baseline: 0 } })],
      [record('oil', TODAY)],
    ),
  };
  inventory.belongings[0] = {
    ...inventory.belongings[0],
    uses: [
      { id: 'u1', on: inDays(-3) },
      { id: 'u2', on: inDays(-2) },
    ],
  };
  expect(pick(inventory)).toEqual(['oil', 'b', TODAY]);
});

// With an interval of 400 days, 'slow' is not due after 300. It has the earliest record, so it
// must neither replace 'fresh' nor keep 'older' from winning.
test('an action done longer ago but not due yet does not hide a due one, before or after it', () => {
  const inventory = collection(
    [action('fresh'), action('slow', { intervalDays: 400 }), action('older')],
    [record('fresh', inDays(-10)), record('slow', inDays(-300)), record('older', inDays(-30))],
  );
  expect(pick(inventory)).toEqual(['older', 'b', inDays(-30)]);
});
