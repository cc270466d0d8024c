/*
 * Pins how schedules are validated, how due dates and the usual rhythm are worked out, and how a
 * logged record is edited. The cases run on small collections built by `collection` and `record`,
 * with a fixed today passed in, so results do not depend on the clock. The collections are deeply
 * frozen, which turns an accidental change to the input into a thrown error. Schedule validity is
 * checked both directly and through the decoder, so the two must agree.
 */
import { logCompletion } from './belongings';
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import type { Action, Completion, Inventory } from './record';
import { validSchedule } from './recordChecks';
import { actionDue, nextDue, rhythm, updateCompletion } from './schedules';

const TODAY = '2025-06-15';
const TOMORROW = '2025-06-16';

/**
 * Children are frozen before their parent, and arrays count as objects here. There is no guard
 * against cycles, so the value must be a plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/**
 * Actions get the ids a0, a1 and so on by position, with the case's fields spread last so they can
 * override the defaults. The ten uses on 2025-06-01 give the usage cases a known count. The cast
 * lets cases pass fields of the wrong type on purpose.
 */
function collection(actions: Record<string, unknown>[], completions: Completion[] = []): Inventory {
  return deepFreeze({
    version: 1,
    currency: 'EUR',
    belongings: [
      {
        id: 'car',
        name: 'Car',
        category: 'Vehicle',
        purchaseCents: null,
        uses: Array.from({ length: 10 }, (_, i) => ({ id: `u${i}`, on: '2025-06-01' })),
      },
    ],
    actions: actions.map((a, i) => ({ id: `a${i}`, belongingId: 'car', name: `Care ${i}`, ...a })),
    completions,
  } as unknown as Inventory);
}

/**
 * Records belong to a0, the first action of `collection`, unless told otherwise. `recordedAt`
 * follows the completion day at noon UTC, and `fields` comes last so a case can replace it.
 */
const record = (
  id: string,
  completedOn: string,
  fields: Partial<Completion> = {},
  actionId = 'a0',
): Completion => ({
  id,
  actionId,
  completedOn,
  recordedAt: `${completedOn}T12:00:00.000Z`,
  ...fields,
});

describe('validSchedule', () => {
  const base = { id: 'a', belongingId: 'car', name: 'Care' };
  // Limits are tried on both sides. The two top usage cases share a baseline: `every` 1 brings it
  // to 1,000,000,000 and passes, while `every` 2 brings it to 1,000,000,001 and is refused.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['no schedule fields', {}, true],
    ['interval 1', { intervalDays: 1 }, true],
    ['interval 3,650', { intervalDays: 3650 }, true],
    ['interval 0', { intervalDays: 0 }, false],
    ['interval 3,651', { intervalDays: 3651 }, false],
    ['interval 1.5', { intervalDays: 1.5 }, false],
    ['interval as text', { intervalDays: '30' }, false],
    ['interval null', { intervalDays: null }, false],
    ['first due date', { firstDueOn: '2024-02-29' }, true],
    ['first due date that does not exist', { firstDueOn: '2023-02-29' }, false],
    ['paused', { paused: true }, true],
    ['paused as text', { paused: 'yes' }, false],
    ['several a day allowed', { allowMultiple: false }, true],
    ['several a day as a number', { allowMultiple: 1 }, false],
    ['care note of 500', { careNote: 'c'.repeat(500) }, true],
    ['care note of 501', { careNote: 'c'.repeat(501) }, false],
    ['care note not a text', { careNote: 5 }, false],
    ['usage schedule', { usage: { unit: 'km', every: 10_000, baseline: 0 } }, true],
    ['usage at the top', { usage: { unit: 'uses', every: 1, baseline: 999_999_999 } }, true],
    ['usage past the top', { usage: { unit: 'uses', every: 2, baseline: 999_999_999 } }, false],
    ['usage with an unknown unit', { usage: { unit: 'miles', every: 1, baseline: 0 } }, false],
    ['usage null', { usage: null }, false],
  ])('%s', (_, fields, expected) => {
    const action = { ...base, ...fields } as Action;
    expect(validSchedule(action)).toBe(expected);
    // The same fields go through JSON and the decoder, so a schedule refused by `validSchedule`
    // must also make the whole stored collection unreadable.
    const run = () => decodeInventory(JSON.stringify(collection([fields])));
    if (expected) expect(run).not.toThrow();
    else expect(run).toThrow(new Error(DECODE_MESSAGE));
  });
});

