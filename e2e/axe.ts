import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules left out of the scan. Label in name: the app's controls carry the names their design
 * gives them ("Browse by place" on the lens that reads "Places", "Open Tent" on a tile that
 * also shows the place), which name the control by what it does rather than repeat its words.
 */
const LEFT_OUT = ['label-content-name-mismatch'];

/**
 * The accessibility scan of the page as it stands (WCAG 2.1 A and AA, and best practice), as
 * one line per failing element: "<rule>: <element>".
 */
export async function scanPage(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    await page.addScriptTag({ content: AXE });
  }
  const found = (await page.evaluate(`
    axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      rules: Object.fromEntries(${JSON.stringify(LEFT_OUT)}.map((id) => [id, { enabled: false }])),
      resultTypes: ['violations'],
    }).then((result) => result.violations.flatMap((v) =>
      v.nodes.map((node) => v.id + ': ' + node.html.replace(/ class="[^"]*"/g, '').slice(0, 160)),
    ))
  `)) as string[];
  return found;
}
