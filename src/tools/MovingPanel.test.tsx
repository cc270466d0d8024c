/*
 * Exercises the moving box panel from the outside: it is rendered in a host around a real update
 * cycle, driven by its visible labels, and checked on screen, in the store and on the in-memory
 * platform. A typical test calls show with a collection and perhaps a starting box, presses or
 * types, and then compares what is displayed with what was stored. The platform is replaced before
 * each test, so camera permission, print jobs and shared files start afresh. The expected scroll
 * counts rely on show setting the shared counter back to zero.
 */
import { act, render, screen } from '@testing-library/react-native';

import { emptyInventory, type Belonging, type Inventory } from '../collection/record';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { SheetScrollContext } from '../ui/Sheet';
import { boxLabelHTML } from './boxLabel';
import { MovingPanel } from './MovingPanel';
import { harness, PanelHost, type Harness } from './panelHarness';
import { alertText as alert, button, press, tick, type } from './testScreen';

/**
 * Tests set the camera's state or answer and the sharing switch on this object before rendering,
 * so it has to be a new one each time.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * The extra fields are spread last, so they add to the defaults and may also replace them.
 */
function belonging(id: string, name: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name, category: 'Home', purchaseCents: null, ...extra };
}

/**
 * The belongings cover the cases packing tells apart: packed in either box, free at home, lent
 * out, sold, and a sample. The second box has a printed code that differs from its id, which shows
 * whether a lookup handles both. Each call builds new objects, so a test may alter its copy
 * freely.
 */
function collection(): Inventory {
  return {
    ...emptyInventory(),
    boxes: [
      { id: 'kitchen', name: 'Kitchen 01', room: 'Kitchen' },
      { id: 'new-id', labelId: 'old-code', name: 'From the backup', room: '' },
    ],
    belongings: [
      belonging('pan', 'Pan', { boxId: 'kitchen', location: 'Hall' }),
      belonging('kettle', 'Kettle', { boxId: 'new-id', location: 'Hall' }),
      belonging('lamp', 'Lamp', { location: 'Office' }),
      belonging('drill', 'Drill', { loans: [{ id: 'l1', person: 'Ana', lentOn: '2026-12-01' }] }),
      belonging('sofa', 'Old sofa', { exitPlan: { status: 'sold' } }),
      belonging('sample', 'Sample mug', { sample: true }),
      belonging('book', 'Book'),
    ],
  };
}

/**
 * Counts the calls the panel makes to the scroll function from the context: one on mount and one
 * for each later change of the open code.
 */
let scrolls = 0;

/**
 * Without a starting box the prop is left out altogether instead of being passed as undefined.
 */
async function show(inventory: Inventory = collection(), initialBox?: string): Promise<Harness> {
  scrolls = 0;
  const h = await harness(inventory);
  render(
    <SheetScrollContext.Provider value={() => (scrolls += 1)}>
      <PanelHost
        harness={h}
        render={(state, update) => (
          <MovingPanel
            inventory={state}
            {...(initialBox === undefined ? {} : { initialBox })}
            update={update}
          />
        )}
      />
    </SheetScrollContext.Provider>,
  );
  // The empty act lets effects and promises started by the first render settle before a test looks
  // at the screen.
  await act(async () => undefined);
  return h;
}

const disabled = (name: string) => button(name).props.accessibilityState.disabled;
/**
 * In the box view the first header is the box's name. The list has a header as well, so comparing
 * this with a name also proves that the box view is open.
 */
const heading = () => screen.getAllByRole('header')[0].props.children;
const stored = (h: Harness) => h.store.snapshot();
const item = (h: Harness, id: string) => stored(h).belongings.find((b) => b.id === id);

/**
 * The two messages are written out here, not imported, so a change of wording in the panel makes
 * these tests fail.
 */
const START_UNKNOWN = 'This box is not in this collection. Import its backup or check the code.';
const FOUND_UNKNOWN =
  'This box is not in this collection. Import the collection backup on this phone, or check the code.';

