// The backend outlives its PostgreSQL connections: a connection the server
// ends (terminated, or the whole server restarted) fails the requests on it
// with 503, the process keeps running, the pool reconnects, and every write
// that was acknowledged is kept.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { PG15_BIN, startPg15 } from '../../supabase/local/db.ts';
import { startLocalbase, type Localbase } from '../server.ts';
import { call, hasPg15 } from './helpers.ts';

// The throw-away server runs with synchronous_commit off; a restart may then lose commits it
// already acknowledged, so this database's sessions commit durably.
const FIXTURE = `
do $$ begin execute format('alter database %I set synchronous_commit = on', current_database()); end $$;
alter role authenticated set statement_timeout = '10min';
create function public.nap(seconds float8) returns integer language sql volatile as $$ select 1 from pg_sleep(seconds) $$;
create table public.notes (id integer primary key, body text not null);
`;

/** Ends every session of the database but the caller's own. */
const TERMINATE = `select count(pg_terminate_backend(pid))::int as n from pg_stat_activity
  where datname = current_database() and pid <> pg_backend_pid() and backend_type = 'client backend'`;

describe('lost database connections on postgres', { skip: !hasPg15() && 'PostgreSQL 15 is not installed' }, () => {
  let server: { url: string; stop(): Promise<void> };
  let lb: Localbase;
  let admin: pg.Client | undefined;
  before(async () => {
    server = await startPg15();
    lb = await startLocalbase({ port: 0, databaseUrl: server.url, seed: false, extraSql: FIXTURE });
  });
  after(async () => {
    await admin?.end().catch(() => {});
    await lb?.stop();
    await server?.stop();
  });

  /** A connection of the test's own, outside the backend's pool. */
  async function superuser(): Promise<pg.Client> {
    if (admin) return admin;
    const c = new pg.Client({ connectionString: server.url });
    c.on('error', () => {
      admin = undefined;
    });
    await c.connect();
    admin = c;
    return c;
  }

  /** `pg_ctl restart -m immediate`: every session ends at once, as in a crash. */
  async function restartServer() {
    const c = await superuser();
    const [{ data_directory: dir }] = (await c.query('show data_directory')).rows;
    admin = undefined;
    await c.end().catch(() => {});
    const asRoot = process.getuid?.() === 0;
    const ids = asRoot
      ? { uid: Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim()), gid: Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim()) }
      : {};
    const res = spawnSync(`${PG15_BIN}/pg_ctl`, ['-D', dir, '-m', 'immediate', '-w', '-t', '60', 'restart'], { ...ids, encoding: 'utf8', stdio: ['ignore', 'ignore', 'pipe'] });
    assert.equal(res.status, 0, res.stderr);
  }

  const insert = (id: number) =>
    call(lb, '/rest/v1/notes', { method: 'POST', token: lb.serviceKey, body: JSON.stringify({ id, body: `note ${id}` }), headers: { 'Content-Type': 'application/json' } })
      .then((r) => r.status, () => 0);

  /** Polls until the backend answers a read again (the bound is generous: the machine may be busy). */
  async function answersAgain() {
    for (let i = 0; i < 600; i++) {
      const res = await call(lb, '/rest/v1/notes?select=id&limit=1', { token: lb.serviceKey }).catch(() => undefined);
      if (res?.status === 200) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.fail('the backend did not answer again');
  }

  let nextId = 1;
  const kills: [string, () => Promise<void>][] = [
    ['pg_terminate_backend of every connection', async () => {
      await (await superuser()).query(TERMINATE);
    }],
    ['a server restart', restartServer],
  ];
  for (const [name, kill] of kills) {
    test(`${name} during a burst of writes: 503s, then answers again, no acknowledged write lost`, { timeout: 180_000 }, async () => {
      // A statement that is sure to be running when the connections go.
      const user = await lb.createUser({ email: `nap-${nextId}@example.test` });
      const nap = call(lb, '/rest/v1/rpc/nap', { method: 'POST', token: user.accessToken, body: '{"seconds": 3600}', headers: { 'Content-Type': 'application/json' } });
      const c = await superuser();
      while ((await c.query(`select count(*)::int as n from pg_stat_activity where query like '%"nap"(%' and pid <> pg_backend_pid()`)).rows[0].n === 0) {
        await new Promise((r) => setTimeout(r, 50));
      }

      const ids = Array.from({ length: 300 }, () => nextId++);
      const statuses = new Map<number, number>();
      let sent = 0;
      const writer = async () => {
        while (sent < ids.length) {
          const id = ids[sent++];
          statuses.set(id, await insert(id));
        }
      };
      const writers = Array.from({ length: 12 }, writer);
      while (sent < 60) await new Promise((r) => setTimeout(r, 5));
      await kill();
      await Promise.all(writers);

      const napped = await nap;
      assert.equal(napped.status, 503, napped.text);
      assert.equal(napped.headers.get('retry-after'), '1');
      // Every write was acknowledged or refused as a lost connection; none was a crash of the server.
      assert.deepEqual([...new Set(statuses.values())].filter((s) => s !== 201 && s !== 503), []);

      await answersAgain();
      const acknowledged = [...statuses].filter(([, s]) => s === 201).map(([id]) => id);
      const res = await call(lb, `/rest/v1/notes?select=id&id=in.(${ids.join(',')})`, { token: lb.serviceKey });
      const kept = new Set((res.body as { id: number }[]).map((r) => r.id));
      assert.deepEqual(acknowledged.filter((id) => !kept.has(id)), []);
      // New writes go through on fresh connections.
      assert.equal(await insert(nextId++), 201);
    });
  }
});
