/*
 * Plays random sequences of one to thirty changes against an inventory and checks the outcome of
 * each. An op is a kind plus twelve random numbers, which `run` turns into arguments by picking
 * from the pools of good and bad values, using ids from the inventory as it stands. A rule may
 * refuse, but only with a known sentence, and the sequence then goes on from the same inventory.
 * An accepted result must decode, hold no undefined and keep its unknown fields before it is
 * frozen and becomes the input of the next op.
 */
import fc from 'fast-check';

import {
  addAction,
  logCompletion,
  removeAction,
  removeBelonging,
  renameAction,
  saveBelonging,
  undoCompletion,
} from './belongings';
import { packItems, unpackItem } from './boxes';
import { localToday, shiftDate } from './dates';
import { decodeInventory } from './decodeInventory';
import { planExit } from './exitPlans';
import { lendItem } from './loans';
import { MAX_CENTS } from './money';
import { addExpense, addUse } from './ownership';
import type {
  Action,
  Belonging,
  Completion,
  ExitPlan,
  Expense,
  Inventory,
  Loan,
  MeterReading,
  MeterUnit,
  Use,
} from './record';
import { demoInventory } from './samples';
import { updateCompletion } from './schedules';
import { addMeterReading } from './usage';

/**
 * The neighbouring days are worked out from the same today that is passed to the rules, so they
 * stay past and future whenever the test runs.
 */
const TODAY = localToday();
const YESTERDAY = shiftDate(TODAY, -1);
const TOMORROW = shiftDate(TODAY, 1);

/** Every sentence the rules under test may refuse with. */
const SENTENCES = new Set([
  'Use a name between 1 and 80 characters.',
  'Enter a valid purchase amount.',
  'Purchase date must be today or a past date.',
  'Keep notes under 1,000 characters and locations under 80.',
  'Check the saved manufacturer guide.',
  'Check the meter readings.',
  'Check the item details and dates.',
  'Check the saved costs and usage records.',
  'Check the action reminder settings.',
  'Belonging not found.',
  'This belonging already has an action with that name.',
  'Action not found.',
  'This record already exists.',
  'Choose a real date on or before today. This records something already done.',
  'Already logged for this date.',
  'Choose up to 10 distinct photos for a record.',
  'Keep the note under 500 characters.',
  'Check the service reading.',
  'Record not found.',
  'Add a meter reading on or before the service date, then log the care record.',
  'The service reading is higher than the latest usage. Update the meter first.',
  'Choose the meter unit already used by this item’s care actions.',
  'Keep the same meter unit so your history remains meaningful.',
  'Choose a real date on or before today.',
  'Readings must be whole numbers that do not go backwards over time.',
  'Enter a valid cost and a date on or before today.',
  'Choose a date on or before today.',
  'This belonging could not be found.',
  'Check the dates and details before saving.',
  'Restore this belonging before lending it.',
  'Unpack this belonging before lending it.',
  'Mark the current loan returned first.',
  'This box no longer exists.',
]);
/**
 * These messages carry varying text in front, so only the ending is fixed.
 */
const NAMED_SENTENCES = [
  / is still on loan\. Mark it returned first\.$/,
  / cannot be packed while away or passed on\.$/,
];

function isSentence(error: unknown): boolean {
  // Subclasses are turned down too: a TypeError from a crash inside a rule must fail the test,
  // whatever its message says.
  if (!(error instanceof Error) || error.constructor !== Error) return false;
  return SENTENCES.has(error.message) || NAMED_SENTENCES.some((re) => re.test(error.message));
}

/**
 * Holds lengths on both sides of the 80 limit, blank and padded names, and a pair that differs
 * only in case, to provoke name clashes.
 */
