/*
 * Exercises the repository against an in-memory key-value store that records writes and can be
 * told to refuse operations. Most tests load first, because updates are refused until a load has
 * succeeded. They then follow an update from the transform through the decoder to storage, and
 * check that a failure at any of these steps leaves `current` matching what is stored. The last
 * group runs the sample collection through the same path.
 */
import { createMemoryKeyValueStore } from '../platform/keyValueMemory';
import { DECODE_MESSAGE } from './decodeInventory';
import { emptyInventory, type Inventory } from './record';
import { demoInventory, loadSamples } from './samples';
import { InventoryRepository, STORAGE_KEY } from './store';

const WRITE_MESSAGE =
  'Could not save on this device. Your change was not applied. Please try again.';
const NOT_LOADED = 'Open your saved belongings before making changes.';

/**
 * Returns a transform, so it can be handed straight to `update` or applied by hand. It copies the
 * list and does not check for duplicate ids, which one test below relies on.
 */
const addBelonging =
  (id: string, name = id) =>
  (inventory: Inventory): Inventory => ({
    ...inventory,
    belongings: [...inventory.belongings, { id, name, category: '', purchaseCents: null }],
  });

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Without an initial collection the key is absent altogether, which is a different case from a
 * stored empty collection. Starting data goes in as JSON text, so it passes through the decoder
 * like real saved data.
 */
async function loadedStore(initial?: Inventory) {
  const storage = createMemoryKeyValueStore(
    initial ? { [STORAGE_KEY]: JSON.stringify(initial) } : undefined,
  );
  const store = new InventoryRepository(storage);
  await store.load();
  return { storage, store };
}

describe('load', () => {
  test('nothing stored gives the empty collection and writes nothing', async () => {
    const { storage, store } = await loadedStore();
    expect(store.current).toEqual(emptyInventory());
    expect(storage.data.has(STORAGE_KEY)).toBe(false);
    expect(storage.writes).toHaveLength(0);
  });

  test('a stored record is returned as stored, without defaults', async () => {
    const stored = { ...emptyInventory(), extra: 'kept' } as Inventory;
    const { store } = await loadedStore(stored);
    expect(store.current).toEqual(stored);
    // `toEqual` ignores properties that are undefined, so a separate check is needed to show that
    // no `boxes` key was added.
    expect(store.current).not.toHaveProperty('boxes');
  });

  test('a record that fails the decoder stays byte for byte and blocks every update', async () => {
    // This is valid JSON with the usual lists; its version is 2, where the collections built here
    // use 1.
    const bad = '{"version":2,"currency":"EUR","belongings":[],"actions":[],"completions":[]}';
    const storage = createMemoryKeyValueStore({ [STORAGE_KEY]: bad });
    const store = new InventoryRepository(storage);
    await expect(store.load()).rejects.toThrow(DECODE_MESSAGE);
    expect(store.current).toBeUndefined();
    await expect(store.update(addBelonging('x'))).rejects.toThrow(NOT_LOADED);
    // The second attempt shows that a refused update does not unlock the store for the next one.
    await expect(store.update(addBelonging('y'))).rejects.toThrow(NOT_LOADED);
    expect(storage.data.get(STORAGE_KEY)).toBe(bad);
    expect(storage.writes).toHaveLength(0);
    expect(() => store.snapshot()).toThrow('Open your collection first.');
  });

  test('a read failure reaches the caller and a later load can succeed', async () => {
    const storage = createMemoryKeyValueStore();
    // Reads are refused until `failing` is cleared, and the same repository must then recover
    // without being created anew.
    storage.failing.add('get');
    const store = new InventoryRepository(storage);
    await expect(store.load()).rejects.toThrow('memory store: get refused');
    storage.failing.clear();
    await expect(store.load()).resolves.toEqual(emptyInventory());
  });
});

