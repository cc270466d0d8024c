import { focus, type FocusTarget } from '../platform/focus';

// Frames to wait for the screen to draw a target (a list may draw its rows a little later).
const FRAMES = 30;
// Frames a list gets to draw the first target where it stands before it is asked to show it.
const REVEAL_AFTER = 10;

/**
 * When focus has fallen to the page, hands it to the first target that can take it. A target
 * not drawn yet is waited for before the later ones are tried; one drawn but disabled passes
 * to the next at once. The first try waits two frames, so a control re-enabled by the same
 * change is drawn enabled by then. A list draws only the rows near the screen: when the first
 * target is still not drawn, `reveal` may scroll it into view (true when it did), and it is
 * waited for again.
 */
export function restoreFocus(targets: readonly FocusTarget[], reveal?: () => boolean): void {
  let left = FRAMES;
  let revealed = reveal === undefined || targets.length === 0;
  const attempt = () => {
    const service = focus();
    if (!service.lost()) return;
    left -= 1;
    if (!revealed && FRAMES - left >= REVEAL_AFTER && !service.shows(targets[0])) {
      revealed = true;
      if (reveal?.()) left = FRAMES;
    }
    for (const target of targets) {
      if (service.moveTo(target)) return;
      if (!service.shows(target) && left > 0) break;
    }
    if (left > 0) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(() => requestAnimationFrame(attempt));
}

/** Runs `restoreFocus` once `work` has settled, whatever its outcome. */
export function restoreFocusAfter(work: Promise<unknown>, targets: readonly FocusTarget[]): void {
  void work.finally(() => restoreFocus(targets)).catch(() => undefined);
}
