import fc from 'fast-check';

import { MEMORY_CACHE_ROOT } from '../platform/filesMemory';
import { MEMORY_JPEG } from '../platform/imageManipulatorMemory';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import {
  normalize,
  parseImportCSV,
  photoFilename,
  pickImportCSV,
  pickImportPhotos,
  suggestMapping,
  type ParsedCSV,
} from './importCsv';
import { IMPORT_FIELDS } from './importFields';

const MESSAGES = [
  'Choose a CSV smaller than 2 MB.',
  'Use at most 30 columns.',
  'Import up to 2,000 items at a time.',
  'Check the quoted cells in this CSV.',
  'A cell is too long. Keep each cell below 10,000 characters.',
  'A quoted cell is unfinished.',
  'Use a CSV with a header row and at least one item.',
  'Some rows have more columns than the header.',
];

/** A plain character-at-a-time reading of the format, to hold the fast reader to. */
function referenceParse(input: string): ParsedCSV {
  if (input.length > 2_000_000) throw new Error('Choose a CSV smaller than 2 MB.');
  const text = input.startsWith('\ufeff') ? input.slice(1) : input;
  const lines = text.split('\n');
  const first = lines.find((line) => line.trim() !== '') ?? '';
  const counts = [',', ';', '\t'].map((candidate) => {
    let quoted = false;
    let n = 0;
    for (const ch of first) {
      if (ch === '"') quoted = !quoted;
      else if (!quoted && ch === candidate) n += 1;
    }
    return n;
  });
  const delimiter = [',', ';', '\t'][counts.indexOf(Math.max(...counts))];
  const kept: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let inQuotes = false;
  let afterQuote = false;
  const endCell = () => {
    row.push(cell.trim());
    cell = '';
    if (row.length > 30) throw new Error('Use at most 30 columns.');
  };
  const endRow = () => {
    if (row.some((c) => c !== '')) kept.push(row);
    if (kept.length > 2001) throw new Error('Import up to 2,000 items at a time.');
    row = [];
  };
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (inQuotes) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') {
        inQuotes = false;
        afterQuote = true;
      } else cell += ch;
    } else if (ch === delimiter) {
      endCell();
      afterQuote = false;
    } else if (ch === '\r' || ch === '\n') {
      if (ch === '\r' && text[i + 1] === '\n') i += 1;
      endCell();
      endRow();
      afterQuote = false;
    } else if (ch === '"' && cell === '') {
      inQuotes = true;
    } else {
      if (afterQuote && !/\s/.test(ch)) throw new Error('Check the quoted cells in this CSV.');
      cell += ch;
    }
    if (cell.length > 10_000) {
      throw new Error('A cell is too long. Keep each cell below 10,000 characters.');
    }
  }
  if (inQuotes) throw new Error('A quoted cell is unfinished.');
  if (cell !== '' || row.length > 0 || afterQuote) {
    endCell();
    endRow();
  }
  const [headers, ...rows] = kept;
  if (!headers || headers.some((h) => h === '' || h.length > 120) || rows.length === 0) {
    throw new Error('Use a CSV with a header row and at least one item.');
  }
  if (rows.some((r) => r.length > headers.length)) {
    throw new Error('Some rows have more columns than the header.');
  }
  return { headers, rows };
}

function outcome(parse: (text: string) => ParsedCSV, text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    return { thrown: error instanceof Error ? error.message : error };
  }
}

