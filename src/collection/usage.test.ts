/*
 * Exercises the usage side of the collection: counted uses and meter readings in km or hours, and
 * the care that falls due by them. The tests follow the data from validation of single numbers,
 * schedules and meters, through usage on a given day and progress to a target, to labels, logged
 * records, new readings and alerts, and end with decoding stored text. Small builders make
 * belongings, readings and records, with `car` and `service` shared by many groups. Days are
 * mostly passed in as text; `localToday` is used where the clock's day itself matters.
 */
import { localToday } from './dates';
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import type { Action, Belonging, Completion, Inventory, MeterReading } from './record';
import {
  addMeterReading,
  recordUsage,
  usageAlerts,
  usageAt,
  usageLabel,
  usageNotificationPlan,
  usageProgress,
  validMeter,
  validUsageNumber,
  validUsageSchedule,
} from './usage';

// The memory clock stands at 2026-12-28 10:00 UTC, which is the same day in Lisbon.
const TODAY = '2026-12-28';

/**
 * Freezes the inner values before the outer one, so a function that writes to its input throws
 * instead of quietly changing a shared fixture. The value must hold no cycle, or the recursion
 * would not end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

function reading(id: string, on: string, value: number): MeterReading {
  return { id, on, value };
}

/**
 * Ids come from the position, not the day, so one day may be given several times and still make
 * separate uses.
 */
function uses(...days: string[]): { id: string; on: string }[] {
  return days.map((on, i) => ({ id: `u${i}`, on }));
}

function item(id: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name: `Item ${id}`, category: '', purchaseCents: null, ...extra };
}

/**
 * The moment logged defaults to 09:00 UTC on the completion day. `extra` is spread last, so a test
 * can replace `recordedAt` when two records share a day.
 */
function record(
  id: string,
  actionId: string,
  completedOn: string,
  extra: Partial<Completion> = {},
): Completion {
  return { id, actionId, completedOn, recordedAt: `${completedOn}T09:00:00.000Z`, ...extra };
}

/**
 * The smallest collection, with empty lists; `parts` replaces whole lists and does not merge into
 * them.
 */
function collection(parts: Partial<Inventory>): Inventory {
  return { version: 1, currency: 'EUR', belongings: [], actions: [], completions: [], ...parts };
}

/**
 * Two readings set the numbers used below: from 2026-01-10 the car stands at 15,000 km, from
 * 2026-12-20 at 25,000 km, and before the first there is no figure.
 */
const car = item('car', {
  name: 'Car',
  meter: {
    unit: 'km',
    readings: [reading('r1', '2026-01-10', 15_000), reading('r2', '2026-12-20', 25_000)],
  },
});
/**
 * With baseline 0 the target is 10,000 km until a matching record moves the baseline. At 25,000 km
 * the car is then well past it.
 */
const service: Action = {
  id: 'a1',
  belongingId: 'car',
  name: 'Service',
  usage: { unit: 'km', every: 10_000, baseline: 0 },
};

describe('validUsageNumber', () => {
  // The accepted range is whole numbers from 0 to 1,000,000,000 with both ends included; a number
  // in text form is not converted.
  test.each([
    [0, true],
    [1_000_000_000, true],
    [1_000_000_001, false],
    [-1, false],
    [1.5, false],
    ['5', false],
    [Number.NaN, false],
  ])('%p → %p', (value, expected) => {
    expect(validUsageNumber(value)).toBe(expected);
  });
});

describe('validUsageSchedule', () => {
  const ok = { unit: 'uses', every: 10, baseline: 0 };
  // An absent schedule is valid, but null is not. The sum is bounded as well as the parts:
  // 999,000,000 plus 1,000,000 is exactly 1e9 and passes, while a baseline one higher fails
  // although both numbers are within their own limits.
  test.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, false],
    ['a list', [], false],
    ['a text', 'uses', false],
    ['a valid schedule', ok, true],
    ['hours', { ...ok, unit: 'hours' }, true],
    ['an unknown unit', { ...ok, unit: 'miles' }, false],
    ['every 0', { ...ok, every: 0 }, false],
    ['every 1,000,000', { ...ok, every: 1_000_000 }, true],
    ['every 1,000,001', { ...ok, every: 1_000_001 }, false],
    ['every 1.5', { ...ok, every: 1.5 }, false],
    ['every as text', { ...ok, every: '10' }, false],
    ['baseline -1', { ...ok, baseline: -1 }, false],
    ['no baseline', { unit: 'km', every: 10 }, false],
    [
      'baseline plus every of exactly 1e9',
      { ...ok, baseline: 999_000_000, every: 1_000_000 },
      true,
    ],
    ['baseline plus every past 1e9', { ...ok, baseline: 999_000_001, every: 1_000_000 }, false],
    ['extra fields', { ...ok, note: 'kept' }, true],
  ])('%s', (_, value, expected) => {
    expect(validUsageSchedule(value)).toBe(expected);
  });
});

