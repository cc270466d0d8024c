/*
 * Runs cloud sync end to end through supabase-js clients against one backend shared by the whole
 * file. Copies are JSON objects in a storage bucket, and one head row per user names the current
 * copy with its revision and hash. A sync uploads first and then calls vantrel_commit_sync, which
 * moves the head if the expected revision still matches. Each test signs up fresh users, so heads,
 * folders and quotas do not mix between tests. Two races are made repeatable by holding a
 * transaction open on a direct Postgres session and waiting until the client's request is blocked
 * by it.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Client } from 'pg';
import type { LocalBackend } from './server';
import { memoryClient, signedUpClient, startTestBackend } from './testing';

/**
 * Set in beforeAll, so it may be read inside tests and hooks but not while the describe blocks are
 * being collected.
 */
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.stop();
});

const bucket = 'vantrel-sync';
/**
 * Hashes the UTF-8 bytes, the same encoding `upload` sends, so the digest fits the stored copy.
 * The result is 64 lowercase hexadecimal characters, a form the commit insists on.
 */
const hashOf = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * The folder is the owner's user id, which the access rules go by. A new UUID on each call matters
 * because a stored copy cannot be overwritten.
 */
const newPath = (userId: string) => `${userId}/${randomUUID()}.json`;

/**
 * Hands back supabase-js's result with its `error` field instead of throwing, so tests can examine
 * refusals.
 */
async function upload(client: SupabaseClient, path: string, text: string, upsert = false) {
  return client.storage.from(bucket).upload(path, Buffer.from(text, 'utf8'), {
    contentType: 'application/json',
    upsert,
  });
}

/** Uploads a copy and moves the head to it, as a sync run does. */
async function publish(client: SupabaseClient, userId: string, text: string, expected: number) {
  const path = newPath(userId);
  const uploaded = await upload(client, path, text);
  // A failed upload is thrown here, so that it is not mistaken for a refused commit; the commit's
  // own error is returned to the test.
  if (uploaded.error) throw uploaded.error;
  return client.rpc('vantrel_commit_sync', {
    expected_revision: expected,
    new_path: path,
    new_hash: hashOf(text),
  });
}

/**
 * With no visible row, maybeSingle gives null data and no error. Null therefore means "no head
 * this client may see", be it absent or someone else's.
 */
async function headOf(client: SupabaseClient, userId: string) {
  return client.from('vantrel_sync_heads').select('*').eq('user_id', userId).limit(1).maybeSingle();
}

/**
 * A database session of that user with a transaction left open, as a request the backend is
 * still in the middle of: what it writes stays uncommitted until the test commits it.
 */
async function openRequestOf(userId: string): Promise<Client> {
  const held = new Client({ connectionString: process.env.VANTREL_BACKEND_ADMIN_URL });
  await held.connect();
  // Has to come first: both the role and the claims below are set for the current transaction
  // only, and fall away when it ends.
  await held.query('begin');
  await held.query('set local role authenticated');
  // set_config takes the claims as a bound parameter, which a plain SET statement cannot.
  await held.query(`select set_config('request.jwt.claims', $1, true)`, [
    JSON.stringify({ role: 'authenticated', sub: userId }),
  ]);
  // The caller must commit to keep what was written, and must end the client in any case; ending
  // it without a commit rolls back.
  return held;
}

