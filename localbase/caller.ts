// Who a request runs as: the verified token's role and claims, set for one
// transaction exactly as the hosted REST interface sets them.
import type { Conn, Database } from './db.ts';
import { DEFAULT_STATEMENT_COST_LIMITS } from './config.ts';
import { json, bearer, type Req, type Res } from './http.ts';
import { roleOf, verify, type ApiRole, type Claims } from './jwt.ts';
import { ApiError } from './rest/errors.ts';

export interface Caller {
  role: ApiRole;
  claims: Claims;
}

/** The gateway's answer to a request without any key. */
export const NO_API_KEY: Res = json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });

/** The caller of a request, or undefined when it carries no key at all. */
export async function callerOf(req: Req, secret: string): Promise<Caller | undefined> {
  const token = bearer(req);
  if (token === undefined) return undefined;
  const claims = await verify(token, secret);
  return { role: roleOf(claims), claims };
}

export class Rollback<T> extends Error {
  constructor(readonly value: T) {
    super('rollback');
  }
}

/** The hosted API logs in with a role whose own limit holds for roles without one. */
export const DEFAULT_STATEMENT_TIMEOUT_MS = 8000;

interface RoleLimits {
  /** statement_timeout, in milliseconds */
  timeouts: Map<string, number>;
  /** the plan filter's statement_cost_limit */
  costs: Map<string, number>;
}

const limits = new WeakMap<Database, RoleLimits>();

/** Milliseconds of a statement_timeout setting ("3s", "8000", "1min"); 0 is no limit. */
export function timeoutMs(setting: string): number | undefined {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(us|ms|s|min|h|d)?\s*$/.exec(setting);
  if (!m) return undefined;
  const unit = { us: 0.001, ms: 1, s: 1000, min: 60_000, h: 3_600_000, d: 86_400_000 }[m[2] ?? 'ms']!;
  return Number(m[1]) * unit;
}

/** The setting hosted projects give the plan filter, the planner's cost a role's statements may reach. */
export const COST_LIMIT_SETTING = 'plan_filter.statement_cost_limit';

/**
 * Reads the API roles' own limits (`alter role ... set statement_timeout`,
 * `alter role ... set plan_filter.statement_cost_limit`), which the hosted
 * REST interface applies to each request of the role it switches to.
 */
export async function loadStatementLimits(db: Database): Promise<void> {
  const rows = await db.query<{ role: string; name: string; setting: string }>(
    `select r.rolname as role, split_part(c, '=', 1) as name, substr(c, strpos(c, '=') + 1) as setting
     from pg_db_role_setting s
     join pg_roles r on r.oid = s.setrole
     cross join lateral unnest(s.setconfig) as c
     where s.setdatabase in (0, (select oid from pg_database where datname = current_database()))
       and (c like 'statement_timeout=%' or c like $1)
     order by s.setdatabase`, [`${COST_LIMIT_SETTING}=%`]);
  const out: RoleLimits = { timeouts: new Map(), costs: new Map(Object.entries(DEFAULT_STATEMENT_COST_LIMITS)) };
  // A setting for this database comes after (and overrides) one for every database.
  for (const r of rows) {
    if (r.name === 'statement_timeout') {
      const ms = timeoutMs(r.setting);
      if (ms !== undefined) out.timeouts.set(r.role, ms);
    } else {
      const cost = Number(r.setting);
      if (Number.isFinite(cost) && cost >= 0) out.costs.set(r.role, cost);
    }
  }
  limits.set(db, out);
}

export function statementLimit(db: Database, role: string): number {
  return limits.get(db)?.timeouts.get(role) ?? DEFAULT_STATEMENT_TIMEOUT_MS;
}

/** The highest plan cost of one statement of the role; 0 is no limit. */
export function statementCostLimit(db: Database, role: string): number {
  return limits.get(db)?.costs.get(role) ?? 0;
}

/**
 * Runs `fn` in a transaction as the caller, under the role's statement time
 * limit; the request going away cancels the running statement. A `Rollback`
 * thrown by `fn` undoes the transaction and still answers its value.
 */
export async function asCaller<T>(
  db: Database,
  caller: Caller,
  req: Req,
  fn: (c: Conn) => Promise<T>,
  opts: { readOnly?: boolean } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    // Cookies are not request headers to the database, as in the hosted interface.
    if (k === 'cookie') continue;
    if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  try {
    return await db.tx(async (c) => {
      await c.query(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('request.method', $3, true), set_config('request.path', $4, true),
                set_config('request.headers', $5, true), set_config('search_path', 'public, extensions', true),
                set_config('TimeZone', 'UTC', true)`,
        [caller.role, JSON.stringify(caller.claims), req.method, req.path, JSON.stringify(headers)],
      );
      return fn(c);
    }, { ...opts, statementTimeoutMs: statementLimit(db, caller.role), signal: req.signal });
  } catch (err) {
    if (err instanceof Rollback) return err.value as T;
    throw err;
  }
}

export const isAuthenticated = (caller: Caller) => caller.role !== 'anon';

export { ApiError };
