import type { ShareFileOptions, ShareSheet } from './shareSheet';

/** Share sheet for tests: records what was offered. */
export interface MemoryShareSheet extends ShareSheet {
  available: boolean;
  /** When set, offering a file rejects with this error. */
  failure: Error | null;
  readonly shared: { uri: string; options: ShareFileOptions }[];
}

export function createMemoryShareSheet(): MemoryShareSheet {
  const sheet: MemoryShareSheet = {
    available: true,
    failure: null,
    shared: [],
    isAvailable: async () => sheet.available,
    async shareFile(uri, options) {
      if (sheet.failure) throw sheet.failure;
      sheet.shared.push({ uri, options: { ...options } });
    },
  };
  return sheet;
}