/** Waits until some other session is blocked by `held` (or `pending` has already settled). */
async function untilBlockedBy(held: Client, pending: PromiseLike<unknown>): Promise<void> {
  let settled = false;
  const done = () => {
    settled = true;
  };
  // Both outcomes stop the loop, and a rejection is handled here too. Pass a real promise: a
  // supabase-js query builder sends its request again on each `then`.
  pending.then(done, done);
  // Asked on `held` itself, since the pid wanted is that of the session holding the locks.
  const { rows } = await held.query<{ pid: number }>('select pg_backend_pid() as pid');
  // Gives up quietly after 1,000 rounds, so the caller's own assertions have to tell whether the
  // wait worked.
  for (let i = 0; i < 1000 && !settled; i += 1) {
    const waiting = await held.query<{ n: number }>(
      'select count(*)::int as n from pg_stat_activity where $1 = any(pg_blocking_pids(pid))',
      [rows[0].pid],
    );
    if (waiting.rows[0].n > 0) return;
    // Yields a turn of the event loop, so the pending request can advance and `done` can run.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('sync heads', () => {
  it('commits a first copy at revision 0 and then moves the head one revision at a time', async () => {
    const { client, userId } = await signedUpClient(backend);
    // A new account has no head row, which is why the first commit expects revision 0.
    expect((await headOf(client, userId)).data).toBeNull();

    const first = await publish(client, userId, '{"v":1}', 0);
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ user_id: userId, revision: 1, sha256: hashOf('{"v":1}') });
    expect(typeof first.data.updated_at).toBe('string');

    const second = await publish(client, userId, '{"v":2}', 1);
    expect(second.data).toMatchObject({ revision: 2, sha256: hashOf('{"v":2}') });
    const { data: head } = await headOf(client, userId);
    // The commit returns the complete row as stored, so a client needs no second read to learn its
    // new head.
    expect(head).toEqual(second.data);

    const download = await client.storage.from(bucket).download(head.object_path);
    expect(await download.data?.text()).toBe('{"v":2}');
  });

  it('takes a copy sent as a form part, as a Blob is sent, with the part’s type', async () => {
    const { client, userId } = await signedUpClient(backend);
    const path = newPath(userId);
    // No contentType option is given, so the type has to come from the Blob. The "é" takes two
    // bytes in UTF-8, which would show up a part read in the wrong encoding.
    const sent = await client.storage
      .from(bucket)
      .upload(path, new Blob(['{"é":1}'], { type: 'application/json' }));
    expect(sent.error).toBeNull();
    expect(sent.data?.path).toBe(path);
    const back = await client.storage.from(bucket).download(path);
    expect(back.data?.type).toBe('application/json');
    expect(await back.data?.text()).toBe('{"é":1}');
  });

  it('shows a head and its copies to their owner only', async () => {
    const a = await signedUpClient(backend);
    const b = await signedUpClient(backend);
    const committed = await publish(a.client, a.userId, '{"owner":"a"}', 0);
    const path = committed.data.object_path as string;

    // For a signed-in user, rows of others are filtered out without an error. The client without a
    // sign-in below is refused outright with 42501, Postgres's code for insufficient privilege.
    const all = await b.client.from('vantrel_sync_heads').select('*');
    expect(all.error).toBeNull();
    expect(all.data).toEqual([]);
    expect((await headOf(b.client, a.userId)).data).toBeNull();
    expect((await memoryClient(backend).from('vantrel_sync_heads').select('*')).error?.code).toBe(
      '42501',
    );

    const stolen = await b.client.storage.from(bucket).download(path);
    expect(stolen.data).toBeNull();
    expect(stolen.error).not.toBeNull();
    const listed = await b.client.storage.from(bucket).list(a.userId);
    expect(listed.data).toEqual([]);
    const own = await a.client.storage.from(bucket).list(a.userId);
    // Listing gives names relative to the folder, so the folder is put back before comparing with
    // the full path.
    expect(own.data?.map((entry) => `${a.userId}/${entry.name}`)).toEqual([path]);
  });

  it('refuses writing another user’s folder, overwriting a copy and deleting one', async () => {
    const a = await signedUpClient(backend);
    const b = await signedUpClient(backend);
    const path = newPath(a.userId);
    expect((await upload(a.client, path, 'original')).error).toBeNull();

    // A path not yet in use, so the refusal comes from the folder's owner and not from a name
    // clash.
    const intoOther = await upload(b.client, newPath(a.userId), 'intruder');
    expect(intoOther.error?.message).toMatch(/row-level security/);
    const overOther = await upload(b.client, path, 'intruder', true);
    expect(overOther.error).not.toBeNull();
    // Even the owner cannot replace a copy with upsert: once uploaded, its content stays what the
    // head's hash was made from.
    const overOwn = await upload(a.client, path, 'changed', true);
    expect(overOwn.error).not.toBeNull();
    const again = await upload(a.client, path, 'changed');
    expect(again.error?.message).toBe('The resource already exists');

    // A forbidden removal reports no error, just an empty list of removed objects; the download
    // afterwards shows that the copy is still there.
    for (const client of [a.client, b.client]) {
      const removed = await client.storage.from(bucket).remove([path]);
      expect(removed.data).toEqual([]);
    }
    const kept = await a.client.storage.from(bucket).download(path);
    expect(await kept.data?.text()).toBe('original');
  });

  it('lets exactly one of two concurrent commits at one revision win; the other gets sync_conflict', async () => {
    const { client, userId } = await signedUpClient(backend);
    // A second client on the same session stands for a second phone of one account.
    const other = memoryClient(backend);
    const session = (await client.auth.getSession()).data.session!;
    await other.auth.setSession({
      access_token: session.access_token,
      refresh_token: session.refresh_token,
    });

    // At 0 there is no head row yet and at 1 there is one, so both a first commit and a later one
    // are raced.
    for (const expected of [0, 1]) {
      const paths = [newPath(userId), newPath(userId)];
      // Both uploads finish before either commit starts, so neither commit can fail for want of
      // its copy.
      await Promise.all(
        paths.map((path, i) =>
          upload(i ? other : client, path, `{"rev":${expected},"phone":${i}}`),
        ),
      );
      const results = await Promise.all(
        paths.map((path, i) =>
          (i ? other : client).rpc('vantrel_commit_sync', {
            expected_revision: expected,
            new_path: path,
            new_hash: hashOf(`{"rev":${expected},"phone":${i}}`),
          }),
        ),
      );
      // Either phone may win, so the results are sorted by outcome and not by index.
      const winners = results.filter((result) => !result.error);
      const losers = results.filter((result) => result.error);
      expect(winners).toHaveLength(1);
      expect(losers).toHaveLength(1);
      expect(losers[0].error?.message).toContain('sync_conflict');
      expect(winners[0].data.revision).toBe(expected + 1);
      // The loser's copy stays in the bucket.
      expect((await client.storage.from(bucket).list(userId)).data).toHaveLength(
        2 * (expected + 1),
      );
    }
    // The head stands at 2 by now, so expecting 1 is refused without any race.
    const stale = await publish(client, userId, '{"late":true}', 1);
    expect(stale.error?.message).toContain('sync_conflict');
  });

  it('gives sync_conflict to a commit that waited on another one at the same revision', async () => {
    const { client, userId } = await signedUpClient(backend);
    for (const expected of [0, 1]) {
      const texts = [`{"held":${expected}}`, `{"waiting":${expected}}`];
      const paths = [newPath(userId), newPath(userId)];
      for (const [i, path] of paths.entries()) await upload(client, path, texts[i]);
      // One commit has moved the head but not finished; the other arrives meanwhile.
      const held = await openRequestOf(userId);
      try {
        // Runs the same function over SQL under the user's role and claims, and leaves its
        // transaction open with the head moved.
        const first = await held.query(
          'select (public.vantrel_commit_sync($1, $2, $3)).revision as revision',
          [expected, paths[0], hashOf(texts[0])],
        );
        expect(Number(first.rows[0].revision)).toBe(expected + 1);
        // Sent now, not when awaited.
        const waiting = Promise.resolve(
          client.rpc('vantrel_commit_sync', {
            expected_revision: expected,
            new_path: paths[1],
            new_hash: hashOf(texts[1]),
          }),
        );
        // The commit below must wait for this. Otherwise the second request could arrive after the
        // first had finished, and the test would cover a plain stale revision instead of a wait.
        await untilBlockedBy(held, waiting);
        // Releases the waiting commit, which must now notice that the head is at `expected + 1`
        // and no longer at the revision it was sent with.
        await held.query('commit');
        const late = await waiting;
        expect(late.error?.message).toBe('sync_conflict');
      } finally {
        // If a check failed before the commit, this rolls the transaction back and frees its
        // locks, so nothing is left waiting on it.
        await held.end();
      }
      const { data: head } = await headOf(client, userId);
      expect(head).toMatchObject({ revision: expected + 1, object_path: paths[0] });
    }
  });

  // Each row holds a label, a function making the arguments and the expected message. The
  // arguments need functions because user ids exist only after sign-up: the first parameter is the
  // other user, the second the caller. The two hash rows also name a copy never uploaded yet
  // expect invalid_hash, so the hash must be checked before the object is looked up.
  it.each([
    [
      'another user’s folder',
      (other: string) => ({ new_path: newPath(other), new_hash: hashOf('x') }),
      'invalid_path',
    ],
    [
      'capital hexadecimal in the path',
      (_: string, me: string) => ({ new_path: `${me}/ABC.json`, new_hash: hashOf('x') }),
      'invalid_path',
    ],
    [
      'a path without .json',
      (_: string, me: string) => ({ new_path: `${me}/abc`, new_hash: hashOf('x') }),
      'invalid_path',
    ],
    [
      'a copy never uploaded',
      (_: string, me: string) => ({ new_path: newPath(me), new_hash: hashOf('x') }),
      'missing_object',
    ],
    [
      'a 63-character hash',
      (_: string, me: string) => ({ new_path: newPath(me), new_hash: hashOf('x').slice(1) }),
      'invalid_hash',
    ],
    [
      'a capital hash',
      (_: string, me: string) => ({ new_path: newPath(me), new_hash: hashOf('x').toUpperCase() }),
      'invalid_hash',
    ],
  ])('refuses a commit naming %s', async (_, args, message) => {
    const a = await signedUpClient(backend);
    const b = await signedUpClient(backend);
    const { error } = await a.client.rpc('vantrel_commit_sync', {
      expected_revision: 0,
      ...args(b.userId, a.userId),
    });
    expect(error?.message).toBe(message);
    // A refused commit must leave no head behind.
    expect((await headOf(a.client, a.userId)).data).toBeNull();
  });

  it('takes the caller from the token: no argument names a user, and without a sign-in it is refused', async () => {
    const a = await signedUpClient(backend);
    const b = await signedUpClient(backend);
    const path = newPath(b.userId);
    await upload(b.client, path, 'b');
    // PostgREST picks a function by its argument names; with an extra user_id none matches, which
    // it reports as PGRST202.
    const named = await a.client.rpc('vantrel_commit_sync', {
      expected_revision: 0,
      new_path: path,
      new_hash: hashOf('b'),
      user_id: b.userId,
    });
    expect(named.error?.code).toBe('PGRST202');
    const anonymous = await memoryClient(backend).rpc('vantrel_commit_sync', {
      expected_revision: 0,
      new_path: path,
      new_hash: hashOf('b'),
    });
    expect(anonymous.error?.code).toBe('42501');
    expect((await headOf(b.client, b.userId)).data).toBeNull();
  });

  it('keeps heads out of direct writes, even the owner’s', async () => {
    const { client, userId } = await signedUpClient(backend);
    // Goes to the REST endpoint with the owner's valid token and own user id, so the refusal
    // cannot be put down to ownership.
    const forged = await fetch(`${backend.url}/rest/v1/vantrel_sync_heads`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        Authorization: `Bearer ${(await client.auth.getSession()).data.session!.access_token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        user_id: userId,
        revision: 99,
        object_path: newPath(userId),
        sha256: hashOf('x'),
      }),
    });
    expect(forged.ok).toBe(false);
    expect((await headOf(client, userId)).data).toBeNull();
  });
});

describe('cloud storage quota', () => {
  it('accepts twelve copies per user and refuses the thirteenth with cloud_storage_full', async () => {
    const { client, userId } = await signedUpClient(backend);
    for (let i = 0; i < 12; i += 1) {
      const { error } = await upload(client, newPath(userId), `{"copy":${i}}`);
      expect(error).toBeNull();
    }
    const full = await upload(client, newPath(userId), '{"copy":12}');
    expect(full.error?.message).toContain('cloud_storage_full');
    // Another user's quota is their own.
    const other = await signedUpClient(backend);
    expect((await upload(other.client, newPath(other.userId), '{}')).error).toBeNull();
  });

  it('makes an upload wait for a copy still being added, and then counts it', async () => {
    const { client, userId } = await signedUpClient(backend);
    // Eleven finished copies and one unfinished make twelve. An upload that did not wait would
    // count eleven, go through, and leave thirteen.
    for (let i = 0; i < 11; i += 1) await upload(client, newPath(userId), `{"copy":${i}}`);
    // A twelfth copy is being added by another request that has not finished yet.
    const other = await openRequestOf(userId);
    try {
      // Writes the object's row without any file behind it; the row is enough to count towards the
      // quota.
      await other.query(
        `insert into storage.objects (bucket_id, name, owner) values ($1, $2, $3)`,
        [bucket, newPath(userId), userId],
      );
      const pending = upload(client, newPath(userId), '{"late":1}');
      // Until the upload waits on the user's quota lock (or, wrongly, has already finished).
      await untilBlockedBy(other, pending);
      await other.query('commit');
      expect((await pending).error?.message).toContain('cloud_storage_full');
    } finally {
      await other.end();
    }
  });

  it('takes a copy of exactly 40,000,000 bytes, refuses one byte more and a type other than JSON', async () => {
    const { client, userId } = await signedUpClient(backend);
    const atLimit = newPath(userId);
    // A buffer of spaces is not a JSON document and is still accepted: the limits concern the size
    // and the declared type, not the content.
    const fits = await client.storage
      .from(bucket)
      .upload(atLimit, Buffer.alloc(40_000_000, 0x20), { contentType: 'application/json' });
    expect(fits.error).toBeNull();
    const back = await client.storage.from(bucket).download(atLimit);
    expect(back.data?.size).toBe(40_000_000);
    const tooLarge = await client.storage
      .from(bucket)
      .upload(newPath(userId), Buffer.alloc(40_000_001, 0x20), { contentType: 'application/json' });
    expect(tooLarge.error?.message).toBe('The object exceeded the maximum allowed size');
    // Small and valid JSON, so the declared type is the one thing that can be refused.
    const wrongType = await client.storage
      .from(bucket)
      .upload(newPath(userId), Buffer.from('{}'), { contentType: 'text/plain' });
    expect(wrongType.error?.message).toBe('mime type text/plain is not supported');
    expect(
      (await client.storage.from(bucket).list(userId)).data?.map((entry) => entry.name),
    ).toEqual([atLimit.split('/')[1]]);
  });
});

describe('service role', () => {
  it('sees every user’s copies and removes older ones; deleting the user removes the head', async () => {
    const { client, userId } = await signedUpClient(backend);
    const first = await publish(client, userId, '{"n":1}', 0);
    const second = await publish(client, userId, '{"n":2}', 1);
    const service = memoryClient(backend, backend.serviceKey);

    const listed = await service.storage.from(bucket).list(userId);
    // Both sides are sorted because the listing's order need not follow the order of the commits.
    expect(listed.data?.map((entry) => entry.name).sort()).toEqual(
      [first.data.object_path, second.data.object_path]
        .map((path: string) => path.split('/')[1])
        .sort(),
    );
    // The service key may remove what an owner cannot. The older copy is taken, not the one the
    // head names, so the head stays at revision 2.
    const removed = await service.storage.from(bucket).remove([first.data.object_path]);
    expect(removed.data).toHaveLength(1);
    expect((await client.storage.from(bucket).list(userId)).data).toHaveLength(1);

    const heads = await service.from('vantrel_sync_heads').select('revision').eq('user_id', userId);
    expect(heads.data).toEqual([{ revision: 2 }]);
    await service.auth.admin.deleteUser(userId);
    expect(
      (await service.from('vantrel_sync_heads').select('*').eq('user_id', userId)).data,
    ).toEqual([]);
  });
});
