/*
 * Carries out the footer button of the editor, move and removal sheets. Each submit first checks
 * that no capture is at work, then gathers what it needs from the request, the draft and the
 * shell's inventory, and starts one commit. The transform works on the inventory the commit passes
 * in, while the success step closes or changes the sheet and shows the notice. Move and the
 * removals of one action or belonging collect their undo data before the commit, since the saved
 * inventory no longer holds it.
 */
import { moveBelonging, removeAction, removeBelonging } from '../../collection/belongings';
import { removePhoto } from '../../collection/photos';
import { removeSamples } from '../../collection/samples';
import { newId as platformId } from '../../platform/ids';
import type { MoveUndo } from '../../collection/undo';
import type { SheetRequest } from '../sheetRequest';
import { belongingSave } from './belongingSave';
import type { SheetShell } from '../panelContract';
import type { SheetState } from './useSheetState';

export interface SubmitContext {
  shell: SheetShell;
  sheet: SheetState;
  captureBusy: boolean;
  /**
   * Used by `submitItem` alone, with the platform's generator as the fallback.
   */
  newId?: () => string;
}

/**
 * Picks the one member of the request union with the given type, so `Request<'move'>` has an
 * `item` and needs no further check.
 */
type Request<T extends SheetRequest['type']> = Extract<SheetRequest, { type: T }>;

// Each footer submit is one commit for the request on show, and resolves false when nothing was
// saved, including the cases in which it does nothing at all.

export async function submitItem(
  request: Request<'item'>,
  context: SubmitContext,
): Promise<boolean> {
  const { shell, sheet } = context;
  // The stage is checked as well as the flag, because a draft exists on "choose" and "capture" too
  // and must not be saved from there.
  if (context.captureBusy || sheet.stage !== 'form') return false;
  const { item, wish } = request;
  // The belonging is built from the draft as it stands now; typing during the save changes the
  // draft only.
  const save = belongingSave({
    ...(item ? { item } : {}),
    ...(wish ? { wish } : {}),
    draft: sheet.draft,
    photo: sheet.photo,
    removeExistingPhoto: sheet.removeExistingPhoto,
    newId: context.newId ?? platformId,
    today: shell.today,
  });
  const remainder = sheet.reviewRemainder;
  return shell.commit(
    save.transform,
    () => {
      // Without a remainder, receipt items already waiting stay untouched. A remainder with 2
      // items replaces them, and one with 0 items clears them, so the belonging page has nothing
      // left to offer.
      if (remainder) sheet.setPendingReceipt(remainder.items.length > 0 ? remainder : null);
      shell.setSearch('');
      shell.openItem(save.belongingId);
      shell.showNotice(item ? 'Belonging updated.' : 'Belonging added.');
    },
    async () => {
      // Removes only the photo this save brought in; a belonging's earlier photo is not touched. A
      // failed removal is swallowed.
      if (save.newPhoto) await removePhoto(save.newPhoto).catch(() => undefined);
    },
  );
}

export async function submitMove(
  request: Request<'move'>,
  context: SubmitContext,
): Promise<boolean> {
  const { shell, sheet } = context;
  if (context.captureBusy) return false;
  const { item } = request;
  const location = sheet.draft.location.trim();
  const undo: MoveUndo = { id: item.id };
  // A missing `from` or `to` means no location. Moving from "Hall" to a field of blanks gives
  // `from: 'Hall'` without `to`, passes undefined to the transform, and the notice ends after
  // "moved".
  if (item.location !== undefined) undo.from = item.location;
  if (location !== '') undo.to = location;
  const { today } = shell;
  const to = location === '' ? undefined : location;
  return shell.commit(
    (inventory) => moveBelonging(inventory, item.id, to, today),
    () => {
      shell.dismiss();
      shell.showNotice(`${item.name} moved${location === '' ? '' : ` to ${location}`}.`, {
        move: undo,
      });
    },
  );
}

export async function submitRemoveAction(
  request: Request<'removeAction'>,
  context: SubmitContext,
): Promise<boolean> {
  const { shell } = context;
  if (context.captureBusy) return false;
  const { action } = request;
  // Taken before the commit, so Undo can bring back the action together with its history.
  const completions = shell.inventory.completions.filter((c) => c.actionId === action.id);
  return shell.commit(
    (inventory) => removeAction(inventory, action.id),
    () => {
      shell.dismiss();
      shell.showNotice(`${action.name} removed.`, { action: { action, completions } });
    },
  );
}

export async function submitRemoveItem(
  request: Request<'removeItem'>,
  context: SubmitContext,
): Promise<boolean> {
  const { shell } = context;
  if (context.captureBusy) return false;
  const { item } = request;
  const actions = shell.inventory.actions.filter((a) => a.belongingId === item.id);
  // Completions name an action, not a belonging, so they are found in two steps. If the belonging
  // has actions a1 and a2, completions of a1 and a2 are kept for Undo and one of a3 is left out.
  const actionIds = new Set(actions.map((a) => a.id));
  const completions = shell.inventory.completions.filter((c) => actionIds.has(c.actionId));
  return shell.commit(
    (inventory) => removeBelonging(inventory, item.id),
    () => {
      shell.dismiss();
      // The open page may show the belonging just removed, so it is closed along with the sheet.
      shell.closeItem();
      shell.showNotice(`${item.name} removed.`, { belonging: { item, actions, completions } });
    },
  );
}

export async function submitRemoveSamples(
  _request: Request<'removeSamples'>,
  context: SubmitContext,
): Promise<boolean> {
  const { shell } = context;
  if (context.captureBusy) return false;
  // `removeSamples` is itself the transform. The notice carries no undo slot, so this removal
  // cannot be taken back from it.
  return shell.commit(removeSamples, () => {
    shell.dismiss();
    shell.closeItem();
    shell.showNotice('Sample belongings removed.');
  });
}
