import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Pool, PoolClient } from 'pg';

/** A refusal with the status and JSON body the calling client expects. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(
      typeof body === 'object' && body && 'message' in body
        ? String(body.message)
        : `HTTP ${status}`,
    );
  }
}

export function readBody(
  req: IncomingMessage,
  limit: number,
  tooLarge: () => HttpError,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.resume();
        reject(tooLarge());
        return;
      }
      parts.push(chunk);
    });
    req.on('end', () => {
      if (!done) resolve(Buffer.concat(parts));
    });
    req.on('error', (error) => {
      if (!done) reject(error);
    });
  });
}

export async function readJson(
  req: IncomingMessage,
  invalid: (message: string) => HttpError,
): Promise<unknown> {
  const body = await readBody(req, 1_000_000, () => invalid('The request body is too large.'));
  if (body.length === 0) return {};
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw invalid('The request body is not valid JSON.');
  }
}

export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (body === undefined || status === 204) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  if (Buffer.isBuffer(body)) {
    res.writeHead(status, { 'Content-Length': String(body.length), ...headers });
    res.end(body);
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

/** The browser build calls the backend from another origin, as it would a hosted project. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Expose-Headers':
      'Content-Range, Content-Length, Content-Type, ETag, X-Supabase-Api-Version',
    Vary: 'Origin',
  };
}

export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ??
      'authorization, apikey, content-type, x-client-info, x-upsert, prefer, range, accept-profile, content-profile',
    'Access-Control-Max-Age': '600',
  };
}

export type Claims = {
  role: 'anon' | 'authenticated' | 'service_role';
  sub?: string;
  session_id?: string;
  email?: string;
  [claim: string]: unknown;
};

const roles = new Set(['anon', 'authenticated', 'service_role']);

export function isApiRole(role: unknown): role is Claims['role'] {
  return typeof role === 'string' && roles.has(role);
}

/**
 * Runs `work` in one transaction under the request's role with its claims set, the way the
 * hosted API does, so the database's grants and row-level security decide what it may do.
 */
export async function asCaller<T>(
  pool: Pool,
  claims: Claims,
  work: (client: PoolClient) => Promise<T>,
): Promise<T> {
  if (!isApiRole(claims.role)) throw new Error('Unknown role');
  const client = await pool.connect();
  let broken = false;
  try {
    await client.query('begin');
    // The role comes from the fixed set above, never from the request text.
    await client.query(`set local role ${claims.role}`);
    await client.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify(claims),
    ]);
    const result = await work(client);
    await client.query('commit');
    return result;
  } catch (error) {
    await client.query('rollback').catch(() => {
      broken = true;
    });
    throw error;
  } finally {
    client.release(broken);
  }
}

export type PgError = Error & { code?: string; detail?: string; hint?: string };

export function isPgError(error: unknown): error is PgError {
  return error instanceof Error && typeof (error as PgError).code === 'string';
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
