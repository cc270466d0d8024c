/*
 * Drives the app through a real browser and checks each result twice: in the messages and headings
 * on the page, and in the JSON the app keeps under INVENTORY_KEY. The first test is one long chain
 * in which every step works on the collection the steps before it left, so its steps cannot be
 * reordered or cut out alone. The second follows one photo from a file chooser to the stored
 * image. Each test opens its own context, expects the error list to be empty at the end and then
 * closes the context.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, readKeyValue } from './browser';
import { browserForFile, button, INVENTORY_KEY } from './session';

const browser = browserForFile();

/**
 * Names come back in stored order, so comparing the list also checks positions and duplicates.
 * Nothing stored yet gives an empty list.
 */
async function storedNames(page: Page): Promise<string[]> {
  const text = await readKeyValue(page, INVENTORY_KEY);
  return text ? JSON.parse(text).belongings.map((b: { name: string }) => b.name) : [];
}

/**
 * Must start where the "Add belonging" button can be reached. It returns only after the notice
 * appears, so a caller can go straight on to the new belonging's page.
 */
async function addByName(page: Page, name: string, location?: string) {
  await button(page, 'Add belonging').click();
  await button(page, 'Enter details yourself').click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
  if (location) {
    await page.getByRole('textbox', { name: 'Location (optional)', exact: true }).fill(location);
  }
  await button(page, 'Save').click();
  await page.getByText('Belonging added.').waitFor();
}

test('add, paste, edit, move and undo, remove and undo, back up and import, reload', async () => {
  const { page, context, errors } = await openApp(browser(), { width: 1024 });

  // Add a belonging by typing a name.
  await addByName(page, 'Camping stove', 'Garage');
  await page.getByRole('heading', { name: 'Camping stove' }).waitFor();

  // Paste a description and save it.
  await button(page, 'Add belonging').click();
  await button(page, 'Paste a description').click();
  // The three lines carry a name, a price with its date, and a location; the check below reads
  // back only the name.
  await page
    .getByRole('textbox', { name: 'Description', exact: true })
    .fill('Blue road bike\nBought for €649 on 2025-03-14\nLocation: Shed');
  await button(page, 'Fill details').click();
  await expect(page.getByRole('textbox', { name: 'Name', exact: true }).inputValue()).resolves.toBe(
    'Blue road bike',
  );
  await button(page, 'Save').click();
  await page.getByText('Belonging added.').waitFor();
  // Saving lands on the belonging's own page, which is why the edit below starts without opening
  // it from the gallery.
  await page.getByRole('heading', { name: 'Blue road bike' }).waitFor();

  // Edit it.
  await button(page, 'Edit belonging').click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Blue gravel bike');
  await button(page, 'Save').click();
  await page.getByText('Belonging updated.').waitFor();
  await page.getByRole('heading', { name: 'Blue gravel bike' }).waitFor();
  // Still two names with the new one in second place: the edit replaced the entry instead of
  // adding another.
  expect(await storedNames(page)).toEqual(['Camping stove', 'Blue gravel bike']);

  // Move it and undo.
  await button(page, 'Belongings').click();
  await button(page, 'Options for Camping stove').click();
  await button(page, 'Move to another place').click();
  await page.getByRole('textbox', { name: 'New location', exact: true }).fill('Attic');
  await button(page, 'Save').click();
  await page.getByText('Camping stove moved to Attic.').waitFor();
  await button(page, 'Undo latest change').click();
  await page.getByText('Move undone.').waitFor();
  // Index 0 is the stove, added first; moving it and undoing the move leave the order alone.
  const afterMove = JSON.parse((await readKeyValue(page, INVENTORY_KEY)) as string);
  expect(afterMove.belongings[0].location).toBe('Garage');

  // Remove it and undo.
  await button(page, 'Open Camping stove').click();
  await page.getByRole('tab', { name: 'Details', exact: true }).click();
  await button(page, 'Remove belonging').click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: 'Remove belonging', exact: true })
    .click();
  await page.getByText('Camping stove removed.').waitFor();
  expect(await storedNames(page)).toEqual(['Blue gravel bike']);
  await button(page, 'Undo latest change').click();
  await page.getByText('Belonging restored.').waitFor();
  // Undoing a removal puts the belonging at the end, not back in its old first place.
  expect(await storedNames(page)).toEqual(['Blue gravel bike', 'Camping stove']);

  // Export a backup (a download on the web) and import it back as copies.
  await button(page, 'Collection options').click();
  // The wait is set up before the click, because the event could otherwise pass unseen. Awaiting
  // it here would hang, since nothing has been clicked yet.
  const downloading = page.waitForEvent('download');
  await button(page, 'Export backup').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('vantrel-backup.json');
  // A new temporary folder for each run keeps runs from overwriting each other's backup.
  const file = join(mkdtempSync(join(tmpdir(), 'vantrel-')), 'vantrel-backup.json');
  await download.saveAs(file);

  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Choose backup').click();
  await (await choosing).setFiles(file);
  await button(page, 'Import belongings').click();
  await page.getByText('Your belongings, photos and history are restored.').waitFor();
  // Import appends and does not merge by name: two belongings plus the same two from the backup
  // make four.
  expect(await storedNames(page)).toEqual([
    'Blue gravel bike',
    'Camping stove',
    'Blue gravel bike',
    'Camping stove',
  ]);
  await page.screenshot({ path: 'e2e/artifacts/settings-after-import-1024.png' });

  // Reload and find everything still there.
  await page.reload();
  // Two stoves match now, and waiting on a locator with two matches is an error, hence first().
  // The wait also matters for the count below, which does not wait by itself.
  await button(page, 'Open Camping stove').first().waitFor();
  await expect(
    page.getByRole('button', { name: 'Open Blue gravel bike', exact: true }).count(),
  ).resolves.toBe(2);
  expect(errors).toEqual([]);
  await context.close();
});

