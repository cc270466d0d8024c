/*
 * Checks the decluttering rules on their own and then the panel drawn on the screen. The rule
 * tests call `planFromForm` and `bundleText` directly. The panel tests go through `show`, which
 * puts an inventory in a harness, renders the panel in a host and hands back the harness; they
 * press buttons by name and then read the store, the recorded errors or the screen. A fresh memory
 * platform is installed before each test and `collection()` builds a new inventory on each call,
 * so a change made in one test does not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  emptyInventory,
  type Belonging,
  type Inventory,
  type ResaleEstimate,
  type SaleDraft,
} from '../collection/record';
import { comparable, estimate } from '../collection/resaleEstimate.fixtures';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { bundleText, planFromForm } from './declutter';
import { DeclutterPanel } from './DeclutterPanel';
import { harness, PanelHost, type Harness } from './panelHarness';
import { alertText as alert, tick, type } from './testScreen';

/**
 * The clipboard tests set failure switches on this object and read its text, so it must be new for
 * each test; a switch left on would make a later copy fail.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

// The memory clock stands at 28 December 2026.
const TODAY = '2026-12-28';

/**
 * `extra` is spread last, so it can replace the defaults as well as add to them.
 */
function belonging(id: string, name: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name, category: 'Home', purchaseCents: null, ...extra };
}

/** A valid saved guide whose high value is `highCents`. */
function guide(highCents: number): ResaleEstimate {
  // The high value appears both as the third comparable and as `highCents`, so the two cannot
  // drift apart when a test picks another amount.
  return estimate({
    comparables: [comparable(1000), comparable(1500), comparable(highCents)],
    lowCents: 1000,
    highCents,
  }) as unknown as ResaleEstimate;
}

/**
 * Only the condition varies, because it is what the bundle text takes from the draft: "Good" gives
 * "Desk (Good)".
 */
const draft = (condition: string): SaleDraft => ({
  title: '',
  description: '',
  price: '',
  city: '',
  condition,
  delivery: '',
  language: 'en',
});

/**
 * The order and the details both matter here. Desk is first, and tests read it as `belongings[0]`;
 * Desk, Chair and Shelf share a bundle name, but Shelf is to be donated and so stays out of the
 * sale text. Lamp and Radio sit on either side of the €20 guide limit, Chair and Radio have review
 * dates today and yesterday, and Radio is on loan. Changing one entry can move the counts expected
 * in several tests.
 */
function collection(): Inventory {
  return {
    ...emptyInventory(),
    boxes: [{ id: 'box', name: 'Box', room: 'Hall' }],
    belongings: [
      belonging('desk', 'Desk', {
        exitPlan: { status: 'sell', bundle: 'Office kit', bundlePriceCents: 12_000 },
        saleDraft: draft('Good'),
        boxId: 'box',
      }),
      belonging('chair', 'Chair', {
        exitPlan: {
          status: 'sell',
          bundle: 'Office kit',
          bundlePriceCents: 12_000,
          deadline: TODAY,
        },
      }),
      belonging('shelf', 'Shelf', { exitPlan: { status: 'donate', bundle: 'Office kit' } }),
      belonging('lamp', 'Lamp', {
        exitPlan: { status: 'sell', deadline: '2027-02-01', askingCents: 1500 },
        resale: guide(1999),
      }),
      belonging('radio', 'Radio', {
        exitPlan: { status: 'sell', deadline: '2026-12-27' },
        resale: guide(2000),
        loans: [{ id: 'l1', person: 'Ana', lentOn: '2026-12-01' }],
      }),
      belonging('sofa', 'Old sofa', {
        exitPlan: {
          status: 'sold',
          finishedOn: '2026-11-01',
          deadline: '2026-10-01',
          askingCents: 9000,
          bundle: 'Living room',
        },
      }),
      belonging('kept', 'Kettle', { exitPlan: { status: 'keep' } }),
      belonging('sample', 'Sample mug', { sample: true }),
    ],
  };
}