describe('validMeter', () => {
  const meter = (...readings: unknown[]) => ({ unit: 'km', readings });
  // Ids differ and the values rise from 0 on a single day, so the count of readings is what
  // separates the 10,000 row from the 10,001 row.
  const many = (n: number) =>
    meter(...Array.from({ length: n }, (_, i) => reading(`r${i}`, '2026-01-01', i)));
  // Order is judged by day, not by place in the list. In the last row the 50 of 1 January lies
  // below both values of 2 January, 300 and 100, so the meter never falls from one day to a later
  // one, and the order within a day is free.
  test.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, false],
    ['a list', [], false],
    ['no readings', meter(), true],
    ['hours', { unit: 'hours', readings: [] }, true],
    ['the uses unit', { unit: 'uses', readings: [] }, false],
    ['readings missing', { unit: 'km' }, false],
    ['readings not a list', { unit: 'km', readings: {} }, false],
    ['10,000 readings', many(10_000), true],
    ['10,001 readings', many(10_001), false],
    ['a reading that is not an object', meter(null), false],
    ['a value of 1e9', meter(reading('r1', '2026-01-01', 1_000_000_000)), true],
    ['a value above 1e9', meter(reading('r1', '2026-01-01', 1_000_000_001)), false],
    ['a negative value', meter(reading('r1', '2026-01-01', -1)), false],
    ['a fractional value', meter(reading('r1', '2026-01-01', 1.5)), false],
    ['an id that is not safe', meter(reading('r 1', '2026-01-01', 1)), false],
    ['a day that does not exist', meter(reading('r1', '2025-02-29', 1)), false],
    [
      'two readings with one id',
      meter(reading('r1', '2026-01-01', 1), reading('r1', '2026-01-02', 2)),
      false,
    ],
    [
      'stored out of date order but never going down',
      meter(
        reading('r1', '2026-03-01', 300),
        reading('r2', '2026-01-01', 100),
        reading('r3', '2026-02-01', 200),
      ),
      true,
    ],
    [
      'a later day with a lower value',
      meter(reading('r1', '2026-01-01', 100), reading('r2', '2026-01-02', 99)),
      false,
    ],
    [
      'a later day stored first with a lower value',
      meter(reading('r1', '2026-01-02', 99), reading('r2', '2026-01-01', 100)),
      false,
    ],
    [
      'equal values on later days',
      meter(reading('r1', '2026-01-01', 100), reading('r2', '2026-01-02', 100)),
      true,
    ],
    [
      'one day with several values in any order',
      meter(
        reading('r1', '2026-01-02', 300),
        reading('r2', '2026-01-02', 100),
        reading('r3', '2026-01-01', 50),
      ),
      true,
    ],
  ])('%s', (_, value, expected) => {
    expect(validMeter(value)).toBe(expected);
  });
});

describe('usageAt', () => {
  // The third use is dated the day after `TODAY`, so a count that ignored the date would give 3
  // instead of 2.
  const bike = item('bike', { uses: uses('2026-01-01', '2026-12-28', '2026-12-29') });
  // Uses start from 0 when none are logged, but a meter with no reading for the day gives null, as
  // its figure is unknown. A meter in another unit is treated the same way and is not converted.
  test.each<[string, Belonging, 'uses' | 'km' | 'hours', string, number | null]>([
    ['uses on or before the day', bike, 'uses', '2026-12-28', 2],
    ['uses before the first', bike, 'uses', '2025-12-31', 0],
    ['uses without a list', item('x'), 'uses', TODAY, 0],
    ['km without a meter', item('x'), 'km', TODAY, null],
    [
      'km of an hours meter',
      item('x', { meter: { unit: 'hours', readings: [reading('r', '2026-01-01', 5)] } }),
      'km',
      TODAY,
      null,
    ],
    [
      'the highest reading so far, not the last stored',
      item('x', {
        meter: {
          unit: 'km',
          readings: [reading('a', '2026-02-01', 300), reading('b', '2026-01-01', 100)],
        },
      }),
      'km',
      TODAY,
      300,
    ],
    ['only readings on or before the day', car, 'km', '2026-12-19', 15_000],
    ['the day of a reading itself', car, 'km', '2026-12-20', 25_000],
    ['no reading that old', car, 'km', '2026-01-09', null],
  ])('%s', (_, belonging, unit, date, expected) => {
    expect(usageAt(belonging, unit, date)).toBe(expected);
  });

  // Depends on the test clock standing at 2026-12-28; on the next day the third use would count
  // too.
  test('today from the device clock', () => {
    expect(usageAt(bike, 'uses', localToday())).toBe(2);
  });
});

