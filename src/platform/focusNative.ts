import type { FocusService } from './focus';

// The screen reader keeps its own focus on the phone; nothing is ever dropped to move back.
export const nativeFocus: FocusService = {
  lost: () => false,
  shows: () => false,
  moveTo: () => false,
};
