/*
 * Pins down which values decodeRecognitionResult accepts and which it refuses, with the current
 * day passed in so that the outcome doesn't hang on the clock. Whole results come first, then
 * single items made from one valid sample with fields changed or removed. Accepted values must
 * come back as the same object, and refused ones must throw one fixed sentence. Length and count
 * limits are tried on both sides, such as twelve items against thirteen, so moving a bound by one
 * breaks a test.
 */
import { decodeRecognitionResult, type RecognizedItem } from './recognition';

const TODAY = '2026-12-28';
/**
 * Being an Error, it makes toThrow compare the whole message; a plain string would also match as a
 * mere part of a longer one.
 */
const INCOMPLETE = new Error(
  'The AI returned incomplete details. Try again or enter them by hand.',
);

/**
 * Valid in each field, so whatever a test changes is the sole reason for its outcome. It is shared
 * by all tests and must be copied, not altered.
 */
const item: RecognizedItem = {
  kind: 'coffee',
  name: 'Espresso machine',
  category: 'Kitchen',
  brand: 'De’Longhi',
  model: 'EC685',
  serialNumber: 'SN-1234',
  price: '189.99',
  purchasedOn: '2026-03-14',
  priceEvidence: 'TOTAL EUR 189,99',
  actions: ['Descale', 'Clean the steam wand'],
  warnings: ['Serial number partly hidden'],
  quantity: null,
};

const text = (n: number) => 'a'.repeat(n);
/**
 * The default entry is one letter long, so list(11) can only fail for its count, not for the
 * length of its texts.
 */
const list = (n: number, entry = 'w') => Array.from({ length: n }, () => entry);

test('a valid result comes back as the very same value, further members and all', () => {
  const result = { items: [item, { ...item, quantity: 2 }], warnings: ['Blurry'], model: 'gpt' };
  expect(decodeRecognitionResult(result, TODAY)).toBe(result);
  // The check above compares an object with itself and would miss a change made in place; this
  // literal is built separately and catches one.
  expect(decodeRecognitionResult(result, TODAY)).toEqual({
    items: [item, { ...item, quantity: 2 }],
    warnings: ['Blurry'],
    model: 'gpt',
  });
});

test('nothing is trimmed, filled in or dropped', () => {
  const spaced = { ...item, name: '  Kettle  ', extra: 1 };
  const result = { items: [spaced], warnings: [] };
  expect(decodeRecognitionResult(result, TODAY).items[0]).toEqual(spaced);
});

test.each<[string, unknown]>([
  ['no items and no warnings', { items: [], warnings: [] }],
  ['twelve items', { items: list(12).map(() => item), warnings: [] }],
  ['ten warnings of 250 characters', { items: [], warnings: list(10, text(250)) }],
])('%s is valid', (_, result) => {
  expect(decodeRecognitionResult(result, TODAY)).toBe(result);
});

// A list needs its own case because typeof gives 'object' for it, as it does for null.
test.each<[string, unknown]>([
  ['null', null],
  ['a list', [item]],
  ['text', 'items'],
  ['no items', { warnings: [] }],
  ['no warnings', { items: [] }],
  ['thirteen items', { items: list(13).map(() => item), warnings: [] }],
  ['eleven warnings', { items: [], warnings: list(11) }],
  ['a warning of 251 characters', { items: [], warnings: [text(251)] }],
  ['a warning that is not text', { items: [], warnings: [1] }],
  ['an item that is not an object', { items: ['Kettle'], warnings: [] }],
  ['an item that is a list', { items: [[item]], warnings: [] }],
])('a result with %s fails the check', (_, result) => {
  expect(() => decodeRecognitionResult(result, TODAY)).toThrow(INCOMPLETE);
});

// The values are typed unknown so that cases aren't held to the field types. Category, brand,
// model and serial may be empty, unlike the name.
test.each<[string, Partial<Record<keyof RecognizedItem, unknown>>]>([
  [
    'an empty category, brand, model and serial',
    { category: '', brand: '', model: '', serialNumber: '' },
  ],
  [
    'names and texts at their limits',
    {
      name: text(80),
      category: text(40),
      brand: text(80),
      model: text(80),
      serialNumber: text(100),
      priceEvidence: text(160),
    },
  ],
  ['an empty price', { price: '' }],
  ['a price with a comma as decimal mark', { price: '12,50' }],
  ['a whole price', { price: '7' }],
  ['an empty date', { purchasedOn: '' }],
  ['today as purchase date', { purchasedOn: TODAY }],
  ['four actions of 80 characters', { actions: list(4, text(80)) }],
  ['eight warnings of 250 characters', { warnings: list(8, text(250)) }],
  ['no actions and no warnings', { actions: [], warnings: [] }],
  ['a quantity of one', { quantity: 1 }],
  ['the largest exact whole number', { quantity: Number.MAX_SAFE_INTEGER }],
])('an item with %s passes', (_, change) => {
  const result = { items: [{ ...item, ...change }], warnings: [] };
  expect(decodeRecognitionResult(result, TODAY)).toBe(result);
});

