/*
 * Turns an inventory and a requested change into a new inventory, and works out what a belonging
 * has cost to own. Adding an expense or a use follows one path: find the belonging, check the
 * entry, then pass a copy with the longer list to saveBelonging. Bad input throws before that
 * call, so the caller still holds the inventory it passed in. Wishes live in an optional list
 * beside the belongings, and buying one joins the two by saving the belonging and dropping the
 * wish.
 */
import { saveBelonging } from './belongings';
import { cleanName, filledText, findBelonging, optionalText, uniqueEntries } from './checks';
import { daysSince, validDate, type LocalDate } from './dates';
import { isSafeId } from './ids';
import { passedOn } from './lifecycle';
import { validCents } from './money';
import type { Belonging, Expense, Inventory, Use, Wish } from './record';
import { MAX_TAG_LENGTH, MAX_TAGS, tagKey } from './recordChecks';

/** Derived cost of owning a belonging; never stored. */
export interface OwnershipSummary {
  expenses: number;
  total: number | null;
  /**
   * Counts the first and the last day, and is null without a usable purchase date.
   */
  days: number | null;
  uses: number;
  perDay: number | null;
  perUse: number | null;
}

function validWish(entry: Record<string, unknown>): boolean {
  if (!isSafeId(entry.id) || !filledText(entry.name, 80)) return false;
  if (entry.targetCents !== null && !validCents(entry.targetCents)) return false;
  if (!validDate(entry.addedOn) || !validDate(entry.reviewOn)) return false;
  // A review on the day the wish was added is accepted; only an earlier one fails.
  if (entry.reviewOn < entry.addedOn) return false;
  return optionalText(entry.note, 500);
}

export function validWishes(value: unknown): boolean {
  return Array.isArray(value) && uniqueEntries(value, validWish);
}

/** n / d to the nearest whole number, halves up, in exact integer arithmetic. */
function roundedShare(n: bigint, d: bigint): number {
  // Adding half of d before the division, which drops the fraction, rounds to nearest: 5 / 2
  // becomes (10 + 2) / 4 = 3, and 7 / 3 becomes (14 + 3) / 6 = 2. A d of zero would throw, so
  // callers rule it out first.
  return Number((2n * n + d) / (2n * d));
}

export function ownership(belonging: Belonging, today: LocalDate): OwnershipSummary {
  let expenseSum = 0n;
  for (const expense of belonging.expenses ?? []) expenseSum += BigInt(expense.cents);
  // An unknown price keeps the total null even when expenses exist, while a price of 0 still gives
  // a total.
  const total =
    belonging.purchaseCents === null ? null : BigInt(belonging.purchaseCents) + expenseSum;

  const plan = belonging.exitPlan;
  // The count stops on the finishing day once the belonging has been passed on; without a valid
  // finishing date it runs on to today.
  const lastDay =
    plan && passedOn(plan.status) && validDate(plan.finishedOn) ? plan.finishedOn : today;
  const bought = belonging.purchasedOn;
  // The + 1 counts the purchase day too, so days is at least 1 and can serve as a divisor. A
  // purchase date after lastDay gives null.
  const days = validDate(bought) && bought <= lastDay ? daysSince(bought, lastDay) + 1 : null;
  const uses = belonging.uses?.length ?? 0;

  return {
    expenses: Number(expenseSum),
    total: total === null ? null : Number(total),
    days,
    uses,
    perDay: total === null || days === null ? null : roundedShare(total, BigInt(days)),
    perUse: total === null || uses === 0 ? null : roundedShare(total, BigInt(uses)),
  };
}

export function addExpense(
  inventory: Inventory,
  belongingId: string,
  expense: Expense,
  today: LocalDate,
): Inventory {
  const belonging = findBelonging(inventory, belongingId);
  if (!belonging) throw new Error('Belonging not found.');
  if (
    !validDate(expense.on) ||
    expense.on > today ||
    !validCents(expense.cents) ||
    !isSafeId(expense.id)
  ) {
    throw new Error('Enter a valid cost and a date on or before today.');
  }
  const name = cleanName(expense.name);
  return saveBelonging(
    inventory,
    {
      ...belonging,
      expenses: [...(belonging.expenses ?? []), { ...expense, name }],
    },
    today,
  );
}

export function addUse(
  inventory: Inventory,
  belongingId: string,
  use: Use,
  today: LocalDate,
): Inventory {
  const belonging = findBelonging(inventory, belongingId);
  if (!belonging) throw new Error('Belonging not found.');
  if (!validDate(use.on) || use.on > today || !isSafeId(use.id)) {
    throw new Error('Choose a date on or before today.');
  }
  return saveBelonging(inventory, { ...belonging, uses: [...(belonging.uses ?? []), use] }, today);
}

/**
 * Reads the editor's comma-separated tags field. A repeated tag keeps the place of its first
 * occurrence and the spelling of its last, so retyping a tag in new letters corrects it.
 */
export function parseTags(text: string): string[] {
  const spellings = new Map<string, string>();
  for (const piece of text.split(',')) {
    const tag = piece.trim();
    if (tag === '') continue;
    // Map.set on an existing key keeps its insertion position.
    spellings.set(tagKey(tag), tag);
  }
  const tags = [...spellings.values()];
  // Checked after repeats have merged, so a tag typed twice counts once towards the limit.
  if (tags.length > MAX_TAGS || tags.some((tag) => tag.length > MAX_TAG_LENGTH)) {
    throw new Error('Use up to 12 tags, with no more than 30 characters each.');
  }
  return tags;
}

export function saveWish(inventory: Inventory, wish: Wish): Inventory {
  const name = cleanName(wish.name);
  // The copy lets the delete below leave the caller's wish untouched.
  const cleaned: Wish = { ...wish, name };
  // A cleared note is removed, never stored as undefined.
  if (cleaned.note === undefined) delete cleaned.note;
  if (!validWish(cleaned as unknown as Record<string, unknown>)) {
    throw new Error('Check the wishlist name, budget and review date.');
  }
  // Dropping the same id first makes this both add and edit; an edited wish moves to the end of
  // the list.
  const others = (inventory.wishes ?? []).filter((w) => w.id !== wish.id);
  return { ...inventory, wishes: [...others, cleaned] };
}

export function buyWish(
  inventory: Inventory,
  wishId: string,
  belonging: Belonging,
  today: LocalDate,
): Inventory {
  const wishes = inventory.wishes ?? [];
  // Buying the same wish again from the updated inventory stops here, before a belonging is saved.
  if (!wishes.some((w) => w.id === wishId)) {
    throw new Error('This wish has already been removed or added.');
  }
  const saved = saveBelonging(inventory, belonging, today);
  // Filters the list in the saved inventory, not the one read above, so the result keeps whatever
  // saveBelonging returned.
  return { ...saved, wishes: (saved.wishes ?? []).filter((w) => w.id !== wishId) };
}
