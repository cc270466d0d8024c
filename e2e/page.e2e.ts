/*
 * Checks a belonging's own page, the Activity tab and the photo viewer in a browser. The tests
 * start from a seeded collection, reach a screen by pressing named controls, and wait for a
 * visible result before going on. The logging test also compares the saved completions before and
 * after, so a notice without a matching change in storage fails.
 */
import type { Page } from 'playwright-core';

import { demoInventory } from '../src/collection/samples';
import { readKeyValue } from './browser';
import { browserForFile, INVENTORY_KEY, openWithCollection } from './session';
import { mixedCollection } from './seed';

const browser = browserForFile();

/**
 * The photo argument is a photo id handed on to the session helper; it has to equal the photoId in
 * the stored belonging for the two to meet.
 */
async function openSeeded(stored: string, width = 1024, photo?: string) {
  const app = await openWithCollection(browser(), stored, { width, photo });
  await app.page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  return app;
}

/**
 * Gives the action id of the saved completions in stored order, repeats included: the mixed
 * collection yields a1, a2.
 */
async function storedRecords(page: Page): Promise<string[]> {
  const text = (await readKeyValue(page, INVENTORY_KEY)) as string;
  return JSON.parse(text).completions.map((c: { actionId: string }) => c.actionId);
}

/**
 * Builds a locator without looking anything up yet; the search runs when it is clicked or waited
 * for, so it can be made before the control exists.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a belonging opens on its page, and Log today logs with a notice that Undo takes back', async () => {
  const { page, context, errors } = await openSeeded(JSON.stringify(demoInventory()), 360);
  await button(page, 'Open Coffee machine').click();
  await page.getByRole('heading', { name: 'Coffee machine' }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/page-360.png' });

  const before = await storedRecords(page);
  // The label goes on after these words, hence the prefix pattern. Playwright refuses to click
  // when several elements match, so first() picks one, and the notice awaited next requires it to
  // be the Descale action.
  await page
    .getByRole('button', { name: /^Log today/ })
    .first()
    .click();
  await page.getByText('Descale logged').waitFor();
  // The notice is awaited before this read, so the save has a sign to follow. One press must add
  // exactly one record: the six sample completions become seven.
  expect(await storedRecords(page)).toHaveLength(before.length + 1);
  await button(page, 'Add photos or note to latest record').waitFor();

  await button(page, 'Undo latest change').click();
  await page.getByText('Completion undone.').waitFor();
  // Compares the whole list and not just its length, so undo must also leave the order as it was.
  expect(await storedRecords(page)).toEqual(before);
  expect(errors).toEqual([]);
  await context.close();
});

test('the Activity tab lists what was done', async () => {
  const { page, context } = await openSeeded(JSON.stringify(mixedCollection()));
  await button(page, 'Activity').click();
  await page.getByRole('heading', { name: 'Activity' }).waitFor();
  // The same action name may appear in several places on the screen, and first() keeps that from
  // being an error.
  await page.getByText('Oil chain', { exact: true }).first().waitFor();
  await page.getByText('Descale', { exact: true }).first().waitFor();
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await page.getByText('Descale', { exact: true }).first().waitFor();
  await page.screenshot({ path: 'e2e/artifacts/activity-1024.png' });
  await context.close();
});

test('the photo viewer opens for a belonging with a photo', async () => {
  const collection = mixedCollection();
  // Index 3 is the Laptop, whose name the labels below rely on. The seed is built anew on each
  // call, so this change stays inside the test.
  collection.belongings[3] = { ...collection.belongings[3], photoId: 'laptop-photo' };
  const { page, context, errors } = await openSeeded(
    JSON.stringify(collection),
    1024,
    'laptop-photo',
  );
  await button(page, 'Open Laptop').click();
  await button(page, 'View photo of Laptop').click();
  await page.getByRole('img', { name: 'Full photo of Laptop' }).first().waitFor();
  await button(page, 'Zoom photo').click();
  // The button changes its label from Zoom to Fit once zoomed, so finding the new label proves
  // that the press took effect.
  await button(page, 'Fit photo').waitFor();
  // Let the opening fade finish before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/photo-viewer-1024.png' });
  await button(page, 'Close photo').click();
  await page.getByRole('heading', { name: 'Laptop' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
