/*
 * Builds the collections that the browser tests store before opening the app: a small varied one
 * and a plain one of a chosen length. Both return a new object on each call, so a test may change
 * its copy freely. Ids follow from list position, and actions and completions refer to them.
 */
import type { Inventory } from '../src/collection/record';

/** A mixed collection of ten belongings for browser tests: prices, places, tags, care, one sold. */
export function mixedCollection(): Inventory {
  // Name, category, place and price in cents, null where no price is known. Order matters: tests
  // change entries by index, and ids come from it. The nine unsold prices add up to 320,100 cents,
  // the €3,201 in the resale guide's label.
  const names: [string, string, string, number | null][] = [
    ['Road bike', 'Sport', 'Garage', 89_000],
    ['Rain jacket', 'Clothing', 'Hall', 12_000],
    ['Espresso maker', 'Kitchen', 'Kitchen', 34_900],
    ['Laptop', 'Tech', 'Office', 129_900],
    ['Winter coat', 'Clothing', 'Bedroom', null],
    ['Drill', 'Tools', 'Garage', 7_900],
    ['Desk lamp', 'Home', 'Office', 2_500],
    ['Headphones', 'Tech', 'Office', 19_900],
    ['Tent', 'Sport', 'Attic', 24_000],
    ['Old sofa', 'Home', 'Living room', 45_000],
  ];
  const inventory: Inventory = {
    version: 1,
    currency: 'EUR',
    belongings: names.map(([name, category, location, purchaseCents], i) => ({
      id: `b${i + 1}`,
      name,
      category,
      location,
      purchaseCents,
      ...(i === 0 ? { tags: ['summer'], notes: 'Brand: Trek' } : {}),
      ...(i === 9 ? { exitPlan: { status: 'sold', finishedOn: '2026-11-01' } } : {}),
    })),
    actions: [
      { id: 'a1', belongingId: 'b1', name: 'Oil chain', intervalDays: 30 },
      { id: 'a2', belongingId: 'b3', name: 'Descale', intervalDays: 60 },
      { id: 'a3', belongingId: 'b4', name: 'Back up', intervalDays: 7 },
    ],
    completions: [
      {
        id: 'c1',
        actionId: 'a1',
        completedOn: '2026-10-01',
        recordedAt: '2026-10-01T09:00:00.000Z',
      },
      {
        id: 'c2',
        actionId: 'a2',
        completedOn: '2026-12-01',
        recordedAt: '2026-12-01T09:00:00.000Z',
      },
    ],
  };
  return inventory;
}

/** `count` plain belongings named "Thing 1" … in collection order. */
export function manyBelongings(count: number): Inventory {
  // Thing 300 gets id t300 and costs 30,000 cents. The gallery shows the newest first, so the last
  // entry leads. A count of 0 gives an empty collection.
  return {
    version: 1,
    currency: 'EUR',
    belongings: Array.from({ length: count }, (_, i) => ({
      id: `t${i + 1}`,
      name: `Thing ${i + 1}`,
      category: 'Stuff',
      purchaseCents: 100 * (i + 1),
    })),
    actions: [],
    completions: [],
  };
}
