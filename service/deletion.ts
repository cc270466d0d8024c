import type { Pool } from 'pg';
import { z } from 'zod';

import type { Account, HostedBackend } from './backend';
import type { Households } from './households';
import { Refusal } from './refusal';
import { object } from './schemas';

const receipt = z
  .string({ error: 'Send the private receipt of 64 characters.' })
  .regex(/^[0-9a-f]{64}$/, { error: 'Send the private receipt of 64 characters.' });

export const deleteBody = object({
  password: z
    .string({ error: 'Enter your password.' })
    .min(1, { error: 'Enter your password.' })
    .max(1024, { error: 'Enter your password.' }),
  confirmation: z.literal('DELETE', { error: 'Type DELETE to confirm.' }),
  receipt,
});

export const statusBody = object({ receipt });

const LEASE = '10 minutes';

/**
 * Records the request once the password is confirmed. The same receipt sent again by the same
 * user is the same request; the work itself is the deletion worker's.
 */
export async function requestDeletion(
  pool: Pool,
  backend: HostedBackend,
  account: Account,
  body: z.output<typeof deleteBody>,
): Promise<void> {
  if (account.email === '' || !(await backend.passwordMatches(account.email, body.password))) {
    throw new Refusal(403, 'That password is not correct. Your account has not been deleted.');
  }
  const { rows } = await pool.query<{ user_id: string }>(
    `insert into vantrel_account_deletions (receipt, user_id) values ($1, $2)
     on conflict (receipt) do update set receipt = excluded.receipt
     returning user_id`,
    [body.receipt, account.id],
  );
  if (rows[0]?.user_id !== account.id) {
    throw new Refusal(409, 'This receipt is already in use. Make a new deletion request.');
  }
}

export async function deletionStatus(pool: Pool, receiptText: string): Promise<'pending' | 'done'> {
  const { rows } = await pool.query<{ status: 'pending' | 'done' }>(
    'select status from vantrel_account_deletions where receipt = $1',
    [receiptText],
  );
  if (rows[0] === undefined) throw new Refusal(404, 'No deletion request has this receipt.');
  return rows[0].status;
}

/**
 * Everything the account holds online, then the account. Each step may run again after a stop;
 * the login goes last, so a deletion that stops half way can still be finished.
 */
export async function carryOut(
  pool: Pool,
  backend: HostedBackend,
  households: Households,
  userId: string,
): Promise<void> {
  await households.removeAccount(userId);
  await pool.query('delete from vantrel_resale_jobs where user_id = $1', [userId]);
  await pool.query('delete from vantrel_storage_cleanup where user_id = $1', [userId]);
  const removeCopies = async () => {
    const copies = await backend.listCopies(userId);
    if (copies.length > 0) await backend.removeObjects(copies.map((copy) => copy.path));
  };
  await removeCopies();
  await backend.deleteUser(userId);
  // A phone that uploaded while the login was still there leaves no copy behind.
  await removeCopies();
}

/** Takes one pending deletion and carries it out; false when there was none. */
export async function runDeletion(
  pool: Pool,
  backend: HostedBackend,
  households: Households,
): Promise<boolean> {
  const { rows } = await pool.query<{ receipt: string; user_id: string; attempts: number }>(
    `update vantrel_account_deletions
        set attempts = attempts + 1, lease_until = now() + interval '${LEASE}'
      where receipt = (
        select receipt from vantrel_account_deletions
         where status = 'pending' and (lease_until is null or lease_until < now())
         order by requested_at
         limit 1
         for update skip locked)
      returning receipt, user_id, attempts`,
  );
  const claimed = rows[0];
  if (claimed === undefined) return false;
  try {
    await carryOut(pool, backend, households, claimed.user_id);
  } catch (error) {
    // Tried again a minute later rather than when the lease ends.
    await pool.query(
      `update vantrel_account_deletions set lease_until = now() + interval '1 minute'
        where receipt = $1`,
      [claimed.receipt],
    );
    throw error;
  }
  // Every request of this user is answered by the one deletion.
  await pool.query(
    `update vantrel_account_deletions set status = 'done', finished_at = now(), lease_until = null
      where user_id = $1 and status = 'pending'`,
    [claimed.user_id],
  );
  return true;
}
