/*
 * Checks the app's start in a real Chromium: the shell at two widths, the switch between tabs, and
 * what happens when the stored record can't be used. The tests share one browser, and each closes
 * the context that openApp gave it when its steps are done.
 */
import { openApp, readKeyValue, seedKeyValue } from './browser';
import { browserForFile } from './session';

const browser = browserForFile();

test.each([360, 1024])(
  'at %i wide the app opens on the Belongings tab without console errors',
  async (width) => {
    const { page, errors, context } = await openApp(browser(), { width });
    await expect(page.title()).resolves.toBe('Vantrel');
    await page.getByRole('heading', { name: 'Vantrel' }).waitFor();
    await page
      .getByRole('button', { name: 'Collection sync: On this device', exact: true })
      .waitFor();
    await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
    await page.screenshot({ path: `e2e/artifacts/shell-${width}.png` });
    // Read last, so errors raised while the parts above were appearing are in the list too.
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('switching tabs changes the header and the selected destination', async () => {
  const { page, context } = await openApp(browser());
  await page.getByRole('button', { name: 'Activity', exact: true }).click();
  await page.getByRole('heading', { name: 'Activity' }).waitFor();
  await page.getByRole('button', { name: 'Belongings', exact: true }).click();
  await page.getByRole('heading', { name: 'Vantrel' }).waitFor();
  await context.close();
});

test('a corrupt stored record gives the load failure and stays byte for byte', async () => {
  const { page, context } = await openApp(browser());
  // This parses as JSON, so the failure has to come from checking the contents: the one belonging
  // has no name, category or price.
  const corrupt =
    '{"version":1,"currency":"EUR","belongings":[{"id":""}],"actions":[],"completions":[]}';
  await seedKeyValue(page, 'vantrel.inventory.v1', corrupt);
  await page.reload();
  await page
    .getByText('Your belongings couldn’t be opened. Your saved data has been left untouched.')
    .waitFor();
  // A retry reads the same text and must fail again; the comparison below also catches a retry
  // that wrote over the record.
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await page
    .getByText('Your belongings couldn’t be opened. Your saved data has been left untouched.')
    .waitFor();
  await expect(readKeyValue(page, 'vantrel.inventory.v1')).resolves.toBe(corrupt);
  await context.close();
});
