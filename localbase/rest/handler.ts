// /rest/v1: table reads and writes and remote procedures, answered with one
// SQL statement per request inside the caller's transaction.
import { asCaller, callerOf, COST_LIMIT_SETTING, isAuthenticated, NO_API_KEY, Rollback, statementCostLimit, type Caller } from '../caller.ts';
import type { Conn, Database } from '../db.ts';
import { json, TooLarge, type Req, type Res } from '../http.ts';
import { quoteIdent as q, type Routine, type SchemaCache, type Table } from '../schema.ts';
import { ApiError, fromPgError, isPgError } from './errors.ts';
import {
  intersectRanges, parseColumns, parseCount, parseFilterValue, parseLogic, parseOrder,
  parsePrefer, parseRangeHeader, parseSelect, parseTreePath, type Prefer, type Range,
} from './parse.ts';
import { addFilter, checkLogic, checkOrder, nodeAt, Planner, type ReadNode } from './plan.ts';
import { columnsList, columnsRead, orderSql, Params, rangeSql, rowJson, whereOf } from './sql.ts';

/**
 * What each request is served with. `handleRest` hands it down unchanged, and the database object
 * in it is also the key under which refused statements are remembered.
 */
export interface RestContext {
  db: Database;
  /**
   * Awaited once per request, so the choice of table or routine and the column checks of one
   * request all work from the same schema object.
   */
  schema(): Promise<SchemaCache>;
  jwtSecret: string;
  /**
   * Row cap for the root of a read and for functions that return sets; zero or less means no cap.
   * It is also the point past which an estimated count stops being counted exactly.
   */
  maxRows: number;
  bodyLimit: number;
  /** The largest answer body served; a bigger one is refused (its rows never reach the server). */
  maxResponseBytes: number;
  /** Answers `Accept: application/vnd.pgrst.plan` with the read's query plan. */
  planEnabled: boolean;
}

/** What an `Accept: application/vnd.pgrst.plan...` asks for. */
interface PlanRequest {
  format: 'json' | 'text';
  analyze: boolean;
  verbose: boolean;
  buffers: boolean;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

/**
 * Everything after the key check reports failure by throwing, and the catch turns that into an
 * answer. If `callerOf` itself throws, `caller` is still undefined and the error is answered as
 * for an unauthenticated request.
 */
export async function handleRest(ctx: RestContext, req: Req, rest: string): Promise<Res> {
  let caller: Caller | undefined;
  try {
    caller = await callerOf(req, ctx.jwtSecret);
    if (!caller) return NO_API_KEY;
    // Both headers are looked at whatever the method is. Leaving them out means `public`, and any
    // other schema name is refused before the path is read.
    for (const h of ['accept-profile', 'content-profile']) {
      const profile = req.header(h);
      if (profile !== undefined && profile !== 'public') {
        throw new ApiError(406, 'PGRST106', `Invalid schema: ${profile}`, null, 'Only the following schemas are exposed: public');
      }
    }
    const plan = planWanted(ctx, req);
    // A plan's media type is not one that `wantsObject` accepts, so asking it here would refuse a
    // request that wants only a plan with 406.
    const single = plan ? false : wantsObject(req);
    // Empty segments are dropped except the first, so `authors/` still gives one name, while an
    // empty path stays as `['']` and reaches the root answer below.
    const segments = rest.split('/').filter((s, i) => s !== '' || i === 0);
    const schema = await ctx.schema();
    if (segments.length === 1 && segments[0] === '') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw unsupported(req.method);
      return json(200, { swagger: '2.0', info: { title: 'localbase', version: '1' }, paths: {} });
    }
    // Names are decoded only after the split, so an encoded slash (`%2F`) stays part of its name
    // and does not start a new segment.
    const names = segments.map(decodeSegment);
    if (plan && req.method !== 'GET' && req.method !== 'HEAD') throw notAcceptable(req);
    // The `await` before returning matters here and for `relation`: without it a rejected promise
    // would leave this function past the catch and never become an error answer.
    if (names.length === 2 && names[0] === 'rpc') return await rpc(ctx, caller, req, schema, names[1], single, plan);
    if (names.length !== 1) throw new ApiError(404, 'PGRST125', 'Invalid path specified in request URL');
    return await relation(ctx, caller, req, schema, names[0], single, plan);
  } catch (err) {
    return errorResponse(err, caller ? isAuthenticated(caller) : false);
  }
}

/**
 * The order of the tests matters. An ApiError can carry a code shaped like a database one, such as
 * `54000` for an answer that is too large. Tested as a database error first, it would be answered
 * with 500 by `pgStatus` and not with its own 400.
 */
export function errorResponse(err: unknown, authenticated: boolean): Res {
  if (err instanceof ApiError) return json(err.status, err.body(), err.headers);
  if (err instanceof TooLarge) {
    return json(413, { code: 'PGRST413', details: `The body is larger than ${err.limit} bytes`, hint: null, message: 'Request body too large' });
  }
  if (isPgError(err)) {
    const e = fromPgError(err, authenticated);
    return json(e.status, e.body(), e.headers);
  }
  // Only errors that none of the tests above recognise come here. The details go to the console,
  // and the client gets a fixed body without the message.
  console.error('localbase: internal error in REST request', err);
  return json(500, { code: 'PGRSTX00', details: null, hint: null, message: 'Internal server error' });
}

/**
 * A broken escape such as `%zz` makes `decodeURIComponent` throw a URIError. It is answered as an
 * invalid path and not as an internal error.
 */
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

function notAcceptable(req: Req) {
  return new ApiError(406, 'PGRST107', `None of these media types are available: ${req.header('accept') ?? ''}`);
}

