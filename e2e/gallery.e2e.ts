/*
 * Drives the gallery in a browser and checks what can be found, opened and scrolled to. Apart from
 * one check of the seed itself, a test opens a context at a chosen width, waits for a tile that
 * shows the screen is ready, acts, then looks at the page or the saved inventory and closes its
 * context. Collections go in as JSON text through openSeeded; the sample-loading test starts
 * without one, which is what brings up the welcome screen.
 */
import { decodeInventory } from '../src/collection/decodeInventory';
import { demoInventory } from '../src/collection/samples';
import { openApp, readKeyValue } from './browser';
import { browserForFile, INVENTORY_KEY, openWithCollection } from './session';
import { manyBelongings, mixedCollection } from './seed';

const browser = browserForFile();

/**
 * The wait for the navigation landmark keeps a test from acting before the app's frame is up.
 * Tiles may follow later, so callers still wait for one they know.
 */
async function openSeeded(stored: string, width = 1024) {
  const app = await openWithCollection(browser(), stored, { width });
  await app.page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  return app;
}

// Needs no browser, so a seed the decoder rejects shows up here by itself and not just as a screen
// that fails to appear.
test('the mixed collection decodes (the fixture itself is valid)', () => {
  expect(() => decodeInventory(JSON.stringify(mixedCollection()))).not.toThrow();
});

test('the welcome screen loads the sample belongings', async () => {
  const { page, context, errors } = await openApp(browser(), { width: 360 });
  await page.getByRole('button', { name: 'Try sample belongings', exact: true }).click();
  await page.getByText('Sample collection ready to explore.').waitFor();
  await page.getByRole('button', { name: 'Open Coffee machine', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Open My car', exact: true }).waitFor();
  // Reads the saved text, not the screen, to prove that the samples were stored as well as shown.
  const stored = JSON.parse((await readKeyValue(page, INVENTORY_KEY)) as string);
  expect(stored.belongings.map((b: { id: string }) => b.id)).toEqual(['car', 'coffee']);
  expect(stored.completions).toHaveLength(6);
  await page.screenshot({ path: 'e2e/artifacts/gallery-samples-360.png' });
  expect(errors).toEqual([]);
  await context.close();
});

test('search narrows the gallery, and a description falls back to related matches', async () => {
  const { page, context } = await openSeeded(JSON.stringify(mixedCollection()));
  // The sold sofa has left the gallery.
  await page.getByRole('button', { name: 'Open Road bike', exact: true }).waitFor();
  // count() answers at once without waiting, so a zero means something only after the Road bike
  // tile has shown that the gallery is drawn.
  await expect(
    page.getByRole('button', { name: 'Open Old sofa', exact: true }).count(),
  ).resolves.toBe(0);

  const search = page.getByRole('textbox', { name: 'Search your belongings' });
  // No name contains this word; it is the category of Rain jacket and Winter coat, so the search
  // has to look beyond names.
  await search.fill('clothing');
  await page.getByRole('button', { name: 'Open Rain jacket', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Open Winter coat', exact: true }).waitFor();
  await expect(
    page.getByRole('button', { name: 'Open Road bike', exact: true }).count(),
  ).resolves.toBe(0);

  // No seeded field holds this whole phrase, so a plain substring match would find nothing.
  await search.fill('the jacket for the rain');
  await page.getByRole('button', { name: 'Open Rain jacket', exact: true }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/gallery-search-1024.png' });
  await context.close();
});

test('the sample collection shows at 1024 wide', async () => {
  const { page, context } = await openSeeded(JSON.stringify(demoInventory()));
  await page.getByRole('button', { name: 'Open My car', exact: true }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/gallery-samples-1024.png' });
  await context.close();
});

test('coming back from a belonging far down a long gallery returns to where it was', async () => {
  const { page, context } = await openSeeded(JSON.stringify(manyBelongings(300)), 1024);
  // Scroll the main view well down from the newest belonging; tiles are drawn as they near the screen.
  await page.getByRole('button', { name: 'Open Thing 300', exact: true }).waitFor();
  // Wheel events go to whatever lies under the pointer, so it must rest over the main view first.
  await page.mouse.move(500, 400);
  // Up to 40 × 600 = 24,000 pixels, sent in small turns so that tiles can be drawn on the way.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  // Gives the label of the first tile, in document order, that lies wholly inside the window, or
  // null when none does. A tile cut by the top edge is passed over.
  const visibleTile = async () =>
    page.evaluate(`(() => {
      const tiles = [...document.querySelectorAll('[aria-label^="Open Thing "]')];
      const inView = tiles.find((t) => { const r = t.getBoundingClientRect(); return r.top >= 0 && r.bottom <= window.innerHeight; });
      return inView ? inView.getAttribute('aria-label') : null;
    })()`);
  const before = (await visibleTile()) as string | null;
  expect(before).not.toBeNull();
  // Thing 1 is the oldest and so the last tile; the test needs a place in the middle, not the end.
  expect(before).not.toBe('Open Thing 1');
  await page.getByRole('button', { name: before as string, exact: true }).click();
  await page.getByRole('button', { name: 'Belongings', exact: true }).click();
  // Give the tiles around the old place time to be drawn.
  await page.waitForTimeout(1200);
  // Places are compared by tile label, so a shift of a few pixels that keeps the same first whole
  // tile still counts as the same place.
  expect(await visibleTile()).toBe(before);
  await context.close();
});

test('a long gallery draws only the tiles near the screen, and scrolling to the end reaches the last', async () => {
  const { page, context, errors } = await openSeeded(JSON.stringify(manyBelongings(2000)), 1024);
  // Recently added first: the newest belonging leads.
  await page.getByRole('button', { name: 'Open Thing 2000', exact: true }).waitFor();
  // Counts tiles present in the document, on screen or not, which is what shows whether far tiles
  // are left out.
  const drawnTiles = async () =>
    (await page.evaluate(
      `document.querySelectorAll('[aria-label^="Open Thing "]').length`,
    )) as number;
  await page.waitForTimeout(500);
  // The lower bound shows that the selector really matches tiles; without it, a changed label
  // would let the upper bound pass on zero.
  expect(await drawnTiles()).toBeGreaterThan(0);
  expect(await drawnTiles()).toBeLessThan(100);

  // Drag the scroll bar to the bottom: the screen's scroller jumps to its end.
  await page.evaluate(`(() => {
    const scroller = [...document.querySelectorAll('main, div')].find(
      (d) => d.scrollHeight > d.clientHeight + 1000 && getComputedStyle(d).overflowY !== 'visible',
    );
    scroller.scrollTop = scroller.scrollHeight;
  })()`);
  // The exact name matters: a loose match would also accept Thing 10 or Thing 1999.
  await page.getByRole('button', { name: 'Open Thing 1', exact: true }).waitFor();
  // Counted again after the jump, so tiles from the top may not pile up with those at the end.
  expect(await drawnTiles()).toBeLessThan(100);
  await page.getByRole('button', { name: 'Open Thing 1', exact: true }).click();
  await page.getByRole('heading', { name: 'Thing 1' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
