/*
 * Exercises the rules that add, change, remove and list belongings, actions and completions, each
 * a function from one inventory to a new one or to a derived list. Most tests start from a fresh
 * copy of one raw fixture, usually deep-frozen, so a rule that writes to its input fails. Results
 * that should be storable are passed through the decoder as well, which ties these rules to the
 * whole-record check. The current day is an argument, so no outcome depends on the clock.
 */
import {
  addAction,
  albumRecords,
  history,
  latestCompletion,
  inventoryPhotoIds,
  logCompletion,
  MAX_RECORD_PHOTOS,
  moveBelonging,
  removeAction,
  removeBelonging,
  renameAction,
  saveBelonging,
  undoCompletion,
  validRecordPhotos,
} from './belongings';
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import { MAX_CENTS } from './money';
import type { Action, Belonging, Completion, Inventory } from './record';

/**
 * Later than every date in the fixture and passed in wherever a rule asks what day it is, so the
 * past and future cases stay fixed whenever the tests run.
 */
const TODAY = '2025-06-15';
const TOMORROW = '2025-06-16';

/**
 * Several tests lean on details here: p-kettle is both a cover and a record photo, c2 has no
 * photos, only "oil" allows several records a day, and the extra members at each level show
 * whether unknown fields survive. New entries land at index 2 of belongings and index 3 of actions
 * and completions.
 */
const RAW = {
  version: 1,
  currency: 'EUR',
  belongings: [
    {
      id: 'kettle',
      name: 'Kettle',
      category: 'Kitchen',
      purchaseCents: 2500,
      photoId: 'p-kettle',
      extra: { keep: true },
    },
    { id: 'bike', name: 'Bike', category: 'Sport', purchaseCents: null },
  ],
  actions: [
    { id: 'descale', belongingId: 'kettle', name: 'Descale', unknownField: 1 },
    { id: 'wipe', belongingId: 'kettle', name: 'Wipe' },
    { id: 'oil', belongingId: 'bike', name: 'Oil chain', allowMultiple: true },
  ],
  completions: [
    {
      id: 'c1',
      actionId: 'descale',
      completedOn: '2025-06-01',
      recordedAt: '2025-06-01T09:00:00.000Z',
      photoIds: ['p-1', 'p-kettle'],
      note: 'Vinegar',
      mood: 'fine',
    },
    { id: 'c2', actionId: 'oil', completedOn: '2025-06-02', recordedAt: '2025-06-02T08:00:00Z' },
    {
      id: 'c3',
      actionId: 'wipe',
      completedOn: '2025-06-03',
      recordedAt: '2025-06-03T08:00:00.000Z',
      photoIds: ['p-2'],
    },
  ],
  wishes: [],
  futureTopLevel: 'kept',
};

function fixture(): Inventory {
  // The JSON round trip makes a deep copy, so a test may alter its fixture without touching RAW or
  // another test.
  return JSON.parse(JSON.stringify(RAW)) as Inventory;
}

/**
 * Freezes children before their parent and returns the same object, not a copy, so a caller that
 * still holds the argument holds the frozen value too.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/** A frozen fixture: any rule that alters its input throws in strict mode. */
function frozen(): Inventory {
  return deepFreeze(fixture());
}

/**
 * Checks that a result can be stored and read back. A field rule may accept a value that the
 * decoder refuses, so passing the rule alone does not prove this.
 */
function decodes(inventory: Inventory): void {
  expect(() => decodeInventory(JSON.stringify(inventory))).not.toThrow();
}

/**
 * The id is not in the fixture, so saving a lamp appends it. The loose parameter and the cast let
 * a test pass values of the wrong type.
 */
const lamp = (fields: Record<string, unknown> = {}): Belonging =>
  ({ id: 'lamp', name: 'Lamp', category: 'Light', purchaseCents: null, ...fields }) as Belonging;

/**
 * Valid as it stands: "descale" was last logged on 2025-06-01, so a record for TODAY clashes with
 * nothing. Each test overrides just the field it is about.
 */
const completion = (fields: Partial<Completion> = {}): Completion => ({
  id: 'new',
  actionId: 'descale',
  completedOn: TODAY,
  recordedAt: '2025-06-15T10:00:00.000Z',
  ...fields,
});

