/*
 * Builds a fixed sample collection, puts it into an inventory without belongings and takes it out
 * again. One table feeds both actions and completions, so each sample action has one record
 * pointing at it. The `sample` flag set on the belongings here is what removal later looks for.
 */
import { removeBelonging } from './belongings';
import type { Action, Belonging, Completion, Inventory } from './record';

const SAMPLE_ACTIONS: readonly [id: string, belongingId: string, name: string, on: string][] = [
  ['service', 'car', 'Service', '2026-05-12'],
  ['insurance', 'car', 'Renew insurance', '2026-07-01'],
  ['tyres', 'car', 'Change tyres', '2026-10-18'],
  ['descale', 'coffee', 'Descale', '2026-09-14'],
  ['filter', 'coffee', 'Replace water filter', '2026-08-28'],
  ['clean', 'coffee', 'Clean brew group', '2026-11-02'],
];

/** The sample collection; its dates are fixed and never follow the device's date. */
export function demoInventory(): Inventory {
  const belongings: Belonging[] = [
    { id: 'car', name: 'My car', purchaseCents: 1_250_000, category: 'Vehicle', sample: true },
    {
      id: 'coffee',
      name: 'Coffee machine',
      purchaseCents: 64_900,
      category: 'Appliance',
      sample: true,
    },
  ];
  const actions: Action[] = SAMPLE_ACTIONS.map(([id, belongingId, name]) => ({
    id,
    belongingId,
    name,
  }));
  // The row 'service' becomes the record 'demo-service' for action 'service', recorded at noon UTC
  // on its own day.
  const completions: Completion[] = SAMPLE_ACTIONS.map(([id, , , on]) => ({
    id: `demo-${id}`,
    actionId: id,
    completedOn: on,
    recordedAt: `${on}T12:00:00Z`,
  }));
  return { version: 1, currency: 'EUR', belongings, actions, completions };
}

/** The transform that fills an empty collection with the samples, keeping every other field. */
export function loadSamples(inventory: Inventory): Inventory {
  // The three lists below are replaced, not merged, so existing belongings would be lost without
  // this check.
  if (inventory.belongings.length > 0) {
    throw new Error('Samples can only be loaded into an empty collection.');
  }
  const demo = demoInventory();
  return {
    ...inventory,
    belongings: demo.belongings,
    actions: demo.actions,
    completions: demo.completions,
  };
}

/** Removes every sample belonging, one after another in collection order. */
export function removeSamples(inventory: Inventory): Inventory {
  let next = inventory;
  // The loop walks the original list while `next` moves on, so each removal builds on the one
  // before.
  for (const belonging of inventory.belongings) {
    if (belonging.sample === true) next = removeBelonging(next, belonging.id);
  }
  return next;
}