describe('usageProgress', () => {
  const descale: Action = {
    id: 'd',
    belongingId: 'mill',
    name: 'Descale',
    usage: { unit: 'uses', every: 10, baseline: 0 },
  };
  // The uses all fall on one earlier day, so `count` alone decides the usage on `TODAY`.
  const mill = (count: number) =>
    item('mill', { uses: uses(...Array.from({ length: count }, () => '2026-12-01')) });

  // Null means there is nothing to follow, which differs from the unknown usage of a missing
  // meter, where a result with null fields comes back.
  test.each<[string, Inventory, Action]>([
    ['no usage schedule', collection({ belongings: [car] }), { ...service, usage: undefined }],
    ['a paused action', collection({ belongings: [car] }), { ...service, paused: true }],
    ['a missing belonging', collection({ belongings: [] }), service],
  ])('null for %s', (_, inventory, action) => {
    expect(usageProgress(inventory, action, TODAY)).toBeNull();
  });

  // The target is 0 + 10. At 7 uses 3 remain; at exactly 10 the action is due; at 12 the remainder
  // stays at 0 and does not become -2.
  test.each([
    [10, { current: 10, remaining: 0, due: true }],
    [9, { current: 9, remaining: 1, due: false }],
    [7, { current: 7, remaining: 3, due: false }],
    [12, { current: 12, remaining: 0, due: true }],
  ])('%i uses against every 10', (count, expected) => {
    const inventory = collection({ belongings: [mill(count)], actions: [descale] });
    expect(usageProgress(inventory, descale, TODAY)).toEqual({
      baseline: 0,
      target: 10,
      unit: 'uses',
      ...expected,
    });
  });

  // The target is still worked out from the schedule; only the figures that need a reading,
  // `current` and `remaining`, are null.
  test('a km schedule without a meter is unknown, not due', () => {
    const inventory = collection({ belongings: [item('car')], actions: [service] });
    expect(usageProgress(inventory, service, TODAY)).toEqual({
      current: null,
      baseline: 0,
      target: 10_000,
      unit: 'km',
      remaining: null,
      due: false,
    });
  });

  // The record's 15,000 replaces the schedule's baseline of 0, so the target is 15,000 + 10,000 =
  // 25,000, which the car has just reached.
  test('the reading of the last service starts the interval', () => {
    const inventory = collection({
      belongings: [car],
      actions: [service],
      completions: [record('c1', 'a1', '2026-01-10', { usageValue: 15_000, usageUnit: 'km' })],
    });
    expect(usageProgress(inventory, service, TODAY)).toMatchObject({
      baseline: 15_000,
      target: 25_000,
      due: true,
    });
    // One day before the second reading the car is still at 15,000, so the full 10,000 remain.
    expect(usageProgress(inventory, service, '2026-12-19')).toMatchObject({
      current: 15_000,
      remaining: 10_000,
      due: false,
    });
  });

  // c3 has the highest reading, 22,000, but an earlier day. c1 and c2 share 1 June, and c1 was
  // logged at 18:00 against 08:00, so its 20,000 is the baseline.
  test('newest by day, then by moment logged, not the highest reading', () => {
    const inventory = collection({
      belongings: [car],
      actions: [service],
      completions: [
        record('c1', 'a1', '2026-06-01', {
          usageValue: 20_000,
          usageUnit: 'km',
          recordedAt: '2026-06-01T18:00:00.000Z',
        }),
        record('c2', 'a1', '2026-06-01', {
          usageValue: 18_000,
          usageUnit: 'km',
          recordedAt: '2026-06-01T08:00:00.000Z',
        }),
        record('c3', 'a1', '2026-05-01', { usageValue: 22_000, usageUnit: 'km' }),
      ],
    });
    expect(usageProgress(inventory, service, TODAY)?.baseline).toBe(20_000);
  });

  // Comparing these moments as text would give the wrong order. 'Z' sorts after '.', so the first
  // row would look later than it is; 10:00+03:00 is 07:00 UTC, before 08:00; and 05:30-03:00 is
  // 08:30 UTC, after it.
  test.each<[string, string, string]>([
    [
      'without milliseconds, half a second earlier',
      '2026-06-01T08:00:00Z',
      '2026-06-01T08:00:00.500Z',
    ],
    ['with an offset, an hour earlier', '2026-06-01T10:00:00+03:00', '2026-06-01T08:00:00.000Z'],
    ['with a negative offset, later', '2026-06-01T08:00:00.000Z', '2026-06-01T05:30:00-03:00'],
  ])('moments logged in other forms compare as moments: %s', (_, older, newer) => {
    const inventory = collection({
      belongings: [car],
      actions: [service],
      completions: [
        record('c1', 'a1', '2026-06-01', {
          usageValue: 20_000,
          usageUnit: 'km',
          recordedAt: newer,
        }),
        record('c2', 'a1', '2026-06-01', {
          usageValue: 18_000,
          usageUnit: 'km',
          recordedAt: older,
        }),
      ],
    });
    expect(usageProgress(inventory, service, TODAY)?.baseline).toBe(20_000);
    // Run again with the list turned round, so the result cannot come from which record happens to
    // be stored first or last.
    const reversed = { ...inventory, completions: inventory.completions.slice().reverse() };
    expect(usageProgress(reversed, service, TODAY)?.baseline).toBe(20_000);
  });

  // Each row breaks one condition for a record to count: its day, its unit, its reading or its
  // action. The day asked about is 2026-12-20, so a record of the 21st is still to come and the
  // schedule's own baseline of 0 stands.
  test.each<[string, Completion]>([
    [
      'a record dated after the day asked about',
      record('c1', 'a1', '2026-12-21', { usageValue: 25_000, usageUnit: 'km' }),
    ],
    [
      'a record in another unit',
      record('c1', 'a1', '2026-06-01', { usageValue: 20_000, usageUnit: 'hours' }),
    ],
    ['a record without a reading', record('c1', 'a1', '2026-06-01')],
    [
      'a record of another action',
      record('c1', 'other', '2026-06-01', { usageValue: 20_000, usageUnit: 'km' }),
    ],
  ])('%s does not move the baseline', (_, completion) => {
    const inventory = collection({
      belongings: [car],
      actions: [service],
      completions: [completion],
    });
    expect(usageProgress(inventory, service, '2026-12-20')?.baseline).toBe(0);
  });
});

