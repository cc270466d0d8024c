/*
 * Checks the text built from recognised fields and how it merges into existing notes, including
 * the exact length at which merging is refused.
 */
import { mergeRecognizedNotes, recognizedNotes } from './recognizedNotes';

const FULL =
  'Your notes are full. Shorten them before adding the recognised brand, model or serial number.';

/**
 * Fields default to empty strings, which produce no line, so a case names only what was
 * recognised.
 */
const item = (brand = '', model = '', serialNumber = '') => ({ brand, model, serialNumber });

describe('recognizedNotes', () => {
  test.each([
    [item('Bosch', 'X1', 'SN-9'), 'Brand: Bosch\nModel: X1\nSerial number: SN-9'],
    [item('', 'X1'), 'Model: X1'],
    [item('Bosch', '', 'SN-9'), 'Brand: Bosch\nSerial number: SN-9'],
    [item(), ''],
  ])('%j gives %j', (recognised, notes) => {
    expect(recognizedNotes(recognised)).toBe(notes);
  });
});

describe('mergeRecognizedNotes', () => {
  // In the line-break case the text 'Model: X1\nX2\n' splits into three lines: 'Model: X1' is
  // added, 'X2' is already in the notes, and the empty last one is dropped.
  test.each([
    [
      'lines already present are left out',
      'Bought at the fair\nBrand: Bosch',
      item('Bosch', 'X1'),
      'Bought at the fair\nBrand: Bosch\nModel: X1',
    ],
    ['empty notes take the lines alone', '', item('Bosch', 'X1'), 'Brand: Bosch\nModel: X1'],
    [
      'spaces around an existing line do not count',
      '  Brand: Bosch  \r\nBlue',
      item('Bosch'),
      '  Brand: Bosch  \r\nBlue',
    ],
    [
      'the comparison is case-sensitive',
      'brand: bosch',
      item('Bosch'),
      'brand: bosch\nBrand: Bosch',
    ],
    [
      'a value with a line break gives lines of its own',
      'X2',
      item('', 'X1\nX2\n'),
      'X2\nModel: X1',
    ],
    ['nothing recognised leaves the notes', 'Mine', item(), 'Mine'],
  ])('%s', (_, notes, recognised, merged) => {
    expect(mergeRecognizedNotes(notes, recognised)).toEqual({ notes: merged });
  });

  // 'Brand: Bosch' is 12 characters and its line break one more: 987 + 13 = 1000 just fits, while
  // 988 + 13 = 1001 returns the notes untouched with the warning.
  test.each([
    [987, { notes: `${'a'.repeat(987)}\nBrand: Bosch` }],
    [988, { notes: 'a'.repeat(988), warning: FULL }],
  ])('notes of %i characters plus a brand line: %j', (length, result) => {
    expect(mergeRecognizedNotes('a'.repeat(length), item('Bosch'))).toEqual(result);
  });
});
