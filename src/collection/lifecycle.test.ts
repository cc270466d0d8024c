/*
 * Pins down the rules for documents, loans, protection, exit plans and boxes, first on the
 * validators alone and then through the operations and the decoder that rely on them. The tables
 * put values on both sides of a limit, so a bound moved by one turns a case red. Inputs come from
 * the shared fixtures, and several are frozen so that an operation that writes to its input fails.
 * The later groups check what callers depend on: which objects keep their identity, which error
 * comes out, and that written data can be read back.
 */
import { packItems, unpackItem } from './boxes';
import { validDate } from './dates';
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import { planExit } from './exitPlans';
import {
  activeLoan,
  changeLifeItem,
  isArchived,
  validateBoxes,
  validateLifeItem,
  visibleCollection,
} from './lifecycle';
import {
  box,
  CHECK,
  collection,
  deepFreeze,
  doc,
  item,
  loan,
  NOT_FOUND,
  returned,
} from './lifecycle.fixtures';
import { lendItem } from './loans';
import { MAX_CENTS } from './money';
import type { Belonging, Inventory } from './record';

describe('validateLifeItem', () => {
  // Gives each document its own id, d0, d1 and so on, so a long list can fail only for its length
  // and not for a repeated id.
  const docs = (n: number) => Array.from({ length: n }, (_, i) => doc(`d${i}`));
  // The first `open` loans are left open and the rest are returned. `loans(999, 1)` gives l0 open
  // and 998 closed ones, while the default of 0 keeps the length tests clear of the one-open-loan
  // rule.
  const loans = (n: number, open = 0) =>
    Array.from({ length: n }, (_, i) => (i < open ? loan(`l${i}`) : returned(`l${i}`)));

  // Each entry is a case name, the fields laid over a plain belonging, and the expected answer.
  // The `as never` casts let values through that the types forbid but stored JSON could hold.
  test.each<[string, object, boolean]>([
    ['no life records', {}, true],
    ['fields no rule names', { future: { deep: [1] } }, true],
    // documents
    ['30 documents', { documents: docs(30) }, true],
    ['31 documents', { documents: docs(31) }, false],
    ['an empty document list', { documents: [] }, true],
    ['documents not a list', { documents: {} }, false],
    ['a document that is not a record', { documents: [null] }, false],
    ['two documents with one id', { documents: [doc('d'), doc('d')] }, false],
    ['a document id that is not safe', { documents: [doc('d/1')] }, false],
    ['a document of 0 bytes', { documents: [doc('d', { bytes: 0 })] }, false],
    ['a document of 1 byte', { documents: [doc('d', { bytes: 1 })] }, true],
    ['a document of 8,000,000 bytes', { documents: [doc('d', { bytes: 8_000_000 })] }, true],
    ['a document one byte larger', { documents: [doc('d', { bytes: 8_000_001 })] }, false],
    ['a fractional size', { documents: [doc('d', { bytes: 10.5 })] }, false],
    ['an unknown document kind', { documents: [doc('d', { kind: 'Invoice' as never })] }, false],
    ['a kind in other case', { documents: [doc('d', { kind: 'receipt' as never })] }, false],
    [
      'each known kind',
      {
        documents: ['Receipt', 'Warranty', 'Manual', 'Other'].map((kind, i) =>
          doc(`d${i}`, { kind: kind as never }),
        ),
      },
      true,
    ],
    [
      'each known type',
      {
        documents: ['application/pdf', 'image/jpeg', 'image/png'].map((mime, i) =>
          doc(`d${i}`, { mime: mime as never }),
        ),
      },
      true,
    ],
    ['a GIF', { documents: [doc('d', { mime: 'image/gif' as never })] }, false],
    ['a blank document name', { documents: [doc('d', { name: '   ' })] }, false],
    ['a 180-character name', { documents: [doc('d', { name: 'n'.repeat(180) })] }, true],
    ['a 181-character name', { documents: [doc('d', { name: 'n'.repeat(181) })] }, false],
    // protection
    ['protection with neither date', { protection: {} }, true],
    [
      'protection with both dates, in any order',
      { protection: { returnBy: '2027-01-01', warrantyEnds: '2026-01-01' } },
      true,
    ],
    ['protection stored as null', { protection: null }, false],
    ['protection stored as a list', { protection: [] }, false],
    ['a warranty day that does not exist', { protection: { warrantyEnds: '2025-02-29' } }, false],
    ['a null return day', { protection: { returnBy: null } }, false],
    // loans
    ['one open loan', { loans: [loan('l')] }, true],
    ['two open loans', { loans: [loan('a'), loan('b')] }, false],
    ['many returned loans and one open loan', { loans: loans(999, 1) }, true],
    ['1,000 loans', { loans: loans(1000) }, true],
    ['1,001 loans', { loans: loans(1001) }, false],
    ['two loans with one id', { loans: [returned('l'), returned('l')] }, false],
    [
      'a loan returned before it was lent',
      { loans: [loan('l', { returnedOn: '2026-02-28' })] },
      false,
    ],
    [
      'a loan returned on the day it was lent',
      { loans: [loan('l', { returnedOn: '2026-03-01' })] },
      true,
    ],
    [
      'a return-by day before the lending day',
      { loans: [loan('l', { returnBy: '2026-02-28' })] },
      false,
    ],
    [
      'a return-by day on the lending day',
      { loans: [loan('l', { returnBy: '2026-03-01' })] },
      true,
    ],
    ['a loan without lending day', { loans: [{ id: 'l', person: 'Ana' }] }, false],
    ['a blank borrower', { loans: [loan('l', { person: ' ' })] }, false],
    ['an 80-character borrower', { loans: [loan('l', { person: 'p'.repeat(80) })] }, true],
    ['an 81-character borrower', { loans: [loan('l', { person: 'p'.repeat(81) })] }, false],
    ['a 300-character note', { loans: [loan('l', { note: 'n'.repeat(300) })] }, true],
    ['a 301-character note', { loans: [loan('l', { note: 'n'.repeat(301) })] }, false],
    ['a null return day on a loan', { loans: [loan('l', { returnedOn: null as never })] }, false],
    // exit plan
    ...(['keep', 'sell', 'donate', 'sold', 'donated'].map((status) => [
      `the plan ${status}`,
      { exitPlan: { status } },
      true,
    ]) as [string, object, boolean][]),
    ['an unknown status', { exitPlan: { status: 'gone' } }, false],
    ['a plan without status', { exitPlan: { deadline: '2026-01-01' } }, false],
    ['a null plan', { exitPlan: null }, false],
    [
      'a full plan',
      {
        exitPlan: {
          status: 'sold',
          deadline: '2026-01-01',
          finishedOn: '2026-02-01',
          askingCents: 0,
          bundle: 'b'.repeat(80),
          bundlePriceCents: MAX_CENTS,
          receivedCents: 5,
        },
      },
      true,
    ],
    ['a negative asking price', { exitPlan: { status: 'sell', askingCents: -1 } }, false],
    [
      'a received amount past the maximum',
      { exitPlan: { status: 'sold', receivedCents: MAX_CENTS + 1 } },
      false,
    ],
    [
      'a bundle price in euros with decimals',
      { exitPlan: { status: 'sell', bundlePriceCents: 10.5 } },
      false,
    ],
    ['an 81-character bundle', { exitPlan: { status: 'sell', bundle: 'b'.repeat(81) } }, false],
    [
      'a review day that does not exist',
      { exitPlan: { status: 'sell', deadline: '2026-13-01' } },
      false,
    ],
    // box link form
    ['a box link', { boxId: 'box-1' }, true],
    ['an empty box link', { boxId: '' }, false],
    ['a box link that is not safe', { boxId: '../box' }, false],
    ['a null box link', { boxId: null }, false],
  ])('%s', (_, extra, expected) => {
    // The plain item has none of the fields under test, so a false answer comes from the fields of
    // that case.
    expect(validateLifeItem({ ...item('b'), ...extra } as Belonging)).toBe(expected);
  });
});

