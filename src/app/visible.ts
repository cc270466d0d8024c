/*
 * Filters down the chain of ownership, from belongings to actions to completions, each step
 * keeping records whose parent id survived the one before.
 */
import type { Inventory } from '../collection/inventory';
import { isArchived } from '../collection/lifecycle';

/** The collection without archived belongings, their actions and those actions' records. */
export function visibleCollection(inventory: Inventory): Inventory {
  // With nothing archived the same object comes back, so comparisons by identity see no change.
  if (!inventory.belongings.some(isArchived)) return inventory;
  const belongings = inventory.belongings.filter((b) => !isArchived(b));
  const kept = new Set(belongings.map((b) => b.id));
  const actions = inventory.actions.filter((a) => kept.has(a.belongingId));
  const actionIds = new Set(actions.map((a) => a.id));
  const completions = inventory.completions.filter((c) => actionIds.has(c.actionId));
  return { ...inventory, belongings, actions, completions };
}
