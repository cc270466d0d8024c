/*
 * Checks the year grid and its colours with dates whose weekday and month length are known. Months
 * and days are picked by index, so months[2].days[4] is 5 March.
 */
import { heatColor, yearMonths } from './yearMonths';

describe('yearMonths', () => {
  test('twelve months, January first, with their lengths and Monday-first offsets', () => {
    const months = yearMonths(2024, []);
    expect(months.map((m) => m.prefix)).toEqual(
      Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}`),
    );
    // 2024 is a leap year; 1 January 2024 was a Monday, 1 September a Sunday.
    expect(months.map((m) => m.days.length)).toEqual([
      31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
    // Each offset follows from the month before it: January starts at 0 and has 31 days, 31 mod 7
    // is 3 for February, and 3 + 29 = 32 leaves 4 for March.
    expect(months.map((m) => m.offset)).toEqual([0, 3, 4, 0, 2, 5, 0, 3, 6, 1, 4, 6]);
    expect(months[1].days[28]).toEqual({ date: '2024-02-29', count: 0 });
  });

  // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
  test.each([
    [2023, 28],
    [1900, 28],
    [2000, 29],
  ])('February %i has %i days', (year, length) => {
    expect(yearMonths(year, [])[1].days).toHaveLength(length);
  });

  test('each listed date counts once per listing; other years and broken dates do not', () => {
    const months = yearMonths(2026, [
      '2026-03-05',
      '2026-03-05',
      '2026-03-05',
      '2026-03-31',
      '2025-03-05',
      '2026-02-30',
      '2026-3-05',
      'soon',
    ]);
    expect(months[2].days[4]).toEqual({ date: '2026-03-05', count: 3 });
    expect(months[2].total).toBe(4);
    expect(months.reduce((sum, m) => sum + m.total, 0)).toBe(4);
  });

  test('years before 1000 keep four digits', () => {
    expect(yearMonths(987, ['0987-01-02'])[0]).toMatchObject({ prefix: '0987-01', total: 1 });
  });
});

test.each([
  [0, '#E1E4EB'],
  [1, '#8EA8FF'],
  [2, '#275AFF'],
  [3, '#1236AA'],
  [12, '#1236AA'],
])('%i records colour a day %s', (count, colour) => {
  expect(heatColor(count)).toBe(colour);
});
