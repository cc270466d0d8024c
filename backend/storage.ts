/*
 * Serves object uploads, downloads, listings and deletions for the storage part of the local
 * backend. The handler picks an operation by path and method, and that operation first looks the
 * bucket up over the admin pool. Its work on object rows then runs under the caller's role, so
 * database policies decide what is visible or writable. Metadata lives in `storage.objects` and
 * the bytes in `local_files.contents`, joined by object id, and the role is reset between touching
 * the first and the second. Failures travel as thrown `HttpError`s, with known Postgres errors
 * translated on the way, and the server's request listener turns them into responses.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Pool, PoolClient } from 'pg';
import { isUuid } from './auth';
import { asCaller, HttpError, isPgError, readBody, readJson, send, type Claims } from './http';

// The hosted default when a bucket sets no limit of its own.
const defaultSizeLimit = 50 * 1024 * 1024;

/**
 * The status appears twice: as a number for the HTTP response and as a string in the body, so 404
 * also gives `statusCode: '404'`.
 */
function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

const notFound = () => storageError(404, 'not_found', 'Object not found');

/**
 * Returns the translation of a Postgres error but throws anything else unchanged, so `throw
 * fromDatabase(error)` in the caller ends in a throw either way. An `HttpError` raised inside the
 * work therefore keeps its own status.
 */
function fromDatabase(error: unknown): HttpError {
  if (error instanceof HttpError || !isPgError(error)) throw error;
  // 23505 is a unique violation, which is how an upload without upsert learns that the name is
  // taken.
  if (error.code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  if (error.code === '42501')
    return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
  // P0001 is what a plain `raise exception` in SQL produces, so that text reaches the client as
  // both error and message.
  if (error.code === 'P0001') return storageError(400, error.message, error.message);
  return storageError(500, 'internal', 'Internal Server Error');
}

/** Runs `work` as the caller; what the database refuses comes back in the storage API's words. */
function asStorageCaller<T>(
  api: Pool,
  claims: Claims,
  work: (client: PoolClient) => Promise<T>,
): Promise<T> {
  return asCaller(api, claims, work).catch((error: unknown) => {
    throw fromDatabase(error);
  });
}

/**
 * The cast checks nothing, so callers must test the type of each field they read.
 */
async function readRequest(req: IncomingMessage): Promise<Record<string, unknown>> {
  return (await readJson(req, (message) =>
    storageError(400, 'invalid_request', message),
  )) as Record<string, unknown>;
}

/** Object names as the hosted service accepts them: no empty, "." or ".." segments. */
function objectName(parts: string): string {
  let name: string;
  try {
    // Decoding comes before the split so that encoded separators count: `a%2F..%2Fb` becomes
    // `a/../b` and is refused below. A malformed escape such as `%zz` makes `decodeURIComponent`
    // throw, which becomes a 400.
    name = decodeURIComponent(parts);
  } catch {
    throw storageError(400, 'InvalidKey', `Invalid key: ${parts}`);
  }
  // A leading, trailing or doubled slash leaves an empty segment, so `a//b` and `a/` are both
  // refused.
  const segments = name.split('/');
  if (
    !name ||
    name.length > 1024 ||
    /[\u0000-\u001f\u007f]/.test(name) ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..')
  ) {
    throw storageError(400, 'InvalidKey', `Invalid key: ${name}`);
  }
  return name;
}

type Bucket = {
  id: string;
  public: boolean;
  /**
   * Comes as a string and is converted with `Number` in `upload`; null selects `defaultSizeLimit`.
   */
  file_size_limit: string | null;
  allowed_mime_types: string[] | null;
};

/**
 * Runs on the admin pool, outside the caller's role, so a missing bucket is reported as such
 * before any policy applies to the objects.
 */
async function bucketOf(admin: Pool, id: string): Promise<Bucket> {
  const { rows } = await admin.query<Bucket>(
    'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
    [id],
  );
  if (!rows[0]) throw storageError(404, 'Bucket not found', 'Bucket not found');
  return rows[0];
}

/**
 * A null or empty list allows every type. Parameters are dropped and case is ignored, so
 * `Text/Plain; charset=utf-8` is compared as `text/plain`.
 */
function mimeAllowed(bucket: Bucket, type: string): boolean {
  const allowed = bucket.allowed_mime_types;
  if (!allowed || allowed.length === 0) return true;
  const base = type.split(';')[0].trim().toLowerCase();
  return allowed.some((pattern) => {
    const wanted = pattern.toLowerCase();
    return wanted.endsWith('/*') ? base.startsWith(wanted.slice(0, -1)) : base === wanted;
  });
}

type UploadForm = {
  entries(): IterableIterator<[string, string | Blob]>;
  get(name: string): string | Blob | null;
};

/**
 * `cacheControl` holds just the seconds as digits, such as `3600`; `upload` adds the `max-age=` in
 * front.
 */
type Upload = { data: Buffer; contentType: string; cacheControl: string };

/**
 * Accepts either the raw bytes as the body or a multipart form. For a raw body the type and cache
 * time come from the request headers, for a form from the file part and the `cacheControl` field.
 */
async function readUpload(req: IncomingMessage, limit: number): Promise<Upload> {
  const tooLarge = () =>
    storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  const type = String(req.headers['content-type'] ?? 'application/octet-stream');
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    const data = await readBody(req, limit, tooLarge);
    const cache = /max-age=(\d+)/.exec(String(req.headers['cache-control'] ?? ''));
    return { data, contentType: type, cacheControl: cache ? cache[1] : '3600' };
  }
  // A form adds a little around the file; the file itself is measured after parsing.
  const raw = await readBody(req, limit + 64 * 1024, tooLarge);
  // The web `Request` class serves purely as a multipart parser and nothing is sent to that
  // address. It needs the original content type because that header carries the form's boundary.
  const form = await new Request('http://local/upload', {
    method: 'POST',
    headers: { 'content-type': type },
    body: new Uint8Array(raw),
  })
    .formData()
    .then((parsed) => parsed as unknown as UploadForm)
    .catch(() => {
      throw storageError(400, 'invalid_request', 'The upload form could not be read.');
    });
  let file: Blob | undefined;
  // Text fields are skipped, and if the form holds several files the last one wins.
  for (const [, value] of form.entries()) if (typeof value !== 'string') file = value;
  if (!file) throw storageError(400, 'invalid_request', 'The upload form carries no file.');
  const data = Buffer.from(await file.arrayBuffer());
  // The body was allowed 65,536 bytes beyond the limit, so a file slightly too large can get this
  // far and has to be measured by itself.
  if (data.length > limit) throw tooLarge();
  const cache = form.get('cacheControl');
  return {
    data,
    contentType: file.type || 'application/octet-stream',
    cacheControl: typeof cache === 'string' && /^\d+$/.test(cache) ? cache : '3600',
  };
}

