/*
 * Drives the sheet host through a small harness that uses the app's hooks and repository on an
 * in-memory platform. A test seeds storage with `start`, asks for a sheet through `controls`, then
 * checks the screen, the stored JSON or the busy flags. Feature panels and the capture panel are
 * replaced by probes that record their props, so a test can call a panel's callbacks itself. The
 * recordings live in module variables which are cleared before each test. The last table checks
 * the panel keys without drawing anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { removeBelonging } from '../collection/belongings';
import type { Action, Belonging, Inventory } from '../collection/record';
import { STORAGE_KEY } from '../collection/store';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { RecognitionResult, RecognizedItem } from '../online/recognition';
import { Sheet } from '../ui/Sheet';
import { appRepository, resetAppRepository } from './repository';
import type { CapturePanelProps, SheetShell } from './panelContract';
import { PANEL_SOURCES, PANELS, panelKey, type HostedPanel, type PanelTable } from './panels';
import { useSheetState } from './sheet/useSheetState';
import { SheetHost } from './SheetHost';
import type { SheetRequest } from './sheetRequest';
import { useBusyFlags } from './useBusyFlags';
import { useCommit } from './useCommit';
import { visibleCollection } from '../collection/lifecycle';

// Main's wiring of the sheet, kept small: the same hooks, the same order of steps in `open`.
interface Controls {
  open: (request: SheetRequest) => void;
  undo: () => Promise<void>;
  commit: (transform: (inventory: Inventory) => Inventory) => Promise<boolean>;
  setPanelWorking: (busy: boolean) => void;
  /** Request none directly, as a notification tap does. */
  dismiss: () => void;
  /**
   * Undefined until the first load has finished.
   */
  inventory: () => Inventory | undefined;
  capture: () => CapturePanelProps | undefined;
}

let platform: MemoryPlatform;
/**
 * Rewritten by the harness after every render, so read it at the moment of use; a copy kept across
 * an update holds old callbacks.
 */
let controls: Controls;
/**
 * Log of the page changes the shell was asked for, since the harness has no belonging page to
 * show.
 */
let events: string[];
let captureProps: CapturePanelProps | undefined;
/**
 * Grows each time a panel's props are built, redraws included, not once per opening. The last
 * entry is therefore the current one, and its length says nothing about how many panels opened.
 */
let panels: HostedPanel[];
let workOnMount: boolean;

beforeEach(() => {
  platform = installMemoryPlatform();
  resetAppRepository();
  events = [];
  captureProps = undefined;
  panels = [];
  // Back to false each time, so the one test that turns it on does not make later panels busy.
  workOnMount = false;
});

// The app's entries, the feature panels each drawn by a probe that keeps what the shell handed it.
function probes(): PanelTable {
  // The `shell` group is left out of the wrapping and keeps its entries from PANELS, which is why
  // the tests of the small sheets can press their actual buttons.
  const { shell: _shell, ...features } = PANEL_SOURCES;
  const table: Record<string, unknown> = { ...PANELS };
  // Each feature source maps panel types to entries; flattening gives one list of type and entry
  // pairs across all features.
  for (const [type, entry] of Object.values(features).flatMap((e) => Object.entries(e))) {
    // The loop loses the link between a type and its own entry, so one entry's shape is borrowed
    // to make the calls compile.
    const own = entry as PanelTable['find'];
    table[type] = {
      ...own,
      // The entry's own function still runs, so the callbacks recorded are the ones the app would
      // hand the panel. Only the drawing is replaced.
      props: (request: never, host: never) => {
        const props = own.props(request, host);
        panels.push({ type, key: panelKey(request), props } as HostedPanel);
        return props;
      },
      // Reads `workOnMount` when drawn, not when the table is built, so a test can set it at its
      // start.
      component: (props: object) =>
        workOnMount ? (
          <WorkingPanel panel={{ type, props } as HostedPanel} />
        ) : (
          <Text>{`panel ${type}`}</Text>
        ),
    };
  }
  return table as PanelTable;
}
/**
 * Built once for all tests. A table made per render would hold new component functions each time,
 * and React would remount the panel on every redraw.
 */
const PROBES = probes();

/**
 * Puts the state the tests look at into text nodes with test ids. It owns the inventory and the
 * request; errors, notices and saving come from `useCommit`, the flags from `useBusyFlags`.
 */