interface Shown {
  /**
   * `sold` collects the ids handed to the `sell` callback by "Prepare sale" buttons. It does not
   * say what was marked sold; that is read from the store through `h`.
   */
  h: Harness;
  sold: string[];
}

/**
 * Without an `itemId` the prop is left out altogether instead of being passed as undefined, as
 * when the panel is opened on no particular belonging.
 */
async function show(inventory: Inventory = collection(), itemId?: string): Promise<Shown> {
  const h = await harness(inventory);
  const sold: string[] = [];
  render(
    <PanelHost
      harness={h}
      render={(state, update) => (
        <DeclutterPanel
          inventory={state}
          {...(itemId === undefined ? {} : { itemId })}
          update={update}
          sell={(id) => sold.push(id)}
        />
      )}
    />,
  );
  return { h, sold };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Takes the first match, because a bundle with two members on sale draws the same "Review …
 * listing" button twice. A string name must match whole, so "Keep" finds the chip and not "Keep
 * Lamp".
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name })[0]));
/**
 * Accepts none or several matches, where `button` throws unless there is exactly one.
 */
const has = (name: string) => screen.queryAllByRole('button', { name }).length > 0;
/**
 * Reads the store and not the screen, so it shows what was really saved. A missing belonging and
 * one without a plan both give undefined.
 */
const plan = (h: Harness, id: string) =>
  h.store.snapshot().belongings.find((b) => b.id === id)?.exitPlan;
const REVISIT =
  'Time to revisit: keep selling, bundle it or choose to donate. Nothing changes automatically.';
const LOW = 'The guide is below €20. A bundle or donation might save you listing time.';

describe('rules', () => {
  // The number of chosen belongings decides between a single price and a bundle: 1250 cents
  // becomes `askingCents` for one, while 0 cents for three becomes `bundlePriceCents`, since zero
  // is a price and null is none. A blank name turns into "My bundle", and " Kit " is trimmed.
  // Donating drops the price and the typed name, though two belongings still form a bundle;
  // keeping drops the date too. "soon" passes through because the form rule does not check dates.
  test.each([
    [
      { status: 'sell', count: 1, review: '', cents: 1250, bundle: 'x' },
      { status: 'sell', askingCents: 1250 },
    ],
    [
      { status: 'sell', count: 2, review: '2027-01-01', cents: null, bundle: '  ' },
      { status: 'sell', deadline: '2027-01-01', bundle: 'My bundle' },
    ],
    [
      { status: 'sell', count: 3, review: '', cents: 0, bundle: ' Kit ' },
      { status: 'sell', bundle: 'Kit', bundlePriceCents: 0 },
    ],
    [
      { status: 'donate', count: 2, review: 'soon', cents: 900, bundle: 'Kit' },
      { status: 'donate', deadline: 'soon', bundle: 'My bundle' },
    ],
    [{ status: 'donate', count: 1, review: '', cents: 900, bundle: 'Kit' }, { status: 'donate' }],
    [
      { status: 'keep', count: 1, review: '2027-01-01', cents: 900, bundle: 'Kit' },
      { status: 'keep' },
    ],
    [
      { status: 'keep', count: 2, review: '', cents: null, bundle: 'Kit' },
      { status: 'keep', bundle: 'My bundle' },
    ],
  ] as const)('the form %j saves %j', (form, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so these rows do not tell the
    // two apart.
    expect(planFromForm(form)).toEqual(expected);
  });

  test('the bundle text: name, price, members on sale with their condition, the reminder', () => {
    // 12,000 cents print as €120. Shelf carries the same bundle name but is a donation, so it is
    // not listed, and Chair has no sale draft, so no brackets follow its name.
    expect(bundleText(collection(), 'Office kit')).toBe(
      [
        'Office kit',
        'Bundle asking price: €120',
        '• Desk (Good)',
        '• Chair',
        'Please confirm condition, what is included, and collection details before posting.',
      ].join('\n\n'),
    );
  });

  test('no price line when the first member has no bundle price', () => {
    const inventory = collection();
    // Chair still holds the price of 12,000 cents, so a missing price line shows that the first
    // member alone decides it. The inventory is this test's own, which makes the direct change
    // harmless.
    inventory.belongings[0].exitPlan = { status: 'sell', bundle: 'Office kit' };
    expect(bundleText(inventory, 'Office kit').split('\n\n').slice(0, 2)).toEqual([
      'Office kit',
      '• Desk (Good)',
    ]);
  });
});

