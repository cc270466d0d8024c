/*
 * Pins down how a collection becomes dated entries, the four shortcuts and search results. Small
 * builders make belongings, loans and collections with only the fields a case needs, and every
 * date is an offset from one fixed day, so no result depends on the clock. The date cases cover
 * the window's edges and the sort order, the shortcut cases cover which belongings are left out,
 * and the search cases cover when a query moves from direct matches to the description search.
 */
import { shiftDate } from '../../collection/dates';
import {
  emptyInventory,
  type Action,
  type Belonging,
  type Inventory,
  type Loan,
} from '../../collection/record';
import { galleryDates, galleryShortcuts, searchGallery } from './galleryRules';

/**
 * Close to the year's end, so the window crosses into the next year: inDays(7) is 2027-01-04.
 * Sorting compares dates as text, and that has to hold across the change of year.
 */
const TODAY = '2026-12-28';
const inDays = (days: number) => shiftDate(TODAY, days);

/**
 * The name defaults to the id, so belongings on the same date sort by id unless a case names them.
 */
const item = (id: string, fields: Partial<Belonging> = {}): Belonging => ({
  id,
  name: id,
  category: '',
  purchaseCents: null,
  ...fields,
});

/**
 * Without returnedOn the loan is open, and without returnBy it has no due date; a case adds
 * whichever it needs.
 */
const loan = (fields: Partial<Loan> = {}): Loan => ({
  id: 'l1',
  person: 'Ana',
  lentOn: inDays(-20),
  ...fields,
});

const collection = (belongings: Belonging[], actions: Action[] = []): Inventory => ({
  ...emptyInventory(),
  belongings,
  actions,
});

const entries = (inventory: Inventory) =>
  galleryDates(inventory, TODAY).map((e) => [e.item.id, e.date, e.title, e.tool, e.overdue]);

describe('galleryDates', () => {
  test.each([
    [0, true],
    [7, true],
    [8, false],
    [-1, false],
  ])('a warranty ending in %i days enters: %s', (days, enters) => {
    // Both ends of the window count: today (0) and the seventh day (7) enter, the eighth does not.
    // A warranty that ended yesterday drops out instead of turning overdue.
    const inventory = collection([item('a', { protection: { warrantyEnds: inDays(days) } })]);
    expect(entries(inventory)).toEqual(
      enters ? [['a', inDays(days), 'Warranty ends', 'documents', false]] : [],
    );
  });

  test.each([
    [-1, true, true],
    [-300, true, true],
    [7, true, false],
    [8, false, false],
  ])('a loan return due in %i days enters: %s, overdue: %s', (days, enters, overdue) => {
    // A loan has no lower limit, so one due 300 days ago still enters. Overdue means a negative
    // number of days, while the upper limit of 7 is the same as for other dates.
    const inventory = collection([item('a', { loans: [loan({ returnBy: inDays(days) })] })]);
    expect(entries(inventory)).toEqual(
      enters ? [['a', inDays(days), 'Return from Ana', 'lending', overdue]] : [],
    );
  });

  test('every kind of date, with its title and tool, in table order on one day', () => {
    // One day and one belonging make date and name equal for all five entries, so only the order
    // in which they were collected is left to decide: protection, identity, then the loan.
    const day = inDays(3);
    const inventory = collection([
      item('a', {
        protection: { returnBy: day, warrantyEnds: day },
        identity: { expiresOn: day, renewalOn: day },
        loans: [loan({ returnBy: day })],
      }),
    ]);
    expect(entries(inventory).map(([, , title, tool]) => [title, tool])).toEqual([
      ['Return window ends', 'documents'],
      ['Warranty ends', 'documents'],
      ['Expiry date', 'identity'],
      ['Renewal date', 'identity'],
      ['Return from Ana', 'lending'],
    ]);
  });

  // Amp and Zed both fall on 2026-12-30, so the name decides between them, although Zed comes
  // first in the collection. Old has a returned loan, which is passed over, and an open one
  // without a returnBy.
  test('sorted by date, then belonging name; a returned loan and an undated open loan make none', () => {
    const inventory = collection([
      item('late', { name: 'Zither', protection: { warrantyEnds: inDays(5) } }),
      item('zed', { name: 'Zed', protection: { warrantyEnds: inDays(2) } }),
      item('amp', { name: 'Amp', identity: { renewalOn: inDays(2) } }),
      item('old', {
        name: 'Old',
        loans: [
          loan({ returnBy: inDays(-4), returnedOn: inDays(-3) }),
          loan({ id: 'l2', person: 'Rui' }),
        ],
      }),
    ]);
    expect(entries(inventory).map(([id]) => id)).toEqual(['amp', 'zed', 'late']);
  });

  // Rui's loan is due tomorrow, yet it is not looked at: only the one loan that activeLoan picks
  // is asked for its date.
  test('the active loan is the first open one; without a return date it makes no entry', () => {
    const inventory = collection([
      item('a', {
        loans: [loan({ person: 'Ana' }), loan({ id: 'l2', person: 'Rui', returnBy: inDays(1) })],
      }),
    ]);
    expect(entries(inventory)).toEqual([]);
  });

  // An exit plan alone does not archive a belonging; with the status 'keep' its dates stay.
  test('sample and archived belongings have no dates', () => {
    const inventory = collection([
      item('sample', { sample: true, protection: { warrantyEnds: inDays(1) } }),
      item('sold', { exitPlan: { status: 'sold' }, protection: { warrantyEnds: inDays(1) } }),
      item('kept', { exitPlan: { status: 'keep' }, protection: { warrantyEnds: inDays(1) } }),
    ]);
    expect(entries(inventory).map(([id]) => id)).toEqual(['kept']);
  });
});

