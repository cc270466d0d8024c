// The online sheets the shell hosts; src/app/panels.ts explains how an entry is added.
import type { PanelEntry, Working } from '../app/panelContract';
import type { Inventory } from '../collection/record';

// Not built yet: the sheet shows its title and layout, without content.
const NOT_BUILT = () => null;

export interface HouseholdSpaceProps {
  inventory: Inventory;
  /** The signed-in account's id; absent when nobody is signed in. */
  userId?: string;
  working: Working;
  /** Replaces the sheet with Cloud sync. */
  signIn: () => void;
}

export interface CloudPanelProps {
  working: Working;
}

export const ONLINE_PANELS = {
  household: {
    layout: { title: 'Household', fullScreen: true },
    props: (_request, host) => ({
      inventory: host.inventory,
      ...(host.userId === undefined ? {} : { userId: host.userId }),
      working: host.working.panel,
      signIn: () => host.open({ type: 'cloud' }),
    }),
    component: NOT_BUILT,
  } satisfies PanelEntry<'household', HouseholdSpaceProps>,

  cloud: {
    layout: { title: 'Cloud sync', fullScreen: true },
    props: (_request, host) => ({ working: host.working.panel }),
    component: NOT_BUILT,
  } satisfies PanelEntry<'cloud', CloudPanelProps>,
};