// Box ids must differ within the list, but two boxes may carry the same label code. Room is
// required and may be empty, while a name needs at least one character that is not a space.
describe('validateBoxes', () => {
  // Distinct ids b0, b1 and so on make the count the only difference between the 500 and 501
  // cases.
  const boxes = (n: number) => Array.from({ length: n }, (_, i) => box(`b${i}`));
  test.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['500 boxes', boxes(500), true],
    ['501 boxes', boxes(501), false],
    ['not a list', { b: box('b') }, false],
    ['null', null, false],
    ['an entry that is not a record', [null], false],
    ['two boxes with one id', [box('a'), box('a')], false],
    ['one label code on two boxes', [box('a', { labelId: 'x' }), box('b', { labelId: 'x' })], true],
    ['a label code that is not safe', [box('a', { labelId: 'x y' })], false],
    ['a null label code', [box('a', { labelId: null as never })], false],
    ['an id that is not safe', [box('a b')], false],
    ['a name of only spaces', [box('a', { name: '   ' })], false],
    ['an 80-character name', [box('a', { name: 'n'.repeat(80) })], true],
    ['an 81-character name', [box('a', { name: 'n'.repeat(81) })], false],
    ['a box without room', [{ id: 'a', name: 'Box' }], false],
    ['an empty room', [box('a', { room: '' })], true],
    ['an 81-character room', [box('a', { room: 'r'.repeat(81) })], false],
    ['fields no rule names', [{ ...box('a'), colour: 'red' }], true],
  ])('%s', (_, value, expected) => {
    // The values go in without a cast because the validator has to cope with anything, including
    // null and a plain object in place of a list.
    expect(validateBoxes(value)).toBe(expected);
  });
});

