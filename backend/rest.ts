import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Pool, PoolClient } from 'pg';
import { asCaller, HttpError, isPgError, quoteIdent, readJson, send, type Claims } from './http';

// Only the public schema is served, as in a hosted project's default settings.
const schema = 'public';

function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
): HttpError {
  return new HttpError(status, { code, details, hint: null, message });
}

/** The HTTP status the hosted API gives a database error, and its JSON body. */
export function databaseError(error: unknown, claims: Claims): HttpError {
  if (error instanceof HttpError) return error;
  if (!isPgError(error)) throw error;
  const code = error.code ?? '';
  const body = {
    code,
    details: error.detail ?? null,
    hint: error.hint ?? null,
    message: error.message,
  };
  const status = (() => {
    if (code === '42501') return claims.role === 'anon' ? 401 : 403;
    if (code === '23503' || code === '23505') return 409;
    if (code === '42883' || code === '42P01') return 404;
    if (code === 'P0001') return 400;
    if (/^(08|53)/.test(code)) return 503;
    if (/^(0L|0P|28)/.test(code)) return 403;
    if (/^(09|25|2D|38|39|3B|40|54|55|57|58|F0|HV|P0|XX)/.test(code)) return 500;
    return 400;
  })();
  return new HttpError(status, body);
}

type Column = { name: string; type: string };

async function tableColumns(db: Pool, table: string): Promise<Column[] | undefined> {
  const { rows } = await db.query<{ name: string; type: string; kind: string }>(
    `select a.attname as name, format_type(a.atttypid, a.atttypmod) as type, c.relkind as kind
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       left join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'v', 'm', 'p', 'f')
      order by a.attnum`,
    [schema, table],
  );
  if (rows.length === 0) return undefined;
  return rows.filter((row) => row.name !== null).map(({ name, type }) => ({ name, type }));
}

const operators: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};
const reserved = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** Splits "(a,b,"c,d")" into its items, honouring double quotes. */
function listItems(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw restError(400, 'PGRST100', `failed to parse filter (in.${text})`);
  const inner = text.slice(1, -1);
  const items: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < inner.length; i += 1) {
    const char = inner[i];
    if (quoted) {
      if (char === '\\' && i + 1 < inner.length) current += inner[++i];
      else if (char === '"') quoted = false;
      else current += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      items.push(current);
      current = '';
    } else current += char;
  }
  if (inner.length > 0) items.push(current);
  return items;
}

/** Builds the WHERE clause of PostgREST-style filters; every value is a bound parameter. */
export function filterClause(
  params: URLSearchParams,
  columns: Column[],
  values: unknown[],
  table: string,
): string[] {
  const known = new Map(columns.map((column) => [column.name, column]));
  const clauses: string[] = [];
  for (const [key, raw] of params) {
    if (reserved.has(key)) continue;
    if (key === 'or' || key === 'and' || key.includes('.')) {
      throw restError(
        400,
        'PGRST100',
        `Logical and embedded filters are not served here ("${key}").`,
      );
    }
    if (!known.has(key)) throw restError(400, '42703', `column ${table}.${key} does not exist`);
    const column = quoteIdent(key);
    let text = raw;
    let negate = false;
    if (text.startsWith('not.')) {
      negate = true;
      text = text.slice(4);
    }
    const dot = text.indexOf('.');
    const op = dot < 0 ? text : text.slice(0, dot);
    const value = dot < 0 ? '' : text.slice(dot + 1);
    let clause: string;
    if (op in operators) {
      values.push(value);
      clause = `${column} ${operators[op]} $${values.length}`;
    } else if (op === 'like' || op === 'ilike') {
      values.push(value.replace(/\*/g, '%'));
      clause = `${column}::text ${op} $${values.length}`;
    } else if (op === 'is') {
      const word = value.toLowerCase();
      if (!['null', 'true', 'false', 'unknown'].includes(word)) {
        throw restError(400, 'PGRST100', `failed to parse filter (is.${value})`);
      }
      clause = `${column} is ${word}`;
    } else if (op === 'in') {
      const items = listItems(value);
      if (items.length === 0) clause = 'false';
      else {
        const marks = items.map((item) => {
          values.push(item);
          return `$${values.length}`;
        });
        clause = `${column} in (${marks.join(', ')})`;
      }
    } else {
      throw restError(400, 'PGRST100', `failed to parse filter (${raw})`);
    }
    clauses.push(negate ? `not (${clause})` : clause);
  }
  return clauses;
}

