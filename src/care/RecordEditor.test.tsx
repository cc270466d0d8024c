/*
 * Drives the form for completing an action, new or existing, against in-memory storage, files and
 * image picker. `setUp` mounts it in a host that passes the inventory and the update, and collects
 * what the form reports through `working`, `done` and `cancel`. The tests follow the date and the
 * service reading tied to it, then the photos, which stay in the form until a save writes them.
 * The last part covers the order of writing, the cleanup after a failed save and the state while
 * one is running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Inventory } from '../collection/record';
import { PHOTO_FOLDER } from '../collection/photos';
import { createMemoryKeyValueStore } from '../platform/keyValueMemory';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { RecordEditor } from './RecordEditor';
import { car, careCollection, completion } from './testFixtures';
import { gate, memoryStore, TestHost } from './testHost';
import { button, press } from './testScreen';

let platform: MemoryPlatform;
// Tests queue picks and switch off the camera on this object, so it is installed again before each
// one.
beforeEach(() => {
  platform = installMemoryPlatform();
});

// Today is 2026-12-28 in Lisbon (the memory clock).
function fixture(): Inventory {
  // Wash has no usage and goes by date, while the oil change counts kilometres against the car's
  // two readings. The record 'full' already holds ten photos, the most the form allows.
  return careCollection({
    belongings: [
      car([
        { id: 'm1', on: '2026-12-01', value: 12_000 },
        { id: 'm2', on: '2026-12-20', value: 15_000 },
      ]),
    ],
    actions: [
      { id: 'wash', belongingId: 'car', name: 'Wash', careNote: 'Use the soft brush' },
      {
        id: 'oil',
        belongingId: 'car',
        name: 'Oil change',
        usage: { unit: 'km', every: 10_000, baseline: 0 },
      },
    ],
    completions: [
      completion('full', 'wash', {
        completedOn: '2026-12-02',
        recordedAt: '2026-12-02T09:00:00.000Z',
        photoIds: Array.from({ length: 10 }, (_, i) => `p${i}`),
      }),
    ],
  });
}

async function setUp(
  options: {
    action?: string;
    /**
     * Id of a stored completion to edit; when left out, the lookup matches none and the form
     * starts a new record.
     */
    event?: string;
    failWrite?: boolean;
    hold?: () => Promise<void>;
  } = {},
) {
  const device = createMemoryKeyValueStore();
  const store = await memoryStore(fixture(), device);
  // Set only after the store has been created, so the failure hits the save under test and not the
  // preparation.
  if (options.failWrite) device.failing.add('set');
  // `working` keeps each reported value in order, so tests can check the pairs of true and false.
  const calls = { done: [] as string[], cancel: 0, working: [] as boolean[] };
  const start = store.snapshot();
  const action = start.actions.find((a) => a.id === (options.action ?? 'wash'));
  const event = start.completions.find((c) => c.id === options.event);
  // Stops at once on a mistyped id, and lets the compiler treat `action` as present below.
  if (!action) throw new Error('no action');
  render(
    <TestHost
      store={store}
      hold={options.hold}
      render={({ inventory, update }) => (
        <RecordEditor
          inventory={inventory}
          action={action}
          {...(event ? { event } : {})}
          update={update}
          working={(busy) => calls.working.push(busy)}
          done={(id) => calls.done.push(id)}
          cancel={() => (calls.cancel += 1)}
        />
      )}
    />,
  );
  return { store, calls };
}

function photoFiles(): string[] {
  // Gives full paths, and an empty list also when nothing has been written to the folder.
  return platform.files.list(`${platform.files.documentDirectory}/${PHOTO_FOLDER}/`);
}

test('a new record of a dated action: the note card, the calendar open on today', async () => {
  await setUp();
  expect(screen.getByText('Next time')).toBeTruthy();
  expect(screen.getByText('Use the soft brush')).toBeTruthy();
  expect(button('Change date · 28 Dec 2026')).toBeTruthy();
  expect(button('Choose 28 Dec 2026')).toBeSelected();
  // A service reading is asked for only if the action has a usage rule, which Wash has not.
  expect(screen.queryByLabelText(/Service reading/)).toBeNull();
  // The same button opens and closes the calendar.
  await press('Change date · 28 Dec 2026');
  expect(screen.queryByRole('button', { name: 'Choose 28 Dec 2026' })).toBeNull();
});

test('a km action: the calendar closed, today’s reading filled in, each date its own', async () => {
  await setUp({ action: 'oil' });
  expect(screen.queryByRole('button', { name: 'Choose 28 Dec 2026' })).toBeNull();
  // A function, because the field has to be queried again after each change of date.
  const reading = () => screen.getByLabelText('Service reading (km)');
  // The newest reading up to 28 December is that of the 20th, 15,000.
  expect(reading().props.value).toBe('15000');
  expect(reading().props.placeholder).toBe('15000');
  await press('Change date · 28 Dec 2026');
  fireEvent.press(button('Choose 10 Dec 2026'));
  // On 10 December only the reading of the 1st exists, so the filled-in value drops from 15,000 to
  // 12,000.
  expect(reading().props.value).toBe('12000');
  expect(reading().props.placeholder).toBe('12000');
  // A half-typed date names no day, so the reading is emptied and the button falls back to its
  // general wording.
  fireEvent.changeText(screen.getByLabelText('Completion date (YYYY-MM-DD)'), '2026-11');
  expect(reading().props.value).toBe('');
  expect(button('Choose a date')).toBeTruthy();
  // A real date, but earlier than the first reading of 1 December, so there is nothing to fill in.
  fireEvent.changeText(screen.getByLabelText('Completion date (YYYY-MM-DD)'), '2026-11-05');
  expect(reading().props.value).toBe('');
  expect(reading().props.placeholder).toBe('Add a reading first');
});

