/*
 * Runs the document store against an in-memory platform that is installed again before each test.
 * Contents are built from a real type header followed by zero bytes, so a record and its content
 * can be made to agree or to differ in one respect at a time. The tests follow a document from the
 * content check through saving, reading, removing and sharing, then cover the picker. Tests steer
 * the platform by queueing picks, marking file operations as failing or switching the share sheet
 * off, then look at what it holds afterwards.
 */
import { bytesToBase64 } from '../platform/base64';
import type { FileOperation } from '../platform/filesMemory';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import {
  exportName,
  openDocument,
  pickDocument,
  readDocument,
  removeDocument,
  saveDocument,
  validateDocumentContent,
} from './documentStore';
import type { BelongingDocument } from './record';

/**
 * Tells the two stages of the check apart: this one is for text that is too long or not base64,
 * the next for valid base64 that does not fit its record.
 */
const UNREADABLE = 'This document is unreadable or larger than 8 MB.';
const NOT_ORIGINAL = 'Choose an original PDF, JPEG or PNG file.';
const FOLDER = 'memory://document/vantrel-documents';
const CACHE = 'memory://cache/';

/**
 * The stored signatures are base64 prefixes, and the last character of the PDF and PNG ones also
 * takes two bits from the byte after the header. The zero filler supplies them: 0x2d followed by
 * 0x00 ends "JVBERi0" in "0". The JPEG prefix "/9j/" covers just the first three bytes, so 0xe0
 * plays no part in the match.
 */
const HEADERS = {
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
} as const;

/** A file of `size` bytes that starts with the real header of its type. */
function fileBytes(mime: keyof typeof HEADERS, size: number): Uint8Array {
  // Zero-filled by the language. The header is cut to `size` below because `set` throws when its
  // source is longer than the array.
  const bytes = new Uint8Array(size);
  bytes.set(HEADERS[mime].slice(0, size));
  return bytes;
}

function content(mime: keyof typeof HEADERS, size: number): string {
  return bytesToBase64(fileBytes(mime, size));
}

/**
 * The size is stated by the caller, not measured, which lets a test describe content wrongly on
 * purpose.
 */
function record(
  mime: BelongingDocument['mime'],
  bytes: number,
  id = 'd-1',
  name = 'Receipt.pdf',
): BelongingDocument {
  return { id, name, kind: 'Receipt', mime, bytes };
}

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

