/*
 * Answers the sign-up, code, password, refresh, sign-out and user requests of a Supabase-style
 * auth API from a Postgres database. authRoutes binds its helpers to one context and returns a
 * handler that picks a route by method and path; the routes check the body, work on the auth
 * tables and return plain JSON, while refusals travel as thrown HttpErrors. Password sign-in and
 * code verification both end in session(), which stores a session row and a hashed refresh token.
 * Later requests look that row up again, so deleting it ends the sign-in. Lasting state is in the
 * database, and times come from the injected clock.
 */
import {
  createHash,
  randomBytes,
  randomInt,
  randomUUID,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Pool, PoolClient } from 'pg';
import { HttpError, readJson, send, type Claims } from './http';
import type { Outbox } from './outbox';
import type { TokenKeys } from './tokens';

/**
 * Durations are in seconds while the clock gives milliseconds, so code that compares the two
 * multiplies by 1000.
 */
export type AuthSettings = {
  /** Lifetime of an access token. */
  accessTokenSeconds: number;
  /** Shortest time between two e-mails to one address. */
  emailIntervalSeconds: number;
  /** Lifetime of an e-mailed code. */
  codeSeconds: number;
  /** Digits of an e-mailed code (6 to 10). */
  codeDigits: number;
  /**
   * Counted as JavaScript string length. It applies when a password is set, not at sign-in, so
   * raising it does not lock out existing accounts.
   */
  passwordMinLength: number;
};

export type AuthContext = {
  /**
   * Its database role must be able to read and write the users, sessions and refresh_tokens tables
   * in the auth schema.
   */
  admin: Pool;
  keys: TokenKeys;
  outbox: Outbox;
  /**
   * Milliseconds since the epoch. Stored times, expiry and waiting periods are all taken from it,
   * so a test can move them together.
   */
  clock: () => number;
  settings: AuthSettings;
  /** The caller as the gateway saw it (API key or token), for the admin routes. */
  caller: (req: IncomingMessage) => Promise<Claims>;
};

/**
 * A row as `select *` returns it. The queries only assert this type, so a changed column must be
 * changed here by hand.
 */
type UserRow = {
  id: string;
  email: string;
  /**
   * Text in the form written by hashPassword. With null, no password matches.
   */
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  /**
   * The hash from codeHash, never the code itself; null when no code is waiting to be used.
   */
  confirmation_token: string | null;
  confirmation_sent_at: Date | null;
  recovery_token: string | null;
  /**
   * Stays set after the code has been used, so the mail interval still counts from the last
   * sending.
   */
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
};

/**
 * Sent with successes and errors alike. Supabase's client library uses this header to decide that
 * it can read the error code from the body's `code` field.
 */
const apiVersion = { 'X-Supabase-Api-Version': '2024-01-01' };

/**
 * Returns the error instead of throwing it, so callers write `throw fail(...)` and TypeScript sees
 * that the path ends there. Code and message each go out under two names for clients that read
 * either one.
 */
function fail(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): HttpError {
  return new HttpError(
    status,
    { code, error_code: code, msg: message, message, ...extra },
    apiVersion,
  );
}

const invalidRequest = (message: string) => fail(400, 'validation_failed', message);
/**
 * An unknown address and a wrong, used or late code all get this one answer, so the reply does not
 * say which it was.
 */
const badCode = () => fail(403, 'otp_expired', 'Token has expired or is invalid');

// Same check as the hosted service: something@something.tld without spaces.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function emailOf(value: unknown): string {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!email) throw invalidRequest('Email address is required.');
  if (email.length > 254 || !emailPattern.test(email)) {
    throw invalidRequest('Unable to validate email address: invalid format');
  }
  return email;
}

/**
 * Draws a new salt on each call, so hashing one password twice gives different texts. Base64
 * contains no `$`, which keeps the three parts separable. The scrypt cost is Node's default and is
 * not recorded in the text, so hashing with other cost settings would make stored passwords stop
 * matching.
 */
function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (error, key) =>
      error
        ? reject(error)
        : resolve(`scrypt$${salt.toString('base64')}$${key.toString('base64')}`),
    ),
  );
}

/**
 * Derives the key again with the stored salt and compares the results. A null or differently
 * formed value gives false instead of an error. Asking scrypt for `expected.length` bytes matters
 * because timingSafeEqual throws when the lengths differ.
 */
function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return Promise.resolve(false);
  const expected = Buffer.from(hash, 'base64');
  return new Promise((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, (error, key) =>
      error ? reject(error) : resolve(timingSafeEqual(key, expected)),
    ),
  );
}

