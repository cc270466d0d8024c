import type { Action, Belonging, Completion, Inventory } from '../../collection/record';
import { itemKind, starterActions } from '../../ui/itemKinds';
import type { SheetRequest } from '../sheetRequest';

/** Starter routines of the belonging's kind that it does not have yet, in the kind's order. */
export function suggestedActions(item: Belonging, actions: readonly Action[]): string[] {
  const taken = new Set(actions.map((a) => a.name.toLowerCase()));
  return starterActions[itemKind(item)].filter((name) => !taken.has(name.toLowerCase()));
}

export function belongingActions(inventory: Inventory, belongingId: string): Action[] {
  return inventory.actions.filter((a) => a.belongingId === belongingId);
}

export function belongingRecords(inventory: Inventory, actions: readonly Action[]): Completion[] {
  const ids = new Set(actions.map((a) => a.id));
  return inventory.completions.filter((c) => ids.has(c.actionId));
}

export function routinesHeading(count: number): string {
  return count === 0 ? 'Make it last' : `Your routines · ${count}`;
}

export function receiptLine(count: number): string {
  return count === 1 ? '1 more item from your receipt' : `${count} more items from your receipt`;
}

/** The name of the box the belonging is packed in; a box that is gone reads "a box". */
export function boxName(inventory: Inventory, boxId: string): string {
  return (inventory.boxes ?? []).find((b) => b.id === boxId)?.name ?? 'a box';
}

const BY_ID = new Set(['reports', 'documents', 'lending', 'declutter']);
const BY_ITEM = new Set(['sale', 'manual', 'identity', 'ownership', 'move', 'resale']);

/** The sheet a tool of the tool bar opens, or null for a name no tool has. */
export function toolRequest(tool: string, item: Belonging): SheetRequest | null {
  if (BY_ID.has(tool)) {
    return { type: tool as 'reports' | 'documents' | 'lending' | 'declutter', itemId: item.id };
  }
  if (BY_ITEM.has(tool)) {
    return {
      type: tool as 'sale' | 'manual' | 'identity' | 'ownership' | 'move' | 'resale',
      item,
    };
  }
  return null;
}
