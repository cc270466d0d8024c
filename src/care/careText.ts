import { money, type Cents } from '../collection/money';
import type { OwnershipSummary } from '../collection/ownership';
import type { MeterUnit } from '../collection/record';

/** A money figure of the cost tiles: a dash where there is nothing to show. */
export function tileMoney(cents: Cents | null): string {
  return cents === null ? '—' : money(cents);
}

/** The line under the cost tiles: what they add up, and what is missing for the rest. */
export function ownershipHelp(summary: OwnershipSummary): string {
  const { days } = summary;
  const owned =
    days === null
      ? 'Add the purchase date for a daily cost.'
      : `${days} ${days === 1 ? 'day' : 'days'} owned, including the purchase day.`;
  const price = summary.total === null ? ' Add the paid price to calculate total cost.' : '';
  return `Purchase + added costs. ${owned}${price} Resale estimates are separate.`;
}

/** "3 records with photos", one "record" for one. */
export function albumCount(count: number): string {
  return `${count} ${count === 1 ? 'record' : 'records'} with photos`;
}

/** The badge of an album tile: "1 photo", "4 photos". */
export function photoCount(count: number): string {
  return `${count} ${count === 1 ? 'photo' : 'photos'}`;
}

/** The action editor's rhythm line, for a rhythm of whole days. */
export function rhythmLine(days: number): string {
  const gap = `${days} ${days === 1 ? 'day' : 'days'}`;
  return `Recent rhythm: about ${gap} between recorded dates. This does not change your schedule.`;
}

/** A meter amount with its unit, "1 hour" for one: "15,000 km", "— hours". */
export function meterAmount(value: number | null, unit: MeterUnit, grouped = false): string {
  if (value === null) return `— ${unit}`;
  const amount = grouped ? value.toLocaleString() : String(value);
  return `${amount} ${unit === 'hours' && value === 1 ? 'hour' : unit}`;
}
