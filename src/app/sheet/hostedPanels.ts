/*
 * Turns a sheet request into a description of the panel to show: its type, its key and the props
 * it needs. The request says which belonging, action or record is meant, while data and callbacks
 * come from the shell, the busy flags and the save callbacks in the context. Panels change the
 * collection by passing transforms to the shell or by calling a save callback, and some open a
 * further sheet through the shell. Requests without a hosted panel give null, so the caller must
 * handle that case.
 */
import type {
  Action,
  Belonging,
  Completion,
  Inventory,
  Transform,
} from '../../collection/inventory';
import type { PreviewRow } from '../../collection/importReview';
import type { Wish } from '../../collection/ownership';
import type { ResaleEstimate, ResaleMarket } from '../../collection/resaleEstimate';
import { saveSaleDraft, type SaleDraft } from '../../collection/saleDraft';
import type { VideoDraft } from '../../capture/video';
import { WIDGET_NAMES_KEY, widgetBridge, widgetSnapshot } from '../../care/widgets';
import { keyValueStore } from '../../platform/keyValue';
import type { SheetRequest, SheetType } from '../sheetRequest';
import type { BusyFlags } from '../useBusyFlags';
import type { SaveCallbacks } from './saveCallbacks';
import type { SheetShell } from './sheetShell';

type Working = (busy: boolean) => void;
type Update = (transform: Transform) => Promise<boolean>;
type OpenItem = (id: string) => void;

/** The props of each hosted panel, by request type, as the shell hands them over. */
export interface HostedPanelProps {
  video: {
    existingNames: string[];
    busy: boolean;
    onWorking: Working;
    onSave: (drafts: readonly VideoDraft[]) => Promise<boolean>;
  };
  sale: { item: Belonging; save: (draft: SaleDraft) => Promise<boolean> };
  resale: {
    item: Belonging;
    market: ResaleMarket;
    onWorking: Working;
    save: (estimate: ResaleEstimate) => Promise<boolean>;
  };
  automatic: {
    state: Inventory;
    message: string;
    save: (automaticResale: boolean, resaleMarket: ResaleMarket) => Promise<boolean>;
  };
  action: {
    state: Inventory;
    action?: Action;
    itemId: string;
    update: Update;
    done: () => void;
    remove: () => void;
  };
  /**
   * With an event the panel edits an existing record; without one it logs a new completion of the
   * action. The notice shown when it is done differs accordingly.
   */
  date: {
    state: Inventory;
    action: Action;
    event?: Completion;
    update: Update;
    working: Working;
    cancel: () => void;
    done: (completionId: string) => void;
  };
  inventoryImport: {
    state: Inventory;
    working: Working;
    save: (rows: readonly PreviewRow[]) => Promise<boolean>;
    undo: () => Promise<boolean>;
  };
  find: { initialQuery: string; state: Inventory; working: Working; openItem: OpenItem };
  manual: { state: Inventory; itemId: string; update: Update; working: Working };
  identity: { state: Inventory; itemId: string; update: Update };
  reports: { state: Inventory; itemId?: string; working: Working };
  ownership: { state: Inventory; itemId: string; update: Update };
  life: {
    state: Inventory;
    update: Update;
    openItem: OpenItem;
    reminderError: string;
    go: (type: SheetType) => void;
  };
  documents: { state: Inventory; itemId?: string; update: Update; openItem: OpenItem };
  lending: { state: Inventory; itemId?: string; update: Update; openItem: OpenItem };
  declutter: { state: Inventory; itemId?: string; update: Update; sell: (id: string) => void };
  beforeBuy: { state: Inventory; openItem: OpenItem; update: Update; buy: (wish: Wish) => void };
  moving: { state: Inventory; initialBox?: string; update: Update };
  household: { state: Inventory; userId?: string; working: Working; signIn: () => void };
  cloud: { working: Working };
  /**
   * A type that admits no properties, so this panel can be given nothing but an empty object.
   */
  health: Record<string, never>;
  widgets: { showNames: boolean; change: (show: boolean) => Promise<void> };
}

/**
 * Derived from the props map, so an entry added there also joins this union and HostedPanel.
 */
export type PanelType = keyof HostedPanelProps;

/** One hosted panel: its type, the key that makes it start afresh, and its props. */
export type HostedPanel = {
  /**
   * Mapping over the types and then indexing by them gives a union of exact pairs: a panel of type
   * "cloud" cannot carry the props of "video". Checking the type therefore also narrows the props.
   */
  [T in PanelType]: { type: T; key: string; props: HostedPanelProps[T] };
}[PanelType];

/**
 * All that hostedPanel reads besides the request itself.
 */
export interface HostContext {
  shell: SheetShell;
  flags: BusyFlags;
  saves: SaveCallbacks;
  /** The saving flag. */
  saving: boolean;
  reminderError: string;
}