describe('usageLabel', () => {
  const descale: Action = {
    id: 'd',
    belongingId: 'mill',
    name: 'Descale',
    usage: { unit: 'uses', every: 10, baseline: 0 },
  };
  const mill = (count: number) =>
    item('mill', { uses: uses(...Array.from({ length: count }, () => '2026-12-01')) });

  // The last two rows turn on the baseline: 15,000 + 10,000 gives a target of 25,000, which the
  // car meets, while 16,500 + 10,000 gives 26,500 and leaves 1,500. An action without a schedule
  // gives an empty text, not a message.
  test.each<[string, Inventory, Action, string]>([
    [
      'no schedule',
      collection({ belongings: [car] }),
      { id: 'x', belongingId: 'car', name: 'Wash' },
      '',
    ],
    ['due by uses', collection({ belongings: [mill(10)] }), descale, 'Due · 10 uses logged'],
    ['uses to go', collection({ belongings: [mill(7)] }), descale, '3 uses until due'],
    ['km without a meter', collection({ belongings: [item('car')] }), service, 'Add a km reading'],
    [
      'hours without a meter, the unit word as stored',
      collection({ belongings: [item('car')] }),
      { ...service, usage: { unit: 'hours', every: 100, baseline: 0 } },
      'Add a hours reading',
    ],
    [
      'due with thousands grouped',
      collection({ belongings: [car] }),
      { ...service, usage: { unit: 'km', every: 10_000, baseline: 15_000 } },
      'Due · 25,000 km logged',
    ],
    [
      'remaining with thousands grouped',
      collection({ belongings: [car] }),
      { ...service, usage: { unit: 'km', every: 10_000, baseline: 16_500 } },
      '1,500 km until due',
    ],
  ])('%s', (_, inventory, action, expected) => {
    expect(usageLabel(inventory, action, TODAY)).toBe(expected);
  });

  // The reading of 40,000 is left out, so the label shows 15,000, which is past the target of
  // 10,000 and therefore due.
  test('reads today by default', () => {
    // The second reading is dated in the future of the clock's day, so it does not count.
    const later = item('car', {
      meter: {
        unit: 'km',
        readings: [reading('r1', '2026-01-10', 15_000), reading('r2', '2027-01-01', 40_000)],
      },
    });
    expect(usageLabel(collection({ belongings: [later] }), service, localToday())).toBe(
      'Due · 15,000 km logged',
    );
  });
});

