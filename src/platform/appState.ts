import { slot } from './registry';

export type ForegroundState = 'active' | 'inactive' | 'background';

/** Whether the app is in the foreground, and when that changes. */
export interface AppStateService {
  current(): ForegroundState;
  onChange(listener: (state: ForegroundState) => void): () => void;
}

const current = slot<AppStateService>('app state');

export function appState(): AppStateService {
  return current.get();
}

export function installAppState(service: AppStateService): void {
  current.set(service);
}
