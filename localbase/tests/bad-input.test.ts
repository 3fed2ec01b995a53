// Requests that cost too much or cannot be read are refused with a 4xx before
// they reach the database's hard limits, and a request that cannot get a
// database connection in time is told to come back: on both engines.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MAX_NESTING } from '../rest/parse.ts';
import { call, hasPg15, start, type Engine, type Started } from './helpers.ts';

/**
 * PGlite is covered on every machine, and PostgreSQL joins in just where hasPg15 finds it. Both
 * then run the same tests below.
 */
const engines: Engine[] = hasPg15() ? ['pglite', 'postgres'] : ['pglite'];

/**
 * Two role settings carry these tests. The 5000 ceiling on anon is what a deep embed has to
 * exceed, and the ten minutes for authenticated outlast the 120 seconds the full-database test may
 * take, so its naps keep running. Each thing gets two parts: 1 + g % 300 sends both g = 1 and g =
 * 301 to thing 2. The analyze statements give the planner row counts to price the embeds with.
 */
const FIXTURE = `
alter role anon set plan_filter.statement_cost_limit = '5000';
alter role authenticated set statement_timeout = '10min';
create function public.nap(seconds float8) returns integer language sql volatile as $$ select 1 from pg_sleep(seconds) $$;
create table public.things (id integer primary key, label text not null);
create table public.parts (id integer primary key, thing_id integer not null references public.things (id));
insert into public.things select g, 'thing number ' || g from generate_series(1, 300) g;
insert into public.parts select g, 1 + g % 300 from generate_series(1, 600) g;
analyze public.things;
analyze public.parts;
`;

/**
 * Wraps from the inside out, so open(0) names the innermost level: depth 2 with 'or' around
 * 'id.eq.1' gives or(or(id.eq.1)). A depth of 0 returns inner unchanged.
 */
const nested = (depth: number, open: (i: number) => string, inner: string) => {
  let s = inner;
  for (let i = 0; i < depth; i++) s = `${open(i)}(${s})`;
  return s;
};

/** things and parts embedded in each other, `depth` levels: the planner prices it far past a small ceiling. */
const embedChain = (depth: number) => {
  // Built from the deepest level outwards, with parts on the even levels because the request
  // starts at things and each level embeds the other table. Depth 2 grows from id to id,things(id)
  // to id,parts(id,things(id)).
  let s = 'id';
  for (let i = depth - 1; i >= 0; i--) s = `id,${i % 2 === 0 ? 'parts' : 'things'}(${s})`;
  return s;
};

