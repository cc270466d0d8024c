/*
 * Checks the way of a sale draft from form to listing: reviewProblem on its own, then the panel as
 * a user meets it. show puts a belonging into a store harness and renders the panel with a save
 * that writes to that store; reviewed goes on to fill the form until the listing is shown, which
 * is where the copy, share and marketplace tests begin. What leaves the app is read from the
 * in-memory platform, installed afresh before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  emptyInventory,
  type Belonging,
  type Inventory,
  type ResaleEstimate,
  type SaleDraft,
} from '../collection/record';
import { decodeResaleEstimate } from '../collection/resaleEstimate';
import { saveSaleDraft } from '../collection/saleDraft';
import { savePhoto } from '../collection/photos';
import { estimate as estimateFixture, input } from '../collection/resaleEstimate.fixtures';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { harness, PanelHost, type Harness } from './panelHarness';
import { reviewProblem, SalePanel } from './SalePanel';
import { alertText, button, press, type } from './testScreen';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

const TODAY = '2026-12-28';
/**
 * The notes mix two labelled lines with a private one, and the location is set, so a leak of
 * either into a new draft would show. The purchase price of €890 must not turn into an asking
 * price either.
 */
const bike: Belonging = {
  id: 'bike',
  name: 'Road bike',
  category: 'Sport',
  purchaseCents: 89_000,
  notes: 'Brand: Trek\nKept in the garage\nModel: Domane',
  location: 'Garage',
};

/**
 * The panel keeps the item it was opened with, while save names the belonging in the store by id,
 * so a test can change the store behind the panel's back. A caller's inventory replaces the one
 * built around the item.
 */
async function show(item: Belonging = bike, inventory?: Inventory): Promise<Harness> {
  const h = await harness(inventory ?? { ...emptyInventory(), belongings: [item] });
  render(
    <PanelHost
      harness={h}
      render={(_state, update) => (
        <SalePanel
          item={item}
          save={(draft) => update((current) => saveSaleDraft(current, item.id, draft, TODAY))}
        />
      )}
    />,
  );
  return h;
}

const storedDraft = (h: Harness) => h.store.snapshot().belongings[0]?.saleDraft;
/**
 * Passes reviewProblem as it stands, so each row below changes only the fields it is about.
 */
const blank: SaleDraft = {
  title: 'Lamp',
  description: '',
  price: '10',
  city: '',
  condition: 'Good',
  delivery: '',
  language: 'en',
};

describe('reviewProblem', () => {
  // The row with title and condition missing fixes the order of the checks. 0 and 12,5 are valid
  // prices; 12.505 has three decimals and gets the parser's own message.
  test.each<[string, Partial<SaleDraft>, string | null]>([
    ['a complete draft', {}, null],
    ['a title of blanks', { title: '   ' }, 'Give the listing a title.'],
    ['no condition', { condition: '' }, 'Choose the actual condition before sharing.'],
    ['a title and condition missing', { title: '', condition: '' }, 'Give the listing a title.'],
    ['no price', { price: ' ' }, 'Set your asking price, or enter 0 to give it away.'],
    ['a price of 0', { price: '0' }, null],
    ['a price with a comma', { price: '12,5' }, null],
    [
      'three decimals',
      { price: '12.505' },
      'Enter an amount from 0 to 999999999.99, with up to two decimal places.',
    ],
  ])('%s', (_, fields, expected) => {
    expect(reviewProblem({ ...blank, ...fields })).toBe(expected);
  });
});

test('a new draft starts from the belonging; private notes and the place stay out', async () => {
  await show();
  expect(screen.getByRole('header', { name: 'Road bike' })).toBeTruthy();
  expect(screen.getByLabelText('Listing title').props.value).toBe('Road bike');
  expect(screen.getByLabelText('Public description').props.value).toBe(
    'Brand: Trek\nModel: Domane',
  );
  expect(screen.getByLabelText('Public city or area (optional)').props.value).toBe('');
  expect(button('English labels').props.accessibilityState.selected).toBe(true);
  for (const condition of ['Like new', 'Good', 'Fair', 'For parts']) {
    expect(button(condition).props.accessibilityState.selected).toBe(false);
  }
});