describe('update', () => {
  test('back-to-back updates run in call order, each on the result of the one before', async () => {
    const { storage, store } = await loadedStore();
    // Each transform notes the ids it was given, which shows both when it ran and which collection
    // it started from.
    const seen: string[][] = [];
    const gate = deferred();
    const first = store.update(async (inventory) => {
      seen.push(inventory.belongings.map((b) => b.id));
      await gate.promise;
      return addBelonging('a')(inventory);
    });
    const second = store.update((inventory) => {
      seen.push(inventory.belongings.map((b) => b.id));
      return addBelonging('b')(inventory);
    });
    // The second transform must not start while the first is still waiting.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([[]]);
    gate.resolve();
    await first;
    const result = await second;
    // The second transform already sees 'a', so it started from the first one's result and not
    // from the collection at the time of the call.
    expect(seen).toEqual([[], ['a']]);
    expect(result.belongings.map((b) => b.id)).toEqual(['a', 'b']);
    expect(JSON.parse(storage.data.get(STORAGE_KEY) as string)).toEqual(result);
  });

  test('a throwing transform fails with its own error and the next runs on the earlier record', async () => {
    const { store } = await loadedStore();
    const first = store.update(() => {
      throw new Error('Use a name between 1 and 80 characters.');
    });
    const second = store.update(addBelonging('b'));
    await expect(first).rejects.toThrow('Use a name between 1 and 80 characters.');
    // The list holds 'b' alone: the failed transform left nothing behind, and its error did not
    // reach the caller of the second update.
    await expect(second).resolves.toMatchObject({ belongings: [{ id: 'b' }] });
  });

  test('a result the decoder refuses is not written and current stays', async () => {
    const { storage, store } = await loadedStore();
    const before = store.current;
    // Adding the same belonging twice leaves two entries with one id, which the decoder refuses.
    const twice = (i: Inventory) => addBelonging('same')(addBelonging('same')(i));
    await expect(store.update(twice)).rejects.toThrow(DECODE_MESSAGE);
    // `toBe` shows that the very same object is still in place, not a rebuilt equal one.
    expect(store.current).toBe(before);
    expect(storage.writes).toHaveLength(0);
  });

  test('a refused write gives the device sentence and current still equals storage', async () => {
    const { storage, store } = await loadedStore();
    await store.update(addBelonging('a'));
    // Writes fail from here on while 'a' is already stored, so `current` must fall back to the
    // collection with 'a' and without 'b'.
    storage.failing.add('set');
    await expect(store.update(addBelonging('b'))).rejects.toThrow(WRITE_MESSAGE);
    expect(store.current).toEqual(JSON.parse(storage.data.get(STORAGE_KEY) as string));
    storage.failing.clear();
    // Once writes work again, 'c' joins 'a' and there is no 'b', so the refused change is not
    // retried or carried along.
    await expect(store.update(addBelonging('c'))).resolves.toMatchObject({
      belongings: [{ id: 'a' }, { id: 'c' }],
    });
  });

  // `JSON.stringify` throws on a cycle and on a BigInt but returns undefined for undefined, so
  // both ways of failing must end in the same message with nothing written.
  test.each([
    [
      'a cycle',
      (i: Inventory) => {
        const next: any = addBelonging('a')(i);
        // The store starts empty, so index 0 is the belonging just added.
        next.belongings[0].self = next;
        return next;
      },
    ],
    ['undefined', () => undefined as unknown as Inventory],
    ['a big integer', (i: Inventory) => ({ ...i, size: BigInt(1) }) as unknown as Inventory],
  ])(
    'a result that cannot be written as JSON (%s) fails with the decoder’s sentence',
    async (_, t) => {
      const { storage, store } = await loadedStore();
      await expect(store.update(t)).rejects.toThrow(DECODE_MESSAGE);
      expect(storage.writes).toHaveLength(0);
    },
  );

  test('current is what was written, not the transform’s own object', async () => {
    const { storage, store } = await loadedStore();
    // JSON drops properties that are undefined. The key can therefore be missing from the result
    // only if that was read back from the written form.
    const result = await store.update((i) => ({
      ...addBelonging('a')(i),
      remindersEnabled: undefined,
    }));
    expect(result).not.toHaveProperty('remindersEnabled');
    expect(store.current).toEqual(JSON.parse(storage.data.get(STORAGE_KEY) as string));
  });

  test('the transform gets current when its turn comes, not when it was queued', async () => {
    const { store } = await loadedStore();
    const gate = deferred();
    const first = store.update(async (i) => {
      await gate.promise;
      return addBelonging('a')(i);
    });
    let seenByThird: Inventory | undefined;
    // This is queued while the first update still waits at the gate, when the collection is empty.
    // Seeing 'a' proves that the input is picked when the turn comes.
    const third = store.update((i) => {
      seenByThird = i;
      return i;
    });
    gate.resolve();
    await first;
    await third;
    expect(seenByThird?.belongings.map((b) => b.id)).toEqual(['a']);
  });
});

