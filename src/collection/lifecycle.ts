import {
  fieldsHold,
  filledText,
  isPlainObject,
  isTextUpTo,
  isWhole,
  optionalCents,
  optionalDate,
  optionalText,
  uniqueEntries,
  type FieldChecks,
} from './checks';
import { validDate } from './dates';
import { isSafeId } from './ids';
import type { Belonging, DocumentKind, DocumentMime, ExitStatus, Inventory, Loan } from './record';

// What every feature of a belonging's life shares: the checks of its documents, protection dates,
// loans, exit plan and box link, the reads of its state, and the change step the feature rules
// (loans, exit plans, boxes) go through.

export const DOCUMENT_KINDS: readonly DocumentKind[] = ['Receipt', 'Warranty', 'Manual', 'Other'];
export const DOCUMENT_MIMES: readonly DocumentMime[] = [
  'application/pdf',
  'image/jpeg',
  'image/png',
];
export const EXIT_STATUSES: readonly ExitStatus[] = ['keep', 'sell', 'donate', 'sold', 'donated'];
export const MAX_DOCUMENTS = 30;
export const MAX_DOCUMENT_BYTES = 8_000_000;
export const MAX_LOANS = 1000;
export const MAX_BOXES = 500;

function validDocument(d: Record<string, unknown>): boolean {
  return (
    isSafeId(d.id) &&
    filledText(d.name, 180) &&
    (DOCUMENT_KINDS as readonly unknown[]).includes(d.kind) &&
    (DOCUMENT_MIMES as readonly unknown[]).includes(d.mime) &&
    isWhole(d.bytes, 1, MAX_DOCUMENT_BYTES)
  );
}

function validLoan(l: Record<string, unknown>): boolean {
  if (!isSafeId(l.id) || !filledText(l.person, 80) || !validDate(l.lentOn)) return false;
  const lentOn = l.lentOn;
  for (const later of [l.returnBy, l.returnedOn]) {
    if (later !== undefined && (!validDate(later) || later < lentOn)) return false;
  }
  return optionalText(l.note, 300);
}

function validExitPlan(plan: unknown): boolean {
  if (!isPlainObject(plan)) return false;
  if (!(EXIT_STATUSES as readonly unknown[]).includes(plan.status)) return false;
  if (!optionalDate(plan.deadline) || !optionalDate(plan.finishedOn)) return false;
  if (!optionalCents(plan.askingCents) || !optionalCents(plan.bundlePriceCents)) return false;
  if (!optionalCents(plan.receivedCents)) return false;
  return optionalText(plan.bundle, 80);
}

function validDocuments(documents: unknown): boolean {
  if (documents === undefined) return true;
  if (!Array.isArray(documents) || documents.length > MAX_DOCUMENTS) return false;
  return uniqueEntries(documents, validDocument);
}

function validProtection(protection: unknown): boolean {
  if (protection === undefined) return true;
  if (!isPlainObject(protection)) return false;
  return optionalDate(protection.warrantyEnds) && optionalDate(protection.returnBy);
}

function validLoans(loans: unknown): boolean {
  if (loans === undefined) return true;
  if (!Array.isArray(loans) || loans.length > MAX_LOANS) return false;
  const open = loans.filter((l) => isPlainObject(l) && l.returnedOn === undefined).length;
  if (open > 1) return false;
  return uniqueEntries(loans, validLoan);
}

/** A belonging's documents, protection dates, loans, exit plan and the form of its box link. */
export const LIFE_ITEM_FIELDS: FieldChecks = {
  documents: validDocuments,
  protection: validProtection,
  loans: validLoans,
  exitPlan: (plan) => plan === undefined || validExitPlan(plan),
  boxId: (boxId) => boxId === undefined || isSafeId(boxId),
};

export function validateLifeItem(belonging: Belonging): boolean {
  const b: unknown = belonging;
  return isPlainObject(b) && fieldsHold(b, LIFE_ITEM_FIELDS);
}

function validBox(box: Record<string, unknown>): boolean {
  return (
    isSafeId(box.id) &&
    (box.labelId === undefined || isSafeId(box.labelId)) &&
    filledText(box.name, 80) &&
    isTextUpTo(box.room, 80)
  );
}

export function validateBoxes(value: unknown): boolean {
  return Array.isArray(value) && value.length <= MAX_BOXES && uniqueEntries(value, validBox);
}

/** Sold or given away: an exit status that takes a belonging out of the household. */
export function passedOn(status: unknown): boolean {
  return status === 'sold' || status === 'donated';
}

/** Sold or given away: the belonging has left the household. */
export function isArchived(belonging: Belonging): boolean {
  return passedOn(belonging.exitPlan?.status);
}

/** The first loan in list order that has not come back. */
export function activeLoan(belonging: Belonging): Loan | undefined {
  const loans: unknown = belonging.loans;
  if (!Array.isArray(loans)) return undefined;
  return (loans as Loan[]).find((l) => isPlainObject(l) && l.returnedOn === undefined);
}

/** The collection without archived belongings, their actions and those actions' records. */
export function visibleCollection(inventory: Inventory): Inventory {
  if (!inventory.belongings.some(isArchived)) return inventory;
  const belongings = inventory.belongings.filter((b) => !isArchived(b));
  const kept = new Set(belongings.map((b) => b.id));
  const actions = inventory.actions.filter((a) => kept.has(a.belongingId));
  const actionIds = new Set(actions.map((a) => a.id));
  const completions = inventory.completions.filter((c) => actionIds.has(c.actionId));
  return { ...inventory, belongings, actions, completions };
}

export type LifeChange = (belonging: Belonging) => Belonging;

/**
 * One step of a change: replaces the belonging and re-checks the whole list. `checked` holds the
 * belonging records already found valid during one list operation, so a long list is not
 * re-validated from scratch at every step; the result is the same.
 */
function changeStep(
  inventory: Inventory,
  belongingId: string,
  change: LifeChange,
  checked: WeakSet<object>,
): Inventory {
  const index = inventory.belongings.findIndex((b) => b.id === belongingId);
  if (index < 0) throw new Error('This belonging could not be found.');
  const belongings = inventory.belongings.slice();
  belongings[index] = change(belongings[index]);
  for (const b of belongings) {
    const known = typeof b === 'object' && b !== null && checked.has(b);
    if (known) continue;
    if (!validateLifeItem(b)) throw new Error('Check the dates and details before saving.');
    checked.add(b);
  }
  return { ...inventory, belongings };
}

export function changeLifeItem(
  inventory: Inventory,
  belongingId: string,
  change: LifeChange,
): Inventory {
  return changeStep(inventory, belongingId, change, new WeakSet());
}

/** The same change to each belonging in turn; the first failure throws, so nothing of it is kept. */
export function changeEach(
  inventory: Inventory,
  belongingIds: readonly string[],
  change: LifeChange,
): Inventory {
  const checked = new WeakSet<object>();
  let next = inventory;
  for (const id of belongingIds) next = changeStep(next, id, change, checked);
  return next;
}
