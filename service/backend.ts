/*
 * Wraps the hosted backend's HTTP endpoints for accounts, sync heads and stored copies in one
 * typed object. Its methods hold no state between calls; they share the base URL and service key
 * that hostedBackend was given. Every request goes through call, which sets the time limit and
 * turns a network failure into a BackendError. Replies whose content or success matters then pass
 * through json, which rejects a bad status or an unparsable body. Statuses that are an ordinary
 * answer, such as a refused token or a user already gone, are handled before json sees them.
 */
import { Refusal } from './refusal';

/** The hosted backend's APIs the service calls: accounts, the sync head, the bucket. */

export const BUCKET = 'vantrel-sync';

export interface Account {
  id: string;
  /**
   * Empty when the backend names no address; requestDeletion refuses such an account before it
   * tries a password.
   */
  email: string;
}

export interface StoredObject {
  /** The full path in the bucket: user id, "/", file name. */
  path: string;
  /**
   * Zero when the listing gives no usable size, so a zero does not prove an empty object.
   */
  bytes: number;
  /**
   * Milliseconds since the epoch, or 0 when the listed date can't be parsed.
   */
  createdAt: number;
}

export interface HostedBackend {
  /** The account a bearer token belongs to; undefined when the token is refused. */
  account(token: string): Promise<Account | undefined>;
  /**
   * False means the sign-in was refused; any other failure rejects with a BackendError, so an
   * outage is not taken for a wrong password.
   */
  passwordMatches(email: string, password: string): Promise<boolean>;
  /** The user's sync head, or undefined when they have none. */
  syncHead(userId: string): Promise<{ revision: number; path: string } | undefined>;
  listCopies(userId: string): Promise<StoredObject[]>;
  removeObjects(paths: string[]): Promise<void>;
  deleteUser(userId: string): Promise<void>;
}

const UNAVAILABLE = 'Your account can’t be checked right now. Please try again shortly.';

/** A failure of the backend itself: the request may be tried again later. */
export class BackendError extends Refusal {
  /**
   * The detail names the failed step, such as "list: status 500", and stays apart from the message
   * handed to Refusal with status 503.
   */
  constructor(
    readonly detail: string,
    message = UNAVAILABLE,
  ) {
    super(503, message);
    this.name = 'BackendError';
  }
}

/**
 * The signal also covers reading the body, so a reply that stalls after its headers surfaces from
 * json as "unreadable reply".
 */
const TIMEOUT_MS = 15_000;
/**
 * Both the listing page size and the removal batch size. listCopies takes a shorter page as the
 * last one, so a server that capped pages below this number would end the listing early.
 */
const PAGE = 1000;

