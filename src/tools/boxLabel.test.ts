/*
 * Tests the moving box label from the QR code to the printed PDF. The code is checked by drawing
 * its SVG into pixels and decoding that picture with jsQR, so a passing test means the drawn code
 * can really be read back. The page is checked as HTML text, and printing runs against a memory
 * platform whose printer and share sheet record calls and can be made to fail.
 */
import jsQR from 'jsqr';

import type { MovingBox } from '../collection/record';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { boxLabelHTML, boxQR, printLabel } from './boxLabel';
import { boxLink, readBoxLink } from './boxLink';

let platform: MemoryPlatform;
// A new platform for each test, so recorded prints, the dialog mode and set failures don't carry
// over.
beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * Pixels along one module's edge. A view box of 33 modules gives a picture 132 pixels wide.
 */
const PX = 4;

/** Draws the scalable SVG text of a code as a grey-scale picture, the way a screen would. */
function rasterSVG(svg: string): { data: Uint8ClampedArray; width: number } {
  const view = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!view) throw new Error('no viewBox');
  const side = Number(view[1]);
  const width = side * PX;
  // Four bytes a pixel, all 255: opaque white, so only dark modules need drawing.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  // Expects each dark module as its own unit square. A path drawn in another form would match
  // nothing and leave the picture white.
  for (const [, x, y] of svg.matchAll(/M(\d+),(\d+)l1,0 0,1 -1,0 0,-1z/g)) {
    for (let dy = 0; dy < PX; dy += 1) {
      for (let dx = 0; dx < PX; dx += 1) {
        // The first of the pixel's four bytes. Module 4,4 at width 132 starts at (16 * 132 + 16) *
        // 4 = 8512.
        const at = ((Number(y) * PX + dy) * width + Number(x) * PX + dx) * 4;
        // Red, green and blue go to black; the fourth byte, alpha, stays 255.
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
    }
  }
  return { data, width };
}

function read(svg: string) {
  const { data, width } = rasterSVG(svg);
  // Gives null when no code is found, hence the optional chaining in the test.
  return jsQR(data, width, width);
}

describe('boxQR', () => {
  // The last row is the longest code a link may hold: 14 + 80 = 94 bytes, over the 84 that version
  // 5 takes at level M.
  test.each([
    // Level M decides the version: 24 bytes fit version 2, 50 need 4 (L would take 3, Q 5).
    ['kitchen-01', 2],
    ['00000000-0000-4000-8000-000000000001', 4],
    ['a'.repeat(80), 6],
  ])('the box link of %s reads back from the drawn code, version %i', (code, version) => {
    const qr = boxQR(code);
    const found = read(qr.svg(4));
    expect(found?.data).toBe(boxLink(code));
    expect(readBoxLink(found?.data ?? '')).toBe(code);
    expect(found?.version).toBe(version);
    // A QR code grows by 4 modules a side with each version: version 2 has 25, version 4 has 33,
    // version 6 has 41.
    expect(qr.modules).toBe(17 + 4 * version);
  });

  test('the scalable SVG has a quiet zone of the given modules and no fixed size', () => {
    const qr = boxQR('kitchen-01');
    const svg = qr.svg(4);
    // Four quiet modules on both sides add 8, so 25 modules give a view box of 33.
    expect(svg).toContain(`viewBox="0 0 ${qr.modules + 8} ${qr.modules + 8}"`);
    expect(svg).not.toMatch(/width="\d+px"/);
    // The finder pattern starts at the quiet zone's edge.
    expect(svg).toContain('M4,4l1,0');
    // No dark module may begin in columns 0 to 3, the left quiet zone.
    expect(svg).not.toMatch(/M[0-3],/);
  });

  test('the image data URL is a GIF of the given cells and margin', () => {
    const qr = boxQR('kitchen-01');
    const url = qr.dataURL(6, 24);
    expect(url.startsWith('data:image/gif;base64,')).toBe(true);
    const gif = Buffer.from(url.slice('data:image/gif;base64,'.length), 'base64');
    // Here cells and margin are in pixels: 25 * 6 + 2 * 24 = 198.
    const side = qr.modules * 6 + 48;
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF87a');
    // A GIF header holds the width at byte 6 and the height at byte 8, both little-endian.
    expect(gif.readUInt16LE(6)).toBe(side);
    expect(gif.readUInt16LE(8)).toBe(side);
  });
});

/**
 * Has no `labelId`, so the printed code is the id unless a test sets one.
 */
const box = (extra: Partial<MovingBox> = {}): MovingBox => ({
  id: 'box-1',
  name: 'Kitchen 01',
  room: 'Kitchen',
  ...extra,
});

