// /rest/v1: table reads and writes and remote procedures, answered with one
// SQL statement per request inside the caller's transaction.
import { asCaller, callerOf, isAuthenticated, NO_API_KEY, Rollback, type Caller } from '../caller.ts';
import type { Conn, Database } from '../db.ts';
import { json, TooLarge, type Req, type Res } from '../http.ts';
import { quoteIdent as q, type Routine, type SchemaCache, type Table } from '../schema.ts';
import { ApiError, fromPgError, isPgError } from './errors.ts';
import {
  intersectRanges, looksLikeFilter, parseColumns, parseFilterValue, parseLogic, parseOrder,
  parsePrefer, parseRangeHeader, parseSelect, parseTreePath, type Prefer, type Range,
} from './parse.ts';
import { addFilter, checkLogic, checkOrder, nodeAt, Planner, type ReadNode } from './plan.ts';
import { orderSql, Params, rangeSql, rowJson, whereOf } from './sql.ts';

export interface RestContext {
  db: Database;
  schema(): Promise<SchemaCache>;
  jwtSecret: string;
  maxRows: number;
  bodyLimit: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

export async function handleRest(ctx: RestContext, req: Req, rest: string): Promise<Res> {
  let caller: Caller | undefined;
  try {
    caller = await callerOf(req, ctx.jwtSecret);
    if (!caller) return NO_API_KEY;
    for (const h of ['accept-profile', 'content-profile']) {
      const profile = req.header(h);
      if (profile !== undefined && profile !== 'public') {
        throw new ApiError(406, 'PGRST106', `Invalid schema: ${profile}`, null, 'Only the following schemas are exposed: public');
      }
    }
    const single = wantsObject(req);
    const segments = rest.split('/').filter((s, i) => s !== '' || i === 0);
    const schema = await ctx.schema();
    if (segments.length === 1 && segments[0] === '') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw unsupported(req.method);
      return json(200, { swagger: '2.0', info: { title: 'localbase', version: '1' }, paths: {} });
    }
    const names = segments.map(decodeSegment);
    if (names.length === 2 && names[0] === 'rpc') return await rpc(ctx, caller, req, schema, names[1], single);
    if (names.length !== 1) throw new ApiError(404, 'PGRST125', 'Invalid path specified in request URL');
    return await relation(ctx, caller, req, schema, names[0], single);
  } catch (err) {
    return errorResponse(err, caller ? isAuthenticated(caller) : false);
  }
}

export function errorResponse(err: unknown, authenticated: boolean): Res {
  if (err instanceof ApiError) return json(err.status, err.body(), err.headers);
  if (err instanceof TooLarge) {
    return json(413, { code: 'PGRST413', details: `The body is larger than ${err.limit} bytes`, hint: null, message: 'Request body too large' });
  }
  if (isPgError(err)) {
    const e = fromPgError(err, authenticated);
    return json(e.status, e.body(), e.headers);
  }
  console.error('localbase: internal error in REST request', err);
  return json(500, { code: 'PGRSTX00', details: null, hint: null, message: 'Internal server error' });
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new ApiError(404, 'PGRST125', 'Invalid path specified in request URL');
  }
}

function unsupported(method: string) {
  return new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
}

function wantsObject(req: Req): boolean {
  const accept = (req.header('accept') ?? '').toLowerCase();
  if (accept === '') return false;
  const types = accept.split(',').map((t) => t.split(';')[0].trim());
  if (types.some((t) => t.startsWith('application/vnd.pgrst.object'))) return true;
  if (types.some((t) => t === 'application/json' || t === '*/*' || t === 'application/*' || t === '')) return false;
  throw new ApiError(406, 'PGRST107', `None of these media types are available: ${types.join(', ')}`);
}

interface Query {
  select: string;
  columns?: string;
  onConflict?: string;
  /** filters, logic, order and ranges: [key, value] in request order */
  params: [string, string][];
  /** parameters that are not filters (procedure arguments of a GET) */
  args: [string, string][];
}

const RESERVED = new Set(['select', 'columns', 'on_conflict']);
const EMBEDDABLE = new Set(['order', 'limit', 'offset', 'and', 'or']);

function readQuery(req: Req): Query {
  const out: Query = { select: '*', params: [], args: [] };
  for (const [k, v] of req.url.searchParams) {
    if (k === 'select') out.select = v;
    else if (k === 'columns') out.columns = v;
    else if (k === 'on_conflict') out.onConflict = v;
    else if (RESERVED.has(k)) continue;
    else if (EMBEDDABLE.has(k.split('.').pop()!) || k.includes('.') || looksLikeFilter(v)) out.params.push([k, v]);
    else out.args.push([k, v]);
  }
  return out;
}

