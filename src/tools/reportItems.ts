import type { Belonging, Inventory } from '../collection/record';
import { isArchived } from '../collection/lifecycle';

/** What a report covers and what goes into it. */
export interface ReportOptions {
  /** One belonging only; absent for the whole collection. */
  itemId?: string;
  /** One place only, matched exactly; empty for every place. */
  location: string;
  /** Sold and donated belongings too. */
  archived: boolean;
  /** Places, serial numbers, sellers, links and notes too. */
  privateDetails: boolean;
  /** Cover photos in the report page. */
  photos: boolean;
}

/** The belongings every report of these options covers, in stored order; samples never. */
export function reportItems(inventory: Inventory, options: ReportOptions): Belonging[] {
  return inventory.belongings.filter(
    (b) =>
      b.sample !== true &&
      (options.itemId === undefined || b.id === options.itemId) &&
      (options.archived || !isArchived(b)) &&
      (options.location === '' || b.location === options.location),
  );
}

/** "1 entry", "3 entries". */
export function entriesText(count: number): string {
  return `${count} ${count === 1 ? 'entry' : 'entries'}`;
}

/** The places a report can be narrowed to: non-empty, as written, in order of first appearance. */
export function reportPlaces(inventory: Inventory): string[] {
  const places = new Set<string>();
  for (const b of inventory.belongings) {
    if (b.sample !== true && typeof b.location === 'string' && b.location !== '') {
      places.add(b.location);
    }
  }
  return [...places];
}
