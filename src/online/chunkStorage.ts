import { serialQueue } from '../collection/serialQueue';
import type { SessionStore } from '../platform/hostedBackend';

/** The store under a chunked one: the secure store, or the key-value store. */
export type PieceStore = SessionStore;

export type ChunkStorage = SessionStore;

const MAX_PIECES = 30_000;
const GENERATION = /^[a-z0-9-]+$/;

interface ChunkManifest {
  generation: string;
  count: number;
}

function pieceKey(key: string, generation: string, index: number): string {
  return `${key}.${generation}.${index}`;
}

function newGeneration(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** What sits under the key itself: nothing, a manifest, or something that is not one. */
type Stored = ChunkManifest | 'none' | 'damaged';

function parseManifest(text: string | null): Stored {
  if (text === null || text === '') return 'none';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'damaged';
  }
  const manifest = value as Partial<ChunkManifest> | null;
  if (
    typeof manifest !== 'object' ||
    manifest === null ||
    typeof manifest.generation !== 'string' ||
    !GENERATION.test(manifest.generation) ||
    !Number.isInteger(manifest.count) ||
    (manifest.count as number) < 0 ||
    (manifest.count as number) > MAX_PIECES
  ) {
    return 'damaged';
  }
  return { generation: manifest.generation, count: manifest.count as number };
}

/**
 * Cuts text into pieces of at most `size` code units, never between the two halves of a
 * character pair: a phone's keychain may not hold half a character, and the pieces joined must
 * give back exactly the text written.
 */
export function cutPieces(value: string, size: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + size, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(value.slice(start, end));
    start = end;
  }
  return pieces;
}

/**
 * A key-value store over one whose values must stay short: a value is kept as numbered pieces
 * under a manifest, and a new value's pieces are all written before the manifest points at them,
 * so a failed write leaves the previous value readable. One operation runs at a time.
 */
export function chunkStorage(store: PieceStore, chunkSize = 1800): ChunkStorage {
  // Two code units at least, so a character pair always fits in one piece.
  if (!Number.isInteger(chunkSize) || chunkSize < 2) throw new Error('Choose a larger piece size.');
  const queue = serialQueue();
  const queued = <T>(operation: () => Promise<T>): Promise<T> => queue.run(operation);

  async function readManifest(key: string): Promise<Stored> {
    return parseManifest(await store.getItem(key));
  }

  /** Deletes pieces in order until one refuses; the caller decides whether that matters. */
  async function deletePieces(key: string, manifest: ChunkManifest): Promise<void> {
    for (let i = 0; i < manifest.count; i += 1) {
      await store.removeItem(pieceKey(key, manifest.generation, i));
    }
  }

  return {
    getItem: (key) =>
      queued(async () => {
        const manifest = await readManifest(key);
        if (manifest === 'none') return null;
        // Not the parser's own text, which would mean nothing to the person reading it.
        if (manifest === 'damaged') throw new Error('Saved account data is damaged.');
        let value = '';
        for (let i = 0; i < manifest.count; i += 1) {
          const piece = await store.getItem(pieceKey(key, manifest.generation, i));
          if (piece === null) throw new Error('Saved account data is incomplete.');
          value += piece;
        }
        return value;
      }),

    setItem: (key, value) =>
      queued(async () => {
        // A damaged manifest is replaced rather than locking the key for ever; whatever pieces
        // it once named can't be found again and stay behind.
        const old = await readManifest(key);
        const pieces = cutPieces(value, chunkSize);
        if (pieces.length > MAX_PIECES) throw new Error('Saved data is too large.');
        const next: ChunkManifest = { generation: newGeneration(), count: pieces.length };
        try {
          for (let i = 0; i < pieces.length; i += 1) {
            await store.setItem(pieceKey(key, next.generation, i), pieces[i]);
          }
          await store.setItem(
            key,
            JSON.stringify({ generation: next.generation, count: next.count }),
          );
        } catch (error) {
          await deletePieces(key, next).catch(() => undefined);
          throw error;
        }
        if (typeof old === 'object') await deletePieces(key, old).catch(() => undefined);
      }),

    removeItem: (key) =>
      queued(async () => {
        // A damaged manifest is removed all the same, so signing out clears it; the pieces it once
        // named stay behind.
        const manifest = await readManifest(key);
        await store.removeItem(key);
        if (typeof manifest === 'object') await deletePieces(key, manifest);
      }),
  };
}
