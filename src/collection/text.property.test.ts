/*
 * Checks the word search against a slower reading of the same rule on random belongings and
 * queries. For a generated list, the query is split once with `searchWords` and that word list is
 * used on the whole list, while `readEachTime` normalises query and belonging again at each call.
 * Fixed queries then pin the word list itself.
 */
import fc from 'fast-check';

import type { Belonging } from './record';
import {
  belongingSearchText,
  matchesBelonging,
  matchesWords,
  normalizeLocale,
  queryWords,
  searchWords,
} from './text';

/** The plain reading: the query normalised and split, every word looked for in the text. */
function readEachTime(belonging: Belonging, query: string): boolean {
  const text = normalizeLocale(belongingSearchText(belonging));
  return queryWords(normalizeLocale(query)).every((word) => text.includes(word));
}

// Few letters, with capitals, accents and white space, so words repeat and often match.
const piece = fc.constantFrom('a', 'b', 'É', 'e', 'ç', 'C', 'ß', ' ', '  ', '\t', '\u00a0', 'ab');
const text = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));
const belonging: fc.Arbitrary<Belonging> = fc.record({
  id: fc.constant('b'),
  name: text,
  category: text,
  purchaseCents: fc.constant(null),
  location: fc.option(text, { nil: undefined }),
  notes: fc.option(text, { nil: undefined }),
  tags: fc.option(fc.array(text, { maxLength: 3 }), { nil: undefined }),
  identity: fc.option(fc.record({ brand: text, model: text }), { nil: undefined }),
}) as fc.Arbitrary<Belonging>;

describe('the gallery search words', () => {
  test('read once, they find exactly what reading the query for each belonging finds', () => {
    fc.assert(
      fc.property(fc.array(belonging, { minLength: 1, maxLength: 5 }), text, (list, query) => {
        const words = searchWords(query);
        // One word list serves up to five belongings, so a result that leaked from one belonging
        // to the next would show here.
        for (const item of list) {
          expect(matchesWords(item, words)).toBe(readEachTime(item, query));
          expect(matchesBelonging(item, query)).toBe(readEachTime(item, query));
        }
      }),
      { numRuns: 1000 },
    );
  });

  test('each word once, the longest first; a blank query is one empty word', () => {
    // The query splits into kettle, kettle, bag, kettle; the set leaves two words, and six letters
    // sort before three.
    expect(searchWords('  Kettle  KETTLE bag  kettle ')).toEqual(['kettle', 'bag']);
    expect(searchWords(' \t ')).toEqual(['']);
    expect(searchWords('')).toEqual(['']);
  });
});
