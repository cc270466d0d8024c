/*
 * Follows the collection's first load over an in-memory platform, with and without a read begun
 * before the hook mounts. Storage reads of the collection key are counted, which shows whether the
 * hook took over the early read or made its own. The order matters: stored data goes in before
 * `startEarlyLoad`, and the hook mounts after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { demoInventory } from '../collection/samples';
import { STORAGE_KEY } from '../collection/store';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { LOAD_FAILURE } from './LoadingScreen';
import { appRepository, resetAppRepository, startEarlyLoad, takeEarlyLoad } from './repository';
import { useCollection } from './useCollection';

let platform: MemoryPlatform;
let reads: number;

beforeEach(() => {
  platform = installMemoryPlatform();
  resetAppRepository();
  reads = 0;
  // The original method is bound before being replaced, so the counting wrapper can still call it
  // on its own store.
  const getItem = platform.keyValue.getItem.bind(platform.keyValue);
  platform.keyValue.getItem = (key) => {
    // Other keys pass through uncounted, so `reads` speaks of the collection alone.
    if (key === STORAGE_KEY) reads += 1;
    return getItem(key);
  };
});

async function mounted() {
  const view = renderHook(() => useCollection(appRepository()));
  // An empty async `act` lets the pending load settle and its state updates apply before a test
  // looks.
  await act(async () => {});
  return view;
}

describe('the read begun before the app starts', () => {
  it('is the first load: the collection shows without a second read', async () => {
    const stored = demoInventory();
    platform.keyValue.data.set(STORAGE_KEY, JSON.stringify(stored));
    startEarlyLoad();
    const { result } = await mounted();
    expect(result.current.inventory).toEqual(stored);
    expect(reads).toBe(1);
  });

  it('is handed out once, and only for its own store', async () => {
    startEarlyLoad();
    const store = appRepository();
    resetAppRepository();
    // The early read belongs to the repository from before the reset, so the new one gets nothing.
    expect(takeEarlyLoad(appRepository())).toBeUndefined();
    startEarlyLoad();
    // Asking with the wrong store does not use up the read: the right store still gets it next,
    // and only once.
    expect(takeEarlyLoad(store)).toBeUndefined();
    const read = takeEarlyLoad(appRepository());
    expect(read).toBeDefined();
    await expect(read).resolves.toEqual(expect.objectContaining({ belongings: [] }));
    expect(takeEarlyLoad(appRepository())).toBeUndefined();
  });

  it('reports its failure on the loading screen, and "Try again" reads once more', async () => {
    platform.keyValue.data.set(STORAGE_KEY, '{"version":1}');
    startEarlyLoad();
    const { result } = await mounted();
    expect(result.current.loadError).toBe(LOAD_FAILURE);
    expect(result.current.inventory).toBeUndefined();

    const stored = demoInventory();
    platform.keyValue.data.set(STORAGE_KEY, JSON.stringify(stored));
    await act(async () => result.current.retry());
    expect(result.current.loadError).toBe('');
    expect(result.current.inventory).toEqual(stored);
    // One failed early read plus one retry makes two; mounting added none.
    expect(reads).toBe(2);
  });

  it('is not needed: without it the first load reads the store itself', async () => {
    const { result } = await mounted();
    expect(result.current.inventory).toEqual(expect.objectContaining({ belongings: [] }));
    expect(reads).toBe(1);
  });
});
