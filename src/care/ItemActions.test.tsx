/*
 * Checks which request each tool sends and which titles follow from the belonging's state. The
 * component is given a plain function that collects request types, so no sheet is opened here and
 * the order of presses can be compared as a list. Tiles are found by their accessibility label,
 * which can differ from the short title on the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Belonging, ResaleEstimate } from '../collection/record';
import { ItemActions } from './ItemActions';
import { button } from './testScreen';

function item(fields: Partial<Belonging> = {}): Belonging {
  // The given fields are spread last, so a test names only what matters to it and can override any
  // default.
  return { id: 'b', name: 'Camera', category: '', purchaseCents: null, ...fields };
}

function setUp(belonging: Belonging) {
  const went: string[] = [];
  render(<ItemActions item={belonging} go={(type) => went.push(type)} />);
  return went;
}

/**
 * Without a return date the loan counts as open; the table below adds one to close it.
 */
const loan = { id: 'l1', person: 'Ana', lentOn: '2026-12-01' };

test('four tools, each opening its sheet', () => {
  const went = setUp(item());
  fireEvent.press(button('Documents & dates'));
  fireEvent.press(button('Lend'));
  fireEvent.press(button('Prepare for sale'));
  expect(went).toEqual(['documents', 'lending', 'sale']);
  // The visible titles are checked apart from the labels, as this tile is labelled "Documents &
  // dates".
  expect(screen.getByText('Receipts')).toBeTruthy();
  expect(screen.getByText('Sell')).toBeTruthy();
});

test.each([
  ['an open loan', [loan], 'On loan', 'Lent to Ana'],
  ['a returned loan', [{ ...loan, returnedOn: '2026-12-10' }], 'Lend', 'Lend'],
])('%s', (_, loans, title, label) => {
  // The returned loan is still in the list, so a loan's presence alone must not make the tile read
  // "On loan".
  setUp(item({ loans }));
  expect(screen.getByText(title)).toBeTruthy();
  expect(button(label)).toBeTruthy();
});

test('More opens and closes its list, announcing it; a tool leaves it open', () => {
  const went = setUp(item());
  expect(button('More item tools')).toBeCollapsed();
  // The closed list is not rendered at all, so its tools cannot be found even by label.
  expect(screen.queryByRole('button', { name: 'Manual & care' })).toBeNull();
  fireEvent.press(button('More item tools'));
  expect(button('More item tools')).toBeExpanded();
  const titles = [
    'Manual & care',
    'Item details',
    'Export report',
    'Costs & usage',
    'Move',
    'Research resale',
    'Sell or donate',
  ];
  // The four tiles come first among the buttons, More included, so everything from index 4 on
  // belongs to the list and its order is checked.
  expect(
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .slice(4),
  ).toEqual(titles);
  // All seven are pressed without opening the list again. If a tool closed it, the next lookup
  // would fail.
  for (const title of titles) fireEvent.press(button(title));
  expect(went).toEqual([
    'manual',
    'identity',
    'reports',
    'ownership',
    'move',
    'resale',
    'declutter',
  ]);
  expect(button('Manual & care')).toBeTruthy();
  fireEvent.press(button('More item tools'));
  expect(screen.queryByRole('button', { name: 'Manual & care' })).toBeNull();
});

// Each row gives the fields, then the expected titles of the resale and declutter tools. The
// resale estimates are cast because only their status matters here.
test.each<[string, Partial<Belonging>, string, string]>([
  [
    'an estimate',
    { resale: { status: 'estimated' } as ResaleEstimate },
    'View resale guide',
    'Sell or donate',
  ],
  [
    'too little evidence',
    { resale: { status: 'insufficient' } as ResaleEstimate },
    'Research resale',
    'Sell or donate',
  ],
  ['a sold belonging', { exitPlan: { status: 'sold' } }, 'Research resale', 'Passed on · Restore'],
  [
    'a donated belonging',
    { exitPlan: { status: 'donated' } },
    'Research resale',
    'Passed on · Restore',
  ],
  ['one planned for sale', { exitPlan: { status: 'sell' } }, 'Research resale', 'Sell or donate'],
])('the More titles for %s', (_, fields, resale, plan) => {
  setUp(item(fields));
  fireEvent.press(button('More item tools'));
  expect(button(resale)).toBeTruthy();
  expect(button(plan)).toBeTruthy();
  // The tile for selling keeps its label in every one of these states, sold and donated included.
  expect(button('Prepare for sale')).toBeTruthy();
});
