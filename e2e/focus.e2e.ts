/*
 * Checks what keyboard and screen reader users depend on: where focus goes after each action,
 * whether it can be seen, and which names, states and descriptions the controls expose. A few
 * layout checks cover controls that must not overlap or leave the screen. Most steps go through
 * press, which focuses a control and hits Enter, followed by expectFocusOn, which waits for focus
 * to arrive. No fixed time is handed to the page here, so expectations about today are worked out
 * when the test runs.
 */
import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { browserForFile, button, heightFor, openWithCollection } from './session';
import { manyBelongings, mixedCollection } from './seed';

const browser = browserForFile();

/**
 * The collection must contain a Road bike, since its tile is the sign that the gallery is ready. A
 * photo id, when given, should be the one a belonging in the collection refers to.
 */
async function openSeeded(width: number, stored: object = mixedCollection(), photo?: string) {
  const app = await openWithCollection(browser(), JSON.stringify(stored), {
    width,
    height: heightFor(width),
    photo,
  });
  await button(app.page, 'Open Road bike').waitFor();
  return app;
}

/** The accessible name of the focused element, or "body" when focus fell to the page. */
function focused(page: Page): Promise<string> {
  // The label wins over the text, and an empty label counts as none.
  return page.evaluate(`(() => {
    const a = document.activeElement;
    return !a || a === document.body ? 'body' : a.getAttribute('aria-label') || a.textContent;
  })()`) as Promise<string>;
}

/** Waits until focus settles on `name`, or fails naming where it is. */
async function expectFocusOn(page: Page, name: string) {
  // A timeout here is swallowed on purpose: the check below then fails with the name of the
  // element that does have focus, which says more than a timeout. The wait looks only at
  // aria-label, so a control named by its text alone would pass only after the full three seconds.
  await page
    .waitForFunction(
      `document.activeElement && document.activeElement.getAttribute('aria-label') === ${JSON.stringify(name)}`,
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await expect(focused(page)).resolves.toBe(name);
}

async function press(page: Page, name: string | RegExp) {
  const control =
    typeof name === 'string' ? button(page, name) : page.getByRole('button', { name }).first();
  // Focusing first and pressing Enter means the control holds focus at the moment it acts, so
  // wherever focus is afterwards is the app's doing.
  await control.focus();
  await page.keyboard.press('Enter');
}

test('focus stays with the control that stays, or returns to the tile, never the page body', async () => {
  const welcome = await openApp(browser(), { width: 360 });
  await press(welcome.page, 'Try sample belongings');
  await welcome.page.getByText('Sample collection ready to explore.').waitFor();
  // The button just pressed belongs to the welcome page and goes away with it, so focus has to
  // move to a tile.
  await expectFocusOn(welcome.page, 'Open Coffee machine');
  await welcome.context.close();

  const { page, context, errors } = await openSeeded(1024);
  await press(page, 'Open Road bike');
  await page.getByRole('heading', { name: 'Road bike', level: 1 }).waitFor();
  // The tile is not on the belonging's page, so focus moves to the control that leads back.
  await expectFocusOn(page, 'Back to belongings');

  // Logged once a day: the button is disabled for the day, so the row's summary takes focus.
  await press(page, 'Log today for Oil chain');
  await button(page, 'Logged today for Oil chain').waitFor();
  await expectFocusOn(page, 'History for Oil chain');
  // Undo goes away with its change: the notice's close control stays.
  await press(page, 'Undo latest change');
  await button(page, 'Log today for Oil chain').waitFor();
  await expectFocusOn(page, 'Dismiss message');

  await press(page, 'Back to belongings');
  await expectFocusOn(page, 'Open Road bike');
  // A different tile and the Escape key this time: a gallery that still remembered Road bike would
  // fail here.
  await press(page, 'Open Drill');
  await page.getByRole('heading', { name: 'Drill', level: 1 }).waitFor();
  await page.keyboard.press('Escape');
  await expectFocusOn(page, 'Open Drill');
  expect(errors).toEqual([]);
  await context.close();
});

test('in a long gallery, focus returns to the tile a page closed on, drawn and on screen', async () => {
  // Thing 1 is due for care, so its card leads the gallery while its tile is the last.
  const collection = manyBelongings(300);
  // Done on 1 Jan 2026 and repeated every 30 days, the care is due on 31 Jan.
  collection.actions = [{ id: 'a1', belongingId: 't1', name: 'Oil chain', intervalDays: 30 }];
  collection.completions = [
    { id: 'c1', actionId: 'a1', completedOn: '2026-01-01', recordedAt: '2026-01-01T09:00:00.000Z' },
  ];
  for (const width of [360, 1024]) {
    const app = await openWithCollection(browser(), JSON.stringify(collection), {
      width,
      height: heightFor(width),
    });
    const { page, context, errors } = app;
    await button(page, 'Open Thing 300').waitFor();
    // True only when the whole height of the tile is inside the window; a tile cut off at the top
    // or bottom counts as off screen.
    const onScreen = (name: string) =>
      button(page, name).evaluate((el: Element) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });

    // Opened from the care card at the top, but focus must return to the tile at the far end of
    // 300, so the gallery has to scroll there and have that tile drawn.
    await press(page, 'Open Thing 1 care');
    await page.getByRole('heading', { name: 'Thing 1', level: 1 }).waitFor();
    await page.keyboard.press('Escape');
    await expectFocusOn(page, 'Open Thing 1');
    await expect(onScreen('Open Thing 1')).resolves.toBe(true);

    // Scrolled elsewhere, the place the gallery comes back to holds the tile.
    await page.mouse.move(width / 2, 400);
    // The wheel acts on whatever is under the pointer, hence the move before it. Four turns of 600
    // scroll up to 2400 pixels back from the end.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -600);
    // Polls until the first tile at least 100 pixels clear of the top and bottom is not Thing 1,
    // the tile the gallery came back to. The result is that tile's label; anything falsy keeps the
    // wait going.
    const name = await page.waitForFunction(`(() => {
      const tiles = [...document.querySelectorAll('[aria-label^="Open Thing "]')];
      const shown = tiles.find((t) => {
        const r = t.getBoundingClientRect();
        return r.top >= 100 && r.bottom <= window.innerHeight - 100;
      });
      return shown && shown.getAttribute('aria-label') !== 'Open Thing 1' && shown.getAttribute('aria-label');
    })()`);
    const tile = (await name.jsonValue()) as string;
    await press(page, tile);
    // The page heading is the label without its first five characters: "Open Thing 12" leads to
    // "Thing 12".
    await page.getByRole('heading', { name: tile.slice('Open '.length), level: 1 }).waitFor();
    await press(page, 'Back to belongings');
    await expectFocusOn(page, tile);
    await expect(onScreen(tile)).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }
});