describe('small tests', () => {
  // Only the two finished states count as archived; planning to sell or donate does not. The
  // undefined case stands for a belonging with no exit plan at all.
  test.each<[string | undefined, boolean]>([
    [undefined, false],
    ['keep', false],
    ['sell', false],
    ['donate', false],
    ['sold', true],
    ['donated', true],
  ])('isArchived with status %p is %p', (status, expected) => {
    // With no status the whole plan is left out, so the function also has to handle a missing
    // `exitPlan`.
    expect(isArchived(item('b', status ? { exitPlan: { status } } : {}))).toBe(expected);
  });

  test('activeLoan gives the first open loan in list order', () => {
    const first = loan('first');
    // `toBe` asks for the very same loan object, not an equal copy. The list holds two open loans,
    // which `validateLifeItem` would refuse, to show that the search goes by list order and does
    // not validate.
    expect(
      activeLoan(item('b', { loans: [returned('r1'), first, returned('r2'), loan('second')] })),
    ).toBe(first);
    // A list with only returned loans and a belonging without a list both give undefined.
    expect(activeLoan(item('b', { loans: [returned('r1')] }))).toBeUndefined();
    expect(activeLoan(item('b'))).toBeUndefined();
  });

  // The cases cover a real and a false leap day, missing zero padding, a trailing space, and
  // values that are not text. The check neither trims nor converts: 20250201 as a number is
  // refused.
  test.each<[unknown, boolean]>([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-2-1', false],
    ['2025-02-01 ', false],
    [20250201, false],
    [null, false],
  ])('validDate(%p) is %p', (value, expected) => {
    expect(validDate(value)).toBe(expected);
  });
});

