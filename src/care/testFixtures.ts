// Test support: makers for the small collections the care tests start from. Each test still
// writes out the belongings, actions and records that make its point.
import {
  emptyInventory,
  type Belonging,
  type Completion,
  type Inventory,
  type MeterReading,
} from '../collection/record';

/** A collection in euros holding only `parts`. */
export function careCollection(parts: Partial<Inventory>): Inventory {
  return { ...emptyInventory(), ...parts };
}

/** A belonging without a category or a price. */
export function belonging(id: string, name: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name, category: '', purchaseCents: null, ...extra };
}

/** The car the care tests look after, with these readings on its kilometre meter. */
export function car(readings: MeterReading[], extra: Partial<Belonging> = {}): Belonging {
  return belonging('car', 'Car', { meter: { unit: 'km', readings }, ...extra });
}

export function reading(id: string, on: string, value: number): MeterReading {
  return { id, on, value };
}

/** A care record done on 1 December 2026 and recorded that morning, unless `fields` say else. */
export function completion(
  id: string,
  actionId: string,
  fields: Partial<Completion> = {},
): Completion {
  return {
    id,
    actionId,
    completedOn: '2026-12-01',
    recordedAt: '2026-12-01T09:00:00.000Z',
    ...fields,
  };
}
