/*
 * Builds the save functions that the sheets call for resale research, CSV import and its undo,
 * video drafts and backup restore. Each one hands the commit a transform that computes the next
 * inventory and a success step that updates the shell. Where a change brings files, the transform
 * writes them before it returns the inventory that refers to them, and a third callback deletes
 * them again. The undo runs the other way round: it deletes photos after its commit has saved.
 * Lists of written files live in the closure of one call, so two calls never share them.
 */
import type { VideoDraft } from '../../capture/video';
import { prepareVideoSave } from '../../capture/videoSave';
import type { BackupFile } from '../../collection/backup';
import { prepareImport } from '../../collection/backup';
import { localToday } from '../../collection/dates';
import {
  removeDocument,
  saveDocument,
  type DocumentFileRecord,
} from '../../collection/documentStore';
import { ownValue } from '../../collection/ids';
import {
  prepareInventoryImport,
  undoInventoryImport,
  type PreviewRow,
} from '../../collection/importReview';
import { removePhoto, savePhoto } from '../../collection/photos';
import type { Belonging, Inventory, ResaleEstimate, ResaleMarket } from '../../collection/record';
import { saveResaleEstimate } from '../../collection/resaleEstimate';
import type { UndoSlots } from '../../collection/undo';
import { newId as platformId } from '../../platform/ids';
import type { SaveCallbacks } from '../panelContract';
import type { Commit } from '../useCommit';

export type { SaveCallbacks };

export interface SaveCallbackDeps {
  commit: Commit;
  /** The commit lock, read at once. */
  isCommitting: () => boolean;
  showNotice: (text: string, slot?: UndoSlots) => void;
  setSearch: (text: string) => void;
  /** The last CSV import as it stands now. */
  lastImport: () => readonly Belonging[];
  setLastImport: (added: readonly Belonging[]) => void;
  /** Closes the sheet and the open belonging, shows the Belongings tab scrolled to the top. */
  showBelongings: () => void;
  /**
   * Source of ids for imported, video and restored records; the platform's generator is used when
   * it is left out.
   */
  newId?: () => string;
}

/** Deletes every listed file at once; a file that cannot be deleted simply stays. */
export async function deleteFiles(
  photoIds: readonly string[],
  documents: readonly DocumentFileRecord[] = [],
): Promise<void> {
  // Each removal catches its own failure, because a single rejection would make Promise.all reject
  // and turn a finished save or a cleanup into an error for the caller.
  await Promise.all([
    ...photoIds.map((id) => removePhoto(id).catch(() => undefined)),
    ...documents.map((record) => removeDocument(record).catch(() => undefined)),
  ]);
}

/**
 * Gives the restore loop a list in every case: a belonging whose documents field is absent or not
 * an array counts as having none.
 */
function documentsOf(belonging: Belonging): DocumentFileRecord[] {
  return Array.isArray(belonging.documents) ? belonging.documents : [];
}

