/*
 * Checks the care widget's link parser, its snapshot builder and its module lookup with small
 * collections built on the spot. The makers below fill in the required fields, so each case spells
 * out just the members that decide its result. Snapshot cases hand a collection and a fixed day to
 * widgetSnapshot and compare ids, due dates and order. The bridge cases depend on a lookup cached
 * in module state, which is why the second one loads its own copy of the module.
 */
import type { Action, Belonging, Inventory } from '../collection/record';
import { createMemoryWidgetModule } from '../platform/widgetModuleMemory';
import { widgetBridge, widgetRoute, widgetSnapshot } from './widgets';

/**
 * Passed in as an argument, so no result depends on the real date. It lies between the overdue and
 * the coming dates used below, which makes a usage-due action sorted as today visible by its
 * position.
 */
const TODAY = '2027-03-10';

function belonging(id: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name: `Thing ${id}`, category: '', purchaseCents: null, ...extra };
}

function action(id: string, belongingId: string, extra: Partial<Action> = {}): Action {
  return { id, belongingId, name: `Care ${id}`, ...extra };
}

function collection(belongings: Belonging[], actions: Action[]): Inventory {
  return { version: 1, currency: 'EUR', belongings, actions, completions: [] };
}

/**
 * With no completions in the collection the due date is firstDueOn itself, so the date given here
 * is the one the snapshot shows.
 */
const dated = (on: string): Partial<Action> => ({ intervalDays: 30, firstDueOn: on });

describe('widgetRoute', () => {
  test.each([
    ['vantrel://capture', { kind: 'capture' }],
    ['vantrel://activity', { kind: 'activity' }],
    ['vantrel://record/a1-B2', { kind: 'record', id: 'a1-B2' }],
    [`vantrel://record/${'x'.repeat(80)}`, { kind: 'record', id: 'x'.repeat(80) }],
  ])('%s', (link, route) => {
    expect(widgetRoute(link)).toEqual(route);
  });

  // Near misses of the three forms. 81 characters is one past the id limit, the underscore lies
  // outside the allowed set, and the trailing line break fails because "$" without the m flag
  // matches just the very end of the text.
  test.each([
    ['vantrel://capture/'],
    ['vantrel://capture?from=widget'],
    ['vantrel://activity#x'],
    [' vantrel://activity'],
    ['VANTREL://capture'],
    ['vantrel://record/'],
    [`vantrel://record/${'x'.repeat(81)}`],
    ['vantrel://record/a1?x=1'],
    ['vantrel://record/a1/'],
    ['vantrel://record/a_1'],
    ['vantrel://record/a1\n'],
    ['vantrel://box/a1'],
    [''],
  ])('%j gives none', (link) => {
    expect(widgetRoute(link)).toBeNull();
  });
});

