import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Pool } from 'pg';
import { authRoutes, type AuthSettings } from './auth';
import { startDatabase, type LocalDatabase } from './database';
import { corsHeaders, HttpError, isApiRole, preflightHeaders, send, type Claims } from './http';
import { Outbox } from './outbox';
import { restRoutes } from './rest';
import { storageRoutes } from './storage';
import { makeTokenKeys, type Jwks } from './tokens';

export type LocalBackendOptions = {
  /** An already running database (from `startDatabase`); otherwise one is started and stopped with the backend. */
  database?: Pick<LocalDatabase, 'adminUrl' | 'apiUrl'>;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Milliseconds since the epoch; tests move it to expire codes and tokens. */
  clock?: () => number;
  auth?: Partial<AuthSettings>;
};

export type LocalBackend = {
  /** The project address clients are created with, e.g. http://127.0.0.1:PORT */
  url: string;
  /** Publishable key: requests with it alone run as `anon`. */
  anonKey: string;
  /** Secret key: requests with it run as `service_role`, past row-level security. */
  serviceKey: string;
  /** Public keys of the access tokens, also served at `${url}/auth/v1/.well-known/jwks.json`. */
  jwks: Jwks;
  jwksUrl: string;
  /** The `iss` claim of access tokens. */
  issuer: string;
  outbox: Outbox;
  /** Superuser connection to the database (the online service's own tables live there too). */
  databaseUrl: string;
  stop: () => Promise<void>;
};

const defaults: AuthSettings = {
  accessTokenSeconds: 3600,
  emailIntervalSeconds: 60,
  codeSeconds: 3600,
  codeDigits: 8,
  passwordMinLength: 8,
};

/**
 * Starts the local hosted backend: auth, table reads and functions, and storage over the
 * database, each data request under the caller's role so the migrations' policies decide.
 */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const settings = { ...defaults, ...options.auth };
  if (!(settings.codeDigits >= 6 && settings.codeDigits <= 10))
    throw new Error('Codes have 6 to 10 digits.');
  const clock = options.clock ?? Date.now;
  const owned = options.database ? undefined : await startDatabase();
  const database = options.database ?? owned!;
  const admin = new Pool({ connectionString: database.adminUrl, max: 8 });
  const api = new Pool({ connectionString: database.apiUrl, max: 12 });
  // A dropped connection must not bring the process down; the next query reconnects.
  admin.on('error', () => undefined);
  api.on('error', () => undefined);

  const anonKey = `sb_publishable_${randomBytes(24).toString('base64url')}`;
  const serviceKey = `sb_secret_${randomBytes(24).toString('base64url')}`;
  const outbox = new Outbox();

  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const keys = await makeTokenKeys(`${url}/auth/v1`, clock);

  const anonClaims: Claims = { role: 'anon', iss: 'supabase' };
  const serviceClaims: Claims = { role: 'service_role', iss: 'supabase' };

  function apiKeyOf(req: IncomingMessage, url: URL): string {
    const header = req.headers.apikey;
    const key =
      (Array.isArray(header) ? header[0] : header) ?? url.searchParams.get('apikey') ?? '';
    if (!key) {
      throw new HttpError(401, {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
    }
    if (key !== anonKey && key !== serviceKey) {
      throw new HttpError(401, {
        message: 'Invalid API key',
        hint: 'Double check your project API key.',
      });
    }
    return key;
  }

  /** The caller's claims: the bearer token if it is a key or a valid access token, else the API key's. */
  async function callerOf(
    req: IncomingMessage,
    apiKey: string,
    invalid: (reason: 'expired' | 'invalid') => HttpError,
  ): Promise<Claims> {
    const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    const bearer = match?.[1];
    if (!bearer) return apiKey === serviceKey ? serviceClaims : anonClaims;
    if (bearer === serviceKey) return serviceClaims;
    if (bearer === anonKey) return anonClaims;
    const result = await keys.verify(bearer);
    if ('error' in result) throw invalid(result.error);
    if (!isApiRole(result.claims.role)) throw invalid('invalid');
    return result.claims;
  }

  const restInvalid = (reason: 'expired' | 'invalid') =>
    new HttpError(401, {
      code: 'PGRST301',
      details: null,
      hint: null,
      message: reason === 'expired' ? 'JWT expired' : 'No suitable key or wrong key type',
    });
  const storageInvalid = (reason: 'expired' | 'invalid') =>
    new HttpError(400, {
      statusCode: '403',
      error: 'Unauthorized',
      message: reason === 'expired' ? 'jwt expired' : 'invalid signature',
    });

  const auth = authRoutes({
    admin,
    keys,
    outbox,
    clock,
    settings,
    caller: (req) =>
      callerOf(
        req,
        String(req.headers.apikey ?? ''),
        () => new HttpError(403, { code: 'bad_jwt', message: 'invalid JWT' }),
      ),
  });
  const rest = restRoutes(api, admin);
  const storage = storageRoutes(api, admin);

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    if (path === '/auth/v1/.well-known/jwks.json' && req.method === 'GET')
      return send(res, 200, keys.jwks);
    if (path.startsWith('/auth/v1/')) {
      apiKeyOf(req, url);
      return auth(req, res, path.slice('/auth/v1'.length), url);
    }
    if (path.startsWith('/rest/v1/')) {
      const claims = await callerOf(req, apiKeyOf(req, url), restInvalid);
      return rest(req, res, path.slice('/rest/v1'.length), url, claims);
    }
    if (path.startsWith('/storage/v1/')) {
      const claims = await callerOf(req, apiKeyOf(req, url), storageInvalid);
      return storage(req, res, path.slice('/storage/v1'.length), claims);
    }
    send(res, 404, { message: 'no Route matched with those values' });
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    for (const [name, value] of Object.entries(corsHeaders(req))) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders(req));
      res.end();
      return;
    }
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        send(res, error.status, error.body, error.headers);
        return;
      }
      console.error('local backend:', error);
      send(res, 500, { message: 'Internal error in the local backend.' });
    });
  });

  let stopped: Promise<void> | undefined;
  return {
    url,
    anonKey,
    serviceKey,
    jwks: keys.jwks,
    jwksUrl: `${url}/auth/v1/.well-known/jwks.json`,
    issuer: keys.issuer,
    outbox,
    databaseUrl: database.adminUrl,
    stop: () => {
      stopped ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await Promise.allSettled([admin.end(), api.end()]);
        await owned?.stop();
      })();
      return stopped;
    },
  };
}
