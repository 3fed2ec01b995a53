// Test databases on both local engines, loaded the way the local backend
// loads them, and sessions that act as the hosted backend's roles and claims.
import pg from 'pg';
import { applyAll } from '../local/apply.ts';
import { openPglite, startPg15 } from '../local/db.ts';
import { uid } from '../seed/catalogue.ts';

export interface Result {
  rows: Record<string, any>[];
  /** affected rows of a write, returned rows of a read */
  count: number;
}

export interface Db {
  name: string;
  /** the server's address (PostgreSQL only), for cases that need connections of their own */
  url?: string;
  query(sql: string, params?: unknown[]): Promise<Result>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

export type Engine = 'pglite' | 'pg15';
export const ENGINES: Engine[] = ['pglite', 'pg15'];

export async function openDb(engine: Engine, opts: Parameters<typeof applyAll>[1] = {}): Promise<Db> {
  if (engine === 'pglite') {
    const db = await openPglite();
    const d: Db = {
      name: engine,
      async query(sql, params) {
        const res = await db.query<Record<string, any>>(sql, params);
        return { rows: res.rows, count: res.affectedRows || res.rows.length };
      },
      async exec(sql) {
        await db.exec(sql);
      },
      close: () => db.close(),
    };
    await applyAll(d.exec, opts);
    return d;
  }
  const server = await startPg15();
  const client = new pg.Client(server.url);
  try {
    await client.connect();
    const d: Db = {
      name: engine,
      url: server.url,
      async query(sql, params) {
        const res = await client.query(sql, params as unknown[]);
        return { rows: res.rows, count: res.command === 'SELECT' ? res.rows.length : res.rowCount ?? 0 };
      },
      async exec(sql) {
        await client.query(sql);
      },
      async close() {
        await client.end().catch(() => {});
        await server.stop();
      },
    };
    await applyAll(d.exec, opts);
    return d;
  } catch (err) {
    await client.end().catch(() => {});
    await server.stop();
    throw err;
  }
}

/** The demo users of the seed, by nickname. */
export const USERS = {
  minji: uid('user', 0),
  daniel: uid('user', 1),
  seoyeon: uid('user', 2),
  jiho: uid('user', 3),
  hana: uid('user', 4),
  leo: uid('user', 5),
};

export type Who = 'anon' | 'service' | { user: string };

/**
 * Runs fn inside a transaction as the hosted backend runs a request: the
 * role of the token and its claims for the transaction only. The transaction
 * is rolled back afterwards, so cases never see each other's writes.
 */
export async function as<T>(db: Db, who: Who, fn: () => Promise<T>): Promise<T> {
  await db.exec('begin');
  try {
    await become(db, who);
    return await fn();
  } finally {
    await db.exec('rollback');
  }
}

/** Switches the running transaction to another caller. */
export async function become(db: Db, who: Who) {
  await db.exec('reset role');
  const role = who === 'anon' ? 'anon' : who === 'service' ? 'service_role' : 'authenticated';
  const claims = who === 'anon' || who === 'service' ? { role } : { sub: who.user, role, aud: 'authenticated' };
  await db.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
  await db.exec(`set local role ${role}`);
}

/** A statement's row count, or the code Postgres refused it with (the transaction goes on). */
export async function attempt(db: Db, sql: string, params?: unknown[]): Promise<number | string> {
  await db.exec('savepoint attempt');
  try {
    const res = await db.query(sql, params);
    await db.exec('release savepoint attempt');
    return res.count;
  } catch (err) {
    await db.exec('rollback to savepoint attempt');
    const code = (err as { code?: string }).code;
    if (code === undefined) throw err;
    return code;
  }
}

/** The outcome of a statement: its count, or "denied" when Postgres refused it. */
export async function outcome(db: Db, sql: string, params?: unknown[]): Promise<number | 'denied'> {
  const got = await attempt(db, sql, params);
  if (typeof got === 'number') return got;
  // insufficient privilege (grants and row-level security)
  if (got === '42501') return 'denied';
  throw new Error(`${sql.replace(/\s+/g, ' ')}: refused with ${got}`);
}

/** Creates a sign-in account without a profile row (as the auth service would). */
export async function addAuthUser(db: Db, id: string, email: string) {
  await db.query(`insert into auth.users (id, aud, role, email) values ($1, 'authenticated', 'authenticated', $2)`, [id, email]);
}
