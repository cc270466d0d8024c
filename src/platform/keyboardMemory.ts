import type { KeyboardService } from './keyboard';

export interface MemoryKeyboard extends KeyboardService {
  /** How many times the keyboard was asked to hide. */
  readonly dismissals: number;
  /** The keyboard shows with this height, or hides with 0; every listener hears it. */
  set(height: number): void;
  listenerCount(): number;
}

export function createMemoryKeyboard(): MemoryKeyboard {
  let dismissals = 0;
  const listeners = new Set<(height: number) => void>();
  return {
    get dismissals() {
      return dismissals;
    },
    dismiss() {
      dismissals += 1;
    },
    onHeight(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(height) {
      for (const listener of [...listeners]) listener(height);
    },
    listenerCount: () => listeners.size,
  };
}
