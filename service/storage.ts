import type { Pool } from 'pg';
import { z } from 'zod';

import { BackendError, type HostedBackend, type StoredObject } from './backend';
import { Refusal } from './refusal';
import { object } from './schemas';

export const LIMIT_COPIES = 12;
export const MAX_COPY_BYTES = 40_000_000;
/** Recovery copies kept besides the current one. */
const RECENT_KEPT = 2;
/** A copy replaced this recently stays: a phone may still be reading it. */
export const GRACE_MS = 10 * 60_000;

export const cleanupBody = object({
  revision: z
    .number({ error: 'Send the revision of the storage state you reviewed.' })
    .int({ error: 'Send the revision of the storage state you reviewed.' })
    .min(0, { error: 'Send the revision of the storage state you reviewed.' }),
  automatic: z.boolean({ error: 'Send automatic as true or false.' }),
  confirmation: z.literal('REMOVE_OLDER_COPIES', {
    error: 'Type the confirmation REMOVE_OLDER_COPIES to remove older copies.',
  }),
});

export const pauseBody = object({});

export interface StorageState {
  automatic: boolean;
  copies: number;
  bytes: number;
  limitCopies: number;
  maxCopyBytes: number;
  revision: number;
  pending: number;
  cleanableCopies: number;
  cleanableBytes: number;
}

interface Review {
  revision: number;
  copies: StoredObject[];
  /** Copies past the kept ones and their grace period: removable now. */
  cleanable: StoredObject[];
  /** Copies past the kept ones but still in their grace period. */
  waiting: StoredObject[];
}

/**
 * Sorts the user's copies. Kept always: the head's object, the two newest other copies, and any
 * copy replaced (followed by a newer one) less than the grace period ago.
 */
export function reviewCopies(
  copies: StoredObject[],
  headPath: string | undefined,
  now: number,
): Omit<Review, 'revision'> {
  const ordered = [...copies].sort(
    (a, b) => a.createdAt - b.createdAt || (a.path < b.path ? -1 : 1),
  );
  const others = ordered.filter((copy) => copy.path !== headPath);
  const recent = new Set(others.slice(-RECENT_KEPT).map((copy) => copy.path));
  const cleanable: StoredObject[] = [];
  const waiting: StoredObject[] = [];
  ordered.forEach((copy, index) => {
    if (copy.path === headPath || recent.has(copy.path)) return;
    const next = ordered[index + 1];
    const replacedAt = next === undefined ? now : next.createdAt;
    if (now - replacedAt < GRACE_MS) waiting.push(copy);
    else cleanable.push(copy);
  });
  return { copies: ordered, cleanable, waiting };
}

async function review(backend: HostedBackend, userId: string, now: number): Promise<Review> {
  const [head, copies] = await Promise.all([backend.syncHead(userId), backend.listCopies(userId)]);
  return { revision: head?.revision ?? 0, ...reviewCopies(copies, head?.path, now) };
}

async function automaticOn(pool: Pool, userId: string): Promise<boolean> {
  const { rows } = await pool.query<{ automatic: boolean }>(
    'select automatic from vantrel_storage_cleanup where user_id = $1',
    [userId],
  );
  return rows[0]?.automatic === true;
}

async function setAutomatic(pool: Pool, userId: string, automatic: boolean): Promise<void> {
  await pool.query(
    `insert into vantrel_storage_cleanup (user_id, automatic) values ($1, $2)
     on conflict (user_id) do update set automatic = excluded.automatic, updated_at = now()`,
    [userId, automatic],
  );
}

function stateOf(found: Review, automatic: boolean): StorageState {
  const sum = (list: StoredObject[]) => list.reduce((total, copy) => total + copy.bytes, 0);
  return {
    automatic,
    copies: found.copies.length,
    bytes: sum(found.copies),
    limitCopies: LIMIT_COPIES,
    maxCopyBytes: MAX_COPY_BYTES,
    revision: found.revision,
    // With automatic clean-up on, copies in their grace period go once it ends.
    pending: automatic ? found.waiting.length : 0,
    cleanableCopies: found.cleanable.length,
    cleanableBytes: sum(found.cleanable),
  };
}

const STORAGE_UNAVAILABLE = 'Cloud storage can’t be reached right now. Your device copy is safe.';

/** A failure of the backend's storage, told to the storage screen in its own words. */
async function onStorage<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof BackendError) throw new BackendError(error.detail, STORAGE_UNAVAILABLE);
    throw error;
  }
}

export function storageState(
  pool: Pool,
  backend: HostedBackend,
  userId: string,
  now = Date.now(),
): Promise<StorageState> {
  return onStorage(async () => {
    const [found, automatic] = await Promise.all([
      review(backend, userId, now),
      automaticOn(pool, userId),
    ]);
    return stateOf(found, automatic);
  });
}

/** Removes the copies a review would offer; never the head's object, whatever the listing says. */
async function removeCleanable(
  backend: HostedBackend,
  found: Review,
  headPath: string | undefined,
) {
  const paths = found.cleanable.map((copy) => copy.path).filter((path) => path !== headPath);
  if (paths.length > 0) await backend.removeObjects(paths);
}

/**
 * The clean-up the user confirmed: refused when the cloud collection moved since their review,
 * so nothing they did not see is removed.
 */
export async function cleanStorage(
  pool: Pool,
  backend: HostedBackend,
  userId: string,
  body: z.output<typeof cleanupBody>,
  now = Date.now(),
): Promise<StorageState> {
  return onStorage(async () => {
    const head = await backend.syncHead(userId);
    const revision = head?.revision ?? 0;
    if (revision !== body.revision) {
      throw new Refusal(
        409,
        'Your cloud collection changed since this review. Review cleanup again.',
      );
    }
    const copies = await backend.listCopies(userId);
    const found = { revision, ...reviewCopies(copies, head?.path, now) };
    await setAutomatic(pool, userId, body.automatic);
    await removeCleanable(backend, found, head?.path);
    return storageState(pool, backend, userId, now);
  });
}

export async function pauseCleanup(pool: Pool, userId: string): Promise<void> {
  await setAutomatic(pool, userId, false);
}

/** One round of automatic clean-up for every user who chose it; returns the copies removed. */
export async function automaticCleanup(
  pool: Pool,
  backend: HostedBackend,
  now = Date.now(),
): Promise<number> {
  const { rows } = await pool.query<{ user_id: string }>(
    'select user_id from vantrel_storage_cleanup where automatic order by user_id',
  );
  let removed = 0;
  for (const { user_id: userId } of rows) {
    const head = await backend.syncHead(userId);
    const found = {
      revision: head?.revision ?? 0,
      ...reviewCopies(await backend.listCopies(userId), head?.path, now),
    };
    await removeCleanable(backend, found, head?.path);
    removed += found.cleanable.length;
  }
  return removed;
}
