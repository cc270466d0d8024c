import type { TextShare } from './textShare';

/** Text sharing for tests: records what was offered. */
export interface MemoryTextShare extends TextShare {
  /** When set, offering a text rejects with this error. */
  failure: Error | null;
  readonly shared: string[];
}

export function createMemoryTextShare(): MemoryTextShare {
  const share: MemoryTextShare = {
    failure: null,
    shared: [],
    async shareText(text) {
      if (share.failure) throw share.failure;
      share.shared.push(text);
    },
  };
  return share;
}