test('the plans: sell and donate plans in order, with their lines, hints and buttons', async () => {
  const { sold } = await show();
  expect(screen.getByText('Choose items. Sell, bundle or give away.')).toBeTruthy();
  expect(button('Plans').props.accessibilityState.selected).toBe(true);
  // Each card under Plans has one "Keep <name>" button, so these labels give the cards in drawing
  // order. Old sofa is sold, Kettle is kept and the sample has no plan, which leaves five.
  const cards = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Keep ') && label !== 'Keep');
  expect(cards).toEqual(['Keep Desk', 'Keep Chair', 'Keep Shelf', 'Keep Lamp', 'Keep Radio']);
  expect(screen.getByText('sell · Office kit · Review 2026-12-28')).toBeTruthy();
  expect(screen.getByText('donate · Office kit')).toBeTruthy();
  // Lamp also has an asking price of 1500 cents, but the whole text must match, so the line is
  // shown to leave the price out.
  expect(screen.getByText('sell · Review 2027-02-01')).toBeTruthy();
  // Due today and yesterday: two cards ask for a revisit. A guide at €19.99 asks for a bundle.
  expect(screen.getAllByText(REVISIT)).toHaveLength(2);
  // Lamp's guide tops out at 1999 cents and Radio's at exactly 2000, so one hint means the limit
  // itself does not count as low.
  expect(screen.getAllByText(LOW)).toHaveLength(1);
  expect(
    screen.getAllByText('Only mark it finished after the item has actually changed hands.'),
  ).toHaveLength(5);
  for (const name of ['Prepare sale for Desk', 'Review Office kit listing', 'Mark Desk sold']) {
    expect(has(name)).toBe(true);
  }
  expect(has('Prepare sale for Shelf')).toBe(false);
  expect(has('Mark Shelf donated')).toBe(true);
  expect(has('Keep Lamp')).toBe(true);
  // Desk and Chair are both on sale in the bundle. Shelf shares the name, but a donation offers no
  // listing to review.
  expect(screen.getAllByRole('button', { name: 'Review Office kit listing' })).toHaveLength(2);
  await press('Prepare sale for Lamp');
  expect(sold).toEqual(['lamp']);
  expect(screen.queryByText('Start or update a plan')).toBeTruthy();
  expect(screen.queryByText(/selected$/)).toBeNull();
});

test('opened on a passed-on belonging: the passed-on view, and it is among the chosen', async () => {
  await show(collection(), 'sofa');
  expect(button('Passed on').props.accessibilityState.selected).toBe(true);
  // The sofa's old review date, 2026-10-01, is absent here: the line for something passed on
  // leaves it out.
  expect(screen.getByText('sold · Living room')).toBeTruthy();
  expect(
    screen.getByText('Kept in your records. Restore to return it to the gallery.'),
  ).toBeTruthy();
  expect(has('Restore Old sofa')).toBe(true);
  expect(has('Mark Old sofa sold')).toBe(false);
  expect(screen.queryByText('Start or update a plan')).toBeNull();
  await press('Plans');
  // The id given on opening is counted as chosen even though passed-on belongings are not among
  // the choices drawn below.
  expect(screen.getByText('1 selected')).toBeTruthy();
});