/** The plan a read asks for (PostgREST's execution plan media type), when plans are served. */
function planWanted(ctx: RestContext, req: Req): PlanRequest | undefined {
  const accept = req.header('accept') ?? '';
  // The first group is the format suffix and the second everything up to the next comma.
  // `application/vnd.pgrst.plan+text; options=analyze|verbose` gives format `text` with `analyze`
  // and `verbose` true and `buffers` false.
  const m = /application\/vnd\.pgrst\.plan(\+json|\+text)?([^,]*)/i.exec(accept);
  if (!m) return undefined;
  // With plans turned off, naming the plan type anywhere in Accept is refused, even when the
  // header also lists types that could be served.
  if (!ctx.planEnabled) throw notAcceptable(req);
  const options = (/options=([a-z|]+)/i.exec(m[2])?.[1] ?? '').toLowerCase().split('|');
  return {
    format: m[1]?.toLowerCase() === '+text' ? 'text' : 'json',
    analyze: options.includes('analyze'),
    verbose: options.includes('verbose'),
    buffers: options.includes('buffers'),
  };
}

/**
 * True for an object answer, false for a list, and 406 when nothing listed can be served. The
 * object type wins wherever it stands in the list, and parameters such as `q=0.5` are cut off and
 * carry no weight.
 */
function wantsObject(req: Req): boolean {
  const accept = (req.header('accept') ?? '').toLowerCase();
  if (accept === '') return false;
  const types = accept.split(',').map((t) => t.split(';')[0].trim());
  if (types.some((t) => t.startsWith('application/vnd.pgrst.object'))) return true;
  if (types.some((t) => t === 'application/json' || t === '*/*' || t === 'application/*' || t === '')) return false;
  throw new ApiError(406, 'PGRST107', `None of these media types are available: ${types.join(', ')}`);
}

/**
 * A request's query string sorted by use. An absent `columns` or `onConflict` stays undefined,
 * which callers tell apart from an empty value: it makes them fall back to the payload's keys or
 * the primary key.
 */
interface Query {
  select: string;
  columns?: string;
  onConflict?: string;
  /** filters, logic, order and ranges: [key, value] in request order */
  params: [string, string][];
  /** parameters that are not filters (procedure arguments of a GET) */
  args: [string, string][];
}

/** The gateway takes the key from the query string and does not pass it on. */
const GATEWAY = new Set(['apikey']);

/**
 * The query string: every parameter is a filter, logic tree, order or range,
 * except the arguments of a procedure called with GET (named as its
 * parameters are); none is ever left out.
 */
function readQuery(req: Req, argNames?: Set<string>): Query {
  // Without `select` all columns are asked for. When `select`, `columns` or `on_conflict` is
  // repeated the last one wins, while repeated filters are all kept, in order.
  const out: Query = { select: '*', params: [], args: [] };
  for (const [k, v] of req.url.searchParams) {
    if (k === 'select') out.select = v;
    else if (k === 'columns') out.columns = v;
    else if (k === 'on_conflict') out.onConflict = v;
    else if (GATEWAY.has(k)) continue;
    else if (argNames?.has(k)) out.args.push([k, v]);
    else out.params.push([k, v]);
  }
  return out;
}

/** Applies filters, logic trees, orders and embedded ranges; answers the root's own range. */
function applyParams(root: ReadNode, params: [string, string][]): Range {
  let rootRange: Range = { offset: 0 };
  // `limit` and `offset` are separate parameters in any order, so they are paired by path before a
  // range is made. `limit=10&offset=20&posts.limit=3` collects limit 10 and offset 20 under the
  // empty path, which is answered as the root range, and limit 3 under `posts`, whose node gets
  // offset 0.
  const limits = new Map<string, { limit?: number; offset?: number }>();
  for (const [k, v] of params) {
    const segs = k.split('.');
    // The last segment decides what the parameter is, and the segments before it name the embedded
    // resource. `posts.order` sorts `posts`, and a plain `order` has an empty path and sorts the
    // root.
    const last = segs[segs.length - 1];
    if (last === 'order') {
      const node = nodeAt(root, segs.slice(0, -1));
      const terms = parseOrder(v);
      checkOrder(node, terms);
      // A second order for the same node replaces the first. Logic trees, in contrast, are
      // appended and add up.
      node.order = terms;
    } else if (last === 'limit' || last === 'offset') {
      const n = parseCount(last, v);
      if (last === 'limit' && n < 0) {
        throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable', 'Limit should be greater than or equal to zero.');
      }
      const path = segs.slice(0, -1).join('.');
      const entry = limits.get(path) ?? {};
      // Only a negative offset can still be changed here, since a negative limit was refused
      // above; it becomes 0.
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
  // Runs after the whole query string has been read, so each path gets one range with both of its
  // halves.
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

/**
 * Without a total the status is 200. With one, 10 rows of 57 are partial (206) and offset 5 of 3
 * rows is refused (416). An offset equal to the total is not refused: offset 3 of 3 rows finds 0
 * rows, and since 0 is less than 3 the status is 206.
 */
function rangeStatus(offset: number, n: number, total: number | undefined): number {
  if (total === undefined) return 200;
  if (offset > total) return 416;
  if (n < total) return 206;
  return 200;
}

/**
 * A read's or write's result before headers are made: `n` counts the rows in `body`, and `total`
 * is undefined when no count was asked for.
 */
interface Outcome {
  body: string;
  n: number;
  total?: number;
}

function singleOrList(out: Outcome, single: boolean): { body: string; type: string } {
  if (!single) return { body: out.body, type: JSON_TYPE };
  if (out.n !== 1) throw singularity(out.n);
  // The body is the text of a JSON array with exactly one element, so cutting its first and last
  // character leaves the object: `[{"id":1}]` becomes `{"id":1}`. The check on `n` above is what
  // makes this valid.
  return { body: out.body.slice(1, -1), type: OBJECT_TYPE };
}

function tooManyAffected(n: number) {
  return new ApiError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${n} rows`);
}

function singularity(n: number) {
  return new ApiError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
}

/**
 * Runs the request's statement, refused before it runs when the planner
 * prices it above what the caller's role may spend (one caller cannot hold
 * the database for the others).
 */
async function statement<T>(ctx: RestContext, caller: Caller, c: Conn, sql: string, values: unknown[]): Promise<T[]> {
  // A limit of zero or less switches the pricing off, and with it the extra EXPLAIN round trip
  // that comes before the statement.
  const limit = statementCostLimit(ctx.db, caller.role);
  if (limit > 0) {
    const cost = (await planOf(c, sql, values))['Total Cost'];
    if (cost > limit) {
      // Only this refusal is remembered. The same error object is thrown again for repeats, so
      // they get the same cost and advice without the statement being priced anew.
      const err = new ApiError(400, '54000', 'plan cost limit exceeded',
        `The statement's estimated cost is ${Math.round(cost)}; the role ${caller.role} may run statements up to ${limit}`,
        `Ask for less in one request (fewer or shallower embedded resources, a narrower filter, a smaller range), or raise ${COST_LIMIT_SETTING} of the role`);
      remember(ctx, caller, sql, values, err);
      throw err;
    }
  }
  return c.query<T>(sql, values);
}