describe('saveBelonging', () => {
  test('checks run in order, the first failure wins', () => {
    // Breaks every rule at once, so the message thrown shows which check comes first. The
    // 45-character category is no error: it is cut to 40 on saving, as the last expectation shows.
    const item: Record<string, unknown> = {
      id: 'lamp',
      name: '   ',
      category: 'x'.repeat(45),
      purchaseCents: -1,
      purchasedOn: TOMORROW,
      notes: 'n'.repeat(1001),
      manual: null,
      meter: null,
      identity: { quantity: 0 },
      tags: 'not a list',
    };
    // Each pair holds the message expected now and the repair made after it is seen. The order of
    // the pairs is the order of checks under test, so a new check needs its pair at the matching
    // place.
    const steps: [string, () => void][] = [
      ['Use a name between 1 and 80 characters.', () => (item.name = 'Lamp')],
      ['Enter a valid purchase amount.', () => (item.purchaseCents = 100)],
      ['Purchase date must be today or a past date.', () => (item.purchasedOn = TODAY)],
      ['Keep notes under 1,000 characters and locations under 80.', () => (item.notes = 'fine')],
      ['Check the saved manufacturer guide.', () => delete item.manual],
      ['Check the meter readings.', () => delete item.meter],
      ['Check the item details and dates.', () => (item.identity = { quantity: 1 })],
      ['Check the saved costs and usage records.', () => (item.tags = ['desk'])],
    ];
    const inventory = frozen();
    for (const [message, fix] of steps) {
      // Given an Error object, toThrow compares the whole message; a plain string would also pass
      // on a partial match.
      expect(() => saveBelonging(inventory, item as unknown as Belonging, TODAY)).toThrow(
        new Error(message),
      );
      fix();
    }
    const saved = saveBelonging(inventory, item as unknown as Belonging, TODAY);
    expect(saved.belongings[2]).toMatchObject({ name: 'Lamp', category: 'x'.repeat(40) });
    decodes(saved);
  });

  // The last column is the expected message, or null where the belonging must be saved and decode.
  // Limits come in pairs on either side of the edge. The first row has 84 characters with its
  // blanks and passes, so the name is measured after trimming.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['80-character name after trimming', { name: `  ${'a'.repeat(80)}  ` }, null],
    ['81-character name', { name: 'a'.repeat(81) }, 'Use a name between 1 and 80 characters.'],
    ['empty name', { name: '' }, 'Use a name between 1 and 80 characters.'],
    ['largest amount', { purchaseCents: MAX_CENTS }, null],
    ['amount past the largest', { purchaseCents: MAX_CENTS + 1 }, 'Enter a valid purchase amount.'],
    ['amount with a fraction', { purchaseCents: 1.5 }, 'Enter a valid purchase amount.'],
    ['amount as text', { purchaseCents: '100' }, 'Enter a valid purchase amount.'],
    ['missing amount', { purchaseCents: undefined }, 'Enter a valid purchase amount.'],
    ['purchase today', { purchasedOn: TODAY }, null],
    ['purchase tomorrow', { purchasedOn: TOMORROW }, 'Purchase date must be today or a past date.'],
    [
      'not a real day',
      { purchasedOn: '2023-02-29' },
      'Purchase date must be today or a past date.',
    ],
    ['date not a text', { purchasedOn: 20250101 }, 'Purchase date must be today or a past date.'],
    ['notes of 1,000', { notes: 'n'.repeat(1000) }, null],
    [
      'notes of 1,001',
      { notes: 'n'.repeat(1001) },
      'Keep notes under 1,000 characters and locations under 80.',
    ],
    ['location of 80', { location: 'l'.repeat(80) }, null],
    [
      'location of 81',
      { location: 'l'.repeat(81) },
      'Keep notes under 1,000 characters and locations under 80.',
    ],
    [
      'location not a text',
      { location: 7 },
      'Keep notes under 1,000 characters and locations under 80.',
    ],
    ['ftp link', { identity: { link: 'ftp://x.example/a' } }, 'Check the item details and dates.'],
    ['two tags alike', { tags: ['Desk', 'desk'] }, 'Check the saved costs and usage records.'],
  ])('%s', (_, fields, message) => {
    const item = { ...lamp(), ...fields };
    // The spread leaves a purchaseCents key that holds undefined. Deleting it makes the amount
    // truly absent, as it would be in stored JSON, and the "in" test limits this to the row that
    // asks for it.
    if (fields.purchaseCents === undefined && 'purchaseCents' in fields) {
      delete (item as Record<string, unknown>).purchaseCents;
    }
    // Wrapped in a function so that expect can call it and catch the error; called directly, the
    // throw would end the test first.
    const run = () => saveBelonging(frozen(), item as Belonging, TODAY);
    if (message === null) decodes(run());
    else expect(run).toThrow(new Error(message));
  });

  test('stores the name trimmed and the category trimmed and cut to 40', () => {
    // The order of the two steps shows in the result: trimming the leading blank and then cutting
    // leaves 40 letters, while cutting first would leave 39.
    const saved = saveBelonging(
      frozen(),
      lamp({ name: '  Kettle  ', category: ` ${'c'.repeat(45)}` }),
      TODAY,
    );
    expect(saved.belongings[2].name).toBe('Kettle');
    expect(saved.belongings[2].category).toBe('c'.repeat(40));
  });

  test('never cuts a category inside a surrogate pair', () => {
    // The emoji takes two UTF-16 units, at positions 40 and 41. A plain cut at 40 would keep half
    // of it as a lone surrogate, so the whole character goes and 39 letters remain.
    const category = `${'c'.repeat(39)}😀tail`;
    const saved = saveBelonging(frozen(), lamp({ category }), TODAY);
    expect(saved.belongings[2].category).toBe('c'.repeat(39));
  });

  test('an empty or null purchase date is left for the whole-record check', () => {
    // Neither value counts as a wrong date when saving, so saveBelonging returns normally. The
    // decoder then refuses the record, which keeps such a date from being read back.
    for (const purchasedOn of ['', null]) {
      const saved = saveBelonging(frozen(), lamp({ purchasedOn }), TODAY);
      expect(() => decodeInventory(JSON.stringify(saved))).toThrow(DECODE_MESSAGE);
    }
  });

  test('replaces a stored belonging whole, in its place, and keeps the rest', () => {
    const inventory = frozen();
    // The new version leaves out photoId and extra, and both must be gone afterwards: saving
    // replaces the record and does not merge it with the old one. A caller that edits one field
    // has to pass all the others along.
    const saved = saveBelonging(
      inventory,
      { id: 'kettle', name: 'Kettle 2', category: 'Kitchen', purchaseCents: 10 } as Belonging,
      TODAY,
    );
    expect(saved.belongings.map((b) => b.id)).toEqual(['kettle', 'bike']);
    expect(saved.belongings[0]).toEqual({
      id: 'kettle',
      name: 'Kettle 2',
      category: 'Kitchen',
      purchaseCents: 10,
    });
    // Lists that the save does not concern are handed on by reference, not copied, so an identity
    // comparison still tells that they are unchanged.
    expect(saved.actions).toBe(inventory.actions);
    expect(saved.completions).toBe(inventory.completions);
    expect((saved as unknown as Record<string, unknown>).futureTopLevel).toBe('kept');
  });

  test('appends a new belonging, keeps unknown fields and drops undefined ones', () => {
    const inventory = frozen();
    const saved = saveBelonging(
      inventory,
      lamp({ location: undefined, notes: undefined, custom: { a: [1] } }),
      TODAY,
    );
    expect(saved.belongings.map((b) => b.id)).toEqual(['kettle', 'bike', 'lamp']);
    // Compares the keys themselves, because toEqual treats a key holding undefined like a missing
    // one and would not notice if location or notes stayed behind.
    expect(Object.keys(saved.belongings[2]).sort()).toEqual(
      ['category', 'custom', 'id', 'name', 'purchaseCents'].sort(),
    );
    expect(saved.belongings[0]).toBe(inventory.belongings[0]);
    decodes(saved);
  });
});

