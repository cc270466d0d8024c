/*
 * Drives the care features of the served app: scheduled actions, completion records with photos,
 * costs and usage, and the App checks report. Each test opens its own `mixedCollection`, works
 * through the controls as a user would, and ends by checking the page's collected errors. Results
 * are read on screen and, where something is saved, from the stored inventory as well; the
 * confirmation text is awaited first, so the store is read after the save. The clock is not fixed
 * here, so expected dates are worked out from the current day.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Inventory } from '../src/collection/record';
import { browserForFile, button, openWithCollection, storedInventory as stored } from './session';
import { mixedCollection } from './seed';

const browser = browserForFile();

/**
 * Inside this function `stored` is the inventory to seed and hides the imported reader of the same
 * name.
 */
async function openSeeded(stored: Inventory, width = 1024) {
  const app = await openWithCollection(browser(), JSON.stringify(stored), { width });
  await app.page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  return app;
}

/**
 * Matches the whole name, as a role lookup otherwise accepts part of one. It returns a locator,
 * which looks the field up anew at each use.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Today in Lisbon, as the page's clock gives it. */
function today(): string {
  // The en-CA format gives year, month and day with hyphens, the form the inventory stores, such
  // as 2026-07-01. The zone matters near midnight: at 23:30 UTC on 30 June it is already 1 July in
  // Lisbon.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Lisbon' }).format(new Date());
}

/**
 * The same day as `today()`, in the form the screens show, such as 1 Jul 2026.
 */
function todayLabel(): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Lisbon',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(new Date());
}

/**
 * Waits for the belonging's heading, so the caller's next click lands on its page and not on the
 * list. `first()` is needed because a name can match more than one element.
 */
async function openBelonging(page: Page, name: string) {
  await button(page, `Open ${name}`).first().click();
  await page.getByRole('heading', { name }).first().waitFor();
}

test('an action added with a 30-day schedule', async () => {
  const { page, context, errors } = await openSeeded(mixedCollection(), 360);
  await openBelonging(page, 'Tent');
  await button(page, 'Add action').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'Add an action' }).waitFor();
  await field(page, 'Action name').fill('Reproof');
  await button(page, '30 days').click();
  // The date is awaited but not filled in, so the app's own suggestion is what gets saved. That is
  // why only its shape is checked below.
  await field(page, 'First due date (YYYY-MM-DD)').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/action-editor-360.png' });
  await button(page, 'Save').click();
  await page.getByText('Action saved.').waitFor();
  const action = (await stored(page)).actions.find((a) => a.name === 'Reproof');
  // Choosing "30 days" must be stored as the number 30, on the belonging that was open.
  expect(action).toMatchObject({ belongingId: 'b9', intervalDays: 30, paused: false });
  expect(action?.firstDueOn).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await page.getByText('Reproof', { exact: true }).first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a record with a note and a photo shows in History, the Album and the Calendar', async () => {
  const { page, context, errors } = await openSeeded(mixedCollection(), 1024);
  const picture = join(mkdtempSync(join(tmpdir(), 'vantrel-')), 'chain.jpg');
  // A screenshot of the app serves as the photo, so the test needs no picture file of its own.
  await page.screenshot({ path: picture, type: 'jpeg', quality: 80 });

  await openBelonging(page, 'Road bike');
  await button(page, 'History for Oil chain').click();
  await button(page, 'Choose date for Oil chain').click();
  await page.getByRole('dialog').getByRole('heading', { name: 'When was it done?' }).waitFor();
  await field(page, 'Note (optional)').fill('New chain, waxed');
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Choose photo').click();
  await (await choosing).setFiles(picture);
  await page.getByText('1 / 10').waitFor();
  await page.getByRole('img', { name: 'Record photo 1' }).first().waitFor();
  await page.screenshot({ path: 'e2e/artifacts/record-editor-1024.png' });
  await button(page, 'Save completion').click();
  await page.getByText('Oil chain logged').waitFor();

  const record = (await stored(page)).completions.find((c) => c.note === 'New chain, waxed');
  // The date was left as the dialog offered it, so the record must fall on today.
  expect(record).toMatchObject({ actionId: 'a1', completedOn: today() });
  expect(record?.photoIds).toHaveLength(1);

  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await page.getByText('New chain, waxed').first().waitFor();
  await page.getByRole('tab', { name: 'Album', exact: true }).click();
  // This locator is used twice: here in the belonging's album, and at the end in the Activity
  // album, where it finds the tile with the same name.
  const tile = button(page, `Open photo record Oil chain for Road bike on ${todayLabel()}`);
  await tile.waitFor();
  await page.getByText('1 record with photos').waitFor();
  await page.getByRole('img', { name: 'Oil chain · Road bike' }).first().waitFor();
  await page.screenshot({ path: 'e2e/artifacts/belonging-album-1024.png' });

  await button(page, 'Back to belongings').click();
  // From here the same record is looked up across the whole collection, not within one belonging.
  await button(page, 'Activity').click();
  await page.getByRole('tab', { name: 'Calendar', exact: true }).click();
  // The chosen day is a pressed toggle: browsers ignore a selected state on a plain button.
  await expect(button(page, `Choose ${todayLabel()}`).getAttribute('aria-pressed')).resolves.toBe(
    'true',
  );
  await page.getByRole('heading', { name: todayLabel(), exact: true }).waitFor();
  await page.getByText('New chain, waxed').first().waitFor();
  await button(page, 'Year view').click();
  await page.getByText('Darker days have more records. Tap a month to explore.').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/activity-year-1024.png' });
  await page.getByRole('tab', { name: 'Album', exact: true }).click();
  // Opening the tile must lead back to the saved record, with its photo, ready to edit.
  await tile.click();
  await page.getByRole('dialog').getByRole('heading', { name: 'Edit record' }).waitFor();
  await page.getByRole('img', { name: 'Record photo 1' }).first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

