import { launchBrowser, seedKeyValue } from '../e2e/browser';
import { generatedCollection } from './collection';
import { ratioLine } from './measure';
import { ensureWebExport, serveWebExport } from './webExport';

const RUNS = 11;

/**
 * Median ms from a reload until the first tiles show (the welcome screen for an empty
 * collection), over fresh loads of `stored`.
 */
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
      const first =
        stored === null
          ? page.getByRole('button', { name: 'Add your first belonging', exact: true })
          : page.getByRole('button', { name: /^Open / }).first();
      await first.waitFor();
      if (i > 0) times.push(Date.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<string[]> {
  ensureWebExport();
  const server = await serveWebExport();
  try {
    const empty = await startup(server.url, null);
    const full = await startup(server.url, JSON.stringify(generatedCollection(2000, 2)));
    const one = await startup(server.url, JSON.stringify(generatedCollection(1, 2)));
    return [
      ratioLine(
        'web start-up to the first tiles, 2,000 belongings (2 actions and 2 records each) vs an empty collection',
        full,
        empty,
        1.3,
      ),
      `web start-up to the first tile with one belonging: ${one} ms (the gallery's own cost over the welcome screen)`,
    ];
  } finally {
    server.close();
  }
}