const NAMES = [
  'Kettle',
  '  Lamp  ',
  'descale',
  'DESCALE',
  'Service',
  '',
  '   ',
  'a'.repeat(80),
  'b'.repeat(81),
  'Café',
];
const CATEGORIES = ['', 'Kitchen', ' padded ', 'c'.repeat(45)];
const CENTS = [null, 0, 1250, MAX_CENTS, MAX_CENTS + 1, -1, 1.5, undefined];
// Every date form a caller may type; an empty purchase date is the decoder's to refuse, so
// it is not offered to the belonging rule.
const DATES = [TODAY, YESTERDAY, '2024-02-29', TOMORROW, '2023-02-29', '2025-1-05', '9999-12-31'];
/** Mostly real past days, so that records often pass and meet each other's dates. */
const PAST_DATES = [...DATES, TODAY, YESTERDAY, shiftDate(TODAY, -2), shiftDate(TODAY, -3)];
/**
 * One pool serves notes, locations and care notes, so it straddles 80, 500 and 1,000 characters
 * alike.
 */
const TEXTS = [
  undefined,
  '',
  'short',
  'n'.repeat(80),
  'n'.repeat(81),
  'n'.repeat(500),
  'n'.repeat(501),
  'n'.repeat(1000),
  'n'.repeat(1001),
];
const TAGS = [
  undefined,
  [],
  ['desk'],
  ['desk', 'DESK'],
  Array.from({ length: 13 }, (_, i) => `t${i}`),
];
const IDENTITIES = [
  undefined,
  { brand: 'Acme' },
  { quantity: 0 },
  { link: 'https://acme.example/m' },
  { link: 'ftp://x' },
];
/**
 * Picking one of these replaces the whole meter with its readings, so units can stop matching the
 * item's care actions.
 */
const METERS = [
  undefined,
  { unit: 'km', readings: [] },
  { unit: 'hours', readings: [{ id: 'h1', on: YESTERDAY, value: 5 }] },
  { unit: 'miles', readings: [] },
];
const INTERVALS = [undefined, 1, 30, 3650, 0, 3651, 1.5];
const FIRST_DUE = [undefined, TODAY, '9999-12-31', '2023-02-29'];
const FLAGS = [undefined, true, false, 'yes'];
const USAGES = [
  undefined,
  { unit: 'uses', every: 1, baseline: 0 },
  { unit: 'km', every: 100, baseline: 0 },
  { unit: 'hours', every: 10, baseline: 5 },
  { unit: 'km', every: 0, baseline: 0 },
];
/**
 * Covers a repeated id, eleven ids where ten are allowed, and an id with a slash.
 */
const PHOTOS = [
  undefined,
  [],
  ['p1'],
  ['p1', 'p1'],
  Array.from({ length: 11 }, (_, i) => `p${i}`),
  ['a/b'],
];
const READINGS = [undefined, 0, 5, 100, 1_000_000_000, 1_000_000_001, -1, 1.5];
const EXITS = ['keep', 'sell', 'donate', 'sold', 'donated', 'lost'];
/**
 * 'fresh' is listed twice so that two of three remainders give a usable id and sequences get
 * further.
 */
const SAFE_OR_NOT = ['fresh', 'fresh', 'bad id!'];

/**
 * The remainder brings a natural number of any size into range: 7 on a pool of three gives index
 * 1. The pool must not be empty.
 */
const pick = <T>(pool: readonly T[], n: number): T => pool[n % pool.length];

/** Sets a field, or removes it for undefined, as a caller clearing a field does. */
function put(record: Record<string, unknown>, key: string, value: unknown): void {
  // The key has to go, not just its value: a rule that spreads the record would carry the
  // undefined into its result, where `holdsUndefined` rejects it.
  if (value === undefined) delete record[key];
  else record[key] = value;
}

