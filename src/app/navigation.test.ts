/*
 * Tests the navigation rules as plain functions, without rendering anything. Links are first read
 * into a route or a box code, and a route is then turned into an outcome using the loaded
 * inventory. Taps, named moves and the back button are checked by passing in a state and comparing
 * what comes out.
 */
import { demoInventory } from '../collection/samples';
import {
  backOutcome,
  backToBelongings,
  chooseActivityView,
  chooseDueOnly,
  chooseSection,
  chooseTab,
  closePage,
  closeSheet,
  openItemFromSheet,
  openSheet,
  showActivity,
  showBelongings,
  showPage,
  showTab,
  toActivityKeepingSheet,
  type Transition,
  readLink,
  routeOutcome,
  START_NAVIGATION,
  tapActivity,
  tapItem,
  type Navigation,
} from './navigation';

describe('links', () => {
  // Each row gives the link, the route expected and the box code expected. The match is strict: an
  // empty record id, a space in a box code or a slash after "capture" yields neither.
  test.each([
    ['vantrel://capture', { kind: 'capture' }, null],
    ['vantrel://activity', { kind: 'activity' }, null],
    ['vantrel://record/service-1', { kind: 'record', id: 'service-1' }, null],
    ['vantrel://box/BOX-7', null, 'BOX-7'],
    ['https://example.com', null, null],
    ['vantrel://record/', null, null],
    ['vantrel://box/a b', null, null],
    ['vantrel://capture/', null, null],
    ['vantrel://elsewhere', null, null],
  ])('%s', (link, route, box) => {
    expect(readLink(link)).toEqual({ route, box });
  });
});

describe('pending routes', () => {
  const inventory = demoInventory();

  // The record route carries only an id, and the outcome carries the whole action found under it.
  // The row for "descale" therefore relies on that action being the fourth in the demo inventory.
  test.each([
    ['capture', { kind: 'capture' as const }, { kind: 'openSheet', request: { type: 'item' } }],
    ['activity', { kind: 'activity' as const }, { kind: 'activity' }],
    [
      'a record of an existing action',
      { kind: 'record' as const, id: 'descale' },
      { kind: 'openSheet', request: { type: 'date', action: inventory.actions[3] } },
    ],
    [
      'a record of a removed action',
      { kind: 'record' as const, id: 'gone' },
      { kind: 'missingAction' },
    ],
  ])('%s', (_, route, outcome) => {
    expect(routeOutcome(route, inventory)).toEqual(outcome);
  });
});

describe('notification taps', () => {
  test('a reminder tap opens the belonging on its details and closes the sheet', () => {
    // A sheet is open beforehand, so the test can tell that the tap closes it.
    const state: Navigation = { ...START_NAVIGATION, sheet: { type: 'life' } };
    expect(tapItem(state, 'car')).toMatchObject({
      openItem: 'car',
      section: 'details',
      sheet: null,
    });
  });

  test('the usage summary tap shows Last done with the due-only filter on', () => {
    // Both a belonging and a sheet start open and the filter starts off, so those changes are
    // visible in the result.
    const state: Navigation = { ...START_NAVIGATION, openItem: 'car', sheet: { type: 'life' } };
    expect(tapActivity(state)).toMatchObject({
      tab: 'activity',
      openItem: null,
      sheet: null,
      activityView: 'last',
      dueOnly: true,
    });
  });
});

describe('back button', () => {
  // The order of the checks matters: an open sheet is handled before an open belonging, and the
  // belonging before the tab. The busy flag counts only while a sheet is open. From Activity with
  // a belonging open, the first press closes the belonging and only the next one changes tab.
  test.each([
    ['a sheet open', { sheet: { type: 'library' } }, false, 'closeSheet'],
    ['a busy sheet open', { sheet: { type: 'library' } }, true, 'ignore'],
    ['a belonging open', { openItem: 'car' }, false, 'closeItem'],
    ['a belonging open from Activity', { openItem: 'car', tab: 'activity' }, false, 'closeItem'],
    ['the Belongings tab', {}, false, 'leave'],
    ['the Activity tab', { tab: 'activity' }, false, 'toBelongings'],
  ] as const)('%s → %s', (_, state, busy, outcome) => {
    expect(backOutcome({ ...START_NAVIGATION, ...state } as Navigation, busy)).toBe(outcome);
  });
});

describe('named transitions', () => {
  // A state with everything set, so each row shows what its move changes and what it keeps.
  const busyState: Navigation = {
    tab: 'activity',
    openItem: 'car',
    section: 'history',
    activityView: 'calendar',
    dueOnly: true,
    sheet: { type: 'life' },
  };
  // A transition takes the state alone, so moves that need a further argument are wrapped in a
  // function that supplies it.
  test.each<[string, Transition, Partial<Navigation>]>([
    ['openSheet', (n) => openSheet(n, { type: 'library' }), { sheet: { type: 'library' } }],
    ['closeSheet', closeSheet, { sheet: null }],
    ['showPage', (n) => showPage(n, 'kettle'), { openItem: 'kettle', section: 'actions' }],
    ['showPage with none', (n) => showPage(n, null), { openItem: null, section: 'actions' }],
    [
      'openItemFromSheet',
      (n) => openItemFromSheet(n, 'kettle'),
      { sheet: null, openItem: 'kettle', section: 'actions' },
    ],
    ['closePage', closePage, { openItem: null }],
    ['showTab', (n) => showTab(n, 'things'), { tab: 'things' }],
    ['chooseTab', (n) => chooseTab(n, 'activity'), { tab: 'activity', openItem: null }],
    ['backToBelongings', backToBelongings, { tab: 'things' }],
    ['showBelongings', showBelongings, { tab: 'things', openItem: null, sheet: null }],
    ['showActivity', showActivity, { tab: 'activity', openItem: null, sheet: null }],
    ['toActivityKeepingSheet', toActivityKeepingSheet, { tab: 'activity', openItem: null }],
    ['chooseSection', (n) => chooseSection(n, 'album'), { section: 'album' }],
    ['chooseActivityView', (n) => chooseActivityView(n, 'history'), { activityView: 'history' }],
    ['chooseDueOnly', (n) => chooseDueOnly(n, false), { dueOnly: false }],
  ])('%s changes exactly %j', (_, move, change) => {
    // A shallow copy is enough to show that a move assigns no field of the state it was given.
    const before = { ...busyState };
    // Spreading the change over the old state makes any field missing from the row a field that
    // must stay as it was.
    expect(move(busyState)).toEqual({ ...busyState, ...change });
    expect(busyState).toEqual(before);
  });
});