/** One request to a route: who asks, and the two connections it may use. */
type Call = {
  req: IncomingMessage;
  res: ServerResponse;
  /** The API connection, which takes on the caller's role. */
  api: Pool;
  /**
   * Used here for bucket lookups only; object rows go through `api`.
   */
  admin: Pool;
  claims: Claims;
};

/**
 * Queries select differing subsets of these columns, and `download` fetches just `id`, `metadata`
 * and `updated_at`. Check the select list before reading another field, since the type will not
 * warn that it is absent.
 */
type ObjectRow = {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  metadata: Record<string, unknown> | null;
  created_at: Date;
  updated_at: Date;
  last_accessed_at: Date;
};

async function upload(
  { req, res, api, admin, claims }: Call,
  bucketId: string,
  name: string,
  upsert: boolean,
): Promise<void> {
  // The bucket comes first because its size limit bounds how much of the body is read.
  const bucket = await bucketOf(admin, bucketId);
  const limit = bucket.file_size_limit === null ? defaultSizeLimit : Number(bucket.file_size_limit);
  const file = await readUpload(req, limit);
  // Checked after reading, since in a form the type is known only once the file part is parsed.
  if (!mimeAllowed(bucket, file.contentType)) {
    throw storageError(415, 'invalid_mime_type', `mime type ${file.contentType} is not supported`);
  }
  const now = new Date();
  // `download` later builds its response headers from `mimetype`, `cacheControl` and `eTag`, so
  // those keys must match on both sides.
  const metadata = {
    eTag: `"${createHash('md5').update(file.data).digest('hex')}"`,
    size: file.data.length,
    mimetype: file.contentType,
    cacheControl: `max-age=${file.cacheControl}`,
    lastModified: now.toISOString(),
    contentLength: file.data.length,
    httpStatusCode: 200,
  };
  // Claims made from the bare API keys have no `sub`, so such uploads are stored without an owner.
  const owner = isUuid(claims.sub) ? claims.sub : null;
  const id = await asStorageCaller(api, claims, async (client: PoolClient) => {
    // The row goes in under the caller's role, so the bucket's policies decide.
    const { rows } = await client.query<{ id: string }>(
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
       values ($1, $2, $3, $4, $5, gen_random_uuid()::text)
       ${upsert ? 'on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id, metadata = excluded.metadata, version = excluded.version, updated_at = now()' : ''}
       returning id`,
      [bucketId, name, owner, owner, metadata],
    );
    // Has to stand between the two writes: the insert above must be judged as the caller, while
    // the bytes are written under the connection's own role. With upsert, `returning id` yields
    // the existing row's id, so the old bytes are replaced.
    await client.query('reset role');
    await client.query(
      `insert into local_files.contents (object_id, data) values ($1, $2)
       on conflict (object_id) do update set data = excluded.data`,
      [rows[0].id, file.data],
    );
    return rows[0].id;
  });
  send(res, 200, { Id: id, Key: `${bucketId}/${name}` });
}

async function download(
  { req, res, api, admin, claims }: Call,
  bucketId: string,
  name: string,
): Promise<void> {
  await bucketOf(admin, bucketId);
  const found = await asStorageCaller(api, claims, async (client) => {
    const { rows } = await client.query<ObjectRow>(
      'select id, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2',
      [bucketId, name],
    );
    // An object hidden by policy looks the same as one that does not exist, and both end in the
    // 404 below. Returning here also means no bytes are read for it.
    if (!rows[0]) return undefined;
    await client.query('reset role');
    const content = await client.query<{ data: Buffer }>(
      'select data from local_files.contents where object_id = $1',
      [rows[0].id],
    );
    return { row: rows[0], data: content.rows[0]?.data ?? Buffer.alloc(0) };
  });
  if (!found) throw notFound();
  const metadata = found.row.metadata ?? {};
  const headers: Record<string, string> = {
    'Content-Type': String(metadata.mimetype ?? 'application/octet-stream'),
    'Cache-Control': String(metadata.cacheControl ?? 'no-cache'),
    'Last-Modified': found.row.updated_at.toUTCString(),
  };
  if (typeof metadata.eTag === 'string') headers.ETag = metadata.eTag;
  // HEAD reports the length of the stored bytes but sends no body.
  if (req.method === 'HEAD') {
    res.writeHead(200, { ...headers, 'Content-Length': String(found.data.length) });
    res.end();
    return;
  }
  send(res, 200, found.data, headers);
}

const sortable = new Set(['name', 'updated_at', 'created_at', 'last_accessed_at']);

/**
 * Shows one folder level, derived from flat object names. Folders are not rows, so all matches are
 * fetched and then grouped, sorted and paged here rather than in SQL.
 */
async function list({ req, res, api, admin, claims }: Call, bucketId: string): Promise<void> {
  await bucketOf(admin, bucketId);
  const body = await readRequest(req);
  const rawPrefix = typeof body.prefix === 'string' ? body.prefix : '';
  // The added slash keeps the match to whole folders: `a` becomes `a/`, which does not match
  // `ab/x`.
  const prefix = rawPrefix === '' || rawPrefix.endsWith('/') ? rawPrefix : `${rawPrefix}/`;
  const limit =
    Number.isInteger(body.limit) && (body.limit as number) > 0 ? (body.limit as number) : 100;
  const offset =
    Number.isInteger(body.offset) && (body.offset as number) >= 0 ? (body.offset as number) : 0;
  const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';
  const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column =
    typeof sortBy.column === 'string' && sortable.has(sortBy.column) ? sortBy.column : 'name';
  const descending = sortBy.order === 'desc';
  const rows = await asStorageCaller(api, claims, async (client) => {
    // `%` and `_` are wildcards in LIKE, so without the escape `my_dir/` would also match
    // `myXdir/`. The unescaped prefix is kept for cutting names below.
    const escaped = prefix.replace(/[\\%_]/g, (char) => `\\${char}`);
    return (
      await client.query<ObjectRow>(
        `select id, name, metadata, created_at, updated_at, last_accessed_at
           from storage.objects where bucket_id = $1 and name like $2 order by name`,
        [bucketId, `${escaped}%`],
      )
    ).rows;
  });
  type Entry = {
    name: string;
    id: string | null;
    updated_at: string | null;
    created_at: string | null;
    last_accessed_at: string | null;
    metadata: Record<string, unknown> | null;
  };
  const folders = new Map<string, Entry>();
  const files: Entry[] = [];
  for (const row of rows) {
    const rest = row.name.slice(prefix.length);
    // With prefix `a/`, the name `a/b/c.txt` leaves `b/c.txt` and counts as folder `b`, while
    // `a/d.txt` leaves `d.txt`, a file. `search` matches the start of that child name, not its
    // middle.
    const slash = rest.indexOf('/');
    const childName = slash < 0 ? rest : rest.slice(0, slash);
    if (search && !childName.toLowerCase().startsWith(search)) continue;
    if (slash >= 0) {
      if (!folders.has(childName)) {
        folders.set(childName, {
          name: childName,
          id: null,
          updated_at: null,
          created_at: null,
          last_accessed_at: null,
          metadata: null,
        });
      }
    } else {
      files.push({
        name: childName,
        id: row.id,
        updated_at: row.updated_at.toISOString(),
        created_at: row.created_at.toISOString(),
        last_accessed_at: row.last_accessed_at.toISOString(),
        metadata: row.metadata,
      });
    }
  }
  // ISO timestamps sort correctly as text. Folders have null dates, which become empty strings, so
  // they come first when sorting by date ascending and last when descending; ties fall back to the
  // name.
  const key = (entry: Entry) => String(entry[column as keyof Entry] ?? '');
  const sorted = [...folders.values(), ...files].sort((a, b) => {
    const order =
      key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    return descending ? -order : order;
  });
  send(res, 200, sorted.slice(offset, offset + limit));
}

/**
 * Names are matched exactly. The response lists the rows actually deleted, so unknown or hidden
 * names are missing from it, and an empty list of names gives an empty array.
 */
async function remove(
  { res, api, admin, claims }: Call,
  bucketId: string,
  names: string[],
): Promise<void> {
  await bucketOf(admin, bucketId);
  const rows = await asStorageCaller(api, claims, async (client) => {
    // Row-level security hides what the caller may not delete: those are simply not removed.
    return (
      await client.query<ObjectRow>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
         returning id, name, bucket_id, owner, metadata, created_at, updated_at, last_accessed_at`,
        [bucketId, names],
      )
    ).rows;
  });
  send(
    res,
    200,
    rows.map((row) => ({
      ...row,
      created_at: row.created_at.toISOString(),
      updated_at: row.updated_at.toISOString(),
      last_accessed_at: row.last_accessed_at.toISOString(),
    })),
  );
}

