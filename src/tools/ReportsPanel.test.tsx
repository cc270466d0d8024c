/*
 * Drives the reports panel through its chips, switches and buttons and checks what reaches the
 * in-memory files, printer and share sheet. show renders the panel over a fixture collection and
 * records its busy reports; press and toggle then act on it, and the assertions read either the
 * screen or the platform. Each test starts on a platform installed by beforeEach, so a test may
 * break or replace parts of it without undoing that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Inventory } from '../collection/record';
import { savePhoto } from '../collection/photos';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { item, reportCollection } from './report.fixtures';
import { ReportsPanel } from './ReportsPanel';
import { button, press } from './testScreen';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

function show(inventory: Inventory = reportCollection(), itemId?: string) {
  // Collects the busy reports in order, so a test can check both that an export started and that
  // it ended.
  const working: boolean[] = [];
  const view = render(
    <ReportsPanel
      inventory={inventory}
      {...(itemId === undefined ? {} : { itemId })}
      working={(busy) => working.push(busy)}
    />,
  );
  return { working, view };
}

/**
 * Always sends true, so it can switch an option on but not off. The async act lets the resulting
 * render finish before the test goes on.
 */
const toggle = (name: string) =>
  act(async () => fireEvent(screen.getByLabelText(name), 'valueChange', true));
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const selected = (name: string) => button(name).props.accessibilityState?.selected === true;
const EXPORTS = ['Export PDF report', 'Export inventory CSV', 'Export activity & costs CSV'];

function cacheText(name: string): Promise<string> {
  return platform.files.readText(`memory://cache/${name}`);
}

// Kitchen must stay off the chips because only a sample is kept there. The Attic belonging is
// passed on, which still earns a chip but leaves the count at 2.
test('the whole collection: place chips of non-sample belongings, the count and the private line', async () => {
  show();
  expect(screen.getByText('A copy you can take anywhere.')).toBeTruthy();
  expect(selected('All places')).toBe(true);
  for (const place of ['Garage', 'Office', 'Attic']) expect(button(place)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Kitchen' })).toBeNull();
  expect(screen.getByText('2 entries selected · EUR')).toBeTruthy();
  expect(
    screen.getByText('Locations, serial numbers, purchase sources, links and notes stay private.'),
  ).toBeTruthy();

  await toggle('Include private details & notes');
  expect(
    screen.getByText(
      'Includes locations, serial numbers, purchase sources, links and notes. Review before sharing.',
    ),
  ).toBeTruthy();
});

// The place and the passed-on switch filter together: Attic alone gives 0, with passed-on items 1,
// and going back to all places gives the 2 current ones plus that 1.
test('a place only passed-on belongings use gives 0 entries until they are included', async () => {
  show();
  await press('Attic');
  expect(selected('Attic')).toBe(true);
  expect(selected('All places')).toBe(false);
  expect(screen.getByText('0 entries selected · EUR')).toBeTruthy();
  for (const name of EXPORTS) expect(disabled(name)).toBe(true);

  await toggle('Include passed-on items');
  expect(screen.getByText('1 entry selected · EUR')).toBeTruthy();
  expect(disabled('Export PDF report')).toBe(false);

  await press('All places');
  expect(screen.getByText('3 entries selected · EUR')).toBeTruthy();
});

test('samples alone give 0 entries, no chips and disabled exports', () => {
  const inventory = reportCollection();
  inventory.belongings = inventory.belongings.filter((b) => b.sample === true);
  show(inventory);
  expect(screen.getByText('0 entries selected · EUR')).toBeTruthy();
  expect(
    screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityLabel !== undefined)
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['All places', ...EXPORTS]);
  for (const name of EXPORTS) expect(disabled(name)).toBe(true);
});

// No switch is needed for the sold sofa, because the panel starts with passed-on items included
// when it is given an itemId.
test('one belonging: its name, no chips, no passed-on switch, and a sold one is reported', async () => {
  show(reportCollection(), 'sofa');
  expect(screen.getByText('Old sofa')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'All places' })).toBeNull();
  expect(screen.queryByLabelText('Include passed-on items')).toBeNull();
  expect(screen.getByText('1 entry selected · EUR')).toBeTruthy();
  await press('Export inventory CSV');
  expect(await cacheText('vantrel-inventory.csv')).toContain('"Old sofa","Home"');
});

test('a belonging that has gone leaves the title empty and nothing to export', () => {
  show(reportCollection(), 'gone');
  expect(screen.getByText('0 entries selected · EUR')).toBeTruthy();
  for (const name of EXPORTS) expect(disabled(name)).toBe(true);
});

