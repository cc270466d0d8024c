import type { LinkService } from './links';

export interface MemoryLinks extends LinkService {
  launchLink: string | null;
  origin: string | null;
  readonly opened: string[];
  settingsOpened: number;
  /** Delivers a later link to every listener. */
  arrive(link: string): void;
  listenerCount(): number;
}

export function createMemoryLinks(): MemoryLinks {
  const listeners = new Set<(link: string) => void>();
  const service: MemoryLinks = {
    launchLink: null,
    origin: null,
    opened: [],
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
      service.opened.push(url);
    },
    async openSettings() {
      service.settingsOpened += 1;
    },
    pageOrigin: () => service.origin,
    arrive(link) {
      for (const listener of [...listeners]) listener(link);
    },
    listenerCount: () => listeners.size,
  };
  return service;
}
