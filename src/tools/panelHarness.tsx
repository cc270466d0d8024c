// Test support: holds the collection for a tool panel and hands it an `update` over a real store
// in memory, with the shell's one-change-at-a-time lock and its error line.
import { useCallback, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { Inventory, Transform } from '../collection/record';
import { InventoryRepository } from '../collection/store';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/keyValueMemory';
import { messageOf } from '../app/messageOf';
import type { Update } from '../app/panelContract';

export interface Harness {
  store: InventoryRepository;
  storage: MemoryKeyValueStore;
  /** Every message the shell's error line showed. */
  errors: string[];
  opened: string[];
  /** Runs a change unless one is running: the saved collection, or the failure's message. */
  change(transform: Transform): Promise<Inventory | string | null>;
}

export async function harness(start: Inventory): Promise<Harness> {
  const storage = createMemoryKeyValueStore();
  const store = new InventoryRepository(storage);
  await store.load();
  await store.update(() => start);
  let saving = false;
  const h: Harness = {
    store,
    storage,
    errors: [],
    opened: [],
    async change(transform) {
      if (saving) return null;
      saving = true;
      try {
        return await store.update(transform);
      } catch (reason) {
        const message = messageOf(reason, 'failed');
        h.errors.push(message);
        return message;
      } finally {
        saving = false;
      }
    },
  };
  return h;
}

interface PanelHostProps {
  harness: Harness;
  render: (inventory: Inventory, update: Update, openItem: (id: string) => void) => ReactNode;
}

export function PanelHost({ harness: h, render }: PanelHostProps) {
  const [inventory, setInventory] = useState(() => h.store.snapshot());
  const [error, setError] = useState('');
  const update = useCallback(
    async (transform: Transform) => {
      const result = await h.change(transform);
      if (result === null) return false;
      if (typeof result === 'string') {
        setError(result);
        return false;
      }
      setError('');
      setInventory(result);
      return true;
    },
    [h],
  );
  const openItem = useCallback((id: string) => h.opened.push(id), [h]);
  return (
    <View>
      {render(inventory, update, openItem)}
      {error !== '' && <Text testID="shell-error">{error}</Text>}
    </View>
  );
}
