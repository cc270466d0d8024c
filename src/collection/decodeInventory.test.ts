/*
 * Sets out what decodeInventory accepts and refuses, as edits to one small valid collection. Every
 * row starts from a new base(), is changed in place, written as JSON and decoded; an accepted text
 * must come back as parsed, a refused one must throw DECODE_MESSAGE. Further groups cover
 * malformed JSON, unknown fields, the nesting limit, and currentForm, which carries a record of an
 * older version forward step by step.
 */
import {
  currentForm,
  DECODE_MESSAGE,
  decodeInventory,
  MAX_DEPTH,
  RECORD_VERSION,
} from './decodeInventory';
import { emptyInventory, type Inventory } from './record';

/** A small valid collection: one belonging, one action, one record. */
function base(): Inventory {
  // The three lists are linked by id: c1 points to a1 and a1 to b1, so an edit that renames one
  // must move its links too. The object is built on each call, which keeps one row's edit out of
  // the next.
  return {
    version: 1,
    currency: 'EUR',
    belongings: [{ id: 'b1', name: 'Bike', category: 'Sport', purchaseCents: 1200 }],
    actions: [{ id: 'a1', belongingId: 'b1', name: 'Oil chain' }],
    completions: [
      { id: 'c1', actionId: 'a1', completedOn: '2026-01-10', recordedAt: '2026-01-10T09:00:00Z' },
    ],
  };
}

/**
 * The inventory is typed any so that an edit can write values the types forbid. Edits work in
 * place and their return value is ignored.
 */
type Edit = (inventory: any) => void;

/**
 * A valid document entry in which only the id varies, so a row using it is about ids and nothing
 * else.
 */
const doc = (id: string) => ({
  id,
  name: 'Receipt.pdf',
  kind: 'Receipt',
  mime: 'application/pdf',
  bytes: 100,
});

/**
 * Length and number limits are inclusive, and the rows sit right on them: 80 characters for a
 * name, 500 for a note, 1,000,000,000 for a reading. Dates after today are valid, and recordedAt
 * need not fall on the record day. Surrounding white space in a name is kept, not trimmed, since
 * the result must equal the parsed text.
 */
const accepted: [string, Edit][] = [
  ['the base collection', () => {}],
  ['a null price', (i) => (i.belongings[0].purchaseCents = null)],
  ['a completion dated after today', (i) => (i.completions[0].completedOn = '2999-01-01')],
  ['a purchase date after today', (i) => (i.belongings[0].purchasedOn = '2999-01-01')],
  [
    'recordedAt with milliseconds',
    (i) => (i.completions[0].recordedAt = '2026-01-10T09:00:00.123Z'),
  ],
  ['recordedAt with an offset', (i) => (i.completions[0].recordedAt = '2026-01-10T09:00:00+02:00')],
  [
    'recordedAt on the day after its record day',
    (i) => (i.completions[0].recordedAt = '2026-01-11T00:30:00Z'),
  ],
  ['a name of 80 characters', (i) => (i.belongings[0].name = 'x'.repeat(80))],
  ['a category of 40 characters', (i) => (i.belongings[0].category = 'x'.repeat(40))],
  ['an empty category', (i) => (i.belongings[0].category = '')],
  ['a name with white space around it', (i) => (i.actions[0].name = ' Oil ')],
  [
    'two actions whose names differ only in case',
    (i) => i.actions.push({ id: 'a2', belongingId: 'b1', name: 'OIL CHAIN' }),
  ],
  [
    'two records on one date when the action allows several',
    (i) => {
      // Without this switch the second record is refused for repeating a date. It also needs its
      // own id, because a repeated id is refused whatever the date.
      i.actions[0].allowMultiple = true;
      i.completions.push({ ...i.completions[0], id: 'c2' });
    },
  ],
  [
    'the same date for two different actions',
    (i) => {
      // The one-record-per-date rule counts per action: both records are on 2026-01-10, but under
      // a1 and a2.
      i.actions.push({ id: 'a2', belongingId: 'b1', name: 'Pump' });
      i.completions.push({ ...i.completions[0], id: 'c2', actionId: 'a2' });
    },
  ],
  [
    'a reading with its unit',
    (i) => Object.assign(i.completions[0], { usageValue: 1_000_000_000, usageUnit: 'km' }),
  ],
  ['a note of 500 characters', (i) => (i.completions[0].note = 'n'.repeat(500))],
  ['notes of 1,000 characters', (i) => (i.belongings[0].notes = 'n'.repeat(1000))],
  ['a location of 80 characters', (i) => (i.belongings[0].location = 'l'.repeat(80))],
  ['every kind', (i) => (i.belongings[0].kind = 'clothing')],
  ['a safe photo id', (i) => (i.belongings[0].photoId = 'ab-12-CD')],
  [
    'ids "__proto__" and "constructor"',
    (i) => {
      // Both ids are also names that plain objects inherit, so a lookup that does not check for
      // own members could find something that is no record. The links are changed along with the
      // ids to keep the collection whole.
      i.belongings[0].id = '__proto__';
      i.actions[0].belongingId = '__proto__';
      i.actions[0].id = 'constructor';
      i.completions[0].actionId = 'constructor';
    },
  ],
  [
    'reminder and research switches',
    (i) => Object.assign(i, { remindersEnabled: false, automaticResale: true }),
  ],
  [
    'a box link to a box of the list',
    (i) => {
      // A boxId is valid only when the top-level boxes list holds that id, so the box is added
      // along with the link.
      i.boxes = [{ id: 'box-1', name: 'Kitchen 1', room: 'Kitchen' }];
      i.belongings[0].boxId = 'box-1';
    },
  ],
  [
    'document ids that differ across belongings',
    (i) => {
      // The second belonging also shows that an empty category and a null price are allowed.
      i.belongings.push({ id: 'b2', name: 'Lamp', category: '', purchaseCents: null });
      i.belongings[0].documents = [doc('d1')];
      i.belongings[1].documents = [doc('d2')];
    },
  ],
  [
    'item details at their limits',
    (i) =>
      (i.belongings[0].identity = {
        brand: 'b'.repeat(120),
        link: 'https://example.com/manual?x=1',
        quantity: 1_000_000,
        expiresOn: '2030-02-28',
      }),
  ],
];

