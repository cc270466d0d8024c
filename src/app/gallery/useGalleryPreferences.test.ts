/*
 * Runs the gallery preferences hook against in-memory key-value stores and checks both the record
 * it returns and what reaches storage. Every test installs its store before rendering, because the
 * hook starts its two reads on mount. `settle` or `release` then lets the pending promises finish
 * before the assertions. The gated store holds single reads open and the slowed store holds the
 * first write open, which fixes the order of events that the hook has to cope with.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installKeyValueStore, type KeyValueStore } from '../../platform/keyValue';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../../platform/keyValueMemory';
import { DEVICE_KEYS } from '../devicePreferences';
import { useGalleryPreferences } from './useGalleryPreferences';

const PREFERENCES_KEY = DEVICE_KEYS.galleryPreferences;
const LEGACY_VIEW_KEY = DEVICE_KEYS.legacyGalleryView;

/** A store whose reads wait until released, one gate per key. */
function gatedStore(initial: Record<string, string> = {}) {
  const memory = createMemoryKeyValueStore(initial);
  const gates = new Map<string, () => void>();
  const store: KeyValueStore = {
    ...memory,
    // Memory is consulted only once the gate opens. A second read of the same key would replace
    // the first one's resolver in the map, so a key can have just one read waiting.
    getItem: (key) =>
      new Promise<void>((resolve) => gates.set(key, resolve)).then(() => memory.getItem(key)),
  };
  installKeyValueStore(store);
  return {
    memory,
    release: async (...keys: string[]) => {
      await act(async () => {
        // The reads start a tick after the controller does.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // A key whose read has not begun has no gate yet and is skipped silently, which is why the
        // wait comes first.
        for (const key of keys) gates.get(key)?.();
      });
    },
  };
}

function install(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const memory = createMemoryKeyValueStore(initial);
  installKeyValueStore(memory);
  return memory;
}

/**
 * Writes to other keys are dropped, leaving the saved records in the order they were written.
 */
const stored = (memory: MemoryKeyValueStore) =>
  memory.writes
    .filter((write) => write.key === PREFERENCES_KEY)
    .map((write) => JSON.parse(write.value));

