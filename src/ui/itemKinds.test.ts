/*
 * Fixes how a belonging's kind is found and what each kind looks like and offers. The first tests
 * cover the order of decision: a stored kind, then the first matching word in name and category,
 * then 'object'. The last table pins the colours and care actions of each kind.
 */
import type { ItemKind } from '../collection/record';
import { itemKind, starterActions, swatches } from './itemKinds';

describe('itemKind', () => {
  // Words match inside longer ones and the first matching group wins. "Cardigan" and "scarf" both
  // contain "car"; "Motorbike" in "Vehicles" is a car because the car group is tried before the
  // bike group, while in "Garage" only "bike" matches.
  test.each<[name: string, category: string, kind: ItemKind]>([
    ['Espresso machine', 'Kitchen', 'coffee'],
    ['Coffee table', 'Furniture', 'coffee'],
    ['Cardigan', 'Wardrobe', 'car'],
    ['Wool scarf', 'Accessories', 'car'],
    ['Living room carpet', 'Rugs', 'car'],
    ['Motorbike', 'Vehicles', 'car'],
    ['Motorbike', 'Garage', 'bike'],
    ['Road bicycle', 'Sport', 'bike'],
    ['Linen tablecloth', 'Dining', 'clothing'],
    ['Rain jacket', 'Outdoor', 'clothing'],
    ['Running shoes', 'Sport', 'clothing'],
    ['Noise-cancelling headphones', 'Audio', 'tech'],
    ['Work laptop', 'Office', 'tech'],
    ['Drill', 'Home improvement', 'home'],
    ['Dishwasher', 'Appliances', 'home'],
    ['Kettle', 'Small appliance', 'home'],
    ['Passport wallet', 'Travel', 'object'],
    ['', '', 'object'],
    // Plain lower-casing only: accents stay, so "CAFÉ" is not "coffee" and "VÉHICULE" is not "vehicle".
    ['CAFÉ PRESS', 'KITCHEN', 'object'],
    ['LAPTOP', 'OFFICE', 'tech'],
  ])('%s in %s is %s', (name, category, kind) => {
    expect(itemKind({ name, category })).toBe(kind);
  });

  test('a stored kind wins over the words', () => {
    // By its words alone this item would be 'coffee'.
    expect(itemKind({ name: 'Espresso machine', category: 'Kitchen', kind: 'home' })).toBe('home');
  });

  test('name and category are joined by a space, so a word cannot span the two', () => {
    // The joined text is "ca r parts", which does not contain "car"; without the space it would.
    expect(itemKind({ name: 'Ca', category: 'r parts' })).toBe('object');
  });
});

test.each<[ItemKind, string, string, string, string[]]>([
  ['object', '#F0F1F4', '#626978', '#BBC3D1', ['Clean', 'Repair', 'Replace battery']],
  ['car', '#EBEFF6', '#374761', '#A5B5CF', ['Service', 'Renew insurance', 'Change tyres']],
  [
    'coffee',
    '#EFF0F2',
    '#454B56',
    '#B4BCC7',
    ['Descale', 'Replace water filter', 'Clean brew group'],
  ],
  ['bike', '#EDF0F5', '#4D5F7D', '#AAB9D2', ['Clean chain', 'Check tyre pressure', 'Service']],
  ['tech', '#EBEFF8', '#4C5E83', '#A8B9DE', ['Clean', 'Back up', 'Replace battery']],
  ['clothing', '#F0F0F4', '#606477', '#BCC0D3', ['Wash', 'Reproof', 'Repair']],
  ['home', '#ECEFF5', '#53617C', '#ADBBD4', ['Clean', 'Replace filter', 'Service']],
])('%s: swatch %s / %s / %s and starter actions %j', (kind, background, ink, accent, names) => {
  // All three colours are compared together, so a swatch with an extra or missing colour fails.
  expect(swatches[kind]).toEqual({ background, ink, accent });
  // The comparison includes the order, which is the order in which the actions are offered.
  expect(starterActions[kind]).toEqual(names);
});
