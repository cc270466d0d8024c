/*
 * Checks in a real browser that the app can be used with assistive technology: controls have names
 * and enough height, drawings are hidden, sheets are named dialogs, notices sit in polite live
 * regions, and address links lead to the right view. The helpers gather every offending control
 * into a list that is compared with an empty one, so a failure prints what is wrong. Each test
 * opens its own context, and most end by asserting that no page errors were collected.
 */
import type { Locator, Page } from 'playwright-core';

import { appUrl, openApp, readKeyValue } from './browser';
import { browserForFile, button, INVENTORY_KEY, openWithCollection } from './session';
import { mixedCollection } from './seed';

const browser = browserForFile();

/**
 * Controls with other roles, such as text fields, are not measured by these checks.
 */
const ROLES = ['button', 'tab', 'checkbox', 'switch', 'link'] as const;
const NOTICE_LINK = 'Add photos or note to latest record';

interface Control {
  role: string;
  name: string;
  height: number;
}

/** The accessible name as the browser computes it, read from the element's ARIA snapshot. */
function nameFromSnapshot(snapshot: string): string {
  // The first line describes the element itself and later ones its children. For example, -
  // 'button "Size: 44"' loses the dash, then the outer quotes, and yields Size: 44.
  let line = snapshot.split('\n')[0].replace(/^- /, '');
  // YAML quotes the whole entry when the name holds ": ".
  if (line.startsWith("'")) line = line.slice(1, line.lastIndexOf("'")).replace(/''/g, "'");
  // Matches the role and then an optional quoted name, stepping over escaped quotes inside it.
  // JSON.parse afterwards turns the escapes back into plain characters.
  const match = /^[\w-]+(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
  // An element without a name gives an empty string, which offenders reports.
  return match?.[1] ? JSON.parse(`"${match[1]}"`) : '';
}

/** Every control of an interactive role that assistive technology can reach inside `scope`. */
async function controls(scope: Page | Locator): Promise<Control[]> {
  const found: Control[] = [];
  for (const role of ROLES) {
    // A role query skips elements hidden from assistive technology by default, so hidden controls
    // are not held to the size rule.
    for (const item of await scope.getByRole(role).all()) {
      const name = nameFromSnapshot(await item.ariaSnapshot());
      const height = await item.evaluate((el: Element) => el.getBoundingClientRect().height);
      found.push({ role, name, height });
    }
  }
  return found;
}

/**
 * Controls without a name, or whose touch target is under 44 px high; `small` names the text
 * links that may be as low as 32.
 */
async function offenders(scope: Page | Locator, small: (name: string) => boolean = () => false) {
  const list = await controls(scope);
  // A scope without controls would otherwise pass with an empty list, for instance when the screen
  // has not been drawn yet.
  expect(list.length).toBeGreaterThan(0);
  // The test uses the exact height but the message rounds it, so a control 43.6 px high fails and
  // is printed as 44 high.
  return list
    .filter((c) => c.name.trim() === '' || c.height < (small(c.name) ? 32 : 44))
    .map((c) => `${c.role} "${c.name}" ${Math.round(c.height)} high`);
}

/** Drawings that a screen reader would reach: every svg must sit inside an aria-hidden box. */
function exposedDrawings(page: Page): Promise<number> {
  // closest starts with the svg itself, so one that carries aria-hidden passes as well as one
  // inside a hidden box.
  return page.evaluate(
    `[...document.querySelectorAll('svg')].filter((s) => !s.closest('[aria-hidden="true"]')).length`,
  ) as Promise<number>;
}

/**
 * The scope limits the control check only; drawings are looked for in the whole page, even when
 * the scope is a dialog.
 */
async function expectAccessible(
  page: Page,
  scope: Page | Locator,
  small?: (name: string) => boolean,
) {
  await expect(offenders(scope, small)).resolves.toEqual([]);
  await expect(exposedDrawings(page)).resolves.toBe(0);
}

/** The open sheet is one dialog whose name is its title. */
async function expectNamedDialog(page: Page, title: string): Promise<Locator> {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // Exactly one, so a sheet left open underneath another fails here.
  await expect(dialog.count()).resolves.toBe(1);
  await expect(dialog.getByRole('heading', { level: 1 }).first().textContent()).resolves.toBe(
    title,
  );
  // The heading alone does not prove that the dialog is labelled, so the accessible name is
  // matched separately.
  await expect(page.getByRole('dialog', { name: title, exact: true }).count()).resolves.toBe(1);
  return dialog;
}

/**
 * Returns once both the navigation and a known tile are showing, so tests do not act on a
 * half-started app. The seeded collection must therefore contain Road bike.
 */
async function openSeeded(width: number) {
  const app = await openWithCollection(browser(), JSON.stringify(mixedCollection()), { width });
  await app.page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  await button(app.page, 'Open Road bike').waitFor();
  return app;
}

/** Is a visible text inside a polite live region? */
function inPoliteRegion(page: Page, text: string): Promise<boolean> {
  // JSON.stringify turns the text into a quoted literal, so quotes in it cannot break the script.
  // The region may hold more than the text, and visibility is not tested here, so callers first
  // wait for the text to appear.
  return page.evaluate(
    `[...document.querySelectorAll('[aria-live="polite"]')].some((r) => r.textContent.includes(${JSON.stringify(text)}))`,
  ) as Promise<boolean>;
}

// Runs once per width. The welcome screen and samples come first in a context that is closed
// before the seeded one opens, so the two collections never mix.
test.each([360, 1024])(
  'at %i wide the gallery, a belonging page and Activity have named controls of full size',
  async (width) => {
    // Samples through the welcome screen.
    const welcome = await openApp(browser(), { width });
    await button(welcome.page, 'Try sample belongings').waitFor();
    await expectAccessible(welcome.page, welcome.page);
    await button(welcome.page, 'Try sample belongings').click();
    await welcome.page.getByText('Sample collection ready to explore.').waitFor();
    await expect(inPoliteRegion(welcome.page, 'Sample collection ready to explore.')).resolves.toBe(
      true,
    );
    await expectAccessible(welcome.page, welcome.page);
    expect(welcome.errors).toEqual([]);
    await welcome.context.close();

    // A mixed collection, one belonging's page and a logged record's notice.
    const { page, context, errors } = await openSeeded(width);
    await expectAccessible(page, page);
    await button(page, 'Open Road bike').click();
    await page.getByRole('heading', { name: 'Road bike' }).waitFor();
    await expectAccessible(page, page);
    await page
      .getByRole('button', { name: /^Log today/ })
      .first()
      .click();
    await button(page, NOTICE_LINK).waitFor();
    await expect(inPoliteRegion(page, 'Oil chain logged')).resolves.toBe(true);
    // The notice's link is a real 44 high in the browser too.
    await expectAccessible(page, page);

    // Every view of the Activity tab. History and the chosen calendar day list timeline cards,
    // whose belonging link may be a 32 high text link.
    await button(page, 'Activity').click();
    await page.getByRole('heading', { name: 'Activity' }).waitFor();
    for (const view of ['Last done', 'History', 'Calendar', 'Album']) {
      await page.getByRole('tab', { name: view, exact: true }).click();
      const timeline = view === 'History' || view === 'Calendar';
      // Waits for a card to be drawn, since the tab's other controls alone would satisfy the check
      // on a list that is still empty.
      if (view === 'History') await button(page, 'Open Espresso maker').first().waitFor();
      // The 32 px allowance needs both a timeline view and a name starting with Open; the same
      // name in Album must reach 44.
      await expectAccessible(page, page, (name) => timeline && name.startsWith('Open '));
    }
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each([360, 1024])(
  'at %i wide the sheets are named dialogs of named full-size controls, and Escape closes them',
  async (width) => {
    const { page, context, errors } = await openSeeded(width);

    await button(page, 'Add belonging').click();
    let dialog = await expectNamedDialog(page, 'Add a belonging');
    await button(page, 'Enter details yourself').waitFor();
    await expectAccessible(page, dialog);
    await button(page, 'Enter details yourself').click();
    await page.getByRole('textbox', { name: 'Name', exact: true }).waitFor();
    // The form keeps the title of the step before it, so the dialog is looked up and checked again
    // after the text field has appeared.
    dialog = await expectNamedDialog(page, 'Add a belonging');
    await expectAccessible(page, dialog);
    await page.keyboard.press('Escape');
    // Waits for the dialog to leave the page altogether; one that was merely hidden would not
    // pass.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await button(page, 'Collection options').click();
    dialog = await expectNamedDialog(page, 'Your collection');
    await expectAccessible(page, dialog);
    // A file that is not a backup: the sheet's error line is an alert.
    const choosing = page.waitForEvent('filechooser');
    // The wait for the file chooser is set up before this click, because an event fired earlier
    // would be missed.
    await button(page, 'Choose backup').click();
    await (
      await choosing
    ).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('hello') });
    const alert = dialog.getByRole('alert');
    await alert.waitFor();
    // Asks for some visible text without fixing the wording, so the message can be reworded
    // freely.
    await expect(alert.textContent()).resolves.toMatch(/\S/);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Vantrel' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('Escape on the Belongings tab with nothing open leaves the app as it was', async () => {
  const { page, context, errors } = await openSeeded(360);
  // The raw stored text is kept for comparison, so even a rewrite that changed only its formatting
  // would fail the test.
  const stored = await readKeyValue(page, INVENTORY_KEY);
  const address = page.url();
  // Pressed twice, so a first press that quietly changed some state would have a chance to show
  // its effect on the second.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Vantrel' }).waitFor();
  await button(page, 'Open Road bike').waitFor();
  await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  expect(page.url()).toBe(address);
  await expect(readKeyValue(page, INVENTORY_KEY)).resolves.toBe(stored);
  expect(errors).toEqual([]);
  await context.close();
});

describe('links in the address fragment', () => {
  // The missing Vantrel heading matters too: it shows that Activity has replaced the Belongings
  // tab and not been added to it.
  async function expectActivity(page: Page) {
    await page.getByRole('heading', { name: 'Activity' }).waitFor();
    await expect(page.getByRole('heading', { name: 'Vantrel' }).count()).resolves.toBe(0);
  }

  // The second value picks the checks below: a moving boxes dialog, plain Activity, or Activity
  // with a notice that the action is gone.
  test.each([
    ['#vantrel://activity', 'Activity'],
    ['#vantrel://box/ABC', 'Moving boxes'],
    ['#vantrel://record/no-such-action', 'missing'],
  ])('opening the app at %s', async (fragment, shows) => {
    const { page, context, errors } = await openSeeded(1024);
    await page.goto(appUrl(`/${fragment}`));
    // Going to an address that differs only in its fragment does not load the page again, so the
    // reload is what tests a start from the link.
    await page.reload();
    await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
    if (shows === 'Moving boxes') {
      await expectNamedDialog(page, 'Moving boxes');
    } else {
      await expectActivity(page);
      await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    }
    if (shows === 'missing') {
      const notice = 'That action is no longer in your collection.';
      await page.getByText(notice, { exact: true }).waitFor();
      await expect(inPoliteRegion(page, notice)).resolves.toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a link that arrives while a belonging is open is followed too', async () => {
    const { page, context, errors } = await openSeeded(360);
    await button(page, 'Open Road bike').click();
    await page.getByRole('heading', { name: 'Road bike' }).waitFor();
    // Setting the hash changes the address without a page load, so the running app has to notice
    // the link by itself.
    await page.evaluate(`window.location.hash = 'vantrel://record/gone'`);
    await expectActivity(page);
    await page.getByText('That action is no longer in your collection.', { exact: true }).waitFor();
    // The belonging's page must have closed and not merely lie beneath Activity.
    await expect(page.getByRole('heading', { name: 'Road bike' }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('tabs tell which one is selected, and expanding controls say whether they are open', async () => {
  const { page, context } = await openApp(browser(), { width: 1024 });
  await page.getByRole('button', { name: 'Try sample belongings', exact: true }).click();
  const guide = page.getByRole('button', { name: /^Resale guide/ });
  // A missing attribute would read as null, so this also proves that the closed state is announced
  // and not just left out.
  await expect(guide.getAttribute('aria-expanded')).resolves.toBe('false');
  await guide.click();
  await expect(guide.getAttribute('aria-expanded')).resolves.toBe('true');
  await page.getByRole('button', { name: 'Activity', exact: true }).click();
  await expect(
    page.getByRole('tab', { name: 'Last done', exact: true }).getAttribute('aria-selected'),
  ).resolves.toBe('true');
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await expect(
    page.getByRole('tab', { name: 'History', exact: true }).getAttribute('aria-selected'),
  ).resolves.toBe('true');
  // Checked together with the new tab, since two tabs both marked as selected would pass the check
  // above.
  await expect(
    page.getByRole('tab', { name: 'Last done', exact: true }).getAttribute('aria-selected'),
  ).resolves.toBe('false');
  await context.close();
});