describe('recordUsage', () => {
  // Frozen because the cases below share it; `recordUsage` must build a new record and leave its
  // inputs as they are.
  const inventory = deepFreeze(collection({ belongings: [car], actions: [service] }));

  // `toBe` asks for the very same object, not an equal copy.
  test('an action without schedule gets its record back untouched', () => {
    const completion = record('c1', 'plain', '2026-06-01');
    expect(
      recordUsage(inventory, { id: 'plain', belongingId: 'car', name: 'Wash' }, completion, TODAY),
    ).toBe(completion);
  });

  // A typed reading is held against the usage of today, not of the record day: on 1 June the meter
  // stood at 15,000, yet 25,000 is accepted because that is the figure on `TODAY`. A typed 0 is
  // kept as a reading and not taken for a missing one.
  test.each<[string, Partial<Completion>, string, number]>([
    [
      'without a reading it takes the highest on or before the record day',
      {},
      '2026-12-19',
      15_000,
    ],
    ['the record day of a reading counts', {}, '2026-12-20', 25_000],
    ['a typed reading equal to the latest usage', { usageValue: 25_000 }, '2026-06-01', 25_000],
    ['a typed reading below it', { usageValue: 0 }, '2026-06-01', 0],
  ])('%s', (_, extra, day, expected) => {
    const completion = deepFreeze(record('c1', 'a1', day, extra));
    expect(recordUsage(inventory, service, completion, TODAY)).toEqual({
      ...completion,
      usageValue: expected,
      usageUnit: 'km',
    });
  });

  // The record says hours while the schedule counts km; the number 5 is kept and the unit
  // replaced.
  test('the unit comes from the schedule, not the record', () => {
    const completion = record('c1', 'a1', '2026-06-01', { usageValue: 5, usageUnit: 'hours' });
    expect(recordUsage(inventory, service, completion, TODAY).usageUnit).toBe('km');
  });

  // Two of the three uses fall on or before 1 February. Counting up to `TODAY` would store 3 and
  // push the next target too far.
  test('uses are counted on the record day', () => {
    const mill = item('mill', { uses: uses('2026-01-01', '2026-02-01', '2026-03-01') });
    const descale: Action = {
      id: 'd',
      belongingId: 'mill',
      name: 'Descale',
      usage: { unit: 'uses', every: 2, baseline: 0 },
    };
    const logged = recordUsage(
      collection({ belongings: [mill] }),
      descale,
      record('c1', 'd', '2026-02-01'),
      TODAY,
    );
    expect(logged).toMatchObject({ usageValue: 2, usageUnit: 'uses' });
  });

  // Two refusals are covered. Without a typed reading, a meter figure must exist by the record
  // day, and 2026-01-09 is one day before the car's first. With one, it may not pass the latest
  // usage, so 25,001 fails against 25,000, and even 0 fails when there is no usage to compare
  // with.
  test.each<[string, Inventory, Partial<Completion>, string, string]>([
    [
      'no reading on or before the record day',
      inventory,
      {},
      '2026-01-09',
      'Add a meter reading on or before the service date, then log the care record.',
    ],
    [
      'no meter at all',
      collection({ belongings: [item('car')] }),
      {},
      '2026-06-01',
      'Add a meter reading on or before the service date, then log the care record.',
    ],
    [
      'a typed reading one above the latest usage',
      inventory,
      { usageValue: 25_001 },
      '2026-06-01',
      'The service reading is higher than the latest usage. Update the meter first.',
    ],
    [
      'a typed reading without any usage today',
      collection({ belongings: [item('car')] }),
      { usageValue: 0 },
      '2026-06-01',
      'The service reading is higher than the latest usage. Update the meter first.',
    ],
  ])('refuses %s', (_, given, extra, day, message) => {
    // Given an Error object, `toThrow` compares the whole message; a plain string would pass on a
    // part of it.
    expect(() => recordUsage(given, service, record('c1', 'a1', day, extra), TODAY)).toThrow(
      new Error(message),
    );
  });

  // The single reading is dated 2027-01-05. Seen from 1 February 2027 it allows a typed 30,000;
  // seen from the clock's day in December 2026 there is no usage yet, so the same record is
  // refused.
  test('compares with the day it is given, not the clock', () => {
    const ahead = collection({
      belongings: [
        item('car', { meter: { unit: 'km', readings: [reading('r1', '2027-01-05', 30_000)] } }),
      ],
    });
    const completion = record('c1', 'a1', '2026-12-01', { usageValue: 30_000 });
    expect(recordUsage(ahead, service, completion, '2027-02-01').usageValue).toBe(30_000);
    expect(() => recordUsage(ahead, service, completion, localToday())).toThrow(
      'The service reading is higher than the latest usage. Update the meter first.',
    );
  });
});

