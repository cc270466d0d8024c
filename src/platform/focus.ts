import { slot } from './registry';

/** A control to move focus to: its id (`nativeID`), or the first one whose id starts so. */
export type FocusTarget = string | { startsWith: string };

/**
 * Keyboard focus. When the focused control goes away or is disabled, a browser drops focus to
 * the page itself; the screen then hands it to the control that stays. A phone's screen reader
 * keeps its own place, so there focus is never lost.
 */
export interface FocusService {
  /** True while nothing on the screen holds focus. */
  lost(): boolean;
  /** Whether the target is on the screen, whether or not it can take focus now. */
  shows(target: FocusTarget): boolean;
  /** Focuses the target; false when it is not shown or cannot take focus. */
  moveTo(target: FocusTarget): boolean;
}

const current = slot<FocusService>('focus');

export function focus(): FocusService {
  return current.get();
}

export function installFocus(service: FocusService): void {
  current.set(service);
}
