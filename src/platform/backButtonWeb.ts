import type { BackButtonService } from './backButton';

/** A browser has no back button of the app's own; Escape plays its part. */
export function createWebBackButton(): BackButtonService {
  const handlers: (() => boolean)[] = [];
  const press = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing) return;
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) {
        event.preventDefault();
        return;
      }
    }
  };
  return {
    onBack(handler) {
      if (handlers.length === 0) window.addEventListener('keydown', press);
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
        if (handlers.length === 0) window.removeEventListener('keydown', press);
      };
    },
  };
}
