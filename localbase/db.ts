// One interface over the two engines: PGlite in a worker thread (a single
// session, so transactions queue) or a PostgreSQL server through a pool.
// Either way a statement can be stopped: by its time limit, or because the
// request that asked for it went away.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { isPgError } from './rest/errors.ts';

export interface Conn {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
}

export interface TxOptions {
  readOnly?: boolean;
  /** The time limit of each statement, in milliseconds (the role's statement_timeout). */
  statementTimeoutMs?: number;
  /** Aborted when the request went away: the running statement is cancelled. */
  signal?: AbortSignal;
}

export interface Database extends Conn {
  readonly engine: 'pglite' | 'postgres';
  /** Runs a script of several statements without parameters, in one session. */
  exec(sql: string): Promise<void>;
  /** Runs `fn` in one transaction; a throw rolls it back. */
  tx<T>(fn: (c: Conn) => Promise<T>, opts?: TxOptions): Promise<T>;
  close(): Promise<void>;
}

/** PGlite statements of a request that went away get this long to finish before they are stopped. */
export const ABORT_GRACE_MS = 250;

const POOL_SIZE = 16;

/** How long a request waits for the database (the pool, or PGlite's one session) before it is refused. */
export const DEFAULT_POOL_WAIT_MS = 10_000;

/** The messages of localbase/pglite-worker.mjs. */
type WorkerRequest =
  | { id: number; op: 'query'; sql: string; params?: unknown[] }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'close' };

type WorkerReply =
  | { ready: true }
  | { ready: false; error: string }
  | { id: number; rows?: unknown[]; error?: { message: string; code?: string; detail?: string; hint?: string; position?: string } };

type Request = { op: 'query'; sql: string; params?: unknown[] } | { op: 'exec'; sql: string } | { op: 'close' };

class EngineError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const cancelled = (reason: 'timeout' | 'abort') =>
  new EngineError('57014', reason === 'timeout' ? 'canceling statement due to statement timeout' : 'canceling statement due to user request');

const restarted = () => new EngineError('57P01', 'terminating connection: the embedded database was restarted');

/** Every connection stayed busy for the whole wait (53300 too_many_connections: 503, retry later). */
const poolTimeout = () => new EngineError('53300', 'Timed out acquiring connection from connection pool.');

/** The connection to the server broke (terminated, reset, refused): 08006 connection_failure. */
const connectionLost = (err: unknown) =>
  new EngineError('08006', `connection to the database failed: ${err instanceof Error ? err.message : String(err)}`);

export interface DatabaseOptions {
  databaseUrl?: string;
  dataDir?: string;
  /** How long a request may wait for a connection (default DEFAULT_POOL_WAIT_MS). */
  poolWaitMs?: number;
}

export async function openDatabase(opts: DatabaseOptions): Promise<Database> {
  const waitMs = opts.poolWaitMs ?? DEFAULT_POOL_WAIT_MS;
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl, waitMs);
  return openPgliteWorker(opts.dataDir, waitMs);
}

/** A first-come lock whose waiters can give up, or are refused after `waitMs`. */
class Lock {
  private held = false;
  private readonly waiters: (() => void)[] = [];

  acquire(signal?: AbortSignal, waitMs?: number): Promise<void> {
    if (signal?.aborted) return Promise.reject(cancelled('abort'));
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const giveUp = (err: Error) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        const i = this.waiters.indexOf(grant);
        if (i >= 0) this.waiters.splice(i, 1);
        reject(err);
      };
      const onAbort = () => giveUp(cancelled('abort'));
      const grant = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        resolve();
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      if (waitMs !== undefined && waitMs > 0) timer = setTimeout(() => giveUp(poolTimeout()), waitMs);
      this.waiters.push(grant);
    });
  }

  release(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.held = false;
  }
}

const temporaryDirs = new Set<string>();
let exitHook = false;

/** Temporary database folders are named after the process; a killed one could not remove its own. */
const TEMPORARY_PREFIX = 'localbase-db-';

function removeLeftoverDirs() {
  for (const name of readdirSync(os.tmpdir())) {
    const m = new RegExp(`^${TEMPORARY_PREFIX}(\\d+)-`).exec(name);
    if (!m || Number(m[1]) === process.pid) continue;
    try {
      process.kill(Number(m[1]), 0);
    } catch (err) {
      // no such process: nobody uses the folder any more
      if ((err as NodeJS.ErrnoException).code === 'ESRCH') rmSync(path.join(os.tmpdir(), name), { recursive: true, force: true });
    }
  }
}

