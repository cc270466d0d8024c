import { slot } from './registry';

/** The system clipboard: only writing text is needed. */
export interface Clipboard {
  /**
   * Puts the text on the clipboard. Resolves true once written and false when the clipboard
   * reports that nothing was written; rejects when the write itself fails.
   */
  writeText(text: string): Promise<boolean>;
}

const current = slot<Clipboard>('clipboard');

export function clipboard(): Clipboard {
  return current.get();
}

export function installClipboard(value: Clipboard): void {
  current.set(value);
}
