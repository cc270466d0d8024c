/*
 * These tests follow the ownership data of a belonging (tags, costs and uses) and the wishlist
 * through validation, calculation, editing and decoding from stored text. Small builders make
 * valid records, and each case overrides the fields it is about. The current day is passed in as a
 * fixed date, except in the one test that installs a clock to check how the local day is found.
 * Edits return a new collection or throw an exact message, so the tests look at both the result
 * and the collection they started from.
 */
import { fixedClock, installClock } from '../platform/clock';
import { localToday } from './dates';
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import { MAX_CENTS } from './money';
import {
  addExpense,
  addUse,
  buyWish,
  ownership,
  parseTags,
  saveWish,
  validWishes,
} from './ownership';
import type { Belonging, Expense, Inventory, Wish } from './record';
import { validOwnership } from './recordChecks';

/**
 * The day counts expected below are worked out from this date, so changing it means recalculating
 * them.
 */
const TODAY = '2026-03-10';
/**
 * These messages are compared through new Error(...), which needs the whole text to match; a bare
 * string would pass on a partial match.
 */
const NAME = 'Use a name between 1 and 80 characters.';
const COST = 'Enter a valid cost and a date on or before today.';
const USE_DATE = 'Choose a date on or before today.';
const SAVED = 'Check the saved costs and usage records.';
const TAGS = 'Use up to 12 tags, with no more than 30 characters each.';
const WISH = 'Check the wishlist name, budget and review date.';
const GONE = 'This wish has already been removed or added.';

/**
 * The extra Record type lets a case pass wrong types or unknown fields without a cast. The default
 * price of 1000 cents is the base of the per-day and per-use figures below.
 */
const item = (fields: Partial<Belonging> & Record<string, unknown> = {}): Belonging => ({
  id: 'b1',
  name: 'Kettle',
  category: 'Kitchen',
  purchaseCents: 1000,
  ...fields,
});

const collection = (...belongings: Belonging[]): Inventory => ({
  version: 1,
  currency: 'EUR',
  belongings,
  actions: [],
  completions: [],
});

const expense = (fields: Partial<Expense> & Record<string, unknown> = {}): Expense => ({
  id: 'e1',
  name: 'Descaler',
  cents: 500,
  on: TODAY,
  ...fields,
});

/**
 * The default review day is after the day added, so a case can move one date across the other to
 * test their order.
 */
const wish = (fields: Partial<Wish> & Record<string, unknown> = {}): Wish => ({
  id: 'w1',
  name: 'Drill',
  targetCents: 8000,
  addedOn: '2026-03-01',
  reviewOn: '2026-04-01',
  ...fields,
});