/** Statements refused lately, by role, text and values, per database. */
const refusals = new WeakMap<Database, Map<string, { until: number; error: ApiError }>>();
/**
 * After ten seconds a repeated statement is priced again, since the planner's statistics or the
 * role's limit may have changed by then.
 */
const REFUSAL_MS = 10_000;
/**
 * Kept for each database. Together with the key length limit it bounds the memory keys take to 500
 * times 16,384 characters per database.
 */
const REFUSALS_KEPT = 500;

/**
 * The role is part of the key because the limit depends on it: a statement refused for one role
 * may be within another's limit. Keys past 16,384 characters are not kept, so such statements are
 * priced every time.
 */
function refusalKey(caller: Caller, sql: string, values: unknown[]): string | undefined {
  const key = `${caller.role}\u0000${sql}\u0000${JSON.stringify(values)}`;
  return key.length <= 16_384 ? key : undefined;
}

function remember(ctx: RestContext, caller: Caller, sql: string, values: unknown[], error: ApiError): void {
  const key = refusalKey(caller, sql, values);
  if (key === undefined) return;
  let kept = refusals.get(ctx.db);
  if (!kept) refusals.set(ctx.db, (kept = new Map()));
  // Setting a key that a Map already holds keeps its old place, so it is deleted first to move it
  // to the end. The first key is then the one refused longest ago, which is what the next step
  // drops.
  kept.delete(key);
  kept.set(key, { until: Date.now() + REFUSAL_MS, error });
  // Entries are added one at a time, so dropping one is enough to stay at the cap.
  if (kept.size > REFUSALS_KEPT) kept.delete(kept.keys().next().value!);
}

/**
 * The same statement sent again soon after it was refused is refused before it
 * asks for a connection: a client repeating it holds none of the others' connections.
 */
function refuseKnown(ctx: RestContext, caller: Caller, sql: string, values: unknown[]): void {
  // Nothing refused yet: no key to build (it holds the whole statement and its values).
  const known = refusals.get(ctx.db);
  if (!known?.size) return;
  const key = refusalKey(caller, sql, values);
  const kept = key === undefined ? undefined : known.get(key);
  if (!kept) return;
  if (kept.until < Date.now()) known.delete(key!);
  else throw kept.error;
}

/** The answer of a statement, refused when it is past the size cap. */
/** `inner` names its answer text `_lbtext`; the other columns it gives are listed in `also`. */
function sized(ctx: RestContext, p: Params, inner: string, also: string[], withClause = ''): string {
  // The cap goes through `p` after the inner query has been built, so callers must have the
  // finished statement in hand before they pass on `p.values`.
  const cap = p.int(ctx.maxResponseBytes);
  // Past the cap the text is left out but its size is still given, so an oversized answer shows as
  // a NULL body with a size. With a cap of 100 and a text of 150 bytes, `body` is NULL and `size`
  // is 150. `octet_length` counts bytes, not characters.
  return `${withClause}SELECT CASE WHEN octet_length(_lbo._lbtext) <= ${cap} THEN _lbo._lbtext END AS body, octet_length(_lbo._lbtext) AS size${also.map((c) => `, _lbo.${c}`).join('')} FROM (${inner}) AS _lbo`;
}

/**
 * A NULL body with a size means the cap was passed. Both NULL means the text itself was NULL, as
 * for a function that returned null, and that gives an empty string for the caller to interpret.
 */
function checkSize(ctx: RestContext, row: { body: string | null; size: number | null }): string {
  if (row.body === null && row.size !== null) {
    throw new ApiError(400, '54000', 'The response is too large',
      `The answer would hold ${row.size} bytes; the local backend answers at most ${ctx.maxResponseBytes}`,
      'Ask for fewer rows or columns (limit, range, a narrower select)');
  }
  return row.body ?? '';
}

/** Preference-Applied: the preferences that the answer honoured. */
function applied(prefer: Prefer, which: (keyof Prefer)[]): Record<string, string> {
  // Preferences the request did not give are skipped, and with none left the header is omitted. A
  // request with `count=exact` and `tx=rollback` yields `count=exact, tx=rollback`.
  const out = which.filter((k) => prefer[k] !== undefined).map((k) => `${k}=${prefer[k]}`);
  return out.length ? { 'Preference-Applied': out.join(', ') } : {};
}

/**
 * Gives back the raw text beside the parsed value. The value serves for checks and key names, and
 * the text is what goes to Postgres, so a number too long for a JavaScript double keeps its
 * digits.
 */