// The kinds are written out instead of taken from ITEM_KINDS, so removing one from that list fails
// here.
test.each(['object', 'car', 'coffee', 'bike', 'tech', 'clothing', 'home'])(
  'the kind %s passes',
  (kind) => {
    expect(() =>
      decodeRecognitionResult({ items: [{ ...item, kind }], warnings: [] }, TODAY),
    ).not.toThrow();
  },
);

/**
 * Leaves the key out altogether, which is not the same as null: an absent quantity reads as
 * undefined and is refused, while null passes.
 */
const missing = (field: keyof RecognizedItem) => {
  const copy: Record<string, unknown> = { ...item };
  delete copy[field];
  return copy;
};

// Some cases pass one rule to reach another: '28/12/2026' has the allowed ten characters and fails
// only as a date. '1234567890.00' has 13 characters, one over the limit for a price. 2 ** 53 is
// one more than Number.MAX_SAFE_INTEGER.
test.each<[string, Record<string, unknown>]>([
  ['an unknown kind', { ...item, kind: 'gadget' }],
  ['a blank name', { ...item, name: '   ' }],
  ['a name of 81 characters', { ...item, name: text(81) }],
  ['a category of 41 characters', { ...item, category: text(41) }],
  ['a brand of 81 characters', { ...item, brand: text(81) }],
  ['a model of 81 characters', { ...item, model: text(81) }],
  ['a serial number of 101 characters', { ...item, serialNumber: text(101) }],
  ['a price with a thousands separator', { ...item, price: '1,000.00' }],
  ['a price with three decimals', { ...item, price: '12.505' }],
  ['a price of 13 characters', { ...item, price: '1234567890.00' }],
  ['a price as a number', { ...item, price: 12.5 }],
  ['a purchase date tomorrow', { ...item, purchasedOn: '2026-12-29' }],
  ['an impossible date', { ...item, purchasedOn: '2026-02-30' }],
  ['a date in another form', { ...item, purchasedOn: '28/12/2026' }],
  ['price evidence of 161 characters', { ...item, priceEvidence: text(161) }],
  ['five actions', { ...item, actions: list(5) }],
  ['an action of 81 characters', { ...item, actions: [text(81)] }],
  ['actions that are not a list', { ...item, actions: 'Descale' }],
  ['nine item warnings', { ...item, warnings: list(9) }],
  ['an item warning of 251 characters', { ...item, warnings: [text(251)] }],
  ['a quantity of 0', { ...item, quantity: 0 }],
  ['a fractional quantity', { ...item, quantity: 1.5 }],
  ['a quantity as text', { ...item, quantity: '2' }],
  ['a quantity past exact whole numbers', { ...item, quantity: 2 ** 53 }],
  ['no quantity', missing('quantity')],
  ['no serial number', missing('serialNumber')],
  ['no warnings', missing('warnings')],
])('an item with %s fails the check', (_, bad) => {
  // The bad item stands second, after a valid one, so checking only the first would not be enough.
  expect(() => decodeRecognitionResult({ items: [item, bad], warnings: [] }, TODAY)).toThrow(
    INCOMPLETE,
  );
});

test('texts are measured in UTF-16 code units', () => {
  // Each emoji takes two code units, so 40 of them measure exactly 80 and pass; the added 'a'
  // makes 81, though a reader sees just 41 characters.
  const pairs = '😀'.repeat(40);
  expect(() =>
    decodeRecognitionResult({ items: [{ ...item, name: pairs }], warnings: [] }, TODAY),
  ).not.toThrow();
  expect(() =>
    decodeRecognitionResult({ items: [{ ...item, name: pairs + 'a' }], warnings: [] }, TODAY),
  ).toThrow(INCOMPLETE);
});
