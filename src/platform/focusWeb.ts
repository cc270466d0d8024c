/*
 * Finds controls by element id and moves the browser's keyboard focus to them.
 */
import type { FocusService, FocusTarget } from './focus';

function find(target: FocusTarget): HTMLElement | null {
  if (typeof target === 'string') return document.getElementById(target);
  // Escaped so that a quote in the id cannot end the selector early.
  return document.querySelector<HTMLElement>(`[id^="${CSS.escape(target.startsWith)}"]`);
}

export const webFocus: FocusService = {
  lost: () => document.activeElement === null || document.activeElement === document.body,
  shows: (target) => find(target) !== null,
  moveTo(target) {
    const element = find(target);
    if (!element) return false;
    element.focus();
    // focus() reports nothing and has no effect on a disabled control, so the outcome is read
    // back.
    return document.activeElement === element;
  },
};
