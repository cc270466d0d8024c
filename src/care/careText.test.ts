/*
 * Checks the texts of the care screens word for word, since the functions are pure and the
 * sentence is their whole result. The rows concentrate on where wording changes: one against many,
 * a missing value against zero, and grouped against plain digits.
 */
import type { OwnershipSummary } from '../collection/ownership';
import {
  albumCount,
  meterAmount,
  ownershipHelp,
  photoCount,
  rhythmLine,
  tileMoney,
} from './careText';

/**
 * The defaults fit together: 10,000 cents over 11 days is 909 a day. Each row overrides just the
 * fields its sentence depends on.
 */
const summary = (fields: Partial<OwnershipSummary>): OwnershipSummary => ({
  expenses: 0,
  total: 10_000,
  days: 11,
  uses: 0,
  perDay: 909,
  perUse: null,
  ...fields,
});

test.each([
  [
    summary({}),
    'Purchase + added costs. 11 days owned, including the purchase day. Resale estimates are separate.',
  ],
  [
    summary({ days: 1 }),
    'Purchase + added costs. 1 day owned, including the purchase day. Resale estimates are separate.',
  ],
  [
    summary({ days: null }),
    'Purchase + added costs. Add the purchase date for a daily cost. Resale estimates are separate.',
  ],
  [
    summary({ days: null, total: null }),
    'Purchase + added costs. Add the purchase date for a daily cost. Add the paid price to calculate total cost. Resale estimates are separate.',
  ],
  [
    summary({ total: null }),
    'Purchase + added costs. 11 days owned, including the purchase day. Add the paid price to calculate total cost. Resale estimates are separate.',
  ],
])('help line %#', (facts, line) => {
  expect(ownershipHelp(facts)).toBe(line);
});

// Null means no figure and gives a dash, while 0 is a real amount. Whole euros drop the decimals.
test.each([
  [null, '—'],
  [0, '€0'],
  [909, '€9.09'],
  [10_000, '€100'],
])('tile money %p', (cents, text) => {
  expect(tileMoney(cents)).toBe(text);
});

test.each([
  [albumCount, 1, '1 record with photos'],
  [albumCount, 2, '2 records with photos'],
  [photoCount, 1, '1 photo'],
  [photoCount, 10, '10 photos'],
  [
    rhythmLine,
    1,
    'Recent rhythm: about 1 day between recorded dates. This does not change your schedule.',
  ],
  [
    rhythmLine,
    14,
    'Recent rhythm: about 14 days between recorded dates. This does not change your schedule.',
  ],
])('%p of %i', (text, count, line) => {
  expect(text(count)).toBe(line);
});

// Singular applies to hours alone, and to exactly 1. The grouped rows expect comma separators,
// which toLocaleString takes from the locale the tests run in.
test.each<[number | null, 'km' | 'hours', boolean, string]>([
  [null, 'km', false, '— km'],
  [null, 'hours', false, '— hours'],
  [0, 'hours', false, '0 hours'],
  [1, 'hours', false, '1 hour'],
  [1, 'km', false, '1 km'],
  [15_000, 'km', false, '15000 km'],
  [15_000, 'km', true, '15,000 km'],
  [1_001, 'hours', true, '1,001 hours'],
])('meter amount %p %s', (value, unit, grouped, text) => {
  expect(meterAmount(value, unit, grouped)).toBe(text);
});