describe('snapshot', () => {
  test('is a deep copy', async () => {
    const { store } = await loadedStore();
    await store.update(addBelonging('a'));
    const copy = store.snapshot();
    // Changing a nested belonging is the real test: a shallow copy would share it, and the name in
    // `current` would change as well.
    copy.belongings[0].name = 'changed';
    expect(store.current?.belongings[0].name).toBe('a');
  });
});

describe('samples', () => {
  test('the sample collection is fixed and decodes', () => {
    const demo = demoInventory();
    expect(demo.belongings).toEqual([
      { id: 'car', name: 'My car', purchaseCents: 1250000, category: 'Vehicle', sample: true },
      {
        id: 'coffee',
        name: 'Coffee machine',
        purchaseCents: 64900,
        category: 'Appliance',
        sample: true,
      },
    ]);
    expect(demo.completions.map((c) => [c.id, c.completedOn, c.recordedAt])).toEqual([
      ['demo-service', '2026-05-12', '2026-05-12T12:00:00Z'],
      ['demo-insurance', '2026-07-01', '2026-07-01T12:00:00Z'],
      ['demo-tyres', '2026-10-18', '2026-10-18T12:00:00Z'],
      ['demo-descale', '2026-09-14', '2026-09-14T12:00:00Z'],
      ['demo-filter', '2026-08-28', '2026-08-28T12:00:00Z'],
      ['demo-clean', '2026-11-02', '2026-11-02T12:00:00Z'],
    ]);
    // The three keys are `id`, `belongingId` and `name`; the date in the sample table goes to the
    // records and must not end up on the actions.
    expect(demo.actions.every((a) => Object.keys(a).length === 3)).toBe(true);
    // Each call builds new objects, so changing one result cannot affect the next.
    expect(demoInventory()).not.toBe(demo);
  });

  test('loading keeps wishes, boxes and settings and adds two belongings, six actions and six records', async () => {
    const wishes = [
      { id: 'w1', name: 'Tent', targetCents: null, addedOn: '2025-01-01', reviewOn: '2025-02-01' },
    ];
    const boxes = [{ id: 'box-1', name: 'Kitchen 1', room: 'Kitchen' }];
    const resaleMarket = { country: 'PT', city: 'Porto' };
    // These fields lie outside the three lists that loading replaces, so each must come through
    // both the transform and the decoder unchanged.
    const start = { ...emptyInventory(), remindersEnabled: true, resaleMarket, wishes, boxes };
    const { store } = await loadedStore(start as Inventory);
    const result = await store.update(loadSamples);
    expect(result.belongings).toHaveLength(2);
    expect(result.actions).toHaveLength(6);
    expect(result.completions).toHaveLength(6);
    expect(result).toMatchObject({ remindersEnabled: true, resaleMarket, wishes, boxes });
  });

  test('loading into a collection with an archived belonging is refused', () => {
    // A sold belonging still stands in `belongings`, and loading goes by the length of that list,
    // so the collection does not count as empty.
    const start: Inventory = {
      ...emptyInventory(),
      belongings: [
        {
          id: 'x',
          name: 'Sold lamp',
          category: '',
          purchaseCents: null,
          exitPlan: { status: 'sold' },
        },
      ],
    };
    expect(() => loadSamples(start)).toThrow(
      'Samples can only be loaded into an empty collection.',
    );
  });
});
