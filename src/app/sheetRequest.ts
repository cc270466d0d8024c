import type { Action, Belonging, Completion } from '../collection/inventory';
import type { Wish } from '../collection/ownership';
import type { RecognitionResult } from '../online/recognition';

/** The tool types share full screen, no footer and a title from one table. */
export type ToolType =
  | 'inventoryImport'
  | 'find'
  | 'manual'
  | 'identity'
  | 'reports'
  | 'ownership'
  | 'life'
  | 'documents'
  | 'lending'
  | 'declutter'
  | 'beforeBuy'
  | 'moving'
  | 'household';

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

export type SheetType = SheetRequest['type'];

export type EditorStage = 'choose' | 'capture' | 'paste' | 'form';

export const TOOL_TITLES: Record<ToolType, string> = {
  inventoryImport: 'Import collection',
  find: 'Find a thing',
  manual: 'Manual & care',
  identity: 'Item details',
  reports: 'Reports',
  ownership: 'Costs & usage',
  life: 'Everyday tools',
  documents: 'Documents',
  lending: 'Loans',
  declutter: 'Sell & donate',
  beforeBuy: 'Before you buy',
  moving: 'Moving boxes',
  household: 'Household',
};

export interface RequestLayout {
  title: string;
  fullScreen: boolean;
  subtitle?: string;
  /** The footer's submit title; none for types without a footer. */
  submit?: string;
  danger?: boolean;
}

/** Title, full-screen setting and footer of a request. */
export function requestLayout(request: SheetRequest, stage: EditorStage): RequestLayout {
  switch (request.type) {
    case 'item':
      return {
        title: request.item ? 'Edit belonging' : 'Add a belonging',
        fullScreen: stage !== 'choose',
        submit: stage === 'form' ? 'Save' : undefined,
      };
    case 'video':
      return { title: 'Add from a video', fullScreen: true };
    case 'move':
      return { title: 'Move belonging', fullScreen: false, submit: 'Save' };
    case 'quick':
      return { title: request.item.name, fullScreen: false };
    case 'sale':
      return { title: 'Prepare for sale', fullScreen: true };
    case 'resale':
      return { title: 'Resale research', fullScreen: true };
    case 'values':
      return { title: 'Your resale guide', fullScreen: true };
    case 'automatic':
      return { title: 'Automatic resale guide', fullScreen: true };
    case 'action':
      return { title: request.action ? 'Edit action' : 'Add an action', fullScreen: false };
    case 'date':
      return {
        title: request.event ? 'Edit record' : 'When was it done?',
        fullScreen: true,
        subtitle: request.action.name,
      };
    case 'removeAction':
      return {
        title: 'Remove this action?',
        fullScreen: false,
        submit: 'Remove action',
        danger: true,
      };
    case 'removeItem':
      return {
        title: 'Remove this belonging?',
        fullScreen: false,
        submit: 'Remove belonging',
        danger: true,
      };
    case 'removeSamples':
      return {
        title: 'Remove sample belongings?',
        fullScreen: false,
        submit: 'Remove samples',
        danger: true,
      };
    case 'cloud':
      return { title: 'Cloud sync', fullScreen: true };
    case 'health':
      return { title: 'App checks', fullScreen: true };
    case 'widgets':
      return { title: 'Home screen', fullScreen: true };
    case 'library':
      return { title: 'Your collection', fullScreen: false };
    default:
      return { title: TOOL_TITLES[request.type], fullScreen: true };
  }
}
