/*
 * Checks that a finished report reaches the user as a file, against an in-memory platform that
 * records what was written, printed and shared. Both exports ask whether sharing is available
 * first, then write or print, and offer the file last, so a failure at one step must leave no
 * trace of the later ones.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { exportReportCSV, exportReportPDF } from './reportExport';

let platform: MemoryPlatform;
beforeEach(() => {
  // A new platform for each test, so files, switches such as available and recorded calls don't
  // carry over.
  platform = installMemoryPlatform();
});

const CSV_SHARE = {
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
  dialogTitle: 'Save your report',
};

describe('exportReportCSV', () => {
  test('writes UTF-8 with the byte-order mark bytes and offers the inventory file', async () => {
    await exportReportCSV('\uFEFF"Name"\r\n"Café"');
    const bytes = platform.files.entries.get('memory://cache/vantrel-inventory.csv') as Uint8Array;
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    // TextDecoder drops a leading byte-order mark by default; ignoreBOM keeps it in the text so it
    // can be compared.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(
      '\uFEFF"Name"\r\n"Café"',
    );
    expect(platform.shareSheet.shared).toEqual([
      { uri: 'memory://cache/vantrel-inventory.csv', options: CSV_SHARE },
    ]);
  });

  test('the activity and costs report goes to its own file; a second export overwrites', async () => {
    await exportReportCSV('\uFEFF"first"', true);
    await exportReportCSV('\uFEFF"second"', true);
    // One entry in the cache folder shows both that the second export replaced the first and that
    // no inventory file was written.
    expect(platform.files.list('memory://cache/')).toEqual(['memory://cache/vantrel-history.csv']);
    expect(await platform.files.readText('memory://cache/vantrel-history.csv')).toContain('second');
  });

  test('without file sharing nothing is written', async () => {
    platform.shareSheet.available = false;
    await expect(exportReportCSV('x')).rejects.toThrow('File sharing is not available.');
    // The availability check comes before the write, so no file that can't be offered is left in
    // the cache.
    expect(platform.files.list('memory://cache/')).toEqual([]);
  });

  test('a failed write shows the platform’s message and offers nothing', async () => {
    platform.files.failing.add('write');
    await expect(exportReportCSV('x')).rejects.toThrow('memory files: write refused');
    expect(platform.shareSheet.shared).toEqual([]);
  });
});

describe('exportReportPDF', () => {
  test('prints the page on A4 and offers the PDF', async () => {
    await exportReportPDF('<p>report</p>');
    expect(platform.printer.printed).toEqual([{ html: '<p>report</p>', pageSize: 'A4' }]);
    expect(platform.shareSheet.shared).toEqual([
      {
        uri: 'memory://cache/print-1.pdf',
        options: {
          mimeType: 'application/pdf',
          uti: 'com.adobe.pdf',
          dialogTitle: 'Save your collection report',
        },
      },
    ]);
    // The printed file is kept.
    expect(await platform.files.exists('memory://cache/print-1.pdf')).toBe(true);
  });

  test('without sharing nothing is printed', async () => {
    platform.shareSheet.available = false;
    await expect(exportReportPDF('<p/>')).rejects.toThrow('PDF sharing is not available.');
    expect(platform.printer.printed).toEqual([]);
  });

  test('where the print dialog is the way out, there is no file to offer', async () => {
    // In this mode the print result isn't of kind file, so the export ends after printing. It
    // resolves instead of failing, as the user saves from the dialog.
    platform.printer.mode = 'dialog';
    await exportReportPDF('<p/>');
    expect(platform.printer.printed).toHaveLength(1);
    expect(platform.shareSheet.shared).toEqual([]);
  });

  test('a failing print service passes its message on', async () => {
    platform.printer.failure = new Error('Printing failed.');
    await expect(exportReportPDF('<p/>')).rejects.toThrow('Printing failed.');
    expect(platform.shareSheet.shared).toEqual([]);
  });
});