test('photos: picked in order, counted, removed; a cancelled pick adds none', async () => {
  // Picks are taken from the queue in order: the second is cancelled, so three presses add two
  // photos.
  platform.imagePicker.queue.push({ width: 800, height: 600 }, 'cancel', {
    width: 800,
    height: 600,
  });
  const { calls } = await setUp();
  expect(screen.getByText('0 / 10')).toBeTruthy();
  await press('Choose photo');
  await press('Choose photo');
  await press('Take a photo');
  expect(screen.getByText('2 / 10')).toBeTruthy();
  expect(screen.getByLabelText('Record photo 2')).toBeTruthy();
  await press('Remove record photo 1');
  expect(screen.getByText('1 / 10')).toBeTruthy();
  // The remaining photo moves up and is now number 1.
  expect(screen.queryByLabelText('Record photo 2')).toBeNull();
  // One pair per press: the cancelled pick also has to report that it ended, or the host would go
  // on believing the form is busy.
  expect(calls.working).toEqual([true, false, true, false, true, false]);
  // Picking alone writes nothing to the photo folder; that waits for a save.
  expect(photoFiles()).toEqual([]);
});

test('a picker failure shows its sentence and leaves the list', async () => {
  platform.imagePicker.cameraGranted = false;
  await setUp();
  await press('Take a photo');
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Allow camera access in your phone settings, or choose a photo.',
  );
  expect(screen.getByText('0 / 10')).toBeTruthy();
});

test('ten photos disable both photo buttons', async () => {
  // Opens the stored record, whose ten photos count towards the limit just as new ones do.
  await setUp({ event: 'full' });
  expect(screen.getByText('10 / 10')).toBeTruthy();
  expect(button('Take a photo')).toBeDisabled();
  expect(button('Choose photo')).toBeDisabled();
  await press('Remove record photo 10');
  expect(button('Choose photo')).toBeEnabled();
});

test('a save writes the record and then its new photos, and hands over the record id', async () => {
  platform.imagePicker.queue.push({ width: 800, height: 600 });
  const { store, calls } = await setUp();
  // The spaces around the text are there to show that the note is trimmed on saving.
  fireEvent.changeText(screen.getByLabelText('Note (optional)'), ' New brush ');
  await press('Choose photo');
  await press('Save completion');
  expect(calls.done).toHaveLength(1);
  // Looked up by the id given to `done`, which proves that it is the id of the stored record.
  const saved = store.snapshot().completions.find((c) => c.id === calls.done[0]);
  expect(saved).toMatchObject({ actionId: 'wash', completedOn: '2026-12-28', note: 'New brush' });
  expect(saved?.photoIds).toHaveLength(1);
  // The file is named after the photo id in the record, so the two can be matched later.
  expect(photoFiles()).toEqual([
    `${platform.files.documentDirectory}/${PHOTO_FOLDER}/${saved?.photoIds?.[0]}.jpg`,
  ]);
});

test('a save that fails after writing the photos deletes them and keeps them for a retry', async () => {
  platform.imagePicker.queue.push({ width: 800, height: 600 }, { width: 800, height: 600 });
  const { store, calls } = await setUp({ failWrite: true });
  await press('Choose photo');
  await press('Choose photo');
  await press('Save completion');
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Could not save on this device. Your change was not applied. Please try again.',
  );
  expect(calls.done).toEqual([]);
  // The folder shows the photos were written before the store refused the record.
  expect(platform.files.entries.has(`${platform.files.documentDirectory}/${PHOTO_FOLDER}`)).toBe(
    true,
  );
  // Without this cleanup the files would stay behind with no record pointing to them.
  expect(photoFiles()).toEqual([]);
  // The picks are kept in the form, so a retry needs no new choice of photos.
  expect(screen.getByText('2 / 10')).toBeTruthy();
  // The one record left is the fixture's own.
  expect(store.snapshot().completions).toHaveLength(1);
  expect(button('Save completion')).toBeEnabled();
});

test('a refused record writes no photo at all', async () => {
  platform.imagePicker.queue.push({ width: 800, height: 600 });
  await setUp({ action: 'oil' });
  await press('Choose photo');
  // Anything but whole digits is refused, and here that has to happen before the photo is written.
  fireEvent.changeText(screen.getByLabelText('Service reading (km)'), '1.5');
  await press('Save completion');
  expect(screen.getByRole('alert')).toHaveTextContent('Use a whole-number service reading.');
  // Even the folder is absent, unlike after a failed store write, where it remains once the files
  // are deleted.
  expect(platform.files.entries.has(`${platform.files.documentDirectory}/${PHOTO_FOLDER}`)).toBe(
    false,
  );
});

test('while saving: "Saving…", every control held, the host told, a second press ignored', async () => {
  const held = gate();
  const { calls } = await setUp({ hold: held.wait });
  await press('Save completion');
  // The title changes during the save, so the button is found under its new name.
  expect(button('Saving…')).toBeDisabled();
  expect(button('Cancel')).toBeDisabled();
  expect(button('Choose photo')).toBeDisabled();
  expect(calls.working).toEqual([true]);
  // Pressed while the first save is still held; a second run would show up below as a second id.
  await press('Saving…');
  await act(async () => held.open());
  expect(calls.done).toHaveLength(1);
  // `working` reports false once, after the held save has finished.
  expect(calls.working).toEqual([true, false]);
});

test('Cancel closes without saving', async () => {
  const { store, calls } = await setUp();
  await press('Cancel');
  expect(calls.cancel).toBe(1);
  // Still just the record from the fixture.
  expect(store.snapshot().completions).toHaveLength(1);
});