describe('validateDocumentContent', () => {
  const pdf = content('application/pdf', 100);

  // Both padding lengths occur: 100 and 31 bytes leave one byte over and end in "==", while 50 and
  // 32 leave two over and end in "=". For 100 bytes the text has 136 characters, and 136 * 3 / 4 -
  // 2 gives 100 back.
  test.each([
    ['a PDF', record('application/pdf', 100), pdf],
    ['a JPEG', record('image/jpeg', 50), content('image/jpeg', 50)],
    ['a PNG', record('image/png', 31), content('image/png', 31)],
    ['a PNG of one padding character', record('image/png', 32), content('image/png', 32)],
  ])('accepts %s whose size matches', (_, doc, text) => {
    expect(() => validateDocumentContent(doc, text)).not.toThrow();
  });

  // Broken texts keep a length divisible by 4 where another rule is the target, so the length test
  // cannot refuse them first. The line break takes the place of the dropped last character (64 + 1
  // + 71 = 136), and the data-URL prefix adds 28 characters to make 164.
  test.each([
    ['an empty text', ''],
    ['a line break', pdf.slice(0, 64) + '\n' + pdf.slice(64, -1)],
    ['a data-URL prefix', 'data:application/pdf;base64,' + pdf],
    ['a length that is not a multiple of 4', pdf.slice(0, -1)],
    ['padding only', '===='],
    ['three padding characters', 'JVBE' + 'R==='],
    ['padding in the middle', 'JVBE=ERi0AAA'],
    ['a character outside the alphabet', 'JVBERi0-' + pdf.slice(8)],
    ['a URL-safe alphabet', pdf.slice(0, 8) + '_' + pdf.slice(9)],
    ['something other than text', 42],
  ])('refuses content with %s as unreadable', (_, text) => {
    expect(() => validateDocumentContent(record('application/pdf', 100), text)).toThrow(UNREADABLE);
  });

  // The content here is valid base64, so the refusal comes from comparing it with the record. The
  // size comparison is strict, hence "100" as text fails. "constructor" finds no signature because
  // the lookup is a Map; a plain object would return an inherited member.
  test.each([
    ['a PNG labelled as a JPEG', record('image/jpeg', 100), content('image/png', 100)],
    ['a size one byte more than the record', record('application/pdf', 99), pdf],
    ['a size one byte less than the record', record('application/pdf', 101), pdf],
    ['a size given as text', { mime: 'application/pdf', bytes: '100' }, pdf],
    ['a type the store does not keep', record('image/gif' as 'image/png', 100), pdf],
    ['no type', { bytes: 100 }, pdf],
    ['a type named "constructor"', record('constructor' as 'image/png', 100), pdf],
  ])('refuses %s as not original', (_, doc, text) => {
    expect(() => validateDocumentContent(doc, text)).toThrow(NOT_ORIGINAL);
  });

  // Both sizes encode to 10,666,668 characters, the smaller with one "=" and the larger with none.
  // The length limit therefore lets both through, and the decoded size has to separate them.
  test('8,000,000 bytes pass; one byte more is refused', () => {
    expect(() =>
      validateDocumentContent(
        record('application/pdf', 8_000_000),
        content('application/pdf', 8_000_000),
      ),
    ).not.toThrow();
    const over = content('application/pdf', 8_000_001);
    expect(over).toHaveLength(10_666_668);
    expect(() => validateDocumentContent(record('application/pdf', 8_000_001), over)).toThrow(
      NOT_ORIGINAL,
    );
  });

  test('a text over 10,666,668 characters is unreadable, whatever it holds', () => {
    // Still valid base64 with the right signature, and its 10,666,672 characters decode to the
    // 8,000,004 bytes the record states. Only the length limit is left to refuse it.
    const text = content('application/pdf', 8_000_001) + 'AAAA';
    expect(() => validateDocumentContent(record('application/pdf', 8_000_004), text)).toThrow(
      UNREADABLE,
    );
  });
});

