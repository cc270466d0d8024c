/*
 * Runs the hook against an InventoryRepository over an in-memory key-value store, and compares
 * what was stored, what was handed to the screen, and the hook's own flags and texts. Where two
 * changes must overlap, the first is held open by a promise the test releases itself. State is
 * read through hook.result.current each time, because a redraw replaces that object, and steps
 * that need a drawn state sit in a later act.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Inventory } from '../collection/record';
import { InventoryRepository, STORAGE_KEY } from '../collection/store';
import { createMemoryKeyValueStore } from '../platform/keyValueMemory';
import { COMMIT_FALLBACK, useCommit } from './useCommit';

/**
 * Builds a transform that appends one belonging to a copy of the collection. The id doubles as the
 * name, so the stored ids show which transforms ran and in what order.
 */
const add =
  (id: string) =>
  (inventory: Inventory): Inventory => ({
    ...inventory,
    belongings: [...inventory.belongings, { id, name: id, category: '', purchaseCents: null }],
  });

/**
 * The store is loaded here because useCommit never loads it. `shown` collects the collections
 * passed to setInventory, so its length counts the changes that reached the screen.
 */
async function setUp() {
  const storage = createMemoryKeyValueStore();
  const store = new InventoryRepository(storage);
  await store.load();
  const shown: Inventory[] = [];
  const hook = renderHook(() => useCommit(store, (next) => shown.push(next)));
  return { storage, store, shown, hook };
}

test('a second commit while one runs resolves false at once and its transform never runs', async () => {
  const { hook, storage } = await setUp();
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const second = jest.fn(add('b'));
  let first!: Promise<boolean>;
  let again!: Promise<boolean>;
  await act(async () => {
    // This transform stops at the gate, so the commit keeps its lock. The lock is a ref set before
    // commit's first await, which is why the call just below is refused even though `saving` has
    // not been redrawn yet. Neither promise is awaited in this act: the first cannot settle until
    // release runs.
    first = hook.result.current.commit(async (i) => {
      await gate;
      return add('a')(i);
    });
    again = hook.result.current.commit(second);
  });
  await expect(again).resolves.toBe(false);
  expect(hook.result.current.saving).toBe(true);
  await act(async () => {
    release();
    await first;
  });
  await expect(first).resolves.toBe(true);
  expect(second).not.toHaveBeenCalled();
  expect(JSON.parse(storage.data.get(STORAGE_KEY) as string).belongings).toHaveLength(1);
  expect(hook.result.current.saving).toBe(false);
});

test('success replaces the collection, then runs the success step', async () => {
  const { hook, shown } = await setUp();
  const order: string[] = [];
  await act(async () => {
    await hook.result.current.commit(add('a'), () => {
      // The count is taken inside the success step: 1 means setInventory had already run, while 0
      // would mean the step came first.
      order.push(`success after ${shown.length} shown`);
      hook.result.current.showNotice('Belonging added.');
    });
  });
  expect(order).toEqual(['success after 1 shown']);
  expect(hook.result.current.notice.text).toBe('Belonging added.');
});

// An Error with text shows its own sentence; an Error with empty text and a thrown string both
// fall back to COMMIT_FALLBACK. The transform throws inside store.update, so apply never reaches
// setInventory and `shown` stays empty.
test.each([
  [
    'a rule’s sentence',
    new Error('Use a name between 1 and 80 characters.'),
    'Use a name between 1 and 80 characters.',
  ],
  ['an error without text', new Error(''), COMMIT_FALLBACK],
  ['a thrown non-error', 'boom', COMMIT_FALLBACK],
])('a failure with %s shows it and waits for the clean-up', async (_, reason, shownText) => {
  const { hook, shown } = await setUp();
  let cleaned = false;
  let result!: boolean;
  await act(async () => {
    result = await hook.result.current.commit(
      () => {
        throw reason;
      },
      undefined,
      async () => {
        // Makes the clean-up finish in a later microtask; commit awaits it before returning false,
        // and frees the lock only after that.
        await Promise.resolve();
        cleaned = true;
      },
    );
  });
  expect(result).toBe(false);
  expect(cleaned).toBe(true);
  expect(shown).toHaveLength(0);
  expect(hook.result.current.error).toBe(shownText);
  expect(hook.result.current.isCommitting()).toBe(false);
});

test('a clean-up that fails itself still resolves no and frees the lock', async () => {
  const { hook } = await setUp();
  let result!: boolean;
  await act(async () => {
    result = await hook.result.current.commit(
      () => {
        throw new Error('Nope.');
      },
      undefined,
      async () => {
        // The error line was set from the transform's failure before the clean-up started, and
        // this second rejection is swallowed, so 'Nope.' stays and the finally block still frees
        // the lock.
        throw new Error('delete refused');
      },
    );
  });
  expect(result).toBe(false);
  expect(hook.result.current.error).toBe('Nope.');
  expect(hook.result.current.isCommitting()).toBe(false);
  expect(hook.result.current.saving).toBe(false);
});