test('the CSVs go to their own files with the current options; private columns when asked', async () => {
  const { working } = show();
  await press('Export inventory CSV');
  // The first line up to \r\n is the header row, so these counts are columns: 11 without private
  // details and 16 with them.
  expect((await cacheText('vantrel-inventory.csv')).split('\r\n')[0].split(',')).toHaveLength(11);
  await toggle('Include private details & notes');
  await press('Export inventory CSV');
  expect((await cacheText('vantrel-inventory.csv')).split('\r\n')[0].split(',')).toHaveLength(16);
  await press('Export activity & costs CSV');
  expect((await cacheText('vantrel-history.csv')).split('\r\n')[0]).toContain('"Note"');
  // The inventory file appears twice because it was shared twice under one name; the list counts
  // shares, not files.
  expect(platform.shareSheet.shared.map((entry) => entry.uri)).toEqual([
    'memory://cache/vantrel-inventory.csv',
    'memory://cache/vantrel-inventory.csv',
    'memory://cache/vantrel-history.csv',
  ]);
  expect(working).toEqual([true, false, true, false, true, false]);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the PDF prints the report page of the current options and offers it', async () => {
  show();
  await press('Office');
  await press('Export PDF report');
  // Office leaves only the desk lamp of the two current entries, so the page must hold its
  // heading, lack the bike's and count 1 entry.
  const [page] = platform.printer.printed;
  expect(page.pageSize).toBe('A4');
  expect(page.html).toContain('<h2>Desk lamp</h2>');
  expect(page.html).not.toContain('<h2>Road bike</h2>');
  expect(page.html).toContain('1 entry · 28 Dec 2026');
  expect(platform.shareSheet.shared[0].options.mimeType).toBe('application/pdf');
});

test('cover photos come from the photo store; a missing one stops the export before printing', async () => {
  const inventory: Inventory = {
    ...reportCollection(),
    belongings: [
      item({ id: 'a', name: 'Lamp', photoId: 'p-a' }),
      item({ id: 'b', name: 'Chair', photoId: 'p-b' }),
    ],
  };
  // Only the lamp's photo is stored. The chair's gap has to surface while the page is still being
  // built, which is why nothing may have been printed by then.
  await savePhoto('p-a', '/9j/AAAA');
  show(inventory);
  await toggle('Include cover photos in report');
  await press('Export PDF report');
  expect(screen.getByRole('alert').props.children).toBe(
    'The photo for Chair is missing. Export without photos or replace it first.',
  );
  expect(platform.printer.printed).toEqual([]);

  await savePhoto('p-b', '/9j/BBBB');
  await press('Export PDF report');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(platform.printer.printed[0].html).toContain('base64,/9j/BBBB');
});

test('without sharing the error line says so and nothing is written', async () => {
  platform.shareSheet.available = false;
  show();
  await press('Export inventory CSV');
  expect(screen.getByRole('alert').props.children).toBe('File sharing is not available.');
  await press('Export PDF report');
  expect(screen.getByRole('alert').props.children).toBe('PDF sharing is not available.');
  expect(platform.files.list('memory://cache/')).toEqual([]);
  expect(platform.printer.printed).toEqual([]);
});

test('a dismissed share sheet is no failure', async () => {
  show();
  await press('Export activity & costs CSV');
  expect(screen.queryByRole('alert')).toBeNull();
});

test('one export at a time: buttons and switches are disabled until the share sheet returns', async () => {
  let release!: () => void;
  // release is assigned at once, since a promise runs its executor synchronously; the ! tells the
  // compiler so.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the replacement below, which would otherwise call itself, and bound because a
  // method pulled off its object loses this.
  const share = platform.shareSheet.shareFile.bind(platform.shareSheet);
  platform.shareSheet.shareFile = async (uri, options) => {
    await gate;
    return share(uri, options);
  };
  const { working } = show();
  await press('Export inventory CSV');
  for (const name of EXPORTS) expect(disabled(name)).toBe(true);
  expect(screen.getByLabelText('Include private details & notes').props.disabled).toBe(true);
  // Chips stay usable meanwhile.
  expect(disabled('Garage')).toBe(false);
  // This press must do nothing: working still holds the single true of the first export.
  await press('Export activity & costs CSV');
  expect(working).toEqual([true]);
  // Opens the gate inside act so the end of the export and the render it causes are done before
  // the next check.
  await act(async () => release());
  expect(working).toEqual([true, false]);
  expect(platform.shareSheet.shared).toHaveLength(1);
  expect(disabled('Export PDF report')).toBe(false);
});