describe('changeLifeItem', () => {
  // Frozen all the way down and shared by the tests of this group, so no test can alter what the
  // next one starts from, and a strict-mode write to it throws.
  const start = deepFreeze(collection([item('a', { documents: [doc('d1')] }), item('b')]));

  test('replaces the one belonging and keeps everything else', () => {
    const result = changeLifeItem(start, 'a', (b) => ({
      ...b,
      protection: { returnBy: '2026-01-01' },
    }));
    expect(result.belongings[0]).toEqual({
      ...start.belongings[0],
      protection: { returnBy: '2026-01-01' },
    });
    // The untouched belonging must remain the same object, so callers can compare by reference to
    // see what changed.
    expect(result.belongings[1]).toBe(start.belongings[1]);
  });

  test('an unknown id fails before the change runs', () => {
    const change = jest.fn((b: Belonging) => b);
    // Given an error object, `toThrow` compares only the message, so this fixes the wording and
    // not the error's class.
    expect(() => changeLifeItem(start, 'zzz', change)).toThrow(new Error(NOT_FOUND));
    // The look-up must come before the callback, or a change could run against a belonging that
    // does not exist.
    expect(change).not.toHaveBeenCalled();
  });

  test('an error of the change passes out unchanged', () => {
    const own = new Error('Own reason.');
    // The callback's own message has to come out, not the general one used when the checked result
    // breaks a rule.
    expect(() =>
      changeLifeItem(start, 'a', () => {
        throw own;
      }),
    ).toThrow(own);
  });

  // Each change starts from a valid belonging and returns one that breaks a rule, so the refusal
  // must come from checking the result. In the loan case the default lending day is 2026-03-01,
  // and a return on 2026-01-01 lies before it.
  test.each<[string, (b: Belonging) => Belonging]>([
    [
      'a 31st document',
      (b) => ({ ...b, documents: Array.from({ length: 31 }, (_, i) => doc(`n${i}`)) }),
    ],
    [
      'a document of 8,000,001 bytes',
      (b) => ({ ...b, documents: [doc('d1', { bytes: 8_000_001 })] }),
    ],
    ['a document of 0 bytes', (b) => ({ ...b, documents: [doc('d1', { bytes: 0 })] })],
    [
      'a document of an unknown kind',
      (b) => ({ ...b, documents: [doc('d1', { kind: 'Photo' as never })] }),
    ],
    [
      'a loan returned before it was lent',
      (b) => ({ ...b, loans: [loan('l', { returnedOn: '2026-01-01' })] }),
    ],
    [
      'a 1,001st loan',
      (b) => ({ ...b, loans: Array.from({ length: 1001 }, (_, i) => returned(`l${i}`)) }),
    ],
    ['protection as null', (b) => ({ ...b, protection: null as never })],
    ['a result that is not a record', () => null as never],
  ])('refuses %s', (_, change) => {
    // One general message covers every kind of broken rule, including a callback that returns
    // null.
    expect(() => changeLifeItem(start, 'a', change)).toThrow(new Error(CHECK));
  });

  // Puts both document limits at their maximum at once: 30 times 8,000,000 is 240,000,000 bytes.
  // It would fail if a smaller limit on the total were added.
  test('30 documents of 8,000,000 bytes pass', () => {
    const documents = Array.from({ length: 30 }, (_, i) => doc(`n${i}`, { bytes: 8_000_000 }));
    expect(
      changeLifeItem(start, 'a', (b) => ({ ...b, documents })).belongings[0].documents,
    ).toHaveLength(30);
  });

  test('another belonging that breaks the rules fails the change too', () => {
    // Only `a` is changed, and validly, but `b` has two open loans. The check therefore covers the
    // whole collection, and a fault elsewhere blocks an unrelated edit.
    const broken = collection([item('a'), item('b', { loans: [loan('x'), loan('y')] })]);
    expect(() => changeLifeItem(broken, 'a', (b) => ({ ...b, location: 'Hall' }))).toThrow(
      new Error(CHECK),
    );
  });
});

