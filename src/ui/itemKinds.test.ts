import type { ItemKind } from '../collection/inventory';
import { itemKind } from './itemKinds';

describe('itemKind', () => {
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
    expect(itemKind({ name: 'Espresso machine', category: 'Kitchen', kind: 'home' })).toBe('home');
  });

  test('name and category are joined by a space, so a word cannot span the two', () => {
    expect(itemKind({ name: 'Ca', category: 'r parts' })).toBe('object');
  });
});