test('the next commit clears the error line', async () => {
  const { hook } = await setUp();
  await act(async () => {
    await hook.result.current.commit(() => {
      throw new Error('Nope.');
    });
  });
  expect(hook.result.current.error).toBe('Nope.');
  await act(async () => {
    await hook.result.current.commit(add('a'));
  });
  // An accepted commit empties the error line before its transform runs, so the old text goes
  // whatever the new outcome.
  expect(hook.result.current.error).toBe('');
});

test('undo of a logged record commits once and sets its own notice; a failed undo keeps the slot', async () => {
  const { hook, store } = await setUp();
  await act(async () => {
    await hook.result.current.commit((i) => ({
      ...add('b1')(i),
      actions: [{ id: 'a1', belongingId: 'b1', name: 'Oil' }],
      completions: [
        { id: 'c1', actionId: 'a1', completedOn: '2026-01-01', recordedAt: '2026-01-01T09:00:00Z' },
      ],
    }));
    hook.result.current.showNotice('Oil logged', { completion: 'c1' });
  });
  // Undo needs its own act: it reads the slots through a ref that is updated only once the new
  // notice has been drawn. In the same act it could still see the slots of the notice before.
  await act(async () => {
    await hook.result.current.undoLatestChange();
  });
  expect(store.current?.completions).toEqual([]);
  expect(hook.result.current.notice).toEqual({ text: 'Completion undone.', slots: {} });

  await act(async () => {
    // b1 was added without a location, so it is not in 'Shed' and the undo is refused. The notice
    // is replaced only in the success step, so a refused undo leaves both its text and its move
    // slot.
    hook.result.current.showNotice('Bike moved to Shed.', {
      move: { id: 'b1', from: 'Garage', to: 'Shed' },
    });
  });
  await act(async () => {
    await hook.result.current.undoLatestChange();
  });
  expect(hook.result.current.error).toBe('The location has changed since this move.');
  expect(hook.result.current.notice.text).toBe('Bike moved to Shed.');
  expect(hook.result.current.notice.slots.move).toBeDefined();
});

test('dismissing hides the notice text', async () => {
  const { hook } = await setUp();
  await act(async () => {
    hook.result.current.showNotice('Oil logged', { completion: 'c1' });
  });
  await act(async () => {
    hook.result.current.dismissNotice();
  });
  expect(hook.result.current.notice.text).toBe('');
});

describe('a background writer’s apply', () => {
  const names = (storage: ReturnType<typeof createMemoryKeyValueStore>) =>
    (JSON.parse(storage.data.get(STORAGE_KEY) as string) as Inventory).belongings.map((b) => b.id);

  test('is not refused while a user’s commit runs, and writes after it, in the order asked', async () => {
    const { hook, storage, shown } = await setUp();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let user!: Promise<boolean>;
    let background!: Promise<Inventory>;
    await act(async () => {
      user = hook.result.current.commit(async (i) => {
        await gate;
        return add('user')(i);
      });
      // Asked for while the user's transform still waits at the gate. apply ignores the lock and
      // queues in the store, so its transform later receives a collection that already holds
      // 'user'.
      background = hook.result.current.apply(add('sync'));
    });
    expect(hook.result.current.saving).toBe(true);
    await act(async () => {
      release();
      await user;
    });
    await expect(user).resolves.toBe(true);
    const applied = await background;
    expect(applied.belongings.map((b) => b.id)).toEqual(['user', 'sync']);
    expect(names(storage)).toEqual(['user', 'sync']);
    expect(shown.map((i) => i.belongings.length)).toEqual([1, 2]);
  });

  test('leaves the user’s error line, notice and saving flag alone', async () => {
    const { hook, shown } = await setUp();
    await act(async () => {
      await hook.result.current.commit(() => {
        throw new Error('Nope.');
      });
      hook.result.current.showNotice('Oil logged', { completion: 'c1' });
    });
    let saving: boolean | undefined;
    await act(async () => {
      const running = hook.result.current.apply(add('sync'));
      saving = hook.result.current.saving;
      await running;
    });
    expect(saving).toBe(false);
    // The failed commit showed nothing, so the single entry comes from apply.
    expect(shown).toHaveLength(1);
    expect(hook.result.current.error).toBe('Nope.');
    expect(hook.result.current.notice).toEqual({ text: 'Oil logged', slots: { completion: 'c1' } });
  });

  test('a refused apply rejects for its writer, shows nothing, and the user can still save', async () => {
    const { hook, storage } = await setUp();
    // Makes the storage refuse writes until 'set' is taken out again below, so the transform
    // itself is fine and only the saving fails.
    storage.failing.add('set');
    let refusal: unknown;
    await act(async () => {
      await hook.result.current.apply(add('sync')).catch((reason) => (refusal = reason));
    });
    expect(refusal).toEqual(
      new Error('Could not save on this device. Your change was not applied. Please try again.'),
    );
    expect(hook.result.current.error).toBe('');
    storage.failing.delete('set');
    let saved!: boolean;
    await act(async () => {
      saved = await hook.result.current.commit(add('user'));
    });
    expect(saved).toBe(true);
    // 'sync' must be absent: a refused change may not linger in memory and be written along with
    // the next successful one.
    expect(names(storage)).toEqual(['user']);
  });
});
