/*
 * Builds small in-memory collections and checks the list that reminders derives from them: which
 * entries appear, with what ids and dates, and in what order. The builders fill in the required
 * fields and let each test add only what matters to it, then the pieces are joined into one
 * inventory and handed to reminders. The day is an argument of that call, so apart from one
 * assertion that reads localToday, the results do not hang on the clock.
 */
import { localToday } from './dates';
import type { Action, Belonging, Completion, Inventory } from './record';
import { isUsageReminder, reminders, type Reminder } from './reminders';

const TODAY = '2026-03-10';

/**
 * Overrides are spread last and win over the defaults. The default name matters too: for id b2 it
 * gives "Item b2", which the first test expects as an entry's body.
 */
const item = (
  id: string,
  fields: Partial<Belonging> & Record<string, unknown> = {},
): Belonging => ({
  id,
  name: `Item ${id}`,
  category: '',
  purchaseCents: null,
  ...fields,
});

/**
 * Without overrides the action has neither an interval nor a usage rule, so it yields no entry
 * until a test supplies one of them.
 */
const action = (id: string, belongingId: string, fields: Partial<Action> = {}): Action => ({
  id,
  belongingId,
  name: `Care ${id}`,
  ...fields,
});

const record = (id: string, actionId: string, completedOn: string): Completion => ({
  id,
  actionId,
  completedOn,
  recordedAt: `${completedOn}T09:00:00.000Z`,
});

const collection = (
  belongings: Belonging[],
  actions: Action[] = [],
  completions: Completion[] = [],
): Inventory => ({ version: 1, currency: 'EUR', belongings, actions, completions });

/** Two recorded uses against "every 2 uses": due today. */
const usedTwice = {
  uses: [
    { id: 'u1', on: '2026-03-01' },
    { id: 'u2', on: '2026-03-02' },
  ],
};
/**
 * Baseline 0 plus every 2 equals the two uses in usedTwice, so the rule is exactly met.
 */
const everyTwoUses = { usage: { unit: 'uses' as const, every: 2, baseline: 0 } };

/**
 * Keeps only id and date, enough for the tests that are about order.
 */
const brief = (list: Reminder[]) => list.map((r) => [r.id, r.date]);

