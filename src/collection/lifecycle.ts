import { validDate, type LocalDate } from './dates';
import { isPlainObject, isSafeId, isTextUpTo, isWhole, optionalText, type SafeId } from './ids';
import type { Belonging, Inventory } from './inventory';
import { validCents, type Cents } from './money';

export type DocumentKind = 'Receipt' | 'Warranty' | 'Manual' | 'Other';
export type DocumentMime = 'application/pdf' | 'image/jpeg' | 'image/png';

/** An attached file's record; the content lives in the document store under `id`. */
export interface BelongingDocument {
  id: SafeId;
  name: string;
  kind: DocumentKind;
  mime: DocumentMime;
  bytes: number;
}

export interface Protection {
  returnBy?: LocalDate;
  warrantyEnds?: LocalDate;
}

/** One lending; returned loans stay in the list as the lending history. */
export interface Loan {
  id: SafeId;
  person: string;
  lentOn: LocalDate;
  returnBy?: LocalDate;
  returnedOn?: LocalDate;
  note?: string;
}

export type ExitStatus = 'keep' | 'sell' | 'donate' | 'sold' | 'donated';

export interface ExitPlan {
  /** One of `EXIT_STATUSES`; typed as text because stored records are only checked on decoding. */
  status: string;
  deadline?: LocalDate;
  finishedOn?: LocalDate;
  askingCents?: Cents;
  bundle?: string;
  bundlePriceCents?: Cents;
  receivedCents?: Cents;
}

export interface MovingBox {
  id: SafeId;
  /** The printed code when it differs from `id`. */
  labelId?: SafeId;
  name: string;
  room: string;
}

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

function filledText(value: unknown, max: number): boolean {
  return isTextUpTo(value, max) && value.trim().length > 0;
}

function optionalDate(value: unknown): boolean {
  return value === undefined || validDate(value);
}

function optionalCents(value: unknown): boolean {
  return value === undefined || validCents(value);
}

/** True when every entry passes and their `id`s are all different. */
function uniqueEntries(
  list: unknown[],
  valid: (entry: Record<string, unknown>) => boolean,
): boolean {
  const ids = new Set<unknown>();
  for (const entry of list) {
    if (!isPlainObject(entry) || !valid(entry)) return false;
    if (ids.has(entry.id)) return false;
    ids.add(entry.id);
  }
  return true;
}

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

/** Documents, protection dates, loans, exit plan and the form of the box link. */
export function validateLifeItem(belonging: Belonging): boolean {
  const b: unknown = belonging;
  if (!isPlainObject(b)) return false;
  const { documents, protection, loans } = b;
  if (documents !== undefined) {
    if (!Array.isArray(documents) || documents.length > MAX_DOCUMENTS) return false;
    if (!uniqueEntries(documents, validDocument)) return false;
  }
  if (protection !== undefined) {
    if (!isPlainObject(protection)) return false;
    if (!optionalDate(protection.warrantyEnds) || !optionalDate(protection.returnBy)) return false;
  }
  if (loans !== undefined) {
    if (!Array.isArray(loans) || loans.length > MAX_LOANS) return false;
    const open = loans.filter((l) => isPlainObject(l) && l.returnedOn === undefined).length;
    if (open > 1) return false;
    if (!uniqueEntries(loans, validLoan)) return false;
  }
  if (b.exitPlan !== undefined && !validExitPlan(b.exitPlan)) return false;
  return b.boxId === undefined || isSafeId(b.boxId);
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

/** Sold or given away: the belonging has left the household. */
export function isArchived(belonging: Belonging): boolean {
  const status = belonging.exitPlan?.status;
  return status === 'sold' || status === 'donated';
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

export function dateOK(value: unknown): value is LocalDate {
  return typeof value === 'string' && validDate(value);
}

type Change = (belonging: Belonging) => Belonging;

/** A copy without the optional fields the caller left undefined: records never hold undefined. */
function withoutUndefined<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const key of Object.keys(copy)) if (copy[key] === undefined) delete copy[key];
  return copy as T;
}

/**
 * One step of a change: replaces the belonging and re-checks the whole list. `checked` holds the
 * belonging records already found valid during one list operation, so a long list is not
 * re-validated from scratch at every step; the result is the same.
 */
function changeStep(
  inventory: Inventory,
  belongingId: string,
  change: Change,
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
  change: Change,
): Inventory {
  return changeStep(inventory, belongingId, change, new WeakSet());
}

export function lendItem(inventory: Inventory, belongingId: string, loan: Loan): Inventory {
  return changeLifeItem(inventory, belongingId, (b) => {
    if (isArchived(b)) throw new Error('Restore this belonging before lending it.');
    if (b.boxId !== undefined) throw new Error('Unpack this belonging before lending it.');
    if (activeLoan(b)) throw new Error('Mark the current loan returned first.');
    // A damaged list is left as it is, for the check below to refuse.
    const loans: unknown = b.loans;
    if (loans !== undefined && !Array.isArray(loans)) return b;
    const entry = isPlainObject(loan) ? withoutUndefined(loan) : loan;
    return { ...b, loans: [...((loans as Loan[] | undefined) ?? []), entry] };
  });
}

function passedOn(status: unknown): boolean {
  return status === 'sold' || status === 'donated';
}

/** Applied belonging by belonging; the first failure throws, so nothing of it is kept. */
export function planExit(inventory: Inventory, belongingIds: string[], plan: ExitPlan): Inventory {
  const leaving = passedOn(plan.status);
  const given = withoutUndefined(plan);
  const checked = new WeakSet<object>();
  let next = inventory;
  for (const id of belongingIds) {
    next = changeStep(
      next,
      id,
      (b) => {
        if (leaving && activeLoan(b)) {
          throw new Error(`${b.name} is still on loan. Mark it returned first.`);
        }
        const changed: Belonging = { ...b, exitPlan: { ...given } };
        if (leaving) delete changed.boxId;
        return changed;
      },
      checked,
    );
  }
  return next;
}

export function packItems(inventory: Inventory, belongingIds: string[], boxId: SafeId): Inventory {
  const boxes: unknown = inventory.boxes;
  const exists =
    Array.isArray(boxes) && boxes.some((box) => isPlainObject(box) && box.id === boxId);
  if (!exists) throw new Error('This box no longer exists.');
  const checked = new WeakSet<object>();
  let next = inventory;
  for (const id of belongingIds) {
    next = changeStep(
      next,
      id,
      (b) => {
        if (isArchived(b) || activeLoan(b)) {
          throw new Error(`${b.name} cannot be packed while away or passed on.`);
        }
        return { ...b, boxId };
      },
      checked,
    );
  }
  return next;
}

/** Out of its box and, when the box names a room, into that room. */
export function unpackItem(inventory: Inventory, belongingId: string): Inventory {
  return changeLifeItem(inventory, belongingId, (b) => {
    if (b.boxId === undefined) return b;
    const box = (inventory.boxes ?? []).find((x) => isPlainObject(x) && x.id === b.boxId);
    const changed: Belonging = { ...b };
    if (box && typeof box.room === 'string' && box.room !== '') changed.location = box.room;
    delete changed.boxId;
    return changed;
  });
}
