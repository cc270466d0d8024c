/*
 * Renders the meter panel over an inventory with one van and checks both the visible text and what
 * reaches the store. A test builds its start state with `fixture`, mounts it through `setUp`,
 * types and presses by label, then compares the store's snapshot with the start state or with the
 * expected readings. Refused input has to leave the snapshot equal to the start, and a held update
 * shows the panel in the middle of a save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Action, Belonging, Completion, Inventory } from '../collection/record';
import { MeterPanel } from './MeterPanel';
import { belonging, careCollection } from './testFixtures';
import { gate } from './testHost';
import { button, press, showItemPanel } from './testScreen';

// Today is 2026-12-28 in Lisbon.
function fixture(
  item: Partial<Belonging> = {},
  actions: Action[] = [],
  completions: Completion[] = [],
): Inventory {
  // Builds the collection anew on each call; tests compare a snapshot with a second call, so equal
  // arguments have to give equal content.
  return careCollection({ belongings: [belonging('van', 'Van', item)], actions, completions });
}

/**
 * Dates and values rise together: i = 0 gives 1,000 on 1 December and i = 11 gives 12,000 on 12
 * December. Twelve readings are two more than the panel lists.
 */
const twelve = {
  meter: {
    unit: 'km' as const,
    readings: Array.from({ length: 12 }, (_, i) => ({
      id: `m${i}`,
      on: `2026-12-${String(i + 1).padStart(2, '0')}`,
      value: 1_000 * (i + 1),
    })),
  },
};

const setUp = (start: Inventory, hold?: () => Promise<void>) =>
  showItemPanel(MeterPanel, start, 'van', hold);

test('a first reading creates the meter in the chosen unit; the unit chips go', async () => {
  const store = await setUp(fixture());
  expect(button('Kilometres')).toBeSelected();
  expect(screen.getByText('— km logged')).toBeTruthy();
  fireEvent.press(button('Operating hours'));
  expect(screen.getByText('— hours logged')).toBeTruthy();
  expect(button('Save meter reading')).toBeDisabled();
  // Zero is a valid total. The button looks at the trimmed text, not at the number, so '0' enables
  // it.
  fireEvent.changeText(screen.getByLabelText('Total hours'), '0');
  await press('Save meter reading');
  // The generated id is left out of the match, but the array must still hold exactly one reading.
  expect(store.snapshot().belongings[0].meter).toMatchObject({
    unit: 'hours',
    readings: [{ on: '2026-12-28', value: 0 }],
  });
  expect(screen.getByText('Reading saved. Your care reminders are up to date.')).toBeTruthy();
  expect(screen.getByLabelText('Total hours').props.value).toBe('');
  // The chips are drawn only while the item has no meter, and the stored reading has just created
  // one.
  expect(screen.queryByRole('button', { name: 'Kilometres' })).toBeNull();
  expect(screen.getByText('0 hours logged')).toBeTruthy();
});

// Each value holds a character other than a digit, so the panel stops before it calls update.
// `Number('1e3')` would have given 1000, which is why the text is tested and not the number.
test.each(['12.5', '12,5', '-3', '1e3'])(
  '%s is no whole total: nothing is changed',
  async (typed) => {
    const store = await setUp(fixture());
    fireEvent.changeText(screen.getByLabelText('Total km'), typed);
    await press('Save meter reading');
    expect(screen.getByText('Enter a whole-number total.')).toBeTruthy();
    expect(store.snapshot()).toEqual(fixture());
  },
);

