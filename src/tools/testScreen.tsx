// Test support: the controls the tool panel tests press, type into and read, and a tool shown
// for the whole collection or one belonging over a harness.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Inventory } from '../collection/record';
import { harness, PanelHost, type Harness } from './panelHarness';
import type { ItemToolProps } from './panelProps';

export const button = (name: string) => screen.getByRole('button', { name });
export const press = (name: string) => act(async () => fireEvent.press(button(name)));
export const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
export const tick = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('checkbox', { name: `Select ${name}` })));
/** The text of the panel's own error line, if it shows one. */
export const alertText = () => screen.queryByRole('alert')?.props.children;

/** Shows `Panel` over a harness holding `inventory`, open on `itemId` when one is given. */
export async function showItemTool(
  Panel: ComponentType<ItemToolProps>,
  inventory: Inventory,
  itemId?: string,
): Promise<Harness> {
  const h = await harness(inventory);
  render(
    <PanelHost
      harness={h}
      render={(state, update, openItem) => (
        <Panel
          inventory={state}
          {...(itemId === undefined ? {} : { itemId })}
          update={update}
          openItem={openItem}
        />
      )}
    />,
  );
  return h;
}
