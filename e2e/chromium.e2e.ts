import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { appUrl, launchBrowser } from './browser';
import { chromiumToLaunch, packagedChromium, systemChromium } from './chromium';

/**
 * Made while the file loads, not in a hook, because the `test.each` table below already needs the
 * path.
 */
const scratch = mkdtempSync(join(tmpdir(), 'vantrel-chromium-test-'));

afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Writes a tiny script as a browser and returns its path. The mode is set explicitly because a
 * newly written file is not executable.
 */
function program(dir: string, name: string, executable = true): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

describe('the system browser', () => {
  test('the CHROMIUM_PATH setting comes before PATH', () => {
    const set = program(join(scratch, 'set'), 'my-chromium');
    const onPath = program(join(scratch, 'bin1'), 'chromium');
    expect(systemChromium({ CHROMIUM_PATH: set, PATH: join(scratch, 'bin1') })).toBe(set);
    expect(systemChromium({ PATH: join(scratch, 'bin1') })).toBe(onPath);
  });

  test('a setting that names no program is an error, not a silent fallback', () => {
    const missing = join(scratch, 'nothing-here');
    expect(() => systemChromium({ CHROMIUM_PATH: missing })).toThrow(
      `CHROMIUM_PATH points to no program: ${missing}`,
    );
  });

  // The name counts before the folder: `chromium` in the second folder beats `google-chrome` in
  // the first. With the first folder alone, its `chromium` cannot run and its `chromium-browser`
  // is a folder, so `google-chrome` is left.
  test('PATH is searched name by name, skipping files that cannot run and folders', () => {
    const first = join(scratch, 'bin2');
    const second = join(scratch, 'bin3');
    program(first, 'chromium', false);
    mkdirSync(join(first, 'chromium-browser'));
    const chrome = program(first, 'google-chrome');
    const chromiumLater = program(second, 'chromium');
    expect(systemChromium({ PATH: [first, second].join(delimiter) })).toBe(chromiumLater);
    expect(systemChromium({ PATH: first })).toBe(chrome);
  });

  // The cases are no PATH, an empty one, and one naming a folder that is never created.
  test.each([[{}], [{ PATH: '' }], [{ PATH: join(scratch, 'empty') }]])(
    'with no browser in %j there is none',
    (env) => {
      expect(systemChromium(env)).toBeNull();
    },
  );
});

describe('the packaged browser', () => {
  test('without a system browser the one from the npm package is used', async () => {
    const choice = await chromiumToLaunch({ PATH: join(scratch, 'empty') });
    expect(choice.source).toBe('package');
    expect(choice.executablePath).toMatch(
      /node_modules\/\.cache\/vantrel-browser\/chromium-143\.[\d.]+\/chromium$/,
    );
    // A machine without NSS still starts it: the package's own copy is found first.
    const [libraries] = choice.env.LD_LIBRARY_PATH.split(delimiter);
    expect(existsSync(join(libraries, 'libnss3.so'))).toBe(true);
    expect(existsSync(join(libraries, 'libnspr4.so'))).toBe(true);
  });

  test('two runs unpacking at once both get the whole browser, and no half copy stays', async () => {
    // A new folder, so neither run finds a finished copy to reuse.
    const cache = join(scratch, 'cache');
    const [a, b] = await Promise.all([packagedChromium(cache), packagedChromium(cache)]);
    expect(a).toEqual(b);
    // Exactly one entry may remain, which also rules out leftover temporary folders.
    expect(readdirSync(cache)).toEqual([expect.stringMatching(/^chromium-143\.[\d.]+$/)]);
  });

  test('it starts headless, opens the app and has the package’s font besides the system’s', async () => {
    // Passing the choice skips the search, so a system browser is not used even if there is one.
    const browser = await launchBrowser(await packagedChromium());
    try {
      expect(browser.version()).toMatch(/^143\./);
      const page = await browser.newPage();
      await page.goto(appUrl());
      await page.getByRole('heading', { name: 'Vantrel' }).waitFor();
      // Open Sans comes only from the package: text set in it measures unlike the fallback's.
      const widths = await page.evaluate(`['"Open Sans", monospace', 'monospace'].map((font) => {
        const span = document.createElement('span');
        span.style.font = '20px ' + font;
        span.textContent = 'Vantrel keeps your belongings';
        document.body.append(span);
        const width = span.getBoundingClientRect().width;
        span.remove();
        return width;
      })`);
      const [openSans, monospace] = widths as number[];
      expect(openSans).toBeGreaterThan(0);
      // If Open Sans were missing, the first text would fall back to monospace and both widths
      // would be equal.
      expect(openSans).not.toBe(monospace);
    } finally {
      await browser.close();
    }
  });
});
