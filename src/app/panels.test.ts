/*
 * Checks the table that ties each sheet request to its panel: title and footer, content key, and
 * the props the panel is built with. Requests go through requestLayout, panelKey and entryOf, and
 * no panel is rendered. The props tests use a made-up host whose members can be told apart, which
 * shows both the names a panel receives and where their values come from.
 */
import { emptyInventory, type Action, type Belonging } from '../collection/record';
import { entryOf, PANEL_SOURCES, PANELS, panelKey, requestLayout } from './panels';
import type { ShellHost } from './sheet/shellPanels';
import type { EditorStage, SheetRequest } from './sheetRequest';

/**
 * The name doubles as an expected value: it is the title of the quick sheet and appears in the
 * names given to the video panel.
 */
const lamp: Belonging = { id: 'lamp', name: 'Desk lamp', category: '', purchaseCents: null };
const dust: Action = { id: 'dust', belongingId: 'lamp', name: 'Dust' };

// The stage matters in the adding rows: the same request is a small sheet at "choose", full screen
// from "capture" on, and has a Save footer only at "form". The other rows pass "choose" or "form"
// just to fill the argument.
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
  // toEqual treats a key holding undefined like an absent one, so `submit: undefined` in a row
  // only states that there is no footer title.
  expect(requestLayout(request, stage)).toEqual(layout);
});

test('every request type has exactly one entry, from one folder', () => {
  const types = Object.values(PANEL_SOURCES).flatMap((entries) => Object.keys(entries));
  // A type listed by two folders appears twice in the array but once in the set, so the lengths
  // would differ.
  expect(types.length).toBe(new Set(types).size);
  // Comparing sets ignores order and catches a type missing on either side: in a folder but not in
  // PANELS, or the reverse.
  expect(new Set(types)).toEqual(new Set(Object.keys(PANELS)));
});

test.each<[SheetRequest, string]>([
  [{ type: 'video' }, 'Add from a video'],
  [{ type: 'sale', item: lamp }, 'Prepare for sale'],
  [{ type: 'resale', item: lamp }, 'Resale research'],
  [{ type: 'values' }, 'Your resale guide'],
  [{ type: 'automatic' }, 'Automatic resale guide'],
  [{ type: 'inventoryImport' }, 'Import collection'],
  [{ type: 'manual', item: lamp }, 'Manual & care'],
  [{ type: 'identity', item: lamp }, 'Item details'],
  [{ type: 'reports' }, 'Reports'],
  [{ type: 'life' }, 'Everyday tools'],
  [{ type: 'documents' }, 'Documents'],
  [{ type: 'lending', itemId: 'lamp' }, 'Loans'],
  [{ type: 'declutter' }, 'Sell & donate'],
  [{ type: 'beforeBuy' }, 'Before you buy'],
  [{ type: 'household' }, 'Household'],
  [{ type: 'cloud' }, 'Cloud sync'],
  [{ type: 'health' }, 'App checks'],
])('%j is full screen under "%s", without a footer', (request, title) => {
  // Comparing the whole layout also rules out a stray subtitle, footer or danger mark.
  expect(requestLayout(request, 'choose')).toEqual({ title, fullScreen: true });
});

// A key with the belonging's id gives another belonging new content, so state kept for the lamp
// can't carry over. Where the key is the bare type, a different item or query keeps the same key.
test.each<[SheetRequest, string]>([
  [{ type: 'resale', item: lamp }, 'resale:lamp'],
  [{ type: 'manual', item: lamp }, 'manual:lamp'],
  [{ type: 'identity', item: lamp }, 'identity:lamp'],
  [{ type: 'moving' }, 'moving'],
  [{ type: 'lending', itemId: 'lamp' }, 'lending'],
  [{ type: 'find', query: 'kettle' }, 'find'],
  [{ type: 'move', item: lamp }, 'move'],
])('the content of %j lives under %j', (request, key) => {
  expect(panelKey(request)).toBe(key);
});

// The opening number is part of the key even when the request names a belonging, so editing the
// lamp twice gives two different keys and an unsaved form doesn't return.
test('the editor starts afresh at every opening', () => {
  expect(panelKey({ type: 'item' }, 3)).toBe('item:3');
  expect(panelKey({ type: 'item', item: lamp }, 4)).toBe('item:4');
});

