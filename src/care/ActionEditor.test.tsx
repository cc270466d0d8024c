/*
 * Drives the action editor by its visible labels over an in-memory store, checking both what the
 * form shows and what a save puts in the store. `setUp` loads the fixture, picks the action to
 * edit from the store's snapshot and counts calls to `done` and `remove`. Those callbacks do
 * nothing else, so the editor stays on screen after a save and can still be inspected. An optional
 * `hold` lets a test keep a save pending while it looks at the buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Inventory } from '../collection/record';
import type { InventoryRepository } from '../collection/store';
import { ActionEditor } from './ActionEditor';
import { belonging, car, careCollection, completion, reading } from './testFixtures';
import { gate, memoryStore, TestHost } from './testHost';
import { button, press, type } from './testScreen';

// The memory clock stands at 2026-12-28 10:00 UTC: today is 2026-12-28 in Lisbon.
function fixture(): Inventory {
  // The car has one recorded use and a reading of 15,000 km but no hours, while the bike has no
  // usage at all; the starting readings expected below depend on this. Wash was completed on 1, 8
  // and 22 December, giving gaps of 7 and 14 days.
  return careCollection({
    belongings: [
      car([reading('m1', '2026-12-01', 15_000)], { uses: [{ id: 'u1', on: '2026-12-02' }] }),
      belonging('bike', 'Bike'),
    ],
    actions: [{ id: 'wash', belongingId: 'car', name: 'Wash', intervalDays: 14 }],
    completions: ['2026-12-01', '2026-12-08', '2026-12-22'].map((on, i) =>
      completion(`r${i}`, 'wash', { completedOn: on, recordedAt: `${on}T09:00:00.000Z` }),
    ),
  });
}

async function setUp(
  options: { itemId?: string; editing?: string; hold?: () => Promise<void> } = {},
) {
  const store = await memoryStore(fixture());
  const calls = { done: 0, remove: 0 };
  // Without `editing` no id matches, so `action` is undefined and the editor opens for a new
  // action.
  const action = store.snapshot().actions.find((a) => a.id === options.editing);
  render(
    <TestHost
      store={store}
      hold={options.hold}
      render={({ inventory, update }) => (
        <ActionEditor
          inventory={inventory}
          {...(action ? { action } : {})}
          itemId={options.itemId ?? 'car'}
          update={update}
          done={() => (calls.done += 1)}
          remove={() => (calls.remove += 1)}
        />
      )}
    />,
  );
  return { store, calls };
}

function actionNamed(store: InventoryRepository, name: string) {
  return store.snapshot().actions.find((a) => a.name === name);
}

test('a new action: Save waits for a name, then saves it and closes', async () => {
  const { store, calls } = await setUp();
  expect(button('Save')).toBeDisabled();
  expect(screen.queryByRole('button', { name: 'Remove action' })).toBeNull();
  // Spaces do not count as a name, because the button tests the trimmed text.
  type('Action name', '   ');
  expect(button('Save')).toBeDisabled();
  type('Action name', 'Descale');
  await press('Save');
  expect(actionNamed(store, 'Descale')).toMatchObject({
    belongingId: 'car',
    paused: false,
    allowMultiple: false,
  });
  expect(calls.done).toBe(1);
});

test('the repeat chips set the interval and show the first due date from today + 7', async () => {
  await setUp();
  expect(button('No schedule')).toBeSelected();
  // The date field exists only while an interval is set, so it is absent until a repeat chip is
  // pressed.
  expect(screen.queryByLabelText('First due date (YYYY-MM-DD)')).toBeNull();
  fireEvent.press(button('30 days'));
  expect(button('30 days')).toBeSelected();
  expect(button('No schedule')).not.toBeSelected();
  expect(screen.getByLabelText('Every (days), optional').props.value).toBe('30');
  // Seven days after 28 December falls in the next year, so this also covers the year's turn.
  expect(screen.getByLabelText('First due date (YYYY-MM-DD)').props.value).toBe('2027-01-04');
  expect(
    screen.getByText(
      'After you log it, the next date moves forward automatically. Enable phone reminders in Tools for notifications.',
    ),
  ).toBeTruthy();
  // 45 matches none of the preset chips, so none is lit, yet the action is still scheduled.
  type('Every (days), optional', '45');
  expect(button('30 days')).not.toBeSelected();
  fireEvent.press(button('No schedule'));
  expect(screen.queryByLabelText('First due date (YYYY-MM-DD)')).toBeNull();
});

test('an action with records: its help, its rhythm (gaps of 7 and 14 days), and Remove', async () => {
  // Wash has completions, which switches the help from the wording for an action not yet logged to
  // the wording about the latest completion.
  const { calls } = await setUp({ editing: 'wash' });
  expect(
    screen.getByText(
      'The next date follows your latest completion. First due date is used only when there are no records. Enable phone reminders in Tools for notifications.',
    ),
  ).toBeTruthy();
  // Gaps of 7 and 14 days average 10.5, shown as about 11.
  expect(
    screen.getByText(
      'Recent rhythm: about 11 days between recorded dates. This does not change your schedule.',
    ),
  ).toBeTruthy();
  await press('Remove action');
  // The editor only asks for the removal; carrying it out is left to the caller.
  expect(calls.remove).toBe(1);
});

test('no rhythm line for a new action', async () => {
  await setUp();
  expect(screen.queryByText(/Recent rhythm/)).toBeNull();
});

test('choosing a unit resets the start to the belonging’s usage in it, or 0', async () => {
  await setUp();
  await press('Add a usage-based reminder');
  expect(button('Hide usage settings')).toBeTruthy();
  expect(button('Uses')).toBeSelected();
  // The start field is drawn only once an interval is typed, so this has to come before the start
  // can be read.
  type('Usage interval (optional)', '5000');
  // The three units give 1 for the car's single use, 15000 for its reading in kilometres and 0 for
  // hours, which it has never recorded.
  expect(screen.getByLabelText('Start counting from').props.value).toBe('1');
  fireEvent.press(button('Kilometres'));
  expect(screen.getByLabelText('Start counting from').props.value).toBe('15000');
  fireEvent.press(button('Operating hours'));
  expect(screen.getByLabelText('Start counting from').props.value).toBe('0');
  type('Usage interval (optional)', '');
  expect(screen.queryByLabelText('Start counting from')).toBeNull();
});

// Hiding a section unmounts its fields but leaves the draft alone. The bike has no kilometre
// reading, so the stored baseline is 0, and the typed "500" is saved as a number.
test('hidden sections keep what was typed, and a save stores it', async () => {
  const { store } = await setUp({ itemId: 'bike' });
  type('Action name', 'Service');
  await press('Add a usage-based reminder');
  fireEvent.press(button('Kilometres'));
  type('Usage interval (optional)', '500');
  await press('Hide usage settings');
  expect(screen.queryByLabelText('Usage interval (optional)')).toBeNull();
  await press('Add next-time instructions');
  type('Next time (optional)', 'Check the pads');
  await press('Hide next-time instructions');
  await press('Save');
  expect(actionNamed(store, 'Service')).toMatchObject({
    usage: { unit: 'km', every: 500, baseline: 0 },
    careNote: 'Check the pads',
  });
});

test('the switches flip, with the paused help', async () => {
  const { store } = await setUp();
  type('Action name', 'Wax');
  // One chip carries both states: its title changes from Active to Paused, and selected means
  // paused.
  fireEvent.press(button('Active'));
  expect(button('Paused')).toBeSelected();
  expect(screen.getByText('History stays. Due lists and reminders pause.')).toBeTruthy();
  fireEvent.press(button('Allow multiple logs a day'));
  expect(button('Allow multiple logs a day')).toBeSelected();
  await press('Save');
  expect(actionNamed(store, 'Wax')).toMatchObject({ paused: true, allowMultiple: true });
});

test('a refused save shows the rule’s sentence, keeps every value and enables Save again', async () => {
  const { store, calls } = await setUp({ editing: 'wash' });
  await press('Add a usage-based reminder');
  // The car's meter is in kilometres, so an hours interval is refused when the save runs, not
  // while typing.
  fireEvent.press(button('Operating hours'));
  type('Usage interval (optional)', '10');
  await press('Save');
  expect(screen.getByRole('alert')).toHaveTextContent('Choose the same unit as this item’s meter.');
  expect(calls.done).toBe(0);
  expect(screen.getByLabelText('Usage interval (optional)').props.value).toBe('10');
  expect(button('Save')).toBeEnabled();
  // Compared with a freshly built fixture, so any partial change to the stored actions would show.
  expect(store.snapshot().actions).toEqual(fixture().actions);
});

test('while a save runs, Save and Remove are disabled and a second press does nothing', async () => {
  // The save cannot finish until the gate opens, which leaves time to look at the disabled buttons
  // and press Save again.
  const held = gate();
  const { store, calls } = await setUp({ editing: 'wash', hold: held.wait });
  type('Action name', 'Wash well');
  await press('Save');
  expect(button('Save')).toBeDisabled();
  expect(button('Remove action')).toBeDisabled();
  await press('Save');
  await act(async () => held.open());
  // A single call shows that the second press did not start another save.
  expect(calls.done).toBe(1);
  expect(actionNamed(store, 'Wash well')).toBeDefined();
  expect(button('Save')).toBeEnabled();
});
