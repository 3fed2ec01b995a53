// Answers that supabase-js clients meet, as PostgREST gives them: strict
// max-affected, planned and estimated counts, a missing table, one table
// embedded twice by column hints, an unknown inner embed, and bulk writes
// with column defaults; on both engines.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, client, fixture, hasPg15, start, type Engine, type Started } from './helpers.ts';

/**
 * Runs one suite per engine in this list, which holds 'pglite' and gains 'postgres' when hasPg15()
 * says so. Each suite starts one instance before its tests, loading the library fixture and then
 * EXTRA, and stops it afterwards. The tests share that database and run in order, so writes carry
 * over: the first test deletes tally 300, and the count test expects the 299 rows that remain.
 * Requests go through the supabase-js client, or through call where the raw path or headers
 * matter.
 */
const engines: Engine[] = hasPg15() ? ['pglite', 'postgres'] : ['pglite'];

/**
 * Statement order matters: analyze follows the insert so that the planner's statistics know the
 * 300 rows, and marks can reference tallies once it exists. Marks 1 and 2 point to tally 7 and
 * mark 3 to tally 8, which gives the view tests a parent with two children. The views rename
 * columns, so equal names cannot stand in for the foreign key. `$$` and `$1` stay literal because
 * a template string interpolates at `${`.
 */
const EXTRA = `
create table public.tallies (id integer primary key, label text not null);
insert into public.tallies select g, 'tally ' || g from generate_series(1, 300) g;
analyze public.tallies;
create table public.marks (id integer primary key, tally_id integer not null references public.tallies (id));
insert into public.marks values (1, 7), (2, 7), (3, 8);
create view public.tally_view as select id, label as name from public.tallies;
create view public.mark_view as select id as mark_id, tally_id as tally from public.marks;
create view public.mark_view_view as select mark_id, tally from public.mark_view;
create function public.shout(public.tallies) returns text language sql stable as $$ select upper($1.label) $$;
`;