describe('galleryShortcuts', () => {
  // Each set is spread into an array because toEqual ignores the order of sets, and the ids have
  // to keep the collection's order.
  const ids = (inventory: Inventory) =>
    galleryShortcuts(inventory, TODAY).map((s) => [s.key, s.title, s.icon, [...s.ids]]);

  test('all four are returned in order, also when they select nothing', () => {
    expect(ids(collection([]))).toEqual([
      ['care', 'Needs care', 'clock', []],
      ['loan', 'On loan', 'arrow', []],
      ['dates', 'Due soon', 'calendar', []],
      ['receipts', 'Receipts', 'receipt', []],
    ]);
  });

  test('each shortcut selects its belongings; samples count except for dates, archived ones never', () => {
    const due: Action = {
      id: 'x1',
      belongingId: 'due',
      name: 'Clean',
      intervalDays: 7,
      firstDueOn: inDays(-1),
    };
    // Shares the past due date of the first action, so the paused flag alone keeps its belonging
    // out of the care list.
    const paused: Action = { ...due, id: 'x2', belongingId: 'paused', paused: true };
    const later: Action = { ...due, id: 'x3', belongingId: 'later', firstDueOn: inDays(1) };
    const soldDue: Action = { ...due, id: 'x4', belongingId: 'sold' };
    const receipt = {
      id: 'd1',
      name: 'r.pdf',
      kind: 'Receipt',
      mime: 'application/pdf',
      bytes: 1,
    } as const;
    // The sold belonging has a due action, an open loan and a receipt, so it would appear in three
    // lists if the archived check were lost. The one called receipt holds a warranty document
    // first, which shows that the whole list of documents is looked through.
    const inventory = collection(
      [
        item('due'),
        item('paused'),
        item('later'),
        item('sold', { exitPlan: { status: 'sold' }, loans: [loan()], documents: [receipt] }),
        item('lent', { loans: [loan()] }),
        item('sampleLent', { sample: true, loans: [loan()] }),
        item('sampleWarranty', { sample: true, protection: { warrantyEnds: inDays(1) } }),
        item('warranty', { protection: { warrantyEnds: inDays(1) } }),
        item('receipt', { documents: [{ ...receipt, kind: 'Warranty' }, receipt] }),
        item('manual', { documents: [{ ...receipt, kind: 'Manual' }] }),
      ],
      [due, paused, later, soldDue],
    );
    expect(ids(inventory).map(([key, , , selected]) => [key, selected])).toEqual([
      ['care', ['due']],
      ['loan', ['lent', 'sampleLent']],
      ['dates', ['warranty']],
      ['receipts', ['receipt']],
    ]);
    // The gallery hands over the dates it has worked out already: the same four lenses.
    expect(galleryShortcuts(inventory, TODAY, galleryDates(inventory, TODAY))).toEqual(
      galleryShortcuts(inventory, TODAY),
    );
  });
});

describe('searchGallery', () => {
  const belongings = [
    item('drill', { name: 'Cordless drill', category: 'Tools', identity: { brand: 'Bosch' } }),
    item('kettle', { name: 'Kettle', location: 'Kitchen', notes: 'Descale monthly' }),
    item('lamp', { name: 'Desk lamp', tags: ['office'] }),
  ];
  const search = (query: string) => {
    const result = searchGallery(belongings, query);
    return [result.items.map((i) => i.id), result.related];
  };

  // Case, accents and extra spaces make no difference, and the words of one query may match in
  // different fields: the kettle has Kitchen as its location and Descale in its notes.
  test.each([
    ['', [['drill', 'kettle', 'lamp'], false]],
    ['   ', [['drill', 'kettle', 'lamp'], false]],
    ['bosch', [['drill'], false]],
    ['KITCHEN descale', [['kettle'], false]],
    ['désk  OFFICE', [['lamp'], false]],
  ])('%j gives %j', (query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  // Direct search needs every word in the same belonging. The kettle lacks "lamp" and the lamp
  // lacks "kettle", so nothing matches directly and the fallback brings back both.
  test('two words no belonging holds both of fall back to the description search', () => {
    expect(search('kettle lamp')).toEqual([['kettle', 'lamp'], true]);
  });

  // The flag tells which search gave the result, not whether it found something, so callers must
  // check the item count as well.
  test('a fallback that finds nothing is still related', () => {
    expect(search('submarine periscope')).toEqual([[], true]);
  });
});