/**
 * Deliberately has no salt: a refresh token is found by equality on its hash, which works only if
 * the same text gives the same result each time.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

// Codes are kept only as a hash bound to the user.
const codeHash = (userId: string, code: string) => sha256(`${userId}:${code}`);

/**
 * Null means that no code is outstanding. Lengths are compared first because timingSafeEqual
 * throws on buffers of different size.
 */
function sameHash(a: string | null, b: string): boolean {
  if (!a || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

const iso = (date: Date | null) => (date ? date.toISOString() : null);

/**
 * Names each field of the reply instead of spreading the row, which keeps the password hash and
 * code hashes out of it. The single identity is derived from the same row, with the user's id as
 * its own.
 */
export function userJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(user.confirmation_sent_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [
      {
        identity_id: user.id,
        id: user.id,
        user_id: user.id,
        identity_data: {
          email: user.email,
          email_verified: !!user.email_confirmed_at,
          phone_verified: false,
          sub: user.id,
        },
        provider: 'email',
        last_sign_in_at: iso(user.last_sign_in_at),
        created_at: iso(user.created_at),
        updated_at: iso(user.updated_at),
        email: user.email,
      },
    ],
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

/**
 * Expects an address already trimmed and lower-cased. With `lock` the row stays locked until the
 * transaction ends, so pass the client from inTransaction; on a bare pool the lock would be gone
 * as soon as the query finished.
 */
async function userByEmail(
  db: Pool | PoolClient,
  email: string,
  lock = false,
): Promise<UserRow | undefined> {
  const { rows } = await db.query<UserRow>(
    `select * from auth.users where email = $1${lock ? ' for update' : ''}`,
    [email],
  );
  return rows[0];
}

/**
 * A malformed id counts as not found and never reaches the query, where Postgres would fail to
 * read it as a uuid.
 */
async function userById(db: Pool | PoolClient, id: string): Promise<UserRow | undefined> {
  if (!isUuid(id)) return undefined;
  const { rows } = await db.query<UserRow>('select * from auth.users where id = $1', [id]);
  return rows[0];
}

/**
 * Checks the shape only, in either letter case; it does not look at the uuid version.
 */
export function isUuid(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)
  );
}

/**
 * Whatever `work` throws, including an HttpError meant for the caller, undoes its writes and is
 * passed on. Queries inside must go through the given client, since those sent to the pool run
 * outside the transaction.
 */
async function inTransaction<T>(pool: Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('begin');
    const result = await work(client);
    await client.query('commit');
    return result;
  } catch (error) {
    // A failing rollback is ignored so that the first error, which explains the problem, is the
    // one reported.
    await client.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    // Without this, each request would keep a connection and the pool would run dry.
    client.release();
  }
}

