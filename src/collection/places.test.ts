/*
 * Checks how typed locations and names are compared: which places are suggested, when a new name
 * matches something already owned, and which locations are listed as written. Small builders make
 * belongings with just the fields a test needs. Some tests swap in Turkish lower-casing, because
 * the comparison has to follow the device's language.
 */
import { familiarPlaces, knownLocations, possibleDuplicate } from './places';
import type { Belonging } from './record';

let next = 0;
/**
 * The fields are spread last, so a test can replace any default, including the generated id.
 */
const item = (fields: Partial<Belonging> & Record<string, unknown> = {}): Belonging => ({
  id: `b${++next}`,
  name: 'Thing',
  category: '',
  purchaseCents: null,
  ...fields,
});
const at = (...locations: (string | undefined)[]) =>
  locations.map((location) => item({ location }));

/** Lower-casing as a Turkish-language phone does it: I → ı, İ → i. */
function turkishDevice(): jest.SpyInstance {
  // A regular function is needed here, since an arrow function would not receive the string as
  // this.
  return jest.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (
    this: string,
  ) {
    return String(this).replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
  });
}

// The mock sits on String.prototype, so left in place it would change later tests as well.
afterEach(() => jest.restoreAllMocks());

describe('familiarPlaces', () => {
  test('one place however it was typed, shown as first written', () => {
    // The first four differ only in case, accents and kind or amount of space, so they form one
    // group. Its label loses the outer spaces but keeps the double space inside.
    const places = at('  Living  room ', 'living room', 'LIVING\u00a0ROOM', 'Living  Róom', 'Hall');
    expect(familiarPlaces(places)).toEqual(['Living  room', 'Hall']);
  });

  // Plain character order would put "Bedroom" before "attic" and "Zimmer" before "Étagère"; the
  // tie rows rule that out.
  test.each<[string, (string | undefined)[], string[]]>([
    ['most used first', ['Hall', 'Attic', 'Attic'], ['Attic', 'Hall']],
    ['ties in alphabetical order', ['Garage', 'Attic', 'garage', 'attic'], ['Attic', 'Garage']],
    ['ties ignore case in the order', ['Bedroom', 'attic'], ['attic', 'Bedroom']],
    ['ties put accented letters among their own', ['Zimmer', 'Étagère'], ['Étagère', 'Zimmer']],
    ['blank and missing places are left out', [' ', '', undefined, 'Hall'], ['Hall']],
    ['nothing', [], []],
  ])('%s', (_, locations, expected) => {
    expect(familiarPlaces(at(...locations))).toEqual(expected);
  });

  test('five places unless another limit is given', () => {
    // Here f is used twice and leads; the others tie, so the default limit of five drops e.
    const six = at('a', 'b', 'c', 'd', 'e', 'f', 'f');
    expect(familiarPlaces(six)).toEqual(['f', 'a', 'b', 'c', 'd']);
    expect(familiarPlaces(six, 6)).toHaveLength(6);
    expect(familiarPlaces(six, 1)).toEqual(['f']);
    expect(familiarPlaces(six, 0)).toEqual([]);
  });

  // A plan to sell still counts, a finished sale does not. That leaves Shed with 2 and Loft with
  // 1; counting every entry would put Loft first with 4.
  test('samples and belongings that have left are not counted', () => {
    const list = [
      item({ location: 'Loft', sample: true }),
      item({ location: 'Loft', exitPlan: { status: 'sold' } }),
      item({ location: 'Loft', exitPlan: { status: 'donated' } }),
      item({ location: 'Shed', exitPlan: { status: 'sell' } }),
      item({ location: 'Loft', sample: false }),
      item({ location: 'Shed' }),
    ];
    expect(familiarPlaces(list)).toEqual(['Shed', 'Loft']);
  });

  test('groups by the device’s own lower-casing', () => {
    turkishDevice();
    // With Turkish rules DIŞ becomes dış and joins the second entry, while Dis keeps its dotted i
    // and stays apart.
    expect(familiarPlaces(at('DIŞ', 'dış', 'Dis'))).toEqual(['DIŞ', 'Dis']);
  });
});

describe('possibleDuplicate', () => {
  const kettle = item({ id: 'k', name: 'Café  Kettle' });
  // The three entries before the kettle match by name but must be skipped, so a plain first match
  // would return the wrong id.
  const list = [
    item({ id: 's', name: 'Cafe kettle', sample: true }),
    item({ id: 'x', name: 'cafe kettle', exitPlan: { status: 'sold' } }),
    item({ id: 'd', name: 'CAFE KETTLE', exitPlan: { status: 'donated' } }),
    kettle,
    item({ id: 'k2', name: 'cafe kettle', exitPlan: { status: 'donate' } }),
  ];

  test.each<[string, string, string | undefined, string | undefined]>([
    ['differing in case, accents and spacing', '  CAFE kettle ', undefined, 'k'],
    ['leaving out the one being edited', 'cafe kettle', 'k', 'k2'],
    ['another name', 'Kettle', undefined, undefined],
    ['an empty name', '', undefined, undefined],
    ['a blank name', ' \t ', undefined, undefined],
  ])('%s', (_, name, leaveOut, expected) => {
    expect(possibleDuplicate(list, name, leaveOut)?.id).toBe(expected);
  });

  test('never a sample or a belonging that has left', () => {
    expect(possibleDuplicate(list.slice(0, 3), 'Cafe kettle')).toBeUndefined();
  });

  // Dotless ı and dotted i are different letters in Turkish, so KILIM matches only the first
  // spelling.
  test('compares by the device’s own lower-casing', () => {
    turkishDevice();
    const rug = [item({ id: 'r', name: 'KILIM' })];
    expect(possibleDuplicate(rug, 'kılım')?.id).toBe('r');
    expect(possibleDuplicate(rug, 'kilim')).toBeUndefined();
  });
});

// Unlike familiarPlaces, nothing is folded here: "Hall" and "hall" both stay, and only exact
// repeats and empty values drop out.
describe('knownLocations', () => {
  test('each written location once, as written, in order of first appearance', () => {
    expect(knownLocations(at('Shed', undefined, 'Hall', '', 'Shed', 'hall', 'Hall'))).toEqual([
      'Shed',
      'Hall',
      'hall',
    ]);
    expect(knownLocations([])).toEqual([]);
  });
});
