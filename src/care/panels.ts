// The care sheets the shell hosts; src/app/panels.ts explains how an entry is added.
import type { Action, Completion, Inventory } from '../collection/inventory';
import type { PanelEntry, Update, Working } from '../app/panelContract';

// Not built yet: the sheet shows its title and layout, without content.
const NOT_BUILT = () => null;

export interface ActionEditorProps {
  inventory: Inventory;
  action?: Action;
  itemId: string;
  update: Update;
  /** Closes the sheet with the notice "Action saved.". */
  done: () => void;
  /** Asks to remove the action being edited. */
  remove: () => void;
}

export interface RecordEditorProps {
  inventory: Inventory;
  action: Action;
  event?: Completion;
  update: Update;
  /** The shell's photo-picking flag. */
  working: Working;
  cancel: () => void;
  done: (completionId: string) => void;
}

export interface OwnershipPanelProps {
  inventory: Inventory;
  itemId: string;
  update: Update;
}

export interface WidgetPanelProps {
  showNames: boolean;
  change: (show: boolean) => Promise<void>;
}

export const CARE_PANELS = {
  action: {
    layout: (request) => ({
      title: request.action ? 'Edit action' : 'Add an action',
      fullScreen: false,
    }),
    // Ids are any text: an action called "new" must not share the new action's key.
    key: (request) => (request.action ? `action:edit:${request.action.id}` : 'action:new'),
    props: (request, host) => {
      const { action } = request;
      return {
        inventory: host.inventory,
        ...(action ? { action } : {}),
        itemId: request.belongingId,
        update: host.update,
        done: () => {
          host.dismiss();
          host.showNotice('Action saved.');
        },
        remove: () => {
          if (action) host.open({ type: 'removeAction', action });
        },
      };
    },
    component: NOT_BUILT,
  } satisfies PanelEntry<'action', ActionEditorProps>,

  date: {
    layout: (request) => ({
      title: request.event ? 'Edit record' : 'When was it done?',
      fullScreen: true,
      subtitle: request.action.name,
    }),
    key: (request) =>
      request.event ? `date:record:${request.event.id}` : `date:action:${request.action.id}`,
    props: (request, host) => {
      const { action, event } = request;
      return {
        inventory: host.inventory,
        action,
        ...(event ? { event } : {}),
        update: host.update,
        working: host.working.photoPicking,
        cancel: host.dismiss,
        done: (completionId) => {
          host.dismiss();
          if (event) host.showNotice('Record updated.');
          else host.showNotice(`${action.name} logged`, { completion: completionId });
        },
      };
    },
    component: NOT_BUILT,
  } satisfies PanelEntry<'date', RecordEditorProps>,

  ownership: {
    layout: { title: 'Costs & usage', fullScreen: true },
    props: (request, host) => ({
      inventory: host.inventory,
      itemId: request.item.id,
      update: host.update,
    }),
    component: NOT_BUILT,
  } satisfies PanelEntry<'ownership', OwnershipPanelProps>,

  widgets: {
    layout: { title: 'Home screen', fullScreen: true },
    props: (_request, host) => ({ showNames: host.widgetNames, change: host.changeWidgetNames }),
    component: NOT_BUILT,
  } satisfies PanelEntry<'widgets', WidgetPanelProps>,

  health: {
    layout: { title: 'App checks', fullScreen: true },
    props: () => ({}),
    component: NOT_BUILT,
  } satisfies PanelEntry<'health', Record<string, never>>,
};
