import { money } from '../../collection/money';
import type { Belonging } from '../../collection/record';
import { HIDDEN_AMOUNT } from './valueLine';

export interface BreakdownRow {
  category: string;
  count: number;
  /** Sum of the prices paid, a missing price counting 0. */
  paid: number;
  withoutPrice: number;
}

/** One row per category, most belongings first; equal counts keep the order of first appearance. */
export function categoryBreakdown(belongings: readonly Belonging[]): BreakdownRow[] {
  const rows = new Map<string, BreakdownRow>();
  for (const item of belongings) {
    const category = item.category === '' ? 'Uncategorised' : item.category;
    let row = rows.get(category);
    if (!row) {
      row = { category, count: 0, paid: 0, withoutPrice: 0 };
      rows.set(category, row);
    }
    row.count += 1;
    if (item.purchaseCents === null) row.withoutPrice += 1;
    else row.paid += item.purchaseCents;
  }
  return [...rows.values()]
    .map((row, order) => ({ row, order }))
    .sort((a, b) => b.row.count - a.row.count || a.order - b.order)
    .map(({ row }) => row);
}

export function breakdownTitle(row: BreakdownRow): string {
  return `${row.category} · ${row.count}`;
}

export function breakdownAmount(row: BreakdownRow, hidden: boolean): string {
  if (hidden) return HIDDEN_AMOUNT;
  if (row.withoutPrice === row.count) return 'Price not added';
  return `${money(row.paid)} paid`;
}

/** Only said when some, but not all, of the row lack a price. */
export function breakdownMissing(row: BreakdownRow): string | null {
  if (row.withoutPrice === 0 || row.withoutPrice === row.count) return null;
  return `${row.withoutPrice} without a paid price`;
}

/** The filled part of the row's bar, as a percentage of all belongings. */
export function breakdownShare(row: BreakdownRow, total: number): number {
  return total === 0 ? 0 : (row.count / total) * 100;
}
