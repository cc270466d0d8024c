// The capture sheets the shell hosts, and what the belonging editor shows in its capture stage;
// src/app/panels.ts explains how an entry is added.
import type {
  CapturePanelProps,
  OpenItem,
  PanelEntry,
  Update,
  Working,
} from '../app/panelContract';
import type { PreviewRow } from '../collection/importReview';
import type { Inventory } from '../collection/record';
import { SignedOutCapture } from './SignedOutCapture';
import type { VideoDraft } from './video';

// Not built yet: the sheet shows its title and layout, without content.
const NOT_BUILT = () => null;

export interface VideoCapturePanelProps {
  existingNames: string[];
  /** A commit is running. */
  saving: boolean;
  working: Working;
  onSave: (drafts: readonly VideoDraft[]) => Promise<boolean>;
}

export interface InventoryImportPanelProps {
  inventory: Inventory;
  working: Working;
  save: (rows: readonly PreviewRow[]) => Promise<boolean>;
  undo: () => Promise<boolean>;
}

export interface FindPanelProps {
  initialQuery: string;
  /** Without passed-on belongings. */
  inventory: Inventory;
  working: Working;
  openItem: OpenItem;
}

export interface ManualPanelProps {
  inventory: Inventory;
  itemId: string;
  update: Update;
  working: Working;
}

/** Reading a video needs an account; none can be signed in yet. */
function VideoCapturePanel(_props: VideoCapturePanelProps) {
  return <SignedOutCapture />;
}

/** The editor's photo and receipt capture: reading either needs an account. */
export function CapturePanel({ onBack }: CapturePanelProps) {
  return <SignedOutCapture onBack={onBack} />;
}

export const CAPTURE_PANELS = {
  video: {
    layout: { title: 'Add from a video', fullScreen: true },
    props: (_request, host) => ({
      existingNames: host.inventory.belongings.map((b) => b.name),
      saving: host.saving,
      working: host.working.video,
      onSave: host.saves.saveVideoDrafts,
    }),
    component: VideoCapturePanel,
  } satisfies PanelEntry<'video', VideoCapturePanelProps>,

  inventoryImport: {
    layout: { title: 'Import collection', fullScreen: true },
    props: (_request, host) => ({
      inventory: host.inventory,
      working: host.working.panel,
      save: host.saves.importInventoryRows,
      undo: host.saves.undoInventoryRows,
    }),
    component: NOT_BUILT,
  } satisfies PanelEntry<'inventoryImport', InventoryImportPanelProps>,

  find: {
    layout: { title: 'Find a thing', fullScreen: true },
    props: (request, host) => ({
      initialQuery: request.query,
      inventory: host.visible,
      working: host.working.panel,
      openItem: host.openItem,
    }),
    component: NOT_BUILT,
  } satisfies PanelEntry<'find', FindPanelProps>,

  manual: {
    layout: { title: 'Manual & care', fullScreen: true },
    key: (request) => `manual:${request.item.id}`,
    props: (request, host) => ({
      inventory: host.inventory,
      itemId: request.item.id,
      update: host.update,
      working: host.working.panel,
    }),
    component: NOT_BUILT,
  } satisfies PanelEntry<'manual', ManualPanelProps>,
};
