import type { LinkService } from './links';

const SCHEME = 'vantrel:';

/**
 * A web page cannot be opened by "vantrel://" itself, so the link rides in the address's
 * fragment: "#vantrel://box/kitchen-01" (or percent-encoded), or the short "#box/kitchen-01".
 */
export function linkFromHash(hash: string): string | null {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  if (raw === '') return null;
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (text.startsWith(SCHEME)) return text;
  return `vantrel://${text.replace(/^\/+/, '')}`;
}

type Page = Pick<Window, 'open' | 'location' | 'addEventListener' | 'removeEventListener'> & {
  dispatchEvent(event: Event): boolean;
};

export function createWebLinks(page: Page = window): LinkService {
  return {
    async initialLink() {
      return linkFromHash(page.location.hash);
    },
    onLink(listener) {
      const handle = () => {
        const link = linkFromHash(page.location.hash);
        if (link !== null) listener(link);
      };
      page.addEventListener('hashchange', handle);
      return () => page.removeEventListener('hashchange', handle);
    },
    async openURL(url) {
      if (url.startsWith(SCHEME)) {
        // The app's own links come back in through the fragment, as from outside.
        const hash = `#${url}`;
        if (page.location.hash === hash) page.dispatchEvent(new Event('hashchange'));
        else page.location.hash = hash;
        return;
      }
      // With "noopener" open() answers null even when a window opened, so a blocked one could not
      // be told apart: open a blank window, cut its way back to this page, then send it on.
      const opened = page.open('', '_blank');
      if (!opened) {
        throw new Error(
          'The browser blocked the new window. Allow pop-ups for this page and try again.',
        );
      }
      opened.opener = null;
      opened.location.href = url;
    },
    async openSettings() {
      throw new Error('Phone settings can be opened only from the Android app.');
    },
    pageOrigin: () => window.location.origin,
  };
}
