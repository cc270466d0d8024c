/*
 * Times how long the web app takes from a press to the next paint, with a small and a large
 * collection, and reports the ratio for each interaction. Each size gets its own browser context,
 * which is seeded, reloaded with the timer script and then taken through the interactions one by
 * one. They share a page, so each must end on the gallery as it began. The clock runs inside the
 * page, which keeps the test's own round trips out of the figures.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, seedKeyValue } from '../e2e/browser';
import { generatedCollection } from './collection';
import { ratioLine } from './measure';
import { ensureWebExport, serveWebExport } from './webExport';

const RUNS = 11;
const LARGE = 2000;
const SMALL = 20;

// Page scripts are plain text so the bench's transpiler never rewrites them with its own helpers.
// `arm` listens for the next event of a type; the time runs from that event's time stamp to the
// first task after the next frame, that is once the frame the press caused has been painted.
const TIMER_SCRIPT = `
  window.__arm = (type) => {
    window.__timing = new Promise((resolve) => {
      addEventListener(type, (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      }, { capture: true, once: true });
    });
  };
  // Resolves once the page has made no change for a quiet spell (batches drawn after a press).
  window.__settled = (quiet, limit) => new Promise((resolve) => {
    const begin = performance.now();
    let last = begin;
    const observer = new MutationObserver(() => { last = performance.now(); });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const check = () => {
      const now = performance.now();
      if (now - last >= quiet || now - begin >= limit) { observer.disconnect(); resolve(now - begin); }
      else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });`;

/**
 * Waits for 400 ms without a change to the page, or 20 seconds at most, so a page that never rests
 * cannot hang the run.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate('window.__settled(400, 20000)');
}

/** Milliseconds from the press on `target` (a click, or one key in a field) to the next paint. */
async function timePress(page: Page, press: () => Promise<void>, type = 'click'): Promise<number> {
  // The listener must be in place before the press. The script's function returns nothing, so this
  // call comes back at once instead of waiting for an event still to come.
  await page.evaluate(`window.__arm(${JSON.stringify(type)})`);
  await press();
  // Evaluating the stored promise waits for the paint. The settling after it is untimed and keeps
  // late drawing out of the next measurement.
  const ms = (await page.evaluate('window.__timing')) as number;
  await settle(page);
  return ms;
}

/**
 * The same page serves every round, so a run that left another view, sort or search behind would
 * change what the next one measures.
 */
interface Interaction {
  name: string;
  /** Times the press once and leaves the screen as it found it. */
  run: (page: Page) => Promise<number>;
}

/**
 * A string has to match the whole name, a pattern any part of it; of several matches the first in
 * the page is taken.
 */
const button = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

const INTERACTIONS: Interaction[] = [
  {
    name: 'opening a belonging',
    async run(page) {
      // A locator is looked up when clicked, so this finds the first tile of that moment. The
      // search costs nothing in the figure, which starts at the event's own time stamp.
      const tile = button(page, /^Open Belonging \d+ /);
      const ms = await timePress(page, () => tile.click());
      await button(page, 'Back to belongings').click();
      await settle(page);
      return ms;
    },
  },
  {
    name: 'going back',
    async run(page) {
      await button(page, /^Open Belonging \d+ /).click();
      await settle(page);
      // Opening the belonging above is preparation; only the way back is timed.
      const ms = await timePress(page, () => button(page, 'Back to belongings').click());
      await button(page, /^Open Belonging \d+ /).waitFor();
      return ms;
    },
  },
  {
    name: 'changing the sort',
    async run(page) {
      // The choices are opened and left to settle first, so the time covers picking a sort and not
      // showing the list of sorts.
      await button(page, 'Sort belongings').click();
      await settle(page);
      const ms = await timePress(page, () => button(page, 'Name A–Z').click());
      // Puts the order back, or the next round would pick a sort that is already active and
      // measure no change.
      await button(page, 'Sort belongings').click();
      await button(page, 'Recently added').click();
      await settle(page);
      return ms;
    },
  },
  {
    name: 'switching grid to list',
    async run(page) {
      const ms = await timePress(page, () => button(page, 'List view').click());
      await button(page, 'Grid view').click();
      await settle(page);
      return ms;
    },
  },
  {
    name: 'switching to Activity',
    async run(page) {
      const ms = await timePress(page, () => button(page, 'Activity').click());
      // Confirms that Activity is really showing before the way back is pressed.
      await page.getByRole('tab', { name: 'Last done', exact: true }).waitFor();
      await button(page, 'Belongings').click();
      await settle(page);
      return ms;
    },
  },
  {
    name: 'switching to the History view',
    async run(page) {
      await button(page, 'Activity').click();
      await settle(page);
      const history = page.getByRole('tab', { name: 'History', exact: true });
      const ms = await timePress(page, () => history.click());
      await button(page, 'Belongings').click();
      await settle(page);
      return ms;
    },
  },
  {
    name: 'typing one search letter',
    async run(page) {
      const search = page.getByRole('textbox', { name: 'Search your belongings' });
      // Focus is given before the timer is armed, so the figure holds the key press alone, which
      // is why the event is keydown and not click.
      await search.focus();
      const ms = await timePress(page, () => page.keyboard.press('k'), 'keydown');
      // Clears the letter so that the next round again filters from the full gallery.
      await search.fill('');
      await settle(page);
      return ms;
    },
  },
];

/**
 * Sorts a copy and leaves the caller's list in order. For 5, 1, 3 it returns 3; with an even
 * number of values it takes the upper of the middle two.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Figures {
  /** Median press-to-paint time of each interaction. */
  times: Map<string, number>;
  /** Elements in the page once the gallery has settled after start-up. */
  elements: number;
}

/** Press-to-paint times of every interaction over a collection of `count` belongings. */
async function measure(browser: Browser, url: string, count: number): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 1024, height: 800 },
    locale: 'en-GB',
    timezoneId: 'Europe/Lisbon',
  });
  try {
    const page = await context.newPage();
    // The order matters: storage can be seeded only once the page is on the app's address, and an
    // init script takes effect from the next load. The reload then starts the app with both in
    // place.
    await page.goto(url);
    await seedKeyValue(page, 'vantrel.inventory.v1', JSON.stringify(generatedCollection(count, 2)));
    await page.addInitScript(TIMER_SCRIPT);
    await page.reload();
    await button(page, /^Open Belonging \d+ /).waitFor();
    await settle(page);
    const elements = (await page.evaluate(`document.getElementsByTagName('*').length`)) as number;
    const figures = new Map<string, number>();
    for (const interaction of INTERACTIONS) {
      // Twelve rounds run and the first is dropped, which leaves 11 times and a true middle value.
      const times: number[] = [];
      // One unmeasured round first: the code of each screen loads on its first use.
      for (let i = 0; i < RUNS + 1; i++) {
        const ms = await interaction.run(page);
        if (i > 0) times.push(ms);
      }
      figures.set(interaction.name, median(times));
    }
    return { times: figures, elements };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  ensureWebExport();
  const server = await serveWebExport();
  const browser = await launchBrowser();
  try {
    // The sizes run one after the other, so they do not compete for the machine.
    const small = await measure(browser, server.url, SMALL);
    const large = await measure(browser, server.url, LARGE);
    return [
      ...INTERACTIONS.map(({ name }) =>
        ratioLine(
          `press to next paint, ${name}: ${LARGE} vs ${SMALL} belongings`,
          large.times.get(name) as number,
          small.times.get(name) as number,
          1.5,
        ),
      ),
      `elements in the page once started: ${large.elements} with ${LARGE} belongings, ${small.elements} with ${SMALL}`,
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
