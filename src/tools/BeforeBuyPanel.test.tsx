/*
 * Drives the before-buying panel through its on-screen labels, from the collection search to the
 * wishlist's add, edit, remove and undo. `show` renders the panel inside a harness that holds the
 * inventory and records opened items and errors, and tests then check both the screen and the
 * stored snapshot. A first group checks the text and ordering helpers directly. Dates are worked
 * out from the memory clock, so the platform is installed anew before each test.
 */
import { render, screen } from '@testing-library/react-native';

import { emptyInventory, type Belonging, type Inventory, type Wish } from '../collection/record';
import { installMemoryPlatform } from '../platform/memory';
import { BeforeBuyPanel, matchesLine } from './BeforeBuyPanel';
import { harness, PanelHost, type Harness } from './panelHarness';
import { budgetText, wishesByReview, wishStatus } from './wishlist';
import { button, press, type } from './testScreen';

beforeEach(() => {
  installMemoryPlatform();
});

// The memory clock stands at 28 December 2026.
const TODAY = '2026-12-28';

/**
 * Has no location, box, loan or notes unless `extra` adds them, so each test belonging shows just
 * the trait it was given.
 */
function belonging(id: string, name: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name, category: 'Tools', purchaseCents: null, ...extra };
}

const wish = (id: string, name: string, extra: Partial<Wish> = {}): Wish => ({
  id,
  name,
  targetCents: null,
  addedOn: '2026-12-01',
  reviewOn: '2027-01-10',
  ...extra,
});

/**
 * Each entry serves a case: a plain place, a box, an accent, a loan, a sold item and a sample. The
 * wishes are stored out of date order, and two share the default review date, so sorting and ties
 * both show. It builds new objects on each call, so a test may change its copy or compare the
 * store with a fresh one.
 */
function collection(): Inventory {
  return {
    ...emptyInventory(),
    boxes: [{ id: 'box-1', name: 'Garage 02', room: 'Garage' }],
    belongings: [
      belonging('drill', 'Drill', { location: 'Garage' }),
      belonging('bits', 'Bit set', { notes: 'Fits the drill, all bits sorted', boxId: 'box-1' }),
      belonging('grinder', 'Café grinder', { category: 'Kitchen' }),
      belonging('saw', 'Saw', { loans: [{ id: 'l1', person: 'Ana', lentOn: '2026-12-01' }] }),
      belonging('old', 'Old drill', { exitPlan: { status: 'sold' } }),
      belonging('sample', 'Sample drill', { sample: true }),
    ],
    wishes: [
      wish('w-late', 'Tent', { reviewOn: '2027-02-01' }),
      wish('w-soon', 'Headphones', { targetCents: 12_050, note: 'For the train' }),
      wish('w-same', 'Kettle'),
    ],
  };
}

interface Shown {
  h: Harness;
  bought: Wish[];
}

async function show(inventory: Inventory = collection()): Promise<Shown> {
  const h = await harness(inventory);
  // `buy` only collects the wish here, so a test can see which one was passed on without the
  // buying step taking place.
  const bought: Wish[] = [];
  render(
    <PanelHost
      harness={h}
      render={(state, update, openItem) => (
        <BeforeBuyPanel
          inventory={state}
          update={update}
          openItem={openItem}
          buy={(w) => bought.push(w)}
        />
      )}
    />,
  );
  return { h, bought };
}

/**
 * The helpers below query the screen on each call, so they show the state after the latest press
 * or typing.
 */
const value = (label: string) => screen.getByLabelText(label).props.value;
const selected = (name: string) => button(name).props.accessibilityState.selected;
const disabled = (name: string) => button(name).props.accessibilityState.disabled;
/**
 * Keeps screen order, so the same check covers which belongings matched and how they were ranked.
 */
const findButtons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Find '));
/**
 * Reads the wish names from their "Bought" buttons in screen order, which makes it a check of the
 * sorting as well.
 */
const wishNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Bought '))
    .map((label) => label.slice('Bought '.length));

