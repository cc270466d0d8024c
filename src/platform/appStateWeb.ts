import type { AppStateService, ForegroundState } from './appState';

// A hidden tab is the web's background.
function stateOf(): ForegroundState {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export function createWebAppState(): AppStateService {
  return {
    current: stateOf,
    onChange(listener) {
      const handle = () => listener(stateOf());
      document.addEventListener('visibilitychange', handle);
      return () => document.removeEventListener('visibilitychange', handle);
    },
  };
}
