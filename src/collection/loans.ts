/*
 * Adds a loan to a belonging by handing changeLifeItem a change function that refuses archived,
 * packed or already lent belongings, and leaves validation of the extended list to the step that
 * runs it.
 */
import { isPlainObject, withoutUndefined } from './checks';
import { activeLoan, changeLifeItem, isArchived } from './lifecycle';
import type { Inventory, Loan } from './record';

export function lendItem(inventory: Inventory, belongingId: string, loan: Loan): Inventory {
  return changeLifeItem(inventory, belongingId, (b) => {
    if (isArchived(b)) throw new Error('Restore this belonging before lending it.');
    if (b.boxId !== undefined) throw new Error('Unpack this belonging before lending it.');
    if (activeLoan(b)) throw new Error('Mark the current loan returned first.');
    // A damaged list is left as it is, for the check below to refuse.
    const loans: unknown = b.loans;
    if (loans !== undefined && !Array.isArray(loans)) return b;
    // Dropping undefined fields keeps empty keys out of the stored loan.
    const entry = isPlainObject(loan) ? withoutUndefined(loan) : loan;
    return { ...b, loans: [...((loans as Loan[] | undefined) ?? []), entry] };
  });
}