describe('nextDue', () => {
  // Adding 30 days to 2025-01-31 gives 2025-03-02, because February 2025 has 28 days. Adding 30 to
  // 9999-12-25 leaves the calendar, so there is no due date rather than an unwritable one. A first
  // due date without an interval gives nothing either.
  test.each<[string, Record<string, unknown>, Completion[], string | undefined]>([
    [
      'interval from the last record',
      { intervalDays: 30 },
      [record('c', '2025-01-31')],
      '2025-03-02',
    ],
    ['no record and no first due date', { intervalDays: 30 }, [], undefined],
    [
      'no record: the first due date',
      { intervalDays: 30, firstDueOn: '2025-07-01' },
      [],
      '2025-07-01',
    ],
    [
      'a record wins over the first due date',
      { intervalDays: 7, firstDueOn: '2025-07-01' },
      [record('c', '2025-06-01')],
      '2025-06-08',
    ],
    [
      'the newest record counts, wherever it stands',
      { intervalDays: 10 },
      [record('new', '2025-06-01'), record('old', '2025-05-01')],
      '2025-06-11',
    ],
    [
      'a record after today counts like any other',
      { intervalDays: 1 },
      [record('c', '2026-01-01')],
      '2026-01-02',
    ],
    ['no interval', { firstDueOn: '2025-07-01' }, [], undefined],
    ['paused', { intervalDays: 30, firstDueOn: '2025-07-01', paused: true }, [], undefined],
    ['across a leap day', { intervalDays: 1 }, [record('c', '2024-02-28')], '2024-02-29'],
    [
      'ending on the last day there is',
      { intervalDays: 1 },
      [record('c', '9999-12-30')],
      '9999-12-31',
    ],
    [
      'pushed past the last day there is',
      { intervalDays: 30 },
      [record('c', '9999-12-25')],
      undefined,
    ],
  ])('%s', (_, fields, completions, expected) => {
    const inventory = collection([fields], completions);
    expect(nextDue(inventory, inventory.actions[0])).toBe(expected);
  });

  test('records of other actions are not counted', () => {
    const inventory = collection(
      [{ intervalDays: 5 }, {}],
      [record('mine', '2025-01-01'), record('other', '2025-06-01', {}, 'a1')],
    );
    // Counting the newer record of a1 would give 2025-06-06; a0's own record of 2025-01-01 plus 5
    // days gives 2025-01-06.
    expect(nextDue(inventory, inventory.actions[0])).toBe('2025-01-06');
  });
});

describe('actionDue', () => {
  const uses = (every: number) => ({ usage: { unit: 'uses', every, baseline: 0 } });
  // From 2025-06-08 to TODAY is 7 days, so intervals of 6 and 7 are due and 8 is not. The car has
  // 10 uses, so a target of 10 is reached and 11 is not. Either reading is enough on its own, but
  // a pause overrides both.
  test.each<[string, Record<string, unknown>, Completion[], boolean]>([
    ['due today', { intervalDays: 7 }, [record('c', '2025-06-08')], true],
    ['due yesterday', { intervalDays: 6 }, [record('c', '2025-06-08')], true],
    ['due tomorrow', { intervalDays: 8 }, [record('c', '2025-06-08')], false],
    ['without any due date', {}, [], false],
    ['first due date today', { intervalDays: 1, firstDueOn: TODAY }, [], true],
    ['usage target reached', uses(10), [], true],
    ['usage target not reached', uses(11), [], false],
    [
      'by use though not by date',
      { ...uses(10), intervalDays: 300, firstDueOn: '2026-01-01' },
      [],
      true,
    ],
    ['paused with the usage target reached', { ...uses(10), paused: true }, [], false],
    [
      'paused and overdue by date',
      { intervalDays: 1, firstDueOn: '2025-01-01', paused: true },
      [],
      false,
    ],
  ])('%s', (_, fields, completions, expected) => {
    const inventory = collection([fields], completions);
    expect(actionDue(inventory, inventory.actions[0], TODAY)).toBe(expected);
  });
});