function Harness() {
  const store = appRepository();
  const [inventory, setInventory] = useState<Inventory>();
  const [request, setRequest] = useState<SheetRequest | null>(null);
  // Starts non-empty so that a test can see a save clear it.
  const [search, setSearch] = useState('dust');
  const path = useCommit(store, setInventory);
  const busy = useBusyFlags();
  const sheet = useSheetState({ setPhotoPicking: busy.setPhotoPicking, setError: path.setError });
  const { setError } = path;
  const { setCaptureBusy } = busy;
  const { prepare } = sheet;

  useEffect(() => {
    void store.load().then(setInventory);
  }, [store]);

  const open = useCallback(
    (next: SheetRequest) => {
      // The previous request's error and capture flag are cleared first, so neither shows up on
      // the next sheet.
      setError('');
      setCaptureBusy(false);
      setRequest(next);
      prepare(next);
    },
    [setError, setCaptureBusy, prepare],
  );
  // Clears no busy flag. A flag that is gone after closing was therefore reset by the code under
  // test, not by the harness.
  const closeSheet = () => {
    setRequest(null);
    setError('');
  };
  const latest: Controls = {
    open,
    undo: path.undoLatestChange,
    commit: (transform) => path.commit(transform),
    setPanelWorking: busy.setPanelWorking,
    // Skips `closeSheet`, so the error text stays and no close handler runs.
    dismiss: () => setRequest(null),
    inventory: () => inventory,
    capture: () => captureProps,
  };
  // No dependency list: it runs after every render. It has to stand above the early return,
  // because React needs the same hooks in the same order each time.
  useEffect(() => {
    controls = latest;
  });
  // Nothing is on screen until the load is done; `start` waits for that.
  if (!inventory) return null;
  const shell: SheetShell = {
    inventory,
    visible: visibleCollection(inventory),
    today: '2026-12-28',
    commit: path.commit,
    update: path.update,
    apply: path.apply,
    isCommitting: path.isCommitting,
    showNotice: path.showNotice,
    setError,
    open,
    dismiss: () => setRequest(null),
    // Closes the sheet as well as logging, so a save that ends here leaves `visible` false.
    openItem: (id) => {
      setRequest(null);
      setError('');
      events.push(`open item ${id}`);
    },
    // Only logs. The request is left as it is, so this call does not close the sheet.
    closeItem: () => events.push('close item'),
    setSearch,
    showBelongings: () => setRequest(null),
    syncLabel: 'On this device',
    widgetNames: false,
    setWidgetNames: () => undefined,
    automaticStatus: '',
  };
  return (
    <>
      <Text testID="notice">{path.notice.text}</Text>
      <Text testID="search">{search}</Text>
      <Text testID="error">{path.error}</Text>
      <Text testID="stage">{sheet.stage}</Text>
      <Text testID="flags">
        {[
          busy.panelWorking && 'panel',
          busy.videoWorking && 'video',
          busy.resaleWorking && 'resale',
          busy.captureBusy && 'capture',
          busy.photoPicking && 'picking',
        ]
          .filter(Boolean)
          .join(' ')}
      </Text>
      <Text testID="pending">{String(sheet.pendingReceipt?.items.length ?? 'none')}</Text>
      <SheetHost
        request={request}
        busy={path.saving || busy.sheetBusy}
        saving={path.saving}
        error={path.error}
        close={closeSheet}
        reminderError=""
        flags={busy}
        shell={shell}
        sheet={sheet}
        panels={PROBES}
        capture={CaptureProbe}
      />
    </>
  );
}

// A panel that reports itself busy as soon as it starts.
function WorkingPanel({ panel }: { panel: HostedPanel }) {
  // Runs after mounting, and again when it gets another props object. Panels without a `working`
  // prop are skipped.
  useEffect(() => {
    if ('working' in panel.props) panel.props.working(true);
  }, [panel.props]);
  return <Text>{`panel ${panel.type}`}</Text>;
}

function CaptureProbe(props: CapturePanelProps) {
  // Keeps the props of the latest render. They stay available after the probe has left, until the
  // next test clears them.
  useEffect(() => {
    captureProps = props;
  });
  return <Text>capture panel</Text>;
}

/**
 * The price of 0 is deliberate data: it means a known price of nothing and shows as 0.00, unlike
 * the car's null.
 */
