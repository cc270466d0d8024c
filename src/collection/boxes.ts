/*
 * Packs belongings by setting their `boxId` and unpacks them by removing it; the box records are
 * only read. Both functions give a change for one belonging to the lifecycle helpers, which apply
 * it to the inventory.
 */
import { isPlainObject } from './checks';
import type { SafeId } from './ids';
import { activeLoan, changeEach, changeLifeItem, isArchived } from './lifecycle';
import type { Belonging, Inventory } from './record';

export function packItems(inventory: Inventory, belongingIds: string[], boxId: SafeId): Inventory {
  const boxes: unknown = inventory.boxes;
  const exists =
    Array.isArray(boxes) && boxes.some((box) => isPlainObject(box) && box.id === boxId);
  // Thrown before any belonging is looked at, so a missing box is refused even for an empty list.
  if (!exists) throw new Error('This box no longer exists.');
  return changeEach(inventory, belongingIds, (b) => {
    if (isArchived(b) || activeLoan(b)) {
      throw new Error(`${b.name} cannot be packed while away or passed on.`);
    }
    return { ...b, boxId };
  });
}

/** Out of its box and, when the box names a room, into that room. */
export function unpackItem(inventory: Inventory, belongingId: string): Inventory {
  return changeLifeItem(inventory, belongingId, (b) => {
    if (b.boxId === undefined) return b;
    const box = (inventory.boxes ?? []).find((x) => isPlainObject(x) && x.id === b.boxId);
    const changed: Belonging = { ...b };
    // With no matching box or no room name, the location stays as it was, and `boxId` is still
    // removed.
    if (box && typeof box.room === 'string' && box.room !== '') changed.location = box.room;
    delete changed.boxId;
    return changed;
  });
}
