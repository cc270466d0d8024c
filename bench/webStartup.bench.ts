import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';

import { launchBrowser, seedKeyValue } from '../e2e/browser';
import { generatedCollection } from './collection';
import { ratioLine } from './measure';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');
const RUNS = 11;

async function startServer(): Promise<{ url: string; close: () => void }> {
  const { startServer: serve } = await import('../scripts/serve.mjs');
  const { server, url } = await serve(DIST, 0);
  return { url, close: () => server.close() };
}

/** Median ms from a reload until the shell shows the collection, over fresh loads of `stored`. */
async function startup(url: string, stored: string | null): Promise<number> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 800 } });
    await page.goto(url);
    if (stored !== null) await seedKeyValue(page, 'vantrel.inventory.v1', stored);
    const times: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const start = Date.now();
      await page.reload();
      await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
      if (i > 0) times.push(Date.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<string[]> {
  if (!existsSync(join(DIST, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST], {
      cwd: ROOT,
      stdio: 'ignore',
    });
  }
  const server = await startServer();
  try {
    const empty = await startup(server.url, null);
    const full = await startup(server.url, JSON.stringify(generatedCollection(2000, 2)));
    const one = await startup(server.url, JSON.stringify(generatedCollection(1, 2)));
    return [
      ratioLine(
        'web start-up, 2,000 belongings (2 actions and 2 records each) vs an empty collection',
        full,
        empty,
        1.3,
      ),
      `web start-up with one belonging: ${one} ms (the gallery's own cost over the welcome screen)`,
    ];
  } finally {
    server.close();
  }
}
