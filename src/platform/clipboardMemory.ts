import type { Clipboard } from './clipboard';

/** Clipboard for tests: keeps what was written, with switches for both kinds of failure. */
export interface MemoryClipboard extends Clipboard {
  /** The clipboard's content: the last text written. */
  text: string | null;
  readonly written: string[];
  /** When true, writes report no success and change nothing. */
  reportsFailure: boolean;
  /** When set, writes reject with this error and change nothing. */
  failure: Error | null;
}

export function createMemoryClipboard(): MemoryClipboard {
  const board: MemoryClipboard = {
    text: null,
    written: [],
    reportsFailure: false,
    failure: null,
    async writeText(text) {
      if (board.failure) throw board.failure;
      if (board.reportsFailure) return false;
      board.text = text;
      board.written.push(text);
      return true;
    },
  };
  return board;
}