/** Applies filters, logic trees, orders and embedded ranges; answers the root's own range. */
function applyParams(root: ReadNode, params: [string, string][]): Range {
  let rootRange: Range = { offset: 0 };
  const limits = new Map<string, { limit?: number; offset?: number }>();
  for (const [k, v] of params) {
    const segs = k.split('.');
    const last = segs[segs.length - 1];
    if (last === 'order') {
      const node = nodeAt(root, segs.slice(0, -1));
      const terms = parseOrder(v);
      checkOrder(node, terms);
      node.order = terms;
    } else if (last === 'limit' || last === 'offset') {
      const n = /^-?[0-9]+$/.test(v.trim()) ? Number(v.trim()) : undefined;
      if (n === undefined) continue;
      if (last === 'limit' && n < 0) {
        throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable', 'Limit should be greater than or equal to zero.');
      }
      const path = segs.slice(0, -1).join('.');
      const entry = limits.get(path) ?? {};
      entry[last] = Math.max(0, n);
      limits.set(path, entry);
    } else if (last === 'and' || last === 'or') {
      const { path, tree } = parseLogic(k, v);
      const node = nodeAt(root, path);
      checkLogic(node, tree);
      node.logic.push(tree);
    } else {
      const { path, field } = parseTreePath(k);
      addFilter(root, path, field, parseFilterValue(v));
    }
  }
  for (const [path, { limit, offset }] of limits) {
    const range: Range = { offset: offset ?? 0, limit };
    if (path === '') rootRange = range;
    else nodeAt(root, path.split('.')).range = range;
  }
  return rootRange;
}

function contentRange(offset: number, n: number, total: number | undefined): string {
  const totalText = total === undefined ? '*' : String(total);
  const rangeText = (total === undefined || total !== 0) && n > 0 ? `${offset}-${offset + n - 1}` : '*';
  return `${rangeText}/${totalText}`;
}

function rangeStatus(offset: number, n: number, total: number | undefined): number {
  if (total === undefined) return 200;
  if (offset > total) return 416;
  if (n < total) return 206;
  return 200;
}

interface Outcome {
  body: string;
  n: number;
  total?: number;
}

