import fc from 'fast-check';

import { draftFromDescription } from './descriptionParser';

// The name-cut patterns as the parser first wrote them, kept as the reading the scans must match.
const ENDS = '(?![A-Za-z0-9_])';
const EUR_WORD = `eur${ENDS}`;
const NAME_CUT = new RegExp(
  `\\s*[,;]\\s*(?:(?:paid|price|bought|purchased|location|kept|eur)${ENDS}|€)` +
    '|\\s+(?:paid|bought for|purchased for)\\s+',
  'i',
);
const NAME_PRICE = new RegExp(`(?=(\\s*))\\1[,-]?(?=(\\s*))\\2(?:€|${EUR_WORD})\\s*\\d`, 'i');
const NAME_TRAILING_PRICE = new RegExp(`\\s+[0-9.,]+\\s*(?:€|${EUR_WORD})`, 'i');

function before(text: string, pattern: RegExp): string {
  const match = pattern.exec(text);
  return match ? text.slice(0, match.index) : text;
}

/** The name as the patterns cut it, for a one-line text without a label. */
function patternName(line: string): string {
  let name = before(line, NAME_CUT);
  name = before(name, NAME_PRICE);
  name = before(name, NAME_TRAILING_PRICE);
  name = name.trim();
  return name.length > 80 ? name.slice(0, 80).trim() : name;
}

// Pieces that make the cuts start, nearly start, or look alike in another script or case.
const piece = fc.constantFrom(
  ' ',
  '   ',
  '\t',
  '\u00a0',
  '\u2003',
  ',',
  ';',
  '-',
  '€',
  'eur',
  'EUR',
  'Eur',
  'euro',
  'eur_',
  'paid',
  'PAID',
  'price',
  'bought',
  'bought for',
  'purchased for',
  'location',
  'kept',
  'ı',
  'ſ',
  '1',
  '25',
  '.',
  '3,50',
  'x',
  'Sofa',
  'é',
);
const line = fc.array(piece, { maxLength: 14 }).map((pieces) => pieces.join(''));

describe('the name cuts', () => {
  test('read in one pass, they cut where the patterns cut', () => {
    fc.assert(
      fc.property(line, (text) => {
        const trimmed = text.trim();
        // Labels and line breaks choose the line first; the cuts work on it alike.
        fc.pre(!/^(?:item|product|name)\s*:/i.test(trimmed) && !/[\r\n]/.test(trimmed));
        expect(draftFromDescription(text, '2026-12-28').name).toBe(patternName(trimmed));
      }),
      { numRuns: 5000 },
    );
  });
});
