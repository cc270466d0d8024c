import { dayText, monthLength, validDate, weekdayIndex, type LocalDate } from '../collection/dates';

export interface DayCount {
  date: LocalDate;
  count: number;
}

/** One month of the year view. */
export interface MonthCounts {
  /** "YYYY-MM". */
  prefix: string;
  /** Empty cells before the 1st in a Monday-first week: 0 for a Monday, 6 for a Sunday. */
  offset: number;
  days: DayCount[];
  total: number;
}

/** The twelve months of a year with the number of listed dates on each day; one entry per record. */
export function yearMonths(year: number, dates: readonly string[]): MonthCounts[] {
  const counts = new Map<string, number>();
  for (const date of dates) {
    if (!validDate(date) || Number(date.slice(0, 4)) !== year) continue;
    counts.set(date, (counts.get(date) ?? 0) + 1);
  }
  const months: MonthCounts[] = [];
  for (let month = 1; month <= 12; month += 1) {
    const prefix = dayText(year, month, 1).slice(0, 7);
    const length = monthLength(year, month);
    const days: DayCount[] = [];
    let total = 0;
    for (let day = 1; day <= length; day += 1) {
      const date = dayText(year, month, day);
      const count = counts.get(date) ?? 0;
      total += count;
      days.push({ date, count });
    }
    months.push({ prefix, offset: weekdayIndex(year, month, 1), days, total });
  }
  return months;
}

/** The year view's colour of a day: grey for none, then darker blues for 1, 2 and 3 or more. */
export function heatColor(count: number): string {
  if (count <= 0) return '#E1E4EB';
  if (count === 1) return '#8EA8FF';
  if (count === 2) return '#275AFF';
  return '#1236AA';
}