describe('addMeterReading', () => {
  const NOT_FOUND = 'Belonging not found.';
  const ACTION_UNIT = 'Choose the meter unit already used by this item’s care actions.';
  const SAME_UNIT = 'Keep the same meter unit so your history remains meaningful.';
  const DATE = 'Choose a real date on or before today.';
  const READINGS = 'Readings must be whole numbers that do not go backwards over time.';

  // The gap between 1,000 in January and 3,000 in March gives a later reading two neighbours to
  // fit between.
  const van = item('van', {
    meter: {
      unit: 'km',
      readings: [reading('r1', '2026-01-01', 1_000), reading('r2', '2026-03-01', 3_000)],
    },
  });
  const generator = item('gen', { meter: { unit: 'hours', readings: [] } });
  // Belongs to 'bare', which has no meter, so the unit is fixed by the action alone.
  const hoursCare: Action = {
    id: 'h',
    belongingId: 'bare',
    name: 'Filter',
    usage: { unit: 'hours', every: 100, baseline: 0 },
  };
  // Covers the ways a unit can be bound: 'van' and 'gen' by their meter, 'bare' by its action in
  // hours. 'counted' stays free, because an action counting uses says nothing about a meter, and
  // action 'k' has no usage schedule at all.
  const base = deepFreeze(
    collection({
      belongings: [van, generator, item('bare'), item('counted')],
      actions: [
        hoursCare,
        {
          id: 'u',
          belongingId: 'counted',
          name: 'Clean',
          usage: { unit: 'uses', every: 5, baseline: 0 },
        },
        { id: 'k', belongingId: 'gen', name: 'Other', intervalDays: 30 },
      ],
    }),
  );

  // Some rows break two rules at once to fix which message wins: a wrong unit is reported before a
  // bad date, and a bad date before a bad value. The last two rows miss by one: 2,999 is below the
  // 3,000 of March, and 3,001 on 1 February is above it.
  test.each<[string, string, 'km' | 'hours', MeterReading, string]>([
    ['an unknown belonging', 'nobody', 'km', reading('n', TODAY, 1), NOT_FOUND],
    ['a km reading when an action counts hours', 'bare', 'km', reading('n', TODAY, 1), ACTION_UNIT],
    ['the action unit before a bad date', 'bare', 'km', reading('n', '2027-01-01', 1), ACTION_UNIT],
    ['a km reading on an hours meter', 'gen', 'km', reading('n', TODAY, 1), SAME_UNIT],
    ['the meter unit before a bad date', 'gen', 'km', reading('n', 'soon', 1), SAME_UNIT],
    ['a reading dated tomorrow', 'van', 'km', reading('n', '2026-12-29', 5_000), DATE],
    ['a day that does not exist', 'van', 'km', reading('n', '2026-02-30', 5_000), DATE],
    ['a date with digits missing', 'van', 'km', reading('n', '2026-2-1', 5_000), DATE],
    ['the date before a bad value', 'van', 'km', reading('n', '2026-12-29', -1), DATE],
    ['a negative value', 'van', 'km', reading('n', TODAY, -1), READINGS],
    ['a fractional value', 'van', 'km', reading('n', TODAY, 3_000.5), READINGS],
    ['a value above 1e9', 'van', 'km', reading('n', TODAY, 1_000_000_001), READINGS],
    ['a repeated id', 'van', 'km', reading('r1', TODAY, 5_000), READINGS],
    ['an id that is not safe', 'van', 'km', reading('a/b', TODAY, 5_000), READINGS],
    ['a value one below an earlier day', 'van', 'km', reading('n', TODAY, 2_999), READINGS],
    ['a value one above a later day', 'van', 'km', reading('n', '2026-02-01', 3_001), READINGS],
  ])('refuses %s', (_, id, unit, given, message) => {
    expect(() => addMeterReading(base, id, unit, given, TODAY)).toThrow(new Error(message));
  });

  // Equal values are allowed, as a meter may stand still: 3,000 again today, or 1,000 again on the
  // day of the first reading. For 'bare' the reading also creates the meter, at the highest value
  // allowed.
  test.each<[string, string, 'km' | 'hours', MeterReading]>([
    ['today, equal to the last reading', 'van', 'km', reading('n', TODAY, 3_000)],
    [
      'an earlier day that fits between its neighbours',
      'van',
      'km',
      reading('n', '2026-02-01', 2_000),
    ],
    ['an earlier day equal to both neighbours', 'van', 'km', reading('n', '2026-01-01', 1_000)],
    ['the hours of an hours action', 'bare', 'hours', reading('n', TODAY, 1_000_000_000)],
    ['km beside an action counting uses', 'counted', 'km', reading('n', TODAY, 0)],
  ])('accepts %s', (_, id, unit, given) => {
    const result = addMeterReading(base, id, unit, given, TODAY);
    const meter = result.belongings.find((b) => b.id === id)?.meter;
    expect(meter?.unit).toBe(unit);
    // The new reading is stored last even when its day comes before others, so readers of the list
    // cannot rely on date order.
    expect(meter?.readings.at(-1)).toEqual(given);
  });

  test('appends at the end, keeps every other field and leaves the rest alone', () => {
    // The casts let in fields that the types do not list, on the belonging and on its meter, to
    // show that unknown data survives the change.
    const tagged = deepFreeze(
      collection({
        belongings: [
          item('other'),
          {
            ...van,
            notes: 'kept',
            meter: { ...van.meter!, extra: 1 } as never,
            future: true,
          } as Belonging,
        ],
        wishes: [],
      }),
    );
    const result = addMeterReading(tagged, 'van', 'km', reading('n', '2026-02-01', 2_000), TODAY);
    expect(result.belongings[1]).toEqual({
      ...tagged.belongings[1],
      meter: {
        unit: 'km',
        extra: 1,
        readings: [...van.meter!.readings, reading('n', '2026-02-01', 2_000)],
      },
    });
    // Identity, not equality: the parts that did not change are shared with the old collection.
    // The search text in `text.ts` is cached by belonging object, so an untouched belonging keeps
    // its cached text.
    expect(result.belongings[0]).toBe(tagged.belongings[0]);
    expect(result.wishes).toBe(tagged.wishes);
  });

  test('creates the meter in the given unit', () => {
    const result = addMeterReading(base, 'bare', 'hours', reading('n', TODAY, 7), TODAY);
    expect(result.belongings[2].meter).toEqual({
      unit: 'hours',
      readings: [reading('n', TODAY, 7)],
    });
  });

  // Day, value and id of the new reading are fine in themselves, so the limit of 10,000 is the
  // sole reason for the refusal.
  test('the 10,001st reading is refused', () => {
    const full = collection({
      belongings: [
        item('x', {
          meter: {
            unit: 'km',
            readings: Array.from({ length: 10_000 }, (_, i) => reading(`r${i}`, '2026-01-01', 0)),
          },
        }),
      ],
    });
    expect(() => addMeterReading(full, 'x', 'km', reading('n', TODAY, 0), TODAY)).toThrow(READINGS);
  });

  // 2 January 2027 is in the past when the given day is 5 January, so the van gets its third
  // reading; from the clock's day in 2026 the same reading lies in the future.
  test('dates are checked against the day it is given, not the clock', () => {
    expect(
      addMeterReading(base, 'van', 'km', reading('n', '2027-01-02', 9_000), '2027-01-05')
        .belongings[0].meter?.readings,
    ).toHaveLength(3);
    expect(() =>
      addMeterReading(base, 'van', 'km', reading('n', '2027-01-02', 9_000), localToday()),
    ).toThrow(DATE);
  });
});