describe('saving a plan', () => {
  test('one belonging with a price of 12,5; the notice; the choice cleared, the texts kept', async () => {
    const { h } = await show();
    await tick('Kettle');
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(button('Sell').props.accessibilityState.selected).toBe(true);
    await type('Planned asking price (€)', '12,5');
    await type('Review by (YYYY-MM-DD)', '2027-03-01');
    await press('Save decluttering plan');
    // The comma is read as a decimal mark, so "12,5" becomes 1250 cents.
    expect(plan(h, 'kept')).toEqual({ status: 'sell', deadline: '2027-03-01', askingCents: 1250 });
    expect(screen.getByText('Plan saved. Nothing has been listed or removed.')).toBeTruthy();
    expect(screen.queryByText(/selected$/)).toBeNull();
    // The form fields are drawn only while something is chosen, so another belonging must be
    // ticked before the kept price can be seen.
    await tick('Desk');
    expect(screen.getByLabelText('Planned asking price (€)').props.value).toBe('12,5');
  });

  test('two under Sell without a name form "My bundle" with the bundle price', async () => {
    const { h } = await show();
    await tick('Kettle');
    await tick('Lamp');
    expect(screen.getByText('2 selected')).toBeTruthy();
    await type('Bundle asking price (€)', '30');
    await type('Bundle name', '   ');
    await press('Save decluttering plan');
    for (const id of ['kept', 'lamp']) {
      // Both receive the same plan. Lamp's earlier review date and asking price of 1500 cents are
      // gone, because saving replaces a plan and does not merge into it.
      expect(plan(h, id)).toEqual({ status: 'sell', bundle: 'My bundle', bundlePriceCents: 3000 });
    }
  });

  test('a price typed under Sell is not kept when the plan is to donate', async () => {
    const { h } = await show();
    await tick('Kettle');
    await tick('Lamp');
    await type('Bundle asking price (€)', '30');
    await type('Bundle name', 'Kit');
    // Switching the status hides the price and name fields without emptying them, so it is the
    // saving that must leave out "30" and "Kit".
    await press('Donate');
    expect(screen.queryByLabelText('Bundle asking price (€)')).toBeNull();
    expect(screen.queryByLabelText('Bundle name')).toBeNull();
    await press('Save decluttering plan');
    for (const id of ['kept', 'lamp']) {
      expect(plan(h, id)).toEqual({ status: 'donate', bundle: 'My bundle' });
    }
  });

  test('"Keep" shows no date or price and replaces the plan whole', async () => {
    const { h } = await show();
    await tick('Lamp');
    await press('Keep');
    expect(screen.queryByLabelText('Review by (YYYY-MM-DD)')).toBeNull();
    expect(screen.queryByLabelText('Planned asking price (€)')).toBeNull();
    await press('Save decluttering plan');
    // The form discards Lamp's date and price, whereas the "Keep Lamp" button on its card leaves
    // them stored.
    expect(plan(h, 'lamp')).toEqual({ status: 'keep' });
  });

  test('a plan saved for a passed-on belonging replaces its sold status', async () => {
    const { h } = await show(collection(), 'sofa');
    await press('Plans');
    await press('Donate');
    await press('Save decluttering plan');
    // The finishing date, price and bundle name go along with the sold status.
    expect(plan(h, 'sofa')).toEqual({ status: 'donate' });
  });

  test('an unreadable price stops in the panel; nothing is tried', async () => {
    const { h } = await show();
    await tick('Kettle');
    await type('Planned asking price (€)', '12.345');
    await press('Save decluttering plan');
    expect(alert()).toBe('Enter an amount from 0 to 999999999.99, with up to two decimal places.');
    // An empty list shows that the change never reached the harness: the price was refused before
    // any update began.
    expect(h.errors).toEqual([]);
    expect(plan(h, 'kept')).toEqual({ status: 'keep' });
  });

  test('a review date that is not real is refused by the shell', async () => {
    const { h } = await show();
    await tick('Kettle');
    await type('Review by (YYYY-MM-DD)', '2027-02-30');
    await press('Save decluttering plan');
    expect(h.errors).toEqual(['Check the dates and details before saving.']);
    expect(plan(h, 'kept')).toEqual({ status: 'keep' });
    // The choice survives a refused save, so the date can be corrected and saved again without
    // ticking anew.
    expect(screen.getByText('1 selected')).toBeTruthy();
  });
});

