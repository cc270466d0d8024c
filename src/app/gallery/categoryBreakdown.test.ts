/*
 * Tests the per-category rows of the value panel: how belongings are grouped, counted and ordered,
 * and how a row turns into its title, amount, note and bar width.
 */
import type { Belonging } from '../../collection/record';
import {
  breakdownAmount,
  breakdownMissing,
  breakdownShare,
  breakdownTitle,
  categoryBreakdown,
} from './categoryBreakdown';

/**
 * The id is made from category and price, so two belongings alike in both would share it; the
 * grouping does not depend on ids.
 */
const item = (category: string, purchaseCents: number | null): Belonging => ({
  id: `${category}-${purchaseCents}`,
  name: 'x',
  category,
  purchaseCents,
});

// Uncategorised and Kitchen both count 2, and Uncategorised comes first because it appears earlier
// in the list.
test('rows by count, most first, ties in order of first appearance, an empty category as Uncategorised', () => {
  const rows = categoryBreakdown([
    item('Tools', 1_000),
    item('', null),
    item('Kitchen', null),
    item('Kitchen', 250),
    item('', 500),
    item('Garden', null),
  ]);
  expect(rows).toEqual([
    { category: 'Uncategorised', count: 2, paid: 500, withoutPrice: 1 },
    { category: 'Kitchen', count: 2, paid: 250, withoutPrice: 1 },
    { category: 'Tools', count: 1, paid: 1_000, withoutPrice: 0 },
    { category: 'Garden', count: 1, paid: 0, withoutPrice: 1 },
  ]);
});

// The third case has no note because the amount already says that no price was added. The fourth
// shows that hiding masks the amount but not the note.
test.each([
  [
    { category: 'Tools', count: 3, paid: 1_250, withoutPrice: 0 },
    false,
    'Tools · 3',
    '€12.50 paid',
    null,
  ],
  [
    { category: 'Tools', count: 3, paid: 1_250, withoutPrice: 1 },
    false,
    'Tools · 3',
    '€12.50 paid',
    '1 without a paid price',
  ],
  [
    { category: 'Tools', count: 3, paid: 0, withoutPrice: 3 },
    false,
    'Tools · 3',
    'Price not added',
    null,
  ],
  [
    { category: 'Tools', count: 3, paid: 1_250, withoutPrice: 2 },
    true,
    'Tools · 3',
    '••••',
    '2 without a paid price',
  ],
])('row %j, hidden %s', (row, hidden, title, amount, missing) => {
  expect(breakdownTitle(row)).toBe(title);
  expect(breakdownAmount(row, hidden)).toBe(amount);
  expect(breakdownMissing(row)).toBe(missing);
});

// 1 of 4 belongings gives 25; the price paid plays no part.
test('a bar shows the row’s share of all belongings', () => {
  expect(breakdownShare({ category: 'x', count: 1, paid: 0, withoutPrice: 0 }, 4)).toBe(25);
});
