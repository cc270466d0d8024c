// The shell's own sheets: the belonging editor, the options of a belonging, moving, the resale
// guide, the collection options and the removal confirmations.
import type { ComponentType } from 'react';

import { familiarPlaces, possibleDuplicate } from '../../collection/places';
import type { CapturePanelProps, PanelEntry, PanelHost } from '../panelContract';
import { BelongingEditor } from './BelongingEditor';
import type { BelongingEditorProps } from './editorProps';
import {
  submitItem,
  submitMove,
  submitRemoveAction,
  submitRemoveItem,
  submitRemoveSamples,
  type SubmitContext,
} from './shellSubmit';
import {
  LibrarySheet,
  MoveSheet,
  QuickSheet,
  RemovalQuestion,
  removalText,
  ValuesSheet,
} from './SmallSheets';
import type { SheetState } from './useSheetState';

/** What the shell's own sheets are made from: the panels' host, the editor's state and flags. */
export interface ShellHost extends PanelHost {
  sheet: SheetState;
  /**
   * Handed to the editor as `picking`; it is raised by `choosePhoto` and lowered when the pick
   * ends, whether it succeeded or failed.
   */
  photoPicking: boolean;
  /**
   * While this is true, the submits below resolve false without starting a commit.
   */
  captureBusy: boolean;
  /** What the editor shows in its capture stage. */
  capture?: ComponentType<CapturePanelProps>;
  /** The AI service check of the collection settings. */
  recognitionReady?: (signal: AbortSignal) => Promise<boolean>;
}

/**
 * Built anew at each submit from the host given to it, so the submit sees that host's draft and
 * flags. No `newId` is passed, which makes `submitItem` use the platform's ids.
 */
function submitContext(host: ShellHost): SubmitContext {
  return { shell: host, sheet: host.sheet, captureBusy: host.captureBusy };
}

/**
 * Keyed by request type. `satisfies` checks each entry against its request and its component's
 * props while keeping the entry's own narrower type. Entries that save pair a `submit` label in
 * the layout with a `submit` function; "quick", "values" and "library" have neither, as they only
 * lead on to other steps.
 */
