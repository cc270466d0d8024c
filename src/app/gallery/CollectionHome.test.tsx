/*
 * Renders the gallery home screen over an in-memory key-value store and window metrics, then
 * checks its texts, accessible names and callbacks. The query and the preferences are plain props
 * and the callbacks are mocks, so a press usually records a request without changing what the
 * screen was given; one test wires in the real preferences hook to follow a change through. Stored
 * values and window sizes must be put in place before rendering. The hidden-prices flag arrives
 * asynchronously, so tests wait for it unless the moment before it is the point.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { shiftDate } from '../../collection/dates';
import {
  emptyInventory,
  type Action,
  type Belonging,
  type Inventory,
} from '../../collection/record';
import { installFieldOutline } from '../../platform/fieldOutline';
import { nativeFieldOutline } from '../../platform/fieldOutlineNative';
import { webFieldOutline } from '../../platform/fieldOutlineWeb';
import { installKeyValueStore } from '../../platform/keyValue';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../../platform/keyValueMemory';
import { installWindowMetrics } from '../../platform/windowMetrics';
import { createMemoryWindowMetrics } from '../../platform/windowMetricsMemory';
import { CollectionHome, type CollectionHomeProps } from './CollectionHome';
import { DEVICE_KEYS } from '../devicePreferences';
import { defaultGallery, type GalleryPreferences } from './galleryPreferences';
import { useGalleryPreferences } from './useGalleryPreferences';

// Counts cover draws, so a test can tell whether unchanged tiles were drawn again.
jest.mock('../../ui/ItemVisual', () => {
  // The other exports stay real, and the mock calls the real ItemVisual, so covers are drawn as
  // usual while the calls are counted.
  const actual = jest.requireActual('../../ui/ItemVisual');
  return { ...actual, ItemVisual: jest.fn(actual.ItemVisual) };
});
// eslint-disable-next-line import/first
import { ItemVisual } from '../../ui/ItemVisual';

// The memory clock stands at 2026-12-28 10:00 UTC, which is the same day in Lisbon.
const TODAY = '2026-12-28';
/**
 * Negative days lie in the past: inDays(-3) is 2026-12-25.
 */
const inDays = (days: number) => shiftDate(TODAY, days);

/**
 * The name falls back to the id, so item('a') is found as "Open a". A null price means none was
 * entered, which is not the same as 0.
 */
const item = (id: string, fields: Partial<Belonging> = {}): Belonging => ({
  id,
  name: id,
  category: '',
  purchaseCents: null,
  ...fields,
});

const collection = (
  belongings: Belonging[],
  actions: Action[] = [],
  fields: Partial<Inventory> = {},
): Inventory => ({
  ...emptyInventory(),
  belongings,
  actions,
  ...fields,
});

/**
 * Only the kettle has a price. Its 1,200 cents make the "€12 paid" total, and the lamp and the
 * drill make up the "2 prices not added".
 */
const three = collection([
  item('kettle', {
    name: 'Kettle',
    category: 'Kitchen',
    location: 'Kitchen',
    purchaseCents: 1_200,
  }),
  item('lamp', { name: 'Desk lamp', category: 'Office', location: 'Study' }),
  item('drill', { name: 'Drill', category: 'Tools', location: 'Garage' }),
]);

/**
 * Replaced before each test, so a test can plant texts or failures here before rendering and read
 * back what the screen stored.
 */
let storage: MemoryKeyValueStore;

beforeEach(() => {
  // Planted as "false" so that prices appear once the flag is read; until then the screen keeps
  // them hidden.
  storage = createMemoryKeyValueStore({ [DEVICE_KEYS.hiddenPrices]: 'false' });
  installKeyValueStore(storage);
  installWindowMetrics(createMemoryWindowMetrics());
});

/**
 * Makes new mocks on each call, so a test that checks a callback must keep the object it rendered
 * with. Given fields replace the defaults.
 */
