import type { AppStateService, ForegroundState } from './appState';

export interface MemoryAppState extends AppStateService {
  /** Moves the app to a state and tells every listener. */
  set(state: ForegroundState): void;
  listenerCount(): number;
}

export function createMemoryAppState(start: ForegroundState = 'active'): MemoryAppState {
  let state = start;
  const listeners = new Set<(state: ForegroundState) => void>();
  return {
    current: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
}