/**
 * Many rows are the near miss of an accepted one: 81 characters against 80, 1,000,000,001 against
 * 1,000,000,000. Length is counted on the raw text, so 79 letters with a space on either side make
 * 81 and are refused. purchaseCents may be null but not absent, whereas purchasedOn may be absent
 * but not null. A reading and its unit must come together.
 */
const refused: [string, Edit][] = [
  ['version 2', (i) => (i.version = 2)],
  ['version "1"', (i) => (i.version = '1')],
  ['another currency', (i) => (i.currency = 'USD')],
  ['belongings missing', (i) => delete i.belongings],
  ['actions not a list', (i) => (i.actions = {})],
  ['a null top level', (i) => Object.keys(i).forEach((k) => delete i[k])],
  ['automaticResale not a boolean', (i) => (i.automaticResale = 'yes')],
  ['remindersEnabled null', (i) => (i.remindersEnabled = null)],
  ['a belonging and an action sharing an id', (i) => (i.actions[0].id = 'b1')],
  ['an action and a record sharing an id', (i) => (i.completions[0].id = 'a1')],
  [
    'two records with one id',
    (i) => i.completions.push({ ...i.completions[0], completedOn: '2026-01-11' }),
  ],
  ['two belongings with one id', (i) => i.belongings.push({ ...i.belongings[0] })],
  ['an empty id', (i) => (i.belongings[0].id = '')],
  ['a numeric id', (i) => (i.belongings[0].id = 7)],
  ['a null belonging', (i) => (i.belongings[0] = null)],
  ['a blank name', (i) => (i.belongings[0].name = '   ')],
  ['a name of 81 characters', (i) => (i.belongings[0].name = 'x'.repeat(81))],
  ['a name of 79 plus spaces making 81', (i) => (i.belongings[0].name = ` ${'x'.repeat(79)} `)],
  ['a category of 41 characters', (i) => (i.belongings[0].category = 'x'.repeat(41))],
  ['no purchaseCents', (i) => delete i.belongings[0].purchaseCents],
  ['a negative price', (i) => (i.belongings[0].purchaseCents = -1)],
  ['a fractional price', (i) => (i.belongings[0].purchaseCents = 1.5)],
  ['a price over the maximum', (i) => (i.belongings[0].purchaseCents = 100_000_000_000)],
  ['sample not a boolean', (i) => (i.belongings[0].sample = 'true')],
  ['a null purchase date', (i) => (i.belongings[0].purchasedOn = null)],
  ['an empty purchase date', (i) => (i.belongings[0].purchasedOn = '')],
  ['an impossible purchase date', (i) => (i.belongings[0].purchasedOn = '2025-02-29')],
  ['an unknown kind', (i) => (i.belongings[0].kind = 'boat')],
  ['a photo id with a dot', (i) => (i.belongings[0].photoId = '../x.jpg')],
  ['a location of 81 characters', (i) => (i.belongings[0].location = 'l'.repeat(81))],
  ['notes of 1,001 characters', (i) => (i.belongings[0].notes = 'n'.repeat(1001))],
  ['a box link without boxes', (i) => (i.belongings[0].boxId = 'box-1')],
  [
    'a box link to a box not in the list',
    (i) => {
      // Here a boxes list exists but holds another id, so it is the lookup that fails and not the
      // absence of the list.
      i.boxes = [{ id: 'box-2', name: 'Hall', room: '' }];
      i.belongings[0].boxId = 'box-1';
    },
  ],
  [
    'one document id on two belongings',
    (i) => {
      // Document ids are unique over the whole collection, not just within a belonging; with "d2"
      // on the second one the same shape is accepted.
      i.belongings.push({ id: 'b2', name: 'Lamp', category: '', purchaseCents: null });
      i.belongings[0].documents = [doc('d1')];
      i.belongings[1].documents = [doc('d1')];
    },
  ],
  ['an action of an unknown belonging', (i) => (i.actions[0].belongingId = 'nope')],
  ['an action with a blank name', (i) => (i.actions[0].name = '')],
  ['a record of an unknown action', (i) => (i.completions[0].actionId = 'nope')],
  [
    'two records of one action on one date',
    (i) => i.completions.push({ ...i.completions[0], id: 'c2' }),
  ],
  [
    'two records on one date with allowMultiple false',
    (i) => {
      // An explicit false behaves like the absent switch in the row before.
      i.actions[0].allowMultiple = false;
      i.completions.push({ ...i.completions[0], id: 'c2' });
    },
  ],
  ['an impossible record date', (i) => (i.completions[0].completedOn = '2026-02-30')],
  ['no recordedAt', (i) => delete i.completions[0].recordedAt],
  ['a recordedAt that is no date-time', (i) => (i.completions[0].recordedAt = 'yesterday')],
  ['a recordedAt on 30 February', (i) => (i.completions[0].recordedAt = '2025-02-30T00:00:00Z')],
  [
    'a record day and recordedAt both on 30 February',
    (i) =>
      Object.assign(i.completions[0], {
        completedOn: '2026-02-30',
        recordedAt: '2026-02-30T09:00:00Z',
      }),
  ],
  [
    'a recordedAt on its record day at hour 24',
    (i) => (i.completions[0].recordedAt = '2026-01-10T24:00:00Z'),
  ],
  [
    'a record day that is a number',
    (i) => Object.assign(i.completions[0], { completedOn: 20260110 }),
  ],
  ['a unit without a reading', (i) => (i.completions[0].usageUnit = 'km')],
  ['a reading without a unit', (i) => (i.completions[0].usageValue = 10)],
  [
    'a reading in an unknown unit',
    (i) => Object.assign(i.completions[0], { usageValue: 1, usageUnit: 'miles' }),
  ],
  [
    'a negative reading',
    (i) => Object.assign(i.completions[0], { usageValue: -1, usageUnit: 'km' }),
  ],
  [
    'a reading over the maximum',
    (i) => Object.assign(i.completions[0], { usageValue: 1_000_000_001, usageUnit: 'km' }),
  ],
  ['a note of 501 characters', (i) => (i.completions[0].note = 'n'.repeat(501))],
  ['item details that are a list', (i) => (i.belongings[0].identity = [])],
];

