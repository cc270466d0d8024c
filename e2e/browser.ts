import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumToLaunch, type ChromiumChoice } from './chromium';

/**
 * Starts the system Chromium, else the packaged one (or the given choice); `args` adds switches,
 * such as a fake camera.
 */
export async function launchBrowser(
  choice?: ChromiumChoice,
  args: string[] = [],
): Promise<Browser> {
  const found = choice ?? (await chromiumToLaunch());
  return chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
    headless: true,
    // This machine has no internet: keep Chromium from calling home.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--disable-gpu',
      ...args,
    ],
  });
}

export function appUrl(path = '/'): string {
  const base = process.env.E2E_URL;
  if (!base) throw new Error('The web export is not being served (E2E_URL is unset).');
  return base + path;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export async function openApp(
  browser: Browser,
  options: { width?: number; height?: number; path?: string; goto?: boolean } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1024, height: options.height ?? 800 },
    locale: 'en-GB',
    timezoneId: 'Europe/Lisbon',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.goto !== false) await page.goto(appUrl(options.path));
  return { context, page, errors };
}

// Page scripts are plain text so the test transpiler never rewrites them with its own helpers.
const KEY_VALUE_SCRIPT = `
  (operation, key, value) => new Promise((resolve, reject) => {
    const open = indexedDB.open('vantrel');
    open.onupgradeneeded = () => open.result.createObjectStore('key-value');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('key-value', operation === 'get' ? 'readonly' : 'readwrite');
      const store = tx.objectStore('key-value');
      const request =
        operation === 'get' ? store.get(key) : store.put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve(operation === 'get' && typeof request.result === 'string' ? request.result : null);
      };
      tx.onerror = () => reject(tx.error);
    };
  })`;

function keyValueCall(page: Page, operation: 'get' | 'put', key = '', value = '') {
  return page.evaluate(
    `(${KEY_VALUE_SCRIPT})(${JSON.stringify(operation)}, ${JSON.stringify(key)}, ${JSON.stringify(value)})`,
  ) as Promise<string | null>;
}

/** Writes a value into the web key-value store (IndexedDB) of the served origin. */
export async function seedKeyValue(page: Page, key: string, value: string): Promise<void> {
  await keyValueCall(page, 'put', key, value);
}

/** Reads a value of the web key-value store, or null. */
export function readKeyValue(page: Page, key: string): Promise<string | null> {
  return keyValueCall(page, 'get', key);
}

// Draws a small picture on a canvas and stores it as a photo file of the web file store.
const PHOTO_SCRIPT = `
  (id) => new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d');
    g.fillStyle = '#d9e4ff';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#275aff';
    g.fillRect(60, 60, 200, 120);
    const data = canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const open = indexedDB.open('vantrel-files');
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put('folder', 'indexeddb:/document/vantrel-photos');
      tx.objectStore('files').put(bytes, 'indexeddb:/document/vantrel-photos/' + id + '.jpg');
      tx.oncomplete = () => {
        db.close();
        resolve(null);
      };
      tx.onerror = () => reject(tx.error);
    };
  })`;

/** Stores a generated JPEG as the photo file of `id`. */
export async function seedPhoto(page: Page, id: string): Promise<void> {
  await page.evaluate(`(${PHOTO_SCRIPT})(${JSON.stringify(id)})`);
}
