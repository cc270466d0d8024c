/*
 * Checks the name and filled-text rules at their limits, with fixed examples and with generated
 * texts.
 */
import fc from 'fast-check';

import { cleanName, filledText } from './checks';

/**
 * Written out here and not imported, so a changed sentence fails the tests.
 */
const NAME_MESSAGE = 'Use a name between 1 and 80 characters.';

describe('cleanName', () => {
  test.each([
    ['  Bike  ', 'Bike'],
    ['x'.repeat(80), 'x'.repeat(80)],
    [` ${'x'.repeat(80)} `, 'x'.repeat(80)],
  ])('accepts %p', (typed, expected) => {
    expect(cleanName(typed)).toBe(expected);
  });

  test.each(['', '   ', 'x'.repeat(81)])('refuses %p', (typed) => {
    expect(() => cleanName(typed)).toThrow(NAME_MESSAGE);
  });
});

test('filledText is a text within its limit that is not only white space', () => {
  // Mixes white space with characters around the ASCII shortcut in `filledText`: "!" is 33 and "~"
  // is 126, the first and last codes it accepts.
  const unit = fc.constantFrom(
    ' ',
    '\t',
    '\n',
    '\u00a0',
    '\u3000',
    '\ufeff',
    'a',
    'É',
    '!',
    '~',
    '\u0000',
  );
  fc.assert(
    fc.property(
      fc.oneof(
        fc.string(),
        fc.array(unit).map((units) => units.join('')),
      ),
      (text) => {
        expect(filledText(text, 5)).toBe(text.length <= 5 && text.trim().length > 0);
      },
    ),
    { numRuns: 3000 },
  );
  expect(filledText(7, 5)).toBe(false);
});
