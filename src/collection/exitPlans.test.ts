/*
 * Checks how one exit plan is put on several belongings, and what that does to their box links and
 * loans. Starting collections are mostly frozen or compared by reference, because the function
 * must hand back a changed copy and leave its input alone. The failure cases place the offending
 * id after a good one, so a half-applied change would show.
 */
import { planExit } from './exitPlans';
import { box, CHECK, collection, deepFreeze, item, loan, NOT_FOUND } from './lifecycle.fixtures';
import type { ExitPlan } from './record';

describe('planExit', () => {
  const boxes = [box('box-1')];
  const plan: ExitPlan = { status: 'sold', finishedOn: '2026-12-01' };

  test('an empty list gives the collection back', () => {
    const start = collection([item('a')]);
    // Compared by reference: with nothing to change, the same object must come back, not an equal
    // copy.
    expect(planExit(start, [], plan)).toBe(start);
  });

  test.each<[string, ExitPlan, string | undefined]>([
    ['sold removes the box link', { status: 'sold' }, undefined],
    ['donated removes the box link', { status: 'donated' }, undefined],
    ['sell keeps it packed', { status: 'sell' }, 'box-1'],
    ['keep keeps it packed', { status: 'keep' }, 'box-1'],
  ])('%s', (_, given, boxId) => {
    const start = deepFreeze(collection([item('a', { boxId: 'box-1' })], boxes));
    const result = planExit(start, ['a'], given).belongings[0];
    expect(result.boxId).toBe(boxId);
    expect(result.exitPlan).toEqual(given);
    // Reading `boxId` gives undefined whether the key is absent or merely holds undefined; `in`
    // tells the two apart.
    expect('boxId' in result).toBe(boxId !== undefined);
  });

  test('replaces the earlier plan whole, and puts the same plan on each, not shared', () => {
    const start = deepFreeze(
      collection([
        item('a', { exitPlan: { status: 'sell', askingCents: 500 } }),
        item('b'),
        item('c'),
      ]),
    );
    const given = { status: 'donate', deadline: '2027-01-01' };
    const result = planExit(start, ['a', 'c'], given);
    // `toEqual` would fail on a leftover `askingCents: 500`, so the old plan is not merged into
    // the new one.
    expect(result.belongings.map((b) => b.exitPlan)).toEqual([given, undefined, given]);
    expect(result.belongings[0].exitPlan).not.toBe(given);
    expect(result.belongings[1]).toBe(start.belongings[1]);
  });

  test('fields the caller left undefined are not written', () => {
    const given = { status: 'sell', deadline: undefined, askingCents: 900, bundle: undefined };
    const result = planExit(collection([item('a')]), ['a'], given as ExitPlan);
    // The keys are listed because `toEqual` ignores properties that are undefined and would miss
    // them.
    expect(Object.keys(result.belongings[0].exitPlan ?? {})).toEqual(['status', 'askingCents']);
  });

  test('to donate, a lent belonging may stay lent', () => {
    const start = collection([item('a', { loans: [loan('l')] })]);
    expect(planExit(start, ['a'], { status: 'donate' }).belongings[0].exitPlan).toEqual({
      status: 'donate',
    });
  });

  // Ids are handled in the order given. With "a", "zzz", "lent" the unknown id is reported and the
  // loan behind it is not reached; with two lent belongings the first one, Lamp, is named.
  test.each<[string, string[], ExitPlan, string]>([
    [
      'the second of two is lent',
      ['a', 'lent'],
      plan,
      'Lamp is still on loan. Mark it returned first.',
    ],
    [
      'the first lent one stops it',
      ['a', 'lent', 'other'],
      { status: 'donated' },
      'Lamp is still on loan. Mark it returned first.',
    ],
    ['an unknown id in the middle', ['a', 'zzz', 'lent'], plan, NOT_FOUND],
    ['a plan that breaks the rules', ['a'], { status: 'sold', finishedOn: '2026-02-30' }, CHECK],
  ])('stops at the first failure: %s', (_, ids, given, message) => {
    const start = deepFreeze(
      collection([
        item('a', { exitPlan: { status: 'keep' } }),
        item('lent', { name: 'Lamp', loans: [loan('l')] }),
        item('other', { name: 'Chair', loans: [loan('l')] }),
      ]),
    );
    const before = JSON.stringify(start);
    // An Error object makes `toThrow` compare the whole message, where a string would accept a
    // partial match.
    expect(() => planExit(start, ids, given)).toThrow(new Error(message));
    expect(JSON.stringify(start)).toBe(before);
  });
});
