import type { Page } from 'playwright-core';

// Scrolls the open sheet's scrolling area to a position, or reports its height; plain text so
// the test transpiler leaves it alone.
const SCROLL_SCRIPT = `
  (top) => {
    const dialog = document.querySelector('[role="dialog"]');
    const all = dialog ? [dialog, ...dialog.querySelectorAll('*')] : [];
    const area = all.find((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
    });
    if (!area) return { height: 0, view: 0 };
    if (top >= 0) area.scrollTop = top;
    return { height: area.scrollHeight, view: area.clientHeight };
  }`;

/**
 * Pictures of the whole open sheet, one screen at a time from the top ("name-1.png", …), for
 * looking over; the sheet is left scrolled back to its top.
 */
export async function sheetPictures(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  const { height, view } = (await page.evaluate(`(${SCROLL_SCRIPT})(-1)`)) as {
    height: number;
    view: number;
  };
  const step = Math.max(view - 80, 200);
  let shot = 1;
  for (let top = 0; shot === 1 || top < height - view + step; top += step, shot += 1) {
    await page.evaluate(`(${SCROLL_SCRIPT})(${top})`);
    await page.waitForTimeout(100);
    await page.screenshot({ path: `e2e/artifacts/${name}-${shot}.png` });
    if (top >= height - view) break;
  }
  await page.evaluate(`(${SCROLL_SCRIPT})(0)`);
}