const lamp: Belonging = {
  id: 'lamp',
  name: 'Lamp',
  category: 'Light',
  purchaseCents: 0,
  location: 'Hall',
};
/**
 * The only sample in the collection, and the source of "Garage" as a second place to move to.
 */
const car: Belonging = {
  id: 'car',
  name: 'My car',
  category: 'Vehicle',
  purchaseCents: null,
  sample: true,
  location: 'Garage',
};
/**
 * Both actions belong to the lamp, so removing it takes two actions and their two records, while
 * the car has none.
 */
const dust: Action = { id: 'dust', belongingId: 'lamp', name: 'Dust' };
const bulb: Action = { id: 'bulb', belongingId: 'lamp', name: 'Change bulb' };

/**
 * The order of the lists matters: the Undo tests compare ids by position. The outer object and its
 * arrays are new on each call, but the belongings and actions inside are shared, so do not change
 * them in place.
 */
function collection(): Inventory {
  return {
    version: 1,
    currency: 'EUR',
    belongings: [lamp, car],
    actions: [dust, bulb],
    completions: [
      {
        id: 'c1',
        actionId: 'dust',
        completedOn: '2026-12-01',
        recordedAt: '2026-12-01T10:00:00.000Z',
      },
      {
        id: 'c2',
        actionId: 'bulb',
        completedOn: '2026-12-02',
        recordedAt: '2026-12-02T10:00:00.000Z',
      },
    ],
  };
}

/**
 * Storage is filled before rendering because the harness loads only once, on mounting. The empty
 * async `act` lets that load settle and the first real screen appear.
 */
async function start(stored: Inventory = collection()) {
  platform.keyValue.data.set(STORAGE_KEY, JSON.stringify(stored));
  render(<Harness />);
  await act(async () => {});
}

/**
 * Looks up `controls` inside the call, so it uses the callbacks of the latest render.
 */
const open = (request: SheetRequest) => act(() => controls.open(request));
const sheetProps = () => screen.UNSAFE_getByType(Sheet).props;
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * The query throws when no such button exists, so a false result also proves that the button is on
 * screen.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/**
 * Parses what was written to storage, so these checks cover the save itself and not just the state
 * on screen.
 */
const stored = (): Inventory => JSON.parse(platform.keyValue.data.get(STORAGE_KEY) as string);