test('the list: a button per box with its count, the find field and the create form', async () => {
  await show();
  expect(screen.getByText('Pack items. Print labels. Scan to unpack.')).toBeTruthy();
  expect(button('Kitchen 01 · 1 packed')).toBeTruthy();
  expect(button('From the backup · 1 packed')).toBeTruthy();
  expect(disabled('Find box')).toBe(true);
  expect(disabled('Create moving box')).toBe(true);
  // Blanks alone do not make a name: the panel trims the text before it decides whether the button
  // works.
  await type('Box name', '   ');
  expect(disabled('Create moving box')).toBe(true);
  expect(alert()).toBeUndefined();
  // Mounting gives the one scroll. Typing leaves the open code as it was and so adds none.
  expect(scrolls).toBe(1);
});

// A box can be opened by its id or by its printed code. The second row also covers an empty room,
// which gets its own wording in the summary.
test.each([
  ['its id', 'kitchen', 'Kitchen 01', 'Kitchen · 1 belonging packed'],
  ['its printed code', 'old-code', 'From the backup', 'No destination room · 1 belonging packed'],
])('opened on %s, the box shows', async (_, initialBox, name, summary) => {
  await show(collection(), initialBox);
  expect(heading()).toBe(name);
  expect(screen.getByText(summary)).toBeTruthy();
  expect(alert()).toBeUndefined();
});

test('a link to a code that matches no box opens the list with its message', async () => {
  await show(collection(), 'nowhere');
  expect(button('Kitchen 01 · 1 packed')).toBeTruthy();
  expect(alert()).toBe(START_UNKNOWN);
});

test('the box view: code, help, packed belongings and what may be packed', async () => {
  await show(collection(), 'new-id');
  expect(screen.getByText('Box code: old-code')).toBeTruthy();
  expect(screen.getByText('Box code: old-code').props.selectable).toBe(true);
  expect(screen.getByLabelText('QR code of box old-code')).toBeTruthy();
  expect(
    screen.getByText(
      'The code contains only a box identifier. It reveals contents only on a device with this collection.',
    ),
  ).toBeTruthy();
  expect(button('Unpack Kettle')).toBeTruthy();
  // Not a sample, not passed on, not lent, not in this box; a belonging in another box may move.
  const offered = screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel);
  // The order is that of the collection. Kettle is missing because it is already in this box,
  // while Pan is offered although it is packed in the kitchen box.
  expect(offered).toEqual(['Select Pan', 'Select Lamp', 'Select Book']);
  expect(disabled('Pack 0 selected')).toBe(true);
});

describe('finding a box', () => {
  test.each([
    ['the bare code, blanks around it', '  old-code ', 'From the backup'],
    ['the full link', 'vantrel://box/old-code', 'From the backup'],
    ['a link with blanks around it', ' vantrel://box/kitchen\n', 'Kitchen 01'],
    ['the id', 'kitchen', 'Kitchen 01'],
  ])('by %s', async (_, text, name) => {
    // Starting from an unknown code puts an error on screen, so the later check for no alert
    // proves that a successful search removes it.
    await show(collection(), 'nowhere');
    await type('Box code or Vantrel link', text);
    await press('Find box');
    expect(heading()).toBe(name);
    expect(alert()).toBeUndefined();
    // One scroll comes from mounting and the second from the open code changing from 'nowhere' to
    // the id of the box found.
    expect(scrolls).toBe(2);
    await press('All moving boxes');
    // The typed text stays in its field.
    expect(screen.getByLabelText('Box code or Vantrel link').props.value).toBe(text);
  });

  // Matching is exact: a different case, a trailing slash or another kind of address is not
  // reduced to a known code.
  test.each([['OLD-CODE'], ['vantrel://box/old-code/'], ['https://example.com/box/kitchen']])(
    '%j finds nothing and says so; the text stays',
    async (text) => {
      await show();
      await type('Box code or Vantrel link', text);
      await press('Find box');
      expect(alert()).toBe(FOUND_UNKNOWN);
      expect(screen.getByLabelText('Box code or Vantrel link').props.value).toBe(text);
    },
  );
});