describe('document store', () => {
  test.each([
    ['application/pdf', 'd-1.pdf'],
    ['image/jpeg', 'd-1.jpg'],
    ['image/png', 'd-1.png'],
  ] as const)('a %s record is stored as %s', async (mime, name) => {
    const doc = record(mime, 40);
    await saveDocument(doc, content(mime, 40));
    expect(platform.files.list()).toEqual([`${FOLDER}/${name}`]);
    expect(await readDocument(doc)).toBe(content(mime, 40));
    await removeDocument(doc);
    expect(platform.files.list()).toEqual([]);
  });

  test('reading or removing a document never written is null and no error', async () => {
    const doc = record('application/pdf', 10);
    expect(await readDocument(doc)).toBeNull();
    await expect(removeDocument(doc)).resolves.toBeUndefined();
    // Another document in the folder must not be mistaken for the one asked for: the path comes
    // from the id.
    await saveDocument(record('application/pdf', 10, 'other'), content('application/pdf', 10));
    expect(await readDocument(doc)).toBeNull();
  });

  test('saving replaces a file of the same name', async () => {
    await saveDocument(record('image/png', 20), content('image/png', 20));
    // Same id and type give the same path, so the second write lands on the first file.
    await saveDocument(record('image/png', 30), content('image/png', 30));
    expect(await readDocument(record('image/png', 30))).toBe(content('image/png', 30));
  });

  // Saving checks content, then builds the path, then creates the folder. The record here has a
  // bad id in both calls, so the message shows which check ran first.
  test('bad content fails before a bad id, and nothing is written', async () => {
    const bad = record('application/pdf', 10, '../escape');
    await expect(saveDocument(bad, 'not base64')).rejects.toThrow(UNREADABLE);
    await expect(saveDocument(bad, content('application/pdf', 10))).rejects.toThrow(
      'Invalid document identifier.',
    );
    expect(platform.files.list()).toEqual([]);
  });

  test.each(['../escape', 'a/b', 'd 1', 'd_1', '', 'x'.repeat(81)])(
    'the id %p fails every operation before any file is touched',
    async (id) => {
      // With these operations set to fail, a file call made before the id check would reject with
      // the platform's own error instead of the expected message.
      const all: FileOperation[] = ['makeDirectory', 'write', 'read', 'size', 'exists', 'delete'];
      for (const operation of all) platform.files.failing.add(operation);
      const doc = record('application/pdf', 10, id);
      const message = 'Invalid document identifier.';
      await expect(saveDocument(doc, content('application/pdf', 10))).rejects.toThrow(message);
      await expect(readDocument(doc)).rejects.toThrow(message);
      await expect(removeDocument(doc)).rejects.toThrow(message);
      await expect(openDocument(doc)).rejects.toThrow(message);
    },
  );

  // A name that plain objects inherit must not be special anywhere on the way from id to path.
  test('"constructor" is an ordinary id', async () => {
    const doc = record('application/pdf', 10, 'constructor');
    await saveDocument(doc, content('application/pdf', 10));
    expect(await readDocument(doc)).toBe(content('application/pdf', 10));
  });
});

describe('openDocument', () => {
  // The dialog shows the record's name as it stands, while the file name gains the extension its
  // type needs. The stored name "d-1.pdf" appears only in the address.
  test('offers the file with its type and name', async () => {
    const doc = record('application/pdf', 10, 'd-1', 'Warranty card');
    await saveDocument(doc, content('application/pdf', 10));
    await openDocument(doc);
    expect(platform.shareSheet.shared).toEqual([
      {
        uri: `${FOLDER}/d-1.pdf`,
        options: {
          mimeType: 'application/pdf',
          dialogTitle: 'Warranty card',
          fileName: 'Warranty card.pdf',
        },
      },
    ]);
  });

  // An extension counts only if it suits the type, in either letter case: "Scan.png" held as a
  // JPEG becomes "Scan.png.jpg", while ".jpeg" is accepted beside ".jpg". A blank name stays empty
  // rather than turning into a bare ".png".
  test.each([
    ['Receipt.pdf', 'application/pdf', 'Receipt.pdf'],
    ['Receipt.PDF', 'application/pdf', 'Receipt.PDF'],
    ['Warranty', 'application/pdf', 'Warranty.pdf'],
    ['Scan.jpeg', 'image/jpeg', 'Scan.jpeg'],
    ['Scan.jpg', 'image/jpeg', 'Scan.jpg'],
    ['Scan.png', 'image/jpeg', 'Scan.png.jpg'],
    ['  Box label  ', 'image/png', 'Box label.png'],
    ['   ', 'image/png', ''],
  ])('an exported copy of "%s" (%s) is named "%s"', (name, mime, expected) => {
    expect(exportName(name, mime)).toBe(expected);
  });

  test('a missing file is reported first, even without a share sheet', async () => {
    // Both failures apply at once here, so the message proves that the file is looked for before
    // the sheet is asked.
    platform.shareSheet.available = false;
    await expect(openDocument(record('application/pdf', 10))).rejects.toThrow(
      'This document is missing. Attach it again.',
    );
  });

  test('without a share sheet it fails and shares nothing', async () => {
    const doc = record('application/pdf', 10);
    await saveDocument(doc, content('application/pdf', 10));
    platform.shareSheet.available = false;
    await expect(openDocument(doc)).rejects.toThrow('Document sharing is unavailable.');
    expect(platform.shareSheet.shared).toEqual([]);
  });

  test('share sheet errors reach the caller unchanged', async () => {
    const doc = record('application/pdf', 10);
    await saveDocument(doc, content('application/pdf', 10));
    platform.shareSheet.failure = new Error('sheet broke');
    await expect(openDocument(doc)).rejects.toThrow('sheet broke');
  });
});

