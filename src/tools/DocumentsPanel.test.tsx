/*
 * Drives the documents panel through its list, attaching, sharing, removing and date fields, on a
 * memory platform that is replaced before each test. `showItemTool` renders the panel and returns
 * a harness; after each press the tests compare the stored record, the files in the document
 * folder and the messages. Failures appear in two places: those from a change to the store are
 * recorded in `h.errors`, while those the panel handles itself are read with `alertText`. Much of
 * the file is about keeping records and files in step when one of them fails.
 */
import { act, screen } from '@testing-library/react-native';

import {
  emptyInventory,
  type Belonging,
  type BelongingDocument,
  type Inventory,
} from '../collection/record';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { DocumentsPanel, sizeText } from './DocumentsPanel';
import type { Harness } from './panelHarness';
import { alertText, button, press, showItemTool, type } from './testScreen';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * Files are looked up here by document id, as in "d-1.pdf", and not by the name a person sees.
 */
const FOLDER = 'memory://document/vantrel-documents/';
const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d];

/**
 * The header is cut to `size` because `set` throws when the source is longer than the array. With
 * the usual size of 5 the file is the header alone; larger ones are filled up with zeros.
 */
function pdf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(PDF_HEADER.slice(0, size));
  return bytes;
}

/**
 * Only "bike" gets a name that differs from its id, so a test can tell which of the two the panel
 * shows or passes on.
 */
function belonging(id: string, extra: Partial<Belonging> = {}): Belonging {
  return {
    id,
    name: id === 'bike' ? 'Road bike' : id,
    category: '',
    purchaseCents: null,
    ...extra,
  };
}

/**
 * Makes records without files, and each call starts again at "doc-0", so two belongings in one
 * inventory need their ids changed.
 */
function withDocs(count: number): BelongingDocument[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `doc-${i}`,
    name: `Doc ${i}.pdf`,
    kind: 'Other',
    mime: 'application/pdf',
    bytes: 5,
  }));
}

const show = (inventory: Inventory, itemId?: string) =>
  showItemTool(DocumentsPanel, inventory, itemId);

/**
 * Reads the first belonging afresh from the store, so call it after the press and not before.
 */
const stored = (h: Harness) => h.store.snapshot().belongings[0];

/**
 * Queues one answer for the next time the picker opens. A test that queues nothing gets a
 * cancelled picker.
 */
function pickPdf(name = 'Receipt.pdf', size = 5) {
  platform.documentPicker.queue.push([{ name, mime: 'application/pdf', bytes: pdf(size) }]);
}

// Sizes are divided by 1024 and rounded up: 1025 bytes need a second KB, and 8,000,000 / 1024 =
// 7812.5 gives 7813. A single byte therefore shows as 1 KB and not 0.
test.each([
  [1, '1 KB'],
  [1024, '1 KB'],
  [1025, '2 KB'],
  [8_000_000, '7813 KB'],
])('%i bytes show as %s', (bytes, text) => {
  expect(sizeText(bytes)).toBe(text);
});

describe('the list of belongings', () => {
  // Samples and sold belongings are listed too, since their papers may still be wanted. The ids of
  // the sofa's documents get a prefix so that they do not clash with the bike's "doc-0".
  test('every belonging in collection order with its document count; choosing one opens it', async () => {
    const inventory: Inventory = {
      ...emptyInventory(),
      belongings: [
        belonging('bike', { documents: withDocs(1) }),
        belonging('lamp', { sample: true }),
        belonging('sofa', {
          exitPlan: { status: 'sold' },
          documents: withDocs(2).map((d) => ({ ...d, id: `s-${d.id}` })),
        }),
      ],
    };
    await show(inventory);
    expect(
      screen.getByText(
        'Receipts, manuals and warranties. Stored on this device; included in backups.',
      ),
    ).toBeTruthy();
    expect(button('Road bike · 1 document')).toBeTruthy();
    expect(button('lamp · 0 documents')).toBeTruthy();
    expect(button('sofa · 2 documents')).toBeTruthy();
    await press('Road bike · 1 document');
    expect(screen.getByRole('header', { name: 'Road bike' })).toBeTruthy();
    await press('All document folders');
    expect(button('lamp · 0 documents')).toBeTruthy();
  });

  test('an empty collection says what to do first', async () => {
    await show(emptyInventory());
    expect(screen.getByText('Add a belonging first, then attach its documents here.')).toBeTruthy();
  });

  test('an id that names no belonging shows the list', async () => {
    await show({ ...emptyInventory(), belongings: [belonging('bike')] }, 'gone');
    expect(button('Road bike · 0 documents')).toBeTruthy();
  });

  test('opened on one belonging there is no way to the other folders', async () => {
    const h = await show({ ...emptyInventory(), belongings: [belonging('bike')] }, 'bike');
    // The way back is offered only to someone who came through the list, as in the first test of
    // this group.
    expect(screen.queryByRole('button', { name: 'All document folders' })).toBeNull();
    await press('Open belonging');
    expect(h.opened).toEqual(['bike']);
  });
});