describe('the scanner', () => {
  test('asks for the camera first, then opens the scanned box and closes', async () => {
    await show();
    await press('Scan a box label');
    expect(
      screen.getByText(
        'Allow camera access to scan a Vantrel box label. You can also enter its code by hand.',
      ),
    ).toBeTruthy();
    // The scanner is on screen at this point, but the camera must stay closed until permission is
    // granted.
    expect(platform.qrCamera.open).toBe(0);
    await press('Allow QR camera');
    expect(platform.qrCamera.requests).toBe(1);
    expect(platform.qrCamera.open).toBe(1);
    expect(screen.queryByText(/Allow camera access/)).toBeNull();
    // A label of a box brought in from a backup: found by its printed code.
    await act(async () => platform.qrCamera.show('vantrel://box/old-code'));
    expect(heading()).toBe('From the backup');
    expect(platform.qrCamera.open).toBe(0);
  });

  test('only the first code read counts: the scanner closes on it', async () => {
    // With permission already granted the explanation is skipped and the camera opens on the first
    // press.
    platform.qrCamera.state = 'granted';
    await show();
    await press('Scan a box label');
    expect(platform.qrCamera.open).toBe(1);
    // Both codes arrive within one act, before the panel has a chance to render without the
    // scanner. The second one is valid, so it would open the kitchen box if the panel did not
    // refuse it by itself.
    await act(async () => {
      platform.qrCamera.show('not a box');
      platform.qrCamera.show('vantrel://box/kitchen');
    });
    expect(alert()).toBe(FOUND_UNKNOWN);
    expect(button('Kitchen 01 · 1 packed')).toBeTruthy();
    expect(platform.qrCamera.open).toBe(0);
  });

  test('a refused camera keeps the explanation; the code can still be typed', async () => {
    // A denial must not block the other way in: the scanner stays on its explanation while the
    // text field below keeps working.
    platform.qrCamera.answer = 'denied';
    await show();
    await press('Scan a box label');
    await press('Allow QR camera');
    expect(platform.qrCamera.open).toBe(0);
    expect(button('Allow QR camera')).toBeTruthy();
    await type('Box code or Vantrel link', 'kitchen');
    await press('Find box');
    expect(heading()).toBe('Kitchen 01');
  });

  test('"Close scanner" hides it', async () => {
    platform.qrCamera.state = 'granted';
    await show();
    await press('Scan a box label');
    await press('Close scanner');
    expect(platform.qrCamera.open).toBe(0);
    expect(screen.queryByRole('button', { name: 'Close scanner' })).toBeNull();
  });
});

test('creating a box: trimmed texts, no printed code, opened at once, the form cleared', async () => {
  const start = collection();
  delete start.boxes;
  // Belongings that were packed go along with the boxes, so no boxId is left pointing at a box
  // that is gone.
  start.belongings = start.belongings.filter((b) => b.boxId === undefined);
  const h = await show(start);
  await type('Box name', '  Books 02 ');
  await type('Destination room', '   ');
  await press('Create moving box');
  // The memory platform makes ids predictable, which allows the whole box to be compared. The
  // blank room is stored as an empty string.
  expect(stored(h).boxes).toEqual([
    { id: '00000000-0000-4000-8000-000000000001', name: 'Books 02', room: '' },
  ]);
  expect(heading()).toBe('Books 02');
  expect(screen.getByText('No destination room · 0 belongings packed')).toBeTruthy();
  // The first scroll is from mounting the list, the second from opening the new box.
  expect(scrolls).toBe(2);
  await press('All moving boxes');
  expect(screen.getByLabelText('Box name').props.value).toBe('');
  expect(screen.getByLabelText('Destination room').props.value).toBe('');
});

