import { slot } from './registry';

/** Links that open the app, links out of it, and where a web build is served from. */
export interface LinkService {
  /** The link the app was opened with, if any. */
  initialLink(): Promise<string | null>;
  /** Later links while the app runs. */
  onLink(listener: (link: string) => void): () => void;
  /**
   * Opens an address in the browser ("vantrel:" links in the app). Takes only what `openLink`
   * checked; rejects when nothing opened.
   */
  openURL(url: string): Promise<void>;
  /** Opens the app's page in the phone settings. */
  openSettings(): Promise<void>;
  /** The web page's origin; none on the phone. */
  pageOrigin(): string | null;
}

const current = slot<LinkService>('link');

export function links(): LinkService {
  return current.get();
}

export function installLinks(service: LinkService): void {
  current.set(service);
}
