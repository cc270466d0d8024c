/*
 * Renders the action rows together with the timeline over one in-memory store, then presses their
 * buttons. `setUp` seeds the store and returns it with a spy: the store shows what was written,
 * the spy which sheets were opened and what the undo slot held, and the shell's notice and error
 * texts what the user was told. Presses that write run in an async `act` followed by `settle`, so
 * the update and redraw finish before the assertions. A new platform is installed before each
 * test, because tests move its clock and focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';

import type { Inventory } from '../../collection/record';
import type { InventoryRepository } from '../../collection/store';
import { renderAction } from './ActionRow';
import { memoryStore, newSpy, TestShell } from './testShell';
import { Timeline } from './Timeline';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

// The memory clock stands at 2026-12-28 10:00 UTC, so today is 2026-12-28 in Lisbon.
function fixture(): Inventory {
  // The three actions cover the three ways of logging: once a day, several times a day, and by
  // usage. Each call builds new objects, so tests can compare against a second `fixture()` by
  // value.
  return {
    version: 1,
    currency: 'EUR',
    belongings: [{ id: 'bike', name: 'Road bike', category: 'Sport', purchaseCents: null }],
    actions: [
      {
        id: 'oil',
        belongingId: 'bike',
        name: 'Oil chain',
        intervalDays: 7,
        careNote: 'Wipe first',
      },
      { id: 'wash', belongingId: 'bike', name: 'Wash', allowMultiple: true },
      {
        id: 'ride',
        belongingId: 'bike',
        name: 'Tune',
        usage: { unit: 'uses', every: 5, baseline: 0 },
      },
    ],
    completions: [
      {
        id: 'r1',
        actionId: 'oil',
        completedOn: '2026-12-01',
        recordedAt: '2026-12-01T09:00:00.000Z',
        note: 'Dry lube',
      },
    ],
  };
}

async function setUp(start: Inventory = fixture()) {
  // The store is filled before rendering, so the first draw already shows the fixture.
  const store = await memoryStore(start);
  const spy = newSpy();
  render(
    <TestShell
      store={store}
      spy={spy}
      render={(shell) => (
        <>
          {shell.inventory.actions.map((a) => renderAction(shell, a))}
          <Timeline shell={shell} records={shell.inventory.completions} />
        </>
      )}
    />,
  );
  return { store, spy };
}

/**
 * Reads the repository itself and not what the screen holds, since several tests let the two
 * differ.
 */
function stored(store: InventoryRepository) {
  return store.snapshot().completions;
}