test('a 501st box is refused by the store and nothing opens', async () => {
  const start = collection();
  // This fills the collection to 500 boxes, so the next one is the first to be refused.
  start.boxes = Array.from({ length: 500 }, (_, i) => ({
    id: `b${i}`,
    name: `Box ${i}`,
    room: '',
  }));
  // The usual belongings refer to boxes that this collection no longer has, so they are dropped.
  start.belongings = [];
  const h = await show(start);
  await type('Box name', 'One more');
  await press('Create moving box');
  expect(h.errors).toEqual(['Saved data could not be opened. It has been preserved.']);
  expect(stored(h).boxes).toHaveLength(500);
  // The form is cleared after a successful save and not before, so a refusal leaves the typed name
  // there for another try.
  expect(screen.getByLabelText('Box name').props.value).toBe('One more');
});

test('packing two belongings, one of them from another box', async () => {
  const h = await show(collection(), 'new-id');
  await tick('Pan');
  await tick('Book');
  // Ticking Lamp twice selects it and takes it out again, which is why the button below counts 2
  // and not 3.
  await tick('Lamp');
  await tick('Lamp');
  await press('Pack 2 selected');
  expect(item(h, 'pan')?.boxId).toBe('new-id');
  expect(item(h, 'book')?.boxId).toBe('new-id');
  expect(item(h, 'lamp')?.boxId).toBeUndefined();
  // Kettle was in the box from the start, so Pan and Book bring it to 3.
  expect(screen.getByText('No destination room · 3 belongings packed')).toBeTruthy();
  expect(disabled('Pack 0 selected')).toBe(true);
});

test('a belonging lent meanwhile is refused by the shell, and the choice stays', async () => {
  const h = await show(collection(), 'kitchen');
  await tick('Lamp');
  // The loan is written straight to the store after the tick, so the panel still holds a choice
  // that was valid when it was made.
  await act(async () => {
    await h.store.update((current) => ({
      ...current,
      belongings: current.belongings.map((b) =>
        b.id === 'lamp' ? { ...b, loans: [{ id: 'l2', person: 'Rui', lentOn: '2026-12-02' }] } : b,
      ),
    }));
  });
  await press('Pack 1 selected');
  expect(h.errors).toEqual(['Lamp cannot be packed while away or passed on.']);
  expect(item(h, 'lamp')?.boxId).toBeUndefined();
  // Lamp is no longer offered in the list, yet its id stays chosen because the panel clears the
  // choice on a successful save.
  expect(button('Pack 1 selected')).toBeTruthy();
});

// Both belongings start in the Hall. Pan takes the place of its box's room, Kitchen, while
// Kettle's box has an empty room and leaves Hall untouched.
test.each([
  ['kitchen', 'pan', 'Kitchen'],
  ['new-id', 'kettle', 'Hall'],
])('unpacking from %s sets the place to the room, when it has one', async (box, id, place) => {
  const h = await show(collection(), box);
  // The name is read before the press, since it is needed afterwards to check that the unpack
  // button has gone.
  const name = item(h, id)?.name;
  await press(`Unpack ${name}`);
  expect(item(h, id)?.boxId).toBeUndefined();
  expect(item(h, id)?.location).toBe(place);
  expect(screen.queryByRole('button', { name: `Unpack ${name}` })).toBeNull();
});

test('the label is printed from the box and offered as a PDF', async () => {
  await show(collection(), 'new-id');
  await press('Export printable box label');
  // The expected page comes from the same function the panel uses, so this checks which box was
  // sent to the printer, not how the label looks.
  expect(platform.printer.printed).toEqual([
    {
      html: boxLabelHTML({ id: 'new-id', labelId: 'old-code', name: 'From the backup', room: '' }),
    },
  ]);
  expect(platform.shareSheet.shared).toHaveLength(1);
  expect(alert()).toBeUndefined();
});

test('without sharing the label is not printed and the panel says why', async () => {
  platform.shareSheet.available = false;
  await show(collection(), 'kitchen');
  await press('Export printable box label');
  expect(alert()).toBe('PDF sharing is not available.');
  // Whether sharing is possible has to be settled before printing, so a failure leaves no print
  // job behind.
  expect(platform.printer.printed).toEqual([]);
  // The button works again after the failure, which shows that the busy state was released.
  expect(disabled('Export printable box label')).toBe(false);
});
