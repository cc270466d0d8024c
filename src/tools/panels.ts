// The tool sheets the shell hosts; src/app/panels.ts explains how an entry is added.
import { marketOf } from '../collection/resaleEstimate';
import { saveSaleDraft } from '../collection/saleDraft';
import type { PanelEntry, PanelHost } from '../app/panelContract';
import type { SheetRequest, SheetType } from '../app/sheetRequest';

import { BeforeBuyPanel } from './BeforeBuyPanel';
import { DeclutterPanel } from './DeclutterPanel';
import { DocumentsPanel } from './DocumentsPanel';
import { LendingPanel } from './LendingPanel';
import { LifeHub } from './LifeHub';
import { MovingPanel } from './MovingPanel';
import { ReportsPanel, type ReportsPanelProps } from './ReportsPanel';
import type {
  AutomaticResalePanelProps,
  BeforeBuyPanelProps,
  DeclutterPanelProps,
  IdentityPanelProps,
  ItemToolProps,
  LifeHubProps,
  MovingPanelProps,
  ResalePanelProps,
} from './panelProps';
import { SalePanel, type SalePanelProps } from './SalePanel';

// Not built yet: the sheet shows its title and layout, without content.
const NOT_BUILT = () => null;

// The types the tools hub may open: those that need no further data.
const PLAIN_TYPES: ReadonlySet<SheetType> = new Set<SheetType>([
  'values',
  'automatic',
  'removeSamples',
  'inventoryImport',
  'life',
  'documents',
  'lending',
  'declutter',
  'beforeBuy',
  'moving',
  'household',
  'cloud',
  'health',
  'widgets',
  'library',
  'reports',
  'item',
]);

/**
 * Meant to be spread into a props object: without an id the itemId key is left out altogether,
 * rather than present with the value undefined. Only undefined counts as absent, so an empty
 * string would still be passed on.
 */
function withItemId(itemId: string | undefined): { itemId?: string } {
  return itemId === undefined ? {} : { itemId };
}

/** Documents and loans alike: the belonging to start on, the change path and its page. */
function itemToolProps(request: { itemId?: string }, host: PanelHost): ItemToolProps {
  return {
    inventory: host.inventory,
    ...withItemId(request.itemId),
    update: host.update,
    openItem: host.openItem,
  };
}

/**
 * satisfies checks an entry against its request type and panel props without widening it to
 * PanelEntry, so the table keeps the exact type of each entry.
 */
export const TOOLS_PANELS = {
  sale: {
    layout: { title: 'Prepare for sale', fullScreen: true },
    // Built from the belonging's id, so sheets for two belongings get different keys: id bike
    // gives sale:bike.
    key: (request) => `sale:${request.item.id}`,
    props: (request, host) => ({
      item: request.item,
      // The draft is written into the inventory that update passes to the transform, not into
      // host.inventory as it was when these props were built; using the latter could drop changes
      // made since. The boolean from update goes back to the panel.
      save: (draft) =>
        host.update((inventory) => saveSaleDraft(inventory, request.item.id, draft, host.today)),
    }),
    component: SalePanel,
  } satisfies PanelEntry<'sale', SalePanelProps>,

  resale: {
    layout: { title: 'Resale research', fullScreen: true },
    key: (request) => `resale:${request.item.id}`,
    props: (request, host) => ({
      item: request.item,
      market: marketOf(host.inventory),
      working: host.working.resale,
      // The id is bound here, so the panel hands over the estimate alone and can't save it to
      // another belonging.
      save: (estimate) => host.saves.saveResaleEstimate(request.item.id, estimate),
    }),
    component: NOT_BUILT,
  } satisfies PanelEntry<'resale', ResalePanelProps>,

  automatic: {
    layout: { title: 'Automatic resale guide', fullScreen: true },
    // The only entry that reads host.visible: its props ask for an inventory without passed-on
    // belongings, while the other entries work from host.inventory.
    props: (_request, host) => ({
      inventory: host.visible,
      message: host.automaticStatus,
      save: host.saves.saveAutomaticResale,
    }),
    component: NOT_BUILT,
  } satisfies PanelEntry<'automatic', AutomaticResalePanelProps>,

  identity: {
    layout: { title: 'Item details', fullScreen: true },
    key: (request) => `identity:${request.item.id}`,
    // Passes the id instead of request.item, so the panel has to find the belonging in the
    // inventory it gets along with it.
    props: (request, host) => ({
      inventory: host.inventory,
      itemId: request.item.id,
      update: host.update,
    }),
    component: NOT_BUILT,
  } satisfies PanelEntry<'identity', IdentityPanelProps>,

  reports: {
    layout: { title: 'Reports', fullScreen: true },
    props: (request, host) => ({
      inventory: host.inventory,
      ...withItemId(request.itemId),
      working: host.working.panel,
    }),
    component: ReportsPanel,
  } satisfies PanelEntry<'reports', ReportsPanelProps>,

  life: {
    layout: { title: 'Everyday tools', fullScreen: true },
    props: (_request, host) => ({
      inventory: host.inventory,
      update: host.update,
      openItem: host.openItem,
      reminderError: host.reminderError,
      go: (type) => {
        // Types that need data, such as sale with its item, are not in the set, so asking for one
        // opens nothing and raises no error. The check also backs the cast, since Set.has doesn't
        // narrow the type for TypeScript.
        if (PLAIN_TYPES.has(type)) host.open({ type } as SheetRequest);
      },
    }),
    component: LifeHub,
  } satisfies PanelEntry<'life', LifeHubProps>,

  documents: {
    layout: { title: 'Documents', fullScreen: true },
    props: itemToolProps,
    component: DocumentsPanel,
  } satisfies PanelEntry<'documents', ItemToolProps>,

  lending: {
    layout: { title: 'Loans', fullScreen: true },
    props: itemToolProps,
    component: LendingPanel,
  } satisfies PanelEntry<'lending', ItemToolProps>,

  declutter: {
    layout: { title: 'Sell & donate', fullScreen: true },
    props: (request, host) => ({
      inventory: host.inventory,
      ...withItemId(request.itemId),
      update: host.update,
      sell: (id) => {
        // The panel passes just an id, while a sale request carries the whole belonging. With an
        // id no longer in the inventory nothing opens.
        const item = host.inventory.belongings.find((b) => b.id === id);
        if (item) host.open({ type: 'sale', item });
      },
    }),
    component: DeclutterPanel,
  } satisfies PanelEntry<'declutter', DeclutterPanelProps>,

  beforeBuy: {
    layout: { title: 'Before you buy', fullScreen: true },
    props: (_request, host) => ({
      inventory: host.inventory,
      openItem: host.openItem,
      update: host.update,
      // Same sheet type as the hub's plain item request, but with the wish attached.
      buy: (wish) => host.open({ type: 'item', wish }),
    }),
    component: BeforeBuyPanel,
  } satisfies PanelEntry<'beforeBuy', BeforeBuyPanelProps>,

  moving: {
    layout: { title: 'Moving boxes', fullScreen: true },
    // No box gives moving, box A1 gives moving:A1. An empty box name still gets the colon, so it
    // stays distinct from no box.
    key: (request) =>
      request.initialBox === undefined ? 'moving' : `moving:${request.initialBox}`,
    props: (request, host) => ({
      inventory: host.inventory,
      ...(request.initialBox === undefined ? {} : { initialBox: request.initialBox }),
      update: host.update,
    }),
    component: MovingPanel,
  } satisfies PanelEntry<'moving', MovingPanelProps>,
};