export const SHELL_PANELS = {
  item: {
    // The Save label appears only on the "form" stage, matching `submitItem`, which refuses the
    // other stages. So "choose" is a small sheet without Save, "capture" fills the screen without
    // Save, and "form" fills it with Save.
    layout: (request, stage) => ({
      title: request.item ? 'Edit belonging' : 'Add a belonging',
      fullScreen: stage !== 'choose',
      submit: stage === 'form' ? 'Save' : undefined,
    }),
    // Every opening starts the editor afresh, on that request's first stage.
    key: (_request, opening) => `item:${opening}`,
    // Optional props are spread in only when there is a value, so the key is missing rather than
    // present with undefined. The draft, photo and stage stay in the sheet state, not in the
    // editor, because `submitItem` reads them from there.
    props: (request, host) => {
      const { sheet } = host;
      const { inventory } = host;
      return {
        places: familiarPlaces(inventory.belongings),
        duplicate: possibleDuplicate(inventory.belongings, sheet.draft.name, request.item?.id),
        initialManual: request.wish !== undefined,
        // Goes through the host's `open`, so the draft preparation runs as for any request: the
        // chosen photo, notes and suggested actions are dropped.
        onVideo: () => host.open({ type: 'video' }),
        ...(request.receiptResult ? { receiptResult: request.receiptResult } : {}),
        onReceiptRemaining: sheet.setReviewRemainder,
        onStageChange: sheet.setStage,
        value: sheet.draft,
        change: sheet.changeDraft,
        ...(request.item ? { item: request.item } : {}),
        photo: sheet.photo,
        removeExistingPhoto: sheet.removeExistingPhoto,
        picking: host.photoPicking,
        saving: host.saving,
        // The promise can be ignored here because `choosePhoto` catches a failed pick itself and
        // puts the message on the error line.
        choosePhoto: () => void sheet.choosePhoto(),
        clearPhoto: sheet.clearPhoto,
        working: host.working.capture,
        useCapturePhoto: sheet.useCapturePhoto,
        today: host.today,
        ...(host.capture ? { capture: host.capture } : {}),
      };
    },
    component: BelongingEditor,
    // Saves from the sheet's draft; the request only tells whether a belonging is edited or a wish
    // is turned into one.
    submit: (request, host) => submitItem(request, submitContext(host)),
  } satisfies PanelEntry<'item', BelongingEditorProps, ShellHost>,

  quick: {
    layout: (request) => ({ title: request.item.name, fullScreen: false }),
    props: (request, host) => ({ item: request.item, open: host.open, openItem: host.openItem }),
    component: QuickSheet,
  } satisfies PanelEntry<'quick', Parameters<typeof QuickSheet>[0], ShellHost>,

  move: {
    layout: { title: 'Move belonging', fullScreen: false, submit: 'Save' },
    // The field starts with the belonging's current location, which `prepare` puts into the draft
    // when a "move" request opens.
    props: (request, host) => ({
      item: request.item,
      inventory: host.inventory,
      location: host.sheet.draft.location,
      // Carries one field, so `changeDraft` leaves the rest of the draft alone. The text is kept
      // as typed and trimmed only by `submitMove`.
      change: (location: string) => host.sheet.changeDraft({ location }),
    }),
    component: MoveSheet,
    submit: (request, host) => submitMove(request, submitContext(host)),
  } satisfies PanelEntry<'move', Parameters<typeof MoveSheet>[0], ShellHost>,

  values: {
    layout: { title: 'Your resale guide', fullScreen: true },
    // Both inventories are passed because they differ: `visible` leaves out archived belongings.
    props: (_request, host) => ({
      inventory: host.inventory,
      visible: host.visible,
      open: host.open,
    }),
    component: ValuesSheet,
  } satisfies PanelEntry<'values', Parameters<typeof ValuesSheet>[0], ShellHost>,

  library: {
    layout: { title: 'Your collection', fullScreen: false },
    // `restore` resolves true only after the restored records are saved. A backup refused while
    // being copied rejects instead, so the sheet has to show that message itself.
    props: (_request, host) => ({
      inventory: host.inventory,
      syncLabel: host.syncLabel,
      open: host.open,
      restore: host.saves.restoreBackup,
      working: host.working.panel,
      ...(host.recognitionReady ? { recognitionReady: host.recognitionReady } : {}),
    }),
    component: LibrarySheet,
  } satisfies PanelEntry<'library', Parameters<typeof LibrarySheet>[0], ShellHost>,

  removeAction: {
    layout: {
      title: 'Remove this action?',
      fullScreen: false,
      submit: 'Remove action',
      danger: true,
    },
    // The question is worded from the inventory of the current draw, so it follows changes made
    // while the sheet is open.
    props: (request, host) => ({ text: removalText(request, host.inventory) }),
    component: RemovalQuestion,
    submit: (request, host) => submitRemoveAction(request, submitContext(host)),
  } satisfies PanelEntry<'removeAction', { text: string }, ShellHost>,

  removeItem: {
    layout: {
      title: 'Remove this belonging?',
      fullScreen: false,
      submit: 'Remove belonging',
      danger: true,
    },
    props: (request, host) => ({ text: removalText(request, host.inventory) }),
    component: RemovalQuestion,
    submit: (request, host) => submitRemoveItem(request, submitContext(host)),
  } satisfies PanelEntry<'removeItem', { text: string }, ShellHost>,

  removeSamples: {
    layout: {
      title: 'Remove sample belongings?',
      fullScreen: false,
      submit: 'Remove samples',
      danger: true,
    },
    props: (request, host) => ({ text: removalText(request, host.inventory) }),
    component: RemovalQuestion,
    submit: (request, host) => submitRemoveSamples(request, submitContext(host)),
  } satisfies PanelEntry<'removeSamples', { text: string }, ShellHost>,
};