test('Escape in the photo viewer closes only the viewer, which is a named dialog, and zoom keeps the photo centred', async () => {
  const collection = mixedCollection();
  // Relies on the laptop being the fourth belonging in the seed. The id must equal the one handed
  // to openSeeded, or the page has no photo to show.
  collection.belongings[3] = { ...collection.belongings[3], photoId: 'laptop-photo' };
  const { page, context, errors } = await openSeeded(1024, collection, 'laptop-photo');
  await button(page, 'Open Laptop').click();
  // Both ways of closing start from the same page and must end on it: the dialog is gone, while
  // the laptop's heading and its photo button are still there.
  for (const close of ['Escape', 'Close photo']) {
    await button(page, 'View photo of Laptop').click();
    await page.getByRole('dialog', { name: 'Photo of Laptop', exact: true }).waitFor();
    await page.getByRole('img', { name: 'Full photo of Laptop' }).first().waitFor();
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await button(page, close).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Laptop', level: 1 }).waitFor();
    await expect(button(page, 'View photo of Laptop').count()).resolves.toBe(1);
  }

  await button(page, 'View photo of Laptop').click();
  await page.getByRole('img', { name: 'Full photo of Laptop' }).first().waitFor();
  await page.screenshot({ path: 'e2e/artifacts/photo-fitted-1024.png' });
  await button(page, 'Zoom photo').click();
  await button(page, 'Fit photo').waitFor();
  // The scroll positions are read only once below, so they get half a second to settle.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/photo-zoomed-1024.png' });
  // Both scrollers stand at the middle of their range, so the view is the photo's centre
  // (a 4:3 photo fills the 1024-wide area at twice the size: no band at either side).
  const offsets = (await page.evaluate(`(() => {
    const dialog = document.querySelector('[role="dialog"]');
    return [...dialog.querySelectorAll('div')]
      .filter((d) => d.scrollWidth > d.clientWidth + 1 || d.scrollHeight > d.clientHeight + 1)
      .map((d) => d.scrollWidth > d.clientWidth + 1
        ? [d.scrollLeft, (d.scrollWidth - d.clientWidth) / 2]
        : [d.scrollTop, (d.scrollHeight - d.clientHeight) / 2]);
  })()`)) as [number, number][];
  // One scroller for each direction. The count also keeps the loop below from passing on an empty
  // list.
  expect(offsets).toHaveLength(2);
  // At twice the 1024 width there are 1024 pixels to scroll, so the middle is 512 and anything
  // from 511 to 513 passes. The margin allows for rounding.
  for (const [at, middle] of offsets) expect(Math.abs(at - middle)).toBeLessThanOrEqual(1);
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Laptop', level: 1 }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('at 360 wide the lenses are clear of the sort and view buttons: Tags opens Tags and Shortcuts stays whole', async () => {
  const { page, context } = await openSeeded(360);
  const box = async (name: string) => (await button(page, name).boundingBox())!;
  const tags = await box('Browse by tag');
  for (const tool of ['Sort belongings', 'List view']) {
    const other = await box(tool);
    // Two boxes are apart when one ends before the other begins in at least one direction;
    // touching edges are allowed. If Tags ends at 148, a button in the same row may start at 148
    // but not at 147.
    const apart =
      tags.x + tags.width <= other.x ||
      other.x + other.width <= tags.x ||
      tags.y + tags.height <= other.y ||
      other.y + other.height <= tags.y;
    expect(apart).toBe(true);
  }
  await page.screenshot({ path: 'e2e/artifacts/lenses-360.png' });
  // A press where Tags is drawn.
  await page.mouse.click(tags.x + tags.width / 2, tags.y + tags.height / 2);
  // The mouse press goes to whatever lies on top at that point, so a button covering Tags would
  // have taken it. The sort choices staying closed shows that the sort button did not.
  await expect(button(page, 'Browse by tag').getAttribute('aria-pressed')).resolves.toBe('true');
  await expect(button(page, 'Name A–Z').count()).resolves.toBe(0);
  await button(page, 'summer').waitFor();
  const shortcuts = await box('Browse shortcuts');
  // Opening Tags must not push the first lens past the left edge of the screen.
  expect(shortcuts.x).toBeGreaterThanOrEqual(20);
  await page.screenshot({ path: 'e2e/artifacts/lenses-tags-360.png' });
  await context.close();
});

