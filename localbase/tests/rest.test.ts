// The REST interface's documented behaviour on a small library schema, on
// both engines, through supabase-js (and raw requests where the client
// cannot express the case).
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { sign } from '../jwt.ts';
import { call, client, fixture, hasPg15, start, type Engine, type Started } from './helpers.ts';

/**
 * Starts one instance per engine, loads the library fixture into it and sends it requests as the
 * anonymous role unless a test passes another token. The tests of a suite share that database and
 * depend on their order: the write test leaves counter 'a' at 7, which the procedure test raises
 * to 8, and the token test counts on the notes that the row-level security test inserted. Rows a
 * test adds for its own use are mostly deleted again at its end. Many tests are tables of cases,
 * each pairing a query with the ids or the error code it must give.
 */
const engines: Engine[] = hasPg15() ? ['pglite', 'postgres'] : ['pglite'];

for (const engine of engines) {
  describe(`REST on ${engine}`, () => {
    let s: Started;
    let db: SupabaseClient;
    before(async () => {
      s = await start(engine, { seed: false, extraSql: fixture('library.sql') });
      // No token is passed, so db acts as anon, as the whoami call further down confirms. Tests
      // that need a user or the service role bring their own token.
      db = client(s.lb);
    });
    after(() => s?.stop());

    test('columns, aliases, casts and JSON paths', async () => {
      // The cast turns the price into a string, which keeps its trailing zero: '15.50'. `->>`
      // extracts text and `->` keeps JSON, so lang is a string and pages is the number 188.
      const { data, error } = await db.from('books').select('id, name:title, price::text, lang:meta->>lang, pages:meta->pages').eq('id', 1).single();
      assert.equal(error, null);
      assert.deepEqual(data, { id: 1, name: 'The Vegetarian', price: '15.50', lang: 'ko', pages: 188 });
    });

    test('embeds by foreign-key column, constraint hint, junction and one-to-one', async () => {
      // Four ways to name a relationship: by the foreign key's column, by its constraint, by a
      // table reached through a junction, and by a table that points back here. The first two are
      // to-one and give an object; the others give arrays.
      const { data, error } = await db
        .from('books')
        .select('title, author:author_id(name), editor:books_editor_id_fkey(name), genres(name), reviews(stars)')
        .eq('id', 1)
        .single();
      assert.equal(error, null);
      assert.deepEqual(data, {
        title: 'The Vegetarian',
        author: { name: 'Han Kang' },
        editor: { name: 'Kim Young-ha' },
        genres: [{ name: 'Literary' }],
        reviews: [{ stars: 5 }, { stars: 4 }],
      });
      // From this side both relationships to books are to-many and need a hint to tell them apart.
      // profiles is one-to-one, so it comes back as an object and not as an array of one.
      const authors = await db.from('authors').select('name, profiles(bio), written:books!author_id(title), edited:books!books_editor_id_fkey(title)').order('id');
      assert.equal(authors.error, null);
      assert.deepEqual(authors.data![0], {
        name: 'Han Kang',
        profiles: { bio: 'Novelist from Gwangju' },
        written: [{ title: 'The Vegetarian' }, { title: 'Human Acts' }],
        edited: [{ title: 'I Have the Right to Destroy Myself' }],
      });
      // An author with nothing attached shows the two empty forms: null for a to-one embed, an
      // empty array for a to-many one.
      assert.deepEqual(authors.data![3], { name: 'Nobody', profiles: null, written: [], edited: [] });
    });

    test('an ambiguous or unknown embed is refused with the documented errors', async () => {
      // books refers to authors twice, as author and as editor. With no hint the request is
      // answered 300, and the details list both candidates.
      const ambiguous = await db.from('books').select('title, authors(name)');
      assert.equal(ambiguous.status, 300);
      assert.equal(ambiguous.error?.code, 'PGRST201');
      // The client types details as a string, but here it holds an array, hence the double cast.
      assert.equal((ambiguous.error?.details as unknown as unknown[]).length, 2);
      const unknown = await db.from('books').select('title, publishers(name)');
      assert.equal(unknown.status, 400);
      assert.equal(unknown.error?.code, 'PGRST200');
    });

    test('filters on an embed narrow the embed, and drop parents only with !inner', async () => {
      // Without !inner the filter works inside the embed: all five books stay, and those whose
      // author is not from the US get null in its place.
      const narrowed = await db.from('books').select('id, author:author_id(country)').eq('author.country', 'US').order('id');
      assert.equal(narrowed.data!.length, 5);
      assert.deepEqual(narrowed.data!.map((b) => b.author), [null, null, null, { country: 'US' }, null]);
      // With !inner a book whose embed comes out empty is dropped as well, which leaves the three
      // with a Korean author.
      const inner = await db.from('books').select('id, author:author_id!inner(country)').eq('author.country', 'KR').order('id');
      assert.deepEqual(inner.data!.map((b) => b.id), [1, 2, 3]);
      // many-to-many with !inner and a filter on the far table
      const fantasy = await db.from('books').select('id, genres!inner(name)').eq('genres.name', 'Fantasy');
      assert.deepEqual(fantasy.data, [{ id: 4, genres: [{ name: 'Fantasy' }] }]);
      // an empty embed only filters; it is left out of the rows
      const hidden = await call(s.lb, '/rest/v1/books?select=id,reviews!inner()&reviews.stars=eq.3');
      assert.deepEqual(hidden.body, [{ id: 4 }]);
      // "embed=not.is.null" keeps the parents that have one
      const withProfile = await call(s.lb, '/rest/v1/authors?select=id,profiles(bio)&profiles=not.is.null&order=id');
      assert.deepEqual(withProfile.body.map((a: { id: number }) => a.id), [1, 3]);
    });

    test('comparison, pattern, null, list and array operators', async () => {
      // An error answer is an object without map, so the optional calls turn it into undefined.
      // The comparison then fails with the query in its message instead of throwing here.
      const ids = async (q: string) => (await call(s.lb, `/rest/v1/books?select=id&order=id&${q}`)).body?.map?.((b: { id: number }) => b.id);
      // Book 3 has a null price, so neither gt nor lt finds it, and is.null does. `*` is the
      // wildcard in like patterns. In the quoted list, commas, parentheses and escaped quotes
      // belong to the title, so it holds two values. An empty list is valid and matches nothing.
      const cases: [string, number[]][] = [
        ['id=eq.2', [2]],
        ['id=neq.2', [1, 3, 4, 5]],
        ['price=gt.10', [1, 2]],
        ['price=gte.14', [1, 2]],
        ['price=lt.10', [4, 5]],
        ['price=lte.9.99', [4, 5]],
        ['title=like.*Earth*', [4]],
        ['title=ilike.*HUMAN*', [2]],
        ['price=is.null', [3]],
        ['price=not.is.null', [1, 2, 4, 5]],
        ['id=in.(1,3,9)', [1, 3]],
        ['id=not.in.(1,3)', [2, 4, 5]],
        ['title=in.("O\'Brien, \\"Quoted\\" (and commas)",Human Acts)', [2, 5]],
        ['tags=cs.{prize}', [1]],
        ['tags=ov.{fantasy,prize}', [1, 4]],
        ['published=gte.2000-01-01', [1, 2]],
        ['meta->>lang=eq.en', [4]],
        ['id=in.()', []],
      ];
      // encodeURI leaves `#` as it is, and that would start a fragment and cut the query short.
      for (const [q, expected] of cases) assert.deepEqual(await ids(encodeURI(q).replace(/#/g, '%23')), expected, q);
      // supabase-js quotes list values that hold commas or parentheses
      const { data } = await db.from('books').select('id').in('title', ['Human Acts', 'A (b), c']).order('id');
      // No book has the second title; it is there to be quoted. Unquoted, its comma would split it
      // into two values.
      assert.deepEqual(data!.map((b) => b.id), [2]);
    });

    test('or and and groups nest, negate and take quoted values', async () => {
      const ids = async (q: string) => (await call(s.lb, `/rest/v1/books?select=id&order=id&${q}`)).body.map((b: { id: number }) => b.id);
      // Book 3 matches by its null price. Books 4 and 5 both cost less than 10, but of these just
      // 5 has an id above 4.
      assert.deepEqual(await ids(`or=${encodeURIComponent('(price.is.null,and(price.lt.10,id.gt.4))')}`), [3, 5]);
      // The negation covers the whole group: not (1 or 2) leaves 3, 4 and 5.
      assert.deepEqual(await ids(`not.or=${encodeURIComponent('(id.eq.1,id.eq.2)')}`), [3, 4, 5]);
      assert.deepEqual(await ids(`or=${encodeURIComponent('(title.eq."O\'Brien, \\"Quoted\\" (and commas)",id.eq.1)')}`), [1, 5]);
      // The client adds the outer parentheses itself. Books 1 and 2 match by date and 5 by having
      // none.
      const viaClient = await db.from('books').select('id').or('published.gte.2000-01-01,published.is.null').order('id');
      assert.deepEqual(viaClient.data!.map((b) => b.id), [1, 2, 5]);
      // With referencedTable the group filters the embedded books, not the authors. Author 1 also
      // wrote book 2, which drops out of the embed while the author stays.
      const onEmbed = await db.from('authors').select('id, books!author_id(id)').or('id.eq.1,id.eq.4', { referencedTable: 'books' }).eq('id', 1);
      assert.deepEqual(onEmbed.data, [{ id: 1, books: [{ id: 1 }] }]);
    });

    test('order with nulls first or last, on embeds and by a to-one embed', async () => {
      // PostgreSQL puts nulls first in a descending order and last in an ascending one. This query
      // and the next ask for the opposite, so book 3, the one without a price, moves only if the
      // option is honoured.
      const nullsLast = await db.from('books').select('id').order('price', { ascending: false, nullsFirst: false });
      assert.deepEqual(nullsLast.data!.map((b) => b.id), [1, 2, 4, 5, 3]);
      const nullsFirst = await db.from('books').select('id').order('price', { ascending: true, nullsFirst: true });
      assert.deepEqual(nullsFirst.data!.map((b) => b.id), [3, 5, 4, 2, 1]);
      // Order and limit both apply inside the embed: of the stars 5 and 4, ascending order with a
      // limit of one keeps 4.
      const embedded = await db.from('books').select('id, reviews(stars)').eq('id', 1).order('stars', { referencedTable: 'reviews', ascending: true }).limit(1, { referencedTable: 'reviews' });
      assert.deepEqual(embedded.data, [{ id: 1, reviews: [{ stars: 4 }] }]);
      // Sorting by author name in descending order puts Ursula K. Le Guin's book 4 first and Han
      // Kang's two books last, where id breaks the tie. Book 5 has no author and is filtered out.
      const byAuthor = await call(s.lb, '/rest/v1/books?select=id,author:author_id(name)&author_id=not.is.null&order=author(name).desc,id');
      assert.deepEqual(byAuthor.body.map((b: { id: number }) => b.id), [4, 3, 1, 2]);
      // A to-many embed has no single value to sort its parent by, so the request is refused.
      const toMany = await call(s.lb, '/rest/v1/authors?select=id,books!author_id(id)&order=books(id)');
      assert.equal(toMany.status, 400);
      assert.equal(toMany.body.code, 'PGRST118');
    });

    test('ranges, counts, Content-Range and HEAD', async () => {
      // Ranges count from zero and include both ends, so 1 to 2 is the second and third row. Two
      // of five rows are a part, hence 206.
      const page = await db.from('books').select('id', { count: 'exact' }).order('id').range(1, 2);
      assert.deepEqual(page.data!.map((b) => b.id), [2, 3]);
      assert.equal(page.count, 5);
      assert.equal(page.status, 206);
      // An open range runs to the end. Rows 3 and 4 by offset are ids 4 and 5, and the number
      // after the slash is the full count.
      const raw = await call(s.lb, '/rest/v1/books?select=id&order=id', { headers: { Range: '3-', Prefer: 'count=exact' } });
      assert.deepEqual(raw.body, [{ id: 4 }, { id: 5 }]);
      assert.equal(raw.headers.get('content-range'), '3-4/5');
      const head = await db.from('books').select('id', { count: 'exact', head: true }).not('price', 'is', null);
      assert.equal(head.count, 4);
      assert.equal(head.data, null);
      // Plain fetch gives direct access to the header and the raw body: HEAD must report the range
      // that a GET would, and send no body.
      const headRaw = await fetch(`${s.lb.url}/rest/v1/books?select=id`, { method: 'HEAD', headers: { apikey: s.lb.anonKey, Prefer: 'count=exact' } });
      assert.equal(headRaw.headers.get('content-range'), '0-4/5');
      assert.equal(await headRaw.text(), '');
      // Offset 9 lies past the five rows, which makes the range itself unsatisfiable. The empty
      // result further down starts at offset 0, so it is a normal answer with `*` in place of a
      // range.
      const beyond = await call(s.lb, '/rest/v1/books?select=id&offset=9', { headers: { Prefer: 'count=exact' } });
      assert.equal(beyond.status, 416);
      assert.equal(beyond.body.code, 'PGRST103');
      const empty = await call(s.lb, '/rest/v1/books?select=id&id=eq.99', { headers: { Prefer: 'count=exact' } });
      assert.equal(empty.headers.get('content-range'), '*/0');
    });

    test('single objects: exactly one row, else 406', async () => {
      const one = await db.from('books').select('id').eq('id', 4).single();
      assert.deepEqual(one.data, { id: 4 });
      // single() asks for an object, so zero rows and five rows fail alike; the details tell them
      // apart by the count.
      const none = await db.from('books').select('id').eq('id', 99).single();
      assert.equal(none.status, 406);
      assert.equal(none.error?.code, 'PGRST116');
      assert.equal(none.error?.details, 'The result contains 0 rows');
      const many = await db.from('books').select('id').single();
      assert.equal(many.error?.details, 'The result contains 5 rows');
      // maybeSingle() takes no row as an answer: null data and no error.
      const maybe = await db.from('books').select('id').eq('id', 99).maybeSingle();
      assert.deepEqual([maybe.data, maybe.error], [null, null]);
    });

    test('inserts, upserts, updates and deletes with representation', async () => {
      const ins = await db.from('genres').insert([{ id: 10, name: 'Poetry' }, { id: 11 , name: 'Essay' }]).select('id, name');
      assert.equal(ins.status, 201);
      assert.deepEqual(ins.data, [{ id: 10, name: 'Poetry' }, { id: 11, name: 'Essay' }]);
      // Without select() the client does not ask for the written rows, so data is null on success.
      const minimal = await db.from('genres').insert({ id: 12, name: 'Drama' });
      assert.deepEqual([minimal.status, minimal.data], [201, null]);
      // Id 12 was inserted just above, so the database reports a unique violation and the status
      // is 409.
      const dup = await db.from('genres').insert({ id: 12, name: 'Again' });
      assert.equal(dup.status, 409);
      assert.equal(dup.error?.code, '23505');
      // The row for 'a' exists, so n is replaced. The note was not sent and keeps its value.
      const merged = await db.from('counters').upsert({ code: 'a', n: 7 }, { onConflict: 'code' }).select();
      assert.deepEqual(merged.data, [{ code: 'a', n: 7, note: 'first' }]);
      // The existing 'a' is skipped and not returned, so the answer holds the one row that was
      // inserted. The check at the end of this test shows that 'a' did not become 99.
      const ignored = await db.from('counters').upsert([{ code: 'a', n: 99 }, { code: 'b', n: 1 }], { onConflict: 'code', ignoreDuplicates: true }).select('code, n');
      assert.deepEqual(ignored.data, [{ code: 'b', n: 1 }]);
      // The embed is resolved for the row just written, through the book_id it was given.
      const withEmbed = await db.from('reviews').insert({ id: 20, book_id: 4, stars: 4, body: 'new' }).select('id, book:book_id(title)').single();
      assert.deepEqual(withEmbed.data, { id: 20, book: { title: 'A Wizard of Earthsea' } });
      const upd = await db.from('genres').update({ name: 'Plays' }).eq('id', 12).select();
      assert.deepEqual(upd.data, [{ id: 12, name: 'Plays' }]);
      // Matching no row is no error for an update; the representation is an empty array.
      const noMatch = await db.from('genres').update({ name: 'x' }).eq('id', 999).select();
      assert.deepEqual(noMatch.data, []);
      const del = await db.from('genres').delete().in('id', [10, 11, 12]).select('id');
      // Nothing fixes the order of deleted rows, so they are sorted first. The default sort
      // compares as text, which is right here because all the ids have two digits.
      assert.deepEqual(del.data!.map((g) => g.id).sort(), [10, 11, 12]);
      // A delete without a filter is refused before it can empty the table.
      const everything = await db.from('genres').delete();
      assert.equal(everything.status, 400);
      assert.equal(everything.error?.code, '21000');
      // A single-object write that touches several rows is undone.
      const tooMany = await call(s.lb, '/rest/v1/counters?code=in.(a,b)', {
        method: 'PATCH', body: JSON.stringify({ n: 0 }),
        headers: { 'Content-Type': 'application/json', Accept: 'application/vnd.pgrst.object+json', Prefer: 'return=representation' },
      });
      // Both 'a' and 'b' match while the Accept header asks for one object. The status alone would
      // not prove the undo, so the values are read back: 7 and 1, not 0.
      assert.equal(tooMany.status, 406);
      const still = await db.from('counters').select('code, n').order('code');
      assert.deepEqual(still.data, [{ code: 'a', n: 7 }, { code: 'b', n: 1 }]);
    });

    test('row-level security and grants decide under the caller role', async () => {
      const alice = await s.lb.createUser({ email: 'alice@example.test' });
      const bob = await s.lb.createUser({ email: 'bob@example.test' });
      const asAlice = client(s.lb, alice.accessToken);
      const asBob = client(s.lb, bob.accessToken);
      // The insert names no owner, yet the row comes back with Alice's id, so the database fills
      // it in from the token.
      const mine = await asAlice.from('notes').insert({ body: 'public: hello' }).select('owner, body').single();
      assert.deepEqual(mine.data, { owner: alice.id, body: 'public: hello' });
      await asAlice.from('notes').insert({ body: 'private' });
      assert.equal((await asAlice.from('notes').select('body')).data!.length, 2);
      // Bob sees none of Alice's notes, not even the one starting with 'public:', which the
      // anonymous role can read in the next line.
      assert.equal((await asBob.from('notes').select('body')).data!.length, 0);
      assert.deepEqual((await db.from('notes').select('body')).data, [{ body: 'public: hello' }]);
      // Writing a row in another user's name breaks the policy and is an error, unlike the update
      // further down.
      const forged = await asBob.from('notes').insert({ owner: alice.id, body: 'forged' });
      assert.equal(forged.status, 403);
      assert.equal(forged.error?.code, '42501');
      // Signed in, a refusal is 403; for an anonymous caller it is 401, since signing in might
      // help.
      const anonWrite = await db.from('notes').insert({ body: 'x' });
      assert.equal(anonWrite.status, 401);
      // Rows that the policy hides are not matched at all, so the update succeeds with nothing
      // changed rather than failing.
      const stolen = await asBob.from('notes').update({ body: 'changed' }).eq('owner', alice.id).select();
      assert.deepEqual(stolen.data, []);
      const who = await asAlice.rpc('whoami');
      assert.deepEqual(who.data, { uid: alice.id, role: 'authenticated', claims_role: 'authenticated' });
      // Where columns are granted one by one, a read (with its order, range and embeds) asks only for its own.
      const granted = await call(s.lb, '/rest/v1/badges?select=label,author:author_id(name)&order=id.desc&offset=1');
      // The order is descending and the offset skips the newest badge. The id used for sorting
      // does not appear in the answer.
      assert.deepEqual(granted.body, [{ label: 'gold', author: { name: 'Han Kang' } }]);
      // serial is not granted to the anonymous role, so naming it is refused.
      assert.deepEqual([(await call(s.lb, '/rest/v1/badges?select=serial')).status], [401]);
      const anonWho = await db.rpc('whoami');
      assert.deepEqual(anonWho.data, { uid: null, role: 'anon', claims_role: 'anon' });
    });

    test('remote procedures: sets with filters and ranges, scalars, void, GET', async () => {
      // Author 1 has books 1 and 2, and the filter keeps both. The range then takes the row at
      // offset 1, which is book 2.
      const books = await db.rpc('books_of', { author: 1 }).select('id, title').gt('id', 0).range(1, 1);
      assert.deepEqual(books.data, [{ id: 2, title: 'Human Acts' }]);
      const withEmbed = await db.rpc('books_of', { author: 3 }).select('title, author:author_id(name)').single();
      assert.deepEqual(withEmbed.data, { title: 'A Wizard of Earthsea', author: { name: 'Ursula K. Le Guin' } });
      assert.equal((await db.rpc('add_numbers', { a: 2, b: 3 })).data, 5);
      // b is left out and the function's own default of 10 applies: 2 + 10 = 12. The next line
      // gets the same through GET.
      assert.equal((await db.rpc('add_numbers', { a: 2 })).data, 12);
      assert.equal((await db.rpc('add_numbers', { a: 2 }, { get: true })).data, 12);
      const table = await db.rpc('titles').eq('book_id', 4);
      assert.deepEqual(table.data, [{ book_id: 4, title: 'A Wizard of Earthsea' }]);
      // A function that returns void has no body to send, hence 204.
      const none = await db.rpc('do_nothing');
      assert.deepEqual([none.status, none.error], [204, null]);
      // The write test left 'a' at 7, so this returns 8, and the change stays.
      assert.equal((await db.rpc('bump', { c: 'a' })).data, 8);
      // The same function over GET runs in a read-only transaction, so its write fails with 25006,
      // which is answered as 405.
      const readOnly = await db.rpc('bump', { c: 'a' }, { get: true });
      assert.equal(readOnly.status, 405);
      assert.equal(readOnly.error?.code, '25006');
      const missing = await db.rpc('no_such_function', { x: 1 });
      assert.equal(missing.status, 404);
      assert.equal(missing.error?.code, 'PGRST202');
      // Functions are looked up by name and argument names together, so a wrong argument gives the
      // same code as an unknown function.
      const wrongArgs = await db.rpc('add_numbers', { z: 1 });
      assert.equal(wrongArgs.error?.code, 'PGRST202');
    });

    test('malformed and hostile requests get documented errors, never a crash', async () => {
      // Each case is a path, the request options, the status and the code. The code shows how far
      // a request came: PGRST100 is refused by the parser, while 42703 and 22P02 come from names
      // and values checked against the table. So a quoted select item is one odd column name, and
      // text after a number is a bad integer. In the second bulk insert the rows have different
      // keys and no columns parameter, which is refused as a whole.
      const cases: [string, RequestInit & { token?: string }, number, string][] = [
        ['/rest/v1/books?select=id,(', {}, 400, 'PGRST100'],
        ['/rest/v1/books?select=id;drop table books', {}, 400, 'PGRST100'],
        ['/rest/v1/books?select=id,"title; drop table books"', {}, 400, '42703'],
        ['/rest/v1/books?id=not.xx.1', {}, 400, 'PGRST100'],
        ['/rest/v1/books?nope=eq.1', {}, 400, '42703'],
        ['/rest/v1/books?author.name=eq.x', {}, 400, 'PGRST108'],
        ['/rest/v1/books?id=eq.1;drop table books', {}, 400, '22P02'],
        ['/rest/v1/books?or=(id.eq.1', {}, 400, 'PGRST100'],
        ['/rest/v1/books?order=id.sideways', {}, 400, 'PGRST100'],
        ['/rest/v1/books?select=id::regclass', {}, 400, 'PGRST100'],
        ['/rest/v1/books"; drop table books; --', {}, 404, '42P01'],
        ['/rest/v1/pg_catalog.pg_roles', {}, 404, '42P01'],
        ['/rest/v1/books?select=id', { headers: { 'Accept-Profile': 'storage' } }, 406, 'PGRST106'],
        ['/rest/v1/books', { method: 'POST', body: '{"id": 1,', headers: { 'Content-Type': 'application/json' } }, 400, 'PGRST102'],
        ['/rest/v1/books', { method: 'POST', body: '[{"id": 90, "title": "a"}, {"id": 91}]', headers: { 'Content-Type': 'application/json' } }, 400, 'PGRST102'],
        ['/rest/v1/books', { method: 'POST', body: '{"id": 90, "bogus": 1}', headers: { 'Content-Type': 'application/json' } }, 400, 'PGRST204'],
        ['/rest/v1/books?select=id', { token: 'not-a-token' }, 401, 'PGRST301'],
        ['/rest/v1/books?select=id', { token: `${s.lb.anonKey.slice(0, -4)}AAAA` }, 401, 'PGRST301'],
        ['/rest/v1/books', { method: 'PUT' }, 405, 'PGRST117'],
      ];
      for (const [url, init, status, code] of cases) {
        const res = await call(s.lb, url, init);
        assert.equal(res.status, status, `${url} → ${res.text}`);
        assert.equal(res.body?.code, code, url);
        // The error body has these four keys and no others, even where details or hint is null.
        assert.deepEqual(Object.keys(res.body).sort(), ['code', 'details', 'hint', 'message'], url);
        assert.doesNotMatch(res.text, /\bat .*\.ts:\d+/, 'no stack trace');
      }
      // Each repeated row is 20 characters, so 600,000 of them make a body of about 12 MB, which
      // is refused for its size with 413.
      const huge = await call(s.lb, '/rest/v1/genres', { method: 'POST', body: `[${'{"id":1,"name":"x"},'.repeat(600_000)}{"id":2,"name":"y"}]`, headers: { 'Content-Type': 'application/json' } });
      assert.equal(huge.status, 413);
      const noKey = await fetch(`${s.lb.url}/rest/v1/books`);
      assert.equal(noKey.status, 401);
      // A raw socket is needed because fetch would not send such requests: the first has an
      // invalid target and a space in Host, the second a NUL byte in Host and a negative length.
      for (const raw of ['GET http://[ HTTP/1.1\r\nHost: a b\r\n\r\n', 'GET /rest/v1/books HTTP/1.1\r\nHost: \u0000\r\nContent-Length: -1\r\n\r\n']) {
        // Collects the answer until the socket closes. An error resolves with what has arrived so
        // far instead of rejecting, so the match below fails with the request as its message; a
        // second resolve has no effect.
        const answer = await new Promise<string>((resolve) => {
          const sock = net.connect(Number(new URL(s.lb.url).port), '127.0.0.1', () => sock.end(raw));
          let got = '';
          sock.on('data', (d) => (got += d));
          sock.on('close', () => resolve(got));
          sock.on('error', () => resolve(got));
        });
        assert.match(answer, /^HTTP\/1\.1 4\d\d/, raw);
      }
      // The tables are still there and intact.
      assert.equal((await db.from('books').select('id', { count: 'exact', head: true })).count, 5);
    });

    test('every filter is applied or refused, with the (any) and (all) forms', async () => {
      // Gives the ids on success and a string such as '400 PGRST100' on failure, so one table can
      // hold filters that work and filters that are refused.
      const ids = async (q: string) => {
        const res = await call(s.lb, `/rest/v1/books?select=id&order=id&${q}`);
        return res.status === 200 ? res.body.map((b: { id: number }) => b.id) : `${res.status} ${res.body.code}`;
      };
      // any needs one value to match and all needs every one: a price above both 1 and 10 means
      // above 10. Inside or=(...) the comma within braces must not split the group. The refused
      // cases matter as much, because a filter that was silently skipped would return all the
      // books.
      const cases: [string, number[] | string][] = [
        ['id=eq(any).{3,4}', [3, 4]],
        ['title=like(any).{*Earth*,*Acts}', [2, 4]],
        ['title=ilike(all).{*the*,*VEG*}', [1]],
        ['price=gt(all).{1,10}', [1, 2]],
        ['tags=cs.{novel}&id=lt(any).{2}', [1]],
        ['or=(id.eq(any).{1,5},id.eq.2)', [1, 2, 5]],
        ['id=3', '400 PGRST100'],
        ['id=neq(any).{3}', '400 PGRST100'],
        ['title=like(some).{x}', '400 PGRST100'],
        ['id=between.1.3', '400 PGRST100'],
        ['limit=two', '400 PGRST100'],
      ];
      for (const [q, expected] of cases) assert.deepEqual(await ids(encodeURI(q)), expected, q);

      // A write with a filter it cannot read changes nothing; (any) touches only what it names.
      await db.from('genres').insert([{ id: 30, name: 'a' }, { id: 31, name: 'b' }, { id: 32, name: 'c' }]);
      // The status is checked here. That nothing changed follows from the deletes below, which
      // still find rows 31 and 32 with their names 'b' and 'c', not 'z'.
      for (const [method, q] of [['DELETE', 'id=3'], ['DELETE', 'id=eq(some).{3}'], ['PATCH', 'name=similar.x']]) {
        const res = await call(s.lb, `/rest/v1/genres?${encodeURI(q)}`, { method, body: method === 'PATCH' ? '{"name":"z"}' : undefined, headers: { 'Content-Type': 'application/json' } });
        assert.deepEqual([res.status, res.body?.code], [400, 'PGRST100'], `${method} ${q}`);
      }
      const gone = await call(s.lb, `/rest/v1/genres?id=${encodeURIComponent('eq(any).{31}')}`, { method: 'DELETE', headers: { Prefer: 'return=representation' } });
      assert.deepEqual(gone.body, [{ id: 31, name: 'b' }]);
      // limit and order pick the rows a write touches
      const first = await call(s.lb, '/rest/v1/genres?id=gte.30&order=id.desc&limit=1', { method: 'DELETE', headers: { Prefer: 'return=representation' } });
      // Rows 30 and 32 are left at this point; descending order with a limit of one deletes 32 and
      // leaves 30.
      assert.deepEqual(first.body, [{ id: 32, name: 'c' }]);
      assert.deepEqual((await db.from('genres').select('id').gte('id', 30)).data, [{ id: 30 }]);
      await db.from('genres').delete().eq('id', 30);
    });

    test('Prefer: tx=rollback, missing=default and upserts as PostgREST answers them', async () => {
      // A procedure's writes are undone too.
      const filled = await call(s.lb, '/rest/v1/rpc/fill', { method: 'POST', body: JSON.stringify({ prefix: 'tx', m: 3 }), headers: { 'Content-Type': 'application/json', Prefer: 'tx=rollback' } });
      assert.equal(filled.status, 200);
      // The three rows are returned as if they had been kept; the query below finds none of them
      // stored.
      assert.equal(filled.body.length, 3);
      assert.equal(filled.headers.get('preference-applied'), 'tx=rollback');
      assert.deepEqual((await db.from('counters').select('code').like('code', 'tx*')).data, []);
      const bumped = await call(s.lb, '/rest/v1/rpc/bump', { method: 'POST', body: '{"c":"a"}', headers: { 'Content-Type': 'application/json', Prefer: 'tx=rollback' } });
      // Read after the rolled-back call, so this is the stored value. It is not written as a
      // number because earlier tests have already moved the counter.
      const n = (await db.from('counters').select('n').eq('code', 'a').single()).data!.n;
      assert.equal(bumped.body, n + 1, 'answers the value it would have written');

      // A key missing from some rows: null, or with missing=default the column's default.
      const rows = JSON.stringify([{ name: 'Keynote', kind: 'main', seats: 300 }, { name: 'Workshop' }]);
      // The columns parameter is what lets rows with different keys through. Workshop then gets
      // null for kind and seats, and kind refuses it.
      const nulls = await call(s.lb, '/rest/v1/events?columns=name,kind,seats&select=name,kind,seats', { method: 'POST', body: rows, headers: { 'Content-Type': 'application/json', Prefer: 'return=representation' } });
      assert.deepEqual([nulls.status, nulls.body.code], [400, '23502'], 'kind is not null');
      // The same rows with missing=default: Workshop takes 'talk' and 20, while Keynote keeps what
      // it sent.
      const defaults = await call(s.lb, '/rest/v1/events?columns=name,kind,seats&select=name,kind,seats', { method: 'POST', body: rows, headers: { 'Content-Type': 'application/json', Prefer: 'return=representation, missing=default' } });
      assert.equal(defaults.status, 201);
      assert.deepEqual(defaults.body, [{ name: 'Keynote', kind: 'main', seats: 300 }, { name: 'Workshop', kind: 'talk', seats: 20 }]);
      assert.equal(defaults.headers.get('preference-applied'), 'missing=default');
      // defaultToNull: false makes the client send the columns list and missing=default itself.
      const viaClient = await db.from('events').insert([{ name: 'Panel', seats: 5 }, { name: 'Lunch' }], { defaultToNull: false }).select('name, kind, seats');
      assert.deepEqual(viaClient.data, [{ name: 'Panel', kind: 'talk', seats: 5 }, { name: 'Lunch', kind: 'talk', seats: 20 }]);
      const explicitNull = await db.from('events').insert([{ name: 'Open', seats: null }], { defaultToNull: false }).select('seats').single();
      assert.equal(explicitNull.data!.seats, null, 'a null that is sent stays null');

      // An upsert that only updates answers 200; one that inserts answers 201.
      const updated = await db.from('counters').upsert({ code: 'a', n: 40 }, { onConflict: 'code' }).select('code, n');
      // 'a' already exists, so nothing was inserted and the status is 200.
      assert.deepEqual([updated.status, updated.data], [200, [{ code: 'a', n: 40 }]]);
      // One row updates 'a' and the other inserts 'up'; a single insert is enough for 201.
      const raw = await call(s.lb, '/rest/v1/counters?on_conflict=code', { method: 'POST', body: JSON.stringify([{ code: 'a', n: 41 }, { code: 'up', n: 1 }]), headers: { 'Content-Type': 'application/json', Prefer: 'resolution=merge-duplicates,return=representation' } });
      assert.equal(raw.status, 201);
      assert.equal(raw.headers.get('preference-applied'), 'resolution=merge-duplicates');
      // Removes 'up' and sets 'a' back to 7, so the counters are not left at this test's values.
      await db.from('counters').delete().eq('code', 'up');
      await db.from('counters').update({ n: 7 }).eq('code', 'a');
    });

    test('procedures: scalar counts, arguments that look like filters; one relation embedded twice', async () => {
      // A scalar result counts as one row, so its range is 0-0 of 1.
      const scalar = await call(s.lb, '/rest/v1/rpc/add_numbers?a=1&b=2', { headers: { Prefer: 'count=exact' } });
      assert.deepEqual([scalar.body, scalar.headers.get('content-range')], [3, '0-0/1']);
      const counted = await db.rpc('add_numbers', { a: 1 }, { count: 'exact' });
      assert.equal(counted.count, 1);
      // A GET argument is the function's argument, whatever it looks like.
      const echo = await call(s.lb, `/rest/v1/rpc/echo?t=${encodeURIComponent('eq.5')}`);
      // On a table 'eq.5' would be a filter. Here t is a parameter of the function, so the text
      // arrives whole.
      assert.deepEqual([echo.status, echo.body], [200, 'eq.5']);
      assert.equal((await db.rpc('echo', { t: 'in.(1,2)' }, { get: true })).data, 'in.(1,2)');
      // The other parameters filter the function's rows.
      const filtered = await call(s.lb, '/rest/v1/rpc/books_of?author=1&id=eq.2&select=id');
      // author is the function's argument and id is not, so id filters the two books that come
      // back.
      assert.deepEqual(filtered.body, [{ id: 2 }]);

      // Both embeds would be called reviews in the same row, which is a duplicate alias. Renaming
      // one of them, as the next request does, is enough.
      const twice = await call(s.lb, '/rest/v1/books?select=id,reviews(stars),reviews(body)');
      assert.deepEqual([twice.status, twice.body.code], [400, '42712']);
      const aliased = await call(s.lb, '/rest/v1/books?select=id,reviews(stars),texts:reviews(body)&id=eq.2');
      assert.deepEqual(aliased.body, [{ id: 2, reviews: [{ stars: 5 }], texts: [{ body: 'Devastating' }] }]);

      const none = await call(s.lb, '/rest/v1/books?select=id&id=eq.99', { headers: { Accept: 'application/vnd.pgrst.object+json' } });
      // The whole body is compared, so hint must be present as null and not left out.
      assert.deepEqual(none.body, { code: 'PGRST116', details: 'The result contains 0 rows', hint: null, message: 'JSON object requested, multiple (or no) rows returned' });
    });

    test('tokens: expired, foreign roles and the service role', async () => {
      // The token is signed correctly but ran out a minute ago, so it is the expiry that is
      // refused.
      const expired = await s.lb.signUser('00000000-0000-4000-8000-000000000001', { exp: Math.floor(Date.now() / 1000) - 60 });
      const res = await call(s.lb, '/rest/v1/books?select=id', { token: expired });
      assert.equal(res.status, 401);
      assert.deepEqual([res.body.code, res.body.message], ['PGRST303', 'JWT expired']);
      assert.match(res.headers.get('www-authenticate') ?? '', /invalid_token/);
      const now = Math.floor(Date.now() / 1000);
      // Expiry lies an hour ahead, so the refusal can come only from the issue time, ten minutes
      // in the future. The next token is 5 seconds ahead and passes.
      const future = await sign({ role: 'anon' }, s.lb.jwtSecret, { issuedAt: now + 600, expiresAt: now + 3600 });
      const fromFuture = await call(s.lb, '/rest/v1/books?select=id', { token: future });
      assert.deepEqual([fromFuture.status, fromFuture.body.code, fromFuture.body.message], [401, 'PGRST303', 'JWT issued at future']);
      const skewed = await sign({ role: 'anon' }, s.lb.jwtSecret, { issuedAt: now + 5, expiresAt: now + 3600 });
      assert.equal((await call(s.lb, '/rest/v1/books?select=id', { token: skewed })).status, 200, 'a few seconds of clock skew are forgiven');
      // The signature is valid, but postgres is not a role that a request may take on, so the
      // answer is 403 rather than 401.
      const superuser = await s.lb.signUser('00000000-0000-4000-8000-000000000001', { role: 'postgres' });
      assert.equal((await call(s.lb, '/rest/v1/books?select=id', { token: superuser })).status, 403);
      const service = await call(s.lb, '/rest/v1/notes?select=body', { token: s.lb.serviceKey });
      assert.equal(service.status, 200);
      // The two notes are the ones Alice inserted in the row-level security test, one of them
      // private, so this check needs that test to have run.
      assert.ok(service.body.length >= 2, 'the service role bypasses row-level security');
    });
  });
}