describe('attaching', () => {
  const one = (): Inventory => ({ ...emptyInventory(), belongings: [belonging('bike')] });

  test('a picked PDF becomes a record of the chosen kind with its file, and the notice shows', async () => {
    // "Receipt" is the kind chosen at the start, and the button's title follows the chip.
    const h = await show(one(), 'bike');
    expect(button('Attach receipt')).toBeTruthy();
    await press('Warranty');
    pickPdf('Warranty card.pdf', 1025);
    await press('Attach warranty');
    // The id is the first one the new memory platform hands out, which is why it can be written
    // down here. `bytes` is the size of the picked file, 1025.
    expect(stored(h).documents).toEqual([
      {
        id: '00000000-0000-4000-8000-000000000001',
        name: 'Warranty card.pdf',
        kind: 'Warranty',
        mime: 'application/pdf',
        bytes: 1025,
      },
    ]);
    // The file takes its name from the record's id, so two documents called "Receipt.pdf" cannot
    // overwrite each other.
    expect(platform.files.list(FOLDER)).toEqual([
      `${FOLDER}00000000-0000-4000-8000-000000000001.pdf`,
    ]);
    expect(screen.getByText('Document saved. Include it in your next backup.')).toBeTruthy();
    expect(screen.getByText('Warranty · 2 KB')).toBeTruthy();
    // The picker's copy is gone.
    expect(platform.files.list('memory://cache/')).toEqual([]);
  });

  test('cancelling the picker changes nothing and says nothing', async () => {
    const h = await show(one(), 'bike');
    await press('Attach receipt');
    // Still undefined and not an empty list, so a cancelled picker did not touch the record at
    // all.
    expect(stored(h).documents).toBeUndefined();
    expect(alertText()).toBeUndefined();
    expect(screen.queryByText('Document saved. Include it in your next backup.')).toBeNull();
  });

  test('a file over 8 MB is refused by the picker', async () => {
    await show(one(), 'bike');
    // One byte above 8,000,000, so the limit counts in millions of bytes and not in units of 1024.
    pickPdf('Big.pdf', 8_000_001);
    await press('Attach receipt');
    expect(alertText()).toBe('Choose a document smaller than 8 MB.');
    expect(platform.files.list(FOLDER)).toEqual([]);
  });

  test('a 31st document is refused before any file exists', async () => {
    const h = await show(
      { ...emptyInventory(), belongings: [belonging('bike', { documents: withDocs(30) })] },
      'bike',
    );
    // The picked file itself is fine; the count of 30 is what stops it. The 30 records have no
    // files in the folder, so an empty folder proves that none was written for the new one.
    pickPdf();
    await press('Attach receipt');
    expect(h.errors).toEqual(['Check the dates and details before saving.']);
    expect(platform.files.list(FOLDER)).toEqual([]);
    expect(stored(h).documents).toHaveLength(30);
  });

  test('when the store cannot write, the new file is deleted again', async () => {
    const h = await show(one(), 'bike');
    // Makes the store's write fail after the file has been written. Without the clean-up a file
    // would remain that no record names.
    h.storage.failing.add('set');
    pickPdf();
    await press('Attach receipt');
    expect(h.errors).toEqual([
      'Could not save on this device. Your change was not applied. Please try again.',
    ]);
    expect(platform.files.list(FOLDER)).toEqual([]);
    expect(stored(h).documents).toBeUndefined();
  });

  test('a file write that fails part-way leaves no file behind', async () => {
    const h = await show(one(), 'bike');
    // Keeps the real method, bound to its object, because the replacement below calls it; calling
    // `platform.files.writeBase64` there would call the replacement again without end.
    const write = platform.files.writeBase64.bind(platform.files);
    // Some bytes reach the disk, then the write fails.
    platform.files.writeBase64 = async (uri, base64) => {
      // Four base64 characters are one whole group, three bytes, so a real but incomplete file
      // exists when the error is thrown.
      await write(uri, base64.slice(0, 4));
      throw new Error('The disk is full.');
    };
    pickPdf();
    await press('Attach receipt');
    expect(h.errors).toEqual(['The disk is full.']);
    expect(platform.files.list(FOLDER)).toEqual([]);
    expect(stored(h).documents).toBeUndefined();
  });

  test('a belonging removed meanwhile is refused by the change, and no file is written', async () => {
    const h = await show(one(), 'bike');
    // Empties the store without going through the panel, which still shows the bike when the
    // button is pressed.
    await h.store.update((inventory) => ({ ...inventory, belongings: [] }));
    pickPdf();
    await press('Attach receipt');
    expect(h.errors).toEqual(['This belonging could not be found.']);
    expect(platform.files.list(FOLDER)).toEqual([]);
  });

  test('while a step runs the kind chips and buttons are disabled and the button reads Working…', async () => {
    // The promise's function runs at once, so `release` is set before it is used; the `!` tells
    // the type checker so. Holding the picker open keeps the step running while the buttons are
    // examined.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const pick = platform.documentPicker.pickFiles.bind(platform.documentPicker);
    platform.documentPicker.pickFiles = async (options) => {
      await gate;
      return pick(options);
    };
    await show(one(), 'bike');
    await press('Attach receipt');
    expect(button('Working…').props.accessibilityState.disabled).toBe(true);
    expect(button('Manual').props.accessibilityState.disabled).toBe(true);
    // Nothing was queued, so the released picker counts as cancelled and the step ends without a
    // record. `act` lets the waiting promises finish before the next check.
    await act(async () => release());
    expect(button('Attach receipt').props.accessibilityState.disabled).toBe(false);
  });
});

