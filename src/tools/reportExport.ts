import { files, joinUri } from '../platform/files';
import { printer } from '../platform/printer';
import { shareSheet } from '../platform/shareSheet';

export const INVENTORY_FILE = 'vantrel-inventory.csv';
export const HISTORY_FILE = 'vantrel-history.csv';

/** Writes the CSV into the cache folder, replacing an earlier one, and offers it. */
export async function exportReportCSV(text: string, history = false): Promise<void> {
  const sheet = shareSheet();
  if (!(await sheet.isAvailable())) throw new Error('File sharing is not available.');
  const fs = files();
  const uri = joinUri(fs.cacheDirectory, history ? HISTORY_FILE : INVENTORY_FILE);
  // UTF-8, so the byte-order mark at the start becomes EF BB BF.
  await fs.writeText(uri, text);
  await sheet.shareFile(uri, {
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    dialogTitle: 'Save your report',
  });
}

/**
 * Prints the page to an A4 PDF and offers the file. Where printing goes through the system's own
 * print dialog (the browser), that dialog is where the user saves it.
 */
export async function exportReportPDF(html: string): Promise<void> {
  const sheet = shareSheet();
  if (!(await sheet.isAvailable())) throw new Error('PDF sharing is not available.');
  const printed = await printer().print(html, { pageSize: 'A4' });
  if (printed.kind !== 'file') return;
  await sheet.shareFile(printed.uri, {
    mimeType: 'application/pdf',
    uti: 'com.adobe.pdf',
    dialogTitle: 'Save your collection report',
  });
}
