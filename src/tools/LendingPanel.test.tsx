/*
 * Checks the lending panel by what the screen shows and what the store holds after each press.
 * Each test mounts the panel over a fresh in-memory platform, usually with the same small
 * collection, and finds controls by their accessible labels. It then reads the screen, the store
 * snapshot or the errors gathered by the harness. Beyond plain lending and returning, the tests
 * cover refusals by the rules, a failing write and a change made behind the panel's back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emptyInventory, type Belonging, type Inventory, type Loan } from '../collection/record';
import { installMemoryPlatform } from '../platform/memory';
import { LendingPanel } from './LendingPanel';
import type { Harness } from './panelHarness';
import { button, press, showItemTool, type } from './testScreen';

// A new platform per test restarts the generated ids; two tests below expect the id ending in 1
// for their first loan.
beforeEach(() => {
  installMemoryPlatform();
});

// The memory clock stands at 28 December 2026.
const TODAY = '2026-12-28';

function belonging(id: string, name: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name, category: 'Tools', purchaseCents: null, ...extra };
}

/**
 * Has no `returnedOn`, which is what makes it the open loan. The return test spreads this object
 * to state its expected result.
 */
const lent: Loan = {
  id: 'l-open',
  person: 'Ana',
  lentOn: '2026-12-01',
  returnBy: '2027-01-05',
  note: 'With the charger',
};
/**
 * Every ended loan starts on 1 January 2026, so the return date is what tells their history lines
 * apart.
 */
const returned = (id: string, person: string, returnedOn: string): Loan => ({
  id,
  person,
  lentOn: '2026-01-01',
  returnedOn,
});

/**
 * Each belonging stands for a case: Drill has two ended loans and an open one, Tent an open loan
 * without a return date, and Ladder none. The sample and the donated sofa must stay out of the
 * choices, and Pan sits in a box. A new object per call lets a test compare the store with an
 * untouched copy.
 */
function collection(): Inventory {
  return {
    ...emptyInventory(),
    boxes: [{ id: 'box-1', name: 'Kitchen box', room: 'Kitchen' }],
    belongings: [
      belonging('drill', 'Drill', {
        loans: [returned('l1', 'Rui', '2026-02-01'), returned('l2', 'Marta', '2026-03-01'), lent],
      }),
      belonging('tent', 'Tent', { loans: [{ id: 'l3', person: 'Zé', lentOn: '2026-12-20' }] }),
      belonging('ladder', 'Ladder'),
      belonging('sample', 'Sample kettle', { sample: true }),
      belonging('sofa', 'Old sofa', { exitPlan: { status: 'donated' } }),
      belonging('pan', 'Pan', { boxId: 'box-1' }),
    ],
  };
}

const show = (inventory: Inventory = collection(), itemId?: string) =>
  showItemTool(LendingPanel, inventory, itemId);

/**
 * Reads the store, not the screen. A belonging that was never lent gives undefined, so the refusal
 * tests can tell that not even an empty list was written.
 */
const loansOf = (h: Harness, id: string) =>
  h.store.snapshot().belongings.find((b) => b.id === id)?.loans;

test('the list: a card per open loan in collection order, then lendable belongings only', async () => {
  await show();
  expect(screen.getByText('Track who has it and when it’s due back.')).toBeTruthy();
  expect(screen.getByText('Drill · Ana')).toBeTruthy();
  expect(screen.getByText('Due 5 Jan 2027')).toBeTruthy();
  expect(screen.getByText('Tent · Zé')).toBeTruthy();
  expect(screen.getByText('No return date set')).toBeTruthy();
  // Drill and Tent remain among the choices although they are lent; just the sample and the
  // passed-on sofa drop out.
  const rows = screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel);
  expect(rows).toEqual(['Select Drill', 'Select Tent', 'Select Ladder', 'Select Pan']);
  expect(
    screen.getAllByRole('checkbox').every((row) => row.props.accessibilityState.checked === false),
  ).toBe(true);

  await press('View loan for Tent');
  expect(screen.getByText('With Zé')).toBeTruthy();
  expect(screen.getByText('Lent 20 Dec 2026')).toBeTruthy();
});

test('a lent belonging shows its loan card, not the form, and its history latest first', async () => {
  const h = await show(collection(), 'drill');
  expect(screen.getByText('With Ana')).toBeTruthy();
  expect(screen.getByText('Lent 1 Dec 2026 · Return by 5 Jan 2027')).toBeTruthy();
  expect(screen.getByText('With the charger')).toBeTruthy();
  expect(screen.queryByLabelText('Who is borrowing it?')).toBeNull();
  // The pattern must match a whole text, so "With Ana" cannot slip in. The stored order is Rui,
  // Marta, and the history turns it round.
  const people = screen.getAllByText(/^(Marta|Rui)$/).map((t) => t.props.children);
  expect(people).toEqual(['Marta', 'Rui']);
  expect(screen.getByText('1 Jan 2026 → returned 1 Mar 2026')).toBeTruthy();
  // The panel was opened for one belonging, so there is no list to go back to.
  expect(screen.queryByRole('button', { name: 'All loans' })).toBeNull();
  await press('Open belonging');
  expect(h.opened).toEqual(['drill']);
});

