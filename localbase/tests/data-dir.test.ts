// Kept data: a second start reuses the database (no migrations again), the
// users, their sessions and the stored objects, bytes included, on both
// engines; a data folder that does not exist yet is made.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startPg15 } from '../../supabase/local/db.ts';
import { openDatabase } from '../db.ts';
import { startLocalbase, type LocalbaseOptions } from '../server.ts';
import { call, client, hasPg15 } from './helpers.ts';

/**
 * Both starts get the same `opts`, so the two servers share nothing but the data folder or the
 * database URL named there. Port 0 may give the second one another address, which is why every
 * later request is built from the reassigned `lb`.
 */
async function keptAcrossRestarts(opts: LocalbaseOptions) {
  let lb = await startLocalbase({ port: 0, ...opts, seed: false, extraSql: `insert into public."District" (value, latitude, longitude, zoom) values ('kept', 1, 2, 3)` });
  const user = await lb.createUser({ email: 'kept@example.test' });
  // Each object's bytes spell its own name, so two objects swapped after the restart would fail
  // the comparison too.
  const names = Array.from({ length: 5 }, (_, i) => `review/kept-${i}`);
  for (const name of names) {
    const up = await client(lb, user.accessToken).storage.from('images').upload(name, new Blob([Buffer.from(`bytes of ${name}`)], { type: 'image/png' }));
    assert.equal(up.error, null);
  }
  await lb.stop();

  // No `extraSql` this time: the District row can only come from the first run, and an insert that
  // ran again would show up as a second row.
  lb = await startLocalbase({ port: 0, ...opts, seed: false });
  try {
    assert.deepEqual((await client(lb).from('District').select('value')).data, [{ value: 'kept' }]);
    // The token was issued before the stop, so the second server has to accept a session it did
    // not open itself.
    assert.equal((await call(lb, '/auth/v1/user', { token: user.accessToken })).body.email, 'kept@example.test');
    for (const name of names) {
      const object = await fetch(`${lb.url}/storage/v1/object/public/images/${name}`);
      assert.deepEqual([object.status, await object.text()], [200, `bytes of ${name}`], name);
    }
    // The name is still taken, by an object that is still there.
    const again = await client(lb, user.accessToken).storage.from('images').upload(names[0], new Blob([Buffer.from('other')], { type: 'image/png' }));
    assert.equal((again.error as { statusCode?: string } | null)?.statusCode, '409');
  } finally {
    await lb.stop();
  }
}

test('LOCALBASE_DATA_DIR keeps the database, sessions and objects, and is made when missing', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'localbase-'));
  try {
    // Three levels are missing below the temporary folder, so creating just the last one would not
    // be enough.
    await keptAcrossRestarts({ dataDir: path.join(dir, 'not', 'there', 'yet') });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('DATABASE_URL keeps the stored objects with their rows', { skip: !hasPg15() }, async () => {
  // PostgreSQL is started outside the helper and so outlives both of its servers; it may stop only
  // after the second one has.
  const pg = await startPg15();
  try {
    await keptAcrossRestarts({ databaseUrl: pg.url });
  } finally {
    await pg.stop();
  }
});

test('the folder of a fresh database left by a killed process is removed at the next start', async () => {
  // 2^22 + 1 is above the largest process id Linux hands out.
  const left = path.join(os.tmpdir(), `localbase-db-${2 ** 22 + 1}-left`);
  mkdirSync(left, { recursive: true });
  // With no options this opens a fresh database, and the leftover folder must be gone by the time
  // the promise resolves.
  const db = await openDatabase({});
  try {
    assert.equal(existsSync(left), false);
    assert.deepEqual(await db.query('select 1 as one'), [{ one: 1 }]);
  } finally {
    await db.close();
  }
});