test('a photo chosen from a file is compressed, saved with the belonging and shown on its page', async () => {
  const { page, context, errors } = await openApp(browser(), { width: 1024 });
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-'));
  const picture = join(dir, 'kettle.jpg');
  // Any real JPEG will do: a picture of the page itself, at a size that needs scaling down.
  await page.setViewportSize({ width: 1600, height: 1200 });
  await page.screenshot({ path: picture, type: 'jpeg', quality: 80 });
  await page.setViewportSize({ width: 1024, height: 800 });

  await button(page, 'Add belonging').click();
  await button(page, 'Enter details yourself').click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Kettle');
  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Add a photo').click();
  await (await choosing).setFiles(picture);
  // The preview has to be there before saving, so that the photo is already part of the form.
  await page
    .getByRole('img', { name: /Kettle|photo/i })
    .first()
    .waitFor();
  await button(page, 'Save').click();
  await page.getByText('Belonging added.').waitFor();
  await button(page, 'View photo of Kettle').waitFor();

  const stored = JSON.parse((await readKeyValue(page, INVENTORY_KEY)) as string);
  const photoId: string = stored.belongings[0].photoId;
  // The id is put into the script below as text; hex digits and hyphens cannot end its quoted
  // string.
  expect(photoId).toMatch(/^[0-9a-f-]{36}$/);
  // The stored file is a JPEG scaled so its longer side is 1,000 pixels.
  const size = await page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('vantrel-files');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('files').objectStore('files')
        .get('indexeddb:/document/vantrel-photos/${photoId}.jpg');
      get.onsuccess = async () => {
        const bitmap = await createImageBitmap(new Blob([get.result], { type: 'image/jpeg' }));
        resolve([bitmap.width, bitmap.height]);
      };
    };
  })`);
  // The picture was taken at 1600 by 1200: 1000 / 1600 = 0.625, and 1200 × 0.625 = 750. Decoding
  // the stored bytes measures the real image, not a recorded size.
  expect(size).toEqual([1000, 750]);
  expect(errors).toEqual([]);
  await context.close();
});
