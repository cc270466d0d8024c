// The care sheets the shell hosts; src/app/panels.ts explains how an entry is added.
import type { PanelEntry } from '../app/panelContract';
import { ActionEditor, type ActionEditorProps } from './ActionEditor';
import { AppHealthPanel } from './AppHealthPanel';
import { OwnershipPanel, type OwnershipPanelProps } from './OwnershipPanel';
import { RecordEditor, type RecordEditorProps } from './RecordEditor';
import { WidgetPanel, type WidgetPanelProps } from './WidgetPanel';

/**
 * Each entry turns a panel request and the host into the title and props of one component.
 * `satisfies` checks an entry against its request type and that component's props without widening
 * the entry's own type.
 */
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
      // `action` is left out altogether for a new action, not passed as undefined.
      return {
        inventory: host.inventory,
        ...(action ? { action } : {}),
        itemId: request.belongingId,
        update: host.update,
        done: () => {
          host.dismiss();
          host.showNotice('Action saved.');
        },
        // Removes nothing itself: it opens the `removeAction` request in the host, and does
        // nothing for an action that is still being added.
        remove: () => {
          if (action) host.open({ type: 'removeAction', action });
        },
      };
    },
    component: ActionEditor,
  } satisfies PanelEntry<'action', ActionEditorProps>,

  date: {
    layout: (request) => ({
      title: request.event ? 'Edit record' : 'When was it done?',
      fullScreen: true,
      subtitle: request.action.name,
    }),
    // The record decides the key when there is one, otherwise the action. Editing record `old`
    // gives `date:record:old`, while logging action `chain` gives `date:action:chain`, so equal
    // ids of the two kinds cannot collide.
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
        // Only a new log hands its completion id to the notice; an edited record gets a plain
        // message. The sheet is dismissed first in both cases.
        done: (completionId) => {
          host.dismiss();
          if (event) host.showNotice('Record updated.');
          else host.showNotice(`${action.name} logged`, { completion: completionId });
        },
      };
    },
    component: RecordEditor,
  } satisfies PanelEntry<'date', RecordEditorProps>,

  ownership: {
    layout: { title: 'Costs & usage', fullScreen: true },
    props: (request, host) => ({
      inventory: host.inventory,
      itemId: request.item.id,
      update: host.update,
    }),
    component: OwnershipPanel,
  } satisfies PanelEntry<'ownership', OwnershipPanelProps>,

  widgets: {
    layout: { title: 'Home screen', fullScreen: true },
    props: (_request, host) => ({ showNames: host.widgetNames, change: host.changeWidgetNames }),
    component: WidgetPanel,
  } satisfies PanelEntry<'widgets', WidgetPanelProps>,

  health: {
    layout: { title: 'App checks', fullScreen: true },
    props: () => ({}),
    component: AppHealthPanel,
  } satisfies PanelEntry<'health', Record<string, never>>,
};
