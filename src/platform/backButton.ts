import { slot } from './registry';

/**
 * The hardware back button. A handler returns true when it used the press; the most recently
 * added handler is asked first, and an unused press goes to the system.
 */
export interface BackButtonService {
  onBack(handler: () => boolean): () => void;
}

const current = slot<BackButtonService>('back button');

export function backButton(): BackButtonService {
  return current.get();
}

export function installBackButton(service: BackButtonService): void {
  current.set(service);
}
