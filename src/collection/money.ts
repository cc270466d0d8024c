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

/** Whole euros with a comma between groups of thousands. */
function groupThousands(euros: number): string {
  const digits = String(euros);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * The en-IE euro form ("€1,234.56", "€12"), written out by hand: the same text on every engine,
 * and no number formatter to build on the first price a screen shows.
 */
export function money(cents: Cents | null): string {
  if (cents === null) return 'Not added';
  const euros = Math.floor(cents / 100);
  const rest = cents - euros * 100;
  const whole = `€${groupThousands(euros)}`;
  return rest === 0 ? whole : `${whole}.${String(rest).padStart(2, '0')}`;
}

/** Whole cents as a typed price, euros with a point and exactly two decimals ("649.00", "0.05"). */
export function centsText(cents: Cents): string {
  const rest = cents % 100;
  return `${(cents - rest) / 100}.${String(rest).padStart(2, '0')}`;
}

/** Sum of purchase prices; may exceed MAX_CENTS. */
export function totalPaid(inventory: {
  readonly belongings: readonly { readonly purchaseCents: Cents | null }[];
}): number {
  let total = 0;
  for (const belonging of inventory.belongings) total += belonging.purchaseCents ?? 0;
  return total;
}