describe('rules', () => {
  test.each([
    [0, 'No matches in your saved belongings. This does not check items you haven’t recorded yet.'],
    [1, '1 possible match in your saved belongings'],
    [2, '2 possible matches in your saved belongings'],
  ])('%i matches read %j', (count, line) => {
    expect(matchesLine(count)).toBe(line);
  });

  // A review date of today or earlier is ready. 4 January is 7 days after 28 December: 3 to the
  // end of the month and 4 more. A target of 0 cents still adds "Budget", since only null means
  // that none was set.
  test.each([
    [wish('a', 'A', { reviewOn: TODAY }), 'Ready to revisit'],
    [wish('a', 'A', { reviewOn: '2026-12-01' }), 'Ready to revisit'],
    [wish('a', 'A', { reviewOn: '2026-12-29' }), 'Review in 1 day · 29 Dec 2026'],
    [
      wish('a', 'A', { reviewOn: '2027-01-04', targetCents: 0 }),
      'Review in 7 days · 4 Jan 2027 · Budget',
    ],
    [wish('a', 'A', { reviewOn: TODAY, targetCents: 500 }), 'Ready to revisit · Budget'],
  ])('status of %j', (w, line) => {
    expect(wishStatus(w, TODAY)).toBe(line);
  });

  // Trailing zeros are dropped, so 1250 cents gives 12.5 and 100,000 gives 1000, while 7 cents
  // keeps its leading zeros as 0.07. Null gives an empty field rather than 0, which would be a
  // real budget.
  test.each([
    [null, ''],
    [1250, '12.5'],
    [100_000, '1000'],
    [1999, '19.99'],
    [7, '0.07'],
    [99_999_999_999, '999999999.99'],
  ])('a budget of %j cents is typed as %j', (cents, text) => {
    expect(budgetText(cents)).toBe(text);
  });

  // `b` and `c` share 2 January and stay in stored order behind `a`. A missing list counts as
  // empty.
  test('wishes by review date, equal dates in stored order', () => {
    const list = [
      wish('b', 'B', { reviewOn: '2027-01-02' }),
      wish('a', 'A', { reviewOn: '2027-01-01' }),
      wish('c', 'C', { reviewOn: '2027-01-02' }),
    ];
    expect(wishesByReview(list).map((w) => w.id)).toEqual(['a', 'b', 'c']);
    expect(wishesByReview(undefined)).toEqual([]);
  });
});

describe('check collection', () => {
  test('the mode chips, and nothing listed for a blank text', async () => {
    await show();
    expect(selected('Check collection')).toBe(true);
    expect(selected('Wishlist · 3')).toBe(false);
    expect(screen.getByText('Search your saved belongings.')).toBeTruthy();
    // Spaces alone count as no search: there is neither a result line nor a match.
    await type('What are you thinking of buying?', '   ');
    expect(screen.queryByText(/in your saved belongings/)).toBeNull();
    expect(findButtons()).toEqual([]);
  });

  test('more words found first; where each is; passed-on and sample belongings left out', async () => {
    const { h } = await show();
    // "Bit set" has both words in its notes, while "Drill" has only one, so the bit set comes
    // first although it is stored second. "Old drill" is sold and "Sample drill" is a sample,
    // which is why the count is 2 and not 4.
    await type('What are you thinking of buying?', 'drill bits');
    expect(screen.getByText('2 possible matches in your saved belongings')).toBeTruthy();
    expect(findButtons()).toEqual(['Find Bit set', 'Find Drill']);
    // The bit set shows its box by name; the drill has no box and shows its own location.
    expect(screen.getByText('Packed in Garage 02')).toBeTruthy();
    expect(screen.getByText('Garage')).toBeTruthy();
    await press('Find Drill');
    expect(h.opened).toEqual(['drill']);
  });

  test('accents do not matter; a lent belonging says who has it', async () => {
    await show();
    await type('What are you thinking of buying?', 'cafe');
    expect(findButtons()).toEqual(['Find Café grinder']);
    expect(screen.getByText('1 possible match in your saved belongings')).toBeTruthy();
    // The grinder has neither a box nor a location, so the fallback text appears.
    expect(screen.getByText('Location not added')).toBeTruthy();
    await type('What are you thinking of buying?', 'saw');
    expect(screen.getByText('With Ana')).toBeTruthy();
    await type('What are you thinking of buying?', 'canoe');
    expect(
      screen.getByText(
        'No matches in your saved belongings. This does not check items you haven’t recorded yet.',
      ),
    ).toBeTruthy();
  });
});

