import type { MovingBox } from '../collection/record';
import { printer } from '../platform/printer';
import { encodeQR, type QRCodeImage } from '../platform/qrCode';
import { shareSheet } from '../platform/shareSheet';
import { boxCode, boxLink } from './boxLink';
import { escapeHTML } from './reportHtml';

/** The QR code of a box's link; level M, the version chosen for the link's length. */
export function boxQR(code: string): QRCodeImage {
  return encodeQR(boxLink(code), 'M');
}

const LABEL_CSS = [
  'body{font:20px Arial;color:#203d30;padding:32px}',
  '.label{border:2px solid #203d30;border-radius:18px;padding:28px;width:380px;text-align:center}',
  'img{width:240px;height:240px}',
  'p{font-size:15px}',
  'h1{overflow-wrap:anywhere;word-wrap:break-word}',
].join('');

/**
 * The printable label of a box: its name, room and code, and the QR code of its link. The
 * contents never stand on it; only a phone holding the collection knows them.
 */
export function boxLabelHTML(box: MovingBox): string {
  const code = boxCode(box);
  // The picture holds the link as it is; only the texts on the page are escaped.
  const qr = boxQR(code).dataURL(6, 24);
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<style>${LABEL_CSS}</style>`,
    '</head><body><div class="label">',
    '<p>VANTREL · MOVING BOX</p>',
    `<h1>${escapeHTML(box.name)}</h1>`,
    `<p>${escapeHTML(box.room === '' ? 'Room not added' : box.room)}</p>`,
    `<img src="${qr}" width="240" height="240" alt="Scan to find this box">`,
    `<p>Scan in Vantrel → Moving boxes.<br>Box code: ${escapeHTML(code)}</p>`,
    '<p>Contents stay private in your collection.</p>',
    '</div></body></html>',
  ].join('');
}

/**
 * Prints the label page to a PDF and offers it in the share sheet. Sharing is checked first, so
 * no PDF is made that could not be handed on. Where the system's print dialog does the printing
 * (the browser), the user saves or prints the page there.
 */
export async function printLabel(html: string): Promise<void> {
  const sheet = shareSheet();
  if (!(await sheet.isAvailable())) throw new Error('PDF sharing is not available.');
  const printed = await printer().print(html);
  if (printed.kind !== 'file') return;
  await sheet.shareFile(printed.uri, {
    mimeType: 'application/pdf',
    uti: 'com.adobe.pdf',
    dialogTitle: 'Save or print this box label',
  });
}
