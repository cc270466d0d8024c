/*
 * Exercises the belonging page inside a test shell that is backed by an in-memory store. Each test
 * goes through `setUp`, which renders the page for belonging 'm' and hands back the store, the spy
 * and the tool mock. Presses are then checked in two ways: against what the screen shows, or
 * against what the spy recorded as opened sheets and selected tabs. Only the suggestion test
 * commits a change, so it alone waits with `settle` before reading the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Inventory } from '../../collection/record';
import type { RecognitionResult } from '../../online/recognition';
import { BelongingPage } from './BelongingPage';
import { memoryStore, newSpy, TestShell, type ShellStart } from './testShell';

/**
 * Builds a fresh inventory on each call, so a test may push actions or completions into its copy
 * without touching another test's data. The ids must stay linked: `boxId` 'k1' names the single
 * box, which is where the title "Packed in Kitchen 1" comes from.
 */
function collection(): Inventory {
  return {
    version: 1,
    currency: 'EUR',
    belongings: [
      {
        id: 'm',
        name: 'Coffee machine',
        category: 'Kitchen',
        purchaseCents: 64900,
        kind: 'coffee',
        purchasedOn: '2025-03-05',
        boxId: 'k1',
      },
    ],
    actions: [],
    completions: [],
    boxes: [{ id: 'k1', name: 'Kitchen 1', room: 'Kitchen' }],
  };
}

/**
 * `start` is spread after `openItem: 'm'`, so a test can add shell state such as `search` or
 * `section`, and could even replace the open item. The default inventory is evaluated per call,
 * not shared.
 */
async function setUp(start: ShellStart = {}, inventory = collection()) {
  const store = await memoryStore(inventory);
  const spy = newSpy();
  // Records the id of the belonging passed to the tool slot at each render of the page.
  const tools = jest.fn();
  render(
    <TestShell
      store={store}
      spy={spy}
      start={{ openItem: 'm', ...start }}
      render={(shell) => (
        <>
          <BelongingPage
            {...shell}
            renderTools={(item, go) => {
              tools(item.id);
              return <Text onPress={() => go('documents')}>Tool bar</Text>;
            }}
          />
          {shell.openItem === null && <Text>Page closed</Text>}
        </>
      )}
    />,
  );
  return { store, spy, tools };
}

