// A local backend over a given catalogue on each engine in turn: PGlite, then
// a throw-away PostgreSQL 15 when its binaries are installed.
import { existsSync } from 'node:fs';
import { startLocalbase, type Localbase } from '../../localbase/server';
import { PG15_BIN, startPg15 } from '../../supabase/local/db';

export type EngineName = 'pglite' | 'postgres 15';

export async function onEachEngine(extraSql: string, fn: (lb: Localbase, engine: EngineName) => Promise<void>): Promise<void> {
  const lite = await startLocalbase({ port: 0, seed: false, extraSql });
  try {
    await fn(lite, 'pglite');
  } finally {
    await lite.stop();
  }
  if (!existsSync(`${PG15_BIN}/postgres`)) {
    console.log('(PostgreSQL 15 is not installed: PGlite only)');
    return;
  }
  const pg = await startPg15();
  try {
    const lb = await startLocalbase({ port: 0, seed: false, extraSql, databaseUrl: pg.url });
    try {
      await fn(lb, 'postgres 15');
    } finally {
      await lb.stop();
    }
  } finally {
    await pg.stop();
  }
}
