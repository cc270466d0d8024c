import type { Action, Completion, Inventory } from '../collection/record';
import { recordDraft, recordTransform, type RecordDraft, type RecordTarget } from './recordSave';
import { belonging, car, careCollection, completion, reading } from './testFixtures';

const TODAY = '2026-12-28';
const NOW = '2026-12-28T10:00:00.000Z';

/**
 * The car's meter stands at 12000 from 1 November and at 15000 from 20 December, so the date of a
 * record decides which reading it takes. The chain action goes by days and has no `usage`,
 * although its old record carries a reading of 40 uses; that pair covers readings an edit must
 * preserve.
 */
function fixture(): Inventory {
  return careCollection({
    belongings: [
      car([reading('m1', '2026-11-01', 12_000), reading('m2', '2026-12-20', 15_000)]),
      belonging('bike', 'Bike'),
    ],
    actions: [
      {
        id: 'oil',
        belongingId: 'car',
        name: 'Oil change',
        usage: { unit: 'km', every: 10_000, baseline: 0 },
      },
      { id: 'chain', belongingId: 'bike', name: 'Oil chain', intervalDays: 7 },
    ],
    completions: [
      completion('old', 'chain', {
        note: 'Dry lube',
        photoIds: ['p1', 'p2'],
        usageValue: 40,
        usageUnit: 'uses',
      }),
    ],
  });
}

function actionOf(inventory: Inventory, id: string): Action {
  return inventory.actions.find((a) => a.id === id) as Action;
}

function draft(fields: Partial<RecordDraft> = {}): RecordDraft {
  return { date: TODAY, reading: '', note: '', photos: [], ...fields };
}

/**
 * `writes` lists the photos whose writing began, `written` the ids announced just before. They are
 * kept apart because a replaced `writePhoto` no longer fills `writes`. The overrides are spread
 * last so a test can swap any part of the target.
 */
function target(action: Action, fields: Partial<RecordTarget> = {}) {
  const writes: string[] = [];
  const written: string[] = [];
  const t: RecordTarget = {
    action,
    recordId: 'rec',
    now: () => NOW,
    today: () => TODAY,
    writePhoto: async (id) => {
      writes.push(id);
    },
    written: (id) => written.push(id),
    ...fields,
  };
  return { t, writes, written };
}

describe('the editor starts from', () => {
  // Expected values are laid over an empty draft dated today, so each row names only what differs.
  // Stored photos come back as bare ids, which later tells the save that they need no writing.
  test.each<[string, string, string | undefined, Partial<RecordDraft>]>([
    ['a new record of a dated action', 'chain', undefined, { reading: '' }],
    ['a new record of a km action: today’s reading', 'oil', undefined, { reading: '15000' }],
    [
      'an edited record: its date, note, reading and photos without content',
      'chain',
      'old',
      { date: '2026-12-01', reading: '40', note: 'Dry lube', photos: [{ id: 'p1' }, { id: 'p2' }] },
    ],
  ])('%s', (_, actionId, eventId, expected) => {
    const inventory = fixture();
    const event = inventory.completions.find((c) => c.id === eventId);
    expect(recordDraft(inventory, actionOf(inventory, actionId), event, TODAY)).toEqual(
      draft(expected),
    );
  });

  test('a km record without a reading takes the meter on its own date', () => {
    const inventory = fixture();
    const event: Completion = {
      id: 'e',
      actionId: 'oil',
      completedOn: '2026-12-01',
      recordedAt: NOW,
    };
    // The latest reading on or before 1 December is the one of 1 November; today's 15000 would be
    // wrong for this record.
    expect(recordDraft(inventory, actionOf(inventory, 'oil'), event, TODAY).reading).toBe('12000');
  });
});

