import { slot } from './registry';

/** The system share sheet for a plain-text message. */
export interface TextShare {
  /**
   * Offers the text; resolves when the sheet is done, a dismissed sheet included. Fails with a
   * sentence for the user where the device cannot share text.
   */
  shareText(text: string): Promise<void>;
}

const current = slot<TextShare>('text share');

export function textShare(): TextShare {
  return current.get();
}

export function installTextShare(value: TextShare): void {
  current.set(value);
}