// Types that "go" may open need no further data.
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
 * The key a request's content lives under: a new key means new content, started afresh, so a
 * panel's own state never carries over from another belonging, action, record or box.
 */
export function panelKey(request: SheetRequest): string {
  switch (request.type) {
    // These four are about one belonging, so its id is part of the key. Going from sale of b1 to
    // sale of b2 changes "sale:b1" into "sale:b2", and the panel starts afresh.
    case 'sale':
    case 'resale':
    case 'manual':
    case 'identity':
      return `${request.type}:${request.item.id}`;
    case 'action':
      // Ids are any text: an action called "new" must not share the new action's key.
      return request.action ? `action:edit:${request.action.id}` : 'action:new';
    case 'date':
      // Records and actions have separate prefixes, so a record and an action that share an id
      // still get different keys. The record wins when both are present, since it is then the
      // thing being edited.
      return request.event ? `date:record:${request.event.id}` : `date:action:${request.action.id}`;
    case 'moving':
      // Compared with undefined rather than tested for truth, so even an empty box text counts as
      // a given box and yields "moving:" instead of "moving".
      return request.initialBox === undefined ? 'moving' : `moving:${request.initialBox}`;
    default:
      return request.type;
  }
}

/** The widget names change: the widget first, then the device, then memory; a failure stops the rest. */
export async function changeWidgetNames(
  show: boolean,
  inventory: Inventory,
  today: string,
  setWidgetNames: (show: boolean) => void,
): Promise<void> {
  const bridge = widgetBridge();
  // Awaited before the setting is stored: if the widget refuses the update, neither the stored
  // value nor the one in memory changes. Without a bridge this step is skipped and the setting is
  // still saved.
  if (bridge) await bridge.update(JSON.stringify(widgetSnapshot(inventory, show, today)));
  // The store takes text, so the flag is written as the word "true" or "false".
  await keyValueStore().setItem(WIDGET_NAMES_KEY, show ? 'true' : 'false');
  setWidgetNames(show);
}

