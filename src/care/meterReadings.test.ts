/*
 * Checks the list of recent meter readings and the rule for taking one back. Each undo case builds
 * a small collection with one car, one action and a few care records, then applies the transform
 * to it. An undo is refused when a record in the meter's unit claims more than the highest reading
 * left.
 */
import type { Action, Completion, Inventory, MeterReading } from '../collection/record';
import { newestReadings, undoReading } from './meterReadings';
import { car, careCollection, completion, reading } from './testFixtures';

const TODAY = '2026-12-28';
const MESSAGE = 'This reading supports a care record. Correct or remove that record first.';

/**
 * Records count km unless a row says otherwise. The row is spread last, so an explicit undefined
 * clears the default unit, and likewise the action's schedule.
 */
function collection(
  readings: MeterReading[],
  completions: Partial<Completion>[] = [],
  action: Partial<Action> = {},
): Inventory {
  return careCollection({
    belongings: [car(readings)],
    actions: [
      {
        id: 'oil',
        belongingId: 'car',
        name: 'Oil',
        usage: { unit: 'km', every: 1000, baseline: 0 },
        allowMultiple: true,
        ...action,
      },
    ],
    completions: completions.map((c, i) => completion(`r${i}`, 'oil', { usageUnit: 'km', ...c })),
  });
}

test('the ten newest readings, newest day first and the higher first within a day', () => {
  const readings = Array.from({ length: 12 }, (_, i) =>
    reading(`m${i}`, `2026-12-${String(i + 1).padStart(2, '0')}`, i * 10),
  );
  // Both share a day with m11, whose value is 110, so the day reads 115, 110, 105. Of the 14
  // readings, m3 down to m0 fall off the list.
  readings.push(reading('same-low', '2026-12-12', 105), reading('same-high', '2026-12-12', 115));
  const listed = newestReadings({ unit: 'km', readings });
  expect(listed.map((r) => r.id)).toEqual([
    'same-high',
    'm11',
    'same-low',
    'm10',
    'm9',
    'm8',
    'm7',
    'm6',
    'm5',
    'm4',
  ]);
  expect(newestReadings(undefined)).toEqual([]);
});

describe('undoReading', () => {
  const readings = [reading('a', '2026-11-01', 100), reading('b', '2026-12-01', 200)];

  // With no readings left the highest counts as -1, so even a claim of 0 exceeds it. In the last
  // row the record's own km unit keeps the claim alive without a schedule.
  test.each<[string, MeterReading[], Partial<Completion>[], string, Partial<Action>]>([
    ['the only reading while a record carries 0', [readings[0]], [{ usageValue: 0 }], 'a', {}],
    [
      'the highest while a record carries more than the next',
      readings,
      [{ usageValue: 150 }],
      'b',
      {},
    ],
    [
      'a reading a record claims after its action lost its schedule',
      readings,
      [{ usageValue: 150 }],
      'b',
      { usage: undefined },
    ],
  ])('refuses %s', (_, list, records, id, action) => {
    expect(() => undoReading('car', id, TODAY)(collection(list, records, action))).toThrow(MESSAGE);
  });

  // A claim equal to the highest remaining reading is allowed: removing b leaves 100, which still
  // covers a record at 100.
  test.each<[string, Partial<Completion>[], string]>([
    ['the highest once the record is corrected', [{ usageValue: 100 }], 'b'],
    ['an older reading: the highest of any day still counts', [{ usageValue: 200 }], 'a'],
    ['a reading no record claims', [{ usageValue: undefined, usageUnit: undefined }], 'b'],
    ['a reading whose records count another unit', [{ usageValue: 900, usageUnit: 'hours' }], 'b'],
  ])('takes back %s', (_, records, id) => {
    // A match of either the action's unit or the record's makes a claim, so the action has to
    // count hours too for the 900 to be ignored.
    const schedule = records.some((r) => r.usageUnit === 'hours')
      ? { usage: { unit: 'hours' as const, every: 1, baseline: 0 } }
      : {};
    const next = undoReading('car', id, TODAY)(collection(readings, records, schedule));
    expect((next as Inventory).belongings[0].meter?.readings.map((r) => r.id)).toEqual(
      readings.filter((r) => r.id !== id).map((r) => r.id),
    );
  });

  // Without records nothing is claimed, and an emptied list still keeps the meter itself.
  test('the meter and its unit stay when the last reading goes', () => {
    const next = undoReading('car', 'a', TODAY)(collection([readings[0]])) as Inventory;
    expect(next.belongings[0].meter).toEqual({ unit: 'km', readings: [] });
  });

  test('a belonging that is gone', () => {
    const inventory = { ...collection(readings), belongings: [] };
    expect(() => undoReading('car', 'a', TODAY)(inventory)).toThrow('Belonging not found.');
  });
});