function deepFreeze<T>(value: T): T {
  // Frozen values are skipped together with their children, so parts shared with the previous
  // inventory are not walked again.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * Needed beside decoding, because JSON.stringify drops keys that hold undefined and the decoder
 * would not see them.
 */
function holdsUndefined(value: unknown): boolean {
  if (value === undefined) return true;
  if (value === null || typeof value !== 'object') return false;
  return Object.values(value).some(holdsUndefined);
}

/**
 * Adds what the ops need to the demo data: a box to pack into, and a bike whose meter and service
 * action both count km. The `x-extra` field stands for data the rules don't know and must carry
 * along.
 */
function start(): Inventory {
  const demo = demoInventory();
  const extra = { 'x-extra': { kept: true } };
  return {
    ...demo,
    ...extra,
    boxes: [{ id: 'box-1', name: 'Hall box', room: 'Hall' }],
    belongings: [
      ...demo.belongings.map((b) => ({ ...b, ...extra })),
      {
        id: 'bike',
        name: 'Bike',
        category: 'Sport',
        purchaseCents: null,
        meter: { unit: 'km', readings: [{ id: 'k1', on: '2025-01-01', value: 50 }] },
        uses: [{ id: 'u1', on: '2025-01-02' }],
        ...extra,
      } as Belonging,
    ],
    actions: [
      ...demo.actions.map((a) => ({ ...a, ...extra })),
      {
        id: 'bike-service',
        belongingId: 'bike',
        name: 'Service',
        usage: { unit: 'km', every: 100, baseline: 0 },
      } as Action,
    ],
    completions: demo.completions.map((c) => ({ ...c, ...extra })),
  } as Inventory;
}

interface Op {
  kind: (typeof KINDS)[number];
  /**
   * What each number means depends on the kind; `run` reads them by position.
   */
  n: number[];
}

/**
 * The switch in `run` has no default, so a kind added here needs a case there, or that op would
 * return undefined.
 */
const KINDS = [
  'saveBelonging',
  'addAction',
  'renameAction',
  'removeAction',
  'removeBelonging',
  'logCompletion',
  'undoCompletion',
  'updateCompletion',
  'addMeterReading',
  'addExpense',
  'addUse',
  'lendItem',
  'planExit',
  'packItems',
  'unpackItem',
] as const;

/**
 * Twelve numbers cover the highest index read, n[11], used by `saveBelonging` and `logCompletion`.
 */
const op: fc.Arbitrary<Op> = fc.record({
  kind: fc.constantFrom(...KINDS),
  n: fc.array(fc.nat(), { minLength: 12, maxLength: 12 }),
});

function run(inventory: Inventory, { kind, n }: Op, fresh: () => string): Inventory {
  // The added 'ghost' keeps the pools from running empty after removals and lets rules meet an id
  // taken from no record.
  const belongingIds = [...inventory.belongings.map((b) => b.id), 'ghost'];
  const actionIds = [...inventory.actions.map((a) => a.id), 'ghost'];
  const completionIds = [...inventory.completions.map((c) => c.id), 'ghost'];
  const safe = (i: number) => (pick(SAFE_OR_NOT, i) === 'fresh' ? fresh() : 'bad id!');
  switch (kind) {
    case 'saveBelonging': {
      // Even numbers edit a stored belonging, odd ones add a new one. With no belongings left, `||
      // 1` avoids a remainder by zero and the lookup yields undefined, so a new one is made.
      const stored =
        n[0] % 2 === 0
          ? inventory.belongings[n[1] % (inventory.belongings.length || 1)]
          : undefined;
      const item: Record<string, unknown> = stored
        ? { ...stored }
        : { id: fresh(), name: 'New', category: '', purchaseCents: null };
      const fields: [string, readonly unknown[]][] = [
        ['name', NAMES],
        ['category', CATEGORIES],
        ['purchaseCents', CENTS],
        ['purchasedOn', [undefined, ...DATES]],
        ['notes', TEXTS],
        ['location', TEXTS],
        ['tags', TAGS],
        ['identity', IDENTITIES],
        ['meter', METERS],
      ];
      fields.forEach(([key, pool], i) => {
        // Bit i of n[2] decides whether field i changes, and n[3 + i] picks its value. With n[2] =
        // 5, binary 101, only the name and the purchase amount change.
        if ((n[2] >> i) & 1) put(item, key, pick(pool, n[3 + i]));
      });
      return saveBelonging(inventory, item as unknown as Belonging, TODAY);
    }
    case 'addAction': {
      const action: Record<string, unknown> = {
        id: fresh(),
        belongingId: pick(belongingIds, n[0]),
        name: pick(NAMES, n[1]),
      };
      // Each schedule field is set only now and then, so that many actions pass.
      const some = (i: number, pool: readonly unknown[]) =>
        (n[8] >> i) % 3 === 0 ? pick(pool, n[2 + i]) : undefined;
      // With n[8] = 6 the shifts give 6, 3, 1, 0, 0, 0, so only `paused`, at 1, is skipped. A
      // chosen field can still stay absent when its pool yields undefined.
      put(action, 'intervalDays', some(0, INTERVALS));
      put(action, 'firstDueOn', some(1, FIRST_DUE));
      put(action, 'paused', some(2, FLAGS));
      put(action, 'usage', some(3, USAGES));
      put(action, 'careNote', some(4, TEXTS));
      put(action, 'allowMultiple', some(5, FLAGS));
      return addAction(inventory, action as unknown as Action);
    }
    case 'renameAction':
      return renameAction(inventory, pick(actionIds, n[0]), pick(NAMES, n[1]));
    case 'removeAction':
      return removeAction(inventory, pick(actionIds, n[0]));
    case 'removeBelonging':
      return removeBelonging(inventory, pick(belongingIds, n[0]));
    case 'logCompletion': {
      // One in four reuses an id from the completion pool, so that duplicate records are tried.
      const record: Record<string, unknown> = {
        id: n[0] % 4 === 0 ? pick(completionIds, n[1]) : fresh(),
        actionId: pick(actionIds, n[2]),
        completedOn: pick(PAST_DATES, n[3]),
        recordedAt: `${TODAY}T0${n[4] % 10}:00:00.000Z`,
      };
      if (n[9] % 3 === 0) put(record, 'photoIds', pick(PHOTOS, n[5]));
      if (n[10] % 3 === 0) put(record, 'note', pick(TEXTS, n[6]));
      if (n[11] % 3 === 0) put(record, 'usageValue', pick(READINGS, n[7]));
      // A reading always travels with its unit; one alone is the whole-record check's to refuse.
      if (record.usageValue !== undefined) record.usageUnit = pick(['km', 'uses', 'hours'], n[8]);
      return logCompletion(inventory, record as unknown as Completion, TODAY);
    }
    case 'undoCompletion':
      return undoCompletion(inventory, pick(completionIds, n[0]));
    case 'updateCompletion': {
      const stored = inventory.completions[n[0] % (inventory.completions.length || 1)];
      const edited: Record<string, unknown> = stored
        ? { ...stored }
        : { id: 'ghost', actionId: 'ghost' };
      // One edit in five also picks an action anew, which may move the record to another
      // belonging.
      if (n[1] % 5 === 0) edited.actionId = pick(actionIds, n[2]);
      edited.completedOn = pick(PAST_DATES, n[3]);
      if (n[7] % 3 === 0) put(edited, 'note', pick(TEXTS, n[4]));
      if (n[8] % 3 === 0) put(edited, 'photoIds', pick(PHOTOS, n[5]));
      // Moving a record usually means its reading is read again.
      if (n[6] % 2 === 0) {
        // Value and unit go together, since a unit without its reading would be half a record.
        delete edited.usageValue;
        delete edited.usageUnit;
      }
      return updateCompletion(inventory, edited as unknown as Completion, TODAY);
    }
    case 'addMeterReading': {
      // An undefined pick becomes 7, so a reading always has a value to judge.
      const reading = { id: safe(n[0]), on: pick(DATES, n[1]), value: pick(READINGS, n[2]) ?? 7 };
      const unit = pick(['km', 'hours'] as MeterUnit[], n[3]);
      return addMeterReading(
        inventory,
        pick(belongingIds, n[4]),
        unit,
        reading as MeterReading,
        TODAY,
      );
    }
    case 'addExpense': {
      // The amount goes in as picked, so null and undefined reach the rule as values of a present
      // key.
      const expense = {
        id: safe(n[0]),
        name: pick(NAMES, n[1]),
        cents: pick(CENTS, n[2]),
        on: pick(DATES, n[3]),
      };
      return addExpense(inventory, pick(belongingIds, n[4]), expense as Expense, TODAY);
    }
    case 'addUse': {
      const use = { id: safe(n[0]), on: pick(DATES, n[1]) };
      return addUse(inventory, pick(belongingIds, n[2]), use as Use, TODAY);
    }
    case 'lendItem': {
      const loan: Record<string, unknown> = {
        id: safe(n[0]),
        person: pick(['Ana', '', 'p'.repeat(81)], n[1]),
        lentOn: pick(DATES, n[2]),
      };
      // Picked independently of `lentOn`, so the return date can fall before the loan.
      put(loan, 'returnBy', pick([undefined, ...DATES], n[3]));
      return lendItem(inventory, pick(belongingIds, n[4]), loan as unknown as Loan);
    }
    case 'planExit': {
      // An even n[2] keeps one id, an odd one two, and the two may be the same.
      const ids = [pick(belongingIds, n[0]), pick(belongingIds, n[1])].slice(0, 1 + (n[2] % 2));
      const plan: Record<string, unknown> = { status: pick(EXITS, n[3]) };
      put(plan, 'finishedOn', pick([undefined, ...DATES], n[4]));
      return planExit(inventory, ids, plan as unknown as ExitPlan);
    }
    case 'packItems': {
      const ids = [pick(belongingIds, n[0]), pick(belongingIds, n[1])].slice(0, 1 + (n[2] % 2));
      // Two of three picks name the box from `start`; 'gone' is not among its boxes.
      return packItems(inventory, ids, pick(['box-1', 'box-1', 'gone'], n[3]));
    }
    case 'unpackItem':
      return unpackItem(inventory, pick(belongingIds, n[0]));
  }
}

/** Records that carried the extra field before and are still there must carry it unchanged. */
function keptExtras(before: Inventory, after: Inventory): boolean {
  const extras = (list: readonly object[]) =>
    new Map(list.map((r) => [(r as { id: string }).id, (r as Record<string, unknown>)['x-extra']]));
  // Walks the records of the later inventory, so a removed record is no failure. Records that had
  // no extra field before, such as new ones, are passed over.
  for (const key of ['belongings', 'actions', 'completions'] as const) {
    const old = extras(before[key]);
    for (const [id, value] of extras(after[key])) {
      if (old.has(id) && old.get(id) !== undefined && value === undefined) return false;
    }
  }
  return (after as unknown as Record<string, unknown>)['x-extra'] !== undefined;
}

test('random sequences of changes keep the collection decodable or refuse with a sentence', () => {
  // Checks the starting point first; otherwise a fault in the sample data would look like a fault
  // in a rule.
  expect(() => decodeInventory(JSON.stringify(start()))).not.toThrow();
  fc.assert(
    fc.property(fc.array(op, { minLength: 1, maxLength: 30, size: 'medium' }), (ops) => {
      // Restarts for every run, so that when fast-check replays a failing sequence to shrink it,
      // the same ops get the same ids.
      let counter = 0;
      const fresh = () => `id-${(counter += 1)}`;
      let inventory = deepFreeze(start());
      for (const step of ops) {
        let next: Inventory;
        // Only the rule call is inside the try, so a failed decode or expectation below is not
        // taken for a refusal.
        try {
          next = run(inventory, step, fresh);
        } catch (error) {
          if (!isSentence(error)) throw error;
          continue;
        }
        // Throws if the result is unreadable, which ends the run at the very change that caused
        // it.
        decodeInventory(JSON.stringify(next));
        expect(holdsUndefined(next)).toBe(false);
        expect(keptExtras(inventory, next)).toBe(true);
        // Freezing makes a rule that writes to its input throw a TypeError, which `isSentence`
        // does not accept.
        inventory = deepFreeze(next);
      }
    }),
    { numRuns: 200 },
  );
});