describe('rhythm', () => {
  // Dates are stored just as the case lists them, so each case controls the order and the repeats
  // itself.
  const rhythmOf = (dates: string[]) => {
    const inventory = collection(
      [{ allowMultiple: true }],
      dates.map((d, i) => record(`c${i}`, d)),
    );
    return rhythm(inventory, inventory.actions[0]);
  };

  // The result is the median gap in days between neighbouring distinct dates, with halves rounded
  // up. Gaps of 1, 10 and 3 sort to 1, 3, 10 and give 3; gaps of 1 to 6 have 3 and 4 in the
  // middle, and their mean of 3.5 becomes 4. Fewer than three distinct dates give null, however
  // many records there are.
  test.each<[string, string[], number | null]>([
    ['no records', [], null],
    [
      'two distinct dates, many records',
      ['2025-03-01', '2025-03-01', '2025-03-08', '2025-03-08'],
      null,
    ],
    ['gaps 7 and 14: 10.5 goes up', ['2025-03-01', '2025-03-08', '2025-03-22'], 11],
    [
      'odd number of gaps: the middle one',
      ['2025-01-01', '2025-01-02', '2025-01-12', '2025-01-15'],
      3,
    ],
    ['repeated dates count once', ['2025-03-22', '2025-03-01', '2025-03-08', '2025-03-08'], 11],
    ['stored order does not matter', ['2025-03-22', '2025-03-01', '2025-03-08'], 11],
    [
      // Gaps 1, 1, 1, 10, 10, 10 give 6; the eighth date would add a 10 and make it 10.
      'only the newest 7 distinct dates count',
      [
        '2025-05-31',
        '2025-05-30',
        '2025-05-29',
        '2025-05-28',
        '2025-05-18',
        '2025-05-08',
        '2025-04-28',
        '2025-04-18',
      ],
      6,
    ],
    [
      'six gaps: the mean of the two middle ones',
      [
        '2025-01-01',
        '2025-01-02',
        '2025-01-04',
        '2025-01-07',
        '2025-01-11',
        '2025-01-16',
        '2025-01-22',
      ],
      4,
    ],
  ])('%s', (_, dates, expected) => {
    expect(rhythmOf(dates)).toBe(expected);
  });

  test('never changes the schedule', () => {
    const inventory = collection(
      [{ intervalDays: 90 }],
      [record('a', '2025-01-01'), record('b', '2025-01-08'), record('c', '2025-01-15')],
    );
    // Both gaps are 7 days, so the rhythm is 7 although the schedule says 90: the interval plays
    // no part in the result.
    expect(rhythm(inventory, inventory.actions[0])).toBe(7);
    expect(inventory.actions[0].intervalDays).toBe(90);
  });
});

