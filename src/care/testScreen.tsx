// Test support: the controls the care tests press and type into, and a belonging's panel shown
// over a store in memory.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Inventory, Transform } from '../collection/record';
import type { InventoryRepository } from '../collection/store';
import { memoryStore, TestHost } from './testHost';

export const button = (name: string) => screen.getByRole('button', { name });

export async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

interface ItemPanelProps {
  inventory: Inventory;
  itemId: string;
  update: (transform: Transform) => Promise<boolean>;
}

/** Shows `Panel` for one belonging over a store holding `start`; `hold` holds every change. */
export async function showItemPanel(
  Panel: ComponentType<ItemPanelProps>,
  start: Inventory,
  itemId: string,
  hold?: () => Promise<void>,
): Promise<InventoryRepository> {
  const store = await memoryStore(start);
  render(
    <TestHost
      store={store}
      hold={hold}
      render={({ inventory, update }) => (
        <Panel inventory={inventory} itemId={itemId} update={update} />
      )}
    />,
  );
  return store;
}
