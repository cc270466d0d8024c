/*
 * These tests run lendItem on small collections and check its refusals, the validation of the new
 * loan and the list it stores. A refusal from lendItem itself carries its own message, while CHECK
 * and NOT_FOUND come from the change step underneath. Frozen input shows that lending builds a new
 * collection.
 */
import {
  box,
  CHECK,
  collection,
  deepFreeze,
  item,
  loan,
  NOT_FOUND,
  returned,
} from './lifecycle.fixtures';
import { lendItem } from './loans';
import type { Belonging, Loan } from './record';

describe('lendItem', () => {
  const boxes = [box('box-1')];
  const lent = loan('new', { lentOn: '2026-12-01', returnBy: '2026-12-20' });

  // The first three cases break two rules at once, so they pin the order of the refusals:
  // archived, then packed, then already lent. Swapping two tests in lendItem would change the
  // message shown.
  test.each<[string, Partial<Belonging>, string]>([
    [
      'sold and packed: the archive test comes first',
      { exitPlan: { status: 'sold' }, boxId: 'box-1' },
      'Restore this belonging before lending it.',
    ],
    [
      'donated with an open loan',
      { exitPlan: { status: 'donated' }, loans: [loan('l')] },
      'Restore this belonging before lending it.',
    ],
    [
      'packed with an open loan',
      { boxId: 'box-1', loans: [loan('l')] },
      'Unpack this belonging before lending it.',
    ],
    [
      'already lent',
      { loans: [returned('r'), loan('l')] },
      'Mark the current loan returned first.',
    ],
  ])('refuses a belonging %s', (_, extra, message) => {
    const start = deepFreeze(collection([item('b', extra)], boxes));
    expect(() => lendItem(start, 'b', lent)).toThrow(new Error(message));
  });

  test('an unknown belonging', () => {
    expect(() => lendItem(collection([]), 'b', lent)).toThrow(new Error(NOT_FOUND));
  });

  // The one earlier loan is returned, so lendItem's own refusals pass and the re-check of the
  // changed belonging must catch the fault.
  test.each<[string, Loan]>([
    [
      'a return-by day before the lending day',
      loan('n', { lentOn: '2026-12-01', returnBy: '2026-11-30' }),
    ],
    ['a blank borrower', loan('n', { person: '  ' })],
    ['an id already in the history', loan('r')],
  ])('the new loan is checked: %s', (_, given) => {
    const start = collection([item('b', { loans: [returned('r')] })]);
    expect(() => lendItem(start, 'b', given)).toThrow(new Error(CHECK));
  });

  test('fields the caller left undefined are not written into the loan', () => {
    const given = { ...lent, returnBy: undefined, returnedOn: undefined, note: undefined };
    const result = lendItem(collection([item('b')]), 'b', given as Loan);
    expect(result.belongings[0].loans).toEqual([{ ...lent, returnBy: undefined }]);
    // toEqual treats an undefined field as absent, so the key list is compared as well.
    expect(Object.keys(result.belongings[0].loans?.[0] ?? {})).toEqual(['id', 'person', 'lentOn']);
  });

  test('appends to the history, or starts it', () => {
    const history = deepFreeze(
      collection([
        item('b', { loans: [returned('r')] }),
        item('c', { exitPlan: { status: 'sell' } }),
      ]),
    );
    expect(lendItem(history, 'b', lent).belongings[0].loans).toEqual([returned('r'), lent]);
    // A plan to sell does not archive, so this belonging can still be lent.
    expect(lendItem(history, 'c', lent).belongings[1]).toEqual({
      ...history.belongings[1],
      loans: [lent],
    });
  });
});