describe('usageAlerts', () => {
  // The target is 15,000 + 10,000 = 25,000, exactly the car's latest reading, so an action from
  // this helper is due unless `extra` changes it.
  const km = (id: string, belongingId: string, extra: Partial<Action> = {}): Action => ({
    id,
    belongingId,
    name: `Service ${id}`,
    usage: { unit: 'km', every: 10_000, baseline: 15_000 },
    ...extra,
  });
  const meter = car.meter;

  // The alert id carries the action, the unit and the target, 15,000 + 10,000 = 25000. A later
  // service moves the target and so gives a new id. The body keeps plain digits, while the label
  // for the same state groups them.
  test('a due target gives one alert, the body in plain digits', () => {
    const inventory = collection({
      belongings: [car],
      actions: [service],
      completions: [record('c1', 'a1', '2026-01-10', { usageValue: 15_000, usageUnit: 'km' })],
    });
    expect(usageAlerts(inventory, TODAY)).toEqual([
      {
        id: 'vantrel-usage-a1-km-25000',
        actionId: 'a1',
        itemId: 'car',
        title: 'Service',
        body: 'Car · 25000 km logged',
      },
    ]);
    expect(usageLabel(inventory, service, TODAY)).toBe('Due · 25,000 km logged');
  });

  // Samples and belongings sold or donated are passed over, but one with the status 'sell' is
  // still at home and counts. 'early' has a target of 25,001 and misses by one. 'z' comes before
  // 'a' because the actions are listed that way, although 'selling' stands before 'home' among the
  // belongings.
  test('only due actions of belongings still at home, in action order', () => {
    const inventory = collection({
      belongings: [
        item('sample', { meter, sample: true }),
        item('sold', { meter, exitPlan: { status: 'sold' } }),
        item('donated', { meter, exitPlan: { status: 'donated' } }),
        item('selling', { meter, exitPlan: { status: 'sell' } }),
        item('home', { meter }),
      ],
      actions: [
        km('z', 'home'),
        km('s1', 'sample'),
        km('s2', 'sold'),
        km('s3', 'donated'),
        km('gone', 'missing'),
        km('paused', 'home', { paused: true }),
        km('early', 'home', { usage: { unit: 'km', every: 10_001, baseline: 15_000 } }),
        { id: 'plain', belongingId: 'home', name: 'Wash', intervalDays: 1 },
        km('a', 'selling'),
      ],
    });
    expect(usageAlerts(inventory, TODAY).map((a) => a.actionId)).toEqual(['z', 'a']);
  });

  // The reading is dated one day after the clock's day: no alert today, one alert when asked about
  // the 29th.
  test('today is the default day', () => {
    const inventory = collection({
      belongings: [
        item('car', { meter: { unit: 'km', readings: [reading('r', '2026-12-29', 25_000)] } }),
      ],
      actions: [km('a', 'car')],
    });
    expect(usageAlerts(inventory, localToday())).toEqual([]);
    expect(usageAlerts(inventory, '2026-12-29')).toHaveLength(1);
  });
});