describe('a save refuses', () => {
  // The first row breaks two rules at once, the reading and the date, to fix which message wins.
  // The reading is checked exactly as typed, so '15000 ' is refused while spaces around a date or
  // note are trimmed. 15001 is one above the latest meter value of 15000, and 501 characters is
  // one over the note's limit.
  test.each<[string, string, Partial<RecordDraft>, string]>([
    [
      'a reading with a point, first of all',
      'oil',
      { reading: '1.5', date: 'soon' },
      'Use a whole-number service reading.',
    ],
    ['a reading with a sign', 'oil', { reading: '-4' }, 'Use a whole-number service reading.'],
    ['a reading with a space', 'oil', { reading: '15000 ' }, 'Use a whole-number service reading.'],
    ['a reading of spaces only', 'oil', { reading: ' ' }, 'Use a whole-number service reading.'],
    [
      'a future date',
      'chain',
      { date: '2026-12-29' },
      'Choose a real date on or before today. This records something already done.',
    ],
    [
      'a blank reading before the first meter reading',
      'oil',
      { date: '2026-10-01' },
      'Add a meter reading on or before the service date, then log the care record.',
    ],
    [
      'a reading above the meter',
      'oil',
      { reading: '15001' },
      'The service reading is higher than the latest usage. Update the meter first.',
    ],
    [
      'a note over 500 characters',
      'chain',
      { note: 'x'.repeat(501) },
      'Keep the note under 500 characters.',
    ],
    ['a second log on one day', 'chain', { date: '2026-12-01' }, 'Already logged for this date.'],
  ])('%s, writing no photo', async (_, actionId, fields, message) => {
    const inventory = fixture();
    const { t, writes, written } = target(actionOf(inventory, actionId));
    // Every row carries an unsaved photo. Without it the empty lists below would prove nothing
    // about when the photos are written.
    const photos = [{ id: 'new-photo', content: 'AAAA' }];
    await expect(recordTransform(draft({ ...fields, photos }), t)(inventory)).rejects.toThrow(
      message,
    );
    expect(writes).toEqual([]);
    expect(written).toEqual([]);
  });

  test('a record whose action was removed meanwhile', async () => {
    const inventory = fixture();
    const { t } = target(actionOf(inventory, 'chain'));
    // Keeps only the oil action. The save falls back to the target's copy of the action to build
    // the record, and the collection's own rules then refuse it.
    const without = { ...inventory, actions: inventory.actions.slice(0, 1) };
    await expect(recordTransform(draft(), t)(without)).rejects.toThrow('Action not found.');
  });
});

describe('a save writes', () => {
  test('a new record with a trimmed note, its photos in order, only the new ones written', async () => {
    const inventory = fixture();
    const { t, writes, written } = target(actionOf(inventory, 'chain'));
    // `p1` has no content, so it counts as stored already: it keeps its place in `photoIds` but is
    // neither announced nor written.
    const next = await recordTransform(
      draft({
        note: '  New chain  ',
        photos: [{ id: 'a', content: 'AAAA' }, { id: 'p1' }, { id: 'b', content: 'BBBB' }],
      }),
      t,
    )(inventory);
    expect(next.completions.at(-1)).toEqual({
      id: 'rec',
      actionId: 'chain',
      completedOn: TODAY,
      recordedAt: NOW,
      note: 'New chain',
      photoIds: ['a', 'p1', 'b'],
    });
    expect(writes).toEqual(['a', 'b']);
    expect(written).toEqual(['a', 'b']);
  });

  test('a blank reading of a km action takes the meter on the record’s date', async () => {
    const inventory = fixture();
    const { t } = target(actionOf(inventory, 'oil'));
    // The date is trimmed before the meter is looked up. 10 December lies between the two
    // readings, so the earlier 12000 applies.
    const next = await recordTransform(draft({ date: ' 2026-12-10 ' }), t)(inventory);
    expect(next.completions.at(-1)).toMatchObject({
      completedOn: '2026-12-10',
      usageValue: 12_000,
      usageUnit: 'km',
    });
  });

  test('a typed reading of a km action', async () => {
    const inventory = fixture();
    const { t } = target(actionOf(inventory, 'oil'));
    // Today's meter says 15000, so 14000 shows that a typed reading wins over the recorded one.
    const next = await recordTransform(draft({ reading: '14000' }), t)(inventory);
    expect(next.completions.at(-1)).toMatchObject({ usageValue: 14_000, usageUnit: 'km' });
  });

  test('an edit keeps the stored reading of a dated action, its moment, and may drop every photo', async () => {
    const inventory = fixture();
    const event = inventory.completions[0];
    // `recordId` repeats the event's own id, because an edit has to replace that record and not
    // add another.
    const { t } = target(actionOf(inventory, 'chain'), { event, recordId: 'old' });
    // The draft's reading is empty, yet 40 uses survive: for an action without `usage` the typed
    // reading is not consulted and the event's value stays. The emptied note is different, as it
    // removes 'Dry lube' from the record.
    const next = await recordTransform(draft({ date: '2026-12-02', note: '' }), t)(inventory);
    expect(next.completions).toEqual([
      {
        id: 'old',
        actionId: 'chain',
        completedOn: '2026-12-02',
        recordedAt: '2026-12-01T09:00:00.000Z',
        photoIds: [],
        usageValue: 40,
        usageUnit: 'uses',
      },
    ]);
  });

  test('a photo write that fails leaves the ids handed out so far', async () => {
    const inventory = fixture();
    const { t, written } = target(actionOf(inventory, 'chain'), {
      // The first photo succeeds and the second fails, so the third shows whether the loop stops.
      writePhoto: async (id) => {
        if (id === 'b') throw new Error('disk full');
      },
    });
    const photos = [
      { id: 'a', content: 'AAAA' },
      { id: 'b', content: 'BBBB' },
      { id: 'c', content: 'CCCC' },
    ];
    await expect(recordTransform(draft({ photos }), t)(inventory)).rejects.toThrow('disk full');
    // `b` is listed although its write failed, since ids are handed out before the write starts.
    // That lets the caller also clean up a file that may be half written; `c` was never begun.
    expect(written).toEqual(['a', 'b']);
  });
});
