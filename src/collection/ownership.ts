import { saveBelonging } from './belongings';
import { daysSince, localToday, validDate, type LocalDate } from './dates';
import { isPlainObject, isSafeId, optionalText, type SafeId } from './ids';
import type { Belonging, Inventory } from './inventory';
import { validCents, type Cents } from './money';
import { cleanName } from './text';

/** A cost added after the purchase (a repair, a battery, an accessory). */
export interface Expense {
  id: SafeId;
  name: string;
  cents: Cents;
  on: LocalDate;
}

/** One recorded use of a belonging; usage-based care counts these as "uses". */
export interface Use {
  id: SafeId;
  on: LocalDate;
}

/** Something the user thinks of buying. */
export interface Wish {
  id: SafeId;
  name: string;
  targetCents: Cents | null;
  addedOn: LocalDate;
  reviewOn: LocalDate;
  note?: string;
}

/** Derived cost of owning a belonging; never stored. */
export interface OwnershipSummary {
  expenses: number;
  total: number | null;
  days: number | null;
  uses: number;
  perDay: number | null;
  perUse: number | null;
}

export const MAX_TAGS = 12;
export const MAX_TAG_LENGTH = 30;

/**
 * The one comparison key for tags, used by the parser and the validator alike. Locale-independent
 * on purpose: a tag list the parser accepts on one phone must be accepted when saved or opened on
 * any other (a Turkish-locale device folds "I" differently).
 */
export function tagKey(tag: string): string {
  return tag.toLowerCase();
}

function isNamedText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max && value.trim().length > 0;
}

function validTags(tags: unknown): boolean {
  if (tags === undefined) return true;
  if (!Array.isArray(tags) || tags.length > MAX_TAGS) return false;
  const keys = new Set<string>();
  for (const tag of tags as unknown[]) {
    if (!isNamedText(tag, MAX_TAG_LENGTH)) return false;
    const key = tagKey(tag);
    if (keys.has(key)) return false;
    keys.add(key);
  }
  return true;
}

function validExpense(entry: Record<string, unknown>): boolean {
  return (
    isSafeId(entry.id) &&
    isNamedText(entry.name, 80) &&
    validCents(entry.cents) &&
    validDate(entry.on)
  );
}

function validUse(entry: Record<string, unknown>): boolean {
  return isSafeId(entry.id) && validDate(entry.on);
}

/** Absent, or a list of records that each pass `valid`, with no id twice. */
function validList(list: unknown, valid: (entry: Record<string, unknown>) => boolean): boolean {
  if (list === undefined) return true;
  if (!Array.isArray(list)) return false;
  const ids = new Set<unknown>();
  for (const entry of list as unknown[]) {
    if (!isPlainObject(entry) || !valid(entry)) return false;
    if (ids.has(entry.id)) return false;
    ids.add(entry.id);
  }
  return true;
}

export function validOwnership(belonging: Belonging): boolean {
  const record = belonging as unknown as Record<string, unknown>;
  return (
    validTags(record.tags) &&
    validList(record.expenses, validExpense) &&
    validList(record.uses, validUse)
  );
}

function validWish(entry: Record<string, unknown>): boolean {
  if (!isSafeId(entry.id) || !isNamedText(entry.name, 80)) return false;
  if (entry.targetCents !== null && !validCents(entry.targetCents)) return false;
  if (!validDate(entry.addedOn) || !validDate(entry.reviewOn)) return false;
  if (entry.reviewOn < entry.addedOn) return false;
  return optionalText(entry.note, 500);
}

export function validWishes(value: unknown): boolean {
  return Array.isArray(value) && validList(value, validWish);
}

/** n / d to the nearest whole number, halves up, in exact integer arithmetic. */
function roundedShare(n: bigint, d: bigint): number {
  return Number((2n * n + d) / (2n * d));
}

export function ownership(belonging: Belonging, today: LocalDate = localToday()): OwnershipSummary {
  let expenseSum = 0n;
  for (const expense of belonging.expenses ?? []) expenseSum += BigInt(expense.cents);
  const total =
    belonging.purchaseCents === null ? null : BigInt(belonging.purchaseCents) + expenseSum;

  const plan = belonging.exitPlan;
  const passedOn = plan?.status === 'sold' || plan?.status === 'donated';
  const lastDay = passedOn && validDate(plan.finishedOn) ? plan.finishedOn : today;
  const bought = belonging.purchasedOn;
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

function findBelonging(inventory: Inventory, id: string): Belonging | undefined {
  return inventory.belongings.find((b) => b.id === id);
}

export function addExpense(
  inventory: Inventory,
  belongingId: string,
  expense: Expense,
  today: LocalDate = localToday(),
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
  const name = cleanName(typeof expense.name === 'string' ? expense.name : '');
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
  today: LocalDate = localToday(),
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
  if (tags.length > MAX_TAGS || tags.some((tag) => tag.length > MAX_TAG_LENGTH)) {
    throw new Error('Use up to 12 tags, with no more than 30 characters each.');
  }
  return tags;
}

export function saveWish(inventory: Inventory, wish: Wish): Inventory {
  const name = cleanName(typeof wish.name === 'string' ? wish.name : '');
  const cleaned: Wish = { ...wish, name };
  // A cleared note is removed, never stored as undefined.
  if (cleaned.note === undefined) delete cleaned.note;
  if (!validWish(cleaned as unknown as Record<string, unknown>)) {
    throw new Error('Check the wishlist name, budget and review date.');
  }
  const others = (inventory.wishes ?? []).filter((w) => w.id !== wish.id);
  return { ...inventory, wishes: [...others, cleaned] };
}

export function buyWish(inventory: Inventory, wishId: string, belonging: Belonging): Inventory {
  const wishes = inventory.wishes ?? [];
  if (!wishes.some((w) => w.id === wishId)) {
    throw new Error('This wish has already been removed or added.');
  }
  const saved = saveBelonging(inventory, belonging);
  return { ...saved, wishes: (saved.wishes ?? []).filter((w) => w.id !== wishId) };
}