describe('moveBelonging', () => {
  test.each([
    ['to a new place', 'Shed', 'Shed'],
    ['to the same place', 'Hall', 'Hall'],
    ['to no place', undefined, undefined],
  ])('moves %s and keeps every other field', (_, to, expected) => {
    // deepFreeze returns the object it is given, so start is frozen from the call on and can serve
    // below as the untouched state before the move.
    const start = fixture();
    start.belongings[0] = { ...start.belongings[0], location: 'Hall' };
    const next = moveBelonging(deepFreeze(start), 'kettle', to, TODAY);
    expect(next.belongings[0].location).toBe(expected);
    // Reading location gives undefined for a missing key and for a key that holds undefined alike.
    // This check demands that the key itself is gone.
    if (expected === undefined) expect(next.belongings[0]).not.toHaveProperty('location');
    // Takes location off both sides, so the comparison covers everything else the kettle carries,
    // including its photo and the unknown extra field.
    const { location: _moved, ...rest } = next.belongings[0];
    const { location: _before, ...restBefore } = start.belongings[0];
    expect(rest).toEqual(restBefore);
    expect(next.belongings[1]).toBe(start.belongings[1]);
  });

  test('a missing belonging and the rules of saving a belonging refuse the move', () => {
    expect(() => moveBelonging(fixture(), 'nope', 'Shed', TODAY)).toThrow('Belonging not found.');
    const start = fixture();
    // The stored purchase date lies one day ahead, so a move is refused for a field it does not
    // touch. With TOMORROW passed as the current day, the same move succeeds.
    start.belongings[0] = { ...start.belongings[0], purchasedOn: TOMORROW };
    expect(() => moveBelonging(start, 'kettle', 'Shed', TODAY)).toThrow(
      'Purchase date must be today or a past date.',
    );
    expect(moveBelonging(start, 'kettle', 'Shed', TOMORROW).belongings[0].location).toBe('Shed');
    expect(() => moveBelonging(fixture(), 'kettle', 'x'.repeat(81), TODAY)).toThrow(
      'Keep notes under 1,000 characters and locations under 80.',
    );
  });
});