test('Save draft for later stores an incomplete draft as typed, without a word of complaint', async () => {
  const h = await show();
  // The blanks around the city are stored as typed; they are gone only in the listing text, as the
  // passing review below shows.
  await type('Public city or area (optional)', ' Lisbon ');
  await press('Save draft for later');
  expect(storedDraft(h)).toEqual({
    title: 'Road bike',
    description: 'Brand: Trek\nModel: Domane',
    price: '',
    city: ' Lisbon ',
    condition: '',
    delivery: '',
    language: 'en',
  });
  expect(screen.getByText('Draft saved on this device. Nothing has been posted.')).toBeTruthy();
  expect(alertText()).toBeUndefined();
  await type('Asking price (€)', '1');
  expect(screen.queryByText('Draft saved on this device. Nothing has been posted.')).toBeNull();
});

// Walks through the checks in their order, title, condition, price, and cures one at a time. No
// draft may reach the store, since saving comes after the last check.
test('the review stops at the first problem and saves nothing', async () => {
  const h = await show();
  await type('Listing title', '   ');
  await press('Review sale draft');
  expect(alertText()).toBe('Give the listing a title.');
  await type('Listing title', 'Road bike');
  // The error stays until the next action.
  expect(alertText()).toBe('Give the listing a title.');
  await press('Review sale draft');
  expect(alertText()).toBe('Choose the actual condition before sharing.');
  await press('Good');
  await type('Asking price (€)', '12.505');
  await press('Review sale draft');
  expect(alertText()).toBe(
    'Enter an amount from 0 to 999999999.99, with up to two decimal places.',
  );
  expect(storedDraft(h)).toBeUndefined();
});