describe('a new belonging', () => {
  test('starts on "choose", not full screen and without footer; the form brings both', async () => {
    await start();
    await open({ type: 'item' });
    expect(sheetProps().title).toBe('Add a belonging');
    expect(sheetProps().fullScreen).toBe(false);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await press('Enter details yourself');
    expect(sheetProps().fullScreen).toBe(true);
    // The form starts without a name, and Save stays disabled until one is typed.
    expect(disabled('Save')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Coffee machine');
    expect(disabled('Save')).toBe(false);
  });

  test('typing a name follows the keyword suggestion; the save adds the chosen actions, in order', async () => {
    await start();
    await open({ type: 'item' });
    await press('Enter details yourself');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Coffee machine');
    // "Coffee machine" brings three suggested actions, all selected. Pressing one of them below
    // deselects it, which leaves two.
    expect(screen.getByText('3 selected')).toBeTruthy();
    await press('Replace water filter');
    // Once an action chip was pressed, the name no longer chooses the actions; the kind still follows.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Coffee bike');
    expect(screen.getByText('2 selected')).toBeTruthy();
    await press('Save');
    const saved = stored();
    // Index 2 because the lamp and the car come first and the new belonging is appended.
    const added = saved.belongings[2];
    expect(added).toMatchObject({
      name: 'Coffee bike',
      kind: 'coffee',
      category: 'Appliance',
      purchaseCents: null,
    });
    // Skips the two actions already stored. What is left are the two chips still selected, in the
    // order they were offered.
    expect(saved.actions.slice(2).map((a) => a.name)).toEqual(['Descale', 'Clean brew group']);
    expect(screen.getByTestId('notice').props.children).toBe('Belonging added.');
    // The harness began with "dust", so an empty text shows that the save cleared the search.
    expect(screen.getByTestId('search').props.children).toBe('');
    expect(events).toEqual([`open item ${added.id}`]);
    expect(sheetProps().visible).toBe(false);
  });

  test('a failed save keeps the sheet and the draft, shows the reason and leaves no photo file', async () => {
    await start();
    // Queued before the button is pressed, so the picker has a picture to return.
    platform.imagePicker.queue.push({ width: 10, height: 10 });
    await open({ type: 'item' });
    await press('Enter details yourself');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Kettle');
    await press('Add a photo');
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeTruthy();
    // Set only after loading and picking are done, so the write made by Save is what fails.
    platform.keyValue.failing.add('set');
    await press('Save');
    expect(screen.getByRole('alert').props.children).toBe(
      'Could not save on this device. Your change was not applied. Please try again.',
    );
    // The draft had a photo, yet the folder is empty after the failure: no file is left that no
    // stored belonging refers to.
    expect(platform.files.list('memory://document/vantrel-photos')).toEqual([]);
    expect(screen.getByLabelText('Name').props.value).toBe('Kettle');
    expect(sheetProps().visible).toBe(true);
  });

  test('a pasted description fills the form and shows the review box even without warnings', async () => {
    await start();
    await open({ type: 'item' });
    await press('Paste a description');
    expect(disabled('Fill details')).toBe(true);
    fireEvent.changeText(
      screen.getByLabelText('Description'),
      'Kettle, paid €20\nlocation: Kitchen',
    );
    await press('Fill details');
    expect(screen.getByText('Ready to review')).toBeTruthy();
    expect(screen.getByText('Edit anything before saving.')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Kettle');
    // The amount is written out in full with two decimals: €20 in the text becomes 20.00 in the
    // field.
    expect(screen.getByLabelText('Price paid (€)').props.value).toBe('20.00');
    expect(screen.getByLabelText('Location (optional)').props.value).toBe('Kitchen');
  });
});

describe('open for an edit, a wish and a receipt', () => {
  test('an edit shows 0.00 for a gift and no suggestions or method change', async () => {
    await start();
    await open({ type: 'item', item: lamp });
    expect(sheetProps().title).toBe('Edit belonging');
    expect(screen.getByLabelText('Price paid (€)').props.value).toBe('0.00');
    expect(screen.queryByRole('button', { name: 'Change entry method' })).toBeNull();
    // The same word that brings suggestions for a new belonging brings none in an edit, and the
    // kind saved below stays "object".
    fireEvent.changeText(screen.getByLabelText('Name'), 'Coffee lamp');
    expect(screen.queryByText('Suggested actions')).toBeNull();
    await press('Save');
    expect(stored().belongings[0]).toMatchObject({
      name: 'Coffee lamp',
      kind: 'object',
      category: 'Light',
    });
    expect(screen.getByTestId('notice').props.children).toBe('Belonging updated.');
  });

  test('a wish opens on the form; saving it after the wish went fails with its message', async () => {
    const wish = {
      id: 'w1',
      name: 'Tent',
      targetCents: 9900,
      addedOn: '2026-01-01',
      reviewOn: '2026-02-01',
    };
    // The stored list of wishes is empty although the sheet is opened with one, as if the wish had
    // gone while the sheet was open.
    await start({ ...collection(), wishes: [] });
    await open({ type: 'item', wish });
    expect(screen.getByLabelText('Name').props.value).toBe('Tent');
    // The wish's target of 9900 cents is a plan, not a payment, so it is not copied into the price
    // paid.
    expect(screen.getByLabelText('Price paid (€)').props.value).toBe('');
    await press('Save');
    expect(screen.getByRole('alert').props.children).toBe(
      'This wish has already been removed or added.',
    );
  });

  test('a receipt of three items leaves two pending, then one, then none', async () => {
    // Blank in every field but the name, so nothing else in the form depends on the item.
    const item = (name: string): RecognizedItem => ({
      kind: 'object',
      name,
      category: '',
      brand: '',
      model: '',
      serialNumber: '',
      price: '',
      purchasedOn: '',
      priceEvidence: '',
      actions: [],
      warnings: [],
      quantity: null,
    });
    const result = (names: string[]): RecognitionResult => ({
      items: names.map(item),
      warnings: [],
    });
    await start();
    await open({ type: 'item' });
    await press('Scan a receipt');
    expect(captureProps?.initialMode).toBe('receipt');
    // The last argument is what remains of the receipt once A is taken, here B and C. Saving A
    // then leaves those two pending.
    await act(() => captureProps?.onUse(item('A'), [], null, result(['B', 'C'])));
    await press('Save');
    expect(screen.getByTestId('pending').props.children).toBe('2');

    // A request that carries a receipt result goes straight to the capture stage, with the
    // remaining items handed over as `initialResult`.
    await open({ type: 'item', receiptResult: result(['B', 'C']) });
    expect(screen.getByTestId('stage').props.children).toBe('capture');
    expect(captureProps?.initialResult?.items).toHaveLength(2);
    await act(() => captureProps?.onUse(item('B'), [], null, result(['C'])));
    await press('Save');
    expect(screen.getByTestId('pending').props.children).toBe('1');

    await open({ type: 'item', receiptResult: result(['C']) });
    await act(() => captureProps?.onUse(item('C'), [], null, result([])));
    await press('Save');
    // The harness prints "none" only when there is no pending receipt at all. One kept with an
    // empty list would print 0, so this shows that it was dropped.
    expect(screen.getByTestId('pending').props.children).toBe('none');
  });

  test('a recognised item shows its warnings, then its own, then the notes warning', async () => {
    await start();
    await open({ type: 'item' });
    await press('Enter details yourself');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Kettle');
    await press('More belonging details');
    // At 995 characters the notes have no room for the recognised brand, which is what brings up
    // the third warning.
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), 'x'.repeat(995));
    await press('Change entry method');
    await press('Photograph an item');
    const recognised: RecognizedItem = {
      kind: 'home',
      name: 'Kettle',
      category: 'Kitchen',
      brand: 'Boil',
      model: '',
      serialNumber: '',
      price: '',
      purchasedOn: '',
      priceEvidence: '',
      actions: [],
      warnings: ['Check the price.'],
      quantity: null,
    };
    await act(() => captureProps?.onUse(recognised, ['Photo was dark.'], null, null));
    expect(screen.getByText('Check the AI details')).toBeTruthy();
    const full =
      'Your notes are full. Shorten them before adding the recognised brand, model or serial number.';
    // The matches come back in screen order, so the comparison below checks the sequence as well
    // as the texts.
    const notices = screen
      .getAllByText(/^(Photo was dark\.|Check the price\.|Your notes are full\..*)$/)
      .map((n) => n.props.children);
    expect(notices).toEqual(['Photo was dark.', 'Check the price.', full]);
    // The notes are left whole, neither cut nor extended, while the category on the next line is
    // still filled in.
    expect(screen.getByLabelText('Notes (optional)').props.value).toBe('x'.repeat(995));
    expect(screen.getByLabelText('Category (optional)').props.value).toBe('Kitchen');
  });
});