// The amounts follow from one another. The drill already counts €79, so a cost of €21 makes €100;
// one logged use then gives 100 / 1 = €100 per use. The meter is separate from the uses: its
// reading leaves the count at 1.
test('a cost and a use give the cost per use; a meter reading is read and taken back', async () => {
  const { page, context, errors } = await openSeeded(mixedCollection(), 360);
  await openBelonging(page, 'Drill');
  await button(page, 'More item tools').click();
  await button(page, 'Costs & usage').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'Costs & usage' }).waitFor();
  await button(page, 'Add a cost').click();
  await field(page, 'Cost name').fill('New battery');
  await field(page, 'Amount (€)').fill('21');
  await button(page, 'Save cost').click();
  await page.getByText('Cost saved').waitFor();
  await dialog.getByLabel('Total cost: €100').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/costs-360.png' });

  await button(page, 'Usage').click();
  await button(page, 'Used today · +1').click();
  await page.getByText('Use logged').waitFor();
  await dialog.getByLabel('Per use: €100').waitFor();
  await dialog.getByLabel('Uses logged: 1').waitFor();

  await field(page, 'Total km').fill('1200');
  await button(page, 'Save meter reading').click();
  await page.getByText('Reading saved. Your care reminders are up to date.').waitFor();
  // The reading is typed as 1200 and shown with a thousands separator, while the store keeps the
  // plain number.
  await page.getByText(`1,200 km · ${todayLabel()}`).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/usage-360.png', fullPage: true });
  // The drill is found by position here: index 5 in `mixedCollection`, so reordering that seed
  // breaks this check.
  expect((await stored(page)).belongings[5].meter).toMatchObject({
    unit: 'km',
    readings: [{ value: 1200, on: today() }],
  });
  await button(page, 'Undo meter reading 1200').click();
  // Waits for the line to disappear before the store is read again.
  await page.getByText(`1,200 km · ${todayLabel()}`).waitFor({ state: 'detached' });
  // Undoing the only reading empties the list but keeps the meter and its unit.
  expect((await stored(page)).belongings[5].meter).toEqual({ unit: 'km', readings: [] });
  expect(errors).toEqual([]);
  await context.close();
});

test('App checks: the browser named, the service check, the report copied', async () => {
  const { page, context, errors } = await openSeeded(mixedCollection(), 360);
  // Needed for the test to read the copied report back from the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await button(page, 'Collection options').click();
  // The pattern fixes only the start of the button's name, so text after "App checks" may vary.
  await page.getByRole('button', { name: /^App checks/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'App checks' }).waitFor();
  await dialog.getByText(/^Chrome \d+ · Linux$/).waitFor();
  await dialog.getByText('Not checked').waitFor();
  // The service is answered here: temporarily down.
  const asked: Record<string, string>[] = [];
  // Set before the click so the request never leaves the machine; the final `*` also matches a
  // query string. The allow-origin header lets the page read the answer from another origin:
  // without it the fetch would fail and the 503 status would stay unseen.
  await page.route('https://vantrel.app/statusz*', async (route) => {
    asked.push(route.request().headers());
    await route.fulfill({ status: 503, headers: { 'access-control-allow-origin': '*' } });
  });
  await button(page, 'Check online service').click();
  await dialog.getByText('Service temporarily unavailable').waitFor();
  // One press makes one request, and it carries no authorization header.
  expect(asked).toHaveLength(1);
  expect(asked[0].authorization).toBeUndefined();
  await page.screenshot({ path: 'e2e/artifacts/app-checks-360.png' });
  await button(page, 'Copy check report').click();
  await dialog
    .getByText('Copied. Add what happened and what you expected when reporting a problem.')
    .waitFor();
  const report = (await page.evaluate('navigator.clipboard.readText()')) as string;
  const lines = report.split('\n');
  // Seven lines of text, and an empty eighth because the report ends with a line break.
  expect(lines).toHaveLength(8);
  expect(lines[0]).toBe('Vantrel 0.22.0');
  expect(lines[1]).toMatch(/^Device: Chrome \d+ · Linux$/);
  expect(lines[2]).toBe('Text scale: 1');
  expect(lines[3]).toBe('Connection: Service temporarily unavailable');
  // The time of the check is in UTC with milliseconds, as `toISOString` writes it.
  expect(lines[4]).toMatch(/^Connection checked: \d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  expect(lines[5]).toMatch(/^Notifications: /);
  expect(lines[6]).toBe('Notification delivery: Requires phone confirmation');
  expect(lines[7]).toBe('');
  // The browser logs the 503 answer itself.
  expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
  await context.close();
});