for (const engine of engines) {
  describe(`PostgREST answers on ${engine}`, () => {
    let s: Started;
    before(async () => {
      s = await start(engine, { seed: false, extraSql: fixture('library.sql') + EXTRA });
    });
    // If start rejects, s is never assigned; the optional call keeps the cleanup from adding a
    // second error.
    after(() => s?.stop());

    test('max-affected with strict handling undoes a write past it (PGRST124); unknown preferences are refused only when strict', async () => {
      // As supabase-js's maxAffected() asks for it.
      const write = (method: string, path: string, most: number, body?: object) => call(s.lb, path, {
        method, token: s.lb.serviceKey, body: body && JSON.stringify(body),
        headers: [['Content-Type', 'application/json'], ['Prefer', 'return=representation'], ['Prefer', 'handling=strict'], ['Prefer', `max-affected=${most}`]],
      });
      // Ids 1, 2 and 3 match, one more than the 2 allowed, so the update has to run before its row
      // count can refuse it.
      const over = await write('PATCH', '/rest/v1/tallies?id=lte.3&select=id', 2, { label: 'renamed' });
      assert.deepEqual([over.status, over.body.code, over.body.message, over.body.details],
        [400, 'PGRST124', 'Query result exceeds max-affected preference constraint', 'The query affects 3 rows']);
      // Reading one of the three rows back proves the rollback: the label is still the inserted
      // one, not 'renamed'.
      assert.deepEqual((await call(s.lb, '/rest/v1/tallies?id=eq.1&select=label')).body, [{ label: 'tally 1' }]);
      // One row against a limit of 1 passes, so the limit is inclusive. This delete stays in force
      // for the later tests.
      const within = await write('DELETE', '/rest/v1/tallies?id=eq.300&select=id', 1);
      assert.deepEqual([within.status, within.body], [200, [{ id: 300 }]]);

      // Each case is a Prefer header, the status and the error code. A successful read answers an
      // array, which has no code property, hence undefined.
      const cases: [string, number, string | undefined][] = [
        ['handling=strict, bogus', 400, 'PGRST122'],
        ['handling=strict, count=sideways', 400, 'PGRST122'],
        ['handling=lenient, bogus', 200, undefined],
        ['bogus', 200, undefined],
        ['handling=strict, count=exact, return=representation', 200, undefined],
      ];
      for (const [prefer, status, code] of cases) {
        const res = await call(s.lb, '/rest/v1/tallies?select=id&id=eq.1', { headers: { Prefer: prefer } });
        assert.deepEqual([res.status, res.body?.code], [status, code], prefer);
      }
    });

    test('planned and estimated counts answer the planner\'s estimate past the row cap, with 206 for a part', async () => {
      const anon = client(s.lb);
      for (const count of ['exact', 'planned', 'estimated'] as const) {
        // Ten of 299 rows are a part of the result, hence 206. The statistics date from before the
        // delete, so the check below allows 30 rows either way.
        const page = await anon.from('tallies').select('id', { count }).order('id').range(0, 9);
        assert.equal(page.status, 206, count);
        assert.equal(page.data?.length, 10);
        // 299 rows are left; the planner knows the table's size from its statistics.
        assert.ok(page.count !== null && Math.abs(page.count - 299) <= 30, `${count}: ${page.count}`);
        // With a filter the planner's guess is not pinned to a value; it is enough that a HEAD
        // request brings back a number.
        const whole = await anon.from('tallies').select('id', { count, head: true }).lte('id', 5);
        assert.equal(whole.error, null);
        assert.ok(typeof whole.count === 'number', count);
      }
      // An estimate below the rows a page found is raised to them.
      const past = await anon.from('tallies').select('id', { count: 'planned' }).gt('id', 100).lt('id', 111).order('id').range(5, 9);
      // Ids 101 to 110 match, and offsets 5 to 9 of them are the last five.
      assert.equal(past.data?.length, 5);
      // Five rows skipped plus five returned prove at least 10 matches, whatever the planner
      // guessed.
      assert.ok(past.count !== null && past.count >= 10, String(past.count));
      // Within the row cap an estimated count is exact.
      const small = await anon.from('tallies').select('id', { count: 'estimated' }).lte('id', 5);
      assert.deepEqual([small.status, small.count], [200, 5]);
    });

    test('reads that name what is not there answer the documented errors', async () => {
      // In the last case authors does exist and is related to books, but the hint 'nope' fits no
      // relationship, so the answer is the same as for an unknown table.
      const cases: [string, number, string, RegExp][] = [
        ['/rest/v1/missing_table?select=id', 404, '42P01', /^relation "public\.missing_table" does not exist$/],
        ['/rest/v1/books?select=id,missing_table!inner(id)', 400, 'PGRST200', /^Could not find a relationship between 'books' and 'missing_table' in the schema cache$/],
        ['/rest/v1/books?select=id,authors!nope!inner(id)', 400, 'PGRST200', /^Could not find a relationship between 'books' and 'authors' in the schema cache$/],
      ];
      for (const [path, status, code, message] of cases) {
        const res = await call(s.lb, path);
        assert.deepEqual([res.status, res.body.code], [status, code], path);
        assert.match(res.body.message, message);
      }
      // The message is the same with or without a hint; the details are where the hint shows up.
      const hinted = await call(s.lb, '/rest/v1/books?select=id,authors!nope(id)');
      assert.equal(hinted.body.details, "Searched for a foreign key relationship between 'books' and 'authors' using the hint 'nope' in the schema 'public', but no matches were found.");
    });

    test('one table embedded twice by column hints', async () => {
      // Two foreign keys lead from books to authors, so each embed needs a hint and its own alias.
      // The third names the constraint instead of the column, and its alias happens to be the word
      // inner.
      const res = await client(s.lb).from('books')
        .select('id, author:authors!author_id(id), editor:authors!editor_id(id), inner:authors!books_author_id_fkey!inner(id)')
        .not('editor_id', 'is', null).order('id').limit(1);
      assert.equal(res.error, null);
      // The expected ids come from the same filter, order and limit in plain SQL. It does not
      // repeat the !inner, so the two agree as long as this first row has an author.
      const [row] = (await s.lb.query('select id, author_id, editor_id from public.books where editor_id is not null order by id limit 1'));
      assert.deepEqual(res.data, [{ id: row.id, author: { id: row.author_id }, editor: { id: row.editor_id }, inner: { id: row.author_id } }]);
    });

    test('a computed field is selected, filtered and ordered by name, in embeds and written rows too, never by *', async () => {
      const anon = client(s.lb);
      const read = await anon.from('tallies').select('id, loud:shout').in('shout', ['TALLY 7', 'TALLY 8']).order('shout', { ascending: false });
      assert.deepEqual([read.error, read.data], [null, [{ id: 8, loud: 'TALLY 8' }, { id: 7, loud: 'TALLY 7' }]]);
      const star = await anon.from('tallies').select('*').eq('id', 7);
      assert.deepEqual(star.data, [{ id: 7, label: 'tally 7' }]);
      const embedded = await anon.from('marks').select('id, tallies(shout)').order('id').limit(2);
      assert.deepEqual(embedded.data, [{ id: 1, tallies: { shout: 'TALLY 7' } }, { id: 2, tallies: { shout: 'TALLY 7' } }]);
      // The order uses id although it is not selected; offsets 3 and 4 are ids 4 and 5.
      const page = await anon.from('tallies').select('shout').order('id').range(3, 4);
      assert.deepEqual(page.data, [{ shout: 'TALLY 4' }, { shout: 'TALLY 5' }]);
      // 'QUIET' rather than 'TALLY 9' shows that the function ran on the row as written.
      const written = await client(s.lb, s.lb.serviceKey).from('tallies').update({ label: 'quiet' }).eq('id', 9).select('id, shout');
      assert.deepEqual([written.error, written.data], [null, [{ id: 9, shout: 'QUIET' }]]);
      // It is no column to write.
      const write = await client(s.lb, s.lb.serviceKey).from('tallies').update({ shout: 'x' }).eq('id', 9);
      assert.equal(write.error?.code, 'PGRST204');
    });

    test('relationships through views: view to table, table to view, view to view, a view of a view', async () => {
      const anon = client(s.lb);
      const cases: [string, string, unknown][] = [
        ['mark_view', 'mark_id, tallies(label)', { mark_id: 1, tallies: { label: 'tally 7' } }],
        ['mark_view', 'mark_id, tally_view(name)', { mark_id: 1, tally_view: { name: 'tally 7' } }],
        ['mark_view_view', 'mark_id, t:tally_view!tally(name)', { mark_id: 1, t: { name: 'tally 7' } }],
        ['marks', 'id, tally_view(name)', { id: 1, tally_view: { name: 'tally 7' } }],
      ];
      for (const [from, select, first] of cases) {
        // The views expose the key as mark_id, so the order column depends on the source.
        const res = await anon.from(from).select(select).order(from === 'marks' ? 'id' : 'mark_id').limit(1);
        assert.deepEqual([res.error, res.data], [null, [first]], `${from}?select=${select}`);
      }
      // Seen from the tally side the relationship is to-many, so the embed is an array.
      const many = await anon.from('tally_view').select('id, mark_view(mark_id)').eq('id', 7);
      assert.deepEqual(many.data, [{ id: 7, mark_view: [{ mark_id: 1 }, { mark_id: 2 }] }]);
      // The table's own embeds stay as they were.
      const own = await anon.from('marks').select('id, tallies(id)').eq('id', 3);
      assert.deepEqual(own.data, [{ id: 3, tallies: { id: 8 } }]);
    });

    test('bulk inserts and upserts with missing=default give absent keys their column defaults', async () => {
      const service = client(s.lb, s.lb.serviceKey);
      // The rows have different keys: the first lacks seats and gets 20, the second lacks kind and
      // gets 'talk'.
      const ins = await service.from('events').insert([{ name: 'a', kind: 'fair' }, { name: 'b', seats: 5 }], { defaultToNull: false }).select('kind, seats');
      assert.equal(ins.error, null);
      assert.deepEqual(ins.data, [{ kind: 'fair', seats: 20 }, { kind: 'talk', seats: 5 }]);
      // Without the option an absent key becomes null. Both rows send kind here because that
      // column refuses null.
      const nulls = await service.from('events').insert([{ name: 'c', kind: 'fair' }, { name: 'd', kind: 'walk', seats: 5 }]).select('kind, seats');
      assert.deepEqual(nulls.data, [{ kind: 'fair', seats: null }, { kind: 'walk', seats: 5 }]);

      const [first] = await s.lb.query(`insert into public.events (name, kind, seats) values ('e', 'gala', 90) returning id`);
      // The stored 90 seats are overwritten by the default 20, since an absent key counts as a
      // default in the update half too. The second id lies 1000 higher to miss existing rows and
      // take the insert half.
      const up = await service.from('events').upsert([{ id: first.id, name: 'e', kind: 'gala' }, { id: first.id + 1000, name: 'f', seats: 7 }], { defaultToNull: false }).select('id, kind, seats').order('id');
      assert.equal(up.error, null);
      assert.deepEqual(up.data, [{ id: first.id, kind: 'gala', seats: 20 }, { id: first.id + 1000, kind: 'talk', seats: 7 }]);
    });
  });
}