describe('opening and removing', () => {
  async function withStoredPdf() {
    const doc: BelongingDocument = {
      id: 'd-1',
      name: 'Receipt.pdf',
      kind: 'Receipt',
      mime: 'application/pdf',
      bytes: 5,
    };
    // The file name must be the record's id plus ".pdf", or the panel would report the document as
    // missing.
    platform.files.put(`${FOLDER}d-1.pdf`, pdf(5));
    return show(
      { ...emptyInventory(), belongings: [belonging('bike', { documents: [doc] })] },
      'bike',
    );
  }

  test('Open / export offers the file with its type and name', async () => {
    await withStoredPdf();
    expect(screen.getByText('Receipt · 1 KB')).toBeTruthy();
    await press('Open / export Receipt.pdf');
    // The stored file is named after the id, so the readable name has to be passed along with it.
    expect(platform.shareSheet.shared).toEqual([
      {
        uri: `${FOLDER}d-1.pdf`,
        options: {
          mimeType: 'application/pdf',
          dialogTitle: 'Receipt.pdf',
          fileName: 'Receipt.pdf',
        },
      },
    ]);
  });

  test('a missing file or no sharing says so', async () => {
    await withStoredPdf();
    platform.shareSheet.available = false;
    await press('Open / export Receipt.pdf');
    expect(alertText()).toBe('Document sharing is unavailable.');
    // Sharing is still switched off at this point, so both faults are present. The answer about
    // the missing file shows that the file is checked first.
    platform.files.entries.delete(`${FOLDER}d-1.pdf`);
    await press('Open / export Receipt.pdf');
    expect(alertText()).toBe('This document is missing. Attach it again.');
  });

  test('removal takes two presses on the same document; the file goes after the record', async () => {
    const h = await withStoredPdf();
    await press('Remove Receipt.pdf');
    // The first press only marks the document; nothing is removed until the button with the
    // changed title is pressed.
    expect(stored(h).documents).toHaveLength(1);
    expect(button('Confirm remove Receipt.pdf')).toBeTruthy();
    await press('Confirm remove Receipt.pdf');
    // An empty list remains after the last document goes, unlike the undefined of a belonging that
    // never had one.
    expect(stored(h).documents).toEqual([]);
    expect(platform.files.list(FOLDER)).toEqual([]);
    expect(screen.queryByText('Receipt.pdf')).toBeNull();
  });

  test('a first press on another document moves the mark', async () => {
    const docs = withDocs(2);
    await show(
      { ...emptyInventory(), belongings: [belonging('bike', { documents: docs })] },
      'bike',
    );
    // One mark is held for the whole list, so marking the second document takes the confirmation
    // away from the first.
    await press('Remove Doc 0.pdf');
    await press('Remove Doc 1.pdf');
    expect(button('Remove Doc 0.pdf')).toBeTruthy();
    expect(button('Confirm remove Doc 1.pdf')).toBeTruthy();
  });

  test('when the record cannot be removed, the record, the file and the mark stay', async () => {
    const h = await withStoredPdf();
    await press('Remove Receipt.pdf');
    // Set after the first press, so the failure falls on the removal itself. The file is deleted
    // only once the record is gone, so a failed save leaves the document complete and one more
    // press tries again.
    h.storage.failing.add('set');
    await press('Confirm remove Receipt.pdf');
    expect(h.errors).toHaveLength(1);
    expect(stored(h).documents).toHaveLength(1);
    expect(platform.files.list(FOLDER)).toEqual([`${FOLDER}d-1.pdf`]);
    expect(button('Confirm remove Receipt.pdf')).toBeTruthy();
  });

  test('a file that cannot be deleted after the record went shows its message', async () => {
    const h = await withStoredPdf();
    await press('Remove Receipt.pdf');
    // The opposite case: the record has already gone when the file refuses to go. The removal
    // stands and the message tells of the file left behind.
    platform.files.failing.add('delete');
    await press('Confirm remove Receipt.pdf');
    expect(stored(h).documents).toEqual([]);
    expect(alertText()).toBe('memory files: delete refused');
  });
});

