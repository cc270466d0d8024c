import { cleanName } from './checks';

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
