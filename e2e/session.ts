// The set-up the browser test files share: one Chromium a file, the controls they press, and the
// app opened on a collection written to the browser's store first.
import { mkdirSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import type { Inventory } from '../src/collection/record';
import {
  appUrl,
  launchBrowser,
  openApp,
  readKeyValue,
  seedKeyValue,
  seedPhoto,
  type AppPage,
} from './browser';

/** Where the app keeps the collection in the browser's store. */
export const INVENTORY_KEY = 'vantrel.inventory.v1';

// The app's today where a test pins the clock: 28 December 2026, Lisbon time.
export const NOW = new Date('2026-12-28T10:00:00.000Z');
export const TODAY = '2026-12-28';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A phone's height at 360 wide, a laptop's otherwise. */
export const heightFor = (width: number) => (width === 360 ? 740 : 768);

/** Launches Chromium before the file's tests and closes it after them; returns its getter. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync('e2e/artifacts', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium is not running: it starts before the first test.');
    return browser;
  };
}

export interface SeedOptions {
  width?: number;
  height?: number;
  /** A photo the collection points to, written to the browser's store with it. */
  photo?: string;
  /** Pins the page's clock before the app first runs. */
  now?: Date;
  /** A script run in every frame before the app's own. */
  initScript?: string;
  /** Opens the app on this hash instead of reloading its start. */
  hash?: string;
}

/** Opens the app on a new page whose store holds `stored` (the collection as text). */
export async function openWithCollection(
  browser: Browser,
  stored: string,
  options: SeedOptions = {},
): Promise<AppPage> {
  const early = options.now !== undefined || options.initScript !== undefined;
  const app = await openApp(browser, {
    width: options.width,
    height: options.height,
    goto: !early,
  });
  if (options.now) await app.page.clock.setFixedTime(options.now);
  if (options.initScript) await app.page.addInitScript(options.initScript);
  if (early) await app.page.goto(appUrl(''));
  await seedKeyValue(app.page, INVENTORY_KEY, stored);
  if (options.photo) await seedPhoto(app.page, options.photo);
  if (options.hash) {
    // A new load, not a jump within the running page: the app starts on the link with the
    // stored collection, which it reads as soon as its code runs.
    await app.page.goto('about:blank');
    await app.page.goto(appUrl(`#${options.hash}`));
  } else await app.page.reload();
  return app;
}

/** The collection the app last saved. */
export async function storedInventory(page: Page): Promise<Inventory> {
  return JSON.parse((await readKeyValue(page, INVENTORY_KEY)) as string) as Inventory;
}
