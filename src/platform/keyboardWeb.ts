import type { KeyboardService } from './keyboard';

const TEXT_FIELDS = new Set(['INPUT', 'TEXTAREA']);

/** A browser resizes the page for its own keyboard, so only dismissing is left to do. */
export function createWebKeyboard(): KeyboardService {
  return {
    dismiss() {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && TEXT_FIELDS.has(focused.tagName)) focused.blur();
    },
    onHeight: () => () => undefined,
  };
}
