/*
 * Checks how a pasted description becomes a draft belonging: the keyword lookup, the whole draft
 * with its warnings, and the normalising of one amount. The draft tests go through
 * `draftFromDescription`, which reads name, price, date and location in turn and passes the
 * finished name to `suggestItem`. Many rows expect an empty field, with or without a warning;
 * which of the two it is matters as much as the value.
 */
import { draftFromDescription, normalizeAmount, suggestItem } from './descriptionParser';

/**
 * The latest purchase date the parser accepts in these tests; passing it in keeps the results
 * independent of the clock.
 */
const TODAY = '2026-12-28';
/**
 * The parser does not export its warning texts, so these copies must change together with them.
 */
const SHORTENED = 'Check the shortened name.';
const NON_EURO = 'A non-euro currency was found. Price was left blank.';
const UNCLEAR_AMOUNT = 'The amount needs checking. Price was left blank.';
const SEVERAL = 'More than one amount was found. Choose the amount you paid.';
const UNCLEAR_DATE = 'The purchase date needs checking. It was left blank.';

const COFFEE = ['Descale', 'Replace water filter', 'Clean brew group'];

describe('suggestItem', () => {
  // The first matching row of the keyword table wins, so "coffee table lamp" is coffee and "bike
  // light" a bike. An underscore counts as a word character, which is why "running_shoes" holds no
  // separate word "shoes".
  test.each([
    ['Coffee machine', 'coffee', 'Appliance', COFFEE],
    ["De'Longhi Magnifica", 'coffee', 'Appliance', COFFEE],
    ['DE LONGHI', 'coffee', 'Appliance', COFFEE],
    ['coffee table lamp', 'coffee', 'Appliance', COFFEE],
    ['bike light', 'bike', 'Vehicle', ['Clean chain', 'Check tyre pressure', 'Service']],
    ['Family car', 'car', 'Vehicle', ['Service', 'Renew insurance', 'Change tyres']],
    ['Sony headphones', 'tech', 'Tech', ['Clean', 'Replace ear pads']],
    ['Old iPhone', 'tech', 'Tech', ['Clean', 'Back up']],
    ['Rain JACKET', 'clothing', 'Clothing', ['Wash', 'Reproof', 'Repair']],
    ['running_shoes', 'object', '', []],
    ['Running shoes', 'clothing', 'Clothing', ['Clean', 'Repair']],
    ['Washing machine', 'home', 'Appliance', ['Clean drum', 'Clean filter']],
    ['Vacuum cleaner', 'home', 'Appliance', ['Empty bin', 'Clean filter']],
    ['Desk lamp', 'home', 'Home', ['Clean', 'Replace bulb']],
  ])('%s takes kind %s', (name, kind, category, actions) => {
    expect(suggestItem(name)).toEqual({ kind, category, actions });
  });

  // Keywords match as whole words, so plurals and "carpet" miss. The two-word keyword needs
  // exactly one space, the "." in "de.longhi" does not match a line break, and "ſ" is not folded
  // to "s" because the patterns lack the "u" flag.
  test.each(['phones', 'cars', 'lamps', 'carpet', 'washing  machine', 'de\nlonghi', 'ſhoes', ''])(
    '%j matches no row',
    (name) => {
      expect(suggestItem(name)).toEqual({ kind: 'object', category: '', actions: [] });
    },
  );

  // Handing out the table's own array would let one draft's edits show up in later suggestions.
  test('each call gives a list of its own', () => {
    suggestItem('Coffee machine').actions.push('Polish');
    expect(suggestItem('Coffee machine').actions).toEqual(COFFEE);
  });
});