describe('usageNotificationPlan', () => {
  const due = (id: string): Action => ({
    id,
    belongingId: 'car',
    name: `Service ${id}`,
    usage: { unit: 'km', every: 10_000, baseline: 15_000 },
  });
  // Spells out the id expected for an action from `due`, whose target is 15,000 + 10,000.
  const alertId = (actionId: string) => `vantrel-usage-${actionId}-km-25000`;
  // 'absent' leaves `remindersEnabled` out of the collection altogether, which is not the same
  // input as false.
  const on = (actions: Action[], reminders: 'on' | 'off' | 'absent' = 'on') =>
    collection({
      belongings: [car],
      actions,
      ...(reminders === 'absent' ? {} : { remindersEnabled: reminders === 'on' }),
    });

  // Both actions are due, yet neither gets a mark, so they can still be announced once reminders
  // are on. The mark of 'a' stays even though it is not its present alert id; 'gone' loses its
  // mark because no such action exists.
  test.each<['off' | 'absent']>([['off'], ['absent']])(
    'reminders %s: nothing announced, only removed actions pruned',
    (enabled) => {
      const plan = usageNotificationPlan(
        on([due('a'), due('b')], enabled),
        { gone: 'x', a: 'old' },
        TODAY,
      );
      expect(plan.alerts).toEqual([]);
      expect({ ...plan.next }).toEqual({ a: 'old' });
    },
  );

  // Marks are compared by the whole alert id. 'a' holds its present id and stays silent, 'c' holds
  // one for the target 15000 and is announced for 25000, 'b' has no mark yet, and 'gone' is
  // dropped with its action.
  test('a target already announced is not announced again; a new target is', () => {
    const plan = usageNotificationPlan(
      on([due('a'), due('b'), due('c')]),
      { c: 'vantrel-usage-c-km-15000', a: alertId('a'), gone: alertId('gone') },
      TODAY,
    );
    expect(plan.alerts.map((a) => a.id)).toEqual([alertId('b'), alertId('c')]);
    // Comparing as JSON text also checks the key order: stored marks keep their places, c before
    // a, and the new one goes to the end.
    expect(JSON.stringify(plan.next)).toBe(
      JSON.stringify({ c: alertId('c'), a: alertId('a'), b: alertId('b') }),
    );
  });

  // The list holds a valid alert id and the text is valid JSON, yet neither is searched for marks;
  // only a plain object is read as a memory.
  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a list', [alertId('a')]],
    ['a number', 5],
    ['a text', '{"a":"x"}'],
  ])('a stored %s counts as an empty memory', (_, stored) => {
    const plan = usageNotificationPlan(on([due('a')]), stored, TODAY);
    expect(plan.alerts.map((a) => a.id)).toEqual([alertId('a')]);
    expect(JSON.stringify(plan.next)).toBe(JSON.stringify({ a: alertId('a') }));
  });

  // A mark must be text, so the number for 'a' and the object for 'b' are replaced by new ids. 'c'
  // has a target of 15,000 + 20,000 = 35,000 and is not due, so its null is removed and nothing
  // takes its place.
  test('a stored mark that is not an alert id is dropped, and its alert counts as new', () => {
    const plan = usageNotificationPlan(
      on([
        due('a'),
        due('b'),
        { ...due('c'), usage: { unit: 'km', every: 20_000, baseline: 15_000 } },
      ]),
      { a: 7, b: { id: alertId('b') }, c: null },
      TODAY,
    );
    expect(plan.alerts.map((a) => a.id)).toEqual([alertId('a'), alertId('b')]);
    expect(JSON.stringify(plan.next)).toBe(JSON.stringify({ a: alertId('a'), b: alertId('b') }));
  });

  // These ids are also names found on `Object.prototype`. On an ordinary object, looking up
  // 'constructor' finds an inherited function although no mark is stored, and assigning to
  // '__proto__' sets the prototype instead of adding a key, so the mark would be lost.
  test.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString'])(
    'an action named %p is remembered across a stored round trip',
    (id) => {
      const inventory = on([due(id)]);
      const first = usageNotificationPlan(inventory, JSON.parse('{}'), TODAY);
      expect(first.alerts.map((a) => a.id)).toEqual([alertId(id)]);
      const stored = JSON.stringify(first.next);
      expect(stored).toBe(`{"${id}":"${alertId(id)}"}`);
      // The memory goes through text as it would in storage: `JSON.parse` makes '__proto__' an
      // ordinary own key, and the second plan must find it there and announce nothing.
      const second = usageNotificationPlan(inventory, JSON.parse(stored), TODAY);
      expect(second.alerts).toEqual([]);
      expect(JSON.stringify(second.next)).toBe(stored);
    },
  );

  // The parsed memory has an own key '__proto__' that holds an object. Copying it by plain
  // assignment would set a prototype; the check on a new empty object shows that the shared one
  // was left alone.
  test('a "__proto__" mark of a removed action is dropped without touching prototypes', () => {
    const plan = usageNotificationPlan(
      on([]),
      JSON.parse('{"__proto__":{"polluted":true}}'),
      TODAY,
    );
    expect(JSON.stringify(plan.next)).toBe('{}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('decoding meters and usage schedules', () => {
  // Builds the text through `JSON.stringify`, so a field set to undefined would vanish while null
  // is kept; that is why the rows below test null.
  const stored = (belonging: object, action: object = {}) =>
    JSON.stringify(
      collection({
        belongings: [{ ...item('car'), ...belonging } as Belonging],
        actions: [{ id: 'a1', belongingId: 'car', name: 'Service', ...action } as Action],
      }),
    );

  // Decoding accepts a reading in the year 2999, although `addMeterReading` refuses days after the
  // given one. Comparing with the plain parsed text shows that readings stored out of date order
  // are neither sorted nor changed.
  test.each<[string, string]>([
    [
      'a meter stored out of order that never goes down',
      stored({
        meter: {
          unit: 'km',
          readings: [reading('b', '2026-02-01', 20), reading('a', '2026-01-01', 10)],
        },
      }),
    ],
    [
      'meter readings dated after today',
      stored({ meter: { unit: 'km', readings: [reading('a', '2999-01-01', 10)] } }),
    ],
    ['a usage schedule', stored({}, { usage: { unit: 'hours', every: 50, baseline: 7 } })],
  ])('accepts %s', (_, text) => {
    expect(decodeInventory(text)).toEqual(JSON.parse(text));
  });

  // The same rules as in `validMeter` and `validUsageSchedule`, now seen through the decoder: one
  // bad meter or schedule refuses the whole text, with the same message whatever the cause.
  test.each<[string, string]>([
    [
      'a meter going backwards',
      stored({
        meter: {
          unit: 'km',
          readings: [reading('a', '2026-01-01', 10), reading('b', '2026-02-01', 9)],
        },
      }),
    ],
    ['a null meter', stored({ meter: null })],
    ['a meter in uses', stored({ meter: { unit: 'uses', readings: [] } })],
    ['a schedule of every 0', stored({}, { usage: { unit: 'km', every: 0, baseline: 0 } })],
    ['a null schedule', stored({}, { usage: null })],
  ])('refuses %s', (_, text) => {
    expect(() => decodeInventory(text)).toThrow(DECODE_MESSAGE);
  });
});