describe('addAction', () => {
  test('checks run in order, the first failure wins', () => {
    // Starts with every rule broken, so each message shows which check runs next.
    const action: Record<string, unknown> = {
      id: 'new',
      belongingId: 'nowhere',
      name: ' '.repeat(3),
      intervalDays: 0,
    };
    // The first repair plants a later failure: " descale " is a valid name, yet once the belonging
    // becomes the kettle it clashes with "Descale". That shows names are trimmed and compared
    // without regard to case. An unknown belonging is reported before any clash of names.
    const steps: [string, () => void][] = [
      ['Use a name between 1 and 80 characters.', () => (action.name = ' descale ')],
      ['Check the action reminder settings.', () => (action.intervalDays = 30)],
      ['Belonging not found.', () => (action.belongingId = 'kettle')],
      ['This belonging already has an action with that name.', () => (action.name = ' Rinse ')],
    ];
    const inventory = frozen();
    for (const [message, fix] of steps) {
      expect(() => addAction(inventory, action as unknown as Action)).toThrow(new Error(message));
      fix();
    }
    const added = addAction(inventory, action as unknown as Action);
    expect(added.actions[3]).toEqual({
      id: 'new',
      belongingId: 'kettle',
      name: 'Rinse',
      intervalDays: 30,
    });
    decodes(added);
  });

  // A name has to be unique within its belonging only, so DESCALE is fine on the bike while wIPE
  // is refused on the kettle. A null message means the action is accepted and the result decodes.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['same name on another belonging', { belongingId: 'bike', name: 'DESCALE' }, null],
    ['80-character name', { name: 'a'.repeat(80) }, null],
    ['81-character name', { name: 'a'.repeat(81) }, 'Use a name between 1 and 80 characters.'],
    ['care note of 500', { careNote: 'c'.repeat(500) }, null],
    ['care note of 501', { careNote: 'c'.repeat(501) }, 'Check the action reminder settings.'],
    [
      'bad usage schedule',
      { usage: { unit: 'km', every: 0, baseline: 0 } },
      'Check the action reminder settings.',
    ],
    [
      'a name that differs in case',
      { name: 'wIPE' },
      'This belonging already has an action with that name.',
    ],
  ])('%s', (_, fields, message) => {
    const action = { id: 'new', belongingId: 'kettle', name: 'Fresh', ...fields } as Action;
    const run = () => addAction(frozen(), action);
    if (message === null) decodes(run());
    else expect(run).toThrow(new Error(message));
  });

  test('drops undefined fields and keeps unknown ones', () => {
    // The fixture has three actions, so the new one is found at index 3, with its unknown field
    // still on it.
    const added = addAction(frozen(), {
      id: 'new',
      belongingId: 'bike',
      name: 'Pump',
      intervalDays: undefined,
      custom: 'x',
    } as unknown as Action);
    expect(added.actions[3]).toEqual({ id: 'new', belongingId: 'bike', name: 'Pump', custom: 'x' });
  });
});

