/** Small text rules shared by the answer checks. Lengths count UTF-16 units, as the app does. */

/** Control characters become spaces, the ends are trimmed, and the text is cut to `max` units. */
export function clean(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  return cut(value.replace(/[\u0000-\u001f\u007f]/g, ' ').trim(), max).trim();
}

/** Cut at most `max` UTF-16 units, never through a surrogate pair. */
export function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** Cleaned texts with the empty ones and repeats dropped, at most `count` of them. */
export function cleanList(value: unknown, max: number, count: number): string[] {
  if (!Array.isArray(value)) return [];
  const kept: string[] = [];
  for (const entry of value) {
    const text = clean(entry, max);
    if (text !== '' && !kept.includes(text)) kept.push(text);
    if (kept.length === count) break;
  }
  return kept;
}

function realDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= days;
}

/** A real calendar day written YYYY-MM-DD. */
export function validDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m !== null && realDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

const PRICE_FORM = /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/;

/** A typed euro amount (first comma as decimal mark) in whole cents, or null. */
export function priceCents(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = PRICE_FORM.exec(value.trim().replace(',', '.'));
  if (!m) return null;
  return Number(m[1]) * 100 + (m[2] === undefined ? 0 : Number(m[2].padEnd(2, '0')));
}

/** Whole cents as an amount with two decimals, "12.50". */
export function centsAmount(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
