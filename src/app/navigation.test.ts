import { demoInventory } from '../collection/samples';
import {
  backOutcome,
  readLink,
  readWidgetNames,
  routeOutcome,
  START_NAVIGATION,
  tapActivity,
  tapItem,
  type Navigation,
} from './navigation';

describe('links', () => {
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
    const state: Navigation = { ...START_NAVIGATION, sheet: { type: 'life' } };
    expect(tapItem(state, 'car')).toMatchObject({
      openItem: 'car',
      section: 'details',
      sheet: null,
    });
  });

  test('the usage summary tap shows Last done with the due-only filter on', () => {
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

test.each([
  ['true', true],
  ['TRUE', false],
  ['True', false],
  ['false', false],
  [null, false],
  [' true', false],
])('widget names %p → %s', (stored, shown) => {
  expect(readWidgetNames(stored)).toBe(shown);
});
