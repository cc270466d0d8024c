/*
 * Checks the daily cost series and the polyline drawn from it, with dates counted back from one
 * fixed day so that results don't depend on the clock. A point's value is the price plus the costs
 * dated up to it, divided by the days owned with both ends counted. The cases cover which dates
 * are sampled, where the series ends, which costs count from when, and how values round.
 */
import { shiftDate } from '../collection/dates';
import type { Belonging, Expense } from '../collection/record';
import { dailyCostSeries, trendPolyline } from './costSeries';

const TODAY = '2026-12-28';

function item(fields: Partial<Belonging> = {}): Belonging {
  return { id: 'b', name: 'Kettle', category: '', purchaseCents: 10_000, ...fields };
}

/**
 * The id defaults to one made from the date, so several costs on one day need ids of their own.
 */
function cost(on: string, cents: number, id = `c-${on}`): Expense {
  return { id, name: 'Repair', cents, on };
}

const daysAgo = (n: number) => shiftDate(TODAY, -n);

describe('dailyCostSeries', () => {
  // The last two rows leave a negative span: bought 3 days ago but sold 5 days ago gives -2, and
  // no point can be placed.
  test.each([
    ['no purchase date', item()],
    ['a purchase date that is no real day', item({ purchasedOn: '2026-02-30' })],
    ['no purchase price', item({ purchasedOn: daysAgo(5), purchaseCents: null })],
    ['a purchase after the end', item({ purchasedOn: '2027-01-02' })],
    [
      'a purchase after the day it was sold',
      item({
        purchasedOn: daysAgo(3),
        exitPlan: { status: 'sold', finishedOn: daysAgo(5) },
      }),
    ],
  ])('%s gives no points', (_, belonging) => {
    expect(dailyCostSeries(belonging, TODAY)).toEqual([]);
  });

  // Both ends count, so a span of 10 makes 11 points, and the last is 10,000 / 11 = 909.09,
  // rounded to 909.
  test('ten days owned for 100 euros: every day, down to 909 cents today', () => {
    const series = dailyCostSeries(item({ purchasedOn: daysAgo(10) }), TODAY);
    expect(series).toHaveLength(11);
    expect(series[0]).toEqual({ date: daysAgo(10), cents: 10_000 });
    expect(series[1]).toEqual({ date: daysAgo(9), cents: 5_000 });
    expect(series[10]).toEqual({ date: TODAY, cents: 909 });
  });

  test('a year owned: 31 dates spread evenly, halves of a day rounded up', () => {
    const bought = daysAgo(365);
    const series = dailyCostSeries(item({ purchasedOn: bought }), TODAY);
    expect(series).toHaveLength(31);
    expect(series[1].date).toBe(shiftDate(bought, 12)); // 12.17
    expect(series[3].date).toBe(shiftDate(bought, 37)); // 36.5
    expect(series[30].date).toBe(TODAY);
  });

  // The span is 0 here; the step is held at 1 or more so that placing the single sample doesn't
  // divide by zero.
  test('bought today: one point', () => {
    expect(dailyCostSeries(item({ purchasedOn: TODAY }), TODAY)).toEqual([
      { date: TODAY, cents: 10_000 },
    ]);
  });

  // The end moves to the sale day, so the span is 20 rather than 365 and each day gets a point.
  test('sold 20 days after purchase: the series ends on the sale day', () => {
    const bought = daysAgo(365);
    const sold = shiftDate(bought, 20);
    const series = dailyCostSeries(
      item({ purchasedOn: bought, exitPlan: { status: 'sold', finishedOn: sold } }),
      TODAY,
    );
    expect(series).toHaveLength(21);
    expect(series[20].date).toBe(sold);
  });

  // An end date counts only with a sold or donated status, so the finish date on the plan still at
  // "sell" is ignored.
  test('a plan still open, or sold without a date, runs to today', () => {
    for (const exitPlan of [
      { status: 'sell' as const, finishedOn: daysAgo(2) },
      { status: 'donated' as const },
    ]) {
      const series = dailyCostSeries(item({ purchasedOn: daysAgo(4), exitPlan }), TODAY);
      expect(series[series.length - 1].date).toBe(TODAY);
    }
  });

  test('a cost shows as a step: its day and the day before it', () => {
    const bought = daysAgo(100);
    // Days 51 and 52 are no sample dates (those fall on 50 and 53).
    const on = shiftDate(bought, 52);
    const series = dailyCostSeries(
      item({ purchasedOn: bought, expenses: [cost(on, 5_000)] }),
      TODAY,
    );
    const before = series.find((p) => p.date === shiftDate(on, -1));
    const after = series.find((p) => p.date === on);
    // 10,000 over 52 days (192.3…), then 15,000 over 53 days (283.0…).
    expect(before?.cents).toBe(192);
    expect(after?.cents).toBe(283);
    // 31 samples plus the cost's day and the day before it, neither of which was sampled already.
    expect(series).toHaveLength(33);
    // Dates written year first sort as text in calendar order, so comparing with a sorted copy
    // proves the order.
    expect(series.map((p) => p.date)).toEqual([...series.map((p) => p.date)].sort());
  });

  // The day before would precede ownership, so just the purchase day is added, and it is a sample
  // already. Its value is (10,000 + 2,000) / 1.
  test('a cost on the purchase day adds no day before it, and counts from the start', () => {
    const bought = daysAgo(100);
    const series = dailyCostSeries(
      item({ purchasedOn: bought, expenses: [cost(bought, 2_000)] }),
      TODAY,
    );
    expect(series).toHaveLength(31);
    expect(series[0]).toEqual({ date: bought, cents: 12_000 });
  });

  // The early cost raises the total to 11,000 throughout: 11,000 / 1 on the first day and 11,000 /
  // 11 on the last.
  test('a cost before the purchase adds no date but counts in every value', () => {
    const bought = daysAgo(10);
    const series = dailyCostSeries(
      item({ purchasedOn: bought, expenses: [cost(daysAgo(40), 1_000)] }),
      TODAY,
    );
    expect(series).toHaveLength(11);
    expect(series[0].cents).toBe(11_000);
    expect(series[10].cents).toBe(1_000);
  });

  // Ownership ends 10 days ago, so the cost from 5 days ago lies outside the 21 days and leaves
  // the total at 10,000.
  test('a cost after the end adds no date and counts nowhere', () => {
    const bought = daysAgo(30);
    const sold = daysAgo(10);
    const series = dailyCostSeries(
      item({
        purchasedOn: bought,
        exitPlan: { status: 'donated', finishedOn: sold },
        expenses: [cost(daysAgo(5), 99_000)],
      }),
      TODAY,
    );
    expect(series).toHaveLength(21);
    expect(series[20]).toEqual({ date: sold, cents: 476 }); // 10,000 / 21
  });

  test('values round halves up', () => {
    // 10,001 cents over 2 days is 5,000.5.
    const series = dailyCostSeries(item({ purchasedOn: daysAgo(1), purchaseCents: 10_001 }), TODAY);
    expect(series[1].cents).toBe(5_001);
  });

  test('sums beyond exact doubles stay exact', () => {
    const expenses = Array.from({ length: 200 }, (_, i) =>
      cost(daysAgo(3), 99_999_999_999, `c${i}`),
    );
    const series = dailyCostSeries(
      item({ purchasedOn: daysAgo(3), purchaseCents: 99_999_999_999, expenses }),
      TODAY,
    );
    // 201 × 99,999,999,999 over 1 day.
    expect(series.find((p) => p.date === daysAgo(3))?.cents).toBe(201 * 99_999_999_999);
  });
});

describe('trendPolyline', () => {
  // A single date spans 0 days, which is raised to 1 for the division. The point is its own
  // highest value, so y is 112 - 100 = 12.
  test('one point sits at the left, at the top', () => {
    expect(trendPolyline([{ date: TODAY, cents: 500 }])).toBe('8,12');
  });

  // One day of four is 8 + 284 / 4 = 79 across, and half the highest value is 112 - 50 = 62 down.
  test('x follows the days, y the share of the highest value', () => {
    expect(
      trendPolyline([
        { date: daysAgo(4), cents: 1_000 },
        { date: daysAgo(3), cents: 500 },
        { date: TODAY, cents: 0 },
      ]),
    ).toBe('8,12 79,62 292,112');
  });

  // The highest value starts from 1, so a series of zeros divides by 1 instead of 0.
  test('all zero values stay on the bottom line', () => {
    expect(trendPolyline([{ date: TODAY, cents: 0 }])).toBe('8,112');
    expect(trendPolyline([])).toBe('');
  });
});