describe('draftFromDescription', () => {
  const empty = {
    name: '',
    price: '',
    purchasedOn: '',
    location: '',
    kind: 'object',
    category: '',
    actions: [],
    warnings: [],
  };

  test('reads the paste field placeholder into every field', () => {
    expect(
      draftFromDescription(
        'Coffee machine, paid €649\nPurchased 2026-01-15; location: Kitchen',
        TODAY,
      ),
    ).toEqual({
      name: 'Coffee machine',
      price: '649.00',
      purchasedOn: '2026-01-15',
      location: 'Kitchen',
      kind: 'coffee',
      category: 'Appliance',
      actions: COFFEE,
      warnings: [],
    });
  });

  // Amounts after "paid", "bought for" or the like come first; euro amounts count only when there
  // are none and the first line has a euro mark and no word such as "delivery". Equal amounts
  // still count as two, as with the chair. In "paid 12.50. Great" the full stop after the amount
  // fails the end guard, and so does each shorter reading, so no amount is found and no warning
  // given. A foreign currency anywhere blanks the price before amounts are read.
  test.each([
    ['Lamp 25 €', 'Lamp', '25.00', []],
    ['Lamp €25\nShipping €5', 'Lamp', '', [SEVERAL]],
    ['Lamp 25€, delivery €5', 'Lamp', '', []],
    ['Chair bought for 45 and paid 45', 'Chair', '', [SEVERAL]],
    ['€649 paid', '', '649.00', []],
    ['Bike, paid 12.50. Great', 'Bike', '', []],
    ['Desk, paid $40', 'Desk', '', [NON_EURO]],
    ['Desk 40 GBP, paid €40', 'Desk 40 GBP', '', [NON_EURO]],
    ['paid -5', 'paid -5', '', [UNCLEAR_AMOUNT]],
    ['Car, paid 1.000.000.000', 'Car', '', [UNCLEAR_AMOUNT]],
    ['Desk, paid 40', 'Desk', '40.00', []],
    ['Desk, price: 1.000,50 EUR', 'Desk', '1000.50', []],
    ['Sofa bought for EUR 1 250', 'Sofa', '1250.00', []],
    ['Table - €80', 'Table', '80.00', []],
    ['Table EUR 80', 'Table', '80.00', []],
    ['Printer €80\nsaved €20 with a coupon', 'Printer', '', [SEVERAL]],
    ['Printer, €80 with €20 discount', 'Printer', '', []],
    ['Radio, paid 2026-01-15', 'Radio', '', []],
    ['Radio 80 euros', 'Radio 80 euros', '', []],
  ])('%j gives name %j and price %j', (text, name, price, warnings) => {
    const draft = draftFromDescription(text, TODAY);
    expect([draft.name, draft.price, draft.warnings]).toEqual([name, price, warnings]);
  });

  // Today itself is accepted and the day after is not. Two matches are unclear even when the dates
  // agree. "2026-01-150" is no match at all, because a digit follows the date, so it stays blank
  // without a warning.
  test.each([
    ['Chair, purchased on 2026-02-30', '', [UNCLEAR_DATE]],
    ['Chair, purchased on 2026-12-29', '', [UNCLEAR_DATE]],
    ['Chair, bought 2026-12-28', '2026-12-28', []],
    ['Chair\nPurchase date: 2025-03-01', '2025-03-01', []],
    ['Chair bought 2026-01-15, purchased 2026-01-15', '', [UNCLEAR_DATE]],
    ['Chair purchased 2026-01-150', '', []],
    ['Chair 2026-01-15', '', []],
  ])('%j gives the purchase date %j', (text, purchasedOn, warnings) => {
    const draft = draftFromDescription(text, TODAY);
    expect([draft.purchasedOn, draft.warnings]).toEqual([purchasedOn, warnings]);
  });

  test('a purchase date after the given today is refused', () => {
    const text = 'Coffee machine, paid €649\nPurchased 2026-01-15; location: Kitchen';
    expect(draftFromDescription(text, '2026-01-14')).toMatchObject({
      purchasedOn: '',
      warnings: [UNCLEAR_DATE],
    });
  });

  // A location phrase counts only at the start of the text or after a line break, "," or ";", so
  // "Sofa kept in living room" stays whole as a name. The place ends at the next such mark and is
  // cut to 80 characters.
  test.each([
    ['Sofa kept in living room', 'Sofa kept in living room', ''],
    ['Sofa\nstored in: attic, top shelf', 'Sofa', 'attic'],
    ['Sofa, kept in the loft; bought 2020-01-01', 'Sofa', 'the loft'],
    ['Lamp\nlocation: Hall cupboard', 'Lamp', 'Hall cupboard'],
    [`Sofa, location: ${'x'.repeat(100)}`, 'Sofa', 'x'.repeat(80)],
  ])('%j gives name %j and location %j', (text, name, location) => {
    const draft = draftFromDescription(text, TODAY);
    expect([draft.name, draft.location]).toEqual([name, location]);
  });

  test('a labelled name line anywhere wins over the first line', () => {
    expect(draftFromDescription('Order 5521\nName: Vacuum cleaner\nQty 1', TODAY)).toMatchObject({
      name: 'Vacuum cleaner',
      kind: 'home',
      category: 'Appliance',
      actions: ['Empty bin', 'Clean filter'],
    });
  });

  // In the second row the 80th character is the space, so trimming after the cut leaves 79.
  test.each([
    ['a'.repeat(100), 'a'.repeat(80)],
    [`${'a'.repeat(79)} ${'b'.repeat(20)}`, 'a'.repeat(79)],
  ])('a long first line is cut to 80 characters with a warning', (text, name) => {
    expect(draftFromDescription(text, TODAY)).toMatchObject({ name, warnings: [SHORTENED] });
  });

  // The repeated name is 99 characters once trimmed, and month 13 fits the date pattern but is no
  // valid date, so all three readers warn.
  test('warnings stand in the order name, price, date', () => {
    const text = `${'Desk '.repeat(20)}, paid $40\nbought 2026-13-01`;
    expect(draftFromDescription(text, TODAY).warnings).toEqual([SHORTENED, NON_EURO, UNCLEAR_DATE]);
  });

  test('only the first 2,000 characters after trimming are read', () => {
    const padded = `${' '.repeat(3000)}Lamp, paid 25`;
    expect(draftFromDescription(padded, TODAY).price).toBe('25.00');
    // "Lamp", the line break, 1,994 letters and the space make exactly 2,000 characters, so "paid
    // 25" falls just outside.
    const long = `Lamp\n${'x'.repeat(1994)} paid 25`;
    expect(draftFromDescription(long, TODAY).price).toBe('');
  });

  // White space after the phrase may include a line break, hence "Kitchen". In the second row
  // nothing lies between "location" and the comma, so the search moves on to "kept in". In the
  // third the space before the comma counts as found text; it trims to empty and ends the search,
  // so "garage" is never reached.
  test.each([
    ['location:\nKitchen', 'Kitchen'],
    ['Lamp, location,\nkept in garage', 'garage'],
    ['Lamp, location: ,\nkept in garage', ''],
    ['Lamp\nstored in ;', ''],
  ])('location of %j is %j', (text, location) => {
    expect(draftFromDescription(text, TODAY).location).toBe(location);
  });

  // Long runs of white space are read whole rather than tried split by split.
  test.each([
    [`Lamp${' '.repeat(1500)}€25`, { name: 'Lamp', price: '25.00' }],
    [`Lamp${' '.repeat(1500)}x`, { name: `Lamp${' '.repeat(1500)}x`.slice(0, 80).trim() }],
    [`Sofa, location:${' '.repeat(1900)}Attic`, { location: 'Attic' }],
    [`Sofa, location:${' '.repeat(1900)},`, { location: '' }],
  ])('a long gap of spaces: %#', (text, expected) => {
    // Each text stays under the 2,000-character limit, so the gap reaches the scans uncut; only
    // the fields a row names are compared.
    expect(draftFromDescription(text, TODAY)).toMatchObject(expected);
  });

  test.each(['', '   \n  '])('%j gives an empty draft', (text) => {
    expect(draftFromDescription(text, TODAY)).toEqual(empty);
  });
});

