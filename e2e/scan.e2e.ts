/*
 * Runs the accessibility scan over the app's screens and sheets at a phone width and a desktop
 * width. Screens are brought into a known state, awaited, then scanned; an empty list of findings
 * is a pass. Heading checks run beside the scan and require one level-one title per screen. Sheets
 * are driven from two tables of steps through scanSheet, which closes the sheet again so that the
 * next step starts from the same screen, and their findings are gathered and judged together at
 * the end.
 */
import type { Page } from 'playwright-core';

import { scanPage } from './axe';
import { openApp } from './browser';
import { browserForFile, button, heightFor, openWithCollection } from './session';
import { manyBelongings, mixedCollection } from './seed';

const browser = browserForFile();

/**
 * Waits for a tile that the mixed collection holds, so it suits that seed and variants that keep
 * the name Road bike. The long-list test has no such belonging and opens the app itself.
 */
async function openSeeded(width: number, stored: object = mixedCollection()) {
  const app = await openWithCollection(browser(), JSON.stringify(stored), {
    width,
    height: heightFor(width),
  });
  await button(app.page, 'Open Road bike').waitFor();
  return app;
}

/** One level-one heading on the screen, outside any dialog. */
async function levelOneHeadings(page: Page): Promise<string[]> {
  // An element that fits both halves of the selector is still listed once. Headings in dialogs are
  // left out because a sheet has its own title and may lie over the screen.
  return page.evaluate(`
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter((h) => !h.closest('[role="dialog"]'))
      .map((h) => h.textContent)
  `) as Promise<string[]>;
}

/** The open dialog's level-one headings: only its own title should be one. */
async function dialogLevelOneHeadings(page: Page): Promise<string[]> {
  // Gives an empty list when no dialog is open, so callers must wait for the sheet first.
  return page.evaluate(`
    [...document.querySelectorAll('[role="dialog"] :is(h1, [role="heading"][aria-level="1"])')]
      .map((h) => h.textContent)
  `) as Promise<string[]>;
}

/** Controls of the open dialog that run past its right edge (a title that does not wrap). */
async function overflowing(page: Page): Promise<string[]> {
  // Needs an open dialog, or the script throws. One pixel of slack absorbs fractional layout: with
  // the dialog's edge at 360, a control ending at 360.5 passes and one ending at 372 is listed.
  // Controls of zero width are skipped as not shown.
  return page.evaluate(`(() => {
    const dialog = document.querySelector('[role="dialog"]');
    const edge = dialog.getBoundingClientRect().right + 1;
    return [...dialog.querySelectorAll('button, [role="button"], input, textarea')]
      .filter((c) => c.getBoundingClientRect().width > 0 && c.getBoundingClientRect().right > edge)
      .map((c) => c.getAttribute('aria-label') || c.textContent);
  })()`) as Promise<string[]>;
}

