import type { Inventory } from './inventory';

/** Whole euro cents, 0 to MAX_CENTS. */
export type Cents = number;

export const MAX_CENTS = 99_999_999_999;
export const PRICE_MESSAGE =
  'Enter an amount from 0 to 999999999.99, with up to two decimal places.';

export function validCents(value: unknown): value is Cents {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_CENTS;
}

const PRICE_FORM = /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/;

export function parsePrice(typed: string): Cents {
  const text = typed.trim().replace(',', '.');
  const m = PRICE_FORM.exec(text);
  if (!m) throw new Error('Enter an amount from 0 to 999999999.99, with up to two decimal places.');
  const cents = m[2] === undefined ? 0 : Number(m[2].padEnd(2, '0'));
  return Number(m[1]) * 100 + cents;
}

let wholeFormat: Intl.NumberFormat | undefined;
let centsFormat: Intl.NumberFormat | undefined;

export function money(cents: Cents | null): string {
  if (cents === null) return 'Not added';
  const whole = cents % 100 === 0;
  if (whole) {
    wholeFormat ??= new Intl.NumberFormat('en-IE', {
      style: 'currency',
      currency: 'EUR',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    return wholeFormat.format(cents / 100);
  }
  centsFormat ??= new Intl.NumberFormat('en-IE', {
    style: 'currency',
    currency: 'EUR',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return centsFormat.format(cents / 100);
}

/** Sum of purchase prices; may exceed MAX_CENTS. */
export function totalPaid(inventory: Inventory): number {
  let total = 0;
  for (const belonging of inventory.belongings) total += belonging.purchaseCents ?? 0;
  return total;
}