test('selected states reach the accessibility tree: pressed toggles, selected tabs, the current destination', async () => {
  const { page, context } = await openSeeded(1024);
  await button(page, 'Sort belongings').click();
  await button(page, 'Name A–Z').click();
  // Choosing an order closes the sort choices, so they are opened again to have both the button
  // and the choice pressed in the snapshot.
  await button(page, 'Sort belongings').click();
  const gallery = await page.getByRole('main').ariaSnapshot();
  // Brackets are escaped because they are special in a pattern. A line without a state must really
  // have none: 'button "Browse by place"' does not match when " [pressed]" follows the name.
  for (const line of [
    'button "Browse shortcuts" [pressed]',
    'button "Browse by place"',
    'button "Sort belongings" [pressed]',
    'button "Name A–Z" [pressed]',
    'button "Recently added"',
    'button "All · 9" [pressed]',
    'button "List view"',
  ]) {
    // The line ends there: a state left out would leave no room for "[pressed]".
    const exact = new RegExp(`- ${line.replace(/[[\]]/g, '\\$&')}(:|\n|$)`);
    expect(gallery).toMatch(exact);
  }
  // The CDP tree tells a plain button from a toggle that is not pressed.
  const client = await context.newCDPSession(page);
  const { nodes } = (await client.send('Accessibility.getFullAXTree')) as {
    nodes: {
      name?: { value: string };
      properties?: { name: string; value: { value: unknown } }[];
    }[];
  };
  // Looks at the first node with that name. Undefined means that either the node or the property
  // is absent, so each use below for a plain button is paired with a check that the button exists.
  const state = (name: string, property: string) =>
    nodes.find((n) => n.name?.value === name)?.properties?.find((p) => p.name === property)?.value
      .value;
  // The protocol reports this state as text, so the expected value is the string "false".
  expect(state('Browse by place', 'pressed')).toBe('false');
  expect(state('List view', 'pressed')).toBeUndefined();
  await expect(button(page, 'Belongings').getAttribute('aria-current')).resolves.toBe('page');
  expect(state('Belongings', 'pressed')).toBeUndefined();

  await button(page, 'Activity').click();
  const tabs = await page.getByRole('tablist', { name: 'Activity views' }).ariaSnapshot();
  expect(tabs).toContain('- tab "Last done" [selected]');
  expect(tabs).not.toContain('- tab "History" [selected]');
  await context.close();
});

