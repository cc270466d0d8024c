import { useCallback, useEffect, useState } from 'react';

import type { Inventory } from '../collection/record';
import type { InventoryRepository } from '../collection/store';
import { LOAD_FAILURE } from './LoadingScreen';
import { takeEarlyLoad } from './repository';

export interface LoadedCollection {
  /** None until the stored collection has been read. */
  inventory: Inventory | undefined;
  setInventory: (next: Inventory) => void;
  /** The load failure shown on the loading screen; empty while none. */
  loadError: string;
  retry: () => void;
}

/**
 * The collection Main shows: read from the store at start (the read the entry began early, when
 * there is one), read again on "Try again".
 */
export function useCollection(store: InventoryRepository): LoadedCollection {
  const [inventory, setInventory] = useState<Inventory | undefined>();
  const [loadError, setLoadError] = useState('');

  const load = useCallback(() => {
    (takeEarlyLoad(store) ?? store.load()).then(setInventory, () => setLoadError(LOAD_FAILURE));
  }, [store]);

  useEffect(load, [load]);

  const retry = useCallback(() => {
    setLoadError('');
    load();
  }, [load]);

  return { inventory, setInventory, loadError, retry };
}
