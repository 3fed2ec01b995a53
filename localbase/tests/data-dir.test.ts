// A kept data folder: the second start reuses the database (no migrations
// again), the users, their sessions and the stored objects.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startLocalbase } from '../server.ts';
import { call, client } from './helpers.ts';

test('LOCALBASE_DATA_DIR keeps the database, sessions and objects across restarts', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'localbase-'));
  try {
    let lb = await startLocalbase({ port: 0, dataDir: dir, seed: false, extraSql: `insert into public."District" (value, latitude, longitude, zoom) values ('kept', 1, 2, 3)` });
    const user = await lb.createUser({ email: 'kept@example.test' });
    const up = await client(lb, user.accessToken).storage.from('images').upload('review/kept', new Blob([Buffer.from('bytes')], { type: 'image/png' }));
    assert.equal(up.error, null);
    await lb.stop();

    lb = await startLocalbase({ port: 0, dataDir: dir, seed: false });
    try {
      assert.deepEqual((await client(lb).from('District').select('value')).data, [{ value: 'kept' }]);
      assert.equal((await call(lb, '/auth/v1/user', { token: user.accessToken })).body.email, 'kept@example.test');
      const object = await fetch(`${lb.url}/storage/v1/object/public/images/review/kept`);
      assert.equal(await object.text(), 'bytes');
    } finally {
      await lb.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
