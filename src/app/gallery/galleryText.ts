import { dateLabel, type LocalDate } from '../../collection/dates';
import { activeLoan } from '../../collection/lifecycle';
import { money } from '../../collection/money';
import type { Belonging } from '../../collection/record';
import type { GalleryDateEntry } from './galleryRules';
import { HIDDEN_AMOUNT } from './valueLine';

/** The one line under a tile's name. */
export function tileLine(item: Belonging): string {
  const loan = activeLoan(item);
  const where = loan
    ? `With ${loan.person}`
    : item.location
      ? item.location
      : item.category
        ? item.category
        : 'No location';
  return `${item.sample === true ? 'Sample · ' : ''}${where}`;
}

/** The price line of a list row, or none for a belonging without a price. */
export function tilePrice(item: Belonging, hidden: boolean): string | null {
  if (item.purchaseCents === null) return null;
  return `${hidden ? HIDDEN_AMOUNT : money(item.purchaseCents)} paid`;
}

export function thingsCount(count: number): string {
  return `${count} ${count === 1 ? 'thing' : 'things'}`;
}

export function dateCardWhen(entry: GalleryDateEntry, today: LocalDate): string {
  if (entry.overdue) return 'Overdue';
  if (entry.date === today) return 'Today';
  return dateLabel(entry.date);
}

export function reviewLabel(entry: GalleryDateEntry): string {
  return `Review ${entry.title.toLowerCase()} for ${entry.item.name}`;
}

/** A place card's cover: its first belonging with something to show, else its first. */
export function placeCover(belongings: readonly Belonging[]): Belonging | undefined {
  return (
    belongings.find((item) => item.photoId !== undefined || item.sample === true) ?? belongings[0]
  );
}