describe('normalizeAmount', () => {
  // With both marks present the last one is the decimal mark. With one kind of mark, groups of
  // three digits read as thousands: "64.900" gives 64900.00, while "12.50" keeps its decimals.
  test.each([
    ['1.000,50', '1000.50'],
    ['1,000.50', '1000.50'],
    ['1.000', '1000.00'],
    ['64.900', '64900.00'],
    ['12.50', '12.50'],
    ['1,5', '1.50'],
    ['1 000', '1000.00'],
    ['1\u00A0000,5', '1000.50'],
    ['1.234.567,89', '1234567.89'],
    ['999999999.99', '999999999.99'],
    ['0', '0.00'],
    ['007', '7.00'],
  ])('%j gives %s', (amount, price) => {
    expect(normalizeAmount(amount)).toBe(price);
  });

  // "1.23,4" and "1234.567,89" have badly grouped thousands, "12,345.678" has three decimals, and
  // "1,000.5.0" repeats its decimal mark. The rest, such as "-5" and "1000000000", get as far as
  // `parsePrice`, whose error becomes null.
  test.each([
    '-5',
    '1.23,4',
    '1.000.000.000',
    '1,000.5.0',
    '12,345.678',
    '1234.567,89',
    '1.000.5',
    '1,2,3',
    '1000000000',
  ])('%j cannot be normalised', (amount) => {
    expect(normalizeAmount(amount)).toBeNull();
  });
});
