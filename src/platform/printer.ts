import { slot } from './registry';

export type PageSize = 'A4';

/** Page sizes in points (1/72 inch), the unit the phone's print service takes. */
export const PAGE_POINTS: Record<PageSize, { width: number; height: number }> = {
  A4: { width: 595, height: 842 },
};

/**
 * What printing a page gave: a PDF file to hand on (the phone), or the system's print dialog,
 * in which the user prints or saves the page themselves (the browser).
 */
export type PrintedPage = { kind: 'file'; uri: string } | { kind: 'dialog' };

/** Prints a self-contained HTML page, on the given page size or else the platform's default. */
export interface Printer {
  print(html: string, options?: { pageSize?: PageSize }): Promise<PrintedPage>;
}

const current = slot<Printer>('printer');

export function printer(): Printer {
  return current.get();
}

export function installPrinter(value: Printer): void {
  current.set(value);
}