describe('renameAction', () => {
  // A missing action is reported even when the new name is blank as well, so the lookup comes
  // first. Changing "Descale" to "DESCALE" passes because an action is not compared with itself,
  // while " wipe " meets its sibling once trimmed.
  test.each<[string, string, string, string | null]>([
    ['unknown action', 'gone', 'New', 'Action not found.'],
    ['unknown action wins over a bad name', 'gone', '  ', 'Action not found.'],
    ['blank name', 'descale', '  ', 'Use a name between 1 and 80 characters.'],
    ['81 characters', 'descale', 'a'.repeat(81), 'Use a name between 1 and 80 characters.'],
    [
      'name of a sibling',
      'descale',
      ' wipe ',
      'This belonging already has an action with that name.',
    ],
    ['a change of case alone', 'descale', 'DESCALE', null],
    ['name used on another belonging', 'descale', 'Oil chain', null],
  ])('%s', (_, id, name, message) => {
    const run = () => renameAction(frozen(), id, name);
    if (message !== null) {
      expect(run).toThrow(new Error(message));
      return;
    }
    const renamed = run();
    expect(renamed.actions.map((a) => a.id)).toEqual(['descale', 'wipe', 'oil']);
    // Comparing with the raw action shows that only the name changed: unknownField is still there
    // and the name is stored trimmed.
    expect(renamed.actions[0]).toEqual({ ...RAW.actions[0], name: name.trim() });
  });
});

describe('removeAction and removeBelonging', () => {
  test('removeAction takes the action and only its records', () => {
    // Completions point at actions by id. c1 belongs to "descale" and goes with it, since a record
    // left behind would refer to an action that no longer exists.
    const left = removeAction(frozen(), 'descale');
    expect(left.actions.map((a) => a.id)).toEqual(['wipe', 'oil']);
    expect(left.completions.map((c) => c.id)).toEqual(['c2', 'c3']);
    decodes(left);
  });

  test('removeAction of an unknown id fails', () => {
    expect(() => removeAction(frozen(), 'gone')).toThrow(new Error('Action not found.'));
  });

  test('removeBelonging cascades and leaves every other belonging alone', () => {
    // The removal runs down two levels: the kettle takes "descale" and "wipe" with it, and those
    // take c1 and c3. The bike keeps "oil" and c2.
    const left = removeBelonging(frozen(), 'kettle');
    expect(left.belongings.map((b) => b.id)).toEqual(['bike']);
    expect(left.actions.map((a) => a.id)).toEqual(['oil']);
    expect(left.completions.map((c) => c.id)).toEqual(['c2']);
    expect(left.wishes).toEqual([]);
    expect((left as unknown as Record<string, unknown>).futureTopLevel).toBe('kept');
    decodes(left);
  });

  // An unknown id is no error here, unlike in removeAction. The last two ids are names that plain
  // objects inherit, so a lookup by object key could find something where no belonging exists.
  test.each(['gone', '__proto__', 'constructor'])('removeBelonging of %s changes nothing', (id) => {
    expect(removeBelonging(frozen(), id)).toEqual(fixture());
  });
});

