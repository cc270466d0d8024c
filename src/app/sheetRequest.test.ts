/*
 * Pins down the sheet frame that `requestLayout` gives for a request at an editor stage: the
 * title, whether it fills the screen, and where expected a subtitle, submit label or danger flag.
 * Each row holds a request, a stage and the full expected layout, and one shared body runs them.
 * Item requests are tried at several stages because their layout changes with the stage; the other
 * requests are tried at `choose`.
 */
import type { Action, Belonging } from '../collection/inventory';
import { requestLayout, type EditorStage, type SheetRequest } from './sheetRequest';

/**
 * The name matters: the `quick` row expects it back as the sheet title.
 */
const lamp: Belonging = { id: 'lamp', name: 'Desk lamp', category: '', purchaseCents: null };
const dust: Action = { id: 'dust', belongingId: 'lamp', name: 'Dust' };

// Optional data picks the wording: `action` without an action is "Add an action" and with `dust`
// "Edit action"; `date` with an event turns "When was it done?" into "Edit record".
test.each<[SheetRequest, EditorStage, ReturnType<typeof requestLayout>]>([
  [{ type: 'item' }, 'choose', { title: 'Add a belonging', fullScreen: false, submit: undefined }],
  [{ type: 'item' }, 'capture', { title: 'Add a belonging', fullScreen: true, submit: undefined }],
  [{ type: 'item' }, 'form', { title: 'Add a belonging', fullScreen: true, submit: 'Save' }],
  [
    { type: 'item', item: lamp },
    'form',
    { title: 'Edit belonging', fullScreen: true, submit: 'Save' },
  ],
  [
    { type: 'move', item: lamp },
    'choose',
    { title: 'Move belonging', fullScreen: false, submit: 'Save' },
  ],
  [{ type: 'quick', item: lamp }, 'choose', { title: 'Desk lamp', fullScreen: false }],
  [
    { type: 'action', belongingId: 'lamp' },
    'choose',
    { title: 'Add an action', fullScreen: false },
  ],
  [
    { type: 'action', action: dust, belongingId: 'lamp' },
    'choose',
    { title: 'Edit action', fullScreen: false },
  ],
  [
    { type: 'date', action: dust },
    'choose',
    { title: 'When was it done?', fullScreen: true, subtitle: 'Dust' },
  ],
  [
    {
      type: 'date',
      action: dust,
      event: {
        id: 'r',
        actionId: 'dust',
        completedOn: '2026-01-01',
        recordedAt: '2026-01-01T09:00:00Z',
      },
    },
    'choose',
    { title: 'Edit record', fullScreen: true, subtitle: 'Dust' },
  ],
  [
    { type: 'removeAction', action: dust },
    'choose',
    { title: 'Remove this action?', fullScreen: false, submit: 'Remove action', danger: true },
  ],
  [
    { type: 'removeItem', item: lamp },
    'choose',
    {
      title: 'Remove this belonging?',
      fullScreen: false,
      submit: 'Remove belonging',
      danger: true,
    },
  ],
  [
    { type: 'removeSamples' },
    'choose',
    {
      title: 'Remove sample belongings?',
      fullScreen: false,
      submit: 'Remove samples',
      danger: true,
    },
  ],
  [{ type: 'library' }, 'choose', { title: 'Your collection', fullScreen: false }],
  [{ type: 'widgets' }, 'choose', { title: 'Home screen', fullScreen: true }],
  [{ type: 'moving', initialBox: 'B1' }, 'choose', { title: 'Moving boxes', fullScreen: true }],
  [{ type: 'ownership', item: lamp }, 'choose', { title: 'Costs & usage', fullScreen: true }],
  [{ type: 'find', query: '' }, 'choose', { title: 'Find a thing', fullScreen: true }],
])('%j at the %s stage', (request, stage, layout) => {
  // `toEqual` treats an undefined property like an absent one, so `submit: undefined` and no
  // `submit` match the same layout. A `danger: false` would still fail a row that leaves `danger`
  // out.
  expect(requestLayout(request, stage)).toEqual(layout);
});
