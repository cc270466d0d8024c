import fc from 'fast-check';

import { createMemorySecureStore, type MemorySecureStore } from '../platform/secureStoreMemory';
import { chunkStorage, cutPieces } from './chunkStorage';

const KEY = 'sb-project-auth-token';

function manifestOf(store: MemorySecureStore): { generation: string; count: number } {
  return JSON.parse(store.data.get(KEY) as string);
}

function hasLoneSurrogate(text: string): boolean {
  return /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}

let store: MemorySecureStore;
beforeEach(() => {
  store = createMemorySecureStore();
});

test.each([
  ['the empty text', '', 0],
  ['exactly one piece', 'a'.repeat(1800), 1],
  ['one character more', 'a'.repeat(1801), 2],
])('%s is kept in %i pieces and reads back unchanged', async (_, value, count) => {
  const session = chunkStorage(store);
  await session.setItem(KEY, value);
  const manifest = manifestOf(store);
  expect(manifest.count).toBe(count);
  expect(Object.keys(manifest)).toEqual(['generation', 'count']);
  expect(manifest.generation).toMatch(/^[a-z0-9]+-[a-z0-9]*$/);
  expect(store.data.size).toBe(count + 1);
  expect(await session.getItem(KEY)).toBe(value);
});

test('a key never written reads as null and removing it succeeds', async () => {
  const session = chunkStorage(store);
  expect(await session.getItem(KEY)).toBeNull();
  await expect(session.removeItem(KEY)).resolves.toBeUndefined();
  expect(store.data.size).toBe(0);
});

test('two writes issued back to back keep the second value and drop the first one’s pieces', async () => {
  const session = chunkStorage(store);
  const first = session.setItem(KEY, 'x'.repeat(4000));
  const second = session.setItem(KEY, 'y'.repeat(2000));
  const read = session.getItem(KEY);
  await Promise.all([first, second]);
  expect(await read).toBe('y'.repeat(2000));
  const { generation } = manifestOf(store);
  expect([...store.data.keys()].sort()).toEqual([
    KEY,
    `${KEY}.${generation}.0`,
    `${KEY}.${generation}.1`,
  ]);
});

test('no piece is longer than the chunk size, nor ever holds half a character pair', async () => {
  const session = chunkStorage(store);
  const value = 'a'.repeat(1799) + '😀' + 'b'.repeat(1798) + '🧰🧰';
  await session.setItem(KEY, value);
  const pieces = store.writes.filter((write) => write.key !== KEY).map((write) => write.value);
  expect(pieces.map((piece) => piece.length)).toEqual([1799, 1800, 4]);
  expect(pieces.some(hasLoneSurrogate)).toBe(false);
  expect(await session.getItem(KEY)).toBe(value);
});

test('cutting any text gives short whole-character pieces that join back to it', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary' }), fc.integer({ min: 2, max: 9 }), (value, size) => {
      const pieces = cutPieces(value, size);
      expect(pieces.join('')).toBe(value);
      for (const piece of pieces) {
        expect(piece.length).toBeGreaterThan(0);
        expect(piece.length).toBeLessThanOrEqual(size);
        if (!hasLoneSurrogate(value)) expect(hasLoneSurrogate(piece)).toBe(false);
      }
    }),
  );
});

test('when the manifest cannot be written the previous value stays readable', async () => {
  const session = chunkStorage(store);
  await session.setItem(KEY, 'old session');
  const before = new Map(store.data);
  store.refuse = (operation, key) => operation === 'set' && key === KEY;
  await expect(session.setItem(KEY, 'n'.repeat(3000))).rejects.toThrow('set refused');
  store.refuse = null;
  expect(store.data).toEqual(before);
  expect(await session.getItem(KEY)).toBe('old session');
});

