import type { TextShare } from './textShare';

export const WEB_TEXT_SHARE_MISSING =
  'This browser cannot share text. Copy it and paste it where you want it.';

/** The browser's share sheet where it has one; a browser without it says so plainly. */
export function createWebTextShare(): TextShare {
  return {
    async shareText(text) {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (!nav || typeof nav.share !== 'function') throw new Error(WEB_TEXT_SHARE_MISSING);
      try {
        await nav.share({ text });
      } catch (error) {
        // The user closed the sheet: done, as on the phone.
        if (error instanceof Error && error.name === 'AbortError') return;
        throw error;
      }
    },
  };
}