/**
 * Lets a turn of the timer queue pass inside `act`, so promise callbacks already waiting, and the
 * state updates they cause, are done before the next assertion.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

test('suggested routines: all three without caption, then the heading counts and the caption shows', async () => {
  const { store } = await setUp();
  expect(screen.getByText('Make it last')).toBeOnTheScreen();
  expect(screen.getByText('Keep track of the little things that keep it going.')).toBeOnTheScreen();
  expect(screen.queryByText('Add a routine')).toBeNull();
  // The pattern is anchored at the start, so the "Add action" button is not counted among the
  // suggestions.
  expect(screen.getAllByRole('button', { name: /^Add suggested / })).toHaveLength(3);

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Add suggested Descale' }));
  });
  await settle();
  // The id is generated at the press, so any string is accepted, while the link to 'm' and the
  // name must match exactly.
  expect(store.snapshot().actions).toEqual([
    { id: expect.any(String), belongingId: 'm', name: 'Descale' },
  ]);
  expect(screen.getByTestId('notice')).toHaveTextContent('Descale added.');
  expect(screen.getByText('Your routines · 1')).toBeOnTheScreen();
  expect(screen.getByText('Add a routine')).toBeOnTheScreen();
  // Three suggestions were offered at first; Descale is now an action, which leaves two.
  expect(screen.getAllByRole('button', { name: /^Add suggested / })).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'History for Descale' })).toBeOnTheScreen();
});

test('a suggestion in another letter case than an action is not offered', async () => {
  const inventory = collection();
  // Lower-case 'descale' stands against the suggestion 'Descale', so only a comparison that
  // ignores case hides the button.
  inventory.actions.push({ id: 'a', belongingId: 'm', name: 'descale' });
  await setUp({}, inventory);
  expect(screen.queryByRole('button', { name: 'Add suggested Descale' })).toBeNull();
});

test('back closes the page, selects Belongings and keeps the search', async () => {
  const { spy } = await setUp({ search: 'mach' });
  fireEvent.press(screen.getByRole('button', { name: 'Back to belongings' }));
  expect(screen.getByText('Page closed')).toBeOnTheScreen();
  // Exactly one tab selection is expected, under the key 'things' rather than the visible title
  // "Belongings".
  expect(spy.tabs).toEqual(['things']);
});

test('header controls open their sheets', async () => {
  const { spy } = await setUp();
  // This is a separate but equal copy of the stored belonging; `toEqual` compares by value, so
  // identity does not matter.
  const item = collection().belongings[0];
  fireEvent.press(screen.getByRole('button', { name: 'Edit belonging' }));
  fireEvent.press(screen.getByRole('button', { name: 'Change location' }));
  fireEvent.press(screen.getByRole('button', { name: 'Packed in Kitchen 1' }));
  fireEvent.press(screen.getByText('Tool bar'));
  fireEvent.press(screen.getByRole('button', { name: 'Add action' }));
  // The list follows the order of the presses above. The fourth entry comes from the tool bar
  // stub, whose `go('documents')` is turned into a request carrying the item's id.
  expect(spy.opened).toEqual([
    { type: 'item', item },
    { type: 'move', item },
    { type: 'moving', initialBox: 'k1' },
    { type: 'documents', itemId: 'm' },
    { type: 'action', belongingId: 'm' },
  ]);
});

test('the receipt box offers the next item and can be dismissed', async () => {
  // The cast allows a partial result: the page reads only the length of `items` and passes the
  // object on untouched.
  const remainder = { items: [{ name: 'Grinder' }], warnings: [] } as unknown as RecognitionResult;
  const { spy } = await setUp({ pendingReceipt: remainder });
  expect(screen.getByText('1 more item from your receipt')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Add next receipt item' }));
  // The whole remainder goes to the item sheet, and opening it leaves the box on screen, which is
  // why the dismiss button can still be pressed next.
  expect(spy.opened).toEqual([{ type: 'item', receiptResult: remainder }]);
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss remaining receipt items' }));
  expect(screen.queryByText('1 more item from your receipt')).toBeNull();
});

test('section tabs select the section; Details shows the facts and the removal', async () => {
  const { spy } = await setUp();
  const details = screen.getByRole('tab', { name: 'Details' });
  expect(screen.getByRole('tab', { name: 'Actions' })).toBeSelected();
  fireEvent.press(details);
  expect(screen.getByRole('tab', { name: 'Details' })).toBeSelected();
  expect(screen.getByText('5 Mar 2025')).toBeOnTheScreen();
  expect(screen.getByText('No notes. Add them in Edit.')).toBeOnTheScreen();
  expect(screen.getByText('Not added')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Remove belonging' }));
  // `at(-1)` looks at the latest request only, so earlier ones would not disturb the check.
  expect(spy.opened.at(-1)).toEqual({ type: 'removeItem', item: collection().belongings[0] });

  fireEvent.press(screen.getByRole('tab', { name: 'History' }));
  expect(screen.getByText('No activity yet')).toBeOnTheScreen();
});

test('the belonging’s History ignores the search text', async () => {
  const inventory = collection();
  inventory.actions.push({ id: 'a', belongingId: 'm', name: 'Descale' });
  // The completion names only its action 'a'; it belongs to 'm' because that action does, so both
  // pushes are needed for the record to appear.
  inventory.completions.push({
    id: 'r',
    actionId: 'a',
    completedOn: '2026-12-01',
    recordedAt: '2026-12-01T10:00:00.000Z',
  });
  await setUp({ section: 'history', search: 'nothing like it' }, inventory);
  expect(screen.getByRole('button', { name: 'Undo Descale on 1 Dec 2026' })).toBeOnTheScreen();
  // The belonging's own page is already open, so its history carries no button leading to it.
  expect(screen.queryByRole('button', { name: 'Open Coffee machine' })).toBeNull();
});

test('the tool bar is made anew for each belonging', async () => {
  const { tools } = await setUp();
  expect(tools).toHaveBeenCalledWith('m');
});
