// One interface over the two engines: PGlite in-process (a single session,
// so transactions queue) or a PostgreSQL server through a pool.
import type { PGlite, Transaction } from '@electric-sql/pglite';
import pg from 'pg';
import { openPglite } from '../supabase/local/db.ts';

export interface Conn {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
}

export interface Database extends Conn {
  readonly engine: 'pglite' | 'postgres';
  /** Runs a script of several statements without parameters, in one session. */
  exec(sql: string): Promise<void>;
  /** Runs `fn` in one transaction; a throw rolls it back. */
  tx<T>(fn: (c: Conn) => Promise<T>, opts?: { readOnly?: boolean }): Promise<T>;
  close(): Promise<void>;
}

export async function openDatabase(opts: { databaseUrl?: string; dataDir?: string }): Promise<Database> {
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl);
  return wrapPglite(await openPglite(opts.dataDir));
}

function wrapPglite(db: PGlite): Database {
  const conn = (q: PGlite | Transaction): Conn => ({
    async query<T>(sql: string, params?: unknown[]) {
      const res = await q.query<T>(sql, params);
      return res.rows;
    },
  });
  return {
    engine: 'pglite',
    ...conn(db),
    async exec(sql) {
      await db.exec(sql);
    },
    async tx(fn, o) {
      return db.transaction(async (t) => {
        if (o?.readOnly) await t.query('set transaction read only');
        return fn(conn(t));
      });
    },
    close: () => db.close(),
  };
}

async function openPostgres(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 8 });
  // A broken idle connection must not take the server down.
  pool.on('error', () => {});
  const client = await pool.connect();
  client.release();
  return {
    engine: 'postgres',
    async query<T>(sql: string, params?: unknown[]) {
      const res = await pool.query(sql, params as unknown[]);
      return res.rows as T[];
    },
    async exec(sql) {
      await pool.query(sql);
    },
    async tx(fn, o) {
      const c = await pool.connect();
      let broken = false;
      try {
        await c.query(o?.readOnly ? 'begin read only' : 'begin');
        const result = await fn({
          async query<T>(sql: string, params?: unknown[]) {
            const res = await c.query(sql, params as unknown[]);
            return res.rows as T[];
          },
        });
        await c.query('commit');
        return result;
      } catch (err) {
        try {
          await c.query('rollback');
        } catch {
          broken = true;
        }
        throw err;
      } finally {
        c.release(broken);
      }
    },
    close: () => pool.end(),
  };
}

/** A session for running the migrations: one connection, so session settings hold. */
export async function withSession<T>(db: Database, databaseUrl: string | undefined, fn: (exec: (sql: string) => Promise<void>) => Promise<T>): Promise<T> {
  if (!databaseUrl) return fn((sql) => db.exec(sql));
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return await fn(async (sql) => {
      await client.query(sql);
    });
  } finally {
    await client.end();
  }
}
