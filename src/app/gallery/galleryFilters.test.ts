/*
 * Tests the path from all belongings to the list on screen: the values each group offers, the
 * belongings a filter selects, the sort, the search and the line that counts the result. The four
 * belongings and four shortcuts at the top are shared by the filter tests and one search test,
 * while the sort and search groups mostly use lists of their own.
 */
import type { Belonging } from '../../collection/record';
import {
  countLine,
  filterMembers,
  filterValues,
  isStaleFilter,
  shownBelongings,
  sortBelongings,
} from './galleryFilters';
import { defaultGallery, type GalleryPreferences } from './galleryPreferences';
import type { GalleryShortcut } from './galleryRules';

const item = (id: string, fields: Partial<Belonging> = {}): Belonging => ({
  id,
  name: id,
  category: '',
  purchaseCents: null,
  ...fields,
});

const ids = (list: readonly Belonging[]) => list.map((entry) => entry.id);

/**
 * Between them they cover the cases that matter to filters: 'a' has two tags that differ just in
 * case, 'b' has nothing set, 'c' lacks a location and 'd' lacks tags.
 */
const belongings = [
  item('a', { category: 'Tools', location: 'Garage', tags: ['red', 'Red'] }),
  item('b', { category: '', location: '', tags: [] }),
  item('c', { category: 'Kitchen', tags: ['blue'] }),
  item('d', { category: 'Tools', location: 'Attic' }),
];

/**
 * Two shortcuts hold no belongings, so a filter can be valid and still select nothing.
 */
const shortcuts: GalleryShortcut[] = [
  { key: 'care', title: 'Needs care', icon: 'clock', ids: new Set(['c']) },
  { key: 'loan', title: 'On loan', icon: 'arrow', ids: new Set() },
  { key: 'dates', title: 'Due soon', icon: 'calendar', ids: new Set(['a', 'd']) },
  { key: 'receipts', title: 'Receipts', icon: 'receipt', ids: new Set() },
];

const prefs = (fields: Partial<GalleryPreferences>): GalleryPreferences => ({
  ...defaultGallery,
  ...fields,
});

describe('filterValues', () => {
  // Shortcut keys keep a fixed order. The other groups are sorted without regard to case, and 'Not
  // added' takes its alphabetical place among them instead of going last.
  test.each([
    ['smart', ['care', 'loan', 'dates', 'receipts']],
    ['category', ['Kitchen', 'Not added', 'Tools']],
    ['location', ['Attic', 'Garage', 'Not added']],
    ['tag', ['blue', 'Not added', 'red', 'Red']],
  ] as const)('group %s offers %j', (group, values) => {
    expect(filterValues(belongings, group)).toEqual(values);
  });

  test('no tag left on any belonging offers only "Not added"', () => {
    expect(filterValues([item('x'), item('y', { tags: [] })], 'tag')).toEqual(['Not added']);
  });
});

describe('filterMembers', () => {
  // A null filter selects everything. 'Not added' gathers the belongings with no value in the
  // current group, so it selects different ones for category, location and tag.
  test.each([
    [prefs({}), ['a', 'b', 'c', 'd']],
    [prefs({ filter: 'dates' }), ['a', 'd']],
    [prefs({ filter: 'loan' }), []],
    [prefs({ group: 'category', filter: 'Tools' }), ['a', 'd']],
    [prefs({ group: 'category', filter: 'Not added' }), ['b']],
    [prefs({ group: 'location', filter: 'Not added' }), ['b', 'c']],
    [prefs({ group: 'tag', filter: 'Red' }), ['a']],
    [prefs({ group: 'tag', filter: 'Not added' }), ['b', 'd']],
  ])('%j selects %j', (preferences, expected) => {
    expect(ids(filterMembers(belongings, preferences, shortcuts))).toEqual(expected);
  });
});

// No filter is never stale; a filter is stale once its value is no longer on offer.
test.each([
  [null, false],
  ['Tools', false],
  ['Garden', true],
  ['', true],
])('filter %j among Tools and Not added is stale: %s', (filter, stale) => {
  expect(isStaleFilter(filter, ['Not added', 'Tools'])).toBe(stale);
});

describe('sortBelongings', () => {
  // Holds equal names, equal prices, a price of 0 and missing prices, so that ties and gaps show
  // up in the expected orders.
  const priced = [
    item('zero', { name: 'b', purchaseCents: 0 }),
    item('none', { name: 'a', purchaseCents: null }),
    item('five', { name: 'B', purchaseCents: 500 }),
    item('none2', { name: 'a', purchaseCents: null }),
    item('five2', { name: 'é', purchaseCents: 500 }),
  ];

  // Recent is the given list reversed, so the newest belonging is expected at its end. By price, a
  // price of 0 still ranks above a missing one, and equal prices keep their list order.
  test.each([
    ['recent', ['five2', 'none2', 'five', 'none', 'zero']],
    ['name', ['none', 'none2', 'zero', 'five', 'five2']],
    ['price', ['five', 'five2', 'zero', 'none', 'none2']],
  ] as const)('by %s', (sort, expected) => {
    expect(ids(sortBelongings(priced, sort))).toEqual(expected);
  });

  // Array sort and reverse work in place, so sorting without a copy would reorder the caller's
  // list.
  test('never changes the list it is given', () => {
    const copy = [...priced];
    sortBelongings(priced, 'recent');
    sortBelongings(priced, 'price');
    expect(priced).toEqual(copy);
  });
});

describe('shownBelongings', () => {
  const list = [
    item('kettle', { name: 'Kettle', purchaseCents: 100 }),
    item('lamp', { name: 'Lamp', purchaseCents: 900 }),
    item('mug', { name: 'Mug' }),
  ];

  test('direct matches are sorted', () => {
    const result = shownBelongings(list, prefs({ sort: 'price' }), shortcuts, '');
    expect([ids(result.items), result.related]).toEqual([['lamp', 'kettle', 'mug'], false]);
  });

  test.each(['recent', 'name', 'price'] as const)(
    'a related result keeps its match order under %s',
    (sort) => {
      // No belonging contains both words, so the search falls back to related matches. Their order
      // is compared with the one under default preferences, which shows that the chosen sort is
      // not applied.
      const result = shownBelongings(list, prefs({ sort }), shortcuts, 'lamp kettle');
      expect(result.related).toBe(true);
      expect(ids(result.items)).toEqual(
        ids(shownBelongings(list, prefs({}), shortcuts, 'lamp kettle').items),
      );
      // Sorted here because this check is about which belongings match, not their order: 'mug'
      // must be absent.
      expect(ids(result.items).sort()).toEqual(['kettle', 'lamp']);
    },
  );

  // The filter leaves just 'c'. Belonging 'a' would match the query by name, so finding nothing
  // shows that the filter runs first. An empty result still counts as related.
  test('the search runs over the filtered belongings only', () => {
    const result = shownBelongings(belongings, prefs({ filter: 'care' }), shortcuts, 'a');
    expect(ids(result.items)).toEqual([]);
    expect(result.related).toBe(true);
  });
});

// The related prefix is dropped when nothing was found, and one belonging takes the singular.
test.each([
  [[], false, '0 belongings'],
  [[], true, '0 belongings'],
  [[item('a')], false, '1 belonging'],
  [[item('a')], true, 'Related matches · 1 belonging'],
  [[item('a'), item('b')], true, 'Related matches · 2 belongings'],
])('count line for %j, related %s', (items, related, line) => {
  expect(countLine({ items, related })).toBe(line);
});
