/*
 * Drives the Activity tab through a test shell over an in-memory store, pressing and typing as a
 * user would and reading the result from the screen. One small collection serves all the tests: an
 * overdue action, one not yet due, and one on a sold belonging that must stay out of the lists.
 * Setters of the shell take real effect, so a press redraws the tab, while the spy keeps the tabs
 * and forms that were asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Inventory } from '../../collection/record';
import { ActivityTab } from './ActivityTab';
import type { AlbumRows, AlbumSlot } from './pageSlots';
import { memoryStore, newSpy, TestShell, type ShellStart } from './testShell';

// Today is 2026-12-28 by the memory clock.
function collection(): Inventory {
  // Service was done on 2026-11-01 with a 30-day interval, so it fell due on 2026-12-01. Descale,
  // done on 2026-12-20, is not due until 2027-01-19. The chain would be long due with its interval
  // of one day, but its bike is sold, so a count of 1 due action also proves that sold belongings
  // are left out.
  return {
    version: 1,
    currency: 'EUR',
    belongings: [
      { id: 'car', name: 'Family car', category: 'Vehicle', purchaseCents: null },
      { id: 'cafe', name: 'Espresso machine', category: 'Kitchen', purchaseCents: null },
      {
        id: 'old',
        name: 'Old bike',
        category: 'Sport',
        purchaseCents: null,
        exitPlan: { status: 'sold' },
      },
    ],
    actions: [
      { id: 'service', belongingId: 'car', name: 'Service', intervalDays: 30 },
      { id: 'descale', belongingId: 'cafe', name: 'Descale', intervalDays: 30 },
      { id: 'chain', belongingId: 'old', name: 'Oil chain', intervalDays: 1 },
    ],
    completions: [
      {
        id: 'r1',
        actionId: 'service',
        completedOn: '2026-11-01',
        recordedAt: '2026-11-01T09:00:00.000Z',
      },
      {
        id: 'r2',
        actionId: 'descale',
        completedOn: '2026-12-20',
        recordedAt: '2026-12-20T09:00:00.000Z',
        note: 'Citric acid',
      },
      {
        id: 'r3',
        actionId: 'chain',
        completedOn: '2026-12-20',
        recordedAt: '2026-12-20T10:00:00.000Z',
      },
    ],
  };
}

/**
 * The start values set the shell's state before the first draw, such as the view, the search text
 * or the calendar day; with none given, the tab shows Last done.
 */
async function setUp(start: ShellStart = {}) {
  const store = await memoryStore(collection());
  const spy = newSpy();
  // Stands in for the album and keeps its calls, so a test can read what the tab passed to it. It
  // is called only while the album view is chosen.
  const album = jest.fn<AlbumRows, [AlbumSlot]>(() => ({
    header: null,
    rows: [],
    renderRow: () => <Text>row</Text>,
  }));
  // The tab gives way to a line of text once a belonging is open, and the search text is always
  // drawn beside it. Both let a test see shell state that the tab itself may no longer show.
  render(
    <TestShell
      store={store}
      spy={spy}
      start={start}
      render={(shell) => (
        <>
          {shell.openItem === null && <ActivityTab {...shell} albumRows={album} />}
          {shell.openItem !== null && <Text>{`Open ${shell.openItem}`}</Text>}
          <Text testID="search">{shell.search}</Text>
        </>
      )}
    />,
  );
  return { spy, album };
}

/**
 * Reads the rows in screen order by the label of their summary button. getAllByRole throws when
 * nothing matches, so an empty list has to be checked by its message instead.
 */
function rowNames(): string[] {
  return screen
    .getAllByRole('button', { name: /^History for / })
    .map((b) => b.props.accessibilityLabel as string);
}