/**
 * A zero-delay timer fires after the promise callbacks already queued, so finished reads can set
 * state, and `act` applies that state before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

test('nothing stored: the defaults hold and are written once the reads finish', async () => {
  const memory = install();
  const { result } = renderHook(() => useGalleryPreferences());
  await settle();
  expect(result.current[0]).toEqual({ group: 'smart', filter: null, sort: 'recent', view: 'grid' });
  // The exact text also fixes the field order. There is a single write because the writing effect
  // returns early until `loaded` turns true, even though the defaults are on screen from the first
  // render.
  expect(memory.writes).toEqual([
    {
      key: PREFERENCES_KEY,
      value: '{"group":"smart","filter":null,"sort":"recent","view":"grid"}',
    },
  ]);
});

test('the stored record is applied when the user changed nothing meanwhile', async () => {
  install({
    [PREFERENCES_KEY]: '{"group":"category","filter":"Tools","sort":"name","view":"list"}',
  });
  const { result } = renderHook(() => useGalleryPreferences());
  await settle();
  expect(result.current[0]).toEqual({
    group: 'category',
    filter: 'Tools',
    sort: 'name',
    view: 'list',
  });
});

// The match is case-sensitive: "LIST" is not taken as "list" and ends as the default grid.
test.each([
  ['list', 'list'],
  ['grid', 'grid'],
  ['LIST', 'grid'],
])(
  'only the legacy key holding %j gives view %s, written under the current key',
  async (legacy, view) => {
    const memory = install({ [LEGACY_VIEW_KEY]: legacy });
    const { result } = renderHook(() => useGalleryPreferences());
    await settle();
    expect(result.current[0].view).toBe(view);
    // One record only: the hook sets the legacy view before it sets `loaded`, so plain defaults
    // are not written first.
    expect(stored(memory)).toEqual([{ group: 'smart', filter: null, sort: 'recent', view }]);
    // The legacy key is read but neither rewritten nor removed.
    expect(memory.data.get(LEGACY_VIEW_KEY)).toBe(legacy);
  },
);

test('an empty current record falls back to the legacy layout', async () => {
  install({ [PREFERENCES_KEY]: '', [LEGACY_VIEW_KEY]: 'list' });
  const { result } = renderHook(() => useGalleryPreferences());
  await settle();
  expect(result.current[0].view).toBe('list');
});

test('a change made before the stored record arrives wins, and nothing is written before the reads end', async () => {
  const { memory, release } = gatedStore({
    [PREFERENCES_KEY]: '{"group":"tag","filter":"Red","sort":"price","view":"grid"}',
  });
  const { result } = renderHook(() => useGalleryPreferences());
  // The change marks the hook as changed at once, so the stored tag, Red and price are ignored
  // when they arrive later.
  act(() => result.current[1]({ view: 'list' }));
  expect(result.current[0]).toEqual({ group: 'smart', filter: null, sort: 'recent', view: 'list' });
  await release(PREFERENCES_KEY);
  // One finished read is not enough: the hook waits for both to settle, and the legacy read is
  // still held.
  expect(memory.writes).toEqual([]);
  await release(LEGACY_VIEW_KEY);
  await settle();
  expect(result.current[0]).toEqual({ group: 'smart', filter: null, sort: 'recent', view: 'list' });
  expect(stored(memory)).toEqual([{ group: 'smart', filter: null, sort: 'recent', view: 'list' }]);
});

test('a change puts only its fields over the latest record, and each change is written', async () => {
  const memory = install();
  const { result } = renderHook(() => useGalleryPreferences());
  await settle();
  // Both calls happen before any redraw. The second keeps location and Kitchen only because each
  // change is applied to the latest state and not to the record last rendered.
  act(() => {
    result.current[1]({ group: 'location', filter: 'Kitchen' });
    result.current[1]({ sort: 'name' });
  });
  await settle();
  // An undefined filter counts as not given, so Kitchen stays. Clearing the filter takes null,
  // which is a real value here.
  act(() => result.current[1]({ filter: undefined, view: 'list' }));
  await settle();
  expect(result.current[0]).toEqual({
    group: 'location',
    filter: 'Kitchen',
    sort: 'name',
    view: 'list',
  });
  expect(stored(memory).at(-1)).toEqual(result.current[0]);
});

test('writes are serialised: a slow first write never lands after a newer one', async () => {
  const memory = createMemoryKeyValueStore();
  const landed: string[] = [];
  // Assigned only when the first `setItem` runs, so it may be called only after the first
  // `settle`.
  let releaseFirst!: () => void;
  let calls = 0;
  installKeyValueStore({
    ...memory,
    getItem: memory.getItem,
    async setItem(key, value) {
      calls += 1;
      // Only the first write waits. Without the queue the second would pass it, and the older
      // record would land last.
      if (calls === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
      landed.push(value);
      await memory.setItem(key, value);
    },
  });
  const { result } = renderHook(() => useGalleryPreferences());
  await settle();
  act(() => result.current[1]({ sort: 'price' }));
  await settle();
  // The price record is queued behind the held write, so neither has landed.
  expect(landed).toEqual([]);
  await act(async () => releaseFirst());
  await settle();
  // The first record holds the default sort written on load, the second the change.
  expect(landed.map((text) => JSON.parse(text).sort)).toEqual(['recent', 'price']);
  expect(JSON.parse(memory.data.get(PREFERENCES_KEY) as string).sort).toBe('price');
});

test('a failed read applies nothing, still counts as loaded, and later changes are written', async () => {
  const memory = install({ [PREFERENCES_KEY]: '{"view":"list"}' });
  memory.failing.add('get');
  const { result } = renderHook(() => useGalleryPreferences());
  await settle();
  // The stored list view is not picked up: the hook applies storage only when both reads succeed.
  // `loaded` still turns true, which lets the later change be written.
  expect(result.current[0].view).toBe('grid');
  act(() => result.current[1]({ sort: 'name' }));
  await settle();
  expect(stored(memory).at(-1)).toEqual({
    group: 'smart',
    filter: null,
    sort: 'name',
    view: 'grid',
  });
});

test('a failed write is ignored and the next one still goes through', async () => {
  const memory = install();
  memory.failing.add('set');
  const { result } = renderHook(() => useGalleryPreferences());
  await settle();
  // By now the write of the defaults has failed. The hook swallows that rejection, and the queue
  // must still run the next write.
  memory.failing.delete('set');
  act(() => result.current[1]({ view: 'list' }));
  await settle();
  expect(result.current[0].view).toBe('list');
  expect(JSON.parse(memory.data.get(PREFERENCES_KEY) as string).view).toBe('list');
});

test('a read still under way when the controller ends applies and writes nothing', async () => {
  const { memory, release } = gatedStore({ [PREFERENCES_KEY]: '{"view":"list"}' });
  const { unmount } = renderHook(() => useGalleryPreferences());
  // Unmounting clears the hook's `live` flag, so the reads released below return before setting
  // any state, and the writing effect has nothing to react to.
  unmount();
  await release(PREFERENCES_KEY, LEGACY_VIEW_KEY);
  await settle();
  expect(memory.writes).toEqual([]);
});
