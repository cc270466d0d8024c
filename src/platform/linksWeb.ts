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

export function createWebLinks(): LinkService {
  return {
    async initialLink() {
      return linkFromHash(window.location.hash);
    },
    onLink(listener) {
      const handle = () => {
        const link = linkFromHash(window.location.hash);
        if (link !== null) listener(link);
      };
      window.addEventListener('hashchange', handle);
      return () => window.removeEventListener('hashchange', handle);
    },
    async openURL(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    async openSettings() {
      throw new Error('Phone settings can be opened only from the Android app.');
    },
    pageOrigin: () => window.location.origin,
  };
}