describe('decodeInventory', () => {
  test.each(accepted)('accepts %s, returning it exactly as parsed', (_, edit) => {
    const record = base();
    edit(record);
    const text = JSON.stringify(record);
    // Compared with the parsed text and not with the edited object, since the text is all the
    // decoder was given.
    expect(decodeInventory(text)).toEqual(JSON.parse(text));
  });

  test.each(refused)('refuses %s', (_, edit) => {
    const record = base();
    edit(record);
    // Given a string, toThrow checks that the error message contains it.
    expect(() => decodeInventory(JSON.stringify(record))).toThrow(DECODE_MESSAGE);
  });

  test('the empty collection round-trips', () => {
    expect(decodeInventory(JSON.stringify(emptyInventory()))).toEqual(emptyInventory());
    // Comparing emptyInventory with itself would not notice a changed default, so the exact
    // content is spelled out as well.
    expect(emptyInventory()).toEqual({
      version: 1,
      currency: 'EUR',
      belongings: [],
      actions: [],
      completions: [],
    });
  });

  test('a text that is not JSON fails with the JSON reader’s error', () => {
    // Text that does not parse keeps the SyntaxError; "null" and "[]" do parse, but are not
    // records, and get the decoder's own sentence.
    expect(() => decodeInventory('{nope')).toThrow(SyntaxError);
    expect(() => decodeInventory('null')).toThrow(DECODE_MESSAGE);
    expect(() => decodeInventory('[]')).toThrow(DECODE_MESSAGE);
  });

  test('unknown fields at every level survive and nothing is filled in', () => {
    const record: any = base();
    record.futureTop = { nested: [1, 2] };
    record.belongings[0].colour = 'red';
    record.belongings[0].identity = { brand: 'Trek', extra: true };
    // Null is kept in an unknown field, although a known optional one such as purchasedOn refuses
    // it.
    record.actions[0].futureField = null;
    record.completions[0].mood = 'happy';
    const decoded: any = decodeInventory(JSON.stringify(record));
    expect(decoded).toEqual(record);
    // toEqual treats a member set to undefined like a missing one, so a filled-in location:
    // undefined would only show up here.
    expect(decoded.belongings[0]).not.toHaveProperty('location');
  });
});