test('Last done lists visible actions, longest ago first, and the order control flips it', async () => {
  await setUp();
  // Service was last done on 1 November and Descale on 20 December, so the older one leads.
  expect(rowNames()).toEqual(['History for Service', 'History for Descale']);
  expect(screen.getByText('2 actions')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Change activity order' }));
  expect(screen.getByText('Most recent first ↕')).toBeOnTheScreen();
  expect(rowNames()).toEqual(['History for Descale', 'History for Service']);
});

test('the Due chip counts every due action while a search narrows the list', async () => {
  await setUp({ search: 'espresso' });
  // The search leaves only Descale in the list, yet the chip still counts Service: the count
  // ignores the search.
  expect(screen.getByRole('button', { name: 'Due · 1' })).toBeOnTheScreen();
  expect(screen.getByText('1 actions')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Due · 1' }));
  expect(screen.getByRole('button', { name: 'Due · 1' })).toBeSelected();
  // Both filters now apply together: Service is due but does not match the search, and Descale
  // matches but is not due.
  expect(screen.getByText('No matching actions')).toBeOnTheScreen();
});

test('a search of spaces narrows nothing; the due filter keeps only due actions', async () => {
  await setUp({ search: '   ' });
  expect(rowNames()).toEqual(['History for Service', 'History for Descale']);
  fireEvent.press(screen.getByRole('button', { name: 'Due · 1' }));
  expect(rowNames()).toEqual(['History for Service']);
});

test('Browse belongings empties the search and selects the Belongings tab', async () => {
  // The search has to match nothing, because the browse button is drawn only inside the empty
  // state.
  const { spy } = await setUp({ search: 'zzz' });
  fireEvent.press(screen.getByRole('button', { name: 'Browse belongings' }));
  expect(screen.getByTestId('search')).toHaveTextContent('');
  expect(spy.tabs).toEqual(['things']);
});

test('the belonging link of a row opens that belonging', async () => {
  await setUp();
  fireEvent.press(screen.getAllByRole('button', { name: 'Open Family car' })[0]);
  expect(screen.getByText('Open car')).toBeOnTheScreen();
});

test('History shows visible records only, narrowed by note', async () => {
  await setUp({ activityView: 'history' });
  // The chain has a record of its own, r3, so its absence here comes from the sold bike and not
  // from a lack of history.
  expect(screen.queryByText('Oil chain')).toBeNull();
  expect(screen.getByText('Service')).toBeOnTheScreen();
  // Only the note "Citric acid" of r2 holds this text, which shows that notes are searched and
  // that case does not matter.
  fireEvent.changeText(screen.getByLabelText('Search actions, belongings or notes'), 'citric');
  expect(screen.queryByText('Service')).toBeNull();
  expect(screen.getByText('Descale')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(screen.getByText('Service')).toBeOnTheScreen();
});

test('a calendar day matched only by category shows the timeline’s own empty state', async () => {
  // The category Vehicle keeps Service among the listed actions, so the day counts as active. The
  // timeline's own search does not match on category, so no group is left and its empty message
  // appears.
  await setUp({ activityView: 'calendar', calendarDay: '2026-11-01', search: 'vehicle' });
  expect(screen.getByText('1 Nov 2026')).toBeOnTheScreen();
  expect(screen.getByText('No matching activity')).toBeOnTheScreen();
});

test('a calendar day without a listed action’s record says so', async () => {
  // The sold bike’s record on this day is not visible.
  await setUp({ activityView: 'calendar', calendarDay: '2026-12-20', search: 'oil' });
  // Descale has a visible record on this day, but the search takes Descale out of the listed
  // actions, so the day counts as having no activity.
  expect(screen.getByText('No activity on this date.')).toBeOnTheScreen();
});

test('the album gets the whole collection and the search text', async () => {
  const { album, spy } = await setUp({ activityView: 'album', search: 'bike' });
  // The tab calls the album function on every draw, so the last call holds the current values.
  const slot = album.mock.calls.at(-1)![0];
  expect(slot.query).toBe('bike');
  expect(slot.itemId).toBeUndefined();
  // The sold bike is missing from the other views; finding it here shows that the album receives
  // the full inventory and not the visible part.
  expect(slot.inventory.belongings.map((b) => b.id)).toContain('old');
  const inventory = collection();
  // The callback is called directly and not through fireEvent, so act is needed to let the
  // resulting state updates finish before the check.
  await act(async () => slot.open(inventory.actions[2], inventory.completions[2]));
  expect(spy.opened).toEqual([
    { type: 'date', action: inventory.actions[2], event: inventory.completions[2] },
  ]);
});
