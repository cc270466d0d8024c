/*
 * Checks both directions between stored text and gallery preferences. Reading has to give a usable
 * record for whatever text it gets: a failed parse or a value that is no plain object yields the
 * defaults, while inside an object one bad field falls back alone. Writing has to give one exact
 * string.
 */
import {
  defaultGallery,
  readGalleryPreferences,
  writeGalleryPreferences,
} from './galleryPreferences';

describe('readGalleryPreferences', () => {
  test.each([
    ['nothing stored', undefined, defaultGallery],
    ['null', null, defaultGallery],
    ['text that is not JSON', '{"group":', defaultGallery],
    ['a JSON number', '42', defaultGallery],
    ['a JSON text', '"list"', defaultGallery],
    ['JSON null', 'null', defaultGallery],
    ['an array', '["tag"]', defaultGallery],
    [
      'a full record',
      '{"group":"tag","filter":"Garden","sort":"price","view":"list"}',
      { group: 'tag', filter: 'Garden', sort: 'price', view: 'list' },
    ],
    [
      'an unknown sort and a filter of 81 characters',
      JSON.stringify({ group: 'location', filter: 'x'.repeat(81), sort: 'size', view: 'list' }),
      { group: 'location', filter: null, sort: 'recent', view: 'list' },
    ],
    [
      'a filter of exactly 80 characters',
      JSON.stringify({ filter: 'x'.repeat(80) }),
      { ...defaultGallery, filter: 'x'.repeat(80) },
    ],
    ['wrongly typed fields', '{"group":1,"filter":5,"sort":null,"view":"LIST"}', defaultGallery],
    ['fields inherited from the prototype name', '{"__proto__":{"group":"tag"}}', defaultGallery],
  ])('%s', (_, text, expected) => {
    expect(readGalleryPreferences(text)).toEqual(expected);
  });

  // A failed parse spreads the defaults into a new object. Returning defaultGallery itself would
  // make the assignment below throw, since that object is frozen.
  test('hands out a fresh copy, never the shared defaults', () => {
    const first = readGalleryPreferences('not json');
    first.view = 'list';
    expect(readGalleryPreferences('not json').view).toBe('grid');
    expect(defaultGallery.view).toBe('grid');
  });
});

// The input lists its keys in another order on purpose; the exact string shows that the order
// comes from the writer.
test('the stored form keeps the key order and writes an unset filter as null', () => {
  expect(writeGalleryPreferences({ view: 'list', sort: 'name', filter: null, group: 'tag' })).toBe(
    '{"group":"tag","filter":null,"sort":"name","view":"list"}',
  );
});