describe('busy and close rules', () => {
  test('while a photo pick is open, the close control, Cancel and Save are disabled', async () => {
    await start();
    let release!: () => void;
    platform.imagePicker.pickImage = () =>
      new Promise((resolve) => {
        // Assigned only once the picker is called, so it can be used after "Add a photo" was
        // pressed and not before. Resolving with null means that no photo was chosen.
        release = () => resolve(null);
      });
    await open({ type: 'item', item: lamp });
    await press('Add a photo');
    expect(disabled('Close dialog')).toBe(true);
    expect(disabled('Cancel')).toBe(true);
    expect(disabled('Save')).toBe(true);
    expect(screen.getByRole('button', { name: 'Opening photo…' })).toBeTruthy();
    await act(async () => release());
    expect(disabled('Close dialog')).toBe(false);
  });

  test('the capture panel at work blocks Save only; the sheet can still close, and open clears it', async () => {
    await start();
    await open({ type: 'item' });
    await press('Photograph an item');
    await act(() => captureProps?.working(true));
    // Keeping the photo leads on to the form while the capture flag is still set, which is the
    // state the next checks need.
    await act(() => captureProps?.onKeepPhoto('/9j/AAAA'));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Kettle');
    expect(disabled('Save')).toBe(true);
    expect(disabled('Cancel')).toBe(false);
    expect(disabled('Close dialog')).toBe(false);
    // A press on the disabled button must do nothing: the two belongings from the start are still
    // all there is.
    await press('Save');
    expect(stored().belongings).toHaveLength(2);
    await open({ type: 'item', item: lamp });
    expect(disabled('Save')).toBe(false);
  });

  test('a panel at work keeps the sheet open but leaves Cancel alone', async () => {
    await start();
    await open({ type: 'removeSamples' });
    await act(() => controls.setPanelWorking(true));
    expect(disabled('Close dialog')).toBe(true);
    // Cancel is disabled by a running save, not by a panel at work, so the two controls differ
    // here.
    expect(disabled('Cancel')).toBe(false);
  });

  test('while a commit runs the submit button reads "Saving…" and both footer buttons are disabled', async () => {
    await start();
    let release!: () => void;
    // Holds the storage write open, so the screen can be checked in the middle of a save.
    const gate = new Promise<void>((r) => (release = r));
    // Bound before it is replaced: the new function calls it without its object, and taking it
    // afterwards would make the function call itself.
    const write = platform.keyValue.setItem.bind(platform.keyValue);
    platform.keyValue.setItem = async (key, value) => {
      await gate;
      return write(key, value);
    };
    await open({ type: 'removeAction', action: dust });
    await press('Remove action');
    expect(disabled('Saving…')).toBe(true);
    expect(disabled('Cancel')).toBe(true);
    expect(disabled('Close dialog')).toBe(true);
    await act(async () => release());
    // The sheet closes only after the write has gone through.
    expect(sheetProps().visible).toBe(false);
  });
});