/**
 * PGlite in a worker thread, always on a folder (a fresh temporary one unless
 * given): a statement past its time limit is stopped by ending the thread,
 * and the database is reopened from the folder with every committed row.
 */
async function openPgliteWorker(dataDir: string | undefined, waitMs: number): Promise<Database> {
  let dir: string;
  let temporary = false;
  if (dataDir) {
    dir = path.resolve(dataDir);
    mkdirSync(dir, { recursive: true });
  } else {
    removeLeftoverDirs();
    dir = mkdtempSync(path.join(os.tmpdir(), `${TEMPORARY_PREFIX}${process.pid}-`));
    temporary = true;
    temporaryDirs.add(dir);
    if (!exitHook) {
      exitHook = true;
      process.on('exit', () => {
        for (const d of temporaryDirs) rmSync(d, { recursive: true, force: true });
      });
    }
  }

  const lock = new Lock();
  let worker: Worker;
  let generation = 0;
  let nextId = 1;
  let closed = false;
  let running: { id: number; reject(err: Error): void } | undefined;
  const pending = new Map<number, { resolve(rows: unknown[]): void; reject(err: Error): void }>();

  const spawn = (): Promise<void> => {
    const w = new Worker(new URL('./pglite-worker.mjs', import.meta.url), { workerData: { dataDir: dir } });
    worker = w;
    const gen = ++generation;
    return new Promise<void>((resolve, reject) => {
      let up = false;
      w.on('message', (m: WorkerReply) => {
        if ('ready' in m) {
          up = m.ready;
          if (m.ready) resolve();
          else reject(new Error(`PGlite could not open ${dir}: ${m.error}`));
          return;
        }
        const p = pending.get(m.id);
        if (!p) return;
        pending.delete(m.id);
        if (m.error) p.reject(Object.assign(new EngineError(m.error.code ?? 'XX000', m.error.message), m.error));
        else p.resolve(m.rows ?? []);
      });
      w.on('error', (err) => {
        if (!up) reject(err);
      });
      w.on('exit', () => {
        if (gen !== generation || closed) return;
        // The engine died on its own (out of memory, a crash): fail what was asked and reopen.
        for (const p of pending.values()) p.reject(restarted());
        pending.clear();
        if (up) ready = spawn();
        else reject(new Error(`PGlite stopped while opening ${dir}`));
      });
    });
  };

  let ready = spawn();
  await ready;

  /** Ends the thread under a running statement and reopens the database. */
  const stopRunning = (id: number, reason: 'timeout' | 'abort') => {
    if (running?.id !== id || closed) return;
    const current = running;
    running = undefined;
    pending.delete(id);
    current.reject(cancelled(reason));
    const old = worker;
    generation++;
    ready = old.terminate().then(() => spawn());
    ready.catch((err) => console.error('localbase: could not reopen the embedded database', err));
  };

  const send = async (req: Request, gen: number | undefined, o: TxOptions = {}): Promise<unknown[]> => {
    await ready;
    if (gen !== undefined && gen !== generation) throw restarted();
    if (o.signal?.aborted) throw cancelled('abort');
    const id = nextId++;
    return new Promise<unknown[]>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const onAbort = () => {
        grace = setTimeout(() => stopRunning(id, 'abort'), ABORT_GRACE_MS);
      };
      const settle = () => {
        clearTimeout(timer);
        clearTimeout(grace);
        o.signal?.removeEventListener('abort', onAbort);
        if (running?.id === id) running = undefined;
      };
      pending.set(id, {
        resolve: (rows) => {
          settle();
          resolve(rows);
        },
        reject: (err) => {
          settle();
          reject(err);
        },
      });
      running = { id, reject: (err) => { settle(); reject(err); } };
      if (o.statementTimeoutMs && o.statementTimeoutMs > 0) timer = setTimeout(() => stopRunning(id, 'timeout'), o.statementTimeoutMs);
      o.signal?.addEventListener('abort', onAbort, { once: true });
      worker.postMessage({ ...req, id } as WorkerRequest);
    });
  };

  const alone = async <T>(fn: () => Promise<T>): Promise<T> => {
    await lock.acquire(undefined, waitMs);
    try {
      return await fn();
    } finally {
      lock.release();
    }
  };

  return {
    engine: 'pglite',
    async query<T>(sql: string, params?: unknown[]) {
      return alone(async () => (await send({ op: 'query', sql, params }, undefined)) as T[]);
    },
    async exec(sql) {
      await alone(() => send({ op: 'exec', sql }, undefined));
    },
    async tx(fn, o = {}) {
      await lock.acquire(o.signal, waitMs);
      try {
        await ready;
        const gen = generation;
        const run = (sql: string, params?: unknown[]) => send({ op: 'query', sql, params }, gen, o);
        await run(o.readOnly ? 'begin read only' : 'begin');
        try {
          const result = await fn({ query: async <R>(sql: string, params?: unknown[]) => (await run(sql, params)) as R[] });
          await run('commit');
          return result;
        } catch (err) {
          // Always sent, whatever the request's signal says: a transaction left open would fail
          // every later statement of the one session with 25P02.
          if (gen === generation) await send({ op: 'query', sql: 'rollback' }, gen).catch(() => {});
          throw err;
        }
      } finally {
        lock.release();
      }
    },
    async close() {
      if (closed) return;
      await lock.acquire();
      try {
        await ready.then(() => send({ op: 'close' }, undefined)).catch(() => {});
        closed = true;
        await worker.terminate();
      } finally {
        lock.release();
        if (temporary) {
          rmSync(dir, { recursive: true, force: true });
          temporaryDirs.delete(dir);
        }
      }
    },
  };
}