describe('boxLabelHTML', () => {
  test('one card: heading, name, room, the code picture and the code, in that order', () => {
    const html = boxLabelHTML(box());
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html.match(/<style>/g)).toHaveLength(1);
    expect(html.match(/class="label"/g)).toHaveLength(1);
    const body = html.slice(html.indexOf('<div class="label">'));
    const order = [
      '<p>VANTREL · MOVING BOX</p>',
      '<h1>Kitchen 01</h1>',
      '<p>Kitchen</p>',
      `<img src="${boxQR('box-1').dataURL(6, 24)}" width="240" height="240" alt="Scan to find this box">`,
      '<p>Scan in Vantrel → Moving boxes.<br>Box code: box-1</p>',
      '<p>Contents stay private in your collection.</p>',
    ].map((part) => body.indexOf(part));
    // indexOf gives -1 for a missing part, and a missing first part would still look sorted, so
    // presence is checked on its own.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test('the style sheet', () => {
    const html = boxLabelHTML(box());
    for (const rule of [
      'body{font:20px Arial;color:#203d30;padding:32px}',
      '.label{border:2px solid #203d30;border-radius:18px;padding:28px;width:380px;text-align:center}',
      'img{width:240px;height:240px}',
      'p{font-size:15px}',
    ]) {
      expect(html).toContain(rule);
    }
    // Lets a long name without spaces wrap inside the fixed card width.
    expect(html).toMatch(/h1\{[^}]*overflow-wrap:anywhere/);
  });

  // Names are plain text, so an `&amp;` typed by the user is escaped too and shows as typed.
  // Escaping `&` after `<` would turn `&lt;` into `&amp;lt;` and fail the second row.
  test.each([
    ['Tools & cables', 'Garage', '<h1>Tools &amp; cables</h1>', '<p>Garage</p>'],
    [
      `<b>"Mum's"</b>`,
      `Kid's & <room>`,
      '<h1>&lt;b&gt;&quot;Mum&#39;s&quot;&lt;/b&gt;</h1>',
      '<p>Kid&#39;s &amp; &lt;room&gt;</p>',
    ],
    ['Already &amp; escaped', '', '<h1>Already &amp;amp; escaped</h1>', '<p>Room not added</p>'],
  ])('%s in %j is escaped once', (name, room, heading, roomLine) => {
    const html = boxLabelHTML(box({ name, room }));
    expect(html).toContain(heading);
    expect(html).toContain(roomLine);
  });

  test('a box brought in from a backup prints its former code, in the picture and as text', () => {
    const html = boxLabelHTML(box({ id: 'new-id', labelId: 'old-code' }));
    expect(html).toContain('Box code: old-code</p>');
    expect(html).not.toContain('new-id');
    expect(html).toContain(boxQR('old-code').dataURL(6, 24));
  });

  test('nothing of the contents stands on the label', () => {
    const html = boxLabelHTML(box());
    expect(html).not.toMatch(/belonging/i);
  });
});

describe('printLabel', () => {
  test('prints on the default page and offers the PDF, which is kept', async () => {
    await printLabel('<p>label</p>');
    expect(platform.printer.printed).toEqual([{ html: '<p>label</p>' }]);
    expect(platform.shareSheet.shared).toEqual([
      {
        uri: expect.stringMatching(/\.pdf$/),
        options: {
          mimeType: 'application/pdf',
          uti: 'com.adobe.pdf',
          dialogTitle: 'Save or print this box label',
        },
      },
    ]);
    // The PDF must still exist after sharing.
    expect(platform.files.entries.has(platform.shareSheet.shared[0].uri)).toBe(true);
  });

  test('without sharing it fails before anything is printed', async () => {
    platform.shareSheet.available = false;
    await expect(printLabel('<p>label</p>')).rejects.toThrow(
      new Error('PDF sharing is not available.'),
    );
    expect(platform.printer.printed).toEqual([]);
  });

  test('the print dialog (the browser) is the end of it', async () => {
    platform.printer.mode = 'dialog';
    await printLabel('<p>label</p>');
    expect(platform.printer.printed).toHaveLength(1);
    // Dialog mode yields no file, so there is nothing to share.
    expect(platform.shareSheet.shared).toEqual([]);
  });

  test('a failure of printing or sharing passes its message on', async () => {
    platform.printer.failure = new Error('The printer is busy.');
    await expect(printLabel('<p>label</p>')).rejects.toThrow(new Error('The printer is busy.'));
    // Printing comes before sharing, so the printer's failure must be cleared for the sharing one
    // to be reached.
    platform.printer.failure = null;
    platform.shareSheet.failure = new Error('Sharing was refused.');
    await expect(printLabel('<p>label</p>')).rejects.toThrow(new Error('Sharing was refused.'));
  });
});