describe('the small sheets', () => {
  test('a move with an empty field removes the location, and Undo brings it back', async () => {
    await start();
    await open({ type: 'move', item: lamp });
    expect(screen.getByText('Where do you keep lamp?')).toBeTruthy();
    expect(screen.getByLabelText('New location').props.value).toBe('Hall');
    // Offered because the car is kept there; places already in use become chips.
    expect(screen.getByRole('button', { name: 'Garage' })).toBeTruthy();
    // Two spaces count as empty. The property is removed altogether, not stored as blank text.
    fireEvent.changeText(screen.getByLabelText('New location'), '  ');
    await press('Save');
    expect(screen.getByTestId('notice').props.children).toBe('Lamp moved.');
    expect(stored().belongings[0]).not.toHaveProperty('location');
    await act(() => controls.undo());
    expect(screen.getByTestId('notice').props.children).toBe('Move undone.');
    expect(stored().belongings[0].location).toBe('Hall');
  });

  test('a move to a chip names the place in its notice', async () => {
    await start();
    await open({ type: 'move', item: lamp });
    await press('Garage');
    await press('Save');
    // With a place chosen the notice names it; the emptied field above gives only "Lamp moved."
    expect(screen.getByTestId('notice').props.children).toBe('Lamp moved to Garage.');
  });

  test('removing a belonging counts its actions, and Undo restores it with its actions and records', async () => {
    await start();
    await open({ type: 'removeItem', item: lamp });
    expect(
      screen.getByText(
        'Remove Lamp and its 2 actions from your collection? You can undo this immediately afterwards.',
      ),
    ).toBeTruthy();
    await press('Remove belonging');
    expect(events).toEqual(['close item']);
    expect(screen.getByTestId('notice').props.children).toBe('Lamp removed.');
    expect(stored().actions).toEqual([]);
    await act(() => controls.undo());
    expect(screen.getByTestId('notice').props.children).toBe('Belonging restored.');
    const back = stored();
    // The lamp was first and comes back last: Undo appends the belonging and does not restore its
    // old position.
    expect(back.belongings.map((b) => b.id)).toEqual(['car', 'lamp']);
    expect(back.actions.map((a) => a.id)).toEqual(['dust', 'bulb']);
    expect(back.completions.map((c) => c.id)).toEqual(['c1', 'c2']);
  });

  test('removing an action, and Undo brings it back with its records at the end', async () => {
    await start();
    await open({ type: 'removeAction', action: dust });
    expect(
      screen.getByText(
        'Remove Dust and its dated history? Other actions stay here. You can undo this immediately afterwards.',
      ),
    ).toBeTruthy();
    await press('Remove action');
    expect(screen.getByTestId('notice').props.children).toBe('Dust removed.');
    expect(stored().completions.map((c) => c.id)).toEqual(['c2']);
    await act(() => controls.undo());
    expect(screen.getByTestId('notice').props.children).toBe('Action and history restored.');
    expect(stored().actions.map((a) => a.id)).toEqual(['bulb', 'dust']);
    // Records follow the same rule as the action: c1 stood before c2 and now stands after it.
    expect(stored().completions.map((c) => c.id)).toEqual(['c2', 'c1']);
  });

  test('Undo of a removed action whose belonging went meanwhile asks for the belonging first', async () => {
    await start();
    await open({ type: 'removeAction', action: dust });
    await press('Remove action');
    await act(async () => {
      // Committed directly and without a notice, so the Undo on offer is still the one for the
      // removed action.
      await controls.commit((i) => removeBelonging(i, 'lamp'));
    });
    await act(() => controls.undo());
    expect(screen.getByTestId('error').props.children).toBe('Restore the belonging first.');
    // A refused Undo leaves the notice as it was and reports the reason through the error text.
    expect(screen.getByTestId('notice').props.children).toBe('Dust removed.');
  });

  test('removing the samples keeps the own belongings', async () => {
    await start();
    await open({ type: 'removeSamples' });
    await press('Remove samples');
    // The car carries the sample mark and goes; the lamp does not carry it and stays.
    expect(stored().belongings.map((b) => b.id)).toEqual(['lamp']);
    expect(screen.getByTestId('notice').props.children).toBe('Sample belongings removed.');
  });

  test('the options sheet opens its requests with the name it was made with', async () => {
    await start();
    await open({ type: 'quick', item: lamp });
    expect(sheetProps().title).toBe('Lamp');
    await press('Move to another place');
    // The harness sets a request only in `open`, so the new title shows that the option went
    // through the shell.
    expect(sheetProps().title).toBe('Move belonging');
  });

  test('the resale guide lists the visible belongings, or offers to add one', async () => {
    await start();
    await open({ type: 'values' });
    expect(
      screen.getByText('Portugal · EUR. Change the market when researching an item.'),
    ).toBeTruthy();
    expect(screen.getByText('Not researched yet · Sample')).toBeTruthy();
    await press('Research resale for Lamp');
    expect(sheetProps().title).toBe('Resale research');
    // The key contains the belonging's id, so research for another belonging starts with fresh
    // content.
    expect(panels.at(-1)).toMatchObject({
      type: 'resale',
      key: 'resale:lamp',
      props: { market: { country: 'PT', city: '' } },
    });
  });
});