test('a passing review saves the draft and shows exactly the listing text', async () => {
  const h = await show();
  await press('Fair');
  await type('Asking price (€)', '12,5');
  await type('Public city or area (optional)', ' Lisbon ');
  await type('Collection or delivery (optional)', 'Collection near Alameda metro');
  await press('Review sale draft');
  // The typed text is stored and shown, not a parsed amount: 12,5 stays 12,5 in the draft, in the
  // listing and back in the form.
  expect(storedDraft(h)?.price).toBe('12,5');
  expect(screen.getByText('ONLY THIS TEXT WILL BE SHARED')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'ONLY THIS TEXT WILL BE SHARED' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Choose where it goes' })).toBeTruthy();
  expect(
    screen.getByText(
      'Road bike\n\nAsking price: €12,5\n\nCondition: Fair\n\nBrand: Trek\nModel: Domane\n\nLocation: Lisbon\n\nCollection near Alameda metro',
    ),
  ).toBeTruthy();
  expect(screen.queryByLabelText('Listing title')).toBeNull();
  // No photo: no Share photo.
  expect(screen.queryByRole('button', { name: 'Share photo' })).toBeNull();

  await press('Edit sale draft');
  expect(screen.getByLabelText('Asking price (€)').props.value).toBe('12,5');
});

// Like new becomes Como novo in the text, while the English description stays. No delivery was
// entered, so the text ends with the place and has no empty block.
test('a Portuguese draft translates labels and the condition, not the user’s own words', async () => {
  await show();
  await press('Like new');
  await press('Etiquetas em português');
  await type('Asking price (€)', '0');
  await type('Public city or area (optional)', 'Porto');
  await press('Review sale draft');
  expect(
    screen.getByText(
      'Road bike\n\nPreço: €0\n\nEstado: Como novo\n\nBrand: Trek\nModel: Domane\n\nLocalização: Porto',
    ),
  ).toBeTruthy();
});

test('a belonging removed meanwhile: the draft could not be saved, and the shell says why', async () => {
  const h = await show();
  // Removes the belonging from the store only; the panel still holds its copy and lets the user go
  // on. The failure surfaces at save, which resolves to false: the panel shows its general line,
  // the harness records the exact cause, and the form stays open.
  await h.store.update((inventory) => ({ ...inventory, belongings: [] }));
  await press('Good');
  await type('Asking price (€)', '5');
  await press('Review sale draft');
  expect(alertText()).toBe('Your draft could not be saved. Please try again.');
  expect(h.errors).toEqual(['This belonging is no longer here.']);
  expect(screen.getByLabelText('Listing title')).toBeTruthy();
});

/**
 * Fills in the two things a new draft lacks, condition and price, and leaves city and delivery
 * empty, so the listing has neither block.
 */
async function reviewed(item: Belonging = bike) {
  const h = await show(item);
  await press('Good');
  await type('Asking price (€)', '120');
  await press('Review sale draft');
  return h;
}

test('Copy listing text puts exactly the listing on the clipboard', async () => {
  await reviewed();
  await press('Copy listing text');
  expect(platform.clipboard.written).toEqual([
    'Road bike\n\nAsking price: €120\n\nCondition: Good\n\nBrand: Trek\nModel: Domane',
  ]);
  expect(screen.getByText('Listing copied. Paste it into your chosen selling app.')).toBeTruthy();
});

// The table is built before beforeEach has set platform, so each row holds a function that touches
// it only when called inside the test. A reported failure and a thrown error must both end in the
// same message.
test.each([
  ['reports that nothing was written', () => (platform.clipboard.reportsFailure = true)],
  ['fails to write', () => (platform.clipboard.failure = new Error('Write permission denied.'))],
])('a clipboard that %s gets the one copy message', async (_, breakIt) => {
  await reviewed();
  breakIt();
  await press('Copy listing text');
  expect(alertText()).toBe('Copy is unavailable here. Select the text above, or use Share text.');
  expect(screen.queryByText('Listing copied. Paste it into your chosen selling app.')).toBeNull();
});

test('Share text hands the listing on, then says it is not marked as sold', async () => {
  await reviewed();
  await press('Share text');
  expect(platform.textShare.shared).toEqual([
    'Road bike\n\nAsking price: €120\n\nCondition: Good\n\nBrand: Trek\nModel: Domane',
  ]);
  expect(
    screen.getByText(
      'Finish sharing in your chosen app. Vantrel has not marked this item as sold.',
    ),
  ).toBeTruthy();
  // Unlike a failed copy, a failed share shows the message of the error itself.
  platform.textShare.failure = new Error('This browser cannot share text.');
  await press('Share text');
  expect(alertText()).toBe('This browser cannot share text.');
});

test('Share photo offers the item photo; a missing file says so', async () => {
  // The belonging names a photo that was not stored, so the button is there but the first share
  // fails. After savePhoto the same press works and clears the error.
  const item = { ...bike, photoId: 'p-bike' };
  await reviewed(item);
  await press('Share photo');
  expect(alertText()).toBe('This photo could not be found. Add it again before sharing.');
  await savePhoto('p-bike', '/9j/AAAA');
  await press('Share photo');
  expect(alertText()).toBeUndefined();
  expect(platform.shareSheet.shared.map((entry) => entry.uri)).toEqual([
    'memory://cache/sale-p-bike.jpg',
  ]);
});

test('the four marketplaces open in order in the browser', async () => {
  await reviewed();
  // Each press is awaited: a press during a running step would be ignored and its address would be
  // missing from the list.
  for (const name of ['Facebook Marketplace', 'OLX Portugal', 'Vinted', 'eBay']) await press(name);
  expect(platform.links.opened).toEqual([
    'https://www.facebook.com/marketplace/',
    'https://www.olx.pt/',
    'https://www.vinted.pt/',
    'https://www.ebay.com/sl/sell',
  ]);
});

test('every button is disabled while a step runs', async () => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await reviewed();
  // Replaces the share with one that hangs until release, which holds the panel in its busy state
  // for as long as the checks need.
  platform.textShare.shareText = async () => gate;
  await press('Share text');
  for (const name of ['Copy listing text', 'Share text', 'Edit sale draft', 'eBay']) {
    expect(button(name).props.accessibilityState.disabled).toBe(true);
  }
  await act(async () => release());
  expect(button('Share text').props.accessibilityState.disabled).toBe(false);
});

describe('the resale guide card', () => {
  // The given fields come last and win over the fixture's values. The panel gets what
  // decodeResaleEstimate returns, not the raw fixture.
  function withEstimate(fields: Record<string, unknown>): Belonging {
    const estimate = decodeResaleEstimate(
      estimateFixture({ input: input({ name: 'Road bike' }), ...fields }),
    ) as ResaleEstimate;
    return { ...bike, resale: estimate };
  }

  test('an estimate shows its range and where it comes from', async () => {
    await show(withEstimate({}));
    expect(screen.getByText('€1 – €2')).toBeTruthy();
    expect(
      screen.getByText('Comparable sale prices · Approximate guide. You choose the asking price.'),
    ).toBeTruthy();
  });

  // The panel shows the card for the status estimated alone, so this record must not bring one up.
  test('an insufficient answer shows no card', async () => {
    await show(
      withEstimate({
        status: 'insufficient',
        basis: 'none',
        lowCents: null,
        highCents: null,
        comparables: [],
      }),
    );
    expect(screen.queryByText(/You choose the asking price/)).toBeNull();
  });
});