test('every control shows a focus ring as the keyboard reaches it', async () => {
  const { page, context } = await openSeeded(360);
  const seen: string[] = [];
  const bare: string[] = [];
  for (let i = 0; i < 30; i++) {
    // Real Tab presses matter, because browsers may show a focus ring only when focus came from
    // the keyboard.
    await page.keyboard.press('Tab');
    // Either an outline on the element itself or a shadow on its parent counts as the ring, since
    // a wrapper can draw it for its field. Null means focus is on the page body, and that turn is
    // skipped.
    const ring = (await page.evaluate(`(() => {
      const a = document.activeElement;
      if (!a || a === document.body) return null;
      const own = getComputedStyle(a);
      const box = a.parentElement ? getComputedStyle(a.parentElement) : null;
      const drawn = own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0;
      return [a.getAttribute('aria-label') || a.tagName, drawn || (box !== null && box.boxShadow !== 'none')];
    })()`)) as [string, boolean] | null;
    if (!ring) continue;
    seen.push(ring[0]);
    // Names are collected instead of failing at once, so one run lists every control without a
    // ring.
    if (!ring[1]) bare.push(ring[0]);
  }
  // Shows that the Tab presses really moved through the page; without it, an empty list of bare
  // controls could mean that nothing was reached.
  expect(seen).toContain('Search your belongings');
  expect(bare).toEqual([]);
  await page.getByRole('textbox', { name: 'Search your belongings' }).focus();
  await page.screenshot({ path: 'e2e/artifacts/search-focus-360.png' });
  await context.close();
});

test('an action row is described by its lines, and a marked calendar day by "Has activity"', async () => {
  const { page, context } = await openSeeded(1024);
  // Follows the ids in aria-describedby in their order and joins what they point to with " | ". An
  // id without an element shows up as "missing" and the id, so a broken reference fails with its
  // name.
  const description = (name: string) =>
    button(page, name)
      .first()
      .evaluate((el: Element) =>
        (el.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => {
            const line = document.getElementById(id);
            return line ? (line.getAttribute('aria-label') ?? line.textContent) : `missing ${id}`;
          })
          .join(' | '),
      );
  await button(page, 'Open Road bike').click();
  // The number of days depends on when the test runs, so only its form is checked; the date comes
  // from the seed and is fixed.
  await expect(description('History for Oil chain')).resolves.toMatch(
    /^\d+ days ago \| Last done 1 Oct 2026$/,
  );
  await press(page, 'Log today for Oil chain');
  await button(page, 'Logged today for Oil chain').waitFor();
  // The time zone is named so that the date does not depend on the zone of the machine running the
  // test, which near midnight could be a day off.
  const today = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Lisbon',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(new Date());
  await expect(description('History for Oil chain')).resolves.toBe(`Today | Last done ${today}`);

  await button(page, 'Activity').click();
  await page.getByRole('tab', { name: 'Calendar', exact: true }).click();
  // The log made above is what marks today in the calendar.
  await expect(description(`Choose ${today}`)).resolves.toBe('Has activity');
  await context.close();
});
