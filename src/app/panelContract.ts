// What a sheet panel may know of the shell. Feature folders import types from here only, never
// from Main or the sheet host.
import type { ComponentType } from 'react';

import type { BackupFile } from '../collection/backup';
import type { LocalDate } from '../collection/dates';
import type { PreviewRow } from '../collection/importReview';
import type { Inventory, ResaleEstimate, ResaleMarket, Transform } from '../collection/record';
import type { VideoDraft } from '../capture/video';
import type { RecognitionResult, RecognizedItem } from '../online/recognition';
import type { EditorStage, SheetRequest, SheetType } from './sheetRequest';
import type { UndoSlots } from '../collection/undo';
import type { Apply, Commit } from './useCommit';
import type { Working } from './useBusyStep';

export type { Working };

/** The change path handed to panels: resolves true once the change is saved. */
export type Update = (transform: Transform) => Promise<boolean>;

/** Closes the sheet and shows that belonging's page. */
export type OpenItem = (id: string) => void;

/** The request of one sheet type. */
export type RequestOf<T extends SheetType> = Extract<SheetRequest, { type: T }>;

/** Title, full-screen setting and footer of a request. */
export interface RequestLayout {
  title: string;
  fullScreen: boolean;
  subtitle?: string;
  /** The footer's submit title; none for types without a footer. */
  submit?: string;
  danger?: boolean;
}

/** The shell's save callbacks: one commit each, with the files the change brings. */
export interface SaveCallbacks {
  saveResaleEstimate: (itemId: string, estimate: ResaleEstimate) => Promise<boolean>;
  /** Switches automatic research and sets the market, with its notice. */
  saveAutomaticResale: (automaticResale: boolean, resaleMarket: ResaleMarket) => Promise<boolean>;
  importInventoryRows: (rows: readonly PreviewRow[]) => Promise<boolean>;
  undoInventoryRows: () => Promise<boolean>;
  saveVideoDrafts: (drafts: readonly VideoDraft[]) => Promise<boolean>;
  restoreBackup: (backup: BackupFile) => Promise<boolean>;
}

/** What Main hands the sheet host besides the request and the busy flags. */
export interface SheetShell {
  inventory: Inventory;
  /** The collection without archived belongings. */
  visible: Inventory;
  today: LocalDate;
  commit: Commit;
  /** A commit with no success step: panels' `update`. */
  update: Update;
  /** A background writer's change: the store's queue, no lock, no error line, no notice. */
  apply: Apply;
  /** The commit lock, read at once. */
  isCommitting: () => boolean;
  showNotice: (text: string, slot?: UndoSlots) => void;
  setError: (text: string) => void;
  /** `open` of Main: the request with its draft preparation. */
  open: (request: SheetRequest) => void;
  /** Request none, leaving the error line alone (a successful commit already cleared it). */
  dismiss: () => void;
  /** Closes the sheet and shows the belonging on "actions", collapsing the expanded action and clearing the error line. */
  openItem: OpenItem;
  /** Closes the open belonging's page. */
  closeItem: () => void;
  setSearch: (text: string) => void;
  /** Closes the sheet and the open belonging and shows the Belongings tab at its top. */
  showBelongings: () => void;
  /** The cloud sync state's label. */
  syncLabel: string;
  /** The signed-in account's id; absent when signed out. */
  userId?: string;
  widgetNames: boolean;
  setWidgetNames: (show: boolean) => void;
  /** The automatic research controller's status text. */
  automaticStatus: string;
}

/**
 * The shell's busy sources as the content on show reports them; a report from content that has
 * gone is dropped, and content that goes takes its flags with it.
 */
export interface ContentWorking {
  /** Keeps the sheet open and holds back sync. */
  panel: Working;
  video: Working;
  resale: Working;
  /** A photo pick: also disables the footer. */
  photoPicking: Working;
  /** The editor's capture panel: disables Save only. */
  capture: Working;
}

/** What a panel's props are made from, besides its request. */
export interface PanelHost extends SheetShell {
  /** A commit is running. */
  saving: boolean;
  /** The message of the last failed reminder scheduling, "" after a good one. */
  reminderError: string;
  saves: SaveCallbacks;
  working: ContentWorking;
  /** The widget-names setting: the widget first, then the device, then memory. */
  changeWidgetNames: (show: boolean) => Promise<void>;
}

/**
 * One sheet type: how it is laid out, when its content starts afresh, how its props are made and
 * what draws it.
 */
export interface PanelEntry<T extends SheetType, P, H = PanelHost> {
  layout: RequestLayout | ((request: RequestOf<T>, stage: EditorStage) => RequestLayout);
  /** A new key means new content, so a panel's own state never carries over; the type when absent. */
  key?: (request: RequestOf<T>, opening: number) => string;
  props: (request: RequestOf<T>, host: H) => P;
  component: ComponentType<P>;
  /** The footer's submit, for types whose layout has one. Resolves true once saved. */
  submit?: (request: RequestOf<T>, host: H) => Promise<boolean>;
}

export type CaptureMode = 'item' | 'receipt';

/** What the editor hands the photo and receipt capture panel. */
export interface CapturePanelProps {
  initialMode: CaptureMode;
  initialResult?: RecognitionResult;
  hasDraft: boolean;
  working: Working;
  onBack: () => void;
  onKeepPhoto: (photo: string) => void;
  onUse: (
    item: RecognizedItem,
    warnings: string[],
    photo: string | null,
    remainder: RecognitionResult | null,
  ) => void;
}