function singleOrList(out: Outcome, single: boolean): { body: string; type: string } {
  if (!single) return { body: out.body, type: JSON_TYPE };
  if (out.n !== 1) {
    throw new ApiError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${out.n} rows`);
  }
  return { body: out.body.slice(1, -1), type: OBJECT_TYPE };
}

async function readBody(ctx: RestContext, req: Req): Promise<{ text: string; value: unknown }> {
  const buf = await req.body(ctx.bodyLimit);
  const text = buf.toString('utf8');
  if (text.trim() === '') return { text: '', value: undefined };
  try {
    return { text, value: JSON.parse(text) };
  } catch {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function rootRangeOf(req: Req, paramRange: Range, maxRows: number): Range {
  const header = parseRangeHeader(req.header('range'));
  let r = header ? intersectRanges(header, paramRange) : paramRange;
  if (maxRows > 0 && (r.limit === undefined || r.limit > maxRows)) r = { ...r, limit: maxRows };
  return r;
}

async function relation(ctx: RestContext, caller: Caller, req: Req, schema: SchemaCache, name: string, single: boolean): Promise<Res> {
  const planner = new Planner(schema);
  const table = planner.table(name);
  const query = readQuery(req);
  const root = planner.node(table, parseSelect(query.select));
  const paramRange = applyParams(root, query.params);
  const prefer = parsePrefer(headerValues(req, 'prefer'));
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      return readWith(ctx, caller, req, root, `${table.sql} AS ${root.alias}`, rootRangeOf(req, paramRange, ctx.maxRows), prefer, single, new Params(), true);
    case 'POST':
      return insert(ctx, caller, req, root, query, prefer, single);
    case 'PATCH':
      return update(ctx, caller, req, root, query, prefer, single);
    case 'DELETE':
      return remove(ctx, caller, req, root, prefer, single);
    default:
      throw unsupported(req.method);
  }
}

function headerValues(req: Req, name: string): string[] {
  const v = req.headers[name];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

function payloadColumns(table: Table, value: unknown, columnsParam: string | undefined): string[] {
  let cols: string[];
  if (columnsParam !== undefined) cols = parseColumns('columns parameter', columnsParam);
  else {
    const rows = (Array.isArray(value) ? value : [value]) as Record<string, unknown>[];
    cols = rows.length ? Object.keys(rows[0]) : [];
    const key = [...cols].sort().join('\u0000');
    if (rows.some((r) => Object.keys(r).sort().join('\u0000') !== key)) {
      throw new ApiError(400, 'PGRST102', 'All object keys must match');
    }
  }
  for (const c of cols) {
    if (!table.columns.has(c)) throw new ApiError(400, 'PGRST204', `Could not find the '${c}' column of '${table.name}' in the schema cache`);
  }
  return cols;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Runs a write whose rows come back as `_lbsrc`, then answers them. */
async function writeAndAnswer(
  ctx: RestContext, caller: Caller, req: Req, root: ReadNode, p: Params, source: (returning: string) => string,
  prefer: Prefer, single: boolean, status: number,
): Promise<Res> {
  const representation = prefer.return === 'representation';
  const sql = representation
    ? `WITH _lbsrc AS (${source(`${root.alias}.*`)}) SELECT coalesce(json_agg(_lbr.j), '[]')::text AS body, count(*)::int AS n FROM (SELECT ${rowJson(root, p)} AS j FROM _lbsrc AS ${root.alias}) AS _lbr`
    : `WITH _lbsrc AS (${source('1')}) SELECT '' AS body, count(*)::int AS n FROM _lbsrc`;
  const out = await asCaller(ctx.db, caller, req, async (c: Conn) => {
    const [row] = await c.query<{ body: string; n: number }>(sql, p.values);
    const o: Outcome = { body: row.body, n: row.n, total: prefer.count ? row.n : undefined };
    // A single object that is not exactly one row undoes the write.
    if (single && o.n !== 1) throw new Rollback<Outcome | ApiError>(singularity(o.n));
    if (prefer.tx === 'rollback') throw new Rollback<Outcome | ApiError>(o);
    return o as Outcome | ApiError;
  });
  if (out instanceof ApiError) throw out;
  const headers: Record<string, string> = { 'Content-Range': contentRange(0, out.n, out.total) };
  if (!representation) return { status: status === 201 ? 201 : 204, headers };
  const { body, type } = singleOrList(out, single);
  return { status, headers: { ...headers, 'Content-Type': type }, body };
}

function singularity(n: number) {
  return new ApiError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${n} rows`);
}

async function insert(ctx: RestContext, caller: Caller, req: Req, root: ReadNode, query: Query, prefer: Prefer, single: boolean): Promise<Res> {
  const { text, value } = await readBody(ctx, req);
  const rows = value === undefined ? {} : value;
  if (!(isObject(rows) || (Array.isArray(rows) && rows.every(isObject)))) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
  const table = root.table;
  const cols = payloadColumns(table, rows, query.columns);
  const p = new Params();
  const payload = p.text(Array.isArray(rows) ? text : `[${text || '{}'}]`);
  const list = cols.map(q).join(', ');
  let conflict = '';
  if (prefer.resolution) {
    const target = query.onConflict !== undefined ? parseColumns('on_conflict parameter', query.onConflict) : table.pk;
    for (const c of target) {
      if (!table.columns.has(c)) throw new ApiError(400, 'PGRST204', `Could not find the '${c}' column of '${table.name}' in the schema cache`);
    }
    if (target.length) {
      const sets = cols.map((c) => `${q(c)} = EXCLUDED.${q(c)}`).join(', ');
      conflict = prefer.resolution === 'ignore-duplicates' || cols.length === 0
        ? ` ON CONFLICT (${target.map(q).join(', ')}) DO NOTHING`
        : ` ON CONFLICT (${target.map(q).join(', ')}) DO UPDATE SET ${sets}`;
    }
  }
  const source = (returning: string) =>
    cols.length === 0 && !Array.isArray(rows)
      ? `INSERT INTO ${table.sql} AS ${root.alias} DEFAULT VALUES${conflict} RETURNING ${returning}`
      : `INSERT INTO ${table.sql} AS ${root.alias} (${list}) SELECT ${list} FROM json_populate_recordset(NULL::${table.sql}, ${payload}::json) AS _lbp${conflict} RETURNING ${returning}`;
  return writeAndAnswer(ctx, caller, req, root, p, source, prefer, single, 201);
}

/** The conditions a PATCH or DELETE applies to the table's own rows. */
function mutationWhere(root: ReadNode, p: Params, verb: 'UPDATE' | 'DELETE'): string {
  const mutable: ReadNode = { ...root, children: [], nullEmbeds: [] };
  const where = whereOf(mutable, p);
  // The hosted interface refuses a write on every row of a table.
  if (where.length === 0) throw new ApiError(400, '21000', `${verb} requires a WHERE clause`);
  return where.join(' AND ');
}

