/*
 * Runs the setters made by `shellProps` against a small fake of the shell. Navigation transitions
 * are really applied to a local value, while most other actions only log their calls. A test can
 * therefore compare where the user ends up with which other state was touched, and in what order.
 */
import { emptyInventory } from '../collection/record';
import { START_NAVIGATION, type Navigation, type Transition } from './navigation';
import { shellProps, type ShellActions } from './shellProps';

function setUp() {
  const calls: string[] = [];
  // Starting away from `actions` with a sheet open makes a section change, a closed sheet or a
  // sheet left alone visible.
  let nav: Navigation = { ...START_NAVIGATION, section: 'history', sheet: { type: 'life' } };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Arguments are logged as a JSON array, so `setExpandedAction(null)` becomes
      // `setExpandedAction [null]`.
      calls.push(`${name} ${JSON.stringify(args)}`);
    };
  const actions: ShellActions = {
    refreshToday: () => '2026-12-28',
    setSearch: record('setSearch'),
    navigate: (transition: Transition) => {
      nav = transition(nav);
    },
    setActivityOrder: record('setActivityOrder'),
    setCalendarDay: record('setCalendarDay'),
    setExpandedAction: record('setExpandedAction'),
    setPendingReceipt: record('setPendingReceipt'),
    open: record('open'),
    commit: async () => true,
    showNotice: record('showNotice'),
    setError: record('setError'),
  };
  const props = shellProps(
    {
      inventory: emptyInventory(),
      visible: emptyInventory(),
      today: '2026-12-28',
      nav,
      search: '',
      activityOrder: 'oldest',
      calendarDay: '2026-12-28',
      expandedAction: 'dust',
      pendingReceipt: null,
      saving: true,
    },
    actions,
  );
  // `nav` is handed out as a function because each transition reassigns the variable; `props`
  // keeps the values it was built with.
  return { props, calls, nav: () => nav };
}

test('opening a belonging shows it on its actions, collapses the action card and clears the error line', () => {
  const { props, calls, nav } = setUp();
  props.setOpenItem('kettle');
  expect(nav()).toMatchObject({ openItem: 'kettle', section: 'actions', sheet: { type: 'life' } });
  // The order is part of the expectation: the card collapses first, then the error line clears.
  expect(calls).toEqual(['setExpandedAction [null]', 'setError [""]']);
});

test('closing the page touches neither the card nor the error line', () => {
  const { props, calls, nav } = setUp();
  props.setOpenItem(null);
  // Closing also goes through `showPage`, so the section moves from `history` to `actions` even
  // with a null id.
  expect(nav()).toMatchObject({ openItem: null, section: 'actions' });
  expect(calls).toEqual([]);
});

test('dismiss closes the sheet and leaves the error line; clearError clears it', () => {
  const { props, calls, nav } = setUp();
  props.dismiss();
  expect(nav().sheet).toBeNull();
  expect(calls).toEqual([]);
  props.clearError();
  expect(calls).toEqual(['setError [""]']);
});

test('the section, view and filter setters move the navigation only', () => {
  const { props, calls, nav } = setUp();
  props.setSection('album');
  props.setActivityView('calendar');
  props.setDueOnly(true);
  expect(nav()).toMatchObject({ section: 'album', activityView: 'calendar', dueOnly: true });
  expect(calls).toEqual([]);
  // The flag comes straight from the screen state passed in, not from navigation.
  expect(props.saving).toBe(true);
});
