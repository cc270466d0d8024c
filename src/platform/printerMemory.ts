import type { MemoryFileSystem } from './filesMemory';
import { joinUri } from './files';
import type { PrintedPage, Printer, PageSize } from './printer';

/** A printer for tests: keeps each page and writes a small stand-in PDF into the cache folder. */
export interface MemoryPrinter extends Printer {
  /** "file" as on the phone, "dialog" as in the browser. */
  mode: PrintedPage['kind'];
  /** When set, printing rejects with this error. */
  failure: Error | null;
  /** Each page with its size; none where the platform's default was asked for. */
  readonly printed: { html: string; pageSize?: PageSize }[];
}

export function createMemoryPrinter(fileSystem: MemoryFileSystem): MemoryPrinter {
  const printer: MemoryPrinter = {
    mode: 'file',
    failure: null,
    printed: [],
    async print(html, options = {}) {
      if (printer.failure) throw printer.failure;
      printer.printed.push(options.pageSize ? { html, pageSize: options.pageSize } : { html });
      if (printer.mode === 'dialog') return { kind: 'dialog' };
      const uri = joinUri(fileSystem.cacheDirectory, `print-${printer.printed.length}.pdf`);
      fileSystem.put(uri, '%PDF-1.4\n');
      return { kind: 'file', uri };
    },
  };
  return printer;
}
