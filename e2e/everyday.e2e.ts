/*
 * Walks through the everyday tools (the hub, selling and donating, checking a purchase, the
 * wishlist) on a small seeded collection. Each test opens its own context with openSeeded, which
 * hands the page a fixed time, so due dates and day counts can be written out as literals. Actions
 * go through the dialogs as a user would take them, then the stored inventory is read back to see
 * what was saved. The main flows run at a phone width and a desktop width, and sheetPictures is
 * called at their main stages.
 */
import type { Page } from 'playwright-core';

import type { Inventory } from '../src/collection/record';
import { sheetPictures } from './sheetPictures';
import type { AppPage } from './browser';
import {
  browserForFile,
  button,
  NOW,
  openWithCollection,
  storedInventory as stored,
  TODAY,
} from './session';

const browser = browserForFile();

/**
 * Builds a new object on each call, so a test may change its copy without touching another's. The
 * dates sit around the fixed today, 28 Dec 2026: a return window and a loan end shortly after it,
 * and the lamp's care fell due before it. Amounts are in cents, so 39_900 is €399.
 */
function everydayCollection(): Inventory {
  return {
    version: 1,
    currency: 'EUR',
    belongings: [
      {
        id: 'desk',
        name: 'Standing desk',
        category: 'Office',
        purchaseCents: 39_900,
        location: 'Office',
        protection: { returnBy: '2027-01-03' },
      },
      {
        id: 'chair',
        name: 'Office chair',
        category: 'Office',
        purchaseCents: 15_000,
        location: 'Office',
        saleDraft: {
          title: 'Office chair',
          description: '',
          price: '',
          city: '',
          condition: 'Good',
          delivery: '',
          language: 'en',
        },
      },
      {
        id: 'drill',
        name: 'Cordless drill',
        category: 'Tools',
        purchaseCents: 7_900,
        location: 'Garage',
        notes: 'Drill bits in the blue case',
        loans: [{ id: 'l1', person: 'Ana', lentOn: '2026-12-20', returnBy: '2027-01-10' }],
      },
      { id: 'lamp', name: 'Desk lamp', category: 'Home', purchaseCents: 2_500, location: 'Office' },
      {
        id: 'sofa',
        name: 'Old sofa',
        category: 'Home',
        purchaseCents: 45_000,
        exitPlan: { status: 'sold', finishedOn: '2026-11-01' },
      },
    ],
    actions: [{ id: 'a1', belongingId: 'lamp', name: 'Dust shade', intervalDays: 30 }],
    completions: [
      {
        id: 'c1',
        actionId: 'a1',
        completedOn: '2026-11-01',
        recordedAt: '2026-11-01T09:00:00.000Z',
      },
    ],
    wishes: [],
  };
}

/**
 * Returns once the main navigation is there, so callers can press buttons at once. A test that
 * needs other belongings passes its own inventory.
 */
async function openSeeded(
  width: number,
  inventory: Inventory = everydayCollection(),
): Promise<AppPage> {
  const app = await openWithCollection(browser(), JSON.stringify(inventory), { width, now: NOW });
  await app.page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  return app;
}

/**
 * The title names the button in the hub; the tests then find the opened sheet as a dialog of the
 * same name.
 */
async function openTool(page: Page, title: string): Promise<void> {
  await button(page, 'Everyday tools').click();
  await page.getByRole('dialog', { name: 'Everyday tools' }).waitFor();
  await button(page, title).click();
}