test.each([360, 1024])(
  'at %i wide the welcome screen, the gallery, a belonging page and every Activity view pass the scan',
  async (width) => {
    const welcome = await openApp(browser(), { width });
    await button(welcome.page, 'Try sample belongings').waitFor();
    await expect(scanPage(welcome.page)).resolves.toEqual([]);
    // Comparing with a list of one catches a missing title as well as a second one.
    await expect(levelOneHeadings(welcome.page)).resolves.toEqual(['Vantrel']);
    await welcome.page.screenshot({ path: `e2e/artifacts/scan-welcome-${width}.png` });
    await welcome.context.close();

    const { page, context, errors } = await openSeeded(width);
    await expect(scanPage(page)).resolves.toEqual([]);
    await expect(levelOneHeadings(page)).resolves.toEqual(['Vantrel']);
    await page.screenshot({ path: `e2e/artifacts/scan-gallery-${width}.png` });
    // The value panel and the sort menu open.
    await button(page, 'Resale guide, 9 items, €3,201 paid').click();
    await button(page, 'Sort belongings').click();
    // A menu entry in view proves that the menu is open; a scan before that could miss its
    // contents.
    await button(page, 'Name A–Z').waitFor();
    await expect(scanPage(page)).resolves.toEqual([]);

    // Tiles are drawn as they near the screen: Road bike, the oldest, is the last one.
    await page.getByRole('main').evaluate((main) => {
      // The browser clamps this to the largest possible offset, so the full height is a simple way
      // to reach the end.
      main.scrollTop = main.scrollHeight;
    });
    await button(page, 'Open Road bike').click();
    await page.getByRole('heading', { name: 'Road bike', level: 1 }).waitFor();
    await button(page, 'History for Oil chain').click();
    // This control belongs to the expanded history, so the wait makes sure the scan covers the
    // expanded state.
    await button(page, 'Choose date for Oil chain').waitFor();
    await expect(scanPage(page)).resolves.toEqual([]);
    await expect(levelOneHeadings(page)).resolves.toEqual(['Road bike']);
    await page.screenshot({ path: `e2e/artifacts/scan-page-${width}.png`, fullPage: true });
    // These are tabs on the belonging's page; the Activity screen further down has its own History
    // and Album tabs.
    for (const section of ['History', 'Album', 'Details']) {
      await page.getByRole('tab', { name: section, exact: true }).click();
      await expect(scanPage(page)).resolves.toEqual([]);
    }

    await button(page, 'Activity').click();
    await page.getByRole('heading', { name: 'Activity', level: 1 }).waitFor();
    for (const view of ['Last done', 'History', 'Calendar', 'Album']) {
      await page.getByRole('tab', { name: view, exact: true }).click();
      // Espresso maker has a saved completion, so its row shows that the history list has been
      // filled before the scan.
      if (view === 'History') await button(page, 'Open Espresso maker').first().waitFor();
      await expect(scanPage(page)).resolves.toEqual([]);
      // Switching views must leave the screen's title alone, so it is checked again after each
      // tab.
      await expect(levelOneHeadings(page)).resolves.toEqual(['Activity']);
    }
    await page.screenshot({ path: `e2e/artifacts/scan-activity-${width}.png` });
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each([360, 1024])(
  'at %i wide long lists, drawn only near the screen, pass the scan part way down',
  async (width) => {
    // 300 belongings, the first 60 each with an action done on one of the last 60 days.
    const collection = manyBelongings(300);
    // Actions go to t1 to t60, the oldest belongings; the ids a1 to a60 are what the completions
    // below point to.
    collection.actions = collection.belongings.slice(0, 60).map((item, i) => ({
      id: `a${i + 1}`,
      belongingId: item.id,
      name: `Check ${i + 1}`,
      intervalDays: 30,
    }));
    collection.completions = collection.actions.map((action, i) => {
      // Counts 28 days to a month so that every date exists: i = 0 gives 2026-10-01, i = 27 gives
      // 2026-10-28, i = 28 gives 2026-11-01 and i = 59 gives 2026-12-04. The 60 days are all
      // different.
      const day = `2026-${String(10 + Math.floor(i / 28)).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
      return {
        id: `c${i + 1}`,
        actionId: action.id,
        completedOn: day,
        recordedAt: `${day}T09:00:00.000Z`,
      };
    });
    const app = await openWithCollection(browser(), JSON.stringify(collection), {
      width,
      height: heightFor(width),
    });
    const { page, context, errors } = app;
    await button(page, 'Open Thing 300').waitFor();
    // Scrolls to a share of the list's full height, then waits for a control whose name fits the
    // pattern and for the drawing to settle. The share is passed as an argument because the
    // callback runs in the page and cannot see the test's variables.
    const downTo = async (share: number, drawn: RegExp) => {
      await page.getByRole('main').evaluate((main, at) => {
        main.scrollTop = main.scrollHeight * at;
      }, share);
      await page.getByRole('button', { name: drawn }).first().waitFor();
      await page.waitForTimeout(300);
    };

    // The scan sees the list as drawn part way down: tiles well above it are not drawn.
    await downTo(0.5, /^Open Thing 1\d\d$/);
    // With the newest first, Thing 250 is the 51st tile, while the middle of 300 lies near Thing
    // 150. Its absence from the document proves that the scan meets a partly drawn list.
    await button(page, 'Open Thing 250').waitFor({ state: 'detached' });
    await expect(scanPage(page)).resolves.toEqual([]);
    await button(page, 'List view').click();
    // The list view is another layout with its own height, so the scroll and both waits are done
    // afresh.
    await downTo(0.5, /^Open Thing 1\d\d$/);
    await button(page, 'Open Thing 250').waitFor({ state: 'detached' });
    await expect(scanPage(page)).resolves.toEqual([]);

    await button(page, 'Activity').click();
    await page.getByRole('heading', { name: 'Activity', level: 1 }).waitFor();
    // The pattern changes with the view: these rows are recognised by their history buttons, the
    // History tab's rows by the buttons that open a belonging.
    await downTo(0.5, /^History for Check /);
    await expect(scanPage(page)).resolves.toEqual([]);
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await downTo(0.5, /^Open Thing /);
    await expect(scanPage(page)).resolves.toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

/**
 * One sheet to visit: the presses that reach it, the button that opens it and the name its dialog
 * must carry. Button names are matched exactly, so a changed label in the app has to be changed
 * here too.
 */
interface SheetStep {
  /** Presses that lead to the opener, from the screen the step starts on. */
  before?: string[];
  opener: string;
  /**
   * The dialog's accessible name. An empty string skips the name check and accepts whichever
   * dialog opens.
   */
  title: string;
  /** A press inside the sheet that shows its next stage. */
  then?: string;
}

// Every sheet that opens with content, from the gallery and from a belonging's page.
const GALLERY_SHEETS: SheetStep[] = [
  { opener: 'Add belonging', title: 'Add a belonging', then: 'Enter details yourself' },
  { opener: 'Collection options', title: 'Your collection' },
  { opener: 'Everyday tools', title: 'Everyday tools' },
  { before: ['Everyday tools'], opener: 'Sell & donate', title: 'Sell & donate' },
  { before: ['Everyday tools'], opener: 'Before you buy', title: 'Before you buy' },
  { before: ['Everyday tools'], opener: 'Moving boxes', title: 'Moving boxes' },
  { opener: 'Options for Tent', title: 'Tent' },
  {
    before: ['Resale guide, 9 items, €3,201 paid'],
    opener: 'Explore resale estimates',
    title: 'Your resale guide',
  },
  { before: ['Collection options'], opener: 'Home-screen widgets', title: 'Home screen' },
  { before: ['Collection options'], opener: 'App checks', title: 'App checks' },
  { before: ['Collection options'], opener: 'Import from another app', title: 'Import collection' },
];
/**
 * Run in order on Road bike's page. The last two steps need its Oil chain action from the seed,
 * and steps sharing a first press rely on scanSheet not pressing an expanded control again.
 */
const PAGE_SHEETS: SheetStep[] = [
  { opener: 'Edit belonging', title: 'Edit belonging' },
  { opener: 'Change location', title: 'Move belonging' },
  { opener: 'Documents & dates', title: 'Documents' },
  { opener: 'Lend', title: 'Loans' },
  { opener: 'Prepare for sale', title: 'Prepare for sale' },
  { opener: 'Add action', title: 'Add an action' },
  { before: ['More item tools'], opener: 'Manual & care', title: 'Manual & care' },
  { before: ['More item tools'], opener: 'Item details', title: 'Item details' },
  { before: ['More item tools'], opener: 'Export report', title: 'Reports' },
  { before: ['More item tools'], opener: 'Costs & usage', title: 'Costs & usage' },
  { before: ['More item tools'], opener: 'Research resale', title: 'Resale research' },
  { before: ['More item tools'], opener: 'Sell or donate', title: 'Sell & donate' },
  { before: ['History for Oil chain'], opener: 'Choose date for Oil chain', title: '' },
  { before: ['History for Oil chain'], opener: 'Edit Oil chain action', title: '' },
];

/**
 * Opens one sheet, scans it, closes it and returns the findings, with the opener's name in front
 * so that a joint list still tells where each came from. It returns findings instead of asserting,
 * so one bad sheet does not hide the rest.
 */
async function scanSheet(page: Page, step: SheetStep, width: number): Promise<string[]> {
  for (const name of step.before ?? []) {
    // More item tools, for example, may still be expanded from the previous step, and a second
    // press would fold away the opener wanted next.
    const control = button(page, name);
    // An expanding control stays open from the step before.
    if ((await control.getAttribute('aria-expanded')) !== 'true') await control.click();
  }
  await button(page, step.opener).click();
  // This locator is looked up afresh at each use, so it stands for whichever dialog is open at
  // that moment.
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // A press in before may already have opened a sheet, as Everyday tools does ahead of Moving
  // boxes. The plain wait above could be met by that one; the named wait holds out for the right
  // sheet.
  if (step.title) {
    await page.getByRole('dialog', { name: step.title, exact: true }).waitFor();
  }
  // When a next stage is given, the scan covers that stage and not the one the sheet opened with.
  if (step.then) await button(page, step.then).click();
  // Let the sheet's slide finish and its content settle.
  await page.waitForTimeout(450);
  const found = (await scanPage(page)).map((line) => `${step.opener}: ${line}`);
  const titles = await dialogLevelOneHeadings(page);
  // A sheet without a level-one heading passes; two or more are reported with their texts.
  if (titles.length > 1) found.push(`${step.opener}: level-one headings ${titles.join(', ')}`);
  // The overflow check is made at the narrow width, where long names have the least room.
  if (width === 360) {
    const past = await overflowing(page);
    found.push(...past.map((name) => `${step.opener}: "${name}" runs past the sheet`));
  }
  await page.keyboard.press('Escape');
  // Waits until the dialog has left the document, so that the next step's wait cannot be met by a
  // sheet still closing.
  await dialog.waitFor({ state: 'detached' });
  return found;
}

test.each([360, 1024])(
  'at %i wide every sheet with content passes the scan, its controls inside it',
  async (width) => {
    const collection = mixedCollection();
    // The longest place name a belonging can have, and a long unbroken name.
    const place = 'A'.repeat(20) + ' storage unit by the old harbour warehouse, second floor left';
    // The text is 20 + 61 = 81 characters, cut to 80. Index 1 is Rain jacket, which is why that
    // page is opened for the Reports sheet below.
    collection.belongings[1] = { ...collection.belongings[1], location: place.slice(0, 80) };
    // Eight times eight letters make 64 characters without a break, so the name cannot wrap at a
    // space. It replaces Espresso maker, so the tile must be opened by the new name.
    collection.belongings[2] = { ...collection.belongings[2], name: 'Espresso'.repeat(8) };
    const { page, context } = await openSeeded(width, collection);
    const found: string[] = [];
    // The sheets go one after another because they share the page; the gallery steps must come
    // before a belonging is opened.
    for (const step of GALLERY_SHEETS) found.push(...(await scanSheet(page, step, width)));
    await button(page, 'Open Road bike').click();
    await page.getByRole('heading', { name: 'Road bike', level: 1 }).waitFor();
    for (const step of PAGE_SHEETS) found.push(...(await scanSheet(page, step, width)));
    // The Documents list and the Reports place chips with the long names.
    await button(page, 'Back to belongings').click();
    await button(page, `Open ${'Espresso'.repeat(8)}`).click();
    found.push(
      ...(await scanSheet(page, { opener: 'Documents & dates', title: 'Documents' }, width)),
    );
    await button(page, 'Back to belongings').click();
    await button(page, 'Open Rain jacket').click();
    await page.getByRole('heading', { name: 'Rain jacket', level: 1 }).waitFor();
    found.push(
      ...(await scanSheet(
        page,
        { before: ['More item tools'], opener: 'Export report', title: 'Reports' },
        width,
      )),
    );
    // Judged once at the end, so a failure lists the findings of all the sheets visited at this
    // width.
    expect(found).toEqual([]);
    await context.close();
  },
  300_000,
);