test('when a piece cannot be written the pieces already written are deleted again', async () => {
  const session = chunkStorage(store);
  await session.setItem(KEY, 'old session');
  const before = new Map(store.data);
  store.refuse = (operation, key) => operation === 'set' && key.endsWith('.2');
  await expect(session.setItem(KEY, 'n'.repeat(5000))).rejects.toThrow('set refused');
  expect(store.data).toEqual(before);
  expect(await session.getItem(KEY)).toBe('old session');
});

test('a failed call does not stop the ones queued after it', async () => {
  const session = chunkStorage(store);
  store.failing.add('get');
  const failed = session.getItem(KEY);
  const later = session.setItem(KEY, 'written');
  await expect(failed).rejects.toThrow('get refused');
  await expect(later).rejects.toThrow('get refused');
  store.failing.clear();
  await session.setItem(KEY, 'written');
  expect(await session.getItem(KEY)).toBe('written');
});

test('a missing piece makes the value incomplete', async () => {
  const session = chunkStorage(store);
  await session.setItem(KEY, 'p'.repeat(2500));
  store.data.delete(`${KEY}.${manifestOf(store).generation}.1`);
  await expect(session.getItem(KEY)).rejects.toThrow('Saved account data is incomplete.');
});

test('a refused piece deletion fails the removal, with the value already gone', async () => {
  const session = chunkStorage(store);
  await session.setItem(KEY, 'p'.repeat(2500));
  store.refuse = (operation, key) => operation === 'remove' && key !== KEY;
  await expect(session.removeItem(KEY)).rejects.toThrow('remove refused');
  store.refuse = null;
  expect(await session.getItem(KEY)).toBeNull();
});

test('a value needing more than 30,000 pieces is refused before anything is written', async () => {
  const session = chunkStorage(store, 2);
  await expect(session.setItem(KEY, 'z'.repeat(60_002))).rejects.toThrow(
    'Saved data is too large.',
  );
  expect(store.writes).toEqual([]);
  await session.setItem(KEY, 'z'.repeat(60_000));
  expect(manifestOf(store).count).toBe(30_000);
});

describe.each([
  ['not JSON', '{"generation":'],
  ['JSON null', 'null'],
  ['a list', '["a",1]'],
  ['a count above 30,000', '{"generation":"abc-1","count":30001}'],
  ['a negative count', '{"generation":"abc-1","count":-1}'],
  ['a count that is not whole', '{"generation":"abc-1","count":1.5}'],
  ['a count as text', '{"generation":"abc-1","count":"1"}'],
  ['a capital letter in the generation', '{"generation":"Abc-1","count":1}'],
  ['a dot in the generation', '{"generation":"abc.1","count":1}'],
  ['an empty generation', '{"generation":"","count":1}'],
  ['no count', '{"generation":"abc-1"}'],
])('a manifest with %s', (_, damaged) => {
  beforeEach(() => {
    store.data.set(KEY, damaged);
    store.data.set(`${KEY}.abc-1.0`, 'orphan');
  });

  test('is reported as damaged when read', async () => {
    await expect(chunkStorage(store).getItem(KEY)).rejects.toThrow(
      new Error('Saved account data is damaged.'),
    );
  });

  test('is replaced by the next write, so signing in again works', async () => {
    const session = chunkStorage(store);
    await session.setItem(KEY, 'new session');
    expect(await session.getItem(KEY)).toBe('new session');
  });

  test('is removed by a removal, so signing out clears it', async () => {
    const session = chunkStorage(store);
    await session.removeItem(KEY);
    expect(store.data.has(KEY)).toBe(false);
    expect(await session.getItem(KEY)).toBeNull();
  });
});

test('the key-value store takes pieces of 32,000 characters', async () => {
  const sync = chunkStorage(store, 32_000);
  await sync.setItem('vantrel.cloud.p.u.base', 'c'.repeat(64_001));
  expect(store.writes.map((write) => write.value.length).slice(0, 3)).toEqual([32_000, 32_000, 1]);
});
