import { randomBytes } from 'node:crypto';
import type { Pool } from 'pg';

import { ProviderError, type Provider } from './provider';
import { Refusal } from './refusal';
import { researchResale, soundEstimate, type ResaleEstimate } from './resale';
import type { ResaleInput } from './schemas';

export const EXPIRED = 'This research expired. It can be queued again.';
export const ALLOWANCE =
  'Today’s research allowance is used up. More research can be queued tomorrow.';

/** A worker that has not finished by then is taken to have stopped; its job runs again. */
const LEASE = '10 minutes';
const MAX_ATTEMPTS = 3;
const RETRY_AFTER = '5 minutes';

export interface JobReply {
  id: string;
  status: 'queued' | 'running' | 'done' | 'failed';
  result?: ResaleEstimate;
}

export interface JobSettings {
  perDay: number;
  keepDays: number;
}

/** Queues a research for the user, within their daily allowance. */
export async function queueJob(
  pool: Pool,
  settings: JobSettings,
  userId: string,
  input: ResaleInput,
): Promise<JobReply> {
  const client = await pool.connect();
  try {
    await client.query('begin');
    // One user's requests count and insert one at a time, so two at once cannot both pass.
    await client.query('select pg_advisory_xact_lock(hashtextextended($1, 7))', [userId]);
    const { rows } = await client.query<{ count: string }>(
      `select count(*) from vantrel_resale_jobs
        where user_id = $1 and created_at > now() - interval '24 hours'`,
      [userId],
    );
    if (Number(rows[0].count) >= settings.perDay) throw new Refusal(429, ALLOWANCE);
    const id = randomBytes(32).toString('hex');
    await client.query('insert into vantrel_resale_jobs (id, user_id, input) values ($1, $2, $3)', [
      id,
      userId,
      JSON.stringify(input),
    ]);
    await client.query('commit');
    return { id, status: 'queued' };
  } catch (error) {
    await client.query('rollback');
    throw error;
  } finally {
    client.release();
  }
}

/** The user's own job; another user's, a removed one and an old one all read as expired. */
export async function readJob(
  pool: Pool,
  settings: JobSettings,
  userId: string,
  id: string,
): Promise<JobReply> {
  if (!/^[0-9a-f]{64}$/.test(id)) throw new Refusal(404, EXPIRED);
  const { rows } = await pool.query<{ status: JobReply['status']; result: ResaleEstimate | null }>(
    `select status, result from vantrel_resale_jobs
      where id = $1 and user_id = $2
        and coalesce(finished_at, created_at) > now() - make_interval(days => $3)`,
    [id, userId, settings.keepDays],
  );
  const job = rows[0];
  if (job === undefined) throw new Refusal(404, EXPIRED);
  return job.status === 'done' && job.result !== null
    ? { id, status: 'done', result: job.result }
    : { id, status: job.status };
}

interface Claimed {
  id: string;
  input: ResaleInput;
  attempts: number;
}

/**
 * Takes the oldest runnable job for this worker. SKIP LOCKED lets every instance on the database
 * claim at once without waiting on, or taking, each other's job.
 */
export async function claimJob(pool: Pool): Promise<Claimed | undefined> {
  const { rows } = await pool.query<Claimed>(
    `update vantrel_resale_jobs
        set status = 'running', attempts = attempts + 1, lease_until = now() + interval '${LEASE}'
      where id = (
        select id from vantrel_resale_jobs
         where (status = 'queued' and run_after <= now())
            or (status = 'running' and lease_until < now())
         order by created_at
         limit 1
         for update skip locked)
      returning id, input, attempts`,
  );
  return rows[0];
}

/** Ends a claimed job, unless its lease passed to another worker meanwhile. */
async function finish(
  pool: Pool,
  job: Claimed,
  outcome: { status: 'done'; result: ResaleEstimate } | { status: 'failed' } | { status: 'retry' },
): Promise<boolean> {
  const guard = `id = $1 and status = 'running' and attempts = $2`;
  if (outcome.status === 'retry') {
    const done = await pool.query(
      `update vantrel_resale_jobs set status = 'queued', lease_until = null,
          run_after = now() + interval '${RETRY_AFTER}' where ${guard}`,
      [job.id, job.attempts],
    );
    return done.rowCount === 1;
  }
  const done = await pool.query(
    `update vantrel_resale_jobs set status = $3, result = $4, lease_until = null,
        finished_at = now() where ${guard}`,
    [
      job.id,
      job.attempts,
      outcome.status,
      outcome.status === 'done' ? JSON.stringify(outcome.result) : null,
    ],
  );
  return done.rowCount === 1;
}

/** Runs one claimed job to its end; a passing failure of the provider queues it again. */
export async function runJob(
  pool: Pool,
  provider: Provider,
  job: Claimed,
  now: () => Date = () => new Date(),
  signal?: AbortSignal,
): Promise<void> {
  try {
    const result = await researchResale(provider, job.input, now, signal);
    // Stored only once it passes every rule the app applies to it.
    if (!soundEstimate(result)) throw new ProviderError('invalid', 'estimate breaks its rules');
    await finish(pool, job, { status: 'done', result });
  } catch (error) {
    const passing =
      error instanceof ProviderError &&
      (error.failure === 'down' || error.failure === 'slow' || error.failure === 'busy');
    await finish(
      pool,
      job,
      passing && job.attempts < MAX_ATTEMPTS ? { status: 'retry' } : { status: 'failed' },
    );
  }
}

/** Removes jobs past their keeping time; their ids then read as expired. */
export async function dropOldJobs(pool: Pool, keepDays: number): Promise<number> {
  const done = await pool.query(
    `delete from vantrel_resale_jobs
      where coalesce(finished_at, created_at) <= now() - make_interval(days => $1)`,
    [keepDays],
  );
  return done.rowCount ?? 0;
}

export interface Workers {
  stop(): Promise<void>;
}

/** `count` workers, each running one job at a time and waiting `idleMs` when none is queued. */
export function startWorkers(
  pool: Pool,
  provider: Provider,
  count: number,
  idleMs: number,
  onError: (error: unknown) => void,
): Workers {
  let stopped = false;
  // Stopping hands running jobs back to the queue rather than waiting on the provider.
  const halt = new AbortController();
  const sleepers = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      sleepers.add(wake);
    });
  const loop = async () => {
    while (!stopped) {
      try {
        const job = await claimJob(pool);
        if (job === undefined) await sleep(idleMs);
        else await runJob(pool, provider, job, undefined, halt.signal);
      } catch (error) {
        if (stopped) break;
        onError(error);
        await sleep(idleMs);
      }
    }
  };
  const loops = Array.from({ length: count }, () => loop());
  return {
    async stop() {
      stopped = true;
      halt.abort();
      for (const wake of [...sleepers]) wake();
      await Promise.all(loops);
    },
  };
}