// Columns are the title, the start state, the chip to press, the date and the expected message. An
// empty chip title means none is pressed, because that item already has a meter and shows no
// chips.
test.each<[string, Inventory, string, string, string]>([
  [
    'a unit other than the care actions’ one',
    fixture({}, [
      {
        id: 'oil',
        belongingId: 'van',
        name: 'Oil',
        usage: { unit: 'km', every: 1000, baseline: 0 },
      },
    ]),
    'Operating hours',
    '2026-12-28',
    'Choose the meter unit already used by this item’s care actions.',
  ],
  [
    'a reading dated tomorrow',
    fixture(),
    'Kilometres',
    '2026-12-29',
    'Choose a real date on or before today.',
  ],
  [
    'a reading lower than an earlier one',
    fixture(twelve),
    '',
    '2026-12-28',
    'Readings must be whole numbers that do not go backwards over time.',
  ],
])('refuses %s, keeping the typed total and date', async (_, start, unit, date, message) => {
  const store = await setUp(start);
  if (unit !== '') fireEvent.press(button(unit));
  const total = screen.getByLabelText(unit === 'Operating hours' ? 'Total hours' : 'Total km');
  // 500 is fine for the first two cases, which fail on unit and date; in the third it is below the
  // 12,000 of 12 December.
  fireEvent.changeText(total, '500');
  fireEvent.changeText(screen.getByLabelText('Reading date (YYYY-MM-DD)'), date);
  await press('Save meter reading');
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  // Fields are cleared only after a stored change, so a refused one leaves the date as typed.
  expect(screen.getByLabelText('Reading date (YYYY-MM-DD)').props.value).toBe(date);
  expect(store.snapshot()).toEqual(start);
});

test('the ten newest readings, grouped in rows and plain in their labels', async () => {
  await setUp(fixture(twelve));
  // The summary line is ungrouped, while the rows below it ask for a thousands separator.
  expect(screen.getByText('12000 km logged')).toBeTruthy();
  const undo = screen.getAllByRole('button', { name: /^Undo meter reading / });
  // Runs from 12000 down to 3000, so the two oldest readings have no Undo button.
  expect(undo.map((b) => b.props.accessibilityLabel)).toEqual(
    Array.from({ length: 10 }, (_, i) => `Undo meter reading ${1_000 * (12 - i)}`),
  );
  expect(screen.getByText('12,000 km · 12 Dec 2026')).toBeTruthy();
  expect(screen.queryByText('2,000 km · 2 Dec 2026')).toBeNull();
});

test('one operating hour is counted as one hour', async () => {
  await setUp(
    fixture({ meter: { unit: 'hours', readings: [{ id: 'h', on: '2026-12-28', value: 1 }] } }),
  );
  expect(screen.getByText('1 hour logged')).toBeTruthy();
  expect(screen.getByText('1 hour · 28 Dec 2026')).toBeTruthy();
  // The label carries the bare number without a unit, so singular and plural do not affect it.
  expect(button('Undo meter reading 1')).toBeEnabled();
});

test('the undo guard: the highest refused while a record claims more than the next; an older one goes', async () => {
  const action: Action = {
    id: 'oil',
    belongingId: 'van',
    name: 'Oil',
    usage: { unit: 'km', every: 1000, baseline: 0 },
  };
  // 11,500 lies between the two highest readings. Without 12,000 the meter would end at 11,000,
  // below what the record claims; without 11,000 it still ends at 12,000.
  const record: Completion = {
    id: 'r',
    actionId: 'oil',
    completedOn: '2026-12-12',
    recordedAt: '2026-12-12T09:00:00.000Z',
    usageValue: 11_500,
    usageUnit: 'km',
  };
  const store = await setUp(fixture(twelve, [action], [record]));
  await press('Undo meter reading 12000');
  expect(screen.getByRole('alert')).toHaveTextContent(
    'This reading supports a care record. Correct or remove that record first.',
  );
  await press('Undo meter reading 11000');
  // One of twelve is gone, which also shows that the refused undo before it removed nothing.
  expect(store.snapshot().belongings[0].meter?.readings).toHaveLength(11);
  expect(screen.queryByRole('button', { name: 'Undo meter reading 11000' })).toBeNull();
});

test('while a reading saves, Save and every Undo are disabled', async () => {
  const held = gate();
  // The gate keeps the update pending, so the busy state can be observed before it is opened.
  await setUp(fixture(twelve), held.wait);
  fireEvent.changeText(screen.getByLabelText('Total km'), '13000');
  await press('Save meter reading');
  expect(button('Save meter reading')).toBeDisabled();
  expect(button('Undo meter reading 12000')).toBeDisabled();
  // Opening inside `act` lets the pending save and its state changes finish before the next check.
  await act(async () => held.open());
  expect(button('Undo meter reading 13000')).toBeEnabled();
});
