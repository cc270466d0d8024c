/*
 * Builds a made-up inventory for benchmarks from index arithmetic alone, so equal arguments give
 * equal data and timings can be compared between runs.
 */
import type { Inventory } from '../src/collection/record';

/** A collection of `count` belongings, each with `actions` actions and one record per action. */
export function generatedCollection(count: number, actions = 10): Inventory {
  const inventory: Inventory = {
    version: 1,
    currency: 'EUR',
    belongings: [],
    actions: [],
    completions: [],
  };
  for (let b = 0; b < count; b++) {
    const id = `belonging-${b}`;
    // For b = 16 the price is 1016 cents and the date 2011-08-16; each fifth belonging has no
    // price.
    inventory.belongings.push({
      id,
      name: `Belonging ${b} ${['bike', 'kettle', 'laptop', 'coat'][b % 4]}`,
      category: ['Sport', 'Kitchen', 'Tech', 'Clothes'][b % 4],
      purchaseCents: b % 5 === 0 ? null : 1000 + b,
      purchasedOn: `20${String(10 + (b % 15)).padStart(2, '0')}-0${1 + (b % 9)}-1${b % 10}`,
      location: ['Garage', 'Kitchen', 'Office'][b % 3],
      notes: `Brand: Maker ${b % 50}\nBought second-hand`,
      tags: ['home', `t${b % 20}`],
    });
    for (let a = 0; a < actions; a++) {
      const actionId = `${id}-action-${a}`;
      inventory.actions.push({
        id: actionId,
        belongingId: id,
        name: `Care step ${a}`,
        intervalDays: 30 + a,
      });
      // Keep `actions` at 10 or less: the day is "1" followed by `a`, so 9 gives 19 but 10 would
      // give 110.
      inventory.completions.push({
        id: `${actionId}-record`,
        actionId,
        completedOn: `2025-0${1 + (a % 9)}-1${a}`,
        recordedAt: `2025-0${1 + (a % 9)}-1${a}T09:00:00.000Z`,
        note: a % 3 === 0 ? 'Done with the usual kit' : undefined,
      });
    }
  }
  // The round trip through JSON drops the undefined notes, leaving the shape a stored file would
  // have when read.
  return JSON.parse(JSON.stringify(inventory)) as Inventory;
}
