/*
 * Drives the collection settings section through its buttons, over an in-memory platform whose
 * file picker, share sheet and photo store the tests control. `show` renders the section and
 * records each busy flag it reports, `press` runs a button's whole step, and `queueBackup`
 * prepares the file that the next choice will receive. The tests then compare the visible text,
 * the alert, the flags and the calls made. Backups are built with the real `createBackup`, so
 * export format and import reading are checked against each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createBackup } from '../../collection/backup';
import { emptyInventory, type Belonging, type Inventory } from '../../collection/record';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { CollectionSettings, type CollectionSettingsProps } from './CollectionSettings';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

const PHOTO = '/9j/' + 'A'.repeat(28);

/**
 * The id doubles as the name; `extra` is spread last and can replace either.
 */
function belonging(id: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name: id, category: '', purchaseCents: null, ...extra };
}

/**
 * The ids form a chain, `c1` to `a1` to `b1`, giving one of each kind for the counts. Tests copy
 * this object rather than change it.
 */
const one: Inventory = {
  ...emptyInventory(),
  belongings: [belonging('b1')],
  actions: [{ id: 'a1', belongingId: 'b1', name: 'Dust' }],
  completions: [
    { id: 'c1', actionId: 'a1', completedOn: '2026-12-01', recordedAt: '2026-12-01T10:00:00.000Z' },
  ],
};

/**
 * `props` is spread last, so a test's own `restore` or `removeSamples` replaces the mock; the mock
 * returned here then records no calls.
 */
function show(props: Partial<CollectionSettingsProps> = {}) {
  // Keeps the order and number of reports, so a repeated or missing flag shows up and not just the
  // final state.
  const working: boolean[] = [];
  const restore = jest.fn(async () => true);
  const removeSamples = jest.fn();
  render(
    <CollectionSettings
      inventory={one}
      restore={restore}
      removeSamples={removeSamples}
      working={(busy) => working.push(busy)}
      {...props}
    />,
  );
  return { working, restore, removeSamples };
}

/**
 * The async `act` lets the promises started by the press settle, so tests can check the outcome
 * straight after it.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * A button that sets no accessibility state counts as enabled.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

/**
 * Each queued entry answers one press of "Choose backup". The photo reader returns `PHOTO` for any
 * id, so a belonging can carry a `photoId` without a stored photo behind it.
 */
async function queueBackup(inventory: Inventory) {
  const text = await createBackup(inventory, async () => PHOTO);
  platform.documentPicker.queue.push([{ name: 'backup.json', mime: 'application/json', text }]);
}

// Both lines are compared in full, so a change of the version text has to be made here as well.
test('the counts keep their plural words for one', () => {
  show();
  expect(screen.getByText('1 belongings · 1 actions · 1 dated logs')).toBeTruthy();
  expect(screen.getByText('Vantrel · Preview 0.22.0')).toBeTruthy();
});

test('the AI block always shows; with no account client nobody is signed in', async () => {
  const { working } = show();
  await press('Check AI connection');
  expect(screen.getByRole('alert').props.children).toBe(
    'Sign in through Cloud sync to use AI features.',
  );
  // The flag is cleared after a failed check too; otherwise the panel would stay busy.
  expect(working).toEqual([true, false]);
});

test('an export shares the file; meanwhile every button is disabled and the panel is working', async () => {
  // The promise executor runs at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Bound because the method is about to be replaced and is later called on its own, where it
  // would lose its `this`.
  const share = platform.shareSheet.shareFile.bind(platform.shareSheet);
  platform.shareSheet.shareFile = async (uri, options) => {
    await gate;
    return share(uri, options);
  };
  // The sample is needed for the "Remove samples" button to exist, so that its disabled state can
  // be checked.
  const { working } = show({
    inventory: { ...one, belongings: [belonging('b1', { sample: true })] },
  });
  // Not awaited: the export waits at the share sheet.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Export backup' }));
  });
  // One flag and no false yet: the step counts as busy for as long as the share sheet is open.
  expect(working).toEqual([true]);
  for (const name of ['Export backup', 'Choose backup', 'Remove samples']) {
    expect(disabled(name)).toBe(true);
  }
  expect(screen.getByText('Keeping everything together…')).toBeTruthy();
  await act(async () => release());
  expect(working).toEqual([true, false]);
  expect(platform.shareSheet.shared).toHaveLength(1);
  expect(screen.getByText('Backup prepared. Keep the exported file in a safe place.')).toBeTruthy();
});

test('closed mid-step, the section clears its flag at once and not again when the step ends', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const share = platform.shareSheet.shareFile.bind(platform.shareSheet);
  platform.shareSheet.shareFile = async (uri, options) => {
    await gate;
    return share(uri, options);
  };
  const { working } = show();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Export backup' }));
  });
  expect(working).toEqual([true]);
  // Unmounting itself must report false, as the export is still held at the gate.
  screen.unmount();
  expect(working).toEqual([true, false]);
  // The export now runs to its end with the section gone; a further false would make a third
  // entry.
  await act(async () => release());
  expect(working).toEqual([true, false]);
});

