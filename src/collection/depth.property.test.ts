/*
 * Property tests that plant one unknown member, nested to a random depth, in a small valid
 * collection and hand the text to each reader in turn. The fixture is built as text with a mark
 * that the nested JSON replaces. The first test compares the plain decoder with the backup reader,
 * the second takes the same texts through the store's load, snapshot, update and backup, and the
 * last gives the backup writer an object no decoder has seen. The two outcome helpers turn each
 * call into a value or a message, so verdicts can be compared directly.
 */
import fc from 'fast-check';

import { createMemoryKeyValueStore } from '../platform/keyValueMemory';
import { createBackup, decodeBackup } from './backup';
import { DECODE_MESSAGE, decodeInventory, MAX_DEPTH } from './decodeInventory';
import type { Inventory } from './record';
import { InventoryRepository, STORAGE_KEY } from './store';

// A record may carry members this build does not know, nested as deep as anyone likes. Every
// reader must agree on which of them open, and whatever opens must be writable again.

const PLACE = '"__nested__"';

/** A small collection with one unknown member, left as a mark for the nested text. */
function withMark(where: 'top' | 'belonging' | 'details' | 'action' | 'record'): string {
  const record: Record<string, any> = {
    version: 1,
    currency: 'EUR',
    belongings: [{ id: 'b1', name: 'Bike', category: 'Sport', purchaseCents: 1200 }],
    actions: [{ id: 'a1', belongingId: 'b1', name: 'Oil chain' }],
    completions: [
      { id: 'c1', actionId: 'a1', completedOn: '2026-01-10', recordedAt: '2026-01-10T09:00:00Z' },
    ],
  };
  // Once stringified, the mark carries the quotes that PLACE includes, so the replacement puts in
  // raw JSON and not a string holding JSON.
  const mark = '__nested__';
  if (where === 'top') record.future = mark;
  if (where === 'belonging') record.belongings[0].future = mark;
  // An extra level: the member sits inside identity, so its nesting starts one level deeper than
  // that of a direct member of the belonging.
  if (where === 'details') record.belongings[0].identity = { brand: 'Trek', future: mark };
  if (where === 'action') record.actions[0].future = mark;
  if (where === 'record') record.completions[0].future = mark;
  return JSON.stringify(record);
}

/** JSON text of `depth` containers inside one another, lists and objects by `kinds`. */
function nestedText(depth: number, kinds: boolean[]): string {
  // Kinds repeat when the depth exceeds their number. Depth 3 with [true, false] builds from the
  // inside out: [] first, then {"k":[]}, then [{"k":[]}].
  const list = (level: number) => kinds[level % kinds.length];
  let text = list(depth - 1) ? '[]' : '{}';
  for (let level = depth - 2; level >= 0; level -= 1) {
    text = list(level) ? `[${text}]` : `{"k":${text}}`;
  }
  return text;
}

function backupOf(inventoryText: string): string {
  // The collection text is pasted in unchanged. It sits one level deeper here than alone, yet the
  // same nesting limit must apply to it.
  return `{"format":"vantrel-backup","version":1,"exportedAt":"2026-12-28T10:00:00.000Z","inventory":${inventoryText},"photos":{},"documents":{}}`;
}

/** The outcome of a reader: the value, or the message it refused with; never anything else. */
function outcome<T>(read: () => T): { value?: T; refused?: string } {
  try {
    return { value: read() };
  } catch (error) {
    // An exhausted stack surfaces as a RangeError, which would mean that depth broke a reader
    // before its own check refused the text.
    expect(error).not.toBeInstanceOf(RangeError);
    return { refused: (error as Error).message };
  }
}

async function settled<T>(read: () => Promise<T>): Promise<{ value?: T; refused?: string }> {
  try {
    // The await must stay inside the try, or a rejected promise would pass the catch by.
    return { value: await read() };
  } catch (error) {
    expect(error).not.toBeInstanceOf(RangeError);
    return { refused: (error as Error).message };
  }
}

/**
 * The middle range crowds the limit, which the widest would seldom hit. The deepest container
 * counts even when empty: a top-level member starts at level 2, so 255 containers end at level 256
 * and pass, while 256 fail.
 */
const depth = fc.oneof(
  fc.integer({ min: 1, max: MAX_DEPTH + 8 }),
  fc.integer({ min: MAX_DEPTH - 8, max: MAX_DEPTH + 8 }),
  fc.integer({ min: 1, max: 12_000 }),
);
const where = fc.constantFrom('top', 'belonging', 'details', 'action', 'record' as const);
const kinds = fc.array(fc.boolean(), { minLength: 1, maxLength: 4 });

describe('deeply nested unknown members', () => {
  test('decodeInventory and decodeBackup open the same records, and what opens writes again', () => {
    fc.assert(
      fc.property(depth, where, kinds, (levels, at, shape) => {
        const text = withMark(at).replace(PLACE, nestedText(levels, shape));
        const alone = outcome(() => decodeInventory(text));
        const inBackup = outcome(() => decodeBackup(backupOf(text)));
        expect(alone.refused).toBe(inBackup.refused);
        if (alone.refused !== undefined) {
          expect(alone.refused).toBe(DECODE_MESSAGE);
          return;
        }
        // Opening is not enough: the value must also survive being written and read again.
        expect(JSON.parse(JSON.stringify(alone.value))).toEqual(alone.value);
        expect(inBackup.value?.inventory).toEqual(alone.value);
      }),
      { numRuns: 300 },
    );
  });

  test('the store refuses at load what it could not write back, and keeps the stored text', async () => {
    await fc.assert(
      fc.asyncProperty(depth, where, kinds, async (levels, at, shape) => {
        const text = withMark(at).replace(PLACE, nestedText(levels, shape));
        const storage = createMemoryKeyValueStore({ [STORAGE_KEY]: text });
        const store = new InventoryRepository(storage);
        const loaded = await settled(() => store.load());
        if (loaded.refused !== undefined) {
          expect(loaded.refused).toBe(DECODE_MESSAGE);
          // A refused load must leave the stored text as it was, and the store must act as not
          // opened.
          expect(await storage.getItem(STORAGE_KEY)).toBe(text);
          expect(outcome(() => store.snapshot()).refused).toBe('Open your collection first.');
          return;
        }
        const copy = outcome(() => store.snapshot());
        expect(copy.value).toEqual(loaded.value);
        // Changing an unrelated field makes the store write the whole record, deep member
        // included.
        const changed = await settled(() =>
          store.update((inventory) => ({ ...inventory, remindersEnabled: true })),
        );
        expect(changed.refused).toBeUndefined();
        const backup = await settled(() =>
          createBackup(store.snapshot(), () => Promise.resolve(null)),
        );
        expect(backup.refused).toBeUndefined();
      }),
      { numRuns: 150 },
    );
  });

  test('a collection handed to createBackup too deep to write out is refused with the sentence', async () => {
    // Built in a loop as an object, since at this depth even the JSON writer may run out of stack.
    let deep: unknown = [];
    for (let i = 0; i < 20_000; i += 1) deep = [deep];
    const inventory = {
      version: 1,
      currency: 'EUR',
      belongings: [],
      actions: [],
      completions: [],
      future: deep,
    } as unknown as Inventory;
    const result = await settled(() => createBackup(inventory, () => Promise.resolve(null)));
    expect(result.refused).toBe(DECODE_MESSAGE);
  });
});
