/*
 * Pins the text rules of the search on hand-picked examples: how accents and capitals are folded,
 * and when a query finds a belonging. The `belonging` helper fills the required fields, so a row
 * names just the fields it is about.
 */
import type { Belonging } from './record';
import { matchesBelonging, normalizeInvariant, normalizeLocale } from './text';

const belonging = (fields: Partial<Belonging>): Belonging => ({
  id: 'b',
  name: 'Thing',
  category: '',
  purchaseCents: null,
  ...fields,
});

describe('normalised text', () => {
  test.each([
    ['Café', 'cafe'],
    ['Çà et là', 'ca et la'],
    ['ÅNGSTRÖM', 'angstrom'],
    ['e\u0301', 'e'],
  ])('%s → %s', (text, expected) => {
    expect(normalizeLocale(text)).toBe(expected);
    expect(normalizeInvariant(text)).toBe(expected);
  });

  test('the invariant rule ignores the device locale (dotted capital I stays i + dot removed)', () => {
    expect(normalizeInvariant('İ')).toBe('i');
    expect(normalizeInvariant('I')).toBe('i');
  });
});

describe('matchesBelonging', () => {
  // Fields are joined with a space, so 'Road' and 'bike' become 'road bike': 'bike road' would
  // match, 'roadbike' does not.
  test.each([
    [{ name: 'Café' }, 'cafe', true],
    [{ name: 'cafe' }, 'CAFÉ', true],
    [{ name: 'Road bike', category: 'Sport' }, 'bike sport', true],
    [{ name: 'Road bike', category: 'Sport' }, '  sport   road ', true],
    [{ name: 'Road bike', category: 'Sport' }, 'bike tennis', false],
    [{ name: 'Road', category: 'bike' }, 'roadbike', false],
    [{ name: 'Thing' }, '', true],
    [{ name: 'Thing' }, '   ', true],
    [{ location: 'Garage' }, 'garage', true],
    [{ notes: 'Bought in Porto' }, 'porto', true],
    [{ tags: ['winter', 'kids'] }, 'kids', true],
    [{ identity: { brand: 'Brompton', serial: 'SN-42' } }, 'brompton sn-42', true],
    [{ identity: { purchasedFrom: 'Decathlon', model: 'X1' } }, 'decathlon x1', true],
  ])('%p with %p → %s', (fields, query, expected) => {
    expect(matchesBelonging(belonging(fields), query)).toBe(expected);
  });
});