function selectList(text: string | null, columns: Column[], table: string): string {
  if (!text || text.trim() === '*') return '*';
  const known = new Set(columns.map((column) => column.name));
  return text
    .split(',')
    .map((part) => part.trim())
    .map((name) => {
      if (name === '*') return '*';
      if (!known.has(name)) {
        throw restError(400, '42703', `column ${table}.${name} does not exist`);
      }
      return quoteIdent(name);
    })
    .join(', ');
}

function orderList(text: string | null, columns: Column[], table: string): string {
  if (!text) return '';
  const known = new Set(columns.map((column) => column.name));
  const terms = text.split(',').map((term) => {
    const [name, ...modifiers] = term.trim().split('.');
    if (!known.has(name)) throw restError(400, '42703', `column ${table}.${name} does not exist`);
    let sql = quoteIdent(name);
    for (const modifier of modifiers) {
      if (modifier === 'asc' || modifier === 'desc') sql += ` ${modifier}`;
      else if (modifier === 'nullsfirst') sql += ' nulls first';
      else if (modifier === 'nullslast') sql += ' nulls last';
      else throw restError(400, 'PGRST100', `failed to parse order (${text})`);
    }
    return sql;
  });
  return ` order by ${terms.join(', ')}`;
}

function wholeNumber(text: string | null, name: string): number | undefined {
  if (text === null) return undefined;
  if (!/^\d+$/.test(text)) throw restError(400, 'PGRST100', `failed to parse ${name} (${text})`);
  return Number(text);
}

function wantsObject(req: IncomingMessage): boolean {
  return (req.headers.accept ?? '').split(';')[0].trim() === 'application/vnd.pgrst.object+json';
}

async function readTable(
  req: IncomingMessage,
  res: ServerResponse,
  api: Pool,
  admin: Pool,
  claims: Claims,
  table: string,
  url: URL,
): Promise<void> {
  const columns = await tableColumns(admin, table);
  if (!columns) {
    throw restError(
      404,
      'PGRST205',
      `Could not find the table '${schema}.${table}' in the schema cache`,
    );
  }
  const params = url.searchParams;
  const values: unknown[] = [];
  const where = filterClause(params, columns, values, table);
  let limit = wholeNumber(params.get('limit'), 'limit');
  let offset = wholeNumber(params.get('offset'), 'offset') ?? 0;
  const range = /^(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range) {
    offset = Number(range[1]);
    if (range[2] !== '') limit = Math.min(limit ?? Infinity, Number(range[2]) - offset + 1);
  }
  const from = `${quoteIdent(schema)}.${quoteIdent(table)}${where.length ? ` where ${where.join(' and ')}` : ''}`;
  const sql =
    `select coalesce(jsonb_agg(to_jsonb(t)), '[]'::jsonb) as body from (select ${selectList(params.get('select'), columns, table)}` +
    ` from ${from}${orderList(params.get('order'), columns, table)}` +
    `${limit !== undefined ? ` limit ${limit}` : ''}${offset ? ` offset ${offset}` : ''}) t`;
  const countWanted = /count=(exact|planned|estimated)/.test(String(req.headers.prefer ?? ''));
  const { rows, total } = await asCaller(api, claims, async (client: PoolClient) => {
    const result = await client.query<{ body: unknown[] }>(sql, values);
    const counted = countWanted
      ? await client.query<{ n: string }>(`select count(*) as n from ${from}`, values)
      : undefined;
    return { rows: result.rows[0].body, total: counted ? Number(counted.rows[0].n) : undefined };
  });
  const end = rows.length ? `${offset}-${offset + rows.length - 1}` : '*';
  const headers = { 'Content-Range': `${end}/${total ?? '*'}` };
  if (wantsObject(req)) {
    if (rows.length !== 1) {
      throw restError(
        406,
        'PGRST116',
        'Cannot coerce the result to a single JSON object',
        `The result contains ${rows.length} rows`,
      );
    }
    return send(res, 200, rows[0], headers);
  }
  send(res, 200, rows, headers);
}

type FunctionRow = {
  argnames: string[] | null;
  argmodes: string[] | null;
  argtypes: string[];
  nargs: number;
  ndefaults: number;
  retset: boolean;
  rettype: string;
  typtype: string;
};