/**
 * Gives n different tags, so a count limit is tested without the rule on duplicates getting in the
 * way.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `tag${i}`);

describe('validOwnership', () => {
  // Limits are tested in pairs, the last accepted value and the first refused one: 12 and 13 tags,
  // 30 and 31 characters, 80 and 81. Tags count as duplicates when their lower-case forms match,
  // but accents are kept, so "Café" and "Cafe" are two tags.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['nothing added', {}, true],
    ['empty lists', { tags: [], expenses: [], uses: [] }, true],
    ['12 tags', { tags: words(12) }, true],
    ['13 tags', { tags: words(13) }, false],
    ['a tag of 30 characters', { tags: ['x'.repeat(30)] }, true],
    ['a tag of 31 characters', { tags: ['x'.repeat(31)] }, false],
    ['a blank tag', { tags: ['  '] }, false],
    ['a tag that is not text', { tags: [3] }, false],
    ['tags that are not a list', { tags: 'garden' }, false],
    ['two tags equal when lower-cased', { tags: ['Garden', 'garden'] }, false],
    ['tags that differ by an accent only', { tags: ['Café', 'Cafe'] }, true],
    ['a valid cost', { expenses: [expense()] }, true],
    ['a cost of 0 cents', { expenses: [expense({ cents: 0 })] }, true],
    ['a cost of the largest amount', { expenses: [expense({ cents: MAX_CENTS })] }, true],
    ['a cost above the largest amount', { expenses: [expense({ cents: MAX_CENTS + 1 })] }, false],
    ['a cost with a fraction of a cent', { expenses: [expense({ cents: 1.5 })] }, false],
    ['a negative cost', { expenses: [expense({ cents: -1 })] }, false],
    ['a cost name of 80 characters', { expenses: [expense({ name: 'x'.repeat(80) })] }, true],
    ['a cost name of 81 characters', { expenses: [expense({ name: 'x'.repeat(81) })] }, false],
    ['a blank cost name', { expenses: [expense({ name: ' ' })] }, false],
    ['a cost id that is not safe', { expenses: [expense({ id: 'e/1' })] }, false],
    ['a cost on no real day', { expenses: [expense({ on: '2026-02-29' })] }, false],
    ['two costs with one id', { expenses: [expense(), expense({ name: 'Filter' })] }, false],
    ['a cost that is not a record', { expenses: [null] }, false],
    ['costs that are not a list', { expenses: {} }, false],
    [
      'two uses',
      {
        uses: [
          { id: 'u1', on: TODAY },
          { id: 'u2', on: TODAY },
        ],
      },
      true,
    ],
    [
      'two uses with one id',
      {
        uses: [
          { id: 'u1', on: TODAY },
          { id: 'u1', on: TODAY },
        ],
      },
      false,
    ],
    ['a use without a date', { uses: [{ id: 'u1' }] }, false],
    ['a use with an unsafe id', { uses: [{ id: 'u 1', on: TODAY }] }, false],
  ])('%s', (_, fields, expected) => {
    expect(validOwnership(item(fields))).toBe(expected);
  });

  // Extra fields must pass, or a record that carries them would be refused as a whole.
  test('unknown fields of costs and uses are not refused', () => {
    const extra = { expenses: [expense({ receipt: 'x' })], uses: [{ id: 'u', on: TODAY, km: 3 }] };
    expect(validOwnership(item(extra))).toBe(true);
  });
});

describe('validWishes', () => {
  // A wish without a budget says so with null; a missing targetCents is refused. The review day
  // may equal the day added but not come before it.
  test.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['one wish', [wish()], true],
    ['no budget', [wish({ targetCents: null })], true],
    ['a budget field left out', [{ ...wish(), targetCents: undefined }], false],
    ['a budget with a fraction', [wish({ targetCents: 0.5 })], false],
    ['review on the day added', [wish({ reviewOn: '2026-03-01' })], true],
    ['review the day before it was added', [wish({ reviewOn: '2026-02-28' })], false],
    ['review on no real day', [wish({ reviewOn: '2026-04-31' })], false],
    ['a note of 500 characters', [wish({ note: 'x'.repeat(500) })], true],
    ['a note of 501 characters', [wish({ note: 'x'.repeat(501) })], false],
    ['a blank name', [wish({ name: '   ' })], false],
    ['an unsafe id', [wish({ id: '../w' })], false],
    ['two wishes with one id', [wish(), wish({ name: 'Saw' })], false],
    ['an entry that is not a record', [[wish()]], false],
    ['a record instead of a list', wish(), false],
    ['null', null, false],
  ])('%s', (_, value, expected) => {
    expect(validWishes(value)).toBe(expected);
  });
});

describe('ownership', () => {
  const uses = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `u${i}`, on: TODAY }));

  // Both end days count, so a purchase made today gives 1 day. Amounts round to the nearest cent
  // with halves going up: 1000 over 3 days is 333, 1001 over 2 uses is 500.5 and gives 501, and
  // 1250 over 4 uses is 312.5 and gives 313. An unknown price, an unknown or impossible period, or
  // no uses gives null instead of a figure. From 28 February 2024 to today is 742 days, one of
  // them 29 February 2024.
  test.each<[string, Partial<Belonging>, Record<string, unknown>]>([
    [
      'bought today, no costs',
      { purchasedOn: TODAY },
      { expenses: 0, total: 1000, days: 1, uses: 0, perDay: 1000, perUse: null },
    ],
    [
      'no price, with costs',
      {
        purchaseCents: null,
        purchasedOn: '2026-03-01',
        expenses: [expense(), expense({ id: 'e2' })],
      },
      { expenses: 1000, total: null, days: 10, perDay: null, perUse: null },
    ],
    ['no purchase date', {}, { days: null, perDay: null, total: 1000 }],
    ['bought after today', { purchasedOn: '2026-03-11' }, { days: null, perDay: null }],
    ['1000 over 3 days rounds down', { purchasedOn: '2026-03-08' }, { days: 3, perDay: 333 }],
    ['1001 over 2 uses: a half goes up', { purchaseCents: 1001, uses: uses(2) }, { perUse: 501 }],
    ['1000 over 6 days: 166.67 goes up', { purchasedOn: '2026-03-05' }, { days: 6, perDay: 167 }],
    [
      'costs add to the price',
      { purchasedOn: TODAY, expenses: [expense({ cents: 250 })], uses: uses(4) },
      { expenses: 250, total: 1250, perDay: 1250, uses: 4, perUse: 313 },
    ],
    [
      'sold: the last day is the day it went',
      { purchasedOn: '2026-03-01', exitPlan: { status: 'sold', finishedOn: '2026-03-02' } },
      { days: 2, perDay: 500 },
    ],
    [
      'donated before it was bought',
      { purchasedOn: '2026-03-05', exitPlan: { status: 'donated', finishedOn: '2026-03-04' } },
      { days: null, perDay: null },
    ],
    [
      'a plan to sell does not end ownership',
      { purchasedOn: '2026-03-01', exitPlan: { status: 'sell', finishedOn: '2026-03-02' } },
      { days: 10, perDay: 100 },
    ],
    [
      'sold without a finishing day counts to today',
      { purchasedOn: '2026-03-01', exitPlan: { status: 'sold' } },
      { days: 10 },
    ],
    ['a leap day counts', { purchasedOn: '2024-02-28' }, { days: 742 }],
  ])('%s', (_, fields, expected) => {
    // toMatchObject compares just the fields listed, so a case can leave out figures it is not
    // about.
    expect(ownership(item(fields), TODAY)).toMatchObject(expected);
  });

  // Both instants are 23:30 UTC on the purchase day, but in July the Lisbon day has already
  // changed, which makes 2 days instead of 1. The counts depend on the time zone the tests run in:
  // under plain UTC the second would be 1.
  test('today from the device clock is its local day', () => {
    installClock(fixedClock('2026-03-10T23:30:00.000Z')); // 23:30 in Lisbon, winter time
    expect(ownership(item({ purchasedOn: '2026-03-10' }), localToday()).days).toBe(1);
    installClock(fixedClock('2026-07-10T23:30:00.000Z')); // 00:30 on 11 July, summer time
    expect(ownership(item({ purchasedOn: '2026-07-10' }), localToday()).days).toBe(2);
  });
});

describe('addExpense', () => {
  const start = collection(item(), item({ id: 'b2', name: 'Lamp' }));

  // The order of the checks is part of the contract: the belonging is looked up first, then the
  // date, amount and id are checked, and the name comes last. The cases with two faults pin this
  // order.
  test.each<[string, string, Partial<Expense> & Record<string, unknown>, string]>([
    [
      'no such belonging, even with a bad cost',
      'nope',
      { on: 'x', name: '' },
      'Belonging not found.',
    ],
    ['a date of tomorrow', 'b1', { on: '2026-03-11' }, COST],
    ['no real day', 'b1', { on: '2026-02-30' }, COST],
    ['a negative amount', 'b1', { cents: -1 }, COST],
    ['an amount above the largest', 'b1', { cents: MAX_CENTS + 1 }, COST],
    ['an amount with a fraction', 'b1', { cents: 10.5 }, COST],
    ['an unsafe id', 'b1', { id: 'e_1' }, COST],
    ['a bad date before a blank name', 'b1', { on: '2026-03-11', name: ' ' }, COST],
    ['a blank name', 'b1', { name: '   ' }, NAME],
    ['a name of 81 characters', 'b1', { name: 'x'.repeat(81) }, NAME],
    ['a name that is not text', 'b1', { name: undefined }, NAME],
  ])('%s fails', (_, id, fields, message) => {
    expect(() => addExpense(start, id, expense(fields), TODAY)).toThrow(new Error(message));
  });

  // The second cost is valid by itself, so the message is the one for the belonging's saved
  // records and not the one for a bad cost.
  test('a repeated id is refused by the belonging check', () => {
    const once = addExpense(start, 'b1', expense(), TODAY);
    expect(() => addExpense(once, 'b1', expense({ name: 'Other' }), TODAY)).toThrow(
      new Error(SAVED),
    );
  });

  test('appends the cleaned cost and keeps everything else', () => {
    const stored = item({ expenses: [expense({ id: 'old' })], custom: { keep: true } });
    const before = collection(stored, item({ id: 'b2', name: 'Lamp' }));
    // Comparing the text taken before the call with the text afterwards reveals a change made in
    // place, even deep inside the old belonging.
    const snapshot = JSON.stringify(before);
    const after = addExpense(
      before,
      'b1',
      expense({ name: '  New filter ', cents: 0, note: 'shop' }),
      TODAY,
    );
    expect(after.belongings[0]).toEqual({
      ...stored,
      expenses: [
        expense({ id: 'old' }),
        { ...expense({ cents: 0, note: 'shop' }), name: 'New filter' },
      ],
    });
    // The untouched belonging must be the same object, not an equal copy.
    expect(after.belongings[1]).toBe(before.belongings[1]);
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  // The typed name has 82 characters with its spaces, so this passes only if the length is
  // measured after trimming.
  test('a name of 80 characters after trimming passes', () => {
    const after = addExpense(start, 'b1', expense({ name: ` ${'x'.repeat(80)} ` }), TODAY);
    expect(after.belongings[0].expenses?.[0].name).toBe('x'.repeat(80));
  });
});

describe('addUse', () => {
  const start = collection(item());

  // These uses are deliberately incomplete or wrong, hence the cast where they are passed. A bad
  // id gives the same message as a bad date.
  test.each<[string, string, Record<string, unknown>, string]>([
    ['no such belonging', 'b9', { id: 'u1', on: TODAY }, 'Belonging not found.'],
    ['tomorrow', 'b1', { id: 'u1', on: '2026-03-11' }, USE_DATE],
    ['no date', 'b1', { id: 'u1' }, USE_DATE],
    ['an unsafe id', 'b1', { id: '', on: TODAY }, USE_DATE],
  ])('%s fails', (_, id, use, message) => {
    expect(() => addUse(start, id, use as never, TODAY)).toThrow(new Error(message));
  });

  // Unlike a cost, a use has no name to trim, so its fields are expected back unchanged, unknown
  // ones included.
  test('appends the use as passed; a repeated id is refused', () => {
    const once = addUse(start, 'b1', { id: 'u1', on: TODAY, note: 'ride' } as never, TODAY);
    expect(once.belongings[0].uses).toEqual([{ id: 'u1', on: TODAY, note: 'ride' }]);
    expect(start.belongings[0].uses).toBeUndefined();
    expect(() => addUse(once, 'b1', { id: 'u1', on: '2026-03-01' }, TODAY)).toThrow(
      new Error(SAVED),
    );
  });
});

describe('parseTags', () => {
  // A repeated tag keeps the place of its first appearance but takes the last spelling: "a, B, A,
  // b, c" gives "A", "b", "c". Empty parts are dropped, and the limit of 12 applies after repeats
  // are merged, so 12 tags followed by "TAG0" still pass.
  test.each<[string, string[]]>([
    ['', []],
    [' , ,, ', []],
    ['garden', ['garden']],
    ['Garden, tools, garden', ['garden', 'tools']],
    ['  Garden ,TOOLS,  ', ['Garden', 'TOOLS']],
    ['a, B, A, b, c', ['A', 'b', 'c']],
    [`${words(12).join(',')}, TAG0`, words(12).map((t) => (t === 'tag0' ? 'TAG0' : t))],
    [`${'x'.repeat(30)}`, ['x'.repeat(30)]],
    [`  ${'x'.repeat(30)}  `, ['x'.repeat(30)]],
    ['Café, Cafe', ['Café', 'Cafe']],
  ])('%p → %p', (text, expected) => {
    expect(parseTags(text)).toEqual(expected);
  });

  // In the last case the repeat merges with "tag0", which still leaves 13 different tags.
  test.each([
    ['13 different tags', words(13).join(', ')],
    ['a tag of 31 characters', 'ok, ' + 'x'.repeat(31)],
    ['13 tags after a repeat', `${words(13).join(',')}, TAG0`],
  ])('%s fails', (_, text) => {
    expect(() => parseTags(text)).toThrow(new Error(TAGS));
  });

  test('whatever it accepts can be saved, whatever the device locale', () => {
    // Under Turkish rules "I" lower-cases to a dotless ı; a locale-aware check would call
    // "I" and "ı" one tag on the phone and two on import, or the reverse.
    const spy = jest.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (
      this: string,
    ) {
      // Imitates Turkish lower-casing on any machine, so the test does not depend on the locale it
      // runs under.
      return String(this).replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
    });
    try {
      // Each pair is one where case rules are easy to get wrong. The Kelvin sign lower-cases to a
      // plain "k", so that pair is one tag, while "ß" does not become "ss", so the last pair stays
      // two.
      for (const text of ['I, ı', 'İ, i̇', 'KELVIN, \u212aelvin', 'Straße, STRASSE']) {
        const tags = parseTags(text);
        expect(validOwnership(item({ tags }))).toBe(true);
      }
      expect(parseTags('I, ı')).toEqual(['I', 'ı']);
      // Plain lower-casing turns "İ" into "i" plus a combining dot, which equals the second tag,
      // so the two merge and the later spelling stays.
      expect(parseTags('İ, i̇')).toEqual(['i̇']);
    } finally {
      // The patch sits on the shared String prototype, so it must be undone even when an
      // expectation fails, or later tests would run with it.
      spy.mockRestore();
    }
  });
});

describe('saveWish', () => {
  // A bad name is reported before any other fault, as the case with both a blank name and an old
  // review date shows.
  test.each<[string, Partial<Wish> & Record<string, unknown>, string]>([
    ['a blank name', { name: '  ' }, NAME],
    ['a name of 81 characters', { name: 'x'.repeat(81) }, NAME],
    ['a blank name before a bad date', { name: '', reviewOn: '2000-01-01' }, NAME],
    ['review a day before it was added', { reviewOn: '2026-02-28' }, WISH],
    ['a negative budget', { targetCents: -5 }, WISH],
    ['an unsafe id', { id: 'w 1' }, WISH],
    ['a note of 501 characters', { note: 'x'.repeat(501) }, WISH],
  ])('%s fails', (_, fields, message) => {
    expect(() => saveWish(collection(), wish(fields))).toThrow(new Error(message));
  });

  // Starts with no wishes field at all, so saving has to create the list. The trimmed name and the
  // kept unknown field are both part of the expected record.
  test('adds a cleaned wish to a collection without a list', () => {
    const after = saveWish(collection(), wish({ name: ' Drill ', reviewOn: '2026-03-01', x: 1 }));
    expect(after.wishes).toEqual([wish({ reviewOn: '2026-03-01', x: 1 })]);
  });

  test('a cleared note is removed rather than stored as undefined', () => {
    const after = saveWish(collection(), wish({ note: undefined }));
    // toEqual would accept a note set to undefined, so the key itself is tested.
    expect(after.wishes?.[0]).not.toHaveProperty('note');
  });

  // Saving under an existing id takes the old entry out and appends the new one, so list order
  // follows the latest save. The starting list must keep its names and order.
  test('an edited wish moves to the end', () => {
    const before = { ...collection(), wishes: [wish(), wish({ id: 'w2', name: 'Saw' })] };
    const after = saveWish(before, wish({ name: 'Cordless drill' }));
    expect(after.wishes?.map((w) => [w.id, w.name])).toEqual([
      ['w2', 'Saw'],
      ['w1', 'Cordless drill'],
    ]);
    expect(before.wishes.map((w) => w.name)).toEqual(['Drill', 'Saw']);
  });
});

describe('buyWish', () => {
  const before = { ...collection(item()), wishes: [wish(), wish({ id: 'w2', name: 'Saw' })] };

  // The belonging goes through the same name trimming as a normal save and has an id of its own;
  // the wish is found by its own id.
  test('saves the belonging and removes the wish', () => {
    const after = buyWish(before, 'w1', item({ id: 'b2', name: ' Drill ' }), TODAY);
    expect(after.belongings.map((b) => b.name)).toEqual(['Kettle', 'Drill']);
    expect(after.wishes).toEqual([wish({ id: 'w2', name: 'Saw' })]);
  });

  // The blank name would fail too, so getting the message about the wish proves that it is looked
  // up first. A collection with no wishlist gives the same answer.
  test('a wish removed meanwhile fails before anything is saved', () => {
    expect(() => buyWish(before, 'w3', item({ id: 'b2', name: '' }), TODAY)).toThrow(
      new Error(GONE),
    );
    expect(() => buyWish(collection(), 'w1', item({ id: 'b2' }), TODAY)).toThrow(new Error(GONE));
  });

  // The removal and the save succeed or fail together: when the belonging is refused, no new
  // collection is returned and the old one still holds both wishes.
  test('a failing belonging keeps the wish', () => {
    expect(() => buyWish(before, 'w1', item({ id: 'b2', name: ' ' }), TODAY)).toThrow(
      new Error(NAME),
    );
    expect(before.wishes).toHaveLength(2);
  });
});

describe('the stored collection check', () => {
  // JSON.stringify leaves out undefined fields, so a case that sets targetCents to undefined tests
  // a stored wish where the field is missing.
  const text = (fields: Record<string, unknown>, top: Record<string, unknown> = {}) =>
    JSON.stringify({ ...collection(item(fields)), ...top });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'tags, costs and uses',
      { tags: ['a', 'B'], expenses: [expense()], uses: [{ id: 'u', on: TODAY }] },
      {},
    ],
    ['a wishlist', {}, { wishes: [wish(), wish({ id: 'w2', targetCents: null, note: '' })] }],
    ['an empty wishlist', {}, { wishes: [] }],
    [
      'unknown fields inside',
      { expenses: [expense({ extra: [1] })] },
      { wishes: [wish({ why: 'x' })] },
    ],
  ])('accepts %s exactly as stored', (_, fields, top) => {
    const stored = text(fields, top);
    // Comparing text instead of objects also covers the order of the keys and any field that
    // decoding might add, drop or rewrite.
    expect(JSON.stringify(decodeInventory(stored))).toBe(stored);
  });

  // One bad field refuses the whole collection, and the message is the same for each of these
  // faults. A null list is refused although a missing one is accepted.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['tags equal ignoring case', { tags: ['Tools', 'tools'] }, {}],
    ['13 tags', { tags: words(13) }, {}],
    ['a cost on no real day', { expenses: [expense({ on: '2026-13-01' })] }, {}],
    [
      'uses with one id twice',
      {
        uses: [
          { id: 'u', on: TODAY },
          { id: 'u', on: TODAY },
        ],
      },
      {},
    ],
    ['uses stored as null', { uses: null }, {}],
    ['a wishlist that is not a list', {}, { wishes: {} }],
    ['a wish reviewed before it was added', {}, { wishes: [wish({ reviewOn: '2026-01-01' })] }],
    ['a wish without a budget field', {}, { wishes: [{ ...wish(), targetCents: undefined }] }],
  ])('refuses %s', (_, fields, top) => {
    expect(() => decodeInventory(text(fields, top))).toThrow(new Error(DECODE_MESSAGE));
  });
});
