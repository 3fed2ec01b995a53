// Who a request runs as: the verified token's role and claims, set for one
// transaction exactly as the hosted REST interface sets them.
import type { Conn, Database } from './db.ts';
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

/**
 * Runs `fn` in a transaction as the caller. A `Rollback` thrown by `fn` undoes
 * the transaction and still answers its value.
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
    }, opts);
  } catch (err) {
    if (err instanceof Rollback) return err.value as T;
    throw err;
  }
}

export const isAuthenticated = (caller: Caller) => caller.role !== 'anon';

export { ApiError };
