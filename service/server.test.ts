import { request, type ClientRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Pool } from 'pg';

import { BackendError, type HostedBackend } from './backend';
import { noHouseholds } from './households';
import type { Provider, ProviderTask } from './provider';
import { buildServer } from './server';
import { logLines } from './testing';

// The server alone, with a provider that answers only when told to and a backend that knows one
// token: what a request leaves in the log however its caller behaves.

const backend = {
  // Three outcomes: 'good' is an account, 'backend-down' throws, and any other token, such as
  // 'forged', gives undefined, which the server answers with 401.
  account: async (token: string) => {
    if (token === 'backend-down') throw new BackendError('user: status 502');
    return token === 'good' ? { id: 'user-1', email: 'user@example.com' } : undefined;
  },
  syncHead: async () => {
    throw new BackendError('sync head: status 502');
  },
  listCopies: async () => [],
} as unknown as HostedBackend;

/**
 * Replaced by a test that needs to know when the provider has been called; until then it does
 * nothing.
 */
let started: (task: ProviderTask) => void = () => undefined;
const provider: Provider = {
  configured: true,
  answer: (task) =>
    new Promise((_resolve, reject) => {
      started(task);
      // Settles only through the abort, so a request stays pending here until its caller
      // disconnects.
      task.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    }),
};

const log = logLines();
/**
 * The pool finds no rows for any query, which is why a well-formed receipt further down ends in
 * 404.
 */
const app = buildServer({
  backend,
  provider,
  pool: { query: async () => ({ rows: [] }) } as unknown as Pool,
  households: noHouseholds,
  allowedOrigins: [],
  jobs: { perDay: 3, keepDays: 7 },
  log: { level: 'info', stream: log.stream },
});
let port: number;

beforeAll(async () => {
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the number is known only after `listen` resolves.
  port = (app.server.address() as AddressInfo).port;
});

afterAll(() => app.close());

const BODY = JSON.stringify({
  image: 'data:image/jpeg;base64,/9j/AAAA',
  mode: 'item',
  today: '2026-12-20',
});

/**
 * Announces the full length of `body` but writes only `sent`. With a shorter `sent` the server
 * keeps waiting for the rest; the caller must end or destroy the request.
 */
function post(body: string, sent: string): ClientRequest {
  const outgoing = request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/recognize',
    headers: {
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(body)),
      Authorization: 'Bearer good',
    },
  });
  // Destroying the request can emit an error, which would be thrown if nothing listened for it.
  outgoing.on('error', () => undefined);
  outgoing.write(sent);
  return outgoing;
}

/** The lines written after `before`, once there are `count` of them. */
async function linesAfter(before: number, count: number): Promise<Record<string, unknown>[]> {
  // Polls every 10 ms, for about two seconds at most, then returns what is there, so a missing
  // line fails the caller's length check.
  for (let attempt = 0; attempt < 200 && log.lines.length < before + count; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return log.lines
    .slice(before)
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((line) => line.msg === 'request');
}

describe('the request log', () => {
  it('writes the one line of a request whose caller goes away while the AI works', async () => {
    const before = log.lines.length;
    // Set before the request is sent, or the provider's call could be missed. By that call the
    // sign-in is complete, so the line can name the user.
    const working = new Promise<void>((resolve) => {
      started = () => resolve();
    });
    const outgoing = post(BODY, BODY);
    outgoing.end();
    await working;
    outgoing.destroy();
    const lines = await linesAfter(before, 1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      method: 'POST',
      path: '/recognize',
      aborted: true,
      user: 'user-1',
    });
    expect(lines[0]).not.toHaveProperty('status');
  });

  it('writes the line of a request cut off while its body arrives', async () => {
    const before = log.lines.length;
    // Fires once the headers are in, before the body is complete. No user is expected below,
    // because the account is set on the request only after the body has been read.
    const arrived = new Promise((resolve) => app.server.once('request', resolve));
    const outgoing = post(BODY, BODY.slice(0, 20));
    await arrived;
    outgoing.destroy();
    const lines = await linesAfter(before, 1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ method: 'POST', path: '/recognize', aborted: true });
    expect(JSON.stringify(lines)).not.toContain('/9j/');
  });
});

describe('a backend that fails', () => {
  async function get(path: string, token: string): Promise<{ status: number; error: unknown }> {
    const reply = await fetch(`http://127.0.0.1:${port}${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return { status: reply.status, error: ((await reply.json()) as { error?: unknown }).error };
  }

  it('is told in the words of what could not be checked', async () => {
    // The token passes here, so the failure comes from the storage step; with 'backend-down' the
    // sign-in check itself fails and the words differ.
    expect(await get('/cloud-storage', 'good')).toEqual({
      status: 503,
      error: 'Cloud storage can’t be reached right now. Your device copy is safe.',
    });
    expect(await get('/health', 'backend-down')).toEqual({
      status: 503,
      error: 'Your account can’t be checked right now. Please try again shortly.',
    });
  });
});

describe('reading a JSON body', () => {
  // This route needs no token, so the status depends on the body alone.
  const send = async (raw: string) => {
    const reply = await fetch(`http://127.0.0.1:${port}/account/deletion-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: raw,
    });
    return reply.status;
  };
  const receipt = `"receipt":"${'a'.repeat(64)}"`;

  it.each([
    ['a key that reaches the prototype', `{"__proto__":{"x":1},${receipt}}`],
    ['the prototype key in escapes', `{"\\u005f_proto__":{"x":1},${receipt}}`],
    ['a constructor key', `{"constructor":{"prototype":{}},${receipt}}`],
    ['the constructor key in escapes', `{"\\u0063onstructor":{"prototype":{}},${receipt}}`],
    ['text that is not JSON', `{${receipt}`],
    ['nothing', ''],
  ])('refuses a body with %s', async (_case, raw) => {
    expect(await send(raw)).toBe(400);
  });

  it.each([
    ['a plain body', `{${receipt}}`],
    ['escapes of other letters', `{${receipt},"note":"caf\\u00e9 \\n"}`],
    ['a value that names a prototype', `{${receipt},"note":"__proto__ constructor"}`],
  ])('reads %s', async (_case, raw) => {
    // The receipt is unknown, so a body read through to the handler is answered 404.
    expect(await send(raw)).toBe(404);
  });
});

describe('the order of the checks', () => {
  // The body is checked while the token lookup runs, but its refusal is held back until the token
  // has passed, so 401 wins.
  it.each([
    ['no token', undefined, 'Sign in to use the online service.'],
    ['a refused token', 'forged', 'Your sign-in has expired. Sign in again to continue.'],
  ])('answers %s before a bad body', async (_case, token, error) => {
    const reply = await fetch(`http://127.0.0.1:${port}/recognize`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify({ mode: 'shelf' }),
    });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ error });
  });
});
