import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateService, ForegroundState } from './appState';

// Before the first report ("unknown") the app is starting on screen.
function stateOf(status: AppStateStatus | null): ForegroundState {
  if (status === 'background' || status === 'inactive') return status;
  return 'active';
}

export function createNativeAppState(): AppStateService {
  return {
    current: () => stateOf(AppState.currentState),
    onChange(listener) {
      const subscription = AppState.addEventListener('change', (status) =>
        listener(stateOf(status)),
      );
      return () => subscription.remove();
    },
  };
}
