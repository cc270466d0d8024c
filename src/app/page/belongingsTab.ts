/*
 * Translates gallery events into shell calls: showing a belonging, opening a sheet, logging an
 * action or committing the samples. It keeps no state, and the callbacks use the shell they were
 * built with, so they must be built again when its props change.
 */
import type { Belonging } from '../../collection/record';
import { loadSamples } from '../../collection/samples';
import type { CollectionHomeProps } from '../gallery/CollectionHome';
import type { GalleryDateEntry } from '../gallery/galleryRules';
import type { SheetRequest } from '../sheetRequest';
import type { ShellProps } from '../shellProps';
import { logToday } from './careSteps';

export type BelongingsTabCallbacks = Pick<
  CollectionHomeProps,
  | 'openItem'
  | 'capture'
  | 'options'
  | 'log'
  | 'reviewDate'
  | 'importItems'
  | 'find'
  | 'prices'
  | 'removeSamples'
  | 'samples'
>;

/** The sheet a date of the gallery's dates shortcut opens. */
export function dateRequest(entry: GalleryDateEntry): SheetRequest {
  if (entry.tool === 'identity') return { type: 'identity', item: entry.item };
  // The remaining tools share one request shape, so the tool's name passes straight through as the
  // sheet type.
  return { type: entry.tool, itemId: entry.item.id };
}

/** What the gallery calls back into the shell with. */
export function belongingsTabCallbacks(shell: ShellProps): BelongingsTabCallbacks {
  const { open } = shell;
  return {
    openItem: (id: string) => shell.setOpenItem(id),
    capture: () => open({ type: 'item' }),
    options: (item: Belonging) => open({ type: 'quick', item }),
    // The promise is dropped, so the gallery does not learn whether the log was saved.
    log: (action) => void logToday(shell, action),
    reviewDate: (entry) => open(dateRequest(entry)),
    importItems: () => open({ type: 'inventoryImport' }),
    find: () => open({ type: 'find', query: shell.search }),
    prices: () => open({ type: 'values' }),
    removeSamples: () => open({ type: 'removeSamples' }),
    // The notice is passed to commit as its follow-up, so it waits for the samples to be saved.
    samples: () =>
      void shell.commit(loadSamples, () => shell.showNotice('Sample collection ready to explore.')),
  };
}