test.each([360, 1024])(
  'the tools hub at %i wide: coming up, the counts, the reminders switch',
  async (width) => {
    const { page, context, errors } = await openSeeded(width);
    // Granted up front, because the test has no way to answer a browser permission prompt.
    await context.grantPermissions(['notifications']);
    await button(page, 'Everyday tools').click();
    const hub = page.getByRole('dialog', { name: 'Everyday tools' });
    // Dust shade was last done on 1 Nov 2026 and repeats every 30 days, which makes it due on 1
    // Dec, 27 days before today.
    await hub.getByText('Coming up').waitFor();
    // The overdue care comes first; then the return window, then the loan.
    await button(page, 'Dust shade, 1 Dec 2026').waitFor();
    await button(page, 'Return window ends, 3 Jan 2027').waitFor();
    await button(page, 'Check return from Ana, 10 Jan 2027').waitFor();
    // The counts follow from the seed: no wishes, the drill lent to Ana, and the sofa whose plan
    // is "sold". Exact matching keeps a longer text that merely contains one of these from
    // counting.
    for (const detail of [
      '0 on your wishlist',
      '1 on loan',
      '0 files saved',
      '0 boxes',
      '1 passed on',
    ]) {
      await hub.getByText(detail, { exact: true }).waitFor();
    }
    await sheetPictures(page, `tools-hub-${width}`);
    await button(page, 'Enable phone reminders').click();
    // The button's changed name is the sign that the switch has taken effect, so it is awaited
    // before storage is read.
    await button(page, 'Turn off phone reminders').waitFor();
    expect((await stored(page)).remindersEnabled).toBe(true);
    await button(page, 'Turn off phone reminders').click();
    await button(page, 'Enable phone reminders').waitFor();
    expect((await stored(page)).remindersEnabled).toBe(false);

    // The row is named after the care action but opens the belonging it is for, the lamp.
    await button(page, 'Dust shade, 1 Dec 2026').click();
    await page.getByRole('heading', { name: 'Desk lamp' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each([360, 1024])(
  'plan two belongings as a bundle and copy its text (%i wide)',
  async (width) => {
    const { page, context, errors } = await openSeeded(width);
    // The app needs write access for its copy button, and the test needs read access to compare
    // the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTool(page, 'Sell & donate');
    const sheet = page.getByRole('dialog', { name: 'Sell & donate' });
    await sheet.getByText('Choose items. Sell, bundle or give away.').waitFor();
    await page.getByRole('checkbox', { name: 'Select Standing desk' }).click();
    await page.getByRole('checkbox', { name: 'Select Office chair' }).click();
    await sheet.getByText('2 selected').waitFor();
    await page.getByLabel('Bundle asking price (€)').fill('420');
    await page.getByLabel('Bundle name').fill('Home office set');
    await page.getByLabel('Review by (YYYY-MM-DD)').fill(TODAY);
    await sheetPictures(page, `declutter-form-${width}`);
    await button(page, 'Save decluttering plan').click();
    await sheet.getByText('Plan saved. Nothing has been listed or removed.').waitFor();
    // The desk and the chair are the first two belongings in the seed. Each gets the same plan
    // with the price of the whole bundle, €420 as 42_000 cents, not a share of it.
    const planned = (await stored(page)).belongings.slice(0, 2).map((b) => b.exitPlan);
    expect(planned).toEqual([
      { status: 'sell', deadline: TODAY, bundle: 'Home office set', bundlePriceCents: 42_000 },
      { status: 'sell', deadline: TODAY, bundle: 'Home office set', bundlePriceCents: 42_000 },
    ]);
    // Both belongings carry this plan, so the line can appear twice; first() keeps the wait from
    // failing on two matches.
    await sheet.getByText('sell · Home office set · Review 2026-12-28').first().waitFor();

    await page.getByRole('button', { name: 'Review Home office set listing' }).first().click();
    // The parts are separated by blank lines and compared exactly. "(Good)" comes from the chair's
    // sale draft; the desk has no draft and so no condition.
    const text = [
      'Home office set',
      'Bundle asking price: €420',
      '• Standing desk',
      '• Office chair (Good)',
      'Please confirm condition, what is included, and collection details before posting.',
    ].join('\n\n');
    await sheet.getByText('Review your bundle text').waitFor();
    await button(page, 'Copy bundle draft').click();
    await sheet.getByText('Bundle copied. Edit and publish in your chosen marketplace.').waitFor();
    // Read only after the notice above, when the copy has been reported as done.
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(text);
    await sheetPictures(page, `declutter-bundle-${width}`);

    await button(page, 'Passed on').click();
    await button(page, 'Restore Old sofa').waitFor();
    await sheetPictures(page, `declutter-passed-${width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each([360, 1024])(
  'check a planned purchase, add a wish, then buy it (%i wide)',
  async (width) => {
    const { page, context, errors } = await openSeeded(width);
    await openTool(page, 'Before you buy');
    const sheet = page.getByRole('dialog', { name: 'Before you buy' });
    // No belonging is called "drill bits". The drill has the phrase in its notes, and it is the
    // one match expected, shown with the person who has it on loan.
    await page.getByLabel('What are you thinking of buying?').fill('drill bits');
    await sheet.getByText('1 possible match in your saved belongings').waitFor();
    await sheet.getByText('With Ana').waitFor();
    await button(page, 'Find Cordless drill').waitFor();
    await sheetPictures(page, `before-buy-${width}`);

    await button(page, 'Wishlist · 0').click();
    await button(page, 'Add to wishlist').click();
    await page.getByLabel('Wish name').fill('Desk lamp');
    // The seed already has a lamp of this name. The app points it out but still lets the wish be
    // saved.
    await sheet.getByText('You may already have something similar').waitFor();
    await button(page, 'Check Desk lamp').waitFor();
    await page.getByLabel('Budget (€), optional').fill('35');
    await button(page, '3 days').click();
    await page.getByLabel('Why this one? (optional)').fill('A warmer light for reading');
    await sheetPictures(page, `wish-form-${width}`);
    await button(page, 'Save wish').click();
    // Three days after 28 Dec is 31 Dec. The match is on part of the text, so the amount after
    // "Budget" is left to the stored value below.
    await sheet.getByText('Review in 3 days · 31 Dec 2026 · Budget').waitFor();
    const [wish] = (await stored(page)).wishes ?? [];
    // The id is new on every run, so only its shape is checked. The 35 typed in euros is stored as
    // 3_500 cents.
    expect(wish).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: 'Desk lamp',
      targetCents: 3_500,
      addedOn: TODAY,
      reviewOn: '2026-12-31',
      note: 'A warmer light for reading',
    });
    await sheetPictures(page, `wishlist-${width}`);

    await button(page, 'Bought Desk lamp').click();
    const editor = page.getByRole('dialog', { name: 'Add a belonging' });
    await expect(editor.getByLabel('Name', { exact: true }).inputValue()).resolves.toBe(
      'Desk lamp',
    );
    await button(page, 'Save').click();
    await page.getByRole('heading', { name: 'Desk lamp' }).waitFor();
    const after = await stored(page);
    // Saving the purchase takes the wish off the list and adds a second lamp beside the seeded
    // one, hence two.
    expect(after.wishes).toEqual([]);
    expect(after.belongings.filter((b) => b.name === 'Desk lamp')).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('at 360 wide, buttons named after a long belonging wrap inside their card', async () => {
  const inventory = everydayCollection();
  // A null price stands for a belonging without one. The "sell" plan has neither bundle nor
  // deadline.
  inventory.belongings.push({
    id: 'pan',
    name: 'Cast iron frying pan with the wooden handle from grandmother',
    category: 'Kitchen',
    purchaseCents: null,
    exitPlan: { status: 'sell' },
  });
  const { page, context, errors } = await openSeeded(360, inventory);
  await openTool(page, 'Sell & donate');
  const sheet = page.getByRole('dialog', { name: 'Sell & donate' });
  const name = 'Cast iron frying pan with the wooden handle from grandmother';
  await button(page, `Keep ${name}`).waitFor();
  const sheetBox = await sheet.boundingBox();
  for (const title of [`Prepare sale for ${name}`, `Mark ${name} sold`, `Keep ${name}`]) {
    const box = await button(page, title).boundingBox();
    // An element that is not visible has no box. Checking for null first gives a clear failure, as
    // the "!" marks below do nothing at run time.
    expect(box).not.toBeNull();
    // Only the horizontal edges are compared, as the sheet may scroll downwards. In a sheet from 0
    // to 360, a button at 16 that is 400 wide would end at 416 and fail.
    expect(box!.x).toBeGreaterThanOrEqual(sheetBox!.x);
    expect(box!.x + box!.width).toBeLessThanOrEqual(sheetBox!.x + sheetBox!.width);
  }
  await sheetPictures(page, 'declutter-long-name-360');
  expect(errors).toEqual([]);
  await context.close();
});