export function hostedBackend(url: string, serviceKey: string): HostedBackend {
  const service = { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` };

  async function call(path: string, init: RequestInit & { headers: Record<string, string> }) {
    try {
      return await fetch(`${url}${path}`, { ...init, signal: AbortSignal.timeout(TIMEOUT_MS) });
    } catch {
      // The query is cut off, which keeps the user id in the sync head's filter out of the detail.
      throw new BackendError(`${init.method ?? 'GET'} ${path.split('?')[0]} unreachable`);
    }
  }

  async function json(response: Response, what: string): Promise<unknown> {
    if (!response.ok) throw new BackendError(`${what}: status ${response.status}`);
    try {
      // The await has to stay: a bare return would let a parsing failure slip past this catch.
      return await response.json();
    } catch {
      throw new BackendError(`${what}: unreadable reply`);
    }
  }

  return {
    async account(token) {
      const response = await call('/auth/v1/user', {
        headers: { apikey: serviceKey, Authorization: `Bearer ${token}` },
      });
      // A bad, expired or revoked token, or one whose user is gone.
      if (response.status === 401 || response.status === 403 || response.status === 404) {
        // The body is not needed, and cancelling it frees the connection.
        await response.body?.cancel();
        return undefined;
      }
      const user = (await json(response, 'user')) as { id?: unknown; email?: unknown } | null;
      // A successful reply without a usable id counts as a refused token, so callers never get an
      // account with an empty id.
      if (typeof user?.id !== 'string' || user.id === '') return undefined;
      return { id: user.id, email: typeof user.email === 'string' ? user.email : '' };
    },

    async passwordMatches(email, password) {
      const response = await call('/auth/v1/token?grant_type=password', {
        method: 'POST',
        headers: { apikey: serviceKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      if (response.status === 400 || response.status === 401 || response.status === 403) {
        await response.body?.cancel();
        return false;
      }
      const session = (await json(response, 'sign-in')) as { access_token?: unknown } | null;
      // The check made a session of its own; it is ended at once.
      if (typeof session?.access_token === 'string') {
        // The local scope ends just the session this check opened and leaves the user's other
        // sessions signed in.
        const out = await call('/auth/v1/logout?scope=local', {
          method: 'POST',
          headers: { apikey: serviceKey, Authorization: `Bearer ${session.access_token}` },
        });
        await out.body?.cancel();
      }
      return true;
    },

    async syncHead(userId) {
      const response = await call(
        `/rest/v1/vantrel_sync_heads?select=revision,object_path&user_id=eq.${encodeURIComponent(userId)}`,
        { headers: { ...service, Accept: 'application/json' } },
      );
      const rows = (await json(response, 'sync head')) as {
        revision: number;
        object_path: string;
      }[];
      if (!Array.isArray(rows)) throw new BackendError('sync head: not a list');
      const row = rows[0];
      // A user without a row has no sync head, which is not an error. Number also accepts a
      // revision sent as text, so "12" becomes 12.
      return row === undefined
        ? undefined
        : { revision: Number(row.revision), path: row.object_path };
    },

    async listCopies(userId) {
      const copies: StoredObject[] = [];
      // With 2,300 entries the offsets are 0, 1000 and 2000, and the last page of 300 ends the
      // loop. Oldest first means that a copy uploaded meanwhile lands at the end rather than
      // shifting the pages still to be read.
      for (let offset = 0; ; offset += PAGE) {
        const response = await call(`/storage/v1/object/list/${BUCKET}`, {
          method: 'POST',
          headers: { ...service, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            prefix: userId,
            limit: PAGE,
            offset,
            sortBy: { column: 'created_at', order: 'asc' },
          }),
        });
        const page = (await json(response, 'list')) as {
          name?: unknown;
          id?: unknown;
          created_at?: unknown;
          metadata?: { size?: unknown } | null;
        }[];
        if (!Array.isArray(page)) throw new BackendError('list: not a list');
        for (const entry of page) {
          // Folders come back without an id; only objects count.
          if (typeof entry.name !== 'string' || entry.id === null || entry.id === undefined)
            continue;
          const size = Number(entry.metadata?.size ?? 0);
          copies.push({
            path: `${userId}/${entry.name}`,
            bytes: Number.isSafeInteger(size) && size >= 0 ? size : 0,
            createdAt: Date.parse(String(entry.created_at)) || 0,
          });
        }
        // Counts the raw page, folders included; counting the kept copies would stop at the first
        // full page that holds a folder.
        if (page.length < PAGE) return copies;
      }
    },

    async removeObjects(paths) {
      // Batches go one after another, so a failure leaves the earlier ones removed; a caller that
      // lists again and repeats picks up the rest. An empty list sends nothing.
      for (let start = 0; start < paths.length; start += PAGE) {
        const response = await call(`/storage/v1/object/${BUCKET}`, {
          method: 'DELETE',
          headers: { ...service, 'Content-Type': 'application/json' },
          body: JSON.stringify({ prefixes: paths.slice(start, start + PAGE) }),
        });
        await json(response, 'remove');
      }
    },

    async deleteUser(userId) {
      const response = await call(`/auth/v1/admin/users/${encodeURIComponent(userId)}`, {
        method: 'DELETE',
        headers: service,
      });
      // Already gone counts as done: a deletion may be carried out again after a stop.
      if (response.status === 404) {
        await response.body?.cancel();
        return;
      }
      await json(response, 'delete user');
    },
  };
}