/**
 * Gives queued promise work a turn and applies the resulting state. It waits on a real timer, so
 * it would hang while `setTimeout` is faked.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

test.each([
  ['an action logged once a day', 'Log today for Oil chain', 'oil'],
  ['an action that allows several logs a day', 'Log today for Wash', 'wash'],
])('two quick presses of Log today on %s write one record', async (_, label, actionId) => {
  const { store } = await setUp();
  const button = screen.getByRole('button', { name: label });
  // Both presses share one `act`, so the second arrives before the row is redrawn with a disabled
  // or changed button. Wash allows several logs a day, so the date rule alone would let its second
  // press through.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await settle();
  const written = stored(store).filter(
    (c) => c.actionId === actionId && c.completedOn === '2026-12-28',
  );
  expect(written).toHaveLength(1);
  // The second press is dropped quietly and does not end as a refusal by the once-a-day rule.
  expect(screen.getByTestId('error')).toHaveTextContent('');
});

test('logging shows the notice with the new record in the undo slot, then the button reads Logged', async () => {
  const { store, spy } = await setUp();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log today for Oil chain' }));
  });
  await settle();
  // The date is part of the search because the fixture already holds an older record of the same
  // action.
  const record = stored(store).find((c) => c.actionId === 'oil' && c.completedOn === '2026-12-28');
  expect(record).toBeDefined();
  expect(record?.recordedAt).toBe('2026-12-28T10:00:00.000Z');
  expect(screen.getByTestId('notice')).toHaveTextContent('Oil chain logged');
  // The slot holds the id of the record just written, which is what an undo has to remove.
  expect(spy.slots.at(-1)).toEqual({ completion: record?.id });
  const logged = screen.getByRole('button', { name: 'Logged today for Oil chain' });
  expect(logged).toBeDisabled();
  expect(logged).toHaveTextContent('Logged');
});

test('a log after midnight takes the date at the press, not the date last drawn', async () => {
  const { store } = await setUp();
  // The clock moves after the draw, so the row still shows 28 December when it is pressed. Lisbon
  // is on UTC in winter, so 00:30 UTC is already the 29th there.
  platform.clock.set('2026-12-29T00:30:00.000Z');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log today for Oil chain' }));
  });
  await settle();
  const record = stored(store).find((c) => c.id !== 'r1');
  expect(record?.completedOn).toBe('2026-12-29');
  // The row now draws against the new day, so it counts as logged today.
  expect(screen.getByRole('button', { name: 'Logged today for Oil chain' })).toBeDisabled();
});

test('an action that allows several logs offers Log again after a log', async () => {
  await setUp();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log today for Wash' }));
  });
  await settle();
  // The accessible name stays the same after a log while the visible text changes, so the button
  // is found by its old name.
  const again = screen.getByRole('button', { name: 'Log today for Wash' });
  expect(again).toHaveTextContent('Log again');
  expect(again).toBeEnabled();
});

test('Log today on a usage-based action opens the record sheet and writes nothing', async () => {
  const { store, spy } = await setUp();
  const before = stored(store);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log today for Tune' }));
  });
  await settle();
  // The sheet request carries the whole action and no event, as for a new record.
  expect(spy.opened).toEqual([{ type: 'date', action: fixture().actions[2] }]);
  expect(stored(store)).toEqual(before);
});

test('a refused log shows the rule’s message and writes nothing', async () => {
  // The record of today already exists in storage but not on screen: the rule refuses the second.
  const { store } = await setUp();
  // Writing straight to the repository adds the record without the press handling of the row,
  // which sets up the mismatch.
  await store.update((current) => ({
    ...current,
    completions: [
      ...current.completions,
      {
        id: 'elsewhere',
        actionId: 'oil',
        completedOn: '2026-12-28',
        recordedAt: '2026-12-28T08:00:00.000Z',
      },
    ],
  }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log today for Oil chain' }));
  });
  await settle();
  expect(screen.getByTestId('error')).toHaveTextContent('Already logged for this date.');
  expect(screen.getByTestId('notice')).toHaveTextContent('');
  // The two are the fixture's record and the one added above; the press added none.
  expect(stored(store).filter((c) => c.actionId === 'oil')).toHaveLength(2);
});

// Both controls carry the same name, so the flag decides whether the row is expanded and which of
// the matches is pressed.
test.each([
  ['the row’s Undo', 'Undo Oil chain on 1 Dec 2026', true],
  ['the timeline’s Undo completion', 'Undo Oil chain on 1 Dec 2026', false],
])('%s removes the record at once and clears the undo slots', async (_, label, expand) => {
  const { store, spy } = await setUp();
  if (expand) fireEvent.press(screen.getByRole('button', { name: 'History for Oil chain' }));
  const buttons = screen.getAllByRole('button', { name: label });
  // Expanded, the row's Undo comes first; the timeline's is always there.
  await act(async () => {
    fireEvent.press(expand ? buttons[0] : buttons[buttons.length - 1]);
  });
  await settle();
  expect(stored(store).some((c) => c.id === 'r1')).toBe(false);
  expect(screen.getByTestId('notice')).toHaveTextContent('Completion undone.');
  // The last value passed is undefined, so no undo is offered for the record just removed.
  expect(spy.slots.at(-1)).toBeUndefined();
});

test('one row is expanded at a time, and pressing it again collapses it', async () => {
  await setUp();
  // These are functions so that each check looks the button up again after a redraw.
  const oil = () => screen.getByRole('button', { name: 'History for Oil chain' });
  const wash = () => screen.getByRole('button', { name: 'History for Wash' });
  fireEvent.press(oil());
  expect(oil()).toBeExpanded();
  expect(screen.getByText('Wipe first')).toBeOnTheScreen();
  expect(screen.getByText('History · 1')).toBeOnTheScreen();

  fireEvent.press(wash());
  expect(oil()).toBeCollapsed();
  expect(wash()).toBeExpanded();
  // The care note belongs to the expanded part of Oil chain, so its absence shows that the first
  // row really closed.
  expect(screen.queryByText('Wipe first')).toBeNull();
  expect(screen.getByText('History · 0')).toBeOnTheScreen();
  expect(screen.getByText('Your first completion will appear here.')).toBeOnTheScreen();

  fireEvent.press(wash());
  expect(wash()).toBeCollapsed();
  // The pattern matches the heading of any row whatever its count, so no row may remain expanded.
  expect(screen.queryByText(/^History · /)).toBeNull();
});

test('the expanded part opens the date, record and action sheets', async () => {
  const { spy } = await setUp();
  fireEvent.press(screen.getByRole('button', { name: 'History for Oil chain' }));
  const [oil] = fixture().actions;
  const [record] = fixture().completions;
  fireEvent.press(screen.getByRole('button', { name: 'Choose date for Oil chain' }));
  fireEvent.press(
    screen.getAllByRole('button', { name: 'Edit record for Oil chain on 1 Dec 2026' })[0],
  );
  fireEvent.press(screen.getByRole('button', { name: 'Edit Oil chain action' }));
  // The requests are compared in the order of the presses. Choosing a date and editing a record
  // open the same kind of sheet, and only the edit carries the existing record as `event`.
  expect(spy.opened).toEqual([
    { type: 'date', action: oil },
    { type: 'date', action: oil, event: record },
    { type: 'action', belongingId: 'bike', action: oil },
  ]);
});

test('the summary tells when it was last done and what is due', async () => {
  await setUp();
  const oil = screen.getByRole('button', { name: 'History for Oil chain' });
  expect(oil).toHaveProp(
    'accessibilityHint',
    'Last done 1 Dec 2026. Opens history and other dates.',
  );
  // From 1 to 28 December is 27 days. The interval of 7 days made the action due on 8 December,
  // which has passed.
  expect(screen.getByText('27 days ago')).toBeOnTheScreen();
  expect(screen.getByText('Overdue · 8 Dec 2026')).toBeOnTheScreen();
  expect(screen.getByLabelText('Last done 1 Dec 2026')).toBeOnTheScreen();
  const wash = screen.getByRole('button', { name: 'History for Wash' });
  expect(wash).toHaveProp('accessibilityHint', 'Not logged yet. Opens history and other dates.');
  // The usage action is due every 5 uses from a baseline of 0 and nothing is logged, so all 5 are
  // left.
  expect(screen.getByText('5 uses until due')).toBeOnTheScreen();
});

test('a refused log after midnight leaves the screen on the day it was drawn', async () => {
  const { store } = await setUp();
  // The added record is dated the 29th, the day the clock is moved to, so the press is refused for
  // the new date and not for the one drawn.
  await store.update((current) => ({
    ...current,
    completions: [
      ...current.completions,
      {
        id: 'elsewhere',
        actionId: 'oil',
        completedOn: '2026-12-29',
        recordedAt: '2026-12-29T00:10:00.000Z',
      },
    ],
  }));
  platform.clock.set('2026-12-29T00:30:00.000Z');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log today for Oil chain' }));
  });
  await settle();
  expect(screen.getByTestId('error')).toHaveTextContent('Already logged for this date.');
  // Still drawn against 2026-12-28: the last record of 2026-12-01 is 27 days ago, not 28.
  expect(screen.getAllByText('27 days ago').length).toBeGreaterThan(0);
  expect(screen.queryByText('28 days ago')).toBeNull();
});

/** The texts of the lines that a control's aria-describedby names. */
function describedBy(name: string): string[] {
  // The attribute is a list of ids separated by spaces, and the order of the ids is the order in
  // which the texts are returned.
  const ids = String(screen.getByRole('button', { name }).props['aria-describedby']).split(' ');
  return ids.map((id) => {
    // The lookup throws unless exactly one element has the id, so a description pointing at
    // nothing fails the test.
    const line = screen.UNSAFE_getByProps({ nativeID: id });
    // A line's own label is preferred to its visible text.
    return String(line.props.accessibilityLabel ?? line.props.children);
  });
}