describe('finishing a plan', () => {
  test('marking a packed belonging sold: passed on today, out of its box, the rest kept', async () => {
    const { h } = await show();
    await press('Mark Desk sold');
    const desk = h.store.snapshot().belongings[0];
    // Finishing adds the day and changes the status while the bundle name and price stay, unlike a
    // save from the form. Restoring then takes `finishedOn` away again.
    expect(desk.exitPlan).toEqual({
      status: 'sold',
      bundle: 'Office kit',
      bundlePriceCents: 12_000,
      finishedOn: TODAY,
    });
    expect(desk.boxId).toBeUndefined();
    expect(has('Mark Desk sold')).toBe(false);
    await press('Passed on');
    await press('Restore Desk');
    const restored = h.store.snapshot().belongings[0];
    expect(restored.exitPlan).toEqual({
      status: 'keep',
      bundle: 'Office kit',
      bundlePriceCents: 12_000,
    });
    // Restoring does not pack it again.
    expect(restored.boxId).toBeUndefined();
  });

  test('"Keep" leaves the review date and prices stored', async () => {
    const { h } = await show();
    await press('Keep Lamp');
    expect(plan(h, 'lamp')).toEqual({ status: 'keep', deadline: '2027-02-01', askingCents: 1500 });
    // A kept belonging is not listed under Plans, so its card disappears.
    expect(has('Keep Lamp')).toBe(false);
  });

  test('a belonging on loan cannot be marked sold', async () => {
    const { h } = await show();
    await press('Mark Radio sold');
    // The loan made in `collection()` has no return recorded, and that blocks the sale.
    expect(h.errors).toEqual(['Radio is still on loan. Mark it returned first.']);
    expect(plan(h, 'radio')?.status).toBe('sell');
  });

  test('a belonging removed meanwhile', async () => {
    const { h } = await show();
    // Changes the store behind the panel's back. The card is still drawn when pressed, so the
    // refusal must come from looking at the current inventory and not at the belonging on the
    // card.
    await h.store.update((current) => ({
      ...current,
      belongings: current.belongings.filter((b) => b.id !== 'lamp'),
    }));
    await press('Mark Lamp sold');
    expect(h.errors).toEqual(['This belonging could not be found.']);
  });
});

describe('the bundle text', () => {
  test('is built from the bundle, shown selectable in both views, and copied', async () => {
    await show();
    await press('Review Office kit listing');
    expect(screen.getByText('Review your bundle text')).toBeTruthy();
    // Nothing was changed since rendering, so a new `collection()` gives the same text as the one
    // on the screen.
    const text = bundleText(collection(), 'Office kit');
    expect(screen.getByText(text).props.selectable).toBe(true);
    await press('Passed on');
    // The draft is held apart from the chosen view, so switching views does not close it.
    expect(screen.getByText(text)).toBeTruthy();
    await press('Copy bundle draft');
    expect(platform.clipboard.text).toBe(text);
    expect(
      screen.getByText('Bundle copied. Edit and publish in your chosen marketplace.'),
    ).toBeTruthy();
    expect(alert()).toBeUndefined();
  });

  test.each([
    ['reports no success', 'Select and copy the text above.'],
    ['fails', 'Copy is unavailable. Select the text above.'],
  ])('a clipboard that %s leaves the text to copy by hand', async (how, message) => {
    // The clipboard can fail in two ways, by throwing or by answering that nothing was written,
    // and each has its own message. Either way the drawn text can still be selected by hand.
    if (how === 'fails') platform.clipboard.failure = new Error('denied');
    else platform.clipboard.reportsFailure = true;
    await show();
    await press('Review Office kit listing');
    await press('Copy bundle draft');
    expect(alert()).toBe(message);
    expect(screen.queryByText(/^Bundle copied/)).toBeNull();
  });
});