describe('what each panel is handed', () => {
  const visible = { ...emptyInventory(), belongings: [lamp] };
  // The full collection has one belonging more than the visible one, so a panel handed the wrong
  // one is noticed. Both belongings have the same name, which the video row below relies on.
  const inventory = { ...visible, belongings: [lamp, { ...lamp, id: 'gone' }] };
  // Every member a host has, each a distinct value, so a test can tell which one a panel got.
  const working = {
    panel: jest.fn(),
    video: jest.fn(),
    resale: jest.fn(),
    photoPicking: jest.fn(),
    capture: jest.fn(),
  };
  // Members whose exact value matters are real; any other reads as its own name, so
  // `host.widgetNames` in a panel's props shows which member it was taken from.
  const host = new Proxy(
    {
      inventory,
      visible,
      working,
      saving: true,
      reminderError: 'No reminders.',
      userId: undefined,
    },
    {
      // Tests for the key rather than the value, so userId stays undefined, as when signed out,
      // instead of turning into the text "host.userId".
      get: (target, name: string) =>
        name in target ? target[name as keyof typeof target] : `host.${name}`,
    },
  ) as unknown as ShellHost;
  // Calls the entry's props function directly, so what a panel is handed can be checked without
  // drawing it.
  const propsOf = (request: SheetRequest) =>
    entryOf(request).props(request, host) as Record<string, unknown>;

  // The lists are exact: a panel that gains or loses a prop fails here. An optional value must be
  // left out altogether when the request lacks it, as the two `moving` rows show with initialBox.
  test.each<[SheetRequest, string[]]>([
    [{ type: 'ownership', item: lamp }, ['inventory', 'itemId', 'update']],
    [{ type: 'identity', item: lamp }, ['inventory', 'itemId', 'update']],
    [{ type: 'documents' }, ['inventory', 'openItem', 'update']],
    [{ type: 'lending', itemId: 'lamp' }, ['inventory', 'itemId', 'openItem', 'update']],
    [{ type: 'declutter', itemId: 'lamp' }, ['inventory', 'itemId', 'sell', 'update']],
    [{ type: 'beforeBuy' }, ['buy', 'inventory', 'openItem', 'update']],
    [{ type: 'moving', initialBox: 'B1' }, ['initialBox', 'inventory', 'update']],
    [{ type: 'moving' }, ['inventory', 'update']],
    [{ type: 'reports', itemId: 'lamp' }, ['inventory', 'itemId', 'working']],
    [{ type: 'manual', item: lamp }, ['inventory', 'itemId', 'update', 'working']],
    [{ type: 'find', query: 'lamp' }, ['initialQuery', 'inventory', 'openItem', 'working']],
    [{ type: 'inventoryImport' }, ['inventory', 'save', 'undo', 'working']],
    [{ type: 'life' }, ['go', 'inventory', 'openItem', 'reminderError', 'update']],
    [{ type: 'household' }, ['inventory', 'signIn', 'working']],
    [{ type: 'cloud' }, ['working']],
    [{ type: 'health' }, []],
    [{ type: 'widgets' }, ['change', 'showNames']],
    [{ type: 'sale', item: lamp }, ['item', 'save']],
    [{ type: 'resale', item: lamp }, ['item', 'market', 'save', 'working']],
    [{ type: 'automatic' }, ['inventory', 'message', 'save']],
    [{ type: 'video' }, ['existingNames', 'onSave', 'saving', 'working']],
    [
      { type: 'action', action: dust, belongingId: 'lamp' },
      ['action', 'done', 'inventory', 'itemId', 'remove', 'update'],
    ],
    [
      { type: 'date', action: dust },
      ['action', 'cancel', 'done', 'inventory', 'update', 'working'],
    ],
  ])('%j gets %j', (request, names) => {
    // Object.keys also counts a key that holds undefined. Sorting makes the order in which the
    // props are written irrelevant, so each expected list must be alphabetical.
    expect(Object.keys(propsOf(request)).sort()).toEqual(names);
  });

  // These rows check the source of a value, not just its name. "Desk lamp" twice means the video
  // panel takes its names from the full collection, since the visible one would give it once.
  test.each<[SheetRequest, string, unknown]>([
    [{ type: 'find', query: 'lamp' }, 'inventory', visible],
    [{ type: 'automatic' }, 'inventory', visible],
    [{ type: 'ownership', item: lamp }, 'inventory', inventory],
    [{ type: 'find', query: 'lamp' }, 'initialQuery', 'lamp'],
    [{ type: 'find', query: 'lamp' }, 'working', working.panel],
    [{ type: 'resale', item: lamp }, 'working', working.resale],
    [{ type: 'video' }, 'working', working.video],
    [{ type: 'date', action: dust }, 'working', working.photoPicking],
    [{ type: 'video' }, 'saving', true],
    [{ type: 'video' }, 'existingNames', ['Desk lamp', 'Desk lamp']],
    [{ type: 'resale', item: lamp }, 'market', { country: 'PT', city: '' }],
    [{ type: 'life' }, 'reminderError', 'No reminders.'],
    [{ type: 'automatic' }, 'message', 'host.automaticStatus'],
    [{ type: 'widgets' }, 'showNames', 'host.widgetNames'],
    [{ type: 'widgets' }, 'change', 'host.changeWidgetNames'],
  ])('%j hands over %s', (request, name, value) => {
    // Jest compares functions by identity, so each `working` row passes only with that very
    // callback, not another mock. The two inventories differ in content, so they can't be mistaken
    // for each other either.
    expect(propsOf(request)[name]).toEqual(value);
  });
});