/** The panel a request hosts, or none for the editor and the shell's own small sheets. */
export function hostedPanel(request: SheetRequest, context: HostContext): HostedPanel | null {
  const { shell, flags, saves } = context;
  // Most panels get this full inventory; the automatic and find panels get shell.visible instead.
  const state = shell.inventory;
  // Taken off the shell and passed on as plain functions, so they must work without the shell as
  // their receiver.
  const { update, openItem } = shell;
  const panelWorking = flags.setPanelWorking;
  switch (request.type) {
    case 'video':
      return {
        type: 'video',
        key: 'video',
        props: {
          existingNames: state.belongings.map((b) => b.name),
          busy: context.saving,
          onWorking: flags.setVideoWorking,
          onSave: saves.saveVideoDrafts,
        },
      };
    case 'sale':
      return {
        type: 'sale',
        key: panelKey(request),
        props: {
          item: request.item,
          // The transform works on the inventory that update hands it, not on the state captured
          // when the panel was built. Only the id is taken from the request, so an older copy of
          // the belonging is not written back.
          save: (draft) =>
            update((inventory) => saveSaleDraft(inventory, request.item.id, draft, shell.today)),
        },
      };
    // Without a stored market the panel starts from country PT with an empty city.
    case 'resale':
      return {
        type: 'resale',
        key: panelKey(request),
        props: {
          item: request.item,
          market: state.resaleMarket ?? { country: 'PT', city: '' },
          onWorking: flags.setResaleWorking,
          // The panel knows only its estimate; the belonging's id is bound here.
          save: (estimate) => saves.saveResaleEstimate(request.item.id, estimate),
        },
      };
    case 'automatic':
      return {
        type: 'automatic',
        key: 'automatic',
        props: {
          state: shell.visible,
          message: shell.automaticStatus,
          // Both settings go into one commit, so they change together. The notice is a separate
          // callback, which keeps the transform to computing the next inventory; its text follows
          // the new value, true giving "enabled" and false "paused".
          save: (automaticResale, resaleMarket) =>
            shell.commit(
              (inventory) => ({ ...inventory, automaticResale, resaleMarket }),
              () =>
                shell.showNotice(
                  automaticResale ? 'Automatic research enabled.' : 'Automatic research paused.',
                ),
            ),
        },
      };
    case 'action': {
      // Undefined when a new action is being made. The action prop is then left out entirely
      // rather than passed as undefined, and remove does nothing.
      const action = request.action;
      return {
        type: 'action',
        key: panelKey(request),
        props: {
          state,
          ...(action ? { action } : {}),
          itemId: request.belongingId,
          update,
          done: () => {
            shell.dismiss();
            shell.showNotice('Action saved.');
          },
          remove: () => {
            // Nothing is deleted here: this opens the removeAction sheet, which takes the place of
            // this panel's own handling.
            if (action) shell.open({ type: 'removeAction', action });
          },
        },
      };
    }
    // This panel reports its work through the photo picking flag, unlike the panels that use the
    // general panel flag.
    case 'date': {
      const { action, event } = request;
      return {
        type: 'date',
        key: panelKey(request),
        props: {
          state,
          action,
          ...(event ? { event } : {}),
          update,
          working: flags.setPhotoPicking,
          cancel: shell.dismiss,
          // A newly logged completion passes its id along with the notice, so the notice can refer
          // to that record. An edited record gets a plain notice without it.
          done: (completionId) => {
            shell.dismiss();
            if (event) shell.showNotice('Record updated.');
            else shell.showNotice(`${action.name} logged`, { completion: completionId });
          },
        },
      };
    }
    case 'inventoryImport':
      return {
        type: 'inventoryImport',
        key: 'inventoryImport',
        props: {
          state,
          working: panelWorking,
          save: saves.importInventoryRows,
          undo: saves.undoInventoryRows,
        },
      };
    case 'find':
      return {
        type: 'find',
        key: 'find',
        props: {
          initialQuery: request.query,
          state: shell.visible,
          working: panelWorking,
          openItem,
        },
      };
    case 'manual':
      return {
        type: 'manual',
        key: panelKey(request),
        props: { state, itemId: request.item.id, update, working: panelWorking },
      };
    case 'identity':
      return {
        type: 'identity',
        key: panelKey(request),
        props: { state, itemId: request.item.id, update },
      };
    case 'reports':
      return {
        type: 'reports',
        key: 'reports',
        props: {
          state,
          ...(request.itemId === undefined ? {} : { itemId: request.itemId }),
          working: panelWorking,
        },
      };
    case 'ownership':
      return {
        type: 'ownership',
        key: 'ownership',
        props: { state, itemId: request.item.id, update },
      };
    case 'life':
      return {
        type: 'life',
        key: 'life',
        props: {
          state,
          update,
          openItem,
          reminderError: context.reminderError,
          // The panel passes only a type, which is why the cast is needed. The set check comes
          // first so that a type needing more data, such as "sale" with its item, is ignored
          // instead of opened incomplete.
          go: (type) => {
            if (PLAIN_TYPES.has(type)) shell.open({ type } as SheetRequest);
          },
        },
      };
    // Both panels take the same props, so they share a branch. The type doubles as the key, so
    // going from documents to lending still starts afresh.
    case 'documents':
    case 'lending':
      return {
        type: request.type,
        key: request.type,
        props: {
          state,
          ...(request.itemId === undefined ? {} : { itemId: request.itemId }),
          update,
          openItem,
        },
      };
    case 'declutter':
      return {
        type: 'declutter',
        key: 'declutter',
        props: {
          state,
          ...(request.itemId === undefined ? {} : { itemId: request.itemId }),
          update,
          // The panel gives an id but the sale request needs the belonging itself, so it is looked
          // up here. An id that matches nothing opens no sheet.
          sell: (id) => {
            const item = shell.inventory.belongings.find((b) => b.id === id);
            if (item) shell.open({ type: 'sale', item });
          },
        },
      };
    case 'beforeBuy':
      // Buying does not change the wish here: it opens the belonging editor with the wish
      // attached, a request this function answers with null.
      return {
        type: 'beforeBuy',
        key: 'beforeBuy',
        props: { state, openItem, update, buy: (wish) => shell.open({ type: 'item', wish }) },
      };
    case 'moving':
      return {
        type: 'moving',
        key: panelKey(request),
        props: {
          state,
          ...(request.initialBox === undefined ? {} : { initialBox: request.initialBox }),
          update,
        },
      };
    case 'household':
      return {
        type: 'household',
        key: 'household',
        props: {
          state,
          ...(shell.userId === undefined ? {} : { userId: shell.userId }),
          working: panelWorking,
          // Signing in has no panel of its own; it goes through the cloud sheet.
          signIn: () => shell.open({ type: 'cloud' }),
        },
      };
    case 'cloud':
      return { type: 'cloud', key: 'cloud', props: { working: panelWorking } };
    case 'health':
      return { type: 'health', key: 'health', props: {} };
    case 'widgets':
      return {
        type: 'widgets',
        key: 'widgets',
        props: {
          showNames: shell.widgetNames,
          // The full inventory and the day go along because the widget is sent a whole new
          // snapshot, not just the changed flag.
          change: (show) =>
            changeWidgetNames(show, shell.inventory, shell.today, shell.setWidgetNames),
        },
      };
    // Reached by requests such as "item", "values" and "removeAction", which may be opened from
    // the panels above but are not hosted here.
    default:
      return null;
  }
}
