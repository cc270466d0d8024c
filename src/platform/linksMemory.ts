/*
 * Stands in for the link service in tests. A test sets the launch link, the origin or a failure,
 * and reads back what was opened; later links go to the current listeners by hand.
 */
import type { LinkService } from './links';

export interface MemoryLinks extends LinkService {
  launchLink: string | null;
  origin: string | null;
  readonly opened: string[];
  /** When set, opening an address rejects with this error and records nothing. */
  openFailure: Error | null;
  settingsOpened: number;
  /** Delivers a later link to every listener. */
  arrive(link: string): void;
  listenerCount(): number;
}

export function createMemoryLinks(): MemoryLinks {
  const listeners = new Set<(link: string) => void>();
  // Methods read their state through this name, so fields a test changes later take effect on the
  // next call.
  const service: MemoryLinks = {
    launchLink: null,
    origin: null,
    opened: [],
    openFailure: null,
    settingsOpened: 0,
    async initialLink() {
      return service.launchLink;
    },
    onLink(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async openURL(url) {
      if (service.openFailure) throw service.openFailure;
      service.opened.push(url);
    },
    async openSettings() {
      service.settingsOpened += 1;
    },
    pageOrigin: () => service.origin,
    arrive(link) {
      // Iterates over a copy, so listeners added during delivery do not hear this link.
      for (const listener of [...listeners]) listener(link);
    },
    listenerCount: () => listeners.size,
  };
  return service;
}
