import type { Clipboard } from './clipboard';

type BrowserClipboard = Pick<globalThis.Clipboard, 'writeText'>;

function pageClipboard(): BrowserClipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

/**
 * The browser's asynchronous clipboard. A page without it (an insecure address, an old browser)
 * reports no success; a refused write (no permission, the page not focused) rejects.
 */
export function createWebClipboard(
  find: () => BrowserClipboard | undefined = pageClipboard,
): Clipboard {
  return {
    async writeText(text) {
      const target = find();
      if (!target || typeof target.writeText !== 'function') return false;
      await target.writeText(text);
      return true;
    },
  };
}
