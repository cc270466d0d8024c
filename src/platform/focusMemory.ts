import type { FocusService, FocusTarget } from './focus';

export interface MemoryFocus extends FocusService {
  /** The ids that can take focus, in screen order. */
  shown: string[];
  /** Shown ids that cannot take focus, as a disabled control. */
  refusing: string[];
  /** Set by a test to play a browser dropping focus to the page. */
  dropped: boolean;
  /** The id last moved to, or null. */
  focused: string | null;
}

export function createMemoryFocus(): MemoryFocus {
  const find = (target: FocusTarget) =>
    typeof target === 'string'
      ? memory.shown.find((shown) => shown === target)
      : memory.shown.find((shown) => shown.startsWith(target.startsWith));
  const memory: MemoryFocus = {
    shown: [],
    refusing: [],
    dropped: false,
    focused: null,
    lost: () => memory.dropped,
    shows: (target) => find(target) !== undefined,
    moveTo(target) {
      const id = find(target);
      if (id === undefined || memory.refusing.includes(id)) return false;
      memory.focused = id;
      memory.dropped = false;
      return true;
    },
  };
  return memory;
}