/** `depth` arrays inside one another: `[[...[]...]]` nests `depth` levels. */
function nested(depth: number): unknown {
  // The empty array is already one level, hence the count from 1: nested(3) is [[[]]].
  let value: unknown = [];
  for (let i = 1; i < depth; i += 1) value = [value];
  return value;
}

describe('nesting depth', () => {
  // The record is level 1, its lists 2, their records 3, a record's own member 4.
  test.each<[string, (record: any, member: unknown) => void, number]>([
    ['at the top level', (r, m) => (r.future = m), 2],
    ['in a belonging', (r, m) => (r.belongings[0].future = m), 4],
    ['in a belonging’s item details', (r, m) => (r.belongings[0].identity = { future: m }), 5],
    ['in an action', (r, m) => (r.actions[0].future = m), 4],
    ['in a record', (r, m) => (r.completions[0].future = m), 4],
  ])('an unknown member %s opens up to the limit and not one level beyond', (_, put, level) => {
    const fits: any = base();
    // A member at level L holding n nested arrays reaches level L + n - 1, so this n lands exactly
    // on MAX_DEPTH. If the limit were 10, a member at level 4 would hold 7 arrays, on levels 4 to
    // 10.
    put(fits, nested(MAX_DEPTH - level + 1));
    expect(decodeInventory(JSON.stringify(fits))).toEqual(fits);
    const deeper: any = base();
    // One array more puts the innermost at MAX_DEPTH + 1. The record is built anew so that nothing
    // but the depth differs.
    put(deeper, nested(MAX_DEPTH - level + 2));
    expect(() => decodeInventory(JSON.stringify(deeper))).toThrow(DECODE_MESSAGE);
  });

  test('a record far deeper than any writer manages is refused with the sentence', () => {
    // The brackets are put straight into the text, so JSON.stringify never has to walk 100,000
    // levels. The replacement relies on the compact output containing exactly "currency":"EUR". A
    // decoder that ran out of stack would fail with another message and not pass.
    const text = JSON.stringify(base()).replace(
      '"currency":"EUR"',
      `"currency":"EUR","future":${'['.repeat(100_000)}${']'.repeat(100_000)}`,
    );
    expect(() => decodeInventory(text)).toThrow(DECODE_MESSAGE);
  });
});

describe('the version step', () => {
  // A step returns a copy with the version moved on and leaves the record it was given unchanged.
  const older = (record: Record<string, unknown>) => ({ ...record, version: RECORD_VERSION });

  test('a record of this version is read as it is', () => {
    const record = base() as unknown as Record<string, unknown>;
    // toBe asks for the same object: with no step to take, no copy is made.
    expect(currentForm(record)).toBe(record);
  });

  test('an older version goes through its steps to the current form', () => {
    // Steps are keyed by the version they start from. Version -1 goes to 0 by the second step,
    // then to RECORD_VERSION by the first, and the result must equal base().
    const steps = { 0: older, [-1]: (r: Record<string, unknown>) => ({ ...r, version: 0 }) };
    const record = { ...base(), version: -1 };
    expect(currentForm(record, steps)).toEqual(base());
  });

  test.each<[string, unknown]>([
    ['a newer version', 2],
    ['a version as text', '1'],
    ['a fractional version', 0.5],
    ['no version', undefined],
  ])('%s, with no step for it, is not read', (_, version) => {
    // A step for version 0 is on offer, but none of these values is its key, and none is the
    // current version as a number; the result is undefined, not an error.
    expect(currentForm({ ...base(), version }, { 0: older })).toBeUndefined();
  });

  test('a step that does not move the version on is not followed', () => {
    // The step hands back version 0 again; following it would repeat the same step without end.
    expect(currentForm({ ...base(), version: 0 }, { 0: (r) => r })).toBeUndefined();
    // An array has no version member, so this step does not move the record on either.
    expect(currentForm({ ...base(), version: 0 }, { 0: () => [] as never })).toBeUndefined();
  });

  test('steps are looked up as own members only', () => {
    // Object.create puts the step on the prototype, where a plain steps[version] would still find
    // it. Without the own-member check, a version such as "toString" would find an inherited
    // function and run it as a step.
    expect(currentForm({ ...base(), version: 0 }, Object.create({ 0: older }))).toBeUndefined();
  });
});