describe('updateCompletion', () => {
  // 'second' and 'elsewhere' share a day but belong to different actions, so moving 'first' to
  // 2025-06-05 clashes with 'second' alone. Each call builds a fresh collection.
  function logged(actionFields: Record<string, unknown> = {}): Inventory {
    return collection(
      [actionFields, {}],
      [
        record('first', '2025-06-01', { note: 'Old note', recordedAt: '2025-06-01T07:00:00.000Z' }),
        record('second', '2025-06-05'),
        record('elsewhere', '2025-06-05', {}, 'a1'),
      ],
    );
  }

  test('keeps recordedAt, moves the record last and removes a cleared note', () => {
    const inventory = logged();
    // The edit brings a false `recordedAt`, leaves out the note and adds an unknown field, so the
    // test shows which of these the update takes over.
    const edited = {
      ...record('first', '2025-06-02', { recordedAt: '2099-01-01T00:00:00.000Z' }),
      extra: 1,
    };
    const updated = updateCompletion(inventory, edited, TODAY);
    // The stored record is taken out and the edited one logged anew, which puts it at the end
    // instead of back in its old place.
    expect(updated.completions.map((c) => c.id)).toEqual(['second', 'elsewhere', 'first']);
    expect(updated.completions[2]).toEqual({
      id: 'first',
      actionId: 'a0',
      completedOn: '2025-06-02',
      recordedAt: '2025-06-01T07:00:00.000Z',
      extra: 1,
    });
    // The unknown `extra` field must not make the saved collection unreadable.
    expect(() => decodeInventory(JSON.stringify(updated))).not.toThrow();
  });

  test.each<[string, Completion, string]>([
    ['a record that is gone', record('gone', '2025-06-02'), 'Record not found.'],
    [
      'a record moved to another action',
      record('first', '2025-06-02', {}, 'a1'),
      'Record not found.',
    ],
    [
      'a day with another record of the action',
      record('first', '2025-06-05'),
      'Already logged for this date.',
    ],
    [
      'tomorrow',
      record('first', TOMORROW),
      'Choose a real date on or before today. This records something already done.',
    ],
    [
      'a long note',
      record('first', '2025-06-01', { note: 'n'.repeat(501) }),
      'Keep the note under 500 characters.',
    ],
  ])('refuses %s', (_, edited, message) => {
    // An Error object makes `toThrow` compare the whole message, where a plain string would accept
    // a partial match.
    expect(() => updateCompletion(logged(), edited, TODAY)).toThrow(new Error(message));
  });

  test('the same day again is fine; so is another record’s day when several are allowed', () => {
    // The old version is removed before logging, so a record never clashes with its own day.
    expect(
      updateCompletion(logged(), record('first', '2025-06-01'), TODAY).completions,
    ).toHaveLength(3);
    const several = logged({ allowMultiple: true });
    const moved = updateCompletion(several, record('first', '2025-06-05'), TODAY);
    // The three are 'second', the moved 'first' and 'elsewhere', which belongs to the other
    // action.
    expect(moved.completions.filter((c) => c.completedOn === '2025-06-05')).toHaveLength(3);
  });

  test('the reading is settled again against the day passed in', () => {
    // With the ten uses of 2025-06-01 and a baseline of 0, a reading of 10 is right from that day
    // on.
    const inventory = collection(
      [{ usage: { unit: 'uses', every: 5, baseline: 0 } }],
      [record('r', '2025-06-01', { usageValue: 10, usageUnit: 'uses' })],
    );
    // On 2025-05-01 the car had no uses yet, so a reading of 10 cannot be right then.
    expect(() =>
      updateCompletion(inventory, record('r', '2025-05-01', { usageValue: 10 }), '2025-05-01'),
    ).toThrow(
      new Error('The service reading is higher than the latest usage. Update the meter first.'),
    );
    // This edit carries no reading, and just `recordedAt` is copied from the stored record, so the
    // 10 is filled in again while logging.
    const refilled = updateCompletion(inventory, record('r', '2025-06-02'), TODAY);
    expect(refilled.completions[0]).toMatchObject({ usageValue: 10, usageUnit: 'uses' });
  });

  test('works like a fresh log for everything else', () => {
    const inventory = logged();
    const viaUpdate = updateCompletion(inventory, record('second', '2025-06-03'), TODAY);
    const removed = {
      ...inventory,
      completions: inventory.completions.filter((c) => c.id !== 'second'),
    };
    // `record` would derive `recordedAt` from 2025-06-03. The stored time of 2025-06-05 is given
    // instead, because an update keeps it.
    const viaLog = logCompletion(
      removed,
      record('second', '2025-06-03', { recordedAt: '2025-06-05T12:00:00.000Z' }),
      TODAY,
    );
    expect(viaUpdate).toEqual(viaLog);
  });
});
