import { useEffect, useState } from 'react';

import { slot } from './registry';

/** The on-screen keyboard. */
export interface KeyboardService {
  /** Hides the keyboard by taking the focus from the text field that has it. */
  dismiss(): void;
  /**
   * Follows the height the keyboard covers at the foot of the window: the height once it shows,
   * 0 once it hides. Where the system makes room for the keyboard itself, nothing is reported.
   */
  onHeight(listener: (height: number) => void): () => void;
}

const current = slot<KeyboardService>('keyboard');

export function keyboard(): KeyboardService {
  return current.get();
}

export function installKeyboard(service: KeyboardService): void {
  current.set(service);
}

/** The height the keyboard covers now, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const service = current.get();
  const [height, setHeight] = useState(0);
  useEffect(() => service.onHeight(setHeight), [service]);
  return height;
}
