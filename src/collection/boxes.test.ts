/*
 * Checks packing and unpacking through whole collections: what is refused and with which sentence,
 * what changes, and what must stay the same. The main collections pass through `deepFreeze` and
 * are shared between cases, so no case may depend on another having changed them.
 */
import { packItems, unpackItem } from './boxes';
import { box, collection, deepFreeze, item, loan, NOT_FOUND, returned } from './lifecycle.fixtures';
import type { Belonging, Inventory } from './record';

describe('packItems', () => {
  // The label of box-1 differs from its id, so a case below can show that only the id finds a box.
  const boxes = [box('box-1', { labelId: 'printed-1' }), box('box-2')];
  const start = deepFreeze(
    collection(
      [
        item('a', { boxId: 'box-2' }),
        item('b'),
        item('sold', { name: 'Old sofa', exitPlan: { status: 'sold' } }),
        item('lent', { name: 'Drill', loans: [returned('r'), loan('l')] }),
      ],
      boxes,
    ),
  );

  // The first row lists no belongings and still expects a refusal, which fixes the box check ahead
  // of the belongings. In the row with a, lent and sold, a passes and Drill is named, so the list
  // order decides the message.
  test.each<[string, Inventory, string[], string, string]>([
    [
      'a box that names no box, even for no belongings',
      start,
      [],
      'nowhere',
      'This box no longer exists.',
    ],
    [
      'a box matched only by its printed code',
      start,
      ['b'],
      'printed-1',
      'This box no longer exists.',
    ],
    [
      'a collection without boxes',
      collection([item('b')]),
      ['b'],
      'box-1',
      'This box no longer exists.',
    ],
    [
      'a sold belonging',
      start,
      ['b', 'sold'],
      'box-1',
      'Old sofa cannot be packed while away or passed on.',
    ],
    [
      'a lent belonging, the first failure named',
      start,
      ['a', 'lent', 'sold'],
      'box-1',
      'Drill cannot be packed while away or passed on.',
    ],
    ['an unknown belonging', start, ['b', 'zzz'], 'box-1', NOT_FOUND],
  ])('refuses %s', (_, given, ids, boxId, message) => {
    const before = JSON.stringify(given);
    // Given an Error object, `toThrow` compares the whole message; a plain string would also
    // accept a longer one containing it.
    expect(() => packItems(given, ids, boxId)).toThrow(new Error(message));
    expect(JSON.stringify(given)).toBe(before);
  });

  test('packs each listed belonging, moving one from another box', () => {
    const result = packItems(start, ['a', 'b'], 'box-1');
    expect(result.belongings.map((b) => b.boxId)).toEqual(['box-1', 'box-1', undefined, undefined]);
    // `toBe` asks for the same object, so belongings that aren't listed must not even be copied.
    expect(result.belongings[2]).toBe(start.belongings[2]);
    expect(result.boxes).toBe(start.boxes);
  });

  test('an empty list with a real box changes nothing', () => {
    expect(packItems(start, [], 'box-1')).toEqual(start);
  });
});

describe('unpackItem', () => {
  // The second box has an empty room, which must count as no room at all.
  const boxes = [box('hall', { room: 'Hall' }), box('plain', { room: '' })];

  test.each<[string, Partial<Belonging>, Partial<Belonging>]>([
    [
      'a box with a room sets the location',
      { boxId: 'hall', location: 'Garage' },
      { location: 'Hall' },
    ],
    ['a box with a room gives a location to one without', { boxId: 'hall' }, { location: 'Hall' }],
    [
      'a box with an empty room keeps the location',
      { boxId: 'plain', location: 'Garage' },
      { location: 'Garage' },
    ],
    ['a box with an empty room keeps the lack of one', { boxId: 'plain' }, {}],
    ['no box leaves it as it was', { location: 'Attic' }, { location: 'Attic' }],
  ])('%s', (_, extra, expected) => {
    // The notes show that fields unrelated to the box survive unpacking.
    const start = deepFreeze(collection([item('a', { ...extra, notes: 'kept' })], boxes));
    expect(unpackItem(start, 'a').belongings[0]).toEqual({
      ...item('a', { notes: 'kept' }),
      ...expected,
    });
  });

  test('an unknown belonging', () => {
    expect(() => unpackItem(collection([], boxes), 'a')).toThrow(new Error(NOT_FOUND));
  });
});