describe('reminders', () => {
  // Every entry falls on the same day, so the final sort moves nothing and the list shows the
  // order in which datedEntries adds them.
  test('one belonging gives its entries in the fixed order, with the contract fields', () => {
    const day = '2026-04-01';
    // The spaces around the name must reach the body untrimmed. The returned loan stands first in
    // the list, so the entry for l1 shows that it is passed over, not merely that the first loan
    // is taken.
    const b = item('b1', {
      name: ' Espresso machine ',
      protection: { returnBy: day, warrantyEnds: day },
      identity: { expiresOn: day, renewalOn: day },
      loans: [
        { id: 'old', person: 'Rui', lentOn: '2025-01-01', returnBy: day, returnedOn: '2025-01-02' },
        { id: 'l1', person: 'Ana', lentOn: '2026-03-01', returnBy: day },
      ],
      exitPlan: { status: 'sell', deadline: day },
    });
    // a2 stands before a1, so the expected order follows the inventory and not the ids. The action
    // of b2 sits between them, yet must come after all of b1's entries because actions are grouped
    // by belonging first.
    const inventory = collection(
      [b, item('b2')],
      [
        action('a2', 'b1', { intervalDays: 1, firstDueOn: day, name: 'Descale' }),
        action('other', 'b2', { intervalDays: 1, firstDueOn: day }),
        action('a1', 'b1', { intervalDays: 1, firstDueOn: day, name: 'Clean' }),
      ],
    );
    const dated = (key: string, title: string) => ({
      id: `vantrel-b1-${key}`,
      kind: 'date',
      itemId: 'b1',
      title,
      body: ' Espresso machine ',
      date: day,
    });
    expect(reminders(inventory, TODAY)).toEqual([
      dated('action-a2', 'Descale'),
      dated('action-a1', 'Clean'),
      dated('return', 'Return window ends'),
      dated('warranty', 'Warranty date'),
      dated('expiry', 'Check expiry'),
      dated('renewal', 'Review renewal'),
      dated('loan-l1', 'Check return from Ana'),
      dated('declutter', 'Time to review your plan'),
      {
        ...dated('action-other', 'Care other'),
        id: 'vantrel-b2-action-other',
        itemId: 'b2',
        body: 'Item b2',
      },
    ]);
  });

  // In the latest-record case, 2025-01-31 plus 30 days is 2025-03-02, as February 2025 has 28
  // days. The older record is listed last; taking it by position would give 2025-01-31 instead.
  // The first due date no longer counts once a completion exists.
  test.each<[string, Partial<Action>, Completion[], string[]]>([
    ['an interval, no record and no first due date', { intervalDays: 7 }, [], []],
    [
      'an interval and a first due date',
      { intervalDays: 7, firstDueOn: '2026-05-01' },
      [],
      ['2026-05-01'],
    ],
    [
      'the latest record plus the interval',
      { intervalDays: 30, firstDueOn: '2026-05-01' },
      [record('c1', 'a', '2025-01-31'), record('c2', 'a', '2025-01-01')],
      ['2025-03-02'],
    ],
    ['paused', { intervalDays: 7, firstDueOn: '2026-05-01', paused: true }, [], []],
    ['no interval', { firstDueOn: '2026-05-01' }, [], []],
  ])('an action with %s', (_, fields, completions, dates) => {
    const list = reminders(collection([item('b')], [action('a', 'b', fields)], completions), TODAY);
    expect(list.map((r) => r.date)).toEqual(dates);
  });

  // A missing date reaches validDate as undefined and adds no entry, which covers the open loan,
  // the plan to sell and the empty protection. A deadline counts only while the status is sell or
  // donate.
  test.each<[string, Partial<Belonging> & Record<string, unknown>, string[]]>([
    [
      'only returned loans',
      {
        loans: [
          {
            id: 'l',
            person: 'Ana',
            lentOn: '2026-01-01',
            returnBy: '2026-02-01',
            returnedOn: '2026-01-05',
          },
        ],
      },
      [],
    ],
    [
      'an open loan without a return day',
      { loans: [{ id: 'l', person: 'Ana', lentOn: '2026-01-01' }] },
      [],
    ],
    [
      'a plan to keep with a deadline',
      { exitPlan: { status: 'keep', deadline: '2026-05-01' } },
      [],
    ],
    [
      'a plan to give away',
      { exitPlan: { status: 'donate', deadline: '2026-05-01' } },
      ['vantrel-b-declutter'],
    ],
    ['a plan to sell without a deadline', { exitPlan: { status: 'sell' } }, []],
    ['protection without dates', { protection: {} }, []],
    ['only a warranty', { protection: { warrantyEnds: '2027-01-01' } }, ['vantrel-b-warranty']],
  ])('%s', (_, fields, expected) => {
    expect(reminders(collection([item('b', fields)]), TODAY).map((r) => r.id)).toEqual(expected);
  });

  test.each<[string, Partial<Belonging>]>([
    ['sold', { exitPlan: { status: 'sold', deadline: TODAY } }],
    ['donated', { exitPlan: { status: 'donated', deadline: TODAY } }],
    ['a sample', { sample: true }],
  ])('a %s belonging gives nothing at all, usage included', (_, fields) => {
    // The warranty here, and the interval and usage rule of the action below, would each make an
    // entry for a belonging still in use. reminders skips archived and sample belongings only for
    // dated entries, so the empty list also relies on usageAlerts leaving them out.
    const b = item('b', { ...fields, ...usedTwice, protection: { warrantyEnds: TODAY } });
    const a = action('a', 'b', { intervalDays: 1, firstDueOn: TODAY, ...everyTwoUses });
    expect(reminders(collection([b], [a]), TODAY)).toEqual([]);
  });

  test('earliest first; one day keeps the order entries were made in, usage last', () => {
    const inventory = collection(
      [
        item('b1', { ...usedTwice, protection: { returnBy: TODAY, warrantyEnds: '2026-02-01' } }),
        item('b2', { protection: { returnBy: TODAY, warrantyEnds: TODAY } }),
        item('b3', { identity: { expiresOn: '2030-01-01' } }),
      ],
      [
        action('a1', 'b1', everyTwoUses),
        action('a3', 'b3', { intervalDays: 1, firstDueOn: TODAY }),
      ],
    );
    // Entries are made belonging by belonging with usage at the end, then sorted by date. The b1
    // warranty moves to the front, the 2030 expiry moves behind the usage entry, and the five
    // entries of TODAY keep their places among themselves.
    expect(brief(reminders(inventory, TODAY))).toEqual([
      ['vantrel-b1-warranty', '2026-02-01'],
      ['vantrel-b1-return', TODAY],
      ['vantrel-b2-return', TODAY],
      ['vantrel-b2-warranty', TODAY],
      ['vantrel-b3-action-a3', TODAY],
      ['vantrel-usage-a1-uses-2', TODAY],
      ['vantrel-b3-expiry', '2030-01-01'],
    ]);
  });

  test('a usage entry is dated today and carries its action', () => {
    const inventory = collection(
      [item('b', { name: 'Grinder', ...usedTwice })],
      [action('a', 'b', { name: 'Clean burrs', ...everyTwoUses })],
    );
    // Id, title and body are copied from the alert; only the date comes from the argument of
    // reminders.
    expect(reminders(inventory, TODAY)).toEqual([
      {
        id: 'vantrel-usage-a-uses-2',
        kind: 'usage',
        actionId: 'a',
        itemId: 'b',
        title: 'Clean burrs',
        body: 'Grinder · 2 uses logged',
        date: TODAY,
      },
    ]);
    expect(reminders(inventory, localToday())[0].date).toBe('2026-12-28'); // the test clock's day
  });

  // The belonging id "usage-7" makes a dated entry's id begin "vantrel-usage-", just like a real
  // usage entry. Telling them apart by that prefix would drop the warranty reminder.
  test('the kind, not the id, tells date reminders from usage entries', () => {
    const inventory = collection(
      [item('usage-7', { ...usedTwice, protection: { warrantyEnds: '2026-06-01' } })],
      [action('a', 'usage-7', everyTwoUses)],
    );
    const list = reminders(inventory, TODAY);
    expect(list.map((r) => [r.id, isUsageReminder(r), r.actionId])).toEqual([
      ['vantrel-usage-a-uses-2', true, 'a'],
      ['vantrel-usage-7-warranty', false, undefined],
    ]);
    expect(list.filter((r) => !isUsageReminder(r)).map((r) => r.id)).toEqual([
      'vantrel-usage-7-warranty',
    ]);
    // Reading actionId gives undefined both for a missing key and for one set to undefined, so the
    // key's absence needs its own check.
    expect('actionId' in list[1]).toBe(false);
  });

  test('past dates stay, and the reminders switch is not consulted', () => {
    // The return day lies 28 days before TODAY.
    const inventory = {
      ...collection([item('b', { protection: { returnBy: '2026-02-10' } })]),
      remindersEnabled: false,
    };
    expect(brief(reminders(inventory, TODAY))).toEqual([['vantrel-b-return', '2026-02-10']]);
  });

  // Actions are grouped in a Map. With a plain object as the lookup, "__proto__" and "constructor"
  // would find inherited values before any action was added.
  test('ids that mean something to plain objects are ordinary ids', () => {
    const inventory = collection(
      [item('__proto__'), item('constructor')],
      [
        action('x', '__proto__', { intervalDays: 1, firstDueOn: TODAY }),
        action('y', 'constructor', { intervalDays: 1, firstDueOn: TODAY }),
      ],
    );
    expect(reminders(inventory, TODAY).map((r) => r.id)).toEqual([
      'vantrel-__proto__-action-x',
      'vantrel-constructor-action-y',
    ]);
  });
});
