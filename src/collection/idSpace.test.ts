import fc from 'fast-check';

import { idSpace } from './idSpace';

/** Adds the lists one after another as a space does, or says where it refused. */
function addLists(lists: string[][], count = lists.flat().length) {
  const all = lists.flat();
  const space = idSpace(count, (place) => all[place]);
  let first = 0;
  for (const list of lists) {
    const hashes = Int32Array.from(list, (id) => space.hash(id));
    if (!space.addAll(first, hashes)) return { space, refused: first };
    first += list.length;
  }
  return { space, refused: -1 };
}

/** The same with a Map: the first list holding an id seen before is refused. */
function reference(lists: string[][]) {
  const seen = new Map<string, number>();
  let first = 0;
  for (const list of lists) {
    for (let i = 0; i < list.length; i += 1) {
      if (seen.has(list[i])) return { seen, refused: first };
      seen.set(list[i], first + i);
    }
    first += list.length;
  }
  return { seen, refused: -1 };
}

const ids = fc.array(fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('a', 'b', '__proto__')));

describe('idSpace', () => {
  test('finds each id at its place, and refuses a list with an id taken before or twice', () => {
    fc.assert(
      fc.property(fc.array(ids, { maxLength: 4 }), (lists) => {
        const ours = addLists(lists);
        const expected = reference(lists);
        expect(ours.refused).toBe(expected.refused);
        if (expected.refused !== -1) return;
        for (const [id, place] of expected.seen) expect(ours.space.find(id)).toBe(place);
        expect(ours.space.find('never added')).toBe(-1);
      }),
      { numRuns: 400 },
    );
  });

  test('ids beyond the count it was made for go on in a map, with the same answers', () => {
    const lists = [['a', 'b'], ['c', 'd', 'e'], ['f']];
    const { space, refused } = addLists(lists, 2);
    expect(refused).toBe(-1);
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => space.find(id))).toEqual([0, 1, 2, 3, 4, 5]);
    expect(
      addLists(
        [
          ['a', 'b'],
          ['c', 'a'],
        ],
        2,
      ).refused,
    ).toBe(2);
  });

  test('ids that all fall into one slot still give the right answers', () => {
    // Every id gets the same hash: the table crowds at once and the space moves to a map, so this
    // takes as long as 20,000 map steps, not 200 million probes.
    const all = Array.from({ length: 20_000 }, (_, i) => `id-${i}`);
    const space = idSpace(all.length, (place) => all[place]);
    expect(space.addAll(0, new Int32Array(all.length).fill(7))).toBe(true);
    expect(space.find('id-19999')).toBe(19_999);
    expect(space.find('id-20000')).toBe(-1);
    const again = idSpace(all.length + 1, (place) => [...all, 'id-5'][place]);
    expect(again.addAll(0, new Int32Array(all.length + 1).fill(7))).toBe(false);
  });
});