async function update(ctx: RestContext, caller: Caller, req: Req, root: ReadNode, query: Query, prefer: Prefer, single: boolean): Promise<Res> {
  const { text, value } = await readBody(ctx, req);
  if (!isObject(value)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  const table = root.table;
  const cols = payloadColumns(table, value, query.columns);
  const p = new Params();
  const where = mutationWhere(root, p, 'UPDATE');
  if (cols.length === 0) {
    return prefer.return === 'representation' ? json(200, []) : { status: 204, headers: { 'Content-Range': '*/*' } };
  }
  const payload = p.text(text);
  const sets = cols.map((c) => `${q(c)} = _lbb.${q(c)}`).join(', ');
  const source = (returning: string) =>
    `UPDATE ${table.sql} AS ${root.alias} SET ${sets} FROM (SELECT * FROM json_populate_record(NULL::${table.sql}, ${payload}::json)) AS _lbb WHERE ${where} RETURNING ${returning}`;
  return writeAndAnswer(ctx, caller, req, root, p, source, prefer, single, 200);
}

async function remove(ctx: RestContext, caller: Caller, req: Req, root: ReadNode, prefer: Prefer, single: boolean): Promise<Res> {
  const p = new Params();
  const where = mutationWhere(root, p, 'DELETE');
  const source = (returning: string) => `DELETE FROM ${root.table.sql} AS ${root.alias} WHERE ${where} RETURNING ${returning}`;
  return writeAndAnswer(ctx, caller, req, root, p, source, prefer, single, 200);
}

// ---------------------------------------------------------------------------
// Remote procedures

function pickRoutine(schema: SchemaCache, name: string, keys: string[], post: boolean): Routine {
  const candidates = schema.routines.get(name) ?? [];
  const fits = candidates.filter((r) =>
    keys.every((k) => r.args.some((a) => a.name === k)) && r.args.every((a) => a.hasDefault || keys.includes(a.name)));
  if (fits.length === 1) return fits[0];
  if (fits.length > 1) {
    throw new ApiError(300, 'PGRST203', `Could not choose the best candidate function between: ${fits.map((r) => `public.${r.name}(${r.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`).join(', ')}`,
      null, 'Try renaming the parameters or the function itself in the database so function overloading can be resolved');
  }
  const sorted = [...keys].sort();
  const withParams = keys.length === 0 ? ' without parameters' : ` with parameter${keys.length > 1 ? 's' : ''} ${sorted.join(', ')}`;
  throw new ApiError(404, 'PGRST202',
    `Could not find the function public.${name}${keys.length === 0 ? ' without parameters' : `(${sorted.join(', ')})`} in the schema cache`,
    `Searched for the function public.${name}${withParams}${post ? ' or with a single unnamed json/jsonb parameter' : ''}, but no matches were found in the schema cache.`,
    candidates.length ? `Perhaps you meant to call the function public.${name}(${candidates[0].args.map((a) => a.name).sort().join(', ')})` : null);
}

async function rpc(ctx: RestContext, caller: Caller, req: Req, schema: SchemaCache, name: string, single: boolean): Promise<Res> {
  const method = req.method;
  if (!['GET', 'HEAD', 'POST'].includes(method)) {
    throw new ApiError(405, 'PGRST101', `Cannot use the ${method} method on RPC`);
  }
  const query = readQuery(req);
  let argsText: string;
  let keys: string[];
  if (method === 'POST') {
    const { text, value } = await readBody(ctx, req);
    const args = value === undefined ? {} : value;
    if (!isObject(args)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    keys = Object.keys(args);
    argsText = text.trim() === '' ? '{}' : text;
  } else {
    const args = Object.fromEntries(query.args);
    keys = Object.keys(args);
    argsText = JSON.stringify(args);
  }
  const routine = pickRoutine(schema, name, keys, method === 'POST');
  const readOnly = method !== 'POST' || routine.volatility !== 'v';
  const prefer = parsePrefer(headerValues(req, 'prefer'));
  const p = new Params();
  const given = routine.args.filter((a) => keys.includes(a.name));
  const argsFrom = given.length
    ? `json_to_record(${p.text(argsText)}::json) AS _lba(${given.map((a) => `${q(a.name)} ${a.type}`).join(', ')})`
    : '';
  const call = `${routine.sql}(${given.map((a) => `${q(a.name)} := _lba.${q(a.name)}`).join(', ')})`;

  if (routine.returns === 'void' || (routine.returns === 'scalar' && !routine.returnsSet)) {
    const sql = routine.returns === 'void'
      ? `SELECT ${call}${argsFrom ? ` FROM ${argsFrom}` : ''}`
      : `SELECT to_json(${call})::text AS body${argsFrom ? ` FROM ${argsFrom}` : ''}`;
    const rows = await asCaller(ctx.db, caller, req, (c) => c.query<{ body: string }>(sql, p.values), { readOnly });
    if (routine.returns === 'void') return { status: 204 };
    return { status: 200, headers: { 'Content-Type': JSON_TYPE }, body: rows[0]?.body ?? 'null' };
  }

  const planner = new Planner(schema);
  const table: Table = routine.table ?? pseudoTable(routine);
  const alias = planner.nextAlias();
  const from = argsFrom ? `${argsFrom} CROSS JOIN LATERAL ${call} AS ${alias}` : `${call} AS ${alias}`;
  if (routine.returns === 'scalar') {
    // A set of scalars: an array of values, with the range applied.
    const range = rootRangeOf(req, applyScalarRange(query.params), ctx.maxRows);
    const sql = `SELECT coalesce(json_agg(_lbr.v), '[]')::text AS body, count(*)::int AS n FROM (SELECT ${alias} AS v FROM ${from}${rangeSql(range, p)}) AS _lbr`;
    const [row] = await asCaller(ctx.db, caller, req, (c) => c.query<{ body: string; n: number }>(sql, p.values), { readOnly });
    return { status: 200, headers: { 'Content-Type': JSON_TYPE, 'Content-Range': contentRange(range.offset, row.n, undefined) }, body: row.body };
  }
  const root = planner.node(table, parseSelect(query.select));
  root.alias = alias;
  const paramRange = applyParams(root, query.params);
  // Parameters of the call already sit in `p`; the read continues its numbering.
  // A function of one row answers an object (as JSON) even without the object media type.
  const res = await readWith(ctx, caller, req, root, from, rootRangeOf(req, paramRange, ctx.maxRows), prefer, single || !routine.returnsSet, p, readOnly);
  if (!single && !routine.returnsSet) res.headers = { ...res.headers, 'Content-Type': JSON_TYPE };
  return res;
}

function applyScalarRange(params: [string, string][]): Range {
  let r: Range = { offset: 0 };
  for (const [k, v] of params) {
    if (k === 'limit' && /^[0-9]+$/.test(v)) r = { ...r, limit: Number(v) };
    if (k === 'offset' && /^[0-9]+$/.test(v)) r = { ...r, offset: Number(v) };
  }
  return r;
}

function pseudoTable(r: Routine): Table {
  const columns = new Map(r.columns.map((c) => [c.name, { name: c.name, type: c.type, nullable: true, hasDefault: false }]));
  return { name: r.name, isView: true, columns, columnOrder: r.columns.map((c) => c.name), pk: [], sql: r.sql };
}

async function readWith(
  ctx: RestContext, caller: Caller, req: Req, root: ReadNode, from: string, range: Range,
  prefer: Prefer, single: boolean, p: Params, readOnly: boolean,
): Promise<Res> {
  const where = whereOf(root, p);
  const w = where.length ? ` WHERE ${where.join(' AND ')}` : '';
  const inner = `SELECT ${rowJson(root, p)} AS j FROM ${from}${w}${orderSql(root, root.order, p)}${rangeSql(range, p)}`;
  const total = prefer.count ? `(SELECT count(*) FROM ${from}${w})` : 'NULL';
  const sql = `SELECT coalesce(json_agg(_lbr.j), '[]')::text AS body, count(*)::int AS n, ${total}::int AS total FROM (${inner}) AS _lbr`;
  const [row] = await asCaller(ctx.db, caller, req, (c) => c.query<{ body: string; n: number; total: number | null }>(sql, p.values), { readOnly });
  const out: Outcome = { body: row.body, n: row.n, total: row.total ?? undefined };
  const status = rangeStatus(range.offset, out.n, out.total);
  if (status === 416) {
    throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable',
      `An offset of ${range.offset} was requested, but there are only ${out.total} rows.`, null, { 'Content-Range': `*/${out.total}` });
  }
  const { body, type } = singleOrList(out, single);
  return { status: single ? 200 : status, headers: { 'Content-Type': type, 'Content-Range': contentRange(range.offset, out.n, out.total) }, body };
}
