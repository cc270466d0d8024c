/*
 * Checks that an id's character sum alone picks its colours, and that a name's first code point,
 * trimmed and capitalised, gives its letter.
 */
import { PLACEHOLDER_PAIRS, placeholderLetter, placeholderPair } from './placeholder';

describe('placeholderPair', () => {
  test('ids made of the same characters in another order share their colours', () => {
    expect(placeholderPair('abc-123')).toBe(placeholderPair('321-cba'));
  });

  // 'ab' sums to 195, and 195 % 4 takes pair 3.
  test.each([
    ['a', 97 % 4],
    ['ab', (97 + 98) % 4],
    ['', 0],
    // U+1F600 counts once, by its first UTF-16 unit 0xD83D.
    ['😀', 0xd83d % 4],
  ])('%j takes pair %i', (id, index) => {
    expect(placeholderPair(id)).toBe(PLACEHOLDER_PAIRS[index]);
  });
});

describe('placeholderLetter', () => {
  // Capitalising can lengthen the result, as 'ß' does; '𝒶' has no capital and stays.
  test.each([
    ['  bike', 'B'],
    ['élan', 'É'],
    ['ßpiel', 'SS'],
    ['   ', '·'],
    ['', '·'],
    ['😀 Smiley', '😀'],
    ['𝒶bc', '𝒶'],
  ])('%j shows %j', (name, letter) => {
    expect(placeholderLetter(name)).toBe(letter);
  });
});
