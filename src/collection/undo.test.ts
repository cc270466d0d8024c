/*
 * Runs undo steps against a small collection of two belongings, two actions and two completions.
 * The first group covers what a notice holds and when it offers Undo; the second takes a step from
 * `undoStep` and applies its transform through `run`. Several tests feed the result of one undo
 * into another, to show what happens when the same step is run twice or a move is taken back in
 * turn.
 */
import { emptyInventory, type Inventory } from './record';
import { canUndo, latestRecord, notice, undoStep } from './undo';

const TODAY = '2026-12-28';

function collection(): Inventory {
  return {
    ...emptyInventory(),
    belongings: [
      { id: 'b1', name: 'Bike', category: '', purchaseCents: null, location: 'Garage' },
      { id: 'b2', name: 'Lamp', category: '', purchaseCents: null },
    ],
    actions: [
      { id: 'a1', belongingId: 'b1', name: 'Oil chain' },
      { id: 'a2', belongingId: 'b1', name: 'Pump tyres' },
    ],
    completions: [
      { id: 'c1', actionId: 'a1', completedOn: '2026-01-01', recordedAt: '2026-01-01T09:00:00Z' },
      { id: 'c2', actionId: 'a2', completedOn: '2026-01-02', recordedAt: '2026-01-02T09:00:00Z' },
    ],
  };
}

/**
 * Fails loudly when the slots give no step, so a test cannot pass by skipping the transform. The
 * cast takes the result as a plain collection without awaiting it.
 */
function run(slots: Parameters<typeof undoStep>[0], inventory: Inventory) {
  const step = undoStep(slots, TODAY);
  if (!step) throw new Error('no step');
  return { notice: step.notice, result: step.transform(inventory) as Inventory };
}

describe('notice slots', () => {
  test('a notice keeps at most one slot', () => {
    // Both a move and a completion are passed in; the move is tested first in `notice`, so the
    // completion is left out.
    const n = notice('x', { move: { id: 'b1' }, completion: 'c1' });
    expect(n.slots).toEqual({ move: { id: 'b1' } });
    expect(notice('y').slots).toEqual({});
  });

  test('Undo and the record link show only while the logged record still exists', () => {
    const inventory = collection();
    expect(canUndo({ completion: 'c1' }, inventory)).toBe(true);
    expect(latestRecord({ completion: 'c1' }, inventory)?.id).toBe('c1');
    expect(canUndo({ completion: 'gone' }, inventory)).toBe(false);
    expect(latestRecord({ completion: 'gone' }, inventory)).toBeUndefined();
    expect(canUndo({}, inventory)).toBe(false);
    // A move offers Undo even for an unknown belonging: the collection is consulted here for
    // completions, while a move is checked when its transform runs.
    expect(canUndo({ move: { id: 'nope' } }, inventory)).toBe(true);
  });
});

describe('undoStep', () => {
  test('a move goes back to where it came from', () => {
    const inventory = collection();
    // Writing in place is fine here because `collection()` builds new objects at each call.
    inventory.belongings[0].location = 'Shed';
    const { notice: text, result } = run(
      { move: { id: 'b1', from: 'Garage', to: 'Shed' } },
      inventory,
    );
    expect(text).toBe('Move undone.');
    expect(result.belongings[0].location).toBe('Garage');
  });

  // With the location deleted, `to: undefined` still matches, so the bike returns to 'Garage'. The
  // second step runs the other way, and the property itself must be gone, not merely set to
  // undefined.
  test('a move from no place removes the location; a cleared location counts as equal', () => {
    const inventory = collection();
    delete inventory.belongings[0].location;
    const { result } = run({ move: { id: 'b1', to: undefined, from: 'Garage' } }, inventory);
    expect(result.belongings[0].location).toBe('Garage');
    const back = run({ move: { id: 'b1', from: undefined, to: 'Garage' } }, result).result;
    expect(back.belongings[0]).not.toHaveProperty('location');
  });

  // In the first row the bike stands in 'Garage' although the move says 'Shed'; in the second no
  // belonging has the id 'zz'. Both give the same message.
  test.each([
    ['moved again meanwhile', { id: 'b1', from: 'Attic', to: 'Shed' }],
    ['the belonging is gone', { id: 'zz', from: 'Attic', to: 'Garage' }],
  ])('a move undo fails when %s', (_, move) => {
    expect(() => run({ move }, collection())).toThrow('The location has changed since this move.');
  });

  test('a removed belonging comes back with its actions and records at the ends of the lists', () => {
    const before = collection();
    const removed = {
      item: before.belongings[0],
      actions: before.actions,
      completions: before.completions,
    };
    const after: Inventory = {
      ...before,
      belongings: [before.belongings[1]],
      actions: [],
      completions: [],
    };
    const { notice: text, result } = run({ belonging: removed }, after);
    expect(text).toBe('Belonging restored.');
    // The bike stood first before its removal; its old position is not kept, so it now follows the
    // lamp.
    expect(result.belongings.map((b) => b.id)).toEqual(['b2', 'b1']);
    expect(result.actions).toHaveLength(2);
    expect(result.completions).toHaveLength(2);
    // Running the step again on its own result finds b1 present and must refuse, or the collection
    // would hold the id twice.
    expect(() => run({ belonging: removed }, result)).toThrow(
      'This belonging is already in your collection.',
    );
  });

  test('a logged record is undone, and one already gone is no error', () => {
    const { notice: text, result } = run({ completion: 'c1' }, collection());
    expect(text).toBe('Completion undone.');
    expect(result.completions.map((c) => c.id)).toEqual(['c2']);
    // `result` holds c2 alone, so a second undo of c1 leaves that one record in place.
    expect(run({ completion: 'c1' }, result).result.completions).toHaveLength(1);
  });

  test('a removed action comes back with its history, under the rules of adding an action', () => {
    const before = collection();
    const saved = { action: before.actions[0], completions: [before.completions[0]] };
    const after: Inventory = {
      ...before,
      actions: [before.actions[1]],
      completions: [before.completions[1]],
    };
    const { notice: text, result } = run({ action: saved }, after);
    expect(text).toBe('Action and history restored.');
    expect(result.actions.map((a) => a.id)).toEqual(['a2', 'a1']);
    expect(result.completions.map((c) => c.id)).toEqual(['c2', 'c1']);

    // The new action a9 differs from the saved 'Oil chain' in capitals alone, and that is enough
    // for the name to count as taken.
    const taken: Inventory = {
      ...after,
      actions: [...after.actions, { id: 'a9', belongingId: 'b1', name: 'OIL CHAIN' }],
    };
    expect(() => run({ action: saved }, taken)).toThrow(
      'This belonging already has an action with that name.',
    );
    // Keeps b2 only, so the belonging b1 that the saved action points to is absent.
    const noBelonging: Inventory = {
      ...after,
      belongings: [after.belongings[1]],
      actions: [],
      completions: [],
    };
    expect(() => run({ action: saved }, noBelonging)).toThrow('Restore the belonging first.');
  });

  test('nothing to undo gives no step', () => {
    expect(undoStep({}, TODAY)).toBeUndefined();
  });
});