describe('logCompletion', () => {
  test('checks run in order, the first failure wins', () => {
    // Breaks every rule at once; id c1 is already used by a fixture record.
    const record: Record<string, unknown> = {
      id: 'c1',
      actionId: 'gone',
      completedOn: TOMORROW,
      recordedAt: '2025-06-15T10:00:00.000Z',
      photoIds: ['a', 'a'],
      note: 'n'.repeat(501),
      usageValue: -1,
    };
    // The third repair sets up the fourth failure: 2025-06-01 is a real past day, but c1 already
    // records "descale" on it and that action allows one record a day. Moving to TODAY clears the
    // clash. The note is repaired to exactly 500 characters, so its upper limit is tested too.
    const steps: [string, () => void][] = [
      ['Action not found.', () => (record.actionId = 'descale')],
      ['This record already exists.', () => (record.id = 'new')],
      [
        'Choose a real date on or before today. This records something already done.',
        () => (record.completedOn = '2025-06-01'),
      ],
      ['Already logged for this date.', () => (record.completedOn = TODAY)],
      ['Choose up to 10 distinct photos for a record.', () => (record.photoIds = ['a', 'b'])],
      ['Keep the note under 500 characters.', () => (record.note = 'n'.repeat(500))],
      ['Check the service reading.', () => delete record.usageValue],
    ];
    const inventory = frozen();
    for (const [message, fix] of steps) {
      expect(() => logCompletion(inventory, record as unknown as Completion, TODAY)).toThrow(
        new Error(message),
      );
      fix();
    }
    const logged = logCompletion(inventory, record as unknown as Completion, TODAY);
    expect(logged.completions[3]).toEqual(record);
    decodes(logged);
  });

  // A null message means the record is accepted. The id "kettle" passes although a belonging has
  // it, while c1 is refused in the test above: only an id used by another completion counts as
  // taken here.
  test.each<[string, Partial<Completion> & Record<string, unknown>, string | null]>([
    ['today', {}, null],
    [
      'tomorrow',
      { completedOn: TOMORROW },
      'Choose a real date on or before today. This records something already done.',
    ],
    [
      'a day that does not exist',
      { completedOn: '2025-02-29' },
      'Choose a real date on or before today. This records something already done.',
    ],
    ['an existing id of another list is left to the decoder', { id: 'kettle' }, null],
    ['ten photos', { photoIds: Array.from({ length: 10 }, (_, i) => `p${i}`) }, null],
    [
      'eleven photos',
      { photoIds: Array.from({ length: 11 }, (_, i) => `p${i}`) },
      'Choose up to 10 distinct photos for a record.',
    ],
    [
      'a photo id with a slash',
      { photoIds: ['../x'] },
      'Choose up to 10 distinct photos for a record.',
    ],
    ['note not a text', { note: 5 as unknown as string }, 'Keep the note under 500 characters.'],
    ['reading with a fraction', { usageValue: 1.5 }, 'Check the service reading.'],
    ['reading past the limit', { usageValue: 1_000_000_001 }, 'Check the service reading.'],
  ])('%s', (_, fields, message) => {
    const run = () => logCompletion(frozen(), completion(fields), TODAY);
    if (message !== null) {
      expect(run).toThrow(new Error(message));
      return;
    }
    const logged = run();
    // The record must come last and unchanged. The result is not decoded here, because the row
    // with the id "kettle" is accepted by logCompletion alone.
    expect(logged.completions.at(-1)).toEqual(completion(fields));
  });

  test('an action that allows several records keeps both of one day', () => {
    // "oil" has allowMultiple set, which lifts the limit of one record per day that stops a second
    // "descale" record.
    const inventory = logCompletion(frozen(), completion({ id: 'o1', actionId: 'oil' }), TODAY);
    const both = logCompletion(inventory, completion({ id: 'o2', actionId: 'oil' }), TODAY);
    expect(both.completions.filter((c) => c.completedOn === TODAY).map((c) => c.id)).toEqual([
      'o1',
      'o2',
    ]);
    decodes(both);
  });

  test('drops undefined fields and keeps unknown ones', () => {
    const logged = logCompletion(
      frozen(),
      { ...completion(), note: undefined, photoIds: undefined, extra: [1] } as Completion,
      TODAY,
    );
    // Looks at the keys because toEqual would accept a note or photoIds key that still holds
    // undefined.
    expect(Object.keys(logged.completions[3]).sort()).toEqual(
      ['actionId', 'completedOn', 'extra', 'id', 'recordedAt'].sort(),
    );
  });

  describe('usage-based actions', () => {
    // Readings up to 500 km exist, but on the day passed in only 100 were known.
    function withMeter(): Inventory {
      // Starts from the unfrozen fixture, since the meter and the action are added in place;
      // freezing comes last.
      const inventory = fixture();
      inventory.belongings[1] = {
        ...inventory.belongings[1],
        meter: {
          unit: 'km',
          readings: [
            { id: 'r1', on: '2020-01-01', value: 100 },
            { id: 'r2', on: '2020-12-01', value: 500 },
          ],
        },
      } as Belonging;
      // The schedule shares the meter's unit, km. Having a usage schedule is what makes
      // logCompletion look for a reading for this action.
      inventory.actions.push({
        id: 'service',
        belongingId: 'bike',
        name: 'Service',
        usage: { unit: 'km', every: 1000, baseline: 0 },
      } as Action);
      return deepFreeze(inventory);
    }

    test('a missing reading is filled in from the meter with the schedule’s unit', () => {
      // The record is for 2020-06-01, between the two readings. The latest one on or before that
      // day is 100, so 100 is filled in and not the newer 500.
      const logged = logCompletion(
        withMeter(),
        completion({ actionId: 'service', completedOn: '2020-06-01' }),
        TODAY,
      );
      expect(logged.completions.at(-1)).toMatchObject({ usageValue: 100, usageUnit: 'km' });
      decodes(logged);
    });

    test('the reading is tested against the usage of the day passed in', () => {
      // The service reading is 400. Seen from 2020-06-01 the meter stands at 100, so 400 is too
      // high; seen from TODAY it stands at 500 and 400 fits. The current day sets the limit, not
      // the day of the record.
      const record = completion({
        actionId: 'service',
        completedOn: '2020-06-01',
        usageValue: 400,
      });
      expect(() => logCompletion(withMeter(), record, '2020-06-01')).toThrow(
        new Error('The service reading is higher than the latest usage. Update the meter first.'),
      );
      expect(logCompletion(withMeter(), record, TODAY).completions.at(-1)).toMatchObject({
        usageValue: 400,
      });
    });

    test('no reading on or before the record’s day fails', () => {
      // The day lies before the first reading of 2020-01-01, so there is no value to fill in and
      // the record is refused, not stored without one.
      const record = completion({ actionId: 'service', completedOn: '2019-06-01' });
      expect(() => logCompletion(withMeter(), record, TODAY)).toThrow(
        new Error('Add a meter reading on or before the service date, then log the care record.'),
      );
    });
  });
});