describe('protection dates', () => {
  // Without dates the `protection` key is left out, so a refused save can be recognised by the
  // field still being undefined.
  const one = (protection?: Belonging['protection']): Inventory => ({
    ...emptyInventory(),
    belongings: [belonging('bike', protection ? { protection } : {})],
  });

  test('start from the stored dates and save both', async () => {
    const h = await show(one({ returnBy: '2026-01-10' }), 'bike');
    expect(screen.getByLabelText('Return by (YYYY-MM-DD)').props.value).toBe('2026-01-10');
    await type('Warranty ends (YYYY-MM-DD)', '2028-01-01');
    await press('Save protection dates');
    // Only the warranty was typed. The return date comes from its field, which was filled from the
    // store, so saving writes both fields together.
    expect(stored(h).protection).toEqual({ returnBy: '2026-01-10', warrantyEnds: '2028-01-01' });
    expect(
      screen.getByText('Dates saved. Enable phone reminders in Everyday tools for notifications.'),
    ).toBeTruthy();
    // Typing again hides the saved notice, as the fields no longer match the store. The unfinished
    // date raises no error until it is saved.
    await type('Return by (YYYY-MM-DD)', '2026-01-1');
    expect(
      screen.queryByText(
        'Dates saved. Enable phone reminders in Everyday tools for notifications.',
      ),
    ).toBeNull();
  });

  // The first two rows have the right shape but name a day that February lacks; the third is a
  // real day in the wrong form. Both fields are checked.
  test.each([
    ['Return by (YYYY-MM-DD)', '2026-02-30'],
    ['Warranty ends (YYYY-MM-DD)', '2026-02-30'],
    ['Warranty ends (YYYY-MM-DD)', '1 Jan 2027'],
  ])('%s of %s is refused and nothing is stored', async (label, text) => {
    const h = await show(one(), 'bike');
    await type(label, text);
    await press('Save protection dates');
    expect(alertText()).toBe('Use a real date in YYYY-MM-DD format.');
    expect(stored(h).protection).toBeUndefined();
  });

  test('emptying both fields removes both dates; any order and past dates are fine', async () => {
    // The warranty ends before the return date and both lie in the past, so neither the order nor
    // today's date may be a reason to refuse.
    const h = await show(one({ returnBy: '2020-01-10', warrantyEnds: '2019-01-01' }), 'bike');
    await press('Save protection dates');
    expect(stored(h).protection).toEqual({ returnBy: '2020-01-10', warrantyEnds: '2019-01-01' });
    await type('Return by (YYYY-MM-DD)', '');
    await type('Warranty ends (YYYY-MM-DD)', '');
    await press('Save protection dates');
    // The object stays and its dates go. `toEqual` would also accept keys holding undefined.
    expect(stored(h).protection).toEqual({});
  });

  test('a store failure leaves the saved line hidden', async () => {
    const h = await show(one(), 'bike');
    h.storage.failing.add('set');
    await type('Return by (YYYY-MM-DD)', '2026-01-10');
    await press('Save protection dates');
    // The failure is recorded by the harness, and the notice must wait for a successful save and
    // not merely for the end of the step.
    expect(h.errors).toHaveLength(1);
    expect(
      screen.queryByText(
        'Dates saved. Enable phone reminders in Everyday tools for notifications.',
      ),
    ).toBeNull();
  });

  test('the fields start afresh for another belonging', async () => {
    const inventory: Inventory = {
      ...emptyInventory(),
      belongings: [
        belonging('bike', { protection: { returnBy: '2026-01-10' } }),
        belonging('lamp'),
      ],
    };
    await show(inventory);
    await press('Road bike · 0 documents');
    // Left unsaved on purpose: the blank fields for the lamp then show that neither the bike's
    // stored date nor the text just typed is carried over, which could otherwise be saved to the
    // wrong belonging.
    await type('Warranty ends (YYYY-MM-DD)', '2030-01-01');
    await press('All document folders');
    await press('lamp · 0 documents');
    expect(screen.getByLabelText('Return by (YYYY-MM-DD)').props.value).toBe('');
    expect(screen.getByLabelText('Warranty ends (YYYY-MM-DD)').props.value).toBe('');
  });
});
