import { daysSince, shiftDate, validDate, type LocalDate } from '../collection/dates';
import type { Belonging } from '../collection/record';
import type { Cents } from '../collection/money';

/** What owning a belonging cost per day, up to one date. */
export interface CostPoint {
  date: LocalDate;
  cents: Cents;
}

/** Sample dates at most; costs add up to two more dates each. */
const SAMPLES = 31;

/** n / d to the nearest whole number, halves up, exact for sums past 2^53. */
function halfUp(n: bigint, d: bigint): number {
  return Number((2n * n + d) / (2n * d));
}

/** The last day that counts: today, or the day it was sold or given away when that came first. */
function endDate(belonging: Belonging, today: LocalDate): LocalDate {
  const plan = belonging.exitPlan;
  const passedOn = plan?.status === 'sold' || plan?.status === 'donated';
  if (passedOn && validDate(plan.finishedOn) && plan.finishedOn < today) return plan.finishedOn;
  return today;
}

/**
 * The cost of owning per day, from the purchase day to the end: 31 dates spread evenly at
 * most, plus each added cost's day and the day before it, so a cost shows as a step.
 */
export function dailyCostSeries(belonging: Belonging, today: LocalDate): CostPoint[] {
  const bought = belonging.purchasedOn;
  const price = belonging.purchaseCents;
  if (!validDate(bought) || price === null) return [];
  const end = endDate(belonging, today);
  const span = daysSince(bought, end);
  if (span < 0) return [];

  const dates = new Set<LocalDate>();
  const count = Math.min(SAMPLES, span + 1);
  const step = Math.max(1, Math.min(SAMPLES - 1, span));
  for (let i = 0; i < count; i += 1) {
    // i × span / step to the nearest day, halves up, in whole numbers.
    dates.add(shiftDate(bought, Math.floor((2 * i * span + step) / (2 * step))));
  }
  const costs = belonging.expenses ?? [];
  for (const cost of costs) {
    if (cost.on < bought || cost.on > end) continue;
    dates.add(cost.on);
    if (cost.on > bought) dates.add(shiftDate(cost.on, -1));
  }

  return [...dates].sort().map((date) => {
    let total = BigInt(price);
    // Costs dated before the purchase still count: they were paid for this belonging.
    for (const cost of costs) if (cost.on <= date) total += BigInt(cost.cents);
    return { date, cents: halfUp(total, BigInt(daysSince(bought, date) + 1)) };
  });
}

/** The chart's polyline in its 300 × 120 view box: x by days from the first date, y by cents. */
export function trendPolyline(series: readonly CostPoint[]): string {
  if (series.length === 0) return '';
  const first = series[0].date;
  const days = Math.max(1, daysSince(first, series[series.length - 1].date));
  const highest = series.reduce((most, p) => Math.max(most, p.cents), 1);
  return series
    .map((p) => {
      const x = 8 + (284 * daysSince(first, p.date)) / days;
      const y = 112 - (100 * p.cents) / highest;
      return `${round(x)},${round(y)}`;
    })
    .join(' ');
}

function round(value: number): string {
  return String(Math.round(value * 100) / 100);
}
