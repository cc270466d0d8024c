import { moveBelonging, removeAction, removeBelonging } from '../../collection/belongings';
import { removePhoto } from '../../collection/photos';
import { removeSamples } from '../../collection/samples';
import { newId as platformId } from '../../platform/ids';
import type { MoveUndo } from '../../collection/undo';
import type { SheetRequest } from '../sheetRequest';
import { belongingSave } from './belongingSave';
import type { SheetShell } from './sheetShell';
import type { SheetState } from './useSheetState';

export interface SubmitContext {
  shell: SheetShell;
  sheet: SheetState;
  captureBusy: boolean;
  newId?: () => string;
}

/**
 * The footer's submit: one commit for the request on show. Resolves false when nothing was
 * saved, including the cases in which it does nothing at all.
 */
export async function submitRequest(
  request: SheetRequest | null,
  context: SubmitContext,
): Promise<boolean> {
  const { shell, sheet } = context;
  if (!request || context.captureBusy) return false;
  switch (request.type) {
    case 'item': {
      if (sheet.stage !== 'form') return false;
      const { item, wish } = request;
      // The belonging is built from the draft as it stands now; typing during the save changes
      // the draft only.
      const save = belongingSave({
        ...(item ? { item } : {}),
        ...(wish ? { wish } : {}),
        draft: sheet.draft,
        photo: sheet.photo,
        removeExistingPhoto: sheet.removeExistingPhoto,
        newId: context.newId ?? platformId,
      });
      const remainder = sheet.receiptRemainder;
      return shell.commit(
        save.transform,
        () => {
          if (remainder) sheet.setPendingRemainder(remainder.items.length > 0 ? remainder : null);
          shell.setSearch('');
          shell.openItem(save.belongingId);
          shell.showNotice(item ? 'Belonging updated.' : 'Belonging added.');
        },
        async () => {
          if (save.newPhoto) await removePhoto(save.newPhoto).catch(() => undefined);
        },
      );
    }
    case 'move': {
      const { item } = request;
      const location = sheet.draft.location.trim();
      const undo: MoveUndo = { id: item.id };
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
    case 'removeAction': {
      const { action } = request;
      const completions = shell.inventory.completions.filter((c) => c.actionId === action.id);
      return shell.commit(
        (inventory) => removeAction(inventory, action.id),
        () => {
          shell.dismiss();
          shell.showNotice(`${action.name} removed.`, { action: { action, completions } });
        },
      );
    }
    case 'removeItem': {
      const { item } = request;
      const actions = shell.inventory.actions.filter((a) => a.belongingId === item.id);
      const actionIds = new Set(actions.map((a) => a.id));
      const completions = shell.inventory.completions.filter((c) => actionIds.has(c.actionId));
      return shell.commit(
        (inventory) => removeBelonging(inventory, item.id),
        () => {
          shell.dismiss();
          shell.closeItem();
          shell.showNotice(`${item.name} removed.`, { belonging: { item, actions, completions } });
        },
      );
    }
    case 'removeSamples':
      return shell.commit(removeSamples, () => {
        shell.dismiss();
        shell.closeItem();
        shell.showNotice('Sample belongings removed.');
      });
    default:
      return false;
  }
}