async function callFunction(
  req: IncomingMessage,
  res: ServerResponse,
  api: Pool,
  admin: Pool,
  claims: Claims,
  name: string,
): Promise<void> {
  const body = await readJson(req, (message) => restError(400, 'PGRST102', message));
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw restError(400, 'PGRST102', 'The arguments must be one JSON object.');
  }
  const args = body as Record<string, unknown>;
  const given = Object.keys(args);
  const { rows: candidates } = await admin.query<FunctionRow>(
    `select p.proargnames as argnames, p.proargmodes::text[] as argmodes,
            array(select format_type(x, null) from unnest(p.proargtypes) x) as argtypes,
            p.pronargs as nargs, p.pronargdefaults as ndefaults, p.proretset as retset,
            format_type(p.prorettype, null) as rettype, t.typtype
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type t on t.oid = p.prorettype
      where n.nspname = $1 and p.proname = $2 and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype`,
    [schema, name],
  );
  const chosen = candidates
    .map((candidate) => {
      const names = (candidate.argnames ?? []).filter(
        (_, i) => !candidate.argmodes || ['i', 'b', 'v'].includes(candidate.argmodes[i]),
      );
      return { ...candidate, inputs: names.slice(0, candidate.nargs) };
    })
    .find(
      (candidate) =>
        given.every((key) => candidate.inputs.includes(key)) &&
        candidate.inputs
          .slice(0, candidate.nargs - candidate.ndefaults)
          .every((key) => given.includes(key)),
    );
  if (!chosen) {
    throw restError(
      404,
      'PGRST202',
      `Could not find the function ${schema}.${name}(${[...given].sort().join(', ')}) in the schema cache`,
    );
  }
  const values: unknown[] = [];
  const named = given.map((key) => {
    const type = chosen.argtypes[chosen.inputs.indexOf(key)];
    const value = args[key];
    values.push(
      value === null || value === undefined
        ? null
        : typeof value === 'object' || type === 'json' || type === 'jsonb'
          ? JSON.stringify(value)
          : String(value),
    );
    // The type name comes from the catalog, not from the request.
    return `${quoteIdent(key)} => $${values.length}::${type}`;
  });
  const call = `${quoteIdent(schema)}.${quoteIdent(name)}(${named.join(', ')})`;
  const composite = chosen.typtype === 'c' || chosen.rettype === 'record';
  const sql = chosen.retset
    ? composite
      ? `select coalesce(jsonb_agg(to_jsonb(r)), '[]'::jsonb) as body from ${call} r`
      : `select coalesce(jsonb_agg(r.v), '[]'::jsonb) as body from ${call} as r(v)`
    : composite
      ? `select to_jsonb(r) as body from ${call} r`
      : `select to_jsonb(${call}) as body`;
  const result = await asCaller(
    api,
    claims,
    async (client) => (await client.query<{ body: unknown }>(sql, values)).rows,
  );
  if (chosen.rettype === 'void') return send(res, 204, undefined);
  send(res, 200, result[0]?.body ?? null);
}

/** Handles a request under /rest/v1; `path` is what follows it. */
export function restRoutes(api: Pool, admin: Pool) {
  return async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    url: URL,
    claims: Claims,
  ): Promise<void> {
    const profile = req.headers['accept-profile'] ?? req.headers['content-profile'];
    if (profile && profile !== schema) {
      throw restError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
    const method = req.method ?? 'GET';
    try {
      const rpc = /^\/rpc\/([^/]+)$/.exec(path);
      if (rpc) {
        if (method !== 'POST')
          throw restError(405, 'PGRST101', 'Only POST is served for functions here.');
        return await callFunction(req, res, api, admin, claims, decodeURIComponent(rpc[1]));
      }
      const table = /^\/([^/]+)$/.exec(path);
      if (table && (method === 'GET' || method === 'HEAD')) {
        return await readTable(req, res, api, admin, claims, decodeURIComponent(table[1]), url);
      }
      if (table)
        throw restError(
          405,
          'PGRST101',
          'Tables are read-only here; changes go through functions.',
        );
      throw restError(404, 'PGRST125', 'Invalid path specified in request URL');
    } catch (error) {
      throw databaseError(error, claims);
    }
  };
}