async function openPostgres(url: string, waitMs: number): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE, connectionTimeoutMillis: waitMs });
  // A broken idle connection must not take the server down; the pool drops it and opens another.
  pool.on('error', () => {});
  const client = await pool.connect();
  client.release();

  /** Errors of the wire (no SQLSTATE: reset, refused, terminated) and of the pool's wait, as database errors. */
  const engineError = (err: unknown): unknown => {
    if (isPgError(err)) return err;
    if (err instanceof Error && /timeout exceeded when trying to connect/.test(err.message)) return poolTimeout();
    return connectionLost(err);
  };

  // Cancels go over a connection of their own: the pool may be full of the statements to cancel.
  let canceller: Promise<pg.Client> | undefined;
  const cancel = async (pid: number) => {
    try {
      canceller ??= (async () => {
        const c = new pg.Client({ connectionString: url });
        c.on('error', () => {
          canceller = undefined;
        });
        await c.connect();
        return c;
      })();
      await (await canceller).query('select pg_cancel_backend($1)', [pid]);
    } catch {
      canceller = undefined;
    }
  };

  return {
    engine: 'postgres',
    async query<T>(sql: string, params?: unknown[]) {
      try {
        const res = await pool.query(sql, params as unknown[]);
        return res.rows as T[];
      } catch (err) {
        throw engineError(err);
      }
    },
    async exec(sql) {
      try {
        await pool.query(sql);
      } catch (err) {
        throw engineError(err);
      }
    },
    async tx(fn, o = {}) {
      if (o.signal?.aborted) throw cancelled('abort');
      let c: pg.PoolClient;
      try {
        c = await pool.connect();
      } catch (err) {
        throw engineError(err);
      }
      const pid = (c as unknown as { processID: number }).processID;
      let broken = false;
      // The server ending this connection (terminated, restarted) fails the statement on it;
      // without a listener the client's error event would end the process.
      const onError = () => {
        broken = true;
      };
      c.on('error', onError);
      const run = async (sql: string, params?: unknown[]) => {
        if (o.signal?.aborted) throw cancelled('abort');
        // A cancel that reaches the server before the statement starts is lost: repeat it until the statement ends.
        let again: ReturnType<typeof setInterval> | undefined;
        const onAbort = () => {
          void cancel(pid);
          again = setInterval(() => void cancel(pid), 500);
        };
        o.signal?.addEventListener('abort', onAbort, { once: true });
        try {
          return (await c.query(sql, params as unknown[])).rows;
        } catch (err) {
          throw engineError(err);
        } finally {
          clearInterval(again);
          o.signal?.removeEventListener('abort', onAbort);
        }
      };
      try {
        const limit = o.statementTimeoutMs && o.statementTimeoutMs > 0 ? `; set local statement_timeout = ${Math.round(o.statementTimeoutMs)}` : '';
        await run(`${o.readOnly ? 'begin read only' : 'begin'}${limit}`);
        const result = await fn({ query: async <R>(sql: string, params?: unknown[]) => (await run(sql, params)) as R[] });
        try {
          await c.query('commit');
        } catch (err) {
          throw engineError(err);
        }
        return result;
      } catch (err) {
        if (!broken) {
          try {
            await c.query('rollback');
          } catch {
            broken = true;
          }
        }
        throw err;
      } finally {
        c.removeListener('error', onError);
        c.release(broken);
      }
    },
    async close() {
      if (canceller) await canceller.then((c) => c.end(), () => {}).catch(() => {});
      await pool.end();
    },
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