// The collections are functions because the table is built before `beforeEach` runs: `platform` is
// not set at that point, and the share sheet has to be switched off on the instance the test uses.
test.each([
  [
    'a missing photo',
    () => ({ ...one, belongings: [belonging('b1', { photoId: 'gone' })] }),
    'A saved photo is missing. Replace or remove the missing photo before backing up.',
  ],
  [
    'no share sheet',
    () => {
      platform.shareSheet.available = false;
      return one;
    },
    'File sharing is not available on this device.',
  ],
])('an export with %s shows the reason and shares nothing', async (_, collection, message) => {
  show({ inventory: collection() });
  await press('Export backup');
  expect(screen.getByRole('alert').props.children).toBe(message);
  expect(platform.shareSheet.shared).toEqual([]);
});

test('a chosen backup is reviewed; a cancelled or broken choice keeps the review', async () => {
  const { restore } = show();
  await queueBackup({
    ...one,
    belongings: [belonging('b1', { photoId: 'p1' })],
    wishes: [
      { id: 'w1', name: 'Tent', targetCents: null, addedOn: '2026-01-01', reviewOn: '2026-02-01' },
    ],
  });
  await press('Choose backup');
  expect(screen.getByText('1 belongings, 1 photos and 1 dated logs, 1 wishes.')).toBeTruthy();
  // The queue is empty by now, which the picker treats as a cancelled choice.
  await press('Choose backup');
  expect(screen.getByText('Ready to import')).toBeTruthy();
  platform.documentPicker.queue.push([{ name: 'x.json', mime: 'application/json', text: 'nope' }]);
  await press('Choose backup');
  expect(screen.getByRole('alert').props.children).toBe(
    'This file could not be read. Choose a Vantrel backup (.json).',
  );
  // The error and the earlier review stand side by side, and the import below still uses that
  // earlier backup.
  expect(screen.getByText('Ready to import')).toBeTruthy();
  await press('Import belongings');
  expect(restore).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Ready to import')).toBeNull();
  expect(screen.getByText('Your belongings, photos and history are restored.')).toBeTruthy();
});

// False means not saved, and it brings no alert here; a thrown error, tested further down, does
// show its message.
test('an import that was not saved keeps the review; "Cancel import" closes it', async () => {
  show({ restore: async () => false });
  await queueBackup(one);
  await press('Choose backup');
  await press('Import belongings');
  expect(screen.getByText('Ready to import')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  await press('Cancel import');
  expect(screen.queryByText('Ready to import')).toBeNull();
});

// An empty backup is still read and reviewed, with just its import button disabled. The second
// choice replaces that review, and its one wish is enough to enable the button.
test('a backup with neither belongings nor wishes cannot be imported; wishes alone can', async () => {
  show();
  await queueBackup(emptyInventory());
  await press('Choose backup');
  expect(disabled('Import belongings')).toBe(true);
  await queueBackup({
    ...emptyInventory(),
    wishes: [
      { id: 'w1', name: 'Tent', targetCents: null, addedOn: '2026-01-01', reviewOn: '2026-02-01' },
    ],
  });
  await press('Choose backup');
  expect(disabled('Import belongings')).toBe(false);
});

test('a refused copy shows its message as the error text', async () => {
  show({
    restore: async () => {
      throw new Error('Choose a valid Vantrel backup. Your collection has not changed.');
    },
  });
  await queueBackup(one);
  await press('Choose backup');
  await press('Import belongings');
  expect(screen.getByRole('alert').props.children).toBe(
    'Choose a valid Vantrel backup. Your collection has not changed.',
  );
});

// The cast lets the exit plan carry its status alone. The second `show` uses `one`, which holds no
// sample, so the button must be gone.
test('"Remove samples" shows while a sample exists, archived or not', async () => {
  const archived = belonging('s1', {
    sample: true,
    exitPlan: { status: 'sold' } as Belonging['exitPlan'],
  });
  const { removeSamples } = show({ inventory: { ...one, belongings: [archived] } });
  await press('Remove samples');
  expect(removeSamples).toHaveBeenCalled();
  screen.unmount();
  show();
  expect(screen.queryByRole('button', { name: 'Remove samples' })).toBeNull();
});

// Only a true answer gives plain text; false and a thrown error both end in the alert, the latter
// with its own message. `%#` names the cases by their index.
test.each([
  [
    async () => true,
    'The recognition service is ready. You can now scan belongings or research resale prices.',
    false,
  ],
  [async () => false, 'AI isn’t configured yet. You can still add belongings yourself.', true],
  [
    async () => {
      throw new Error('Sign in through Cloud sync to use AI features.');
    },
    'Sign in through Cloud sync to use AI features.',
    true,
  ],
])('the AI check: %#', async (recognitionReady, text, alert) => {
  show({ recognitionReady });
  await press('Check AI connection');
  if (alert) expect(screen.getByRole('alert').props.children).toBe(text);
  else expect(screen.getByText(text)).toBeTruthy();
});