test('lending: trimmed person and note, today as the lent date, the fields cleared after', async () => {
  const h = await show();
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Select Ladder' })));
  expect(button('Save loan').props.accessibilityState.disabled).toBe(true);
  // Spaces enable nothing, because the button looks at the trimmed name.
  await type('Who is borrowing it?', '   ');
  expect(button('Save loan').props.accessibilityState.disabled).toBe(true);
  await type('Who is borrowing it?', '  Inês ');
  // Today is the earliest return date accepted; the table further down shows yesterday being
  // refused.
  await type('Return by (YYYY-MM-DD)', TODAY);
  await type('Loan note (optional)', ' Bits in the case ');
  await press('Save loan');
  expect(loansOf(h, 'ladder')).toEqual([
    {
      id: '00000000-0000-4000-8000-000000000001',
      person: 'Inês',
      lentOn: TODAY,
      returnBy: TODAY,
      note: 'Bits in the case',
    },
  ]);
  expect(screen.getByText('With Inês')).toBeTruthy();
  await press('All loans');
  expect(screen.getByText('Ladder · Inês')).toBeTruthy();
});

test('an empty note and return date are left out', async () => {
  const h = await show(collection(), 'ladder');
  await type('Who is borrowing it?', 'Rui');
  await press('Save loan');
  expect(loansOf(h, 'ladder')).toEqual([
    { id: '00000000-0000-4000-8000-000000000001', person: 'Rui', lentOn: TODAY },
  ]);
});

// The first date is one day before the clock's today, the second has the right shape but names no
// real day, and Pan fails on its box with no date at all. A name is typed in each case, so the
// button is enabled and the refusal comes from saving.
test.each([
  [
    'a return date of yesterday',
    'ladder',
    '2026-12-27',
    'Check the dates and details before saving.',
  ],
  [
    'a return date that is no date',
    'ladder',
    '2026-02-30',
    'Check the dates and details before saving.',
  ],
  ['a packed belonging', 'pan', '', 'Unpack this belonging before lending it.'],
])('%s is refused by the rules; the form keeps its texts', async (_, id, date, message) => {
  const h = await show(collection(), id);
  await type('Who is borrowing it?', 'Rui');
  await type('Return by (YYYY-MM-DD)', date);
  await press('Save loan');
  expect(h.errors).toEqual([message]);
  expect(loansOf(h, id)).toBeUndefined();
  expect(screen.getByLabelText('Who is borrowing it?').props.value).toBe('Rui');
});

test('a passed-on belonging opened directly is refused', async () => {
  // The list does not offer the sofa, so the test reaches its form by passing the id.
  const h = await show(collection(), 'sofa');
  await type('Who is borrowing it?', 'Rui');
  await press('Save loan');
  expect(h.errors).toEqual(['Restore this belonging before lending it.']);
});

test('mark returned: the loan heads the history and the empty form comes back', async () => {
  const h = await show(collection(), 'drill');
  await press('Mark returned');
  // The open loan was third in the list and is changed in its place, so index 2 still finds it and
  // the two before it stay equal.
  expect(loansOf(h, 'drill')?.[2]).toEqual({ ...lent, returnedOn: TODAY });
  expect(loansOf(h, 'drill')?.slice(0, 2)).toEqual(collection().belongings[0].loans?.slice(0, 2));
  expect(screen.getByLabelText('Who is borrowing it?').props.value).toBe('');
  // Ana's loan is last in storage and now ended, so the reversed history puts it first.
  const people = screen.getAllByText(/^(Ana|Marta|Rui)$/).map((t) => t.props.children);
  expect(people).toEqual(['Ana', 'Marta', 'Rui']);
  expect(screen.getByText('1 Dec 2026 → returned 28 Dec 2026')).toBeTruthy();
});

test('when marking returned fails, the loan stays open', async () => {
  const h = await show(collection(), 'drill');
  // Storage starts refusing writes after the panel is mounted, so the failure hits the return and
  // not the setup.
  h.storage.failing.add('set');
  await press('Mark returned');
  expect(h.errors).toHaveLength(1);
  expect(loansOf(h, 'drill')?.[2].returnedOn).toBeUndefined();
  expect(screen.getByText('With Ana')).toBeTruthy();
});

test('mark returned ends the loan open in the stored belonging, never an ended one', async () => {
  const h = await show(collection(), 'drill');
  // Returned elsewhere while the panel still shows it open.
  await h.store.update((inventory) => ({
    ...inventory,
    belongings: inventory.belongings.map((b) =>
      b.id === 'drill'
        ? {
            ...b,
            loans: (b.loans ?? []).map((l) => ({ ...l, returnedOn: l.returnedOn ?? '2026-12-10' })),
          }
        : b,
    ),
  }));
  await press('Mark returned');
  // Taking the loan from the screen would have stamped 28 December over the 10 December already
  // stored. The last entry shows that the panel looked again.
  expect(loansOf(h, 'drill')?.map((l) => l.returnedOn)).toEqual([
    '2026-02-01',
    '2026-03-01',
    '2026-12-10',
  ]);
});

test('an id that names no belonging shows the list', async () => {
  await show(collection(), 'gone');
  expect(screen.getByText('Lend a belonging')).toBeTruthy();
});
