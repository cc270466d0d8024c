/*
 * These tests cover the path of a price from typed text to whole cents and back to text, plus the
 * range check and the sum. Fixed tables pin the edges, and a property test compares the
 * handwritten euro format with the platform's own formatter.
 */
import fc from 'fast-check';

import { centsText, MAX_CENTS, money, parsePrice, totalPaid, validCents } from './money';
import { emptyInventory, type Belonging } from './record';

const PRICE_MESSAGE = 'Enter an amount from 0 to 999999999.99, with up to two decimal places.';

describe('parsePrice', () => {
  // A single decimal digit means tens of cents: "12,5" becomes "12.5", the "5" is padded to "50",
  // and 12 * 100 + 50 gives 1250.
  test.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12,5', 1250],
    ['0.05', 5],
    ['0,05', 5],
    ['0,5', 50],
    ['007', 700],
    ['  3.10  ', 310],
    ['\t3.10\n', 310],
    ['0', 0],
    ['999999999.99', 99_999_999_999],
    ['999999999', 99_999_999_900],
  ])('%p → %d cents', (typed, cents) => {
    expect(parsePrice(typed)).toBe(cents);
  });

  // Only the first comma is turned into a point, so "1,000.50" becomes "1.000.50" and fails the
  // pattern instead of being read as 1 euro. Ten digits before the point are refused even when the
  // value is a round number.
  test.each([
    '',
    '   ',
    '12.',
    '.5',
    '12.345',
    '1,000.50',
    '1.000,5',
    '1,000,5',
    '1 000',
    '-5',
    '+5',
    '€5',
    '1e3',
    '1000000000',
    '1000000000.00',
    '٣',
    '12,5,',
  ])('refuses %p', (typed) => {
    expect(() => parsePrice(typed)).toThrow(PRICE_MESSAGE);
  });
});

describe('money', () => {
  test.each([
    [null, 'Not added'],
    [0, '€0'],
    [5, '€0.05'],
    [1250, '€12.50'],
    [1200, '€12'],
    [123_456_789, '€1,234,567.89'],
    [MAX_CENTS, '€999,999,999.99'],
    [MAX_CENTS * 3, '€2,999,999,999.97'],
  ])('%p → %s', (cents, text) => {
    expect(money(cents)).toBe(text);
  });
});

describe('validCents', () => {
  test.each([
    [0, true],
    [MAX_CENTS, true],
    [MAX_CENTS + 1, false],
    [-1, false],
    [1.5, false],
    [NaN, false],
    ['12', false],
    [null, false],
  ])('%p → %s', (value, expected) => {
    expect(validCents(value)).toBe(expected);
  });
});

describe('totalPaid', () => {
  const item = (id: string, purchaseCents: number | null): Belonging => ({
    id,
    name: id,
    category: '',
    purchaseCents,
  });

  test('no prices gives 0', () => {
    expect(totalPaid({ ...emptyInventory(), belongings: [item('a', null), item('b', null)] })).toBe(
      0,
    );
  });

  // The total is a plain number, not a Cents value: two maximum prices plus 1 cent give
  // 199,999,999,999, which validCents would refuse.
  test('sums every belonging, archived and sample ones included, past the Cents maximum', () => {
    const belongings = [
      item('a', MAX_CENTS),
      { ...item('b', MAX_CENTS), sample: true },
      { ...item('c', 1), exitPlan: { status: 'sold' } },
      item('d', null),
    ];
    expect(totalPaid({ ...emptyInventory(), belongings })).toBe(2 * MAX_CENTS + 1);
  });
});

describe('money against the en-IE currency format', () => {
  const whole = new Intl.NumberFormat('en-IE', {
    style: 'currency',
    currency: 'EUR',
    maximumFractionDigits: 0,
  });
  const cents = new Intl.NumberFormat('en-IE', {
    style: 'currency',
    currency: 'EUR',
    minimumFractionDigits: 2,
  });

  test('gives the locale data’s text for any amount, the sum of many included', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 3 * MAX_CENTS }), (amount) => {
        // Whole euros are shown without decimals, so the expected text needs a different formatter
        // when no cents remain.
        const expected =
          amount % 100 === 0 ? whole.format(amount / 100) : cents.format(amount / 100);
        expect(money(amount)).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });
});

test.each([
  [0, '0.00'],
  [5, '0.05'],
  [50, '0.50'],
  [64_900, '649.00'],
  [123_456, '1234.56'],
  [MAX_CENTS, '999999999.99'],
])('centsText %d → %s', (cents, text) => {
  expect(centsText(cents)).toBe(text);
  // The text must parse back to the same cents, so an edit field filled with it can be saved
  // unchanged.
  expect(parsePrice(text)).toBe(cents);
});
