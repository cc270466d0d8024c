import type { BackButtonService } from './backButton';

export interface MemoryBackButton extends BackButtonService {
  /** Presses back; true when a handler used the press. */
  press(): boolean;
  handlerCount(): number;
}

export function createMemoryBackButton(): MemoryBackButton {
  const handlers: (() => boolean)[] = [];
  return {
    onBack(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press() {
      for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return true;
      return false;
    },
    handlerCount: () => handlers.length,
  };
}
