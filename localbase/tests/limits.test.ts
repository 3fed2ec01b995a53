// What one request may cost the server: statements past the role's time
// limit are stopped, a request that goes away takes its statement with it,
// selects that embed too much and answers past the size cap are refused, and
// clients that never finish sending are cut off; the server answers others
// meanwhile, on both engines.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { call, client, hasPg15, start, type Engine, type Started } from './helpers.ts';

/**
 * Without the PostgreSQL 15 binaries the second engine is left out of the list, so its tests are
 * not even reported as skipped.
 */
const engines: Engine[] = hasPg15() ? ['pglite', 'postgres'] : ['pglite'];

/**
 * The two role limits are far apart on purpose: 700 ms ends a long nap of anon quickly, while 10
 * minutes outlasts the 60-second test timeout, so a nap of a signed-in user can end in time only
 * by being cancelled. Each thing gets two parts: `1 + g % 300` gives thing 1 for g = 300 and g =
 * 600.
 */
const FIXTURE = `
alter role anon set statement_timeout = '700ms';
alter role authenticated set statement_timeout = '10min';
create function public.nap(seconds float8) returns integer language sql volatile as $$ select 1 from pg_sleep(seconds) $$;
create table public.things (id integer primary key, label text not null);
create table public.parts (id integer primary key, thing_id integer not null references public.things (id));
insert into public.things select g, 'thing number ' || g from generate_series(1, 300) g;
insert into public.parts select g, 1 + g % 300 from generate_series(1, 600) g;
`;

const MAX_RESPONSE = 20_000;

/** Resolves when the server closes the socket after `lines` were sent (and nothing more). */
function sendAndWaitForClose(port: number, lines: string): Promise<string> {
  // The promise never rejects: a reset connection counts as closed, and the `close` that follows
  // an error changes nothing. If the server keeps the socket open it stays pending, and the test's
  // timeout reports the failure.
  return new Promise((resolve) => {
    const sock = net.connect(port, '127.0.0.1', () => sock.write(lines));
    let got = '';
    sock.on('data', (d) => (got += d));
    sock.on('close', () => resolve(got));
    sock.on('error', () => resolve(got));
  });
}

