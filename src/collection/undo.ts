/*
 * Turns the data kept from a change into a message and a way to take that change back. `notice`
 * pairs the message with at most one undo slot, `canUndo` decides whether Undo is offered, and
 * `undoStep` returns a transform of the kind `InventoryRepository.update` takes. Building a step
 * does not look at the collection; its transform checks the collection it is given when it runs,
 * and throws if the undo no longer fits.
 */
import { addAction, moveBelonging, undoCompletion } from './belongings';
import { findBelonging } from './checks';
import type { LocalDate } from './dates';
import type { Action, Belonging, Completion, Inventory, Transform } from './record';

/**
 * `from` is the place to go back to and `to` the place the belonging must still be in; undefined
 * stands for no location.
 */
export interface MoveUndo {
  id: string;
  from?: string;
  to?: string;
}

/**
 * Holds whole records, not ids, since the collection no longer has them once the belonging is
 * removed.
 */
export interface BelongingUndo {
  item: Belonging;
  actions: Action[];
  completions: Completion[];
}

export interface ActionUndo {
  action: Action;
  completions: Completion[];
}

/** The four undo slots; at most one holds a value, the one of the notice on show. */
export interface UndoSlots {
  move?: MoveUndo;
  belonging?: BelongingUndo;
  /**
   * Just the id of the logged record, which is still in the collection until the undo takes it
   * out.
   */
  completion?: string;
  action?: ActionUndo;
}

export interface Notice {
  text: string;
  slots: UndoSlots;
}

export const NO_NOTICE: Notice = { text: '', slots: {} };

/** A new notice always starts from empty slots, then fills at most one. */
export function notice(text: string, slot: UndoSlots = {}): Notice {
  const slots: UndoSlots = {};
  if (slot.move) slots.move = slot.move;
  else if (slot.belonging) slots.belonging = slot.belonging;
  else if (slot.completion !== undefined) slots.completion = slot.completion;
  else if (slot.action) slots.action = slot.action;
  return { text, slots };
}

function recordExists(inventory: Inventory, id: string | undefined): boolean {
  // Without the undefined test, empty slots would still search the completions.
  return id !== undefined && inventory.completions.some((c) => c.id === id);
}

/** Whether the notice offers Undo for the collection as shown. */
export function canUndo(slots: UndoSlots, inventory: Inventory): boolean {
  return (
    slots.move !== undefined ||
    slots.belonging !== undefined ||
    slots.action !== undefined ||
    recordExists(inventory, slots.completion)
  );
}

/** The record "Add photos or note" opens, when it still exists. */
export function latestRecord(slots: UndoSlots, inventory: Inventory): Completion | undefined {
  if (slots.completion === undefined) return undefined;
  return inventory.completions.find((c) => c.id === slots.completion);
}

export interface UndoStep {
  transform: Transform;
  notice: string;
}

/** The undo of the first slot that applies, in the order move, removal, record, action. */
export function undoStep(slots: UndoSlots, today: LocalDate): UndoStep | undefined {
  const { move, belonging, completion, action } = slots;
  if (move) {
    return {
      notice: 'Move undone.',
      transform: (inventory) => {
        // A location of null is read as undefined, so a cleared place equals a missing `to`. Had
        // the bike gone on from 'Shed' to 'Attic', 'Attic' would differ from `to` and the later
        // move would be kept.
        const item = findBelonging(inventory, move.id);
        if (!item || (item.location ?? undefined) !== move.to) {
          throw new Error('The location has changed since this move.');
        }
        return moveBelonging(inventory, move.id, move.from, today);
      },
    };
  }
  if (belonging) {
    return {
      notice: 'Belonging restored.',
      transform: (inventory) => {
        // Guards against a second run, which would add the belonging and its records twice.
        if (inventory.belongings.some((b) => b.id === belonging.item.id)) {
          throw new Error('This belonging is already in your collection.');
        }
        return {
          ...inventory,
          belongings: [...inventory.belongings, belonging.item],
          actions: [...inventory.actions, ...belonging.actions],
          completions: [...inventory.completions, ...belonging.completions],
        };
      },
    };
  }
  if (completion !== undefined && !action) {
    return {
      notice: 'Completion undone.',
      transform: (inventory) => undoCompletion(inventory, completion),
    };
  }
  if (action) {
    return {
      notice: 'Action and history restored.',
      transform: (inventory) => {
        if (!inventory.belongings.some((b) => b.id === action.action.belongingId)) {
          throw new Error('Restore the belonging first.');
        }
        // `addAction` goes first because it may refuse, for example a name already taken; the
        // saved history is appended to its result.
        const withAction = addAction(inventory, action.action);
        return { ...withAction, completions: [...withAction.completions, ...action.completions] };
      },
    };
  }
  return undefined;
}
