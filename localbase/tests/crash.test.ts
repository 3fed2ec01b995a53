// The local backend killed (SIGKILL) in the middle of a burst of writes and
// uploads: after a restart on the same data, every row and every object whose
// request was answered with a 2xx is there, bytes included, on both engines.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { uid } from '../../supabase/seed/catalogue.ts';
import { startPg15 } from '../../supabase/local/db.ts';
import { DEV_ANON_KEY, DEV_JWT_SECRET } from '../config.ts';
import { sign } from '../jwt.ts';
import { hasPg15 } from './helpers.ts';

/**
 * The repository root, two levels above this directory. launch uses it as working directory
 * because it names localbase/main.ts by a relative path.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const MINJI = uid('user', 0);

/**
 * Port 0 lets the system pick an unused port. The promise resolves in the close callback, once the
 * port is released for the backend to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts the backend as a process of its own, so that it can be killed without ending the test,
 * and returns once /health answers ok. The secret passed in is the one burstThenKill signs its
 * token with.
 */
async function launch(env: Record<string, string>, url: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'localbase/main.ts'], {
    cwd: root,
    env: { ...process.env, LOCALBASE_JWT_SECRET: DEV_JWT_SECRET, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A refused connection counts as not up yet. The loop ends with a healthy answer or with an
  // error when the child exits early, instead of polling a dead process.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the local backend exited (${child.exitCode})`);
    const up = await fetch(`${url}/health`).then((r) => r.ok, () => false);
    if (up) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Launches the backend three times on the same data and port: to look up an exhibition, to take
 * the burst, and to check what was kept. The caller owns the data behind env and removes it
 * afterwards.
 */
async function burstThenKill(env: Record<string, string>) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const all = { ...env, LOCALBASE_PORT: String(port) };
  const token = await sign({ aud: 'authenticated', role: 'authenticated', sub: MINJI }, DEV_JWT_SECRET, { expiresAt: Math.floor(Date.now() / 1000) + 3600 });
  const headers = { apikey: DEV_ANON_KEY, Authorization: `Bearer ${token}` };
  // The reviews need an existing exhibition to point at. Reading it in a separate launch means the
  // burst already starts on data whose backend was killed once.
  const [exhibition] = await (async () => {
    const child = await launch(all, url);
    try {
      const res = await fetch(`${url}/rest/v1/Exhibition?select=id&limit=1`, { headers });
      return (await res.json()) as { id: string }[];
    } finally {
      child.kill('SIGKILL');
      // The next launch reuses the port and the data, so the old process has to be gone first.
      await new Promise((r) => child.once('exit', r));
    }
  })();

  const child = await launch(all, url);
  const rows: string[] = [];
  const objects: { name: string; bytes: string }[] = [];
  let stop = false;
  const writer = async (w: number) => {
    for (let i = 0; !stop; i++) {
      // The random part makes each text unique, and the burst prefix is what the query after the
      // restart selects by.
      const text = `burst ${w}-${i}-${randomUUID()}`;
      try {
        const res = await fetch(`${url}/rest/v1/Review`, {
          method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({ userId: MINJI, exhibitionId: exhibition.id, reviewContent: text }),
        });
        // Recorded after the answer has arrived. A write cut off by the kill may or may not be
        // stored, and the test claims nothing about it.
        if (res.status === 201) rows.push(text);
      } catch {
        return; // the server is gone
      }
    }
  };
  const uploader = async (w: number) => {
    for (let i = 0; !stop; i++) {
      const name = `review/${randomUUID()}`;
      // The length grows with each round, from 12 characters times 200 = 2400 bytes for picture
      // 0-0 to 2412 for picture 0-1, so contents differ in size as well as in text.
      const bytes = `picture ${w}-${i} `.repeat(200 + i);
      try {
        const res = await fetch(`${url}/storage/v1/object/images/${name}`, {
          method: 'POST', headers: { ...headers, 'Content-Type': 'image/png' }, body: bytes,
        });
        if (res.status === 200) objects.push({ name, bytes });
      } catch {
        return;
      }
    }
  };
  const work = [...[0, 1, 2, 3].map(writer), ...[0, 1, 2, 3].map(uploader)];
  // Kill while requests are in flight, once each kind has been answered many times.
  while (rows.length < 40 || objects.length < 40) await new Promise((r) => setTimeout(r, 20));
  child.kill('SIGKILL');
  await new Promise((r) => child.once('exit', r));
  stop = true;
  // An answer received just before the kill may still be on its way into rows or objects. Waiting
  // for all loops completes both lists before they are checked.
  await Promise.all(work);

  const again = await launch(all, url);
  try {
    const stored = await fetch(`${url}/rest/v1/Review?select=reviewContent&reviewContent=like.burst*&limit=100000`, { headers });
    const kept = new Set(((await stored.json()) as { reviewContent: string }[]).map((r) => r.reviewContent));
    // Compared in one direction: an answered row that is missing fails, while a stored row whose
    // answer never arrived is accepted.
    assert.deepEqual(rows.filter((r) => !kept.has(r)), [], 'every answered write is kept');
    for (const o of objects) {
      const res = await fetch(`${url}/storage/v1/object/public/images/${o.name}`);
      assert.deepEqual([res.status, await res.text()], [200, o.bytes], o.name);
    }
  } finally {
    // The process must have exited before the caller deletes the data directory or stops the
    // database server.
    again.kill('SIGKILL');
    await new Promise((r) => again.once('exit', r));
  }
}

test('PGlite: a kill during writes and uploads keeps every answered one', { timeout: 180_000 }, async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'localbase-crash-'));
  try {
    await burstThenKill({ LOCALBASE_DATA_DIR: dir });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('PostgreSQL: a kill during writes and uploads keeps every answered one', { skip: !hasPg15(), timeout: 180_000 }, async () => {
  // The database server is a separate process that keeps running through the kills; just the
  // backend in front of it dies.
  const pg = await startPg15();
  try {
    await burstThenKill({ DATABASE_URL: pg.url });
  } finally {
    await pg.stop();
  }
});