describe('pickDocument', () => {
  test('asks for one PDF, JPEG or PNG and returns it checked, deleting the cached copy', async () => {
    platform.documentPicker.queue.push([
      { name: 'Receipt.pdf', mime: 'application/pdf', bytes: fileBytes('application/pdf', 300) },
    ]);
    expect(await pickDocument()).toEqual({
      name: 'Receipt.pdf',
      mime: 'application/pdf',
      bytes: 300,
      base64: content('application/pdf', 300),
    });
    expect(platform.documentPicker.picks).toEqual([
      { types: ['application/pdf', 'image/jpeg', 'image/png'], multiple: false },
    ]);
    // Listed without a folder, so this also shows that picking stores nothing: saving is a
    // separate step for the caller.
    expect(platform.files.list()).toEqual([]);
  });

  test('cancelling resolves to null and leaves nothing in the cache', async () => {
    // Nothing was queued, which the memory picker treats as a cancelled pick.
    expect(await pickDocument()).toBeNull();
    expect(platform.files.list()).toEqual([]);
  });

  test('a name longer than 180 characters is cut to its first 180', async () => {
    // 204 characters in total, so the cut removes the ".png" as well; the type is kept separately
    // in `mime`.
    const name = 'n'.repeat(200) + '.png';
    platform.documentPicker.queue.push([
      { name, mime: 'image/png', bytes: fileBytes('image/png', 20) },
    ]);
    expect((await pickDocument())?.name).toBe(name.slice(0, 180));
  });

  test('a file of exactly 8,000,000 bytes is taken', async () => {
    platform.documentPicker.queue.push([
      { name: 'a.pdf', mime: 'application/pdf', bytes: fileBytes('application/pdf', 8_000_000) },
    ]);
    expect((await pickDocument())?.bytes).toBe(8_000_000);
  });

  // Each file is stopped at a different point: the large one by its size before being read, the
  // mislabelled one by its signature, and the empty one because zero bytes encode to no
  // characters, which is not accepted as base64.
  test.each([
    [
      'a file one byte over 8,000,000',
      { name: 'big.pdf', mime: 'application/pdf', bytes: fileBytes('application/pdf', 8_000_001) },
      'Choose a document smaller than 8 MB.',
    ],
    [
      'a PNG reported as a JPEG',
      { name: 'x.jpg', mime: 'image/jpeg', bytes: fileBytes('image/png', 50) },
      NOT_ORIGINAL,
    ],
    [
      'an empty file',
      { name: 'empty.pdf', mime: 'application/pdf', bytes: new Uint8Array(0) },
      UNREADABLE,
    ],
  ])('%s is refused and its cached copy deleted', async (_, file, message) => {
    platform.documentPicker.queue.push([file]);
    await expect(pickDocument()).rejects.toThrow(message);
    expect(platform.files.list(CACHE)).toEqual([]);
  });

  test('a read failure reaches the caller and the cached copy is still deleted', async () => {
    platform.documentPicker.queue.push([
      { name: 'a.pdf', mime: 'application/pdf', bytes: fileBytes('application/pdf', 10) },
    ]);
    // Only reading fails; measuring and deleting still work, so the cleanup that runs after the
    // error can be observed.
    platform.files.failing.add('read');
    await expect(pickDocument()).rejects.toThrow('memory files: read refused');
    expect(platform.files.list(CACHE)).toEqual([]);
  });
});