describe('wishlist', () => {
  test('cards by review date, with budget, status, note and their buttons', async () => {
    const { bought } = await show();
    await press('Wishlist · 3');
    expect(selected('Wishlist · 3')).toBe(true);
    expect(
      screen.getByText('Save it. Give it a little time. Decide when you’re ready.'),
    ).toBeTruthy();
    // Headphones and Kettle are both due on 10 January and keep their stored order; Tent, stored
    // first, is due on 1 February and comes last.
    expect(wishNames()).toEqual(['Headphones', 'Kettle', 'Tent']);
    expect(screen.getByText('€120.50')).toBeTruthy();
    // From 28 December to 10 January is 3 + 10 = 13 days. Only Headphones has a target, so only
    // its line ends in "Budget".
    expect(screen.getByText('Review in 13 days · 10 Jan 2027 · Budget')).toBeTruthy();
    expect(screen.getByText('Review in 13 days · 10 Jan 2027')).toBeTruthy();
    expect(screen.getByText('For the train')).toBeTruthy();
    expect(button('Edit wish Kettle')).toBeTruthy();
    expect(button('Remove wish Tent')).toBeTruthy();
    await press('Bought Kettle');
    expect(bought.map((w) => w.id)).toEqual(['w-same']);
  });

  test('an empty list says so while the form is closed', async () => {
    await show(emptyInventory());
    await press('Wishlist · 0');
    expect(screen.getByText('Your next purchase can wait here.')).toBeTruthy();
    await press('Add to wishlist');
    // The open form takes the place of the empty-list text, even though nothing has been saved
    // yet.
    expect(screen.queryByText('Your next purchase can wait here.')).toBeNull();
  });

  test('a new wish: reviewed in 7 days, the chips set the date, similar belongings offered', async () => {
    const { h } = await show();
    await press('Wishlist · 3');
    await press('Add to wishlist');
    expect(value('Wish name')).toBe('');
    // The starting date is today plus 7 days, 4 January, so the "7 days" chip is already selected.
    // The name is still blank, which keeps saving disabled.
    expect(value('Review date (YYYY-MM-DD)')).toBe('2027-01-04');
    expect(selected('7 days')).toBe(true);
    expect(disabled('Save wish')).toBe(true);
    await press('30 days');
    // 28 December plus 30 days: 3 days reach the 31st and 27 more reach 27 January.
    expect(value('Review date (YYYY-MM-DD)')).toBe('2027-01-27');
    expect(selected('30 days')).toBe(true);
    expect(selected('7 days')).toBe(false);
    // 1 January is 4 days away, which matches none of the chips, so a typed date leaves all three
    // unselected.
    await type('Review date (YYYY-MM-DD)', '2027-01-01');
    expect([selected('3 days'), selected('7 days'), selected('30 days')]).toEqual([
      false,
      false,
      false,
    ]);
    await press('3 days');
    expect(value('Review date (YYYY-MM-DD)')).toBe('2026-12-31');

    // The spaces around the name and the note are typed on purpose; the saved wish below has them
    // trimmed.
    await type('Wish name', '  Cordless drill ');
    expect(screen.getByText('You may already have something similar')).toBeTruthy();
    await press('Check Drill');
    expect(h.opened).toEqual(['drill']);

    // A decimal comma is accepted, and one decimal place means tenths: 89,9 becomes 8990 cents.
    await type('Budget (€), optional', '89,9');
    await type('Why this one? (optional)', '  The old one is heavy  ');
    await press('Save wish');
    // The new wish is stored at the end of the list but shown first, because its review on 31
    // December comes before all the others.
    expect(h.store.snapshot().wishes?.at(-1)).toEqual({
      id: '00000000-0000-4000-8000-000000000001',
      name: 'Cordless drill',
      targetCents: 8990,
      addedOn: TODAY,
      reviewOn: '2026-12-31',
      note: 'The old one is heavy',
    });
    expect(screen.queryByLabelText('Wish name')).toBeNull();
    expect(wishNames()[0]).toBe('Cordless drill');
  });

  test('at most three similar belongings are offered', async () => {
    const inventory = collection();
    // All four lamps match the typed name, so only the limit of three can keep "Lamp D" out.
    inventory.belongings = ['A', 'B', 'C', 'D'].map((x) => belonging(x, `Lamp ${x}`));
    await show(inventory);
    await press('Wishlist · 3');
    await press('Add to wishlist');
    await type('Wish name', 'lamp');
    const checks = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label.startsWith('Check ') && label !== 'Check collection');
    // "Check collection" is the mode chip and shares the prefix, so the filter above leaves it
    // out.
    expect(checks).toEqual(['Check Lamp A', 'Check Lamp B', 'Check Lamp C']);
  });

  test('editing fills the form; saving keeps the id and added date, a cleared note goes', async () => {
    const { h } = await show();
    await press('Wishlist · 3');
    await press('Edit wish Headphones');
    expect(value('Wish name')).toBe('Headphones');
    expect(value('Budget (€), optional')).toBe('120.5');
    expect(value('Review date (YYYY-MM-DD)')).toBe('2027-01-10');
    expect(value('Why this one? (optional)')).toBe('For the train');
    // A budget of spaces is saved as null, meaning none, not as 0 cents.
    await type('Budget (€), optional', ' ');
    await type('Why this one? (optional)', '   ');
    await press('Save wish');
    const wishes = h.store.snapshot().wishes ?? [];
    // Saving an edit moves the wish to the end of the stored list, so Headphones goes from second
    // to third.
    expect(wishes.map((w) => w.id)).toEqual(['w-late', 'w-same', 'w-soon']);
    // `toEqual` ignores keys whose value is undefined, so this shows that no note text is left,
    // not that the key itself is gone.
    expect(wishes[2]).toEqual({
      id: 'w-soon',
      name: 'Headphones',
      targetCents: null,
      addedOn: '2026-12-01',
      reviewOn: '2027-01-10',
    });
    // Saved last: after the other wish of the same review date.
    expect(wishNames()).toEqual(['Kettle', 'Headphones', 'Tent']);
  });

  // Each row breaks one rule: three decimal places, 30 February, and a review on 30 November for a
  // wish added on 1 December. The budget has its own message, while both dates share the general
  // one.
  test.each([
    [
      'an unreadable budget',
      'Budget (€), optional',
      '12.345',
      'Enter an amount from 0 to 999999999.99, with up to two decimal places.',
    ],
    [
      'a date that is not real',
      'Review date (YYYY-MM-DD)',
      '2027-02-30',
      'Check the wishlist name, budget and review date.',
    ],
    [
      'a review before the wish was added',
      'Review date (YYYY-MM-DD)',
      '2026-11-30',
      'Check the wishlist name, budget and review date.',
    ],
  ])('%s is refused by the shell and the form stays open', async (_, label, text, message) => {
    const { h } = await show();
    await press('Wishlist · 3');
    await press('Edit wish Kettle');
    await type(label, text);
    await press('Save wish');
    expect(h.errors).toEqual([message]);
    // The typed text must survive the refusal, so the user can correct it instead of starting
    // again.
    expect(value(label)).toBe(text);
    // Compared with a freshly built collection, so even a partial change to the stored wishes
    // would show.
    expect(h.store.snapshot().wishes).toEqual(collection().wishes);
  });

  test('"Cancel wish" closes the form and saves nothing', async () => {
    const { h } = await show();
    await press('Wishlist · 3');
    await press('Add to wishlist');
    await type('Wish name', 'Canoe');
    await press('Cancel wish');
    expect(screen.queryByLabelText('Wish name')).toBeNull();
    expect(h.store.snapshot().wishes).toHaveLength(3);
  });

  test('letting go offers undo, which brings the wish back whole; a second replaces the first', async () => {
    const { h } = await show();
    await press('Wishlist · 3');
    await press('Remove wish Headphones');
    expect(wishNames()).toEqual(['Kettle', 'Tent']);
    expect(screen.getByText('Headphones removed')).toBeTruthy();
    // Only one removal can be undone at a time. After this press Headphones can no longer be
    // brought back, and the undo below restores Tent alone.
    await press('Remove wish Tent');
    expect(screen.queryByText('Headphones removed')).toBeNull();
    expect(screen.getByText('Tent removed')).toBeTruthy();
    await press('Undo removal');
    expect(screen.queryByText('Tent removed')).toBeNull();
    // Tent was stored first but returns at the end, with its own review date intact. Screen order
    // does not depend on this, except between wishes of equal date.
    expect(h.store.snapshot().wishes).toEqual([
      wish('w-same', 'Kettle'),
      wish('w-late', 'Tent', { reviewOn: '2027-02-01' }),
    ]);

    // Kettle now stands before Tent in the store, so finding it last after the undo shows that it
    // was added again at the end.
    await press('Remove wish Kettle');
    await press('Undo removal');
    expect(h.store.snapshot().wishes?.at(-1)).toEqual(wish('w-same', 'Kettle'));
  });

  test('a failed let-go keeps the wish listed and offers no undo', async () => {
    const { h } = await show();
    await press('Wishlist · 3');
    // Makes the storage write fail, so the removal is reported as an error and does not take hold.
    h.storage.failing.add('set');
    await press('Remove wish Tent');
    expect(h.errors).toHaveLength(1);
    expect(wishNames()).toEqual(['Headphones', 'Kettle', 'Tent']);
    expect(screen.queryByRole('button', { name: 'Undo removal' })).toBeNull();
  });

  // The search text is state of the outer panel and outlives the switch. The wishlist is unmounted
  // when its mode is left, so its open form and undo offer go with it.
  test('leaving the wishlist closes the form and drops the undo offer; the search stays', async () => {
    await show();
    await type('What are you thinking of buying?', 'drill');
    await press('Wishlist · 3');
    await press('Remove wish Tent');
    await press('Add to wishlist');
    await press('Check collection');
    expect(value('What are you thinking of buying?')).toBe('drill');
    // The chip counts 2 because Tent stays removed; only the offer to undo it is gone.
    await press('Wishlist · 2');
    expect(screen.queryByLabelText('Wish name')).toBeNull();
    expect(screen.queryByText('Tent removed')).toBeNull();
  });
});