for (const engine of engines) {
  describe(`limits on ${engine}`, () => {
    let s: Started;
    before(async () => {
      // The header limit is shorter than the limit for the whole request, so half-sent headers and
      // an unfinished body each run into a limit of their own.
      s = await start(engine, { seed: false, extraSql: FIXTURE, maxResponseBytes: MAX_RESPONSE, headersTimeoutMs: 500, requestTimeoutMs: 1500 });
    });
    // `s` is still undefined when the start itself failed.
    after(() => s?.stop());

    // The counting query contains the text it searches for, so it must leave out its own backend.
    // For PGlite the count is a constant 0, which makes the waiting loops below end at once.
    const napping = () =>
      engine === 'postgres'
        ? s.lb.query(`select count(*)::int as n from pg_stat_activity where state = 'active' and query like '%"nap"(%' and pid <> pg_backend_pid()`)
        : Promise.resolve([{ n: 0 }]);

    test('a statement past the role limit is stopped with 57014, the server answering meanwhile', { timeout: 60_000 }, async () => {
      const slow = call(s.lb, '/rest/v1/rpc/nap', { method: 'POST', body: '{"seconds": 3600}', headers: { 'Content-Type': 'application/json' } });
      // `slow` is already under way but not awaited, so an engine that blocked the server would
      // let it win this race.
      const first = await Promise.race([fetch(`${s.lb.url}/health`).then(() => 'health'), slow.then(() => 'slow')]);
      assert.equal(first, 'health', 'the health check does not wait for the statement');
      const res = await slow;
      assert.deepEqual([res.status, res.body.code, res.body.message], [500, '57014', 'canceling statement due to statement timeout']);
      // Everything committed is still there, and the next request is served.
      const { count } = await client(s.lb).from('things').select('id', { count: 'exact', head: true });
      assert.equal(count, 300);
    });

    test('a request that goes away cancels its statement', { timeout: 60_000 }, async () => {
      // A signed-in user is needed here: under anon's 700 ms limit the nap would end by itself and
      // prove nothing about cancelling.
      const user = await s.lb.createUser({ email: `gone-${engine}@example.test` });
      const gone = new AbortController();
      const slow = fetch(`${s.lb.url}/rest/v1/rpc/nap`, {
        method: 'POST', body: '{"seconds": 3600}', signal: gone.signal,
        headers: { apikey: s.lb.anonKey, Authorization: `Bearer ${user.accessToken}`, 'Content-Type': 'application/json' },
      }).catch((err: Error) => err.name);
      if (engine === 'postgres') {
        // Aborting before the statement runs would test nothing, so wait until PostgreSQL lists it
        // as active; PGlite gets a fixed pause instead.
        while ((await napping())[0].n === 0) await new Promise((r) => setTimeout(r, 50));
      } else {
        await new Promise((r) => setTimeout(r, 300));
      }
      gone.abort();
      assert.equal(await slow, 'AbortError');
      // The hour-long statement does not hold the engine: the next request is answered.
      const next = await client(s.lb, user.accessToken).from('things').select('id').eq('id', 7);
      assert.deepEqual(next.data, [{ id: 7 }]);
      // The abort reaches the client first and the statement may end a little later, so poll until
      // it is gone; one that is never cancelled runs into the test's timeout.
      while ((await napping())[0].n > 0) await new Promise((r) => setTimeout(r, 50));
    });

    test('embeds nested too deep or too many, the same embed twice, and answers past the cap are refused', async () => {
      let deep = 'id';
      // Nine rounds wrap the select from the inside out: `id,parts(id)`, then
      // `id,things(id,parts(id))`, and so on. The last round (i = 8) is even, so the outermost
      // embed is `parts`, which fits a request on `things`; its leading `id,` is cut off below.
      for (let i = 0; i < 9; i++) deep = i % 2 === 0 ? `id,parts(${deep})` : `id,things(${deep})`;
      const tooDeep = await call(s.lb, `/rest/v1/things?select=${encodeURIComponent(deep.replace(/^id,/, ''))}&limit=1`);
      assert.deepEqual([tooDeep.status, tooDeep.body.code], [400, '54001']);
      // The aliases p0, p1, ... make each embed of the same table a separate one. 64 of them pass
      // and 65 are refused, which pins the limit from both sides.
      const many = (n: number) => Array.from({ length: n }, (_, i) => `p${i}:parts(id)`).join(',');
      assert.equal((await call(s.lb, `/rest/v1/things?select=id,${many(64)}&limit=1`)).status, 200);
      const tooMany = await call(s.lb, `/rest/v1/things?select=id,${many(65)}&limit=1`);
      assert.deepEqual([tooMany.status, tooMany.body.code], [400, '54001']);
      assert.deepEqual(Object.keys(tooMany.body).sort(), ['code', 'details', 'hint', 'message']);

      // 300 rows of id and label come to roughly 11,000 characters, below the cap of 20,000; the
      // three extra copies of the label below lift that to over 30,000.
      const fits = await call(s.lb, '/rest/v1/things?select=id,label');
      assert.equal(fits.body.length, 300);
      const big = await call(s.lb, '/rest/v1/things?select=id,label,a:label,b:label,c:label');
      assert.deepEqual([big.status, big.body.code], [400, '54000']);
      // A write whose answer is past the cap is undone.
      const write = await call(s.lb, '/rest/v1/things?id=gt.0', { method: 'PATCH', token: s.lb.serviceKey, body: JSON.stringify({ label: 'renamed so that the answer of this one write is well past the size cap of the test' }), headers: { 'Content-Type': 'application/json', Prefer: 'return=representation' } });
      assert.deepEqual([write.status, write.body.code], [400, '54000']);
      // The new label has 82 characters, so 300 returned rows exceed the cap with the labels
      // alone. Reading the old label back shows that the refused update was not committed.
      assert.equal((await client(s.lb).from('things').select('label').eq('id', 1).single()).data?.label, 'thing number 1');
    });

    test('half-sent headers and bodies that never end are cut off', { timeout: 60_000 }, async () => {
      const port = Number(new URL(s.lb.url).port);
      // The first request stops inside a header line; the second completes its headers but sends 6
      // of the 1000 bytes it announced.
      const [headers, body] = await Promise.all([
        sendAndWaitForClose(port, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '),
        sendAndWaitForClose(port, `POST /rest/v1/things HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${s.lb.anonKey}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n[{"id"`),
      ]);
      // The empty alternative accepts a socket that was closed without any answer.
      assert.match(headers, /^(HTTP\/1\.1 408|$)/);
      assert.match(body, /^(HTTP\/1\.1 408|$)/);
      assert.equal((await fetch(`${s.lb.url}/health`)).status, 200);
    });
  });
}