export function authRoutes(ctx: AuthContext) {
  const { admin, keys, outbox, clock, settings } = ctx;

  // `missing` is the message for an absent, empty or non-string password. The password is returned
  // exactly as given: spaces are not trimmed and count towards the length.
  function checkPassword(password: unknown, missing: string): string {
    if (typeof password !== 'string' || password === '')
      throw fail(422, 'validation_failed', missing);
    if (password.length < settings.passwordMinLength) {
      throw fail(
        422,
        'weak_password',
        `Password should be at least ${settings.passwordMinLength} characters.`,
        {
          weak_password: { reasons: ['length'] },
        },
      );
    }
    return password;
  }

  // The upper bound is exclusive, so 8 digits draw from 0 to 99999999. Padding keeps the length
  // fixed: 4213 becomes '00004213'.
  function makeCode(): string {
    return String(randomInt(0, 10 ** settings.codeDigits)).padStart(settings.codeDigits, '0');
  }

  // One e-mail per address per interval, as the hosted service limits sending.
  function checkInterval(sentAt: Date | null): void {
    if (!sentAt) return;
    // With a 60 second interval and a mail sent 20 seconds ago, 40000 ms remain and the message
    // says 40. At exactly 60 seconds the wait is 0 and sending is allowed.
    const waitMs = sentAt.getTime() + settings.emailIntervalSeconds * 1000 - clock();
    if (waitMs > 0) {
      // Rounded up, so 200 ms left reads as 1 second and never as 0.
      const seconds = Math.ceil(waitMs / 1000);
      throw fail(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${seconds} seconds.`,
      );
    }
  }

  /** Makes a new code for the user, keeps its hash and "sends" it. */
  async function sendCode(
    client: PoolClient,
    user: UserRow,
    kind: 'signup' | 'recovery',
  ): Promise<void> {
    const code = makeCode();
    const now = new Date(clock());
    // A placeholder cannot stand for a column name, so the names go into the SQL text. They come
    // only from this fixed choice, never from the request.
    const [tokenColumn, sentColumn] =
      kind === 'signup'
        ? ['confirmation_token', 'confirmation_sent_at']
        : ['recovery_token', 'recovery_sent_at'];
    // Overwriting the hash makes an earlier code of the same kind useless. A code of the other
    // kind has its own column and is untouched.
    await client.query(
      `update auth.users set ${tokenColumn} = $2, ${sentColumn} = $3, updated_at = $3 where id = $1`,
      [user.id, codeHash(user.id, code), now],
    );
    const subject =
      kind === 'signup' ? 'Confirm your Vantrel account' : 'Reset your Vantrel password';
    const text =
      kind === 'signup'
        ? `Enter this code in Vantrel to confirm your e-mail address: ${code}`
        : `Enter this code in Vantrel to choose a new password: ${code}`;
    // Comes after the update, so nothing is sent if storing the hash fails.
    outbox.send({ to: user.email, kind, subject, text, code, sentAt: now.toISOString() });
  }

  // Starts a new session for a user whose password or code the caller has already checked; nothing
  // is checked here. Sessions on other devices stay as they are.
  async function session(db: Pool | PoolClient, user: UserRow): Promise<Record<string, unknown>> {
    const sessionId = randomUUID();
    const now = new Date(clock());
    await db.query(
      'insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, $3, $3)',
      [sessionId, user.id, now],
    );
    // The readable token leaves only in the reply, and the table gets its hash. 24 random bytes
    // make 32 base64url characters.
    const refreshToken = randomBytes(24).toString('base64url');
    await db.query(
      'insert into auth.refresh_tokens (token_hash, session_id, created_at) values ($1, $2, $3)',
      [sha256(refreshToken), sessionId, now],
    );
    // Taking the row back from the update lets the reply show the new sign-in time.
    const { rows } = await db.query<UserRow>(
      'update auth.users set last_sign_in_at = $2 where id = $1 returning *',
      [user.id, now],
    );
    return tokenReply(rows[0], sessionId, refreshToken, 'password');
  }

  // Shared by new sessions and refreshes, so both answer in the same form. The caller must have
  // stored the refresh token already, because this only signs and formats.
  async function tokenReply(
    user: UserRow,
    sessionId: string,
    refreshToken: string,
    method: string,
  ): Promise<Record<string, unknown>> {
    const now = Math.floor(clock() / 1000);
    // The claims are a copy taken now, so changed metadata reaches the access token only at the
    // next refresh. session_id has to be among them, because signedIn rejects a token without it.
    const accessToken = await keys.sign(
      {
        aud: 'authenticated',
        sub: user.id,
        email: user.email,
        phone: '',
        app_metadata: user.raw_app_meta_data,
        user_metadata: user.raw_user_meta_data,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method, timestamp: now }],
        session_id: sessionId,
        is_anonymous: false,
      },
      settings.accessTokenSeconds,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: settings.accessTokenSeconds,
      expires_at: now + settings.accessTokenSeconds,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  /** The signed-in user and session of a bearer token, checked against the live sessions. */
  async function signedIn(req: IncomingMessage): Promise<{ user: UserRow; sessionId: string }> {
    // A missing header becomes an empty string, fails the pattern and gets 401. Problems with a
    // token that was sent get 403.
    const header = req.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw fail(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const result = await keys.verify(match[1]);
    if ('error' in result) {
      throw fail(
        403,
        'bad_jwt',
        result.error === 'expired'
          ? 'invalid JWT: token is expired'
          : 'invalid JWT: unable to parse or verify signature',
      );
    }
    const { sub, session_id: sessionId } = result.claims;
    // A token can verify and still belong to no user, for instance one made for another role. The
    // check also narrows both ids to strings for the queries below.
    if (result.claims.role !== 'authenticated' || !isUuid(sub) || !isUuid(sessionId)) {
      throw fail(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const user = await userById(admin, sub);
    if (!user) throw fail(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    // The signature cannot show that someone has signed out, so the session row is looked up on
    // each call. Matching user_id as well ties the session to the user named in the token.
    const { rowCount } = await admin.query(
      'select 1 from auth.sessions where id = $1 and user_id = $2',
      [sessionId, sub],
    );
    if (!rowCount)
      throw fail(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return { user, sessionId };
  }

  // Decides by the role that the gateway found for the caller, not by a user session, so a service
  // key works without anyone being signed in.
  async function requireServiceRole(req: IncomingMessage): Promise<void> {
    const claims = await ctx.caller(req);
    if (claims.role !== 'service_role') throw fail(403, 'not_admin', 'User not allowed');
  }

  async function signUp(req: IncomingMessage) {
    const body = (await readJson(req, invalidRequest)) as Record<string, unknown>;
    const email = emailOf(body.email);
    const password = checkPassword(body.password, 'Signup requires a valid password');
    const data =
      body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
    // Hashing is slow on purpose, so it is done before the transaction takes a connection and
    // locks. It also runs for confirmed addresses, which then take this time as well.
    const passwordHash = await hashPassword(password);
    return inTransaction(admin, async (client) => {
      // Serialise sign-ups of one address, so two at once make one account.
      await client.query('select pg_advisory_xact_lock(hashtextextended($1, 0))', [
        `signup:${email}`,
      ]);
      // The row lock makes this wait for a verify or resend of the same account, which do not take
      // the advisory lock. A new address has no row to lock, which is why the lock above is needed
      // too.
      const existing = await userByEmail(client, email, true);
      if (existing?.email_confirmed_at) {
        // A confirmed address gets the same answer as a new one and no e-mail, so sign-up
        // cannot be used to learn who has an account.
        const now = new Date(clock());
        // The real id, dates and metadata would give the account away, so they are replaced by
        // what a new account would show.
        return userJson({
          ...existing,
          id: randomUUID(),
          email_confirmed_at: null,
          confirmation_sent_at: now,
          last_sign_in_at: null,
          raw_user_meta_data: {},
          created_at: now,
          updated_at: now,
        });
      }
      let user = existing;
      if (user) {
        // Signing up again before confirming counts as asking for another mail. When it is refused
        // here, the stored password and data stay as they were.
        checkInterval(user.confirmation_sent_at);
        // Nobody has proved ownership of the address yet, so the latest password and data replace
        // the earlier ones.
        const { rows } = await client.query<UserRow>(
          'update auth.users set encrypted_password = $2, raw_user_meta_data = $3, updated_at = $4 where id = $1 returning *',
          [user.id, passwordHash, data, new Date(clock())],
        );
        user = rows[0];
      } else {
        const now = new Date(clock());
        const { rows } = await client.query<UserRow>(
          `insert into auth.users (id, email, encrypted_password, raw_user_meta_data, created_at, updated_at)
           values ($1, $2, $3, $4, $5, $5) returning *`,
          [randomUUID(), email, passwordHash, data, now],
        );
        user = rows[0];
      }
      await sendCode(client, user, 'signup');
      // Read again because sendCode has just set the sending time. It must use the same client,
      // since other connections cannot see the uncommitted row.
      return userJson((await userById(client, user.id))!);
    });
  }

  // Does not apply the address pattern or the minimum length: a malformed address simply matches
  // no user and gets the ordinary refusal.
  async function passwordGrant(body: Record<string, unknown>) {
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw fail(400, 'validation_failed', 'missing email or phone');
    const user = await userByEmail(admin, email);
    // An unknown address and a wrong password share one error, so the message does not tell
    // whether an account exists.
    if (!user || !(await passwordMatches(password, user.encrypted_password))) {
      throw fail(400, 'invalid_credentials', 'Invalid login credentials');
    }
    // Checked after the password, so only someone who knows it learns that the address is
    // unconfirmed.
    if (!user.email_confirmed_at) throw fail(400, 'email_not_confirmed', 'Email not confirmed');
    return session(admin, user);
  }

  async function refreshGrant(body: Record<string, unknown>) {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    if (!token) throw fail(400, 'validation_failed', 'Refresh Token is missing');
    return inTransaction(admin, async (client) => {
      // The lock makes two simultaneous refreshes take turns, and the second then sees the token
      // revoked. The join drops tokens whose session has been deleted, so those come back as not
      // found.
      const { rows } = await client.query<{
        id: string;
        session_id: string;
        revoked: boolean;
        user_id: string;
      }>(
        `select t.id, t.session_id, t.revoked, s.user_id
           from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
          where t.token_hash = $1 for update of t`,
        [sha256(token)],
      );
      const found = rows[0];
      if (!found)
        throw fail(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      // A used token is kept and marked rather than deleted, which is what allows this separate
      // answer.
      if (found.revoked)
        throw fail(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      const user = await userById(client, found.user_id);
      if (!user)
        throw fail(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      // Revoking the old token and storing the new one commit together, so a failure in between
      // leaves the old one usable.
      await client.query('update auth.refresh_tokens set revoked = true where id = $1', [found.id]);
      const next = randomBytes(24).toString('base64url');
      const now = new Date(clock());
      await client.query(
        'insert into auth.refresh_tokens (token_hash, session_id, created_at) values ($1, $2, $3)',
        [sha256(next), found.session_id, now],
      );
      // The session keeps its id across refreshes, so an access token issued earlier still points
      // to a live session until it expires.
      await client.query('update auth.sessions set updated_at = $2 where id = $1', [
        found.session_id,
        now,
      ]);
      // Awaited as part of the transaction, so if signing fails the old token is not used up.
      return tokenReply(user, found.session_id, next, 'password');
    });
  }

  async function verify(req: IncomingMessage) {
    const body = (await readJson(req, invalidRequest)) as Record<string, unknown>;
    const type = body.type;
    if (type !== 'email' && type !== 'signup' && type !== 'recovery' && type !== 'magiclink') {
      throw invalidRequest('Verify requires a verification type');
    }
    const email = emailOf(body.email);
    const code = typeof body.token === 'string' ? body.token.trim() : '';
    if (!code) throw invalidRequest('Verify requires either a token or a token hash');
    return inTransaction(admin, async (client) => {
      // The lock stops one code from opening two sessions: a second request with the same code
      // waits, then finds the hash cleared.
      const user = await userByEmail(client, email, true);
      if (!user) throw badCode();
      const hash = codeHash(user.id, code);
      // The end is exclusive: with a lifetime of 3600 seconds, a code is refused from exactly 3600
      // seconds after sending. Without a sending time it is never fresh.
      const fresh = (sentAt: Date | null) =>
        !!sentAt && sentAt.getTime() + settings.codeSeconds * 1000 > clock();
      // 'email' accepts either kind of code, 'signup' only a confirmation code, and 'recovery' and
      // 'magiclink' only a recovery code.
      const confirmation =
        (type === 'email' || type === 'signup') &&
        sameHash(user.confirmation_token, hash) &&
        fresh(user.confirmation_sent_at);
      const recovery =
        (type === 'email' || type === 'recovery' || type === 'magiclink') &&
        sameHash(user.recovery_token, hash) &&
        fresh(user.recovery_sent_at);
      if (!confirmation && !recovery) throw badCode();
      // Only the column that matched is cleared. The coalesce keeps the first confirmation date
      // when an already confirmed user enters a recovery code.
      const now = new Date(clock());
      // A code works once; either kind proves the address.
      await client.query(
        `update auth.users set ${confirmation ? 'confirmation_token' : 'recovery_token'} = null,
           email_confirmed_at = coalesce(email_confirmed_at, $2), updated_at = $2 where id = $1`,
        [user.id, now],
      );
      // Runs on the same client, so the code is used up only if the session is created as well.
      return session(client, (await userById(client, user.id))!);
    });
  }

  async function resend(req: IncomingMessage) {
    const body = (await readJson(req, invalidRequest)) as Record<string, unknown>;
    if (body.type !== 'signup')
      throw invalidRequest('Missing one of these types: signup, email_change, sms, phone_change');
    const email = emailOf(body.email);
    await inTransaction(admin, async (client) => {
      const user = await userByEmail(client, email, true);
      // Unknown and already confirmed addresses get the same empty answer.
      if (!user || user.email_confirmed_at) return;
      // Applies only to accounts still waiting for confirmation, so a 429 shows that such an
      // account exists.
      checkInterval(user.confirmation_sent_at);
      await sendCode(client, user, 'signup');
    });
    return {};
  }

  async function recover(req: IncomingMessage) {
    const body = (await readJson(req, invalidRequest)) as Record<string, unknown>;
    const email = emailOf(body.email);
    await inTransaction(admin, async (client) => {
      const user = await userByEmail(client, email, true);
      if (!user) return;
      // Counts recovery mails only, so a confirmation mail sent a moment ago does not delay a
      // reset.
      checkInterval(user.recovery_sent_at);
      await sendCode(client, user, 'recovery');
    });
    return {};
  }

  // Needs a live session but not the old password, which is how someone signed in with a recovery
  // code can choose a new one.
  async function updateUser(req: IncomingMessage) {
    const { user } = await signedIn(req);
    const body = (await readJson(req, invalidRequest)) as Record<string, unknown>;
    if (body.email !== undefined || body.phone !== undefined) {
      throw fail(
        422,
        'validation_failed',
        'Changing the e-mail address or phone number is not available.',
      );
    }
    // Starts from the stored hash, so a request without a password writes the same value back.
    let passwordHash = user.encrypted_password;
    if (body.password !== undefined) {
      const password = checkPassword(body.password, 'Password is required.');
      // Each hash has its own salt, so equal passwords cannot be found by comparing hashes; the
      // new one is tried against the stored one.
      if (await passwordMatches(password, user.encrypted_password)) {
        throw fail(422, 'same_password', 'New password should be different from the old password.');
      }
      passwordHash = await hashPassword(password);
    }
    // Merges the top level only: {a: 1, b: 2} updated with {b: 3} gives {a: 1, b: 3}. A nested
    // object is replaced whole, and leaving a key out does not remove it.
    const data =
      body.data && typeof body.data === 'object' && !Array.isArray(body.data)
        ? { ...user.raw_user_meta_data, ...(body.data as Record<string, unknown>) }
        : user.raw_user_meta_data;
    const { rows } = await admin.query<UserRow>(
      'update auth.users set encrypted_password = $2, raw_user_meta_data = $3, updated_at = $4 where id = $1 returning *',
      [user.id, passwordHash, data, new Date(clock())],
    );
    return userJson(rows[0]);
  }

  // Without a scope all of the user's sessions end. Deleting a session row takes effect at once
  // for refreshes and for signedIn, even if the access token has time left.
  async function logout(req: IncomingMessage, url: URL) {
    const scope = url.searchParams.get('scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw invalidRequest('Unsupported logout scope');
    }
    const { user, sessionId } = await signedIn(req);
    if (scope === 'local')
      await admin.query('delete from auth.sessions where id = $1', [sessionId]);
    else if (scope === 'others') {
      // Keeps the session that made the request and ends the user's others.
      await admin.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        user.id,
        sessionId,
      ]);
    } else await admin.query('delete from auth.sessions where user_id = $1', [user.id]);
  }

  async function adminUser(req: IncomingMessage, id: string, method: string) {
    // Comes before the lookup, so a caller without the role gets 403 whether or not the id exists.
    await requireServiceRole(req);
    const user = await userById(admin, id);
    if (!user) throw fail(404, 'user_not_found', 'User not found');
    if (method === 'DELETE') {
      // Sessions and the sync head go with the user; stored objects are the caller's to remove.
      await admin.query('delete from auth.users where id = $1', [user.id]);
    }
    // After a deletion this still describes the user, from the row read beforehand.
    return userJson(user);
  }

  /** Handles a request under /auth/v1; `path` is what follows it. */
  return async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    url: URL,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const reply = (body: unknown, status = 200) => send(res, status, body, apiVersion);
    if (method === 'POST' && path === '/signup') return reply(await signUp(req));
    if (method === 'POST' && path === '/token') {
      const grant = url.searchParams.get('grant_type');
      // The body is read once here, because both grants need it and the request stream cannot be
      // read a second time.
      const body = (await readJson(req, invalidRequest)) as Record<string, unknown>;
      if (grant === 'password') return reply(await passwordGrant(body));
      if (grant === 'refresh_token') return reply(await refreshGrant(body));
      throw invalidRequest('unsupported_grant_type');
    }
    if (method === 'POST' && path === '/verify') return reply(await verify(req));
    if (method === 'POST' && path === '/resend') return reply(await resend(req));
    if (method === 'POST' && path === '/recover') return reply(await recover(req));
    if (method === 'GET' && path === '/user') return reply(userJson((await signedIn(req)).user));
    if (method === 'PUT' && path === '/user') return reply(await updateUser(req));
    if (method === 'POST' && path === '/logout') {
      await logout(req, url);
      return reply(undefined, 204);
    }
    // Takes exactly one path segment. It is decoded only after matching, so an encoded slash stays
    // inside the id, which then fails the uuid check and gives 404.
    const adminMatch = /^\/admin\/users\/([^/]+)$/.exec(path);
    if (adminMatch && (method === 'GET' || method === 'DELETE')) {
      return reply(await adminUser(req, decodeURIComponent(adminMatch[1]), method));
    }
    // A known path with an unsupported method also ends here, so it gets 404 rather than 405.
    throw fail(404, 'not_found', 'Not found');
  };
}