async function readBody(ctx: RestContext, req: Req): Promise<{ text: string; value: unknown }> {
  const buf = await req.body(ctx.bodyLimit);
  const text = buf.toString('utf8');
  // A blank body is no error here; the callers decide. An insert and a procedure call take it as
  // an empty object, and an update refuses it.
  if (text.trim() === '') return { text: '', value: undefined };
  try {
    return { text, value: JSON.parse(text) };
  } catch {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
}

/**
 * Combines the Range header with `limit` and `offset`, then applies the row cap. With a cap of
 * 1000, a limit of 5000 or none becomes 1000 and a limit of 10 stays; the offset is left alone.
 */
function rootRangeOf(req: Req, paramRange: Range, maxRows: number): Range {
  const header = parseRangeHeader(req.header('range'));
  let r = header ? intersectRanges(header, paramRange) : paramRange;
  if (maxRows > 0 && (r.limit === undefined || r.limit > maxRows)) r = { ...r, limit: maxRows };
  return r;
}

/**
 * The read tree with its filters is built before the method is looked at, because writes use it
 * too: its conditions choose the rows a PATCH or DELETE touches, and its select shapes the rows
 * returned.
 */
async function relation(ctx: RestContext, caller: Caller, req: Req, schema: SchemaCache, name: string, single: boolean, plan?: PlanRequest): Promise<Res> {
  const planner = new Planner(schema);
  const table = planner.table(name);
  const query = readQuery(req);
  const root = planner.node(table, parseSelect(query.select));
  const paramRange = applyParams(root, query.params);
  const prefer = parsePrefer(headerValues(req, 'prefer'));
  // Only reads go through `rootRangeOf`. A PATCH or DELETE gets the range of the query string as
  // it stands, so neither the Range header nor the row cap decides how many rows it changes.
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      return readWith(ctx, caller, req, root, `${table.sql} AS ${root.alias}`, rootRangeOf(req, paramRange, ctx.maxRows), prefer, single, new Params(), true, plan);
    case 'POST':
      return insert(ctx, caller, req, root, query, prefer, single);
    case 'PATCH':
      return update(ctx, caller, req, root, query, prefer, single, paramRange);
    case 'DELETE':
      return remove(ctx, caller, req, root, prefer, single, paramRange);
    default:
      throw unsupported(req.method);
  }
}

