// A local backend over a given catalogue on each engine in turn: PGlite, then
// a throw-away PostgreSQL 15 when its binaries are installed.
import { existsSync } from 'node:fs';
import { startLocalbase, type Localbase } from '../../localbase/server';
import { PG15_BIN, startPg15 } from '../../supabase/local/db';

export type EngineName = 'pglite' | 'postgres 15';

/** Runs `fn` on each engine; `loadSeconds` is how long the start with the catalogue took. */
export async function onEachEngine(extraSql: string, fn: (lb: Localbase, engine: EngineName, loadSeconds: number) => Promise<void>): Promise<void> {
  let t = performance.now();
  const lite = await startLocalbase({ port: 0, seed: false, extraSql });
  try {
    await fn(lite, 'pglite', (performance.now() - t) / 1000);
  } finally {
    await lite.stop();
  }
  if (!existsSync(`${PG15_BIN}/postgres`)) {
    console.log('(PostgreSQL 15 is not installed: PGlite only)');
    return;
  }
  t = performance.now();
  const pg = await startPg15();
  try {
    const lb = await startLocalbase({ port: 0, seed: false, extraSql, databaseUrl: pg.url });
    try {
      await fn(lb, 'postgres 15', (performance.now() - t) / 1000);
    } finally {
      await lb.stop();
    }
  } finally {
    await pg.stop();
  }
}