function props(fields: Partial<CollectionHomeProps> = {}): CollectionHomeProps {
  return {
    inventory: three,
    query: '',
    setQuery: jest.fn(),
    preferences: { ...defaultGallery },
    changePreferences: jest.fn(),
    openItem: jest.fn(),
    options: jest.fn(),
    log: jest.fn(),
    reviewDate: jest.fn(),
    find: jest.fn(),
    prices: jest.fn(),
    capture: jest.fn(),
    samples: jest.fn(),
    importItems: jest.fn(),
    removeSamples: jest.fn(),
    saving: false,
    today: TODAY,
    ...fields,
  };
}

/**
 * Renders, waits for the flag, and returns the props so that the caller can inspect the very mocks
 * the screen received.
 */
async function show(fields: Partial<CollectionHomeProps> = {}) {
  const all = props(fields);
  render(<CollectionHome {...all} />);
  // Let the stored hidden-prices flag arrive.
  await act(async () => undefined);
  return all;
}

/**
 * Looks the button up again at each use and matches only the start of its name, because the rest
 * changes with the item count and the price state.
 */
const valueButton = () => screen.getByRole('button', { name: /^Resale guide, / });

describe('value line and hidden prices', () => {
  test('starts hidden, then shows the total paid once the flag reads other than "true"', async () => {
    // Rendered directly instead of through show, which would wait for the flag and miss the hidden
    // state that comes first.
    render(<CollectionHome {...props()} />);
    expect(valueButton()).toHaveAccessibleName('Resale guide, 3 items, prices hidden');
    expect(within(valueButton()).getByText('••••')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(valueButton()).toHaveAccessibleName('Resale guide, 3 items, €12 paid');
    expect(within(valueButton()).getByText('€12 paid')).toBeOnTheScreen();
  });

  test.each([
    ['true', true],
    ['TRUE', false],
  ])('a stored %j keeps prices hidden: %s', async (stored, hidden) => {
    storage.data.set(DEVICE_KEYS.hiddenPrices, stored);
    await show();
    expect(within(valueButton()).queryByText('••••') !== null).toBe(hidden);
  });

  test('a failed read leaves prices hidden', async () => {
    // The read now rejects, so no flag arrives and the hidden starting state has to stand.
    storage.failing.add('get');
    await show();
    expect(valueButton()).toHaveAccessibleName('Resale guide, 3 items, prices hidden');
  });

  test('the panel flips the flag, stores it, and hides the list view’s prices', async () => {
    // The list view is needed here because grid tiles carry no price line.
    await show({ preferences: { ...defaultGallery, view: 'list' } });
    // Scoped to the tile, since the value button shows the same "€12 paid" text while prices are
    // visible.
    const kettle = () => within(screen.getByTestId('tile-kettle'));
    expect(kettle().getByText('€12 paid')).toBeOnTheScreen();
    fireEvent.press(valueButton());
    expect(valueButton()).toBeExpanded();
    expect(screen.getByText('Discover their resale range')).toBeOnTheScreen();
    expect(screen.getByText('2 prices not added')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hide gallery prices' }));
    await act(async () => undefined);
    expect(storage.data.get(DEVICE_KEYS.hiddenPrices)).toBe('true');
    expect(screen.getByText('Gallery prices hidden')).toBeOnTheScreen();
    expect(kettle().getByText('•••• paid')).toBeOnTheScreen();
    // Searches the whole screen, so both the value line and the tile must have dropped the amount.
    expect(screen.queryByText('€12 paid')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show gallery prices' }));
    await act(async () => undefined);
    expect(storage.data.get(DEVICE_KEYS.hiddenPrices)).toBe('false');
  });

  test('a press made before the stored flag arrives is not undone by it', async () => {
    // The stored flag says hidden, and its read is still pending when the button is pressed. Were
    // the late "true" applied, it would hide the prices again and undo the user's choice.
    storage.data.set(DEVICE_KEYS.hiddenPrices, 'true');
    render(<CollectionHome {...props()} />);
    fireEvent.press(valueButton());
    fireEvent.press(screen.getByRole('button', { name: 'Show gallery prices' }));
    await act(async () => undefined);
    expect(valueButton()).toHaveAccessibleName('Resale guide, 3 items, €12 paid');
    expect(storage.data.get(DEVICE_KEYS.hiddenPrices)).toBe('false');
  });

  test('the breakdown opens inside the panel and the market button asks for prices', async () => {
    // The country code ES is shown as Spain, and the spaces around the city are trimmed before the
    // line is put together.
    const all = await show({
      inventory: { ...three, resaleMarket: { country: 'ES', city: ' Madrid ' } },
    });
    fireEvent.press(valueButton());
    fireEvent.press(screen.getByRole('button', { name: 'Collection breakdown' }));
    expect(screen.getByText('Kitchen · 1')).toBeOnTheScreen();
    expect(screen.getByText('Current collection · bars show item count')).toBeOnTheScreen();
    const market = screen.getByRole('button', { name: 'Explore resale estimates' });
    expect(within(market).getByText('Spain · Madrid · Explore estimates')).toBeOnTheScreen();
    fireEvent.press(market);
    expect(all.prices).toHaveBeenCalledTimes(1);
  });
});

describe('search, lenses and sorting', () => {
  test('edits, clearing and the description search reach their callbacks', async () => {
    // The query stays "ket" throughout, because setQuery is a mock; that is why the clear button
    // is still there after the text is edited.
    const all = await show({ query: 'ket' });
    fireEvent.changeText(screen.getByLabelText('Search your belongings'), 'kettle');
    expect(all.setQuery).toHaveBeenCalledWith('kettle');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(all.setQuery).toHaveBeenLastCalledWith('');
    fireEvent.press(screen.getByRole('button', { name: 'Find by description' }));
    expect(all.find).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['web', { outlineStyle: 'solid', outlineWidth: 0 }],
    ['android', {}],
  ] as const)('on %s the search input carries outline %p', async (os, outline) => {
    installFieldOutline(os === 'web' ? webFieldOutline : nativeFieldOutline);
    await show();
    const input = screen.getByLabelText('Search your belongings');
    expect(input).toHaveStyle({ fontSize: 14, ...outline });
    // toHaveStyle checks only the keys it is given, so the empty android outline above proves
    // nothing by itself. This line makes sure the web reset is absent.
    if (os !== 'web') expect(input).not.toHaveStyle({ outlineWidth: 0 });
  });

  test('no clear button for an empty search', async () => {
    await show();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  test('a lens changes the group and clears the filter; Tags only while some belonging has a tag', async () => {
    // The default group is smart, which is the lens labelled "Browse shortcuts". None of the three
    // belongings has a tag, so the tag lens is missing.
    const all = await show();
    expect(screen.getByRole('button', { name: 'Browse shortcuts' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Browse by tag' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Browse by place' }));
    expect(all.changePreferences).toHaveBeenCalledWith({ group: 'location', filter: null });
    // Takes the first tree down so that it does not stay mounted beside the second one.
    screen.unmount();
    await show({ inventory: collection([item('a', { tags: ['red'] })]) });
    expect(screen.getByRole('button', { name: 'Browse by tag' })).toBeOnTheScreen();
  });

  test('the sort menu shows the current sort, stores a choice and closes', async () => {
    const all = await show({ preferences: { ...defaultGallery, sort: 'price' } });
    const sort = screen.getByRole('button', { name: 'Sort belongings' });
    fireEvent.press(sort);
    expect(sort).toBeSelected();
    expect(screen.getByRole('button', { name: 'Highest price paid' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Name A–Z' }));
    // Only the sort is passed, as a partial change. The menu closes through the screen's own
    // state, as the mocked callback leaves the preferences alone.
    expect(all.changePreferences).toHaveBeenCalledWith({ sort: 'name' });
    expect(screen.queryByRole('button', { name: 'Name A–Z' })).toBeNull();
  });

  // The switch is labelled with the view it leads to, not with the current one.
  test.each([
    ['grid', 'List view', 'list'],
    ['list', 'Grid view', 'grid'],
  ] as const)('in the %s view the switch reads %s', async (view, label, next) => {
    const all = await show({ preferences: { ...defaultGallery, view } });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(all.changePreferences).toHaveBeenCalledWith({ view: next });
  });

  test('tiles follow the sort: highest price first, unpriced after free', async () => {
    // Given in an order that is not the expected result, so the sort has to move them. A price of
    // 0 still counts as a price and comes before a missing one: 500, 0, null.
    const inventory = collection([
      item('free', { name: 'Free', purchaseCents: 0 }),
      item('none', { name: 'None' }),
      item('five', { name: 'Five', purchaseCents: 500 }),
    ]);
    await show({ inventory, preferences: { ...defaultGallery, sort: 'price' } });
    const names = screen
      .getAllByRole('button', { name: /^Open / })
      .map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Open Five', 'Open Free', 'Open None']);
  });
});

describe('filter chips and the count line', () => {
  test('shortcut chips with counts; an empty shortcut shows only while it is the filter', async () => {
    // A loan with no return recorded is active, so one of the two belongings counts as on loan.
    // Neither has a receipt, so that chip is left out until it is the chosen filter.
    const inventory = collection([
      item('lent', { name: 'Ladder', loans: [{ id: 'l1', person: 'Ana', lentOn: inDays(-3) }] }),
      item('other', { name: 'Other' }),
    ]);
    const all = await show({ inventory });
    expect(screen.getByRole('button', { name: 'All · 2' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'On loan · 1' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Receipts/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'On loan · 1' }));
    expect(all.changePreferences).toHaveBeenCalledWith({ filter: 'loan' });
    screen.unmount();
    // As the current filter, the empty shortcut must stay visible, or the user could not see what
    // is narrowing the gallery.
    await show({ inventory, preferences: { ...defaultGallery, filter: 'receipts' } });
    expect(screen.getByRole('button', { name: 'Receipts · 0' })).toBeSelected();
  });

  test('place cards name the place and count its things', async () => {
    const inventory = collection([
      item('a', { location: 'Garage' }),
      item('b', { location: 'Garage' }),
      item('c', { location: 'Attic' }),
    ]);
    // The cards count the whole collection, so Garage keeps its 2 things while the filter is
    // Attic; the count line follows the filter and reads 1.
    const all = await show({
      inventory,
      preferences: { ...defaultGallery, group: 'location', filter: 'Attic' },
    });
    // By label: the tiles' lines carry the place names too.
    const garage = screen.getByLabelText('Garage');
    const attic = screen.getByLabelText('Attic');
    expect(garage).toHaveProp('accessibilityRole', 'button');
    expect(within(garage).getByText('2 things')).toBeOnTheScreen();
    expect(within(attic).getByText('1 thing')).toBeOnTheScreen();
    expect(attic).toBeSelected();
    expect(garage).not.toBeSelected();
    expect(screen.getByText('1 belonging')).toBeOnTheScreen();
    fireEvent.press(garage);
    expect(all.changePreferences).toHaveBeenCalledWith({ filter: 'Garage' });
  });

  test('tags with none left offer "Not added" only', async () => {
    // The group is already tag although no belonging has one, so the lens button is gone while the
    // grouping stays in force.
    await show({ preferences: { ...defaultGallery, group: 'tag' } });
    expect(screen.getByRole('button', { name: 'Not added' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Browse by tag' })).toBeNull();
  });

  test('a description match reads as related matches and keeps its order', async () => {
    // Neither name contains the whole text, yet Kettle and Desk lamp are both found through its
    // words and Drill is not, which gives the 2.
    await show({ query: 'kettle lamp', preferences: { ...defaultGallery, sort: 'name' } });
    expect(screen.getByText('Related matches · 2 belongings')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Open / })).toHaveLength(2);
  });

  test('a stale filter is cleared and the clearing stored', async () => {
    // The belongings are in Kitchen, Study and Garage, so the stored Attic filter matches no place
    // that exists.
    storage.data.set(
      DEVICE_KEYS.galleryPreferences,
      '{"group":"location","filter":"Attic","sort":"recent","view":"grid"}',
    );
    let seen: GalleryPreferences | undefined;
    // Connects the real hook to the screen, so a change the screen asks for comes back as new
    // preferences and is also stored. Each render leaves the latest preferences in seen.
    function Harness() {
      const [preferences, change] = useGalleryPreferences();
      const [query, setQuery] = useState('');
      seen = preferences;
      return (
        <CollectionHome {...props({ preferences, changePreferences: change, query, setQuery })} />
      );
    }
    render(<Harness />);
    // Loading, clearing and storing follow one another through promises. A timer fires only after
    // the queued promise callbacks have run, which gives the chain time to finish.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(seen).toEqual({ group: 'location', filter: null, sort: 'recent', view: 'grid' });
    expect(JSON.parse(storage.data.get(DEVICE_KEYS.galleryPreferences) as string)).toEqual(seen);
  });
});

describe('empty states', () => {
  test('Needs care with nothing due is all caught up', async () => {
    // There are no actions in the collection, so nothing can be due. The chip with count 0 is
    // shown because it is the filter.
    await show({ preferences: { ...defaultGallery, filter: 'care' } });
    expect(screen.getByRole('button', { name: 'Needs care · 0' })).toBeSelected();
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
    expect(screen.getByText('Nothing needs care right now.')).toBeOnTheScreen();
    expect(screen.getByText('0 belongings')).toBeOnTheScreen();
  });

  test('with a search text it is no match, offering to clear and to try a description', async () => {
    // The same care filter as above, but a search text is present, so the empty result must be put
    // down to the search and not reported as care being done.
    const all = await show({
      query: 'submarine periscope',
      preferences: { ...defaultGallery, filter: 'care' },
    });
    expect(screen.getByText('No matching belongings')).toBeOnTheScreen();
    expect(screen.getByText('Try another name, place or shortcut.')).toBeOnTheScreen();
    // One press has to reset both the text and the filter, since either of them could be keeping
    // belongings out.
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(all.setQuery).toHaveBeenCalledWith('');
    expect(all.changePreferences).toHaveBeenCalledWith({ filter: null });
    fireEvent.press(screen.getByRole('button', { name: 'Try a description' }));
    expect(all.find).toHaveBeenCalledTimes(1);
  });

  test('a category literally named "care" is not the Needs care shortcut', async () => {
    // The value "care" is a shortcut key in the smart group and an ordinary category name here, so
    // the filter can be understood only together with the group.
    const inventory = collection([
      item('a', { category: 'care' }),
      item('b', { category: 'Tools' }),
    ]);
    await show({
      inventory,
      preferences: { ...defaultGallery, group: 'category', filter: 'care' },
    });
    expect(screen.queryByText('All caught up')).toBeNull();
  });

  test('an empty collection shows only the welcome screen', async () => {
    await show({ inventory: collection([]) });
    expect(
      screen.getByRole('header', { name: 'A place for everything you keep.' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Your things')).toBeNull();
    expect(screen.queryByLabelText('Search your belongings')).toBeNull();
    expect(screen.queryByText('Sample collection')).toBeNull();
  });
});

describe('date and care cards', () => {
  // First due two days before today and without completions, so it is ready for care. It belongs
  // to the kettle; a collection without one has to point it elsewhere.
  const due: Action = {
    id: 'x1',
    belongingId: 'kettle',
    name: 'Descale',
    intervalDays: 30,
    firstDueOn: inDays(-2),
  };

  test('an overdue loan return wins over the care card', async () => {
    // Both cards have a reason to appear: the ladder was due back yesterday and the kettle's care
    // is two days late. Only the date card may show.
    const inventory = collection(
      [
        item('kettle', { name: 'Kettle' }),
        item('ladder', {
          name: 'Ladder',
          loans: [{ id: 'l1', person: 'Ana', lentOn: inDays(-9), returnBy: inDays(-1) }],
        }),
      ],
      [due],
    );
    const all = await show({ inventory });
    expect(screen.getByText('Overdue')).toBeOnTheScreen();
    expect(screen.getByText('Return from Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Ready for care')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Review return from ana for Ladder' }));
    expect(all.reviewDate).toHaveBeenCalledWith(
      expect.objectContaining({ tool: 'lending', overdue: true }),
    );
  });

  test('a date today reads Today, and both cards give way to a search', async () => {
    // The warranty ends today, which counts as today and not as overdue. The action is moved to
    // the TV so that care is due in the same collection.
    const inventory = collection(
      [item('tv', { name: 'TV', protection: { warrantyEnds: TODAY } })],
      [{ ...due, belongingId: 'tv' }],
    );
    await show({ inventory });
    expect(screen.getByText('Today')).toBeOnTheScreen();
    screen.unmount();
    // The text matches the TV, so the cards are missing because of the search itself and not
    // because nothing was found.
    await show({ inventory, query: 'tv' });
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.queryByText('Ready for care')).toBeNull();
  });

  test('the care card opens the belonging and logs the action', async () => {
    const inventory = collection([item('kettle', { name: 'Kettle' })], [due]);
    const all = await show({ inventory });
    fireEvent.press(screen.getByRole('button', { name: 'Open Kettle care' }));
    expect(all.openItem).toHaveBeenCalledWith('kettle');
    const logButton = screen.getByRole('button', { name: 'Log descale' });
    expect(within(logButton).getByText('Log')).toBeOnTheScreen();
    fireEvent.press(logButton);
    // The callback receives the whole action, whereas openItem gets only the belonging's id.
    expect(all.log).toHaveBeenCalledWith(due);
  });

  test('the log button is disabled while busy', async () => {
    await show({
      inventory: collection([item('kettle', { name: 'Kettle' })], [due]),
      saving: true,
    });
    expect(screen.getByRole('button', { name: 'Log descale' })).toBeDisabled();
  });

  test('a usage action already done today reads Done and is disabled', async () => {
    // Due after every single use, counted from 0. The one use recorded yesterday reaches that
    // mark, and the completion dated today turns the button to Done.
    const oil: Action = {
      id: 'oil',
      belongingId: 'bike',
      name: 'Oil chain',
      usage: { unit: 'uses', every: 1, baseline: 0 },
    };
    const inventory = collection(
      [item('bike', { name: 'Bike', uses: [{ id: 'u1', on: inDays(-1) }] })],
      [oil],
      {
        completions: [
          { id: 'c1', actionId: 'oil', completedOn: TODAY, recordedAt: `${TODAY}T09:00:00.000Z` },
        ],
      },
    );
    await show({ inventory });
    const logButton = screen.getByRole('button', { name: 'Log oil chain' });
    expect(within(logButton).getByText('Done')).toBeOnTheScreen();
    expect(logButton).toBeDisabled();
  });
});

describe('tiles', () => {
  // The test renderer measures nothing, so the layout event has to be sent by hand. Only the width
  // varies here.
  const layout = (width: number) =>
    fireEvent(screen.getByTestId('gallery-tiles'), 'layout', {
      nativeEvent: { layout: { width, height: 500, x: 0, y: 0 } },
    });

  // At scale 1, a width of 335 holds two columns: two tiles of 161 take 322 and leave 13 for the
  // gap and rounding. Larger text, or a width of just 259, gives a single column as wide as the
  // area.
  test.each([
    [1, 335, 161],
    [1.31, 335, 335],
    [1, 259, 259],
  ])('text scale %f and measured width %i give tiles %i wide', async (fontScale, width, tile) => {
    installWindowMetrics(createMemoryWindowMetrics({ width: 390, height: 844, fontScale }));
    await show();
    layout(width);
    expect(screen.getByTestId('tile-kettle')).toHaveStyle({ width: tile });
  });

  test('before any layout the tile area is the window width capped at 620, less 40', async () => {
    // The 1024 window is capped at 620, and less 40 that leaves 580. Two tiles of 284 take 568, so
    // 12 remains between them.
    installWindowMetrics(createMemoryWindowMetrics({ width: 1024, height: 800, fontScale: 1 }));
    await show();
    expect(screen.getByTestId('tile-kettle')).toHaveStyle({ width: 284 });
  });

  test('a tile opens on press, offers options on long press and through its button', async () => {
    const all = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Open Kettle' }));
    expect(all.openItem).toHaveBeenCalledWith('kettle');
    fireEvent(screen.getByRole('button', { name: 'Open Kettle' }), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Options for Kettle' }));
    // One call comes from the long press and one from the button; both must pass the belonging
    // itself.
    expect(all.options).toHaveBeenCalledTimes(2);
    expect(all.options).toHaveBeenCalledWith(three.belongings[0]);
  });

  test('new callbacks from the shell reach the tiles without drawing them again', async () => {
    // Kept for both renders, so that every prop except the two callbacks keeps its identity and
    // cannot be the cause of a redraw.
    const all = props();
    const view = render(<CollectionHome {...all} />);
    await act(async () => undefined);
    const openItem = jest.fn();
    const options = jest.fn();
    // Forgets the draws of the first render but keeps the real component behind the mock.
    jest.mocked(ItemVisual).mockClear();
    view.rerender(<CollectionHome {...all} openItem={openItem} options={options} />);
    // A memoised tile redraws when a callback prop changes identity. The screen therefore has to
    // give tiles stable functions that look up the newest callbacks when called, which the presses
    // below confirm.
    expect(ItemVisual).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Open Kettle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Options for Drill' }));
    expect(openItem).toHaveBeenCalledWith('kettle');
    expect(options).toHaveBeenCalledWith(three.belongings[2]);
    expect(all.openItem).not.toHaveBeenCalled();
    expect(all.options).not.toHaveBeenCalled();
  });

  test('lines under the name, the loan badge and list prices', async () => {
    // The borrower takes the place's position on the ladder's line, so Shed is not expected. The
    // sample's 129,999 cents read as €1,299.99, and the ladder has no price and so no price line.
    const inventory = collection([
      item('ladder', {
        name: 'Ladder',
        location: 'Shed',
        loans: [{ id: 'l1', person: 'Rui', lentOn: inDays(-1) }],
      }),
      item('demo', { name: 'Demo', sample: true, category: 'Tech', purchaseCents: 129_999 }),
    ]);
    await show({ inventory, preferences: { ...defaultGallery, view: 'list' } });
    expect(screen.getByText('With Rui')).toBeOnTheScreen();
    expect(screen.getByText('On loan')).toBeOnTheScreen();
    expect(screen.getByText('Sample · Tech')).toBeOnTheScreen();
    expect(within(screen.getByTestId('tile-demo')).getByText('€1,299.99 paid')).toBeOnTheScreen();
    expect(within(screen.getByTestId('tile-ladder')).queryByText(/ paid$/)).toBeNull();
  });

  test('the grid shows no price lines', async () => {
    // The kettle does have a price, so the missing line comes from the grid view and not from
    // missing data.
    await show();
    expect(within(screen.getByTestId('tile-kettle')).queryByText(/ paid$/)).toBeNull();
  });
});

test('the sample banner offers to remove the samples', async () => {
  const all = await show({ inventory: collection([item('demo', { sample: true })]) });
  expect(screen.getByText('Sample collection')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Remove samples' }));
  expect(all.removeSamples).toHaveBeenCalledTimes(1);
});
