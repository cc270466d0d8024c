import { createHash, randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LocalBackend } from './server';
import { memoryClient, signedUpClient, startTestBackend } from './testing';

let backend: LocalBackend;
let service: SupabaseClient;
// Three users whose heads sit at revisions 1, 2 and 3.
const users: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  service = memoryClient(backend, backend.serviceKey);
  for (let revisions = 1; revisions <= 3; revisions += 1) {
    const { client, userId } = await signedUpClient(backend);
    for (let expected = 0; expected < revisions; expected += 1) {
      const path = `${userId}/${randomUUID()}.json`;
      const text = `{"r":${expected}}`;
      await client.storage
        .from('vantrel-sync')
        .upload(path, Buffer.from(text), { contentType: 'application/json' });
      const { error } = await client.rpc('vantrel_commit_sync', {
        expected_revision: expected,
        new_path: path,
        new_hash: createHash('sha256').update(text).digest('hex'),
      });
      if (error) throw new Error(error.message);
    }
    users.push(userId);
  }
});

afterAll(async () => {
  await backend.stop();
});

const ours = () => `(${users.join(',')})`;

async function get(query: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${backend.url}/rest/v1/${query}`, {
    headers: { apikey: backend.serviceKey, ...headers },
  });
  return { status: res.status, headers: res.headers, body: await res.json() };
}

describe('table reads', () => {
  it.each([
    ['in and order', () => `user_id=in.${ours()}&order=revision.desc`, [3, 2, 1]],
    ['gte', () => `user_id=in.${ours()}&revision=gte.2&order=revision`, [2, 3]],
    ['not.eq', () => `user_id=in.${ours()}&revision=not.eq.2&order=revision`, [1, 3]],
    [
      'lt with limit and offset',
      () => `user_id=in.${ours()}&revision=lt.4&order=revision&limit=1&offset=1`,
      [2],
    ],
    ['is.null on a set column', () => `user_id=in.${ours()}&sha256=is.null`, []],
    ['like with *', () => `user_id=in.${ours()}&object_path=like.${users[0].slice(0, 8)}*`, [1]],
    ['an empty in list', () => `user_id=in.()`, []],
  ])('filters with %s', async (_, query, revisions) => {
    const { status, body } = await get(`vantrel_sync_heads?select=revision&${query()}`);
    expect(status).toBe(200);
    expect(body.map((row: { revision: number }) => row.revision)).toEqual(revisions);
  });

  it('returns only the selected columns, and counts with a range', async () => {
    const { body, headers } = await get(
      `vantrel_sync_heads?select=user_id,revision&user_id=in.${ours()}&order=revision`,
      {
        Range: '1-2',
        Prefer: 'count=exact',
      },
    );
    expect(body).toEqual([
      { user_id: users[1], revision: 2 },
      { user_id: users[2], revision: 3 },
    ]);
    expect(headers.get('content-range')).toBe('1-2/3');
  });

  it('answers a single-object request with the row, or 406 when there is not exactly one', async () => {
    const one = await service
      .from('vantrel_sync_heads')
      .select('revision')
      .eq('user_id', users[2])
      .single();
    expect(one.data).toEqual({ revision: 3 });
    const many = await service
      .from('vantrel_sync_heads')
      .select('revision')
      .in('user_id', users)
      .single();
    expect(many.status).toBe(406);
    expect(many.error?.code).toBe('PGRST116');
    const some = await service
      .from('vantrel_sync_heads')
      .select('revision')
      .in('user_id', users)
      .maybeSingle();
    expect(some.error?.code).toBe('PGRST116');
  });

  // Names and values from the address never become SQL: names must be the table's own columns.
  it.each([
    ['an unknown column in select', 'vantrel_sync_heads?select=revision,secret', 400, '42703'],
    ['SQL in select', 'vantrel_sync_heads?select=revision);drop table auth.users;--', 400, '42703'],
    ['an unknown filter column', 'vantrel_sync_heads?secret=eq.1', 400, '42703'],
    ['SQL in a filter value', 'vantrel_sync_heads?revision=eq.1 or 1=1', 400, '22P02'],
    [
      'a quote in a filter value',
      "vantrel_sync_heads?object_path=eq.x'%3Bdrop table auth.users%3B--",
      200,
      undefined,
    ],
    ['SQL in an order', 'vantrel_sync_heads?order=revision;drop table auth.users', 400, '42703'],
    ['an unknown operator', 'vantrel_sync_heads?revision=between.1', 400, 'PGRST100'],
    ['a table that is not there', 'vantrel_sync_heads;drop%20table%20auth.users', 404, 'PGRST205'],
    ['a table of another schema', 'users', 404, 'PGRST205'],
  ])('keeps SQL out of the query: %s', async (_, query, status, code) => {
    const result = await get(query);
    expect(result.status).toBe(status);
    if (code) expect(result.body.code).toBe(code);
    const { rowCount } = await service
      .from('vantrel_sync_heads')
      .select('*', { count: 'exact', head: true })
      .then((r) => ({
        rowCount: r.count,
      }));
    expect(rowCount).toBeGreaterThanOrEqual(3);
  });

  it('refuses another schema and writes to tables', async () => {
    expect((await get('vantrel_sync_heads', { 'Accept-Profile': 'auth' })).status).toBe(406);
    const res = await fetch(`${backend.url}/rest/v1/vantrel_sync_heads?user_id=eq.${users[0]}`, {
      method: 'DELETE',
      headers: { apikey: backend.serviceKey },
    });
    expect(res.status).toBe(405);
  });
});

describe('functions', () => {
  it('names a missing function or argument set the way PostgREST does', async () => {
    const missing = await service.rpc('no_such_function', { a: 1 });
    expect(missing.error).toMatchObject({
      code: 'PGRST202',
      message: 'Could not find the function public.no_such_function(a) in the schema cache',
    });
    const partial = await service.rpc('vantrel_commit_sync', { expected_revision: 0 });
    expect(partial.error?.code).toBe('PGRST202');
  });

  it('refuses the quota check to signed-out callers', async () => {
    const anonymous = await memoryClient(backend).rpc('vantrel_sync_copy_allowed', {
      object_name: 'x/y.json',
    });
    expect(anonymous.error?.code).toBe('42501');
    expect(anonymous.status).toBe(401);
  });
});
