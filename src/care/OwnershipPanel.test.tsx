/*
 * Mounts the ownership panel on one kettle with a price, three costs and two uses, and checks
 * figures, editing and the usage tab. Tests find controls by accessible label, act on them and
 * then read the store's snapshot, so screen and stored data are both covered. Failed changes must
 * leave the snapshot equal to a fresh `fixture()`, while successful ones are checked down to the
 * stored order of costs and uses.
 */
import { act, screen } from '@testing-library/react-native';

import type { Belonging, Inventory } from '../collection/record';
import { OwnershipPanel } from './OwnershipPanel';
import { belonging, careCollection } from './testFixtures';
import { gate } from './testHost';
import { button, press, showItemPanel, type } from './testScreen';

// Today is 2026-12-28 in Lisbon.
function fixture(item: Partial<Belonging> = {}): Inventory {
  // The costs add up to 1,250 + 500 + 250 = 2,000 cents. Filter and Lid share 20 December on
  // purpose, to test ties in sorting. Overrides come last and replace a whole property, so `uses:
  // []` empties the list.
  return careCollection({
    belongings: [
      belonging('kettle', 'Kettle', {
        purchaseCents: 10_000,
        purchasedOn: '2026-12-18',
        expenses: [
          { id: 'c1', name: 'Filter', cents: 1_250, on: '2026-12-20' },
          { id: 'c2', name: 'Descaler', cents: 500, on: '2026-12-24' },
          { id: 'c3', name: 'Lid', cents: 250, on: '2026-12-20' },
        ],
        uses: [
          { id: 'u1', on: '2026-12-19' },
          { id: 'u2', on: '2026-12-27' },
        ],
        ...item,
      }),
    ],
  });
}

const setUp = (start = fixture(), hold?: () => Promise<void>) =>
  showItemPanel(OwnershipPanel, start, 'kettle', hold);

function tile(label: string): string {
  // The label goes into the pattern unescaped, so it must hold no characters with a special
  // meaning there.
  const found = screen.getByLabelText(new RegExp(`^${label}: `));
  // Cuts the label plus the colon and space: for 'Per day' that is 7 + 2 = 9 characters, which
  // leaves '€10.91'.
  return (found.props.accessibilityLabel as string).slice(label.length + 2);
}

test('the tiles, the help line and the chart of an owned belonging', async () => {
  await setUp();
  // 10,000 + 2,000 of costs over 11 days; 2 uses.
  expect(tile('Total cost')).toBe('€120');
  // 12,000 cents / 11 days = 1,090.9, rounded to 1,091 cents. Both 18 and 28 December count as
  // days.
  expect(tile('Per day')).toBe('€10.91');
  expect(tile('Uses logged')).toBe('2');
  // 12,000 cents / 2 uses = 6,000 cents, shown without decimals because it is a whole amount.
  expect(tile('Per use')).toBe('€60');
  expect(
    screen.getByText(
      'Purchase + added costs. 11 days owned, including the purchase day. Resale estimates are separate.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Daily cost over time')).toBeTruthy();
  // The line starts with the price alone over a single day, 10,000 / 1, and ends at the same
  // figure as the Per day tile.
  expect(
    screen.getByLabelText('Daily cost from €100 on 18 Dec 2026 to €10.91 on 28 Dec 2026'),
  ).toBeTruthy();
});

test('no purchase price: dashes, the price sentence and no chart', async () => {
  await setUp(fixture({ purchaseCents: null, uses: [] }));
  // The three costs are still there, but without a price no partial total is shown.
  expect(tile('Total cost')).toBe('—');
  expect(tile('Per day')).toBe('—');
  expect(tile('Per use')).toBe('—');
  expect(tile('Uses logged')).toBe('0');
  expect(screen.getByText(/Add the paid price to calculate total cost\./)).toBeTruthy();
  expect(screen.queryByText('Daily cost over time')).toBeNull();
  // The purchase row words an absent price differently from the tiles, which use a dash.
  expect(screen.getByText('Not added')).toBeTruthy();
});

test('costs newest first, one date in stored order', async () => {
  await setUp();
  const names = screen
    .getAllByRole('button', { name: /^Edit cost / })
    .map((b) => b.props.accessibilityLabel);
  // Filter and Lid have the same date and appear as stored, c1 before c3.
  expect(names).toEqual(['Edit cost Descaler', 'Edit cost Filter', 'Edit cost Lid']);
});

test('adding a cost: the editor, its enabled rule, the status line', async () => {
  const store = await setUp();
  await press('Add a cost');
  expect(screen.getByLabelText('Cost date (YYYY-MM-DD)').props.value).toBe('2026-12-28');
  expect(button('Save cost')).toBeDisabled();
  type('Cost name', 'Repair');
  // A lone space is trimmed to nothing, so the button stays disabled although the field is not
  // empty.
  type('Amount (€)', ' ');
  expect(button('Save cost')).toBeDisabled();
  // A decimal comma is accepted: '12,5' becomes 1,250 cents.
  type('Amount (€)', '12,5');
  await press('Save cost');
  expect(screen.getByText('Cost saved')).toBeTruthy();
  expect(screen.queryByLabelText('Cost name')).toBeNull();
  // A new cost goes to the end of the stored list; its generated id is left out of the match.
  expect(store.snapshot().belongings[0].expenses?.at(-1)).toMatchObject({
    name: 'Repair',
    cents: 1_250,
    on: '2026-12-28',
  });
});