describe('widgetSnapshot', () => {
  test('hidden names send no entries whatever the collection holds', () => {
    const inventory = collection([belonging('b')], [action('a', 'b', dated('2027-03-01'))]);
    expect(widgetSnapshot(inventory, false, TODAY)).toEqual({ showNames: false, entries: [] });
  });

  test('the three soonest, usage-due as today, undated only to fill up', () => {
    // Two recorded uses against a baseline of 0 and an interval of 2 make the usage action due, so
    // it takes TODAY as its date. Four of the five actions then have a date, and the limit of
    // three cuts off "late" as well as the undated one.
    const inventory = collection(
      [
        belonging('car', {
          uses: [
            { id: 'u1', on: '2027-03-01' },
            { id: 'u2', on: '2027-03-02' },
          ],
        }),
      ],
      [
        action('late', 'car', dated('2027-04-01')),
        action('undated', 'car'),
        action('usage', 'car', { usage: { unit: 'uses', every: 2, baseline: 0 } }),
        action('overdue', 'car', dated('2027-02-01')),
        action('soon', 'car', dated('2027-03-20')),
      ],
    );
    const snapshot = widgetSnapshot(inventory, true, TODAY);
    expect(snapshot.entries.map((e) => [e.id, e.due])).toEqual([
      ['overdue', '2027-02-01'],
      ['usage', TODAY],
      ['soon', '2027-03-20'],
    ]);
    // The widget receives JSON text, so the exact string is compared: it fixes the member names
    // and their order, which toEqual would not.
    expect(JSON.stringify(snapshot)).toBe(
      '{"showNames":true,"entries":[' +
        '{"id":"overdue","name":"Care overdue","item":"Thing car","due":"2027-02-01"},' +
        '{"id":"usage","name":"Care usage","item":"Thing car","due":"2027-03-10"},' +
        '{"id":"soon","name":"Care soon","item":"Thing car","due":"2027-03-20"}]}',
    );

    // With two actions there is room for the undated one. Its due stays the empty text in the
    // result and counts as "9999" just for sorting.
    const fewer = collection(inventory.belongings, [
      action('undated', 'car', { name: 'Wipe' }),
      action('soon', 'car', dated('2027-03-20')),
    ]);
    expect(widgetSnapshot(fewer, true, TODAY).entries).toEqual([
      { id: 'soon', name: 'Care soon', item: 'Thing car', due: '2027-03-20' },
      { id: 'undated', name: 'Wipe', item: 'Thing car', due: '' },
    ]);
  });

  test('paused actions and actions of samples, passed-on or missing belongings are never sent', () => {
    // The actions to be left out are dated before the one expected, so one let through would show
    // up ahead of "listed". An exit plan of "sell" still counts as owned, unlike "sold" and
    // "donated".
    const inventory = collection(
      [
        belonging('kept'),
        belonging('sample', { sample: true }),
        belonging('sold', { exitPlan: { status: 'sold' } }),
        belonging('donated', { exitPlan: { status: 'donated' } }),
        belonging('selling', { exitPlan: { status: 'sell' } }),
      ],
      [
        action('paused', 'kept', { ...dated('2027-03-01'), paused: true }),
        action('s', 'sample', dated('2027-03-01')),
        action('d', 'sold', dated('2027-03-01')),
        action('g', 'donated', dated('2027-03-01')),
        action('ghost', 'nobody', dated('2027-03-01')),
        action('listed', 'selling', dated('2027-03-05')),
      ],
    );
    expect(widgetSnapshot(inventory, true, TODAY).entries.map((e) => e.id)).toEqual(['listed']);
  });

  test('equal dates go by action name', () => {
    // The lower-case "chain" tells localeCompare from a plain character comparison, which would
    // put it after "Oil".
    const inventory = collection(
      [belonging('b')],
      [
        action('1', 'b', { ...dated('2027-03-12'), name: 'Oil' }),
        action('2', 'b', { ...dated('2027-03-12'), name: 'chain' }),
        action('3', 'b', { ...dated('2027-03-12'), name: 'Brakes' }),
      ],
    );
    expect(widgetSnapshot(inventory, true, TODAY).entries.map((e) => e.name)).toEqual([
      'Brakes',
      'chain',
      'Oil',
    ]);
  });
});

describe('widgetBridge', () => {
  test('is absent when the app runs without the module', () => {
    expect(widgetBridge()).toBeNull();
  });

  test('is the module found under its name, looked up once', () => {
    const module = createMemoryWidgetModule();
    jest.isolateModules(() => {
      // A fresh module registry has its own platform slots.
      const memory = jest.requireActual<typeof import('../platform/memory')>('../platform/memory');
      // Must run before the first widgetBridge call of this copy, since that call looks the module
      // up and keeps the answer, even when the answer is null.
      const platform = memory.installMemoryPlatform();
      platform.widgetModules.module = module;
      const loaded = jest.requireActual<typeof import('./widgets')>('./widgets');
      expect(loaded.widgetBridge()).toBe(module);
      expect(loaded.widgetBridge()).toBe(module);
      // One lookup after two calls proves that the second answer came from the cache.
      expect(platform.widgetModules.lookups).toEqual(['VantrelWidget']);
    });
  });
});