test('the summary is described by its elapsed line and, once logged, by its date line', async () => {
  await setUp();
  expect(describedBy('History for Oil chain')).toEqual(['27 days ago', 'Last done 1 Dec 2026']);
  // Without a record there is no date line, so the description names a single id.
  expect(describedBy('History for Wash')).toEqual(['Not logged yet']);
});

test('Log today hands focus back to the row: the button while it can take it, else the summary', async () => {
  // The timers kept real let promises and `act` go on working, while the delay before focus
  // returns can be stepped by hand.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    await setUp();
    const ids = (name: string) => String(screen.getByRole('button', { name }).props.nativeID);
    // Once logged, Oil chain's button is disabled for the day; Wash may be logged again.
    const cases: [string, string, boolean, string][] = [
      ['Log today for Oil chain', 'Logged today for Oil chain', true, 'History for Oil chain'],
      ['Log today for Wash', 'Log today for Wash', false, 'Log today for Wash'],
    ];
    for (const [press, after, disabledAfter, focused] of cases) {
      const summary = press.replace('Log today for', 'History for');
      // The ids are collected before the press, while the button can still be found by its first
      // name.
      platform.focus.shown = [ids(press), ids(summary)];
      // A button that will be disabled is set to refuse focus, which forces the fallback to the
      // summary.
      platform.focus.refusing = disabledAfter ? [ids(press)] : [];
      platform.focus.dropped = true;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: press }));
      });
      await act(async () => {
        // Moves past the delay after which focus is handed back.
        jest.advanceTimersByTime(100);
      });
      // This lookup is itself a check, since it throws when the name is not the expected one.
      screen.getByRole('button', { name: after });
      // The pressed name is included on both sides so that a failure tells which case it was.
      expect([press, platform.focus.focused]).toEqual([press, ids(focused)]);
    }
  } finally {
    // Restored even when an assertion fails, so that later tests do not inherit fake timers.
    jest.useRealTimers();
  }
});