describe('undoCompletion and history', () => {
  test('undoCompletion removes the record; an unknown id changes nothing', () => {
    // Undoing twice is harmless: an id that is no longer there leaves the collection equal to what
    // it was.
    expect(undoCompletion(frozen(), 'c1').completions.map((c) => c.id)).toEqual(['c2', 'c3']);
    expect(undoCompletion(frozen(), 'gone')).toEqual(fixture());
  });

  test('history is newest day first, then newest logged first', () => {
    let inventory = frozen();
    // Each call replaces the inventory with the one returned, so the records build up without
    // altering the frozen start.
    const add = (id: string, completedOn: string, recordedAt: string) => {
      inventory = logCompletion(
        inventory,
        completion({ id, actionId: 'oil', completedOn, recordedAt }),
        TODAY,
      );
    };
    // Added out of order so that insertion order cannot pass for sorting. "old" was logged on 14
    // June but done on 1 May, so it comes last: the day done decides, and the moment of logging
    // only separates the two records of 10 June.
    add('late-logged', '2025-06-10', '2025-06-10T20:00:00.000Z');
    add('newest-day', '2025-06-12', '2025-06-12T07:00:00.000Z');
    add('early-logged', '2025-06-10', '2025-06-10T06:00:00.000Z');
    add('old', '2025-05-01', '2025-06-14T06:00:00.000Z');
    expect(history(inventory, 'oil').map((c) => c.id)).toEqual([
      'newest-day',
      'late-logged',
      'early-logged',
      'c2',
      'old',
    ]);
    expect(history(inventory, 'gone')).toEqual([]);
    // The latest completion has to be the very object that heads the history, so the two functions
    // cannot disagree about the order.
    expect(latestCompletion(inventory, 'oil')).toBe(history(inventory, 'oil')[0]);
    expect(latestCompletion(inventory, 'gone')).toBeUndefined();
  });

  test('records of one day are ordered by their moment, whatever form its text takes', () => {
    const base = fixture();
    const day = '2025-06-10';
    // The record with .500 is half a second later than the one without milliseconds and has to
    // come first. Compared as text it would lose, because "." sorts before "Z".
    const records = [
      completion({
        id: 'no-ms',
        actionId: 'oil',
        completedOn: day,
        recordedAt: `${day}T08:00:00Z`,
      }),
      completion({
        id: 'ms',
        actionId: 'oil',
        completedOn: day,
        recordedAt: `${day}T08:00:00.500Z`,
      }),
      completion({
        id: 'offset',
        actionId: 'oil',
        completedOn: day,
        recordedAt: `${day}T10:00:00+03:00`,
      }),
    ];
    const inventory = { ...base, completions: [...base.completions, ...records] };
    // 10:00+03:00 is 07:00Z, the earliest; text order would put it first.
    expect(
      history(inventory, 'oil')
        .filter((c) => c.completedOn === day)
        .map((c) => c.id),
    ).toEqual(['ms', 'no-ms', 'offset']);
  });
});

describe('validRecordPhotos', () => {
  // Absent and empty both mean no photos, but null is refused. Duplicates count even when they are
  // not neighbours, as in a, b, a, and each id has to be a safe one of 1 to 80 characters.
  test.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['empty list', [], true],
    ['ten ids', Array.from({ length: MAX_RECORD_PHOTOS }, (_, i) => `p${i}`), true],
    ['eleven ids', Array.from({ length: MAX_RECORD_PHOTOS + 1 }, (_, i) => `p${i}`), false],
    ['one id twice', ['a', 'b', 'a'], false],
    ['an 80-character id', ['a'.repeat(80)], true],
    ['an 81-character id', ['a'.repeat(81)], false],
    ['an empty id', [''], false],
    ['an id with a dot', ['a.jpg'], false],
    ['a number', [1], false],
    ['null', null, false],
    ['a text', 'abc', false],
    ['an object', { 0: 'a' }, false],
  ])('%s', (_, value, expected) => {
    expect(validRecordPhotos(value)).toBe(expected);
  });

  // Repeats the main cases through the decoder, so that the rule for new records and the check on
  // stored ones stay in step. If they drifted apart, a record could be logged and then make the
  // collection unreadable.
  test.each<[string, unknown, boolean]>([
    ['without photos', undefined, true],
    ['with ten', Array.from({ length: 10 }, (_, i) => `p${i}`), true],
    ['with eleven', Array.from({ length: 11 }, (_, i) => `p${i}`), false],
    ['with one twice', ['a', 'a'], false],
    ['with null', null, false],
  ])('the decoder takes a record %s: %s', (_, photoIds, accepted) => {
    const inventory = fixture() as unknown as { completions: Record<string, unknown>[] };
    // c1 has photos in the fixture, so the key is removed to test a record without any.
    if (photoIds === undefined) delete inventory.completions[0].photoIds;
    else inventory.completions[0].photoIds = photoIds;
    const run = () => decodeInventory(JSON.stringify(inventory));
    if (accepted) expect(run).not.toThrow();
    else expect(run).toThrow(new Error(DECODE_MESSAGE));
  });
});