/** The shell's save callbacks: one commit each, with the files the change brings. */
export function saveCallbacks(deps: SaveCallbackDeps): SaveCallbacks {
  const newId = deps.newId ?? platformId;

  const saveEstimate = (itemId: string, estimate: ResaleEstimate) =>
    deps.commit(
      (inventory) => saveResaleEstimate(inventory, itemId, estimate, localToday()),
      () =>
        deps.showNotice(
          estimate.status === 'estimated'
            ? 'Resale research saved.'
            : 'Research saved. More comparisons are needed.',
        ),
    );

  const saveAutomaticResale = (automaticResale: boolean, resaleMarket: ResaleMarket) =>
    deps.commit(
      (inventory) => ({ ...inventory, automaticResale, resaleMarket }),
      () =>
        deps.showNotice(
          automaticResale ? 'Automatic research enabled.' : 'Automatic research paused.',
        ),
    );

  const importInventoryRows = (rows: readonly PreviewRow[]) => {
    // Filled by the transform and read by the other two callbacks, which is why both variables sit
    // outside the commit call.
    const written: string[] = [];
    let added: Belonging[] = [];
    return deps.commit(
      async (inventory) => {
        const prepared = prepareInventoryImport(inventory, rows, newId, localToday());
        for (const photo of prepared.photos) {
          // The id is noted before the write, so a photo whose write fails halfway is also on the
          // list to delete. With three photos and a failure on the second, the list holds two ids.
          written.push(photo.id);
          await savePhoto(photo.id, photo.base64);
        }
        added = prepared.added;
        return prepared.inventory;
      },
      () => {
        deps.setLastImport(added);
        deps.setSearch('');
      },
      () => deleteFiles(written),
    );
  };

  const undoInventoryRows = async () => {
    // Read once at the press; the success step then empties the stored import, so the same rows
    // are not offered for undo again.
    const imported = deps.lastImport();
    let unused: string[] = [];
    const saved = await deps.commit(
      (inventory) => {
        const undone = undoInventoryImport(inventory, imported);
        // Only photos of belongings this undo took out and that nothing else uses: a belonging
        // removed by hand earlier may still come back through its own Undo, with its photo.
        unused = undone.photoIds;
        return undone.inventory;
      },
      () => deps.setLastImport([]),
    );
    // Photos go only after the inventory without them is saved. Deleting earlier would leave
    // belongings pointing at lost photos if the commit did not succeed.
    if (saved) await deleteFiles(unused);
    return saved;
  };

  const saveVideoDrafts = async (drafts: readonly VideoDraft[]) => {
    // Returns before any draft is prepared or photo written while another commit holds the lock.
    if (deps.isCommitting()) return false;
    const written: string[] = [];
    // Set by the success step alone, so the caller gets true only once the belongings are on show.
    let shown = false;
    await deps.commit(
      async (inventory) => {
        const prepared = prepareVideoSave(inventory, drafts, newId, localToday());
        for (const photo of prepared.photos) {
          written.push(photo.id);
          await savePhoto(photo.id, photo.base64);
        }
        return prepared.inventory;
      },
      () => {
        deps.showBelongings();
        deps.setSearch('');
        const count = drafts.length;
        deps.showNotice(
          count === 1
            ? '1 belonging added from your video.'
            : `${count} belongings added from your video.`,
        );
        shown = true;
      },
      () => deleteFiles(written),
    );
    return shown;
  };

  const restoreBackup = async (backup: BackupFile) => {
    // Checked first, so a backup is not even copied while another commit is running.
    if (deps.isCommitting()) return false;
    // Made before the commit: its refusal is the caller's to show, and nothing has been written.
    const copy = prepareImport(backup, newId);
    const photos: string[] = [];
    const documents: DocumentFileRecord[] = [];
    let restored = false;
    await deps.commit(
      async (inventory): Promise<Inventory> => {
        for (const id of Object.keys(copy.photos)) {
          photos.push(id);
          await savePhoto(id, ownValue(copy.photos, id) ?? '');
        }
        for (const belonging of copy.inventory.belongings) {
          for (const record of documentsOf(belonging)) {
            // Listed before it is saved, for the same reason as the photos: a partly written
            // document must be found by the cleanup.
            documents.push(record);
            await saveDocument(record, ownValue(copy.documents, record.id) ?? '');
          }
        }
        // Restoring adds and never replaces: 3 belongings here and 2 in the backup give 5, the
        // current ones first. The spread keeps the current settings, such as the resale market,
        // and the backup's are not taken over. Wishes and boxes may be absent on either side and
        // then count as empty lists.
        return {
          ...inventory,
          wishes: [...(inventory.wishes ?? []), ...(copy.inventory.wishes ?? [])],
          boxes: [...(inventory.boxes ?? []), ...(copy.inventory.boxes ?? [])],
          belongings: [...inventory.belongings, ...copy.inventory.belongings],
          actions: [...inventory.actions, ...copy.inventory.actions],
          completions: [...inventory.completions, ...copy.inventory.completions],
        };
      },
      () => {
        deps.setSearch('');
        restored = true;
      },
      () => deleteFiles(photos, documents),
    );
    return restored;
  };

  return {
    saveResaleEstimate: saveEstimate,
    saveAutomaticResale,
    importInventoryRows,
    undoInventoryRows,
    saveVideoDrafts,
    restoreBackup,
  };
}