test('an unreadable amount fails with the price sentence first, keeping what was typed', async () => {
  const store = await setUp();
  await press('Add a cost');
  type('Cost name', 'x'.repeat(80));
  type('Amount (€)', '12.345');
  // The date is in the future as well, so two things are wrong and the check below proves which
  // message comes first.
  type('Cost date (YYYY-MM-DD)', '2027-01-01');
  await press('Save cost');
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Enter an amount from 0 to 999999999.99, with up to two decimal places.',
  );
  expect(screen.getByLabelText('Amount (€)').props.value).toBe('12.345');
  expect(screen.queryByText('Cost saved')).toBeNull();
  expect(store.snapshot()).toEqual(fixture());
});

test('editing a cost keeps its id, moves it last; a future date leaves the old cost', async () => {
  const store = await setUp();
  await press('Edit cost Filter');
  // 1,250 cents are shown as '12.5', without a padded zero.
  expect(screen.getByLabelText('Amount (€)').props.value).toBe('12.5');
  expect(screen.getByLabelText('Cost date (YYYY-MM-DD)').props.value).toBe('2026-12-20');
  type('Cost date (YYYY-MM-DD)', '2026-12-29');
  await press('Save cost');
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Enter a valid cost and a date on or before today.',
  );
  // An edit removes the old cost before adding the new one. The refused date must not leave the
  // inventory with only the first half done.
  expect(store.snapshot()).toEqual(fixture());
  type('Amount (€)', '15');
  type('Cost date (YYYY-MM-DD)', '2026-12-21');
  await press('Save cost');
  // Filter keeps id c1 although the first attempt failed, and stands last because it was taken out
  // and added again.
  expect(store.snapshot().belongings[0].expenses).toEqual([
    { id: 'c2', name: 'Descaler', cents: 500, on: '2026-12-24' },
    { id: 'c3', name: 'Lid', cents: 250, on: '2026-12-20' },
    { id: 'c1', name: 'Filter', cents: 1_500, on: '2026-12-21' },
  ]);
});

test('removing a cost', async () => {
  const store = await setUp();
  await press('Remove cost Lid');
  expect(screen.getByText('Cost removed')).toBeTruthy();
  expect(store.snapshot().belongings[0].expenses?.map((e) => e.id)).toEqual(['c1', 'c2']);
});

test('choosing a tab closes the cost editor', async () => {
  await setUp();
  await press('Add a cost');
  await press('Usage');
  expect(button('Usage')).toBeSelected();
  await press('Costs');
  // The editor has to be closed on return as well, not just hidden by the other tab.
  expect(screen.queryByLabelText('Cost name')).toBeNull();
});

test('uses: today, another date, undo, newest first', async () => {
  const store = await setUp();
  await press('Usage');
  expect(
    screen.getAllByRole('button', { name: /^Undo use on / }).map((b) => b.props.accessibilityLabel),
  ).toEqual(['Undo use on 27 Dec 2026', 'Undo use on 19 Dec 2026']);
  await press('Used today · +1');
  expect(screen.getByText('Use logged')).toBeTruthy();
  await press('Log another date');
  type('Use date (YYYY-MM-DD)', '2026-12-29');
  await press('Log use on this date');
  expect(screen.getByRole('alert')).toHaveTextContent('Choose a date on or before today.');
  // Earlier than the purchase on 18 December, and still accepted as a use.
  type('Use date (YYYY-MM-DD)', '2026-12-01');
  await press('Log use on this date');
  // Unlike the cost editor, the date entry stays open after a successful change.
  expect(screen.getByLabelText('Use date (YYYY-MM-DD)')).toBeTruthy();
  // Uses are stored in the order they were logged; only the display sorts them by date.
  expect(store.snapshot().belongings[0].uses?.map((u) => u.on)).toEqual([
    '2026-12-19',
    '2026-12-27',
    '2026-12-28',
    '2026-12-01',
  ]);
  await press('Undo use on 19 Dec 2026');
  expect(screen.getByText('Use removed')).toBeTruthy();
  expect(store.snapshot().belongings[0].uses).toHaveLength(3);
  await press('Close date entry');
  expect(screen.queryByLabelText('Use date (YYYY-MM-DD)')).toBeNull();
});

test('while a change runs the change buttons are disabled, Edit stays available', async () => {
  const held = gate();
  await setUp(fixture(), held.wait);
  await press('Remove cost Lid');
  expect(button('Remove cost Filter')).toBeDisabled();
  // Edit only fills local fields and opens the form, so it need not wait for a running change.
  expect(button('Edit cost Filter')).toBeEnabled();
  await act(async () => held.open());
  expect(button('Remove cost Filter')).toBeEnabled();
});

test('the usage tab ends with the meter', async () => {
  await setUp();
  await press('Usage');
  // Finds the heading of the nested meter panel, which is drawn on the usage tab only.
  expect(screen.getByText('Meter reading')).toBeTruthy();
});
