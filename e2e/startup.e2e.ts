import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, readKeyValue, seedKeyValue } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the app opens with the product name and loads an empty collection without console errors', async () => {
  const { page, errors, context } = await openApp(browser);
  await expect(page.title()).resolves.toBe('Vantrel');
  await page.getByRole('heading', { name: 'Belongings' }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/startup.png' });
  expect(errors).toEqual([]);
  await context.close();
});

test('a corrupt stored record gives the load failure and stays byte for byte', async () => {
  const { page, context } = await openApp(browser);
  const corrupt =
    '{"version":1,"currency":"EUR","belongings":[{"id":""}],"actions":[],"completions":[]}';
  await seedKeyValue(page, 'vantrel.inventory.v1', corrupt);
  await page.reload();
  await page
    .getByText('Your belongings couldn’t be opened. Your saved data has been left untouched.')
    .waitFor();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page
    .getByText('Your belongings couldn’t be opened. Your saved data has been left untouched.')
    .waitFor();
  await expect(readKeyValue(page, 'vantrel.inventory.v1')).resolves.toBe(corrupt);
  await context.close();
});
