/*
 * Describes what can be asked of the modal sheet as a union told apart by `type`. Testing `type`
 * narrows a request to its own fields, so a `move` request surely has its `item`, while an `item`
 * request may come without one.
 */
import type { Action, Belonging, Completion, Wish } from '../collection/record';
import type { RecognitionResult } from '../online/recognition';

/** What the one modal sheet shows: a type and exactly the data that type needs. */
export type SheetRequest =
  | { type: 'item'; item?: Belonging; wish?: Wish; receiptResult?: RecognitionResult }
  | { type: 'video' }
  | { type: 'move'; item: Belonging }
  | { type: 'quick'; item: Belonging }
  | { type: 'sale'; item: Belonging }
  | { type: 'resale'; item: Belonging }
  | { type: 'values' }
  | { type: 'automatic' }
  | { type: 'action'; action?: Action; belongingId: string }
  | { type: 'date'; action: Action; event?: Completion }
  | { type: 'removeAction'; action: Action }
  | { type: 'removeItem'; item: Belonging }
  | { type: 'removeSamples' }
  | { type: 'inventoryImport' }
  | { type: 'find'; query: string }
  | { type: 'manual'; item: Belonging }
  | { type: 'identity'; item: Belonging }
  | { type: 'reports'; itemId?: string }
  | { type: 'ownership'; item: Belonging }
  | { type: 'life' }
  | { type: 'documents'; itemId?: string }
  | { type: 'lending'; itemId?: string }
  | { type: 'declutter'; itemId?: string }
  | { type: 'beforeBuy' }
  | { type: 'moving'; initialBox?: string }
  | { type: 'household' }
  | { type: 'cloud' }
  | { type: 'health' }
  | { type: 'widgets' }
  | { type: 'library' };

/**
 * Derived from the union, so a new request variant adds its name here without a second list to
 * keep in step.
 */
export type SheetType = SheetRequest['type'];

/**
 * The layout tests pass this beside the request: an item sheet fills the screen at `capture` and
 * `form`, but not at `choose`.
 */
export type EditorStage = 'choose' | 'capture' | 'paste' | 'form';
