import type { Browser, Page } from 'playwright-core';

import { launchBrowser, seedKeyValue } from '../e2e/browser';
import { generatedCollection } from './collection';
import { ratioLine } from './measure';
import { ensureWebExport, serveWebExport } from './webExport';

const RUNS = 15;

interface Case {
  stored: string | null;
  /** What shows once started: the first tile, or the welcome screen's first button. */
  ready: string;
}

const EMPTY: Case = { stored: null, ready: '[aria-label="Add your first belonging"]' };
const collectionCase = (count: number): Case => ({
  stored: JSON.stringify(generatedCollection(count, 2)),
  ready: '[aria-label^="Open Belonging"]',
});

// Plain text, so the bench's transpiler never rewrites it. At the start of every load it watches
// the page for the case's first element and notes the time, from the start of the navigation, of
// the first task after the next frame: once the frame that shows it has been painted. Polling from
// the test instead would count its own round trips and step in its polling intervals.
const PAINT_PROBE = `
  window.__shown = new Promise((resolve) => {
    const seen = () => {
      if (!document.querySelector(window.__ready)) return false;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
      return true;
    };
    const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!seen()) observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  });`;

async function openCase(browser: Browser, url: string, start: Case): Promise<Page> {
  // A context each, so each case keeps its own stored collection.
  const context = await browser.newContext({ viewport: { width: 1024, height: 800 } });
  await context.addInitScript(`window.__ready = ${JSON.stringify(start.ready)};${PAINT_PROBE}`);
  const page = await context.newPage();
  await page.goto(url);
  if (start.stored !== null) await seedKeyValue(page, 'vantrel.inventory.v1', start.stored);
  return page;
}

/** Ms from the start of a reload to the painted frame that shows the case's first element. */
async function reload(page: Page, start: Case): Promise<number> {
  await page.reload();
  await page.waitForSelector(start.ready);
  return (await page.evaluate('window.__shown')) as number;
}

/**
 * Median ms from a reload until each case shows its first tiles. The cases take turns, so a
 * busy spell of the machine falls on all of them alike.
 */
async function startups(url: string, cases: Case[]): Promise<number[]> {
  const browser = await launchBrowser();
  try {
    const pages = await Promise.all(cases.map((start) => openCase(browser, url, start)));
    const times: number[][] = cases.map(() => []);
    for (let i = 0; i < RUNS + 1; i++) {
      for (const [index, start] of cases.entries()) {
        const ms = await reload(pages[index], start);
        if (i > 0) times[index].push(ms);
      }
    }
    return times.map((list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]);
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<string[]> {
  ensureWebExport();
  const server = await serveWebExport();
  try {
    const [empty, full, one] = await startups(server.url, [
      EMPTY,
      collectionCase(2000),
      collectionCase(1),
    ]);
    return [
      ratioLine(
        'web start-up to the first tiles, 2,000 belongings (2 actions and 2 records each) vs an empty collection',
        full,
        empty,
        1.3,
      ),
      `web start-up to the first tile with one belonging: ${one.toFixed(1)} ms (the gallery's own cost over the welcome screen)`,
    ];
  } finally {
    server.close();
  }
}