/** Handles a request under /storage/v1; `path` is what follows it. */
export function storageRoutes(api: Pool, admin: Pool) {
  return async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    claims: Claims,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const call: Call = { req, res, api, admin, claims };
    // Must be tested before the upload pattern, which would read `/object/list/photos` as bucket
    // `list` and object `photos`.
    const listMatch = /^\/object\/list\/([^/]+)$/.exec(path);
    if (listMatch && method === 'POST') return list(call, decodeURIComponent(listMatch[1]));
    // `authenticated/` is optional: `/object/authenticated/b/x.txt` means bucket `b`. With too few
    // segments the pattern backtracks, so `/object/authenticated/x.txt` means a bucket called
    // `authenticated`.
    const download1 = /^\/object\/(?:authenticated\/)?([^/]+)\/(.+)$/.exec(path);
    if (download1 && (method === 'GET' || method === 'HEAD')) {
      return download(call, decodeURIComponent(download1[1]), objectName(download1[2]));
    }
    const objectMatch = /^\/object\/([^/]+)\/(.+)$/.exec(path);
    if (objectMatch && (method === 'POST' || method === 'PUT')) {
      // PUT always replaces; POST does so only with `x-upsert: true`, and otherwise an existing
      // name gives a 409.
      const upsert =
        method === 'PUT' || String(req.headers['x-upsert'] ?? '').toLowerCase() === 'true';
      return upload(call, decodeURIComponent(objectMatch[1]), objectName(objectMatch[2]), upsert);
    }
    if (objectMatch && method === 'DELETE') {
      return remove(call, decodeURIComponent(objectMatch[1]), [objectName(objectMatch[2])]);
    }
    const bucketMatch = /^\/object\/([^/]+)$/.exec(path);
    if (bucketMatch && method === 'DELETE') {
      const { prefixes } = await readRequest(req);
      if (!Array.isArray(prefixes) || prefixes.some((item) => typeof item !== 'string')) {
        throw storageError(400, 'invalid_request', 'prefixes must be a list of object names');
      }
      // Despite the field's name, these are full object names and not prefixes: `a/` does not
      // delete `a/b.txt`.
      return remove(call, decodeURIComponent(bucketMatch[1]), prefixes as string[]);
    }
    throw storageError(404, 'not_found', 'Not found');
  };
}
