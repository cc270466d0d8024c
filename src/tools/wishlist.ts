import { dateLabel, daysSince, type LocalDate } from '../collection/dates';
import type { Wish } from '../collection/record';

/** Soonest review first; wishes due on the same day keep their stored order. */
export function wishesByReview(wishes: readonly Wish[] | undefined): Wish[] {
  return [...(wishes ?? [])].sort((a, b) =>
    a.reviewOn < b.reviewOn ? -1 : a.reviewOn > b.reviewOn ? 1 : 0,
  );
}

/** "Review in 3 days · 31 Dec 2026 · Budget", or "Ready to revisit" once the day has come. */
export function wishStatus(wish: Wish, today: LocalDate): string {
  const days = daysSince(today, wish.reviewOn);
  const when =
    days > 0
      ? `Review in ${days} ${days === 1 ? 'day' : 'days'} · ${dateLabel(wish.reviewOn)}`
      : 'Ready to revisit';
  return wish.targetCents === null ? when : `${when} · Budget`;
}

/** A budget as the form shows it: euros in plain digits, no trailing zeros (1250 cents: "12.5"). */
export function budgetText(cents: number | null): string {
  return cents === null ? '' : String(cents / 100);
}
