/*
 * Checks the picker's filter, which looks for the trimmed, lower-cased query as one piece of text
 * in name and category.
 */
import { choiceMatches } from './itemSearch';

const drill = { name: 'Cordless drill', category: 'Garage tools' };

describe('choiceMatches', () => {
  // "drill garage" matches across the joint of "cordless drill garage tools"; with two inner
  // spaces it does not, because only the ends are trimmed.
  test.each([
    ['', true],
    ['   ', true],
    ['  GARAGE ', true],
    ['drill garage', true],
    ['less dri', true],
    ['drill  garage', false],
    ['hammer', false],
  ])('%j → %s', (search, shown) => {
    expect(choiceMatches(drill, search)).toBe(shown);
  });

  test('accents are compared as they are', () => {
    const cafe = { name: 'Café grinder', category: 'Kitchen' };
    expect(choiceMatches(cafe, 'cafe')).toBe(false);
    expect(choiceMatches(cafe, 'CAFÉ')).toBe(true);
  });
});