describe('inventoryPhotoIds', () => {
  test('cover photos first, then record photos, each once at its first place', () => {
    const inventory = fixture();
    // An empty photoId stands for no cover and must not show up as an id. p-kettle is a cover and
    // also the second photo of c1, yet it is listed once, ahead of p-1, because covers are
    // collected first.
    inventory.belongings[1] = { ...inventory.belongings[1], photoId: '' };
    expect(inventoryPhotoIds(inventory)).toEqual(['p-kettle', 'p-1', 'p-2']);
  });

  test('an empty collection uses no photo', () => {
    expect(
      inventoryPhotoIds({ ...fixture(), belongings: [], actions: [], completions: [] }),
    ).toEqual([]);
  });
});

describe('albumRecords', () => {
  // Three records with photos can show: c3, c1 and the added c4, in order of day. c2 has no photos
  // and must stay out of every result.
  function album(): Inventory {
    let inventory = fixture();
    inventory.actions[0] = { ...inventory.actions[0], name: 'Détartrer' };
    inventory = logCompletion(
      inventory,
      completion({ id: 'c4', actionId: 'oil', completedOn: '2025-05-20', photoIds: ['p-3'] }),
      TODAY,
    );
    // A record whose action is missing never shows, photos or not.
    inventory.completions.push({
      ...completion({ id: 'orphan', actionId: 'gone' }),
      photoIds: ['p-9'],
    });
    return deepFreeze(inventory);
  }

  const ids = (records: ReturnType<typeof albumRecords>) => records.map((r) => r.event.id);

  // Every word of the query has to match, but each may match a different field: "kettle" is the
  // belonging's name and "vinegar" stands in the note of c1. A month works because 2025-05 is part
  // of the stored day 2025-05-20. The belonging filter applies on top, so "wipe" on the bike finds
  // nothing.
  test.each<[string, string, string | undefined, string[]]>([
    ['everything with photos, newest first', '', undefined, ['c3', 'c1', 'c4']],
    ['blank query', '   ', undefined, ['c3', 'c1', 'c4']],
    ['capitals without accents', 'DETARTRER', undefined, ['c1']],
    ['words across fields', 'kettle vinegar', undefined, ['c1']],
    ['a month', '2025-05', undefined, ['c4']],
    ['a day', '2025-06-03', undefined, ['c3']],
    ['the category', 'sport', undefined, ['c4']],
    ['one belonging only', '', 'bike', ['c4']],
    ['a query and a belonging', 'wipe', 'bike', []],
    ['nothing matches', 'zebra', undefined, []],
  ])('%s', (_, query, belongingId, expected) => {
    expect(ids(albumRecords(album(), query, belongingId))).toEqual(expected);
  });

  test('each record comes with its action and belonging', () => {
    const [first] = albumRecords(album(), 'wipe');
    expect(first.action.id).toBe('wipe');
    expect(first.item.id).toBe('kettle');
  });

  test('records of one day: the later logged comes first', () => {
    // c4 carries the default recording time of 10:00 and c5 one of 23:00 on the same date, so with
    // equal days done c5 leads.
    const inventory = logCompletion(
      album(),
      completion({
        id: 'c5',
        actionId: 'oil',
        completedOn: '2025-05-20',
        recordedAt: '2025-06-15T23:00:00.000Z',
        photoIds: ['p-4'],
      }),
      TODAY,
    );
    expect(ids(albumRecords(inventory, '', 'bike'))).toEqual(['c5', 'c4']);
  });
});