describe('hosted panels', () => {
  test('a sale draft for a belonging removed meanwhile fails with its message', async () => {
    await start();
    await open({ type: 'sale', item: { ...lamp, id: 'gone' } });
    const panel = panels.at(-1);
    // Narrows the union so that `save` has its type, and stops the test with a clear message if
    // another panel was drawn.
    if (panel?.type !== 'sale') throw new Error('no sale panel');
    let saved!: boolean;
    await act(async () => {
      saved = await panel.props.save({} as never);
    });
    // The failure is reported as false plus an alert; the promise does not reject.
    expect(saved).toBe(false);
    expect(screen.getByRole('alert').props.children).toBe('This belonging is no longer here.');
  });

  test('sell for a belonging no longer in the collection does nothing', async () => {
    await start();
    await open({ type: 'declutter' });
    const panel = panels.at(-1);
    if (panel?.type !== 'declutter') throw new Error('no declutter panel');
    // The id is not in the collection, so the request stays and the title does not change. The
    // same callback with "lamp" then opens the sale.
    await act(() => panel.props.sell('gone'));
    expect(sheetProps().title).toBe('Sell & donate');
    await act(() => panel.props.sell('lamp'));
    expect(sheetProps().title).toBe('Prepare for sale');
  });
});

describe('busy sources of content that goes away', () => {
  // The names of all flags set, joined by spaces. Comparing the whole text therefore also proves
  // that no other flag is on.
  const flags = () => screen.getByTestId('flags').props.children;
  const lastPanel = () => {
    const panel = panels.at(-1);
    if (!panel) throw new Error('no panel');
    return panel;
  };
  // Each panel reports itself busy through its own prop, as it would mid-step.
  const startWork: [string, SheetRequest, string][] = [
    ['import', { type: 'inventoryImport' }, 'panel'],
    ['video', { type: 'video' }, 'video'],
    ['resale', { type: 'resale', item: lamp }, 'resale'],
    ['record', { type: 'date', action: dust }, 'picking'],
  ];
  // Not every panel has a `working` prop, so the type is checked first. Any other type is passed
  // over in silence, which the flag check after the call would reveal.
  const work = (panel: HostedPanel) => {
    if (panel.type === 'inventoryImport') panel.props.working(true);
    else if (panel.type === 'video' || panel.type === 'resale') panel.props.working(true);
    else if (panel.type === 'date') panel.props.working(true);
  };

  test.each(startWork)(
    'the %s panel replaced by another request frees the sheet',
    async (_name, request, flag) => {
      await start();
      await open(request);
      await act(() => work(lastPanel()));
      expect(flags()).toBe(flag);
      expect(disabled('Close dialog')).toBe(true);
      await open({ type: 'library' });
      // The replaced panel never reported that it had finished, so its flag has to be cleared
      // because it left. Otherwise the close control would stay disabled.
      expect(flags()).toBe('');
      expect(disabled('Close dialog')).toBe(false);
    },
  );

  test.each(startWork)('the %s panel gone with the sheet leaves no flag', async (_n, request) => {
    await start();
    await open(request);
    await act(() => work(lastPanel()));
    // Takes the request away without the close handler, so the reset cannot depend on the user
    // pressing a close control.
    await act(() => controls.dismiss());
    expect(flags()).toBe('');
  });

  test('a panel that stays keeps its flag through a redraw', async () => {
    await start();
    await open({ type: 'resale', item: lamp });
    await act(() => work(lastPanel()));
    await act(async () => {
      // Changes the inventory and so redraws the harness with new props. The flag must be tied to
      // the panel leaving, not to a render.
      await controls.commit((i) => ({ ...i, automaticResale: false }));
    });
    expect(flags()).toBe('resale');
  });

  test('the next panel’s own flag, set as it starts, survives the reset of the one before', async () => {
    workOnMount = true;
    await start();
    await open({ type: 'inventoryImport' });
    expect(flags()).toBe('panel');
    // Both panels use the same flag. The old one's reset has to come before the new one's report;
    // in the other order the text below would be empty.
    await open({ type: 'find', query: '' });
    expect(panels.at(-1)?.type).toBe('find');
    expect(flags()).toBe('panel');
  });

  test('a panel that went away and finishes later cannot clear the next panel’s flag', async () => {
    await start();
    await open({ type: 'inventoryImport' });
    // Keeps the import panel's own callbacks, which stay callable after the panel has left the
    // screen.
    const gone = lastPanel();
    await act(() => work(gone));
    await open({ type: 'find', query: '' });
    const next = lastPanel();
    if (next.type !== 'find') throw new Error('expected the find panel');
    await act(() => next.props.working(true));
    expect(flags()).toBe('panel');
    // The import's step ends only now, long after its panel left.
    if (gone.type !== 'inventoryImport') throw new Error('expected the import panel');
    // A late "finished" from a panel that left is ignored. If it got through, the sheet could be
    // closed while the find panel is still at work.
    await act(() => gone.props.working(false));
    expect(flags()).toBe('panel');
    expect(disabled('Close dialog')).toBe(true);
  });

  test('closing the sheet under the capture panel clears the capture-busy flag', async () => {
    await start();
    await open({ type: 'item' });
    await press('Photograph an item');
    await act(() => captureProps?.working(true));
    expect(flags()).toBe('capture');
    // Works because a busy capture panel does not disable the close control, unlike the flags in
    // the table above.
    await press('Close dialog');
    expect(sheetProps().visible).toBe(false);
    expect(flags()).toBe('');
  });
});

// Content keeps its state while its key stays the same, so the keys must not clash. An action
// whose id is "new" differs from a new action by the "edit" part, and a record differs from an
// action with the same id "dust". The ownership key has no id, so it is the same for every
// belonging.
test.each([
  [{ type: 'action', action: { ...dust, id: 'new' }, belongingId: 'lamp' }, 'action:edit:new'],
  [{ type: 'action', belongingId: 'lamp' }, 'action:new'],
  [{ type: 'date', action: dust }, 'date:action:dust'],
  [{ type: 'date', action: dust, event: { id: 'dust' } as never }, 'date:record:dust'],
  [{ type: 'sale', item: lamp }, 'sale:lamp'],
  [{ type: 'moving', initialBox: 'b1' }, 'moving:b1'],
  [{ type: 'ownership', item: lamp }, 'ownership'],
] as [SheetRequest, string][])('the content of %j starts afresh under %j', (request, key) => {
  expect(panelKey(request)).toBe(key);
});