for (const engine of engines) {
  describe(`bad input on ${engine}`, () => {
    let s: Started;
    before(async () => {
      s = await start(engine, { seed: false, extraSql: FIXTURE });
    });
    // s is still undefined when start fails, and the optional call keeps this hook from throwing a
    // second error over the first.
    after(() => s?.stop());

    const cases: { name: string; path: string; code: string; message: RegExp }[] = [
      { name: 'a NUL byte in a stored object name', path: '/storage/v1/object/public/images/%00', code: '22021', message: /0x00/ },
      { name: 'a NUL byte in a filter value', path: '/rest/v1/things?label=eq.a%00b', code: '22021', message: /0x00/ },
      { name: 'a NUL byte in a table name', path: '/rest/v1/th%00ings', code: '22021', message: /0x00/ },
      { name: 'a NUL byte in a procedure argument', path: '/rest/v1/rpc/nap?seconds=%00', code: '22021', message: /0x00/ },
      { name: 'a logic tree nested 3,000 deep', path: `/rest/v1/things?or=${encodeURIComponent(nested(2999, () => 'or', 'id.eq.1').slice(2))}`, code: 'PGRST100', message: /failed to parse logic tree/ },
      { name: 'a select nested 3,000 deep', path: `/rest/v1/things?select=${encodeURIComponent(nested(3000, () => 'a', 'id'))}`, code: 'PGRST100', message: /failed to parse select parameter/ },
      { name: 'a statement priced past the role\'s ceiling', path: `/rest/v1/things?select=${encodeURIComponent(embedChain(7))}`, code: '54000', message: /^plan cost limit exceeded$/ },
    ];
    for (const c of cases) {
      test(`${c.name} answers 400`, async () => {
        const res = await call(s.lb, c.path);
        assert.equal(res.status, 400, res.text.slice(0, 300));
        assert.equal(res.body.code, c.code);
        assert.match(res.body.message, c.message);
      });
    }

    test('nesting up to the limit is read, one level more is refused; cheap reads pass the ceiling', async () => {
      // The query parameter's own name supplies the outermost or, so slice(2) cuts it from the
      // text: depth 2 is sent as or=(or(id.eq.1)).
      const tree = (depth: number) => `/rest/v1/things?select=id&or=${encodeURIComponent(nested(depth, () => 'or', 'id.eq.1').slice(2))}`;
      const fits = await call(s.lb, tree(MAX_NESTING));
      assert.deepEqual([fits.status, fits.body], [200, [{ id: 1 }]]);
      const deeper = await call(s.lb, tree(MAX_NESTING + 1));
      assert.deepEqual([deeper.status, deeper.body.code], [400, 'PGRST100']);
      // The depths above follow MAX_NESTING, but 64 is written out here, so a different limit in
      // the refusal text fails this line.
      assert.match(deeper.body.details, /nested more than 64 deep/);

      // Still anon and still an embed, but two levels for a single thing, which must stay under
      // the ceiling of 5000.
      const cheap = await call(s.lb, `/rest/v1/things?select=${encodeURIComponent(embedChain(2))}&id=eq.7`);
      assert.equal(cheap.status, 200);
      // The ceiling is the role's own: the service role has none.
      const service = await call(s.lb, `/rest/v1/things?select=${encodeURIComponent(embedChain(3))}&limit=1`, { token: s.lb.serviceKey });
      assert.equal(service.status, 200);
      const refused = await call(s.lb, `/rest/v1/things?select=${encodeURIComponent(embedChain(7))}`);
      assert.match(refused.body.details, /estimated cost is \d+; the role anon may run statements up to 5000/);
    });
  });

  describe(`a full database on ${engine}`, () => {
    let s: Started;
    before(async () => {
      // The short wait makes a refusal come after a fifth of a second, so the polling below stays
      // quick.
      s = await start(engine, { seed: false, extraSql: FIXTURE, poolWaitMs: 200 });
    });
    after(() => s?.stop());

    test('a request that gets no connection within the wait answers 503 with Retry-After', { timeout: 120_000 }, async () => {
      // Created before the naps start, while connections are still free. Its token makes the naps
      // run as authenticated, whose statement timeout the fixture raised.
      const user = await s.lb.createUser({ email: `full-${engine}@example.test` });
      // Every connection (PGlite's one session, the pool's sixteen) busy with an hour-long statement.
      const holders = engine === 'pglite' ? 1 : 16;
      const gone = new AbortController();
      // The requests are started together and left pending. The catch turns the later abort into
      // undefined, so awaiting naps in the finally block does not reject.
      const naps = Array.from({ length: holders }, () => fetch(`${s.lb.url}/rest/v1/rpc/nap`, {
        method: 'POST', body: '{"seconds": 3600}', signal: gone.signal,
        headers: { apikey: s.lb.anonKey, Authorization: `Bearer ${user.accessToken}`, 'Content-Type': 'application/json' },
      }).catch(() => undefined));
      try {
        let res: Awaited<ReturnType<typeof call>>;
        // Nothing tells when the naps have taken every connection, so the first reads may still
        // succeed. The loop asks until one is not answered with 200, and the test's timeout bounds
        // it.
        do {
          res = await call(s.lb, '/rest/v1/things?id=eq.1');
        } while (res.status === 200);
        assert.equal(res.status, 503);
        assert.equal(res.headers.get('retry-after'), '1');
        assert.equal(res.body.code, '53300');
        assert.match(res.body.message, /Timed out acquiring connection/);
        // Storage and auth answer the same, not a 500.
        for (const [what, path] of [['storage', '/storage/v1/bucket'], ['auth', '/auth/v1/user']] as const) {
          const other = await call(s.lb, path, { token: user.accessToken });
          // The service's name is part of the compared array so that a failure shows which of the
          // two answered differently.
          assert.deepEqual([what, other.status, other.headers.get('retry-after')], [what, 503, '1']);
          assert.match(other.text, /Timed out acquiring connection/);
        }
      } finally {
        // Runs after a failed assertion too, so the hour-long requests do not outlive the test
        // body.
        gone.abort();
        await Promise.all(naps);
      }
      // Once the statements are gone the next request is served.
      let next: Awaited<ReturnType<typeof call>>;
      // Aborting settles the fetches on the client's side at once, while the statements may take a
      // moment longer to end, so a few more 503s are tolerated here.
      do {
        next = await call(s.lb, '/rest/v1/things?id=eq.1');
      } while (next.status === 503);
      assert.deepEqual([next.status, next.body], [200, [{ id: 1, label: 'thing number 1' }]]);
    });
  });
}
