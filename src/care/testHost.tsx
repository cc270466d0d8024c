// Test support: a small stand-in for the sheet host. It holds the collection of a real store in
// memory, changes it through the real commit path and shows that path's error line.
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Inventory, Transform } from '../collection/record';
import { InventoryRepository } from '../collection/store';
import { useCommit } from '../app/useCommit';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/keyValueMemory';

/** A loaded store holding `start`; make `device` refuse writes to see a change fail. */
export async function memoryStore(
  start: Inventory,
  device: MemoryKeyValueStore = createMemoryKeyValueStore(),
): Promise<InventoryRepository> {
  const store = new InventoryRepository(device);
  await store.load();
  await store.update(() => start);
  return store;
}

export interface HostedProps {
  inventory: Inventory;
  update: (transform: Transform) => Promise<boolean>;
}

interface TestHostProps {
  store: InventoryRepository;
  /** Holds every change until it resolves, to look at the busy state. */
  hold?: () => Promise<void>;
  render: (props: HostedProps) => ReactNode;
}

export function TestHost({ store, hold, render }: TestHostProps) {
  const [inventory, setInventory] = useState<Inventory>(() => store.snapshot());
  const path = useCommit(store, setInventory);
  const update = async (transform: Transform) => {
    if (hold) await hold();
    return path.update(transform);
  };
  return (
    <>
      {render({ inventory, update })}
      {path.error !== '' && <Text accessibilityRole="alert">{path.error}</Text>}
    </>
  );
}

/** A promise with its resolve, to hold a step open. */
export function gate(): { wait: () => Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait: () => promise, open };
}