function headerValues(req: Req, name: string): string[] {
  const v = req.headers[name];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

/**
 * Settles which columns a write sets. An explicit `columns` parameter wins and skips the
 * comparison of keys, so rows may then differ in shape.
 */
function payloadColumns(table: Table, value: unknown, columnsParam: string | undefined): string[] {
  let cols: string[];
  if (columnsParam !== undefined) cols = parseColumns('columns parameter', columnsParam);
  else {
    const rows = (Array.isArray(value) ? value : [value]) as Record<string, unknown>[];
    cols = rows.length ? Object.keys(rows[0]) : [];
    // Keys are compared sorted, so their order within a row is free: `{"a":1,"b":2}` beside
    // `{"b":3,"a":4}` passes, while `{"a":1}` beside `{"a":1,"b":2}` is refused. `cols` itself is
    // copied first and keeps the first row's order.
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

/**
 * `typeof` answers `object` for null and for arrays too, so both are excluded by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The one row a write's statement gives. `n` counts the rows written and `inserted` those that are
 * new; the two differ when an upsert updated existing rows.
 */
interface WriteRow {
  body: string | null;
  size: number | null;
  n: number;
  inserted: number;
}

/**
 * Runs a write whose rows come back as `_lbsrc` (with `_lbins`, true for an
 * inserted row), then answers them.
 */
async function writeAndAnswer(
  ctx: RestContext, caller: Caller, req: Req, root: ReadNode, p: Params, source: (returning: string) => string,
  prefer: Prefer, single: boolean, status: (row: WriteRow) => number, honoured: (keyof Prefer)[],
): Promise<Res> {
  const representation = prefer.return === 'representation';
  // In Postgres a freshly inserted row version has `xmax` 0, while one that came from the update
  // of an upsert does not. `insert` uses this count to choose between 201 and 200.
  const inserted = `(${root.alias}.xmax = 0) AS _lbins`;
  // Computed fields of the answer are taken from the written rows themselves.
  const computed = columnsRead(root).filter((c) => root.table.computed?.has(c));
  const returning = [`${root.alias}.*`, ...(computed.length ? [columnsList(root, computed)] : []), inserted].join(', ');
  // The write stays at the top of the statement, as Postgres requires.
  const write = `WITH _lbsrc AS (${source(representation ? returning : inserted)}) `;
  root.paged = true;
  // Both forms are plain aggregates, so exactly one row comes back even when nothing was written.
  // `json_agg` over no rows is NULL, hence the `coalesce` to an empty array.
  const inner = representation
    ? `SELECT coalesce(json_agg(_lbr.j), '[]')::text AS _lbtext, count(*)::int AS n, count(*) FILTER (WHERE _lbr.ins)::int AS inserted FROM (SELECT ${rowJson(root, p)} AS j, ${root.alias}._lbins AS ins FROM _lbsrc AS ${root.alias}) AS _lbr`
    : `SELECT '' AS _lbtext, count(*)::int AS n, count(*) FILTER (WHERE _lbins)::int AS inserted FROM _lbsrc`;
  const sql = sized(ctx, p, inner, ['n', 'inserted'], write);
  refuseKnown(ctx, caller, sql, p.values);
  // The checks run inside the transaction because they need the row count and must still be able
  // to undo the write. A `Rollback` carries its value out, so `out` may be an error to answer or
  // the row of a write that was undone on request.
  const out = await asCaller(ctx.db, caller, req, async (c: Conn) => {
    const [row] = await statement<WriteRow>(ctx, caller, c, sql, p.values);
    // An answer past the cap undoes the write: it could not be told.
    if (row.body === null && row.size !== null) {
      try {
        checkSize(ctx, row);
      } catch (err) {
        throw new Rollback<WriteRow | ApiError>(err as ApiError);
      }
    }
    // A single object that is not exactly one row undoes the write.
    if (single && row.n !== 1) throw new Rollback<WriteRow | ApiError>(singularity(row.n));
    // So does a PATCH or DELETE past the caller's strict max-affected.
    const most = prefer.handling === 'strict' && req.method !== 'POST' ? prefer['max-affected'] : undefined;
    if (most !== undefined && row.n > most) throw new Rollback<WriteRow | ApiError>(tooManyAffected(row.n));
    // Comes after the checks, so a failing one answers its error even here. Otherwise the client
    // sees the rows and counts as they would have been, though nothing is kept.
    if (prefer.tx === 'rollback') throw new Rollback<WriteRow | ApiError>(row);
    return row as WriteRow | ApiError;
  });
  if (out instanceof ApiError) throw out;
  const headers: Record<string, string> = {
    'Content-Range': contentRange(0, out.n, prefer.count ? out.n : undefined),
    ...applied(prefer, [...honoured, 'count', 'tx', ...(req.method === 'POST' ? [] : ['handling', 'max-affected'] as (keyof Prefer)[])]),
  };
  const code = status(out);
  // Without a representation there is no body, so a PATCH or DELETE turns its 200 into 204. A POST
  // keeps 201, or 200 for an upsert that only updated.
  if (!representation) return { status: code === 200 && req.method !== 'POST' ? 204 : code, headers };
  const { body, type } = singleOrList({ body: out.body ?? '[]', n: out.n }, single);
  return { status: code, headers: { ...headers, 'Content-Type': type }, body };
}

async function insert(ctx: RestContext, caller: Caller, req: Req, root: ReadNode, query: Query, prefer: Prefer, single: boolean): Promise<Res> {
  const { text, value } = await readBody(ctx, req);
  // A blank body counts as one empty object, which inserts a single row made of the table's
  // defaults unless `columns` names some.
  const rows = value === undefined ? {} : value;
  if (!(isObject(rows) || (Array.isArray(rows) && rows.every(isObject)))) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
  const table = root.table;
  const cols = payloadColumns(table, rows, query.columns);
  const p = new Params();
  // A single object is wrapped in brackets, `{"a":1}` becoming `[{"a":1}]`, so one row and many go
  // through the same `json_array_elements`.
  const payload = p.text(Array.isArray(rows) ? text : `[${text || '{}'}]`);
  const list = cols.map(q).join(', ');
  // A key missing from a row is null, or with "missing=default" the column's default.
  const values = cols.map((c) => {
    // The default applies only when the key is absent from that row. The jsonb operator `?` tests
    // for the key and not its value, so an explicit null is still written as null.
    const def = prefer.missing === 'default' ? table.columns.get(c)!.default : null;
    return def ? `CASE WHEN _lbe.j::jsonb ? ${p.text(c)} THEN _lbp.${q(c)} ELSE ${def} END` : `_lbp.${q(c)}`;
  }).join(', ');
  let conflict = '';
  let merge = false;
  // Without a resolution preference no conflict clause is made, and a duplicate key surfaces as
  // database error 23505, which is answered with 409. The same holds when neither `on_conflict`
  // nor a primary key gives a target.
  if (prefer.resolution) {
    const target = query.onConflict !== undefined ? parseColumns('on_conflict parameter', query.onConflict) : table.pk;
    for (const c of target) {
      if (!table.columns.has(c)) throw new ApiError(400, 'PGRST204', `Could not find the '${c}' column of '${table.name}' in the schema cache`);
    }
    if (target.length) {
      // `EXCLUDED` is the row that was proposed for insertion. Only the payload's columns are set,
      // so the others keep their values in the existing row.
      const sets = cols.map((c) => `${q(c)} = EXCLUDED.${q(c)}`).join(', ');
      // An update needs at least one column to set, so merging a payload without columns falls
      // back to `DO NOTHING`.
      merge = prefer.resolution === 'merge-duplicates' && cols.length > 0;
      conflict = merge
        ? ` ON CONFLICT (${target.map(q).join(', ')}) DO UPDATE SET ${sets}`
        : ` ON CONFLICT (${target.map(q).join(', ')}) DO NOTHING`;
    }
  }
  // An object without columns needs `DEFAULT VALUES`, as there is nothing to select. Otherwise
  // `json_populate_record` turns each element into a row of the table's own type, which converts
  // the JSON values to the column types.
  const source = (returning: string) =>
    cols.length === 0 && !Array.isArray(rows)
      ? `INSERT INTO ${table.sql} AS ${root.alias} DEFAULT VALUES${conflict} RETURNING ${returning}`
      : `INSERT INTO ${table.sql} AS ${root.alias} (${list}) SELECT ${values} FROM json_array_elements(${payload}::json) AS _lbe(j) CROSS JOIN LATERAL json_populate_record(NULL::${table.sql}, _lbe.j) AS _lbp${conflict} RETURNING ${returning}`;
  // An upsert that only updated rows created nothing: 200, as PostgREST answers it.
  const status = (row: WriteRow) => (merge && row.n > 0 && row.inserted === 0 ? 200 : 201);
  // `resolution` is reported as applied only when a conflict clause was really part of the
  // statement.
  return writeAndAnswer(ctx, caller, req, root, p, source, prefer, single, status, conflict ? ['resolution', 'missing'] : ['missing']);
}

/** The conditions a PATCH or DELETE applies to the table's own rows, and its limit. */
function mutationWhere(root: ReadNode, p: Params, verb: 'UPDATE' | 'DELETE', range: Range): string {
  // A copy without the embedded resources, so the conditions speak of the table alone. The
  // original node keeps its children, which are still needed to build the answer's rows.
  const mutable: ReadNode = { ...root, children: [], nullEmbeds: [] };
  const where = whereOf(mutable, p);
  // The hosted interface refuses a write on every row of a table.
  if (where.length === 0) throw new ApiError(400, '21000', `${verb} requires a WHERE clause`);
  // A limit is not a condition: `limit=5` with no filter has already been refused above, so `cond`
  // is never empty here.
  const cond = where.join(' AND ');
  if (range.limit === undefined && range.offset === 0) return cond;
  // limit and offset pick the rows in the request's order; the write touches only those.
  if (root.table.isView) throw new ApiError(400, 'PGRST127', 'Feature not implemented', 'A limited write on a view is not supported by the local backend');
  // `ctid` is the physical place of a row version, which identifies a row even in a table without
  // a key. The subquery declares the same alias for itself, so its conditions refer to its own
  // rows and not to those of the outer write.
  const picked = `SELECT ${root.alias}.ctid FROM ${root.table.sql} AS ${root.alias} WHERE ${cond}${orderSql(root, root.order, p)}${rangeSql(range, p)}`;
  return `${cond} AND ${root.alias}.ctid = ANY (ARRAY(${picked}))`;
}

async function update(ctx: RestContext, caller: Caller, req: Req, root: ReadNode, query: Query, prefer: Prefer, single: boolean, range: Range): Promise<Res> {
  const { text, value } = await readBody(ctx, req);
  // An update takes one object. An array or a blank body is refused.
  if (!isObject(value)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  const table = root.table;
  const cols = payloadColumns(table, value, query.columns);
  const p = new Params();
  // Built before the check for an empty payload, so a PATCH without a filter is refused even when
  // it would change nothing.
  const where = mutationWhere(root, p, 'UPDATE', range);
  // An UPDATE cannot have an empty SET list, so `{}` is answered without touching the database, as
  // a write that changed no rows.
  if (cols.length === 0) {
    return prefer.return === 'representation' ? json(200, []) : { status: 204, headers: { 'Content-Range': '*/*' } };
  }
  const payload = p.text(text);
  const sets = cols.map((c) => `${q(c)} = _lbb.${q(c)}`).join(', ');
  // The populated record holds every column of the table, with NULL for those the body lacks, but
  // only the ones in `sets` are taken, so the others are not overwritten. A column named in
  // `columns` and missing from the body is set to NULL.
  const source = (returning: string) =>
    `UPDATE ${table.sql} AS ${root.alias} SET ${sets} FROM (SELECT * FROM json_populate_record(NULL::${table.sql}, ${payload}::json)) AS _lbb WHERE ${where} RETURNING ${returning}`;
  return writeAndAnswer(ctx, caller, req, root, p, source, prefer, single, () => 200, []);
}

async function remove(ctx: RestContext, caller: Caller, req: Req, root: ReadNode, prefer: Prefer, single: boolean, range: Range): Promise<Res> {
  const p = new Params();
  const where = mutationWhere(root, p, 'DELETE', range);
  const source = (returning: string) => `DELETE FROM ${root.table.sql} AS ${root.alias} WHERE ${where} RETURNING ${returning}`;
  return writeAndAnswer(ctx, caller, req, root, p, source, prefer, single, () => 200, []);
}

// ---------------------------------------------------------------------------
// Remote procedures

function pickRoutine(schema: SchemaCache, name: string, keys: string[], post: boolean): Routine {
  const candidates = schema.routines.get(name) ?? [];
  // A routine fits when it knows every key given and every argument without a default is given.
  // With `b` having a default, `f(a, b)` fits the keys `a` and `a, b`, but not `b` alone or `a,
  // c`.
  const fits = candidates.filter((r) =>
    keys.every((k) => r.args.some((a) => a.name === k)) && r.args.every((a) => a.hasDefault || keys.includes(a.name)));
  if (fits.length === 1) return fits[0];
  // Defaults can make several overloads fit: `f(a)` and `f(a, b)` with a default for `b` both
  // match the key `a`. No guess is made, and the answer lists the candidates.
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

async function rpc(ctx: RestContext, caller: Caller, req: Req, schema: SchemaCache, name: string, single: boolean, plan?: PlanRequest): Promise<Res> {
  const method = req.method;
  if (!['GET', 'HEAD', 'POST'].includes(method)) {
    throw new ApiError(405, 'PGRST101', `Cannot use the ${method} method on RPC`);
  }
  // With GET, the parameters named as the function's arguments are its arguments; the rest filter its rows.
  const argNames = method === 'POST' ? undefined : new Set((schema.routines.get(name) ?? []).flatMap((r) => r.args.map((a) => a.name)));
  const query = readQuery(req, argNames);
  let argsText: string;
  let keys: string[];
  if (method === 'POST') {
    const { text, value } = await readBody(ctx, req);
    const args = value === undefined ? {} : value;
    if (!isObject(args)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    keys = Object.keys(args);
    argsText = text.trim() === '' ? '{}' : text;
  } else {
    // A repeated argument keeps its last value. The values are strings, and `json_to_record` later
    // converts them to the declared types, so `a=5` works for an integer argument.
    const args = Object.fromEntries(query.args);
    keys = Object.keys(args);
    argsText = JSON.stringify(args);
  }
  const routine = pickRoutine(schema, name, keys, method === 'POST');
  // A GET or HEAD asks for a read-only run even when the function is volatile, and a POST does so
  // only when the function is not.
  const readOnly = method !== 'POST' || routine.volatility !== 'v';
  const prefer = parsePrefer(headerValues(req, 'prefer'));
  const p = new Params();
  // Arguments that were not given are left out of the call, so Postgres fills in their defaults.
  // The order is the declaration's, though the call names each argument anyway.
  const given = routine.args.filter((a) => keys.includes(a.name));
  // The arguments arrive as one JSON parameter and are spread into typed columns of `_lba`. For
  // keys `a` and `b` the call then reads `"a" := _lba."a", "b" := _lba."b"`.
  const argsFrom = given.length
    ? `json_to_record(${p.text(argsText)}::json) AS _lba(${given.map((a) => `${q(a.name)} ${a.type}`).join(', ')})`
    : '';
  const call = `${routine.sql}(${given.map((a) => `${q(a.name)} := _lba.${q(a.name)}`).join(', ')})`;
  const tx = applied(prefer, ['tx']);

  // Plans are built in `readWith`, which only functions returning rows with columns reach, so
  // other functions refuse the request.
  if (plan && (routine.returns !== 'composite')) throw notAcceptable(req);
  if (routine.returns === 'void' || (routine.returns === 'scalar' && !routine.returnsSet)) {
    // A void function has no answer text to measure, so its call runs bare and 204 follows.
    const sql = routine.returns === 'void'
      ? `SELECT ${call}${argsFrom ? ` FROM ${argsFrom}` : ''}`
      : sized(ctx, p, `SELECT to_json(${call})::text AS _lbtext${argsFrom ? ` FROM ${argsFrom}` : ''}`, []);
    refuseKnown(ctx, caller, sql, p.values);
    const rows = await callAs(ctx, caller, req, prefer, readOnly, (c) => statement<{ body: string | null; size: number | null }>(ctx, caller, c, sql, p.values));
    if (routine.returns === 'void') return { status: 204, headers: tx };
    // A function that returned SQL null gives an empty string from `checkSize`, and this turns it
    // into the JSON word `null`, so the body stays valid JSON.
    const body = rows[0] ? checkSize(ctx, rows[0]) || 'null' : 'null';
    // One value is one row of the answer.
    return { status: 200, headers: { 'Content-Type': JSON_TYPE, 'Content-Range': contentRange(0, 1, prefer.count ? 1 : undefined), ...applied(prefer, ['count', 'tx']) }, body };
  }

  const planner = new Planner(schema);
  const table: Table = routine.table ?? pseudoTable(routine);
  const alias = planner.nextAlias();
  // `LATERAL` is what lets the call refer to the argument columns of `_lba`, which stands before
  // it in the same FROM.
  const from = argsFrom ? `${argsFrom} CROSS JOIN LATERAL ${call} AS ${alias}` : `${call} AS ${alias}`;
  if (routine.returns === 'scalar') {
    // A set of scalars: an array of values, with the range applied.
    const range = rootRangeOf(req, applyScalarRange(query.params), ctx.maxRows);
    // The alias of a function that returns plain values stands for the value itself. The range
    // sits inside the subquery because outside it would act on the single aggregated row and limit
    // nothing.
    const sql = sized(ctx, p, `SELECT coalesce(json_agg(_lbr.v), '[]')::text AS _lbtext, count(*)::int AS n FROM (SELECT ${alias} AS v FROM ${from}${rangeSql(range, p)}) AS _lbr`, ['n']);
    refuseKnown(ctx, caller, sql, p.values);
    const [row] = await callAs(ctx, caller, req, prefer, readOnly, (c) => statement<{ body: string | null; size: number | null; n: number }>(ctx, caller, c, sql, p.values));
    return { status: 200, headers: { 'Content-Type': JSON_TYPE, 'Content-Range': contentRange(range.offset, row.n, undefined), ...tx }, body: checkSize(ctx, row) };
  }
  const root = planner.node(table, parseSelect(query.select));
  // The node must carry the alias the call has in FROM, since its filters, order and columns are
  // written against it.
  root.alias = alias;
  const paramRange = applyParams(root, query.params);
  // Parameters of the call already sit in `p`; the read continues its numbering.
  // A function of one row answers an object (as JSON) even without the object media type.
  const res = await readWith(ctx, caller, req, root, from, rootRangeOf(req, paramRange, ctx.maxRows), prefer, single || !routine.returnsSet, p, readOnly, plan);
  if (!single && !routine.returnsSet) res.headers = { ...res.headers, 'Content-Type': JSON_TYPE };
  return res;
}

/** Runs a procedure's statement as the caller; `Prefer: tx=rollback` undoes what it wrote. */
function callAs<T>(ctx: RestContext, caller: Caller, req: Req, prefer: Prefer, readOnly: boolean, fn: (c: Conn) => Promise<T>): Promise<T> {
  return asCaller(ctx.db, caller, req, async (c) => {
    // The procedure runs to its end even when it is to be undone; its result travels out in the
    // `Rollback`, so the client sees the answer it would have got.
    const out = await fn(c);
    if (prefer.tx === 'rollback') throw new Rollback(out);
    return out;
  }, { readOnly });
}

/**
 * Plain values have no columns to filter or sort by, so only `limit` and `offset` are taken and
 * any other parameter is refused, not ignored.
 */
function applyScalarRange(params: [string, string][]): Range {
  let r: Range = { offset: 0 };
  for (const [k, v] of params) {
    if (k === 'limit') r = { ...r, limit: parseCount('limit', v) };
    else if (k === 'offset') r = { ...r, offset: parseCount('offset', v) };
    else throw new ApiError(400, 'PGRST100', `"failed to parse filter (${v})"`, 'A function that returns scalar values takes no filters');
  }
  return r;
}

function pseudoTable(r: Routine): Table {
  // Result columns carry no constraint that rules out null, so each is marked nullable.
  const columns = new Map(r.columns.map((c) => [c.name, { name: c.name, type: c.type, nullable: true, hasDefault: false }]));
  return { name: r.name, isView: true, columns, columnOrder: r.columns.map((c) => c.name), pk: [], sql: r.sql };
}

async function readWith(
  ctx: RestContext, caller: Caller, req: Req, root: ReadNode, from: string, range: Range,
  prefer: Prefer, single: boolean, p: Params, readOnly: boolean, plan?: PlanRequest,
): Promise<Res> {
  // For a function, `p` already holds the call's arguments, so the conditions take the parameters
  // after them.
  const where = whereOf(root, p);
  const w = where.length ? ` WHERE ${where.join(' AND ')}` : '';
  // A planned count is the planner's estimate of the rows the filters keep: it reads the filters' parameters only.
  const countValues = [...p.values];
  // Shared by the page, the exact count and the planner's estimate, so the three speak of the same
  // rows. The values for it are copied above because the order, range and size cap may still add
  // to `p`, and the estimate's statement does not refer to those.
  const countFrom = `FROM ${from}${w}`;
  // The page is chosen on the rows themselves, and only its rows are built into JSON
  // (the rows an offset skips cost no embedded reads).
  const cols = columnsList(root, columnsRead(root)) || 'NULL AS _lbnone';
  const rows = `SELECT ${cols} ${countFrom}${orderSql(root, root.order, p)}${rangeSql(range, p)}`;
  root.paged = true;
  // The order is stated again because SQL does not promise that an outer query keeps its
  // subquery's order, and `json_agg` collects rows as they arrive.
  const inner = `SELECT ${rowJson(root, p)} AS j FROM (${rows}) AS ${root.alias}${orderSql(root, root.order, p)}`;
  const statementWith = (total: string) =>
    sized(ctx, p, `SELECT coalesce(json_agg(_lbr.j), '[]')::text AS _lbtext, count(*)::int AS n, ${total}::int AS total FROM (${inner}) AS _lbr`, ['n', 'total']);
  // Counts without the order and range, so the total covers every row the filters keep and not
  // just the page.
  const exactTotal = `(SELECT count(*) ${countFrom})`;
  // Leaves before any cost check or count decision. With any kind of count preferred, the plan
  // shown includes the exact count.
  if (plan) return explain(ctx, caller, req, plan, statementWith(prefer.count ? exactTotal : 'NULL'), p, readOnly);
  const sql = statementWith(COUNT_MARK);
  // Only an estimated count decides its statement inside the transaction.
  const decided = prefer.count === 'estimated' ? undefined : sql.replace(COUNT_MARK, prefer.count === 'exact' ? exactTotal : 'NULL');
  if (decided !== undefined) refuseKnown(ctx, caller, decided, p.values);
  const [row] = await callAs(ctx, caller, req, prefer, readOnly, async (c) => {
    let planned: number | undefined;
    // Asked for inside the transaction, on the caller's own connection, before the page is read.
    // With a cap of 1000, an `estimated` count planned at 300 rows is counted exactly, while one
    // planned at 50,000 keeps the estimate.
    if (prefer.count === 'planned' || prefer.count === 'estimated') planned = await plannedRows(c, `SELECT 1 ${countFrom}`, countValues);
    // estimated: counted exactly while that stays within a page's row cap, the planner's estimate past it.
    const exact = prefer.count === 'exact' || (prefer.count === 'estimated' && !(ctx.maxRows > 0 && planned! > ctx.maxRows));
    const rows = await statement<{ body: string | null; size: number | null; n: number; total: number | null }>(ctx, caller, c, decided ?? sql.replace(COUNT_MARK, exact ? exactTotal : 'NULL'), p.values);
    // An estimate is never fewer than the rows the page found.
    return exact ? rows : rows.map((r) => ({ ...r, total: planned === undefined ? null : Math.max(planned, range.offset + r.n) }));
  });
  const out: Outcome = { body: checkSize(ctx, row), n: row.n, total: row.total ?? undefined };
  const status = rangeStatus(range.offset, out.n, out.total);
  // Can happen only when a total is known. Without a count, an offset past the end gives 200 and
  // an empty array.
  if (status === 416) {
    throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable',
      `An offset of ${range.offset} was requested, but there are only ${out.total} rows.`, null, { 'Content-Range': `*/${out.total}` });
  }
  const { body, type } = singleOrList(out, single);
  return {
    status: single ? 200 : status,
    headers: { 'Content-Type': type, 'Content-Range': contentRange(range.offset, out.n, out.total), ...applied(prefer, ['count', 'tx']) },
    body,
  };
}

/** Where a read's total goes: its exact count, or NULL when the planner's estimate answers it. */
const COUNT_MARK = '/*_lbtotal*/NULL';

/** The top of a statement's plan, as the planner prices it (not run). */
async function planOf(c: Conn, sql: string, values: unknown[]): Promise<{ 'Total Cost': number; 'Plan Rows': number }> {
  // Plain EXPLAIN plans the statement without running it, so even a write can be priced this way
  // with no effect on the data.
  const [row] = await c.query<Record<string, unknown>>(`EXPLAIN (FORMAT JSON) ${sql}`, values);
  // The result is one column whose name contains a space, so it is taken by position. It may come
  // as text or already parsed, and either way it is an array whose first element holds the plan.
  const value = Object.values(row)[0];
  return ((typeof value === 'string' ? JSON.parse(value) : value) as { Plan: { 'Total Cost': number; 'Plan Rows': number } }[])[0].Plan;
}

const plannedRows = async (c: Conn, sql: string, values: unknown[]) => Math.round((await planOf(c, sql, values))['Plan Rows']);

/** The plan of a read's statement as the caller would run it (EXPLAIN ANALYZE runs it, read-only). */
async function explain(ctx: RestContext, caller: Caller, req: Req, plan: PlanRequest, sql: string, p: Params, readOnly: boolean): Promise<Res> {
  // Options that were not asked for are `false` and filtered out: a text plan with `analyze` gives
  // `FORMAT TEXT, ANALYZE`.
  const options = [`FORMAT ${plan.format.toUpperCase()}`, plan.analyze && 'ANALYZE', plan.verbose && 'VERBOSE', plan.buffers && 'BUFFERS'].filter(Boolean).join(', ');
  const rows = await asCaller(ctx.db, caller, req, (c) => c.query<Record<string, unknown>>(`EXPLAIN (${options}) ${sql}`, p.values), { readOnly });
  // The text format comes back as one row per line of the plan, which are joined below, while the
  // JSON format is a single row.
  const lines = rows.map((r) => Object.values(r)[0]);
  if (plan.format === 'text') {
    return { status: 200, headers: { 'Content-Type': 'application/vnd.pgrst.plan+text; for="application/json"; charset=utf-8' }, body: lines.join('\n') };
  }
  const value = typeof lines[0] === 'string' ? JSON.parse(lines[0]) : lines[0];
  return { status: 200, headers: { 'Content-Type': 'application/vnd.pgrst.plan+json; for="application/json"; charset=utf-8' }, body: JSON.stringify(value) };
}