describe('the box link when decoding', () => {
  // Makes stored text with one belonging. The `boxes` key is written only when an argument is
  // given, which keeps a missing list apart from an empty one.
  const text = (belonging: Partial<Belonging>, boxes?: unknown) =>
    JSON.stringify({
      ...collection([item('a', belonging)]),
      ...(boxes === undefined ? {} : { boxes }),
    });

  test.each<[string, string]>([
    ['a link to a box of the list', text({ boxId: 'box-1' }, [box('box-1')])],
    ['boxes with nothing packed', text({}, [])],
    [
      'loans, documents, protection and a plan',
      text({
        loans: [returned('r'), loan('l')],
        documents: [doc('d')],
        protection: {},
        exitPlan: { status: 'keep' },
      }),
    ],
  ])('accepts %s', (_, stored) => {
    // Comparing with a plain parse of the same text shows that decoding adds, drops and rewrites
    // nothing.
    expect(decodeInventory(stored)).toEqual(JSON.parse(stored));
  });

  // Each text is meant to break one rule. The empty link comes with a valid box list, so the list
  // cannot be the cause, and the printed code matches a `labelId` but no box `id`.
  test.each<[string, string]>([
    ['a link to a box that is not there', text({ boxId: 'box-2' }, [box('box-1')])],
    [
      'a link matching only a printed code',
      text({ boxId: 'printed' }, [box('box-1', { labelId: 'printed' })]),
    ],
    ['a link without a box list', text({ boxId: 'box-1' })],
    ['an empty link', text({ boxId: '' }, [box('box-1')])],
    ['a box list that breaks the rules', text({}, [box('box-1', { name: ' ' })])],
    ['two open loans', text({ loans: [loan('a'), loan('b')] })],
    ['protection stored as null', text({ protection: null as never })],
  ])('refuses %s', (_, stored) => {
    // Given a string, `toThrow` passes when the message contains it.
    expect(() => decodeInventory(stored)).toThrow(DECODE_MESSAGE);
  });

  // Both items go into a box whose room is Office. Taking `b` out leaves it at Office instead of
  // its earlier Kitchen, and `a`, marked as sold, ends without a box link.
  test('what the operations write decodes again', () => {
    let state = collection(
      [item('a'), item('b', { location: 'Kitchen' })],
      [box('box-1', { room: 'Office' })],
    );
    // Each step takes the result of the one before, and `b` must be packed before it can be
    // unpacked.
    state = packItems(state, ['a', 'b'], 'box-1');
    state = unpackItem(state, 'b');
    state = lendItem(state, 'b', loan('l', { returnBy: '2026-04-01' }));
    state = planExit(state, ['a'], { status: 'sold' });
    // Going through text matters: `JSON.stringify` leaves out undefined fields, so the decoder
    // sees what would really be stored.
    const stored = JSON.stringify(state);
    expect(decodeInventory(stored).belongings).toEqual([
      { ...item('a'), exitPlan: { status: 'sold' } },
      { ...item('b', { location: 'Office' }), loans: [loan('l', { returnBy: '2026-04-01' })] },
    ]);
  });
});

describe('visibleCollection', () => {
  test('leaves out sold and given-away belongings with their actions and records', () => {
    // Completions name only their action, so hiding must follow the chain: the belonging `sold`
    // takes out a2, and a2 takes out c2. `given` has no actions, and `kept` has a plan to sell
    // that is not finished, so it stays.
    const start: Inventory = {
      ...collection([
        item('kept', { exitPlan: { status: 'sell' } }),
        item('sold', { exitPlan: { status: 'sold' } }),
        item('given', { exitPlan: { status: 'donated' } }),
        item('plain'),
      ]),
      actions: [
        { id: 'a1', belongingId: 'kept', name: 'Clean' },
        { id: 'a2', belongingId: 'sold', name: 'Clean' },
        { id: 'a3', belongingId: 'plain', name: 'Dust' },
      ],
      completions: [
        { id: 'c1', actionId: 'a1', completedOn: '2026-01-01', recordedAt: '2026-01-01T09:00:00Z' },
        { id: 'c2', actionId: 'a2', completedOn: '2026-01-01', recordedAt: '2026-01-01T09:00:00Z' },
        { id: 'c3', actionId: 'a3', completedOn: '2026-01-02', recordedAt: '2026-01-02T09:00:00Z' },
      ],
      automaticResale: true,
    };
    // Freezing the input proves that the filtered view is built without removing anything from the
    // stored collection.
    const shown = visibleCollection(deepFreeze(start));
    expect(shown.belongings.map((b) => b.id)).toEqual(['kept', 'plain']);
    expect(shown.actions.map((a) => a.id)).toEqual(['a1', 'a3']);
    expect(shown.completions.map((c) => c.id)).toEqual(['c1', 'c3']);
    // Settings of the collection must survive the filtering, not just the three lists.
    expect(shown.automaticResale).toBe(true);
  });

  test('a collection with nothing archived is the same record', () => {
    const start = collection([item('a', { exitPlan: { status: 'keep' } }), item('b')]);
    // `toBe` demands the same reference: with nothing to hide no copy may be made, so code that
    // compares by identity sees no change.
    expect(visibleCollection(start)).toBe(start);
  });
});