function failure(text: string): string | undefined {
  try {
    parseImportCSV(text);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

const items = (n: number) => 'Name\n' + Array.from({ length: n }, (_, i) => `Item ${i}`).join('\n');

describe('parseImportCSV', () => {
  test.each([
    [
      'a header and two rows',
      'Name,Price\nKettle,12\nLamp,30',
      ['Name', 'Price'],
      [
        ['Kettle', '12'],
        ['Lamp', '30'],
      ],
    ],
    ['semicolons', 'Name;Price\nKettle;12,50', ['Name', 'Price'], [['Kettle', '12,50']]],
    ['tabs', 'Name\tPrice\nKettle\t12', ['Name', 'Price'], [['Kettle', '12']]],
    [
      'one comma beats one semicolon',
      'Name,Price;x\nKettle,12;5',
      ['Name', 'Price;x'],
      [['Kettle', '12;5']],
    ],
    ['no candidate gives comma', 'Name|Price\nKettle;12\tx', ['Name|Price'], [['Kettle;12\tx']]],
    ['delimiters inside quotes are not counted', '"a;b;c",d\n1,2', ['a;b;c', 'd'], [['1', '2']]],
    ['CRLF and lone CR', 'Name\r\nKettle\rLamp\r\n', ['Name'], [['Kettle'], ['Lamp']]],
    ['a byte-order mark', '\ufeffName\nKettle', ['Name'], [['Kettle']]],
    ['cells are trimmed', '  Name , Price \n Kettle ,\t12 ', ['Name', 'Price'], [['Kettle', '12']]],
    ['short rows stay short', 'Name,Price,Notes\nKettle', ['Name', 'Price', 'Notes'], [['Kettle']]],
    [
      'blank and delimiter-only lines are skipped',
      '\n,,\nName,Price\n\n , \nKettle,1\n',
      ['Name', 'Price'],
      [['Kettle', '1']],
    ],
    ['a last line of an empty quoted cell is skipped', 'Name\nKettle\n""', ['Name'], [['Kettle']]],
    [
      'a quoted cell keeps delimiter, line break and doubled quote',
      'Name,Notes\nKettle,"a,b\nc ""d"""',
      ['Name', 'Notes'],
      [['Kettle', 'a,b\nc "d"']],
    ],
    [
      'spaces after a closing quote are trimmed',
      'Name,Notes\n"Kettle"  ,x',
      ['Name', 'Notes'],
      [['Kettle', 'x']],
    ],
    ['a quote after a leading space is ordinary', 'Name\n a"b"c', ['Name'], [['a"b"c']]],
    ['a quote inside an unquoted cell is ordinary', 'Name\nab"c', ['Name'], [['ab"c']]],
    ['an empty quoted cell beside text', 'Name,Notes\n"",x', ['Name', 'Notes'], [['', 'x']]],
    // A blank first line no longer decides the delimiter: the first line with content does.
    [
      'a blank first line before semicolons',
      '\r\nName;Price\r\nKettle;12,50',
      ['Name', 'Price'],
      [['Kettle', '12,50']],
    ],
    [
      'a first line of spaces before tabs',
      '   \nName\tPrice\nKettle\t1,5',
      ['Name', 'Price'],
      [['Kettle', '1,5']],
    ],
  ])('reads %s', (_, text, headers, rows) => {
    expect(parseImportCSV(text)).toEqual({ headers, rows });
  });

  test.each([
    [
      'text over 2,000,000 characters',
      'Name\nx' + '\n'.repeat(2_000_000 - 5),
      'Choose a CSV smaller than 2 MB.',
    ],
    [
      '31 header cells',
      Array.from({ length: 31 }, (_, i) => `h${i}`).join(','),
      'Use at most 30 columns.',
    ],
    ['31 cells, the extra ones empty', 'Name\n' + 'x' + ','.repeat(30), 'Use at most 30 columns.'],
    [
      'a line of 30 delimiters, though it would be skipped',
      'Name\n' + ','.repeat(30),
      'Use at most 30 columns.',
    ],
    ['2,001 items', items(2001), 'Import up to 2,000 items at a time.'],
    ['a letter after a closing quote', 'Name\n"Kettle"x', 'Check the quoted cells in this CSV.'],
    [
      'a quote after a closing quote and a space',
      'Name\n"a" "b"',
      'Check the quoted cells in this CSV.',
    ],
    [
      'an unquoted cell of 10,001',
      'Name\n' + 'x'.repeat(10_001),
      'A cell is too long. Keep each cell below 10,000 characters.',
    ],
    [
      'a quoted cell of 10,001',
      'Name\n"' + 'x'.repeat(10_001) + '"',
      'A cell is too long. Keep each cell below 10,000 characters.',
    ],
    [
      'doubled quotes making 10,001',
      'Name\n"' + '""'.repeat(10_001) + '"',
      'A cell is too long. Keep each cell below 10,000 characters.',
    ],
    [
      'spaces after a quote making 10,001',
      'Name\n"' + 'x'.repeat(9_999) + '"  ',
      'A cell is too long. Keep each cell below 10,000 characters.',
    ],
    ['an open quote at the end', 'Name\n"Kettle', 'A quoted cell is unfinished.'],
    ['a doubled quote at the very end', 'Name\n"Kettle""', 'A quoted cell is unfinished.'],
    ['an empty text', '', 'Use a CSV with a header row and at least one item.'],
    ['only blank lines', '\n \r\n,;\n', 'Use a CSV with a header row and at least one item.'],
    ['only a header', 'Name,Price\n', 'Use a CSV with a header row and at least one item.'],
    [
      'an empty header cell between two',
      'Name,,Price\nKettle',
      'Use a CSV with a header row and at least one item.',
    ],
    [
      'a header cell of 121',
      'x'.repeat(121) + '\nKettle',
      'Use a CSV with a header row and at least one item.',
    ],
    [
      'a row wider than the header',
      'Name\nKettle,12',
      'Some rows have more columns than the header.',
    ],
    [
      'a trailing delimiter making a row wider',
      'Name,Price\nKettle,12,',
      'Some rows have more columns than the header.',
    ],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseImportCSV(text)).toThrow(new Error(message));
  });

  test.each([
    ['2,000 items', items(2000)],
    ['30 cells', Array.from({ length: 30 }, (_, i) => `h${i}`).join(',') + '\nx'],
    ['an unquoted cell of 10,000', 'Name\n' + 'x'.repeat(10_000)],
    ['a quoted cell of 10,000 from doubled quotes', 'Name\n"' + '""'.repeat(10_000) + '"'],
    ['a header cell of 120', 'x'.repeat(120) + '\nKettle'],
    ['exactly 2,000,000 characters', 'Name\nx' + '\n'.repeat(2_000_000 - 6)],
  ])('accepts %s', (_, text) => {
    expect(() => parseImportCSV(text)).not.toThrow();
  });

  test('the first broken limit in the text is the one reported', () => {
    expect(failure('Name\n"' + 'x'.repeat(10_001) + '"x')).toBe(
      'A cell is too long. Keep each cell below 10,000 characters.',
    );
    expect(failure('Name\n"a"x\n' + ','.repeat(40))).toBe('Check the quoted cells in this CSV.');
    expect(failure('Name\n' + ','.repeat(40) + '\n"a"x')).toBe('Use at most 30 columns.');
    expect(failure('Name\n' + 'x'.repeat(10_001) + ',' + ',"')).toBe(
      'A cell is too long. Keep each cell below 10,000 characters.',
    );
  });

  const tricky = fc.constantFrom(
    '"',
    ',',
    ';',
    '\t',
    '\n',
    '\r',
    ' ',
    'a',
    'B',
    'é',
    '\u00a0',
    '\ufeff',
  );

  test('reads like a plain character-at-a-time reader', () => {
    fc.assert(
      fc.property(fc.string({ unit: tricky, maxLength: 60 }), (text) => {
        expect(outcome(parseImportCSV, text)).toEqual(outcome(referenceParse, text));
      }),
      { numRuns: 3000 },
    );
  });

  test('throws nothing but its own sentences', () => {
    const anyText = fc.oneof(
      fc.string({ unit: tricky, maxLength: 200 }),
      fc.string({ unit: 'binary', maxLength: 200 }),
    );
    fc.assert(
      fc.property(anyText, (text) => {
        try {
          parseImportCSV(text);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect(MESSAGES).toContain((error as Error).message);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('suggestMapping', () => {
  test.each([
    [
      ['Preço', 'Data compra', 'Item name', 'Serial number'],
      ['price', 'purchasedOn', 'name', 'serial'],
    ],
    [
      ['Name', 'Title'],
      ['name', 'ignore'],
    ],
    [
      ['Notes 2', 'Colour'],
      ['notes', 'ignore'],
    ],
    [
      ['DIVISÃO', 'Marca', 'foto', 'Quantidade', 'moeda'],
      ['location', 'brand', 'photo', 'quantity', 'currency'],
    ],
    [
      ['Price paid', 'Value'],
      ['price', 'ignore'],
    ],
    [
      ['ignore', '', '__proto__', 'constructor'],
      ['ignore', 'ignore', 'ignore', 'ignore'],
    ],
  ])('maps %j', (headers, fields) => {
    expect(suggestMapping(headers)).toEqual(fields);
  });

  test('gives only import fields', () => {
    expect(IMPORT_FIELDS).toHaveLength(13);
    const all = suggestMapping(['Name', 'Price', 'Currency', 'Purchased on', 'Category', 'Room']);
    expect(all.every((field) => IMPORT_FIELDS.includes(field))).toBe(true);
  });
});

describe('normalize and photoFilename', () => {
  test('normalize folds marks, lower-cases by the invariant rule and trims', () => {
    expect(normalize('  Café AÇÃO\t')).toBe('cafe acao');
    expect(normalize('İSTANBUL')).toBe('istanbul');
  });

  test.each([
    ['C:\\Photos\\Kettle.JPG', 'kettle.jpg'],
    ['photos/2024/Cafétière.jpeg', 'cafetiere.jpeg'],
    ['  lamp.jpg ', 'lamp.jpg'],
    ['folder/', ''],
  ])('photoFilename(%j) is %j', (path, key) => {
    expect(photoFilename(path)).toBe(key);
  });
});

describe('import pickers', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform();
  });
  const cache = () => platform.files.list(MEMORY_CACHE_ROOT);
  const photo = (i: number) => ({ name: `p${i}.jpg`, mime: 'image/jpeg', base64: MEMORY_JPEG });

  test('pickImportCSV reads the picked text and deletes its copy', async () => {
    platform.documentPicker.queue.push([{ name: 'a.csv', mime: 'text/csv', text: 'Name\nCafé' }]);
    await expect(pickImportCSV()).resolves.toBe('Name\nCafé');
    expect(platform.documentPicker.picks).toEqual([
      { types: ['text/*', 'application/csv', 'application/vnd.ms-excel'], multiple: false },
    ]);
    expect(cache()).toEqual([]);
  });

  test('pickImportCSV resolves null when cancelled', async () => {
    await expect(pickImportCSV()).resolves.toBeNull();
  });

  test.each([
    [2_000_000, undefined],
    [2_000_001, 'Choose a CSV smaller than 2 MB.'],
  ])('pickImportCSV of %d bytes', async (bytes, message) => {
    platform.documentPicker.queue.push([
      { name: 'a.csv', mime: 'text/csv', bytes: new Uint8Array(bytes).fill(65) },
    ]);
    if (message) await expect(pickImportCSV()).rejects.toThrow(new Error(message));
    else await expect(pickImportCSV()).resolves.toHaveLength(bytes);
    expect(cache()).toEqual([]);
  });

  test('pickImportPhotos prepares 100 photos in picked order', async () => {
    platform.documentPicker.queue.push(Array.from({ length: 100 }, (_, i) => photo(i)));
    const photos = await pickImportPhotos();
    expect(photos.map((p) => p.name)).toEqual(Array.from({ length: 100 }, (_, i) => `p${i}.jpg`));
    expect(photos[0].base64).toBe(MEMORY_JPEG);
    expect(platform.documentPicker.picks[0]).toEqual({ types: ['image/*'], multiple: true });
    expect(platform.imageManipulator.calls[0].options).toEqual({ quality: 0.75 });
    expect(cache()).toEqual([]);
  });

  test('pickImportPhotos gives an empty list when cancelled', async () => {
    await expect(pickImportPhotos()).resolves.toEqual([]);
  });

  test('101 photos fail before any is decoded', async () => {
    platform.documentPicker.queue.push(Array.from({ length: 101 }, (_, i) => photo(i)));
    await expect(pickImportPhotos()).rejects.toThrow(
      new Error('Choose up to 100 photos at a time.'),
    );
    expect(platform.imageManipulator.calls).toEqual([]);
    expect(cache()).toEqual([]);
  });

  test('a 2000 × 1000 image is encoded again 1000 pixels wide', async () => {
    const encode = jest.spyOn(platform.imageManipulator, 'encodeJpeg');
    encode.mockResolvedValueOnce({ base64: MEMORY_JPEG, width: 2000, height: 1000 });
    platform.documentPicker.queue.push([photo(0)]);
    await pickImportPhotos();
    expect(encode.mock.calls.map(([, options]) => options)).toEqual([
      { quality: 0.75 },
      { resize: { width: 1000, height: 500 }, quality: 0.75 },
    ]);
    expect(cache()).toEqual([]);
  });

  test.each<[string, () => void, string]>([
    [
      'an original over 12,000,000 bytes',
      () => {
        platform.documentPicker.queue.push([
          photo(0),
          { name: 'big.jpg', mime: 'image/jpeg', bytes: new Uint8Array(12_000_001) },
        ]);
      },
      'Each original photo must be smaller than 12 MB.',
    ],
    [
      'an encoder without output',
      () => platform.imageManipulator.queue.push('no-output'),
      'A photo could not be prepared. Choose a smaller file.',
    ],
    [
      'an encoding over 4,000,000 characters',
      () => platform.imageManipulator.queue.push({ length: 4_000_001 }),
      'A photo could not be prepared. Choose a smaller file.',
    ],
    [
      'an image the platform cannot decode',
      () => platform.imageManipulator.queue.push(new Error('decoder: unsupported')),
      'A photo could not be prepared. Choose a smaller file.',
    ],
    [
      'photos over 35,000,000 characters together',
      () => {
        platform.documentPicker.queue.push(Array.from({ length: 9 }, (_, i) => photo(i)));
        for (let i = 0; i < 9; i++) platform.imageManipulator.queue.push({ length: 3_900_000 });
      },
      'Choose a smaller batch of photos (35 MB after compression).',
    ],
  ])('pickImportPhotos fails whole for %s', async (_, arrange, message) => {
    arrange();
    if (platform.documentPicker.queue.length === 0) platform.documentPicker.queue.push([photo(0)]);
    await expect(pickImportPhotos()).rejects.toThrow(new Error(message));
    expect(cache()).toEqual([]);
  });

  test('4,000,000 characters for one photo and 35,000,000 in all pass', async () => {
    platform.documentPicker.queue.push(Array.from({ length: 9 }, (_, i) => photo(i)));
    for (let i = 0; i < 8; i++) platform.imageManipulator.queue.push({ length: 4_000_000 });
    platform.imageManipulator.queue.push({ length: 3_000_000 });
    await expect(pickImportPhotos()).resolves.toHaveLength(9);
  });
});
