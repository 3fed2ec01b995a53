/*
 * Checks the loaded schema and seed against what the app's queries depend on: relationship names,
 * upsert keys, indexes, row-level security, time columns and the make-up of the catalogue. The
 * suite for each engine opens one seeded database that its tests share, and most of them only read
 * the system catalogs or count rows. Its one insert, a festival, is not rolled back, so later
 * tests in that suite would see it. The three tests at the end each open a PGlite database of
 * their own with different load options and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { readFileSync } from 'node:fs';
import { generateCatalogueSql } from '../generate.ts';
import { bootstrapPath, seedObjects } from '../local/apply.ts';
import { type Db, ENGINES, openDb } from './helpers.ts';

// Relationship names the app's select texts use as embed hints or through
// column names, with the table that holds the key and the one it points to.
const FOREIGN_KEYS: [string, string, string][] = [
  ['Exhibition_locationId_fkey', 'Exhibition', 'Location'],
  ['Exhibition_festivalId_fkey', 'Exhibition', 'Festival'],
  ['Location_exhibitorId_fkey', 'Location', 'Exhibitor'],
  ['ViewingRoom_exhibitionId_fkey', 'ViewingRoom', 'Exhibition'],
  ['ViewingRoom_exhibitorId_fkey', 'ViewingRoom', 'Exhibitor'],
  ['Artwork_viewingRoomId_fkey', 'Artwork', 'ViewingRoom'],
  ['ArtworkAdditionalImages_artworkId_fkey', 'ArtworkAdditionalImages', 'Artwork'],
  ['ExhibitionPanoramaImages_exhibitionId_fkey', 'ExhibitionPanoramaImages', 'Exhibition'],
  ['provenance_artworkId_fkey', 'provenance', 'Artwork'],
  ['Like_exhibitionId_fkey', 'Like', 'Exhibition'],
  ['Like_artworkId_fkey', 'Like', 'Artwork'],
  ['Like_reviewId_fkey', 'Like', 'Review'],
  ['Like_userId_fkey', 'Like', 'User'],
  ['Review_userId_fkey', 'Review', 'User'],
  ['Review_exhibitionId_fkey', 'Review', 'Exhibition'],
  ['ReviewAdditionalImages_reviewId_fkey', 'ReviewAdditionalImages', 'Review'],
  ['ReviewReport_userFromId_fkey', 'ReviewReport', 'User'],
  ['ReviewReport_reviewId_fkey', 'ReviewReport', 'Review'],
  ['Follow_userId_fkey', 'Follow', 'User'],
  ['Follow_targetUserId_fkey', 'Follow', 'User'],
  ['Follow_artistId_fkey', 'Follow', 'Artist'],
  ['Follow_exhibitorId_fkey', 'Follow', 'Exhibitor'],
  ['CheckIn_userId_fkey', 'CheckIn', 'User'],
  ['CheckIn_exhibitionId_fkey', 'CheckIn', 'Exhibition'],
  ['Advertisement_exhibitionId_fkey', 'Advertisement', 'Exhibition'],
  ['ExhibitionsArtists_exhibitionId_fkey', 'ExhibitionsArtists', 'Exhibition'],
  ['ExhibitionsArtists_artistId_fkey', 'ExhibitionsArtists', 'Artist'],
  ['ArtworksArtists_artworkId_fkey', 'ArtworksArtists', 'Artwork'],
  ['ArtworksArtists_artistId_fkey', 'ArtworksArtists', 'Artist'],
  ['DiscoveriesExhibitions_discoveryId_fkey', 'DiscoveriesExhibitions', 'Discovery'],
  ['DiscoveriesExhibitions_exhibitionId_fkey', 'DiscoveriesExhibitions', 'Exhibition'],
  ['DiscoveriesViewingRooms_discoveryId_fkey', 'DiscoveriesViewingRooms', 'Discovery'],
  ['DiscoveriesViewingRooms_viewingRoomId_fkey', 'DiscoveriesViewingRooms', 'ViewingRoom'],
  ['NFC_artworkId_fkey', 'NFC', 'Artwork'],
  ['Message_artworkId_fkey', 'Message', 'Artwork'],
  ['Notification_deviceId_fkey', 'Notification', 'Device'],
];

// Conflict keys of the app's upserts: each must match a unique constraint
// exactly, or Postgres refuses the ON CONFLICT clause.
const CONFLICT_KEYS: [string, string[]][] = [
  ['Device', ['token']],
  ['Follow', ['userId', 'targetUserId']],
  ['User', ['id']],
];

for (const engine of ENGINES) {
  describe(`migrations on ${engine}`, () => {
    let db: Db;
    before(async () => {
      db = await openDb(engine, { seed: true });
    });
    // When opening fails, `db` is still undefined; the optional call keeps the cleanup from hiding
    // the real error behind a second one.
    after(() => db?.close());

    test('every relationship the select texts name exists', async () => {
      const { rows } = await db.query(`
        select c.conname, t.relname as "from", f.relname as "to"
        from pg_constraint c
        join pg_class t on t.oid = c.conrelid
        join pg_class f on f.oid = c.confrelid
        where c.contype = 'f' and t.relnamespace = 'public'::regnamespace`);
      // Each key becomes a text such as "Follow->User" under its constraint name. A missing name
      // gives undefined, so a lost key and a key to the wrong table fail alike, with the name as
      // the message.
      const found = new Map(rows.map((r) => [r.conname, `${r.from}->${r.to}`]));
      for (const [name, from, to] of FOREIGN_KEYS) assert.equal(found.get(name), `${from}->${to}`, name);
    });

    test('each table that several relationships join has exactly one key per embed', async () => {
      // PostgREST refuses an embed by table name when two keys lead there;
      // the app names those (Follow -> User, ReviewReport -> User) by column.
      const { rows } = await db.query(`
        select t.relname as "from", f.relname as "to", count(*)::int as n
        from pg_constraint c
        join pg_class t on t.oid = c.conrelid
        join pg_class f on f.oid = c.confrelid
        where c.contype = 'f' and t.relnamespace = 'public'::regnamespace
        group by 1, 2 having count(*) > 1`);
      // Follow reaches User through both userId and targetUserId, so its group counts two. A new
      // second key between any other pair of tables fails here until the app's embeds name a
      // column and the pair joins this list.
      assert.deepEqual(rows.map((r) => `${r.from}->${r.to}`).sort(), ['Follow->User', 'ReviewReport->User']);
    });

    test('upsert conflict keys match unique constraints', async () => {
      for (const [table, cols] of CONFLICT_KEYS) {
        // The subquery turns the constraint's column numbers into names in key order and compares
        // the whole array. For Follow only {userId,targetUserId} matches; the reverse order, or a
        // key with one more column, does not. `%I` quotes the table name, which keeps its
        // capitals.
        const { rows } = await db.query(
          `select 1 from pg_constraint c
           where c.conrelid = format('public.%I', $1::text)::regclass and c.contype in ('u', 'p')
             and (select array_agg(a.attname::text order by k.i) from unnest(c.conkey) with ordinality k(n, i)
                  join pg_attribute a on a.attrelid = c.conrelid and a.attnum = k.n) = $2::text[]`,
          [table, cols],
        );
        assert.equal(rows.length, 1, `${table} (${cols.join(', ')})`);
      }
    });

    test('every foreign key leads an index', async () => {
      // `indkey` counts from 0 and `conkey` from 1, so both subscripts mean the first column. For
      // a key of several columns only that first one is compared. Without such an index, deleting
      // a referenced row has to scan the referencing table.
      const { rows } = await db.query(`
        select c.conname from pg_constraint c
        where c.contype = 'f' and c.connamespace in ('public'::regnamespace, 'private'::regnamespace)
          and not exists (select 1 from pg_index i where i.indrelid = c.conrelid and i.indkey[0] = c.conkey[1])`);
      assert.deepEqual(rows, []);
    });

    test('every table of the public schema has row-level security', async () => {
      // Kind 'r' covers ordinary tables, so views are not looked at. The flag says that row-level
      // security is switched on, not which policies exist; with none, ordinary roles get no rows.
      const { rows } = await db.query(`
        select relname from pg_class
        where relnamespace = 'public'::regnamespace and relkind = 'r' and not relrowsecurity`);
      assert.deepEqual(rows, []);
    });

    test('the seed gives a real-looking catalogue', async () => {
      // Each count is cast to int because pg hands a bigint over as a string, and the strict
      // comparisons below would then fail: '4' is not 4. The date counts are taken against today
      // in Seoul, so they shift with the day the test runs.
      const { rows: [c] } = await db.query(`
        select
          (select count(*)::int from "Exhibition") as exhibitions,
          (select count(*)::int from "Location") as venues,
          (select count(*)::int from "Exhibition" where "korPrice" = '무료') as free,
          (select count(*)::int from "Exhibition" where "endDate" is null) as permanent,
          (select count(*)::int from "Exhibition" where "festivalId" is not null) as festival,
          (select count(distinct type)::int from "Exhibition") as types,
          (select count(*)::int from "Exhibition" where "startDate" <= timezone('Asia/Seoul', now()) and "endDate" >= timezone('Asia/Seoul', now())::date) as current,
          (select count(*)::int from "Exhibition" where "endDate" < timezone('Asia/Seoul', now())::date) as ended,
          (select count(*)::int from "Exhibition" where "startDate" > timezone('Asia/Seoul', now())) as upcoming,
          (select count(distinct "engCity")::int from "Location") as cities,
          (select count(*)::int from "District" where value in ('seoul', 'la')) as districts,
          (select count(*)::int from "NFC") as tags`);
      assert.ok(c.exhibitions >= 300 && c.venues >= 100, JSON.stringify(c));
      // Lower bounds rather than exact numbers leave room for that daily shift and for additions
      // to the seed; the whole row is the message, so a failure shows every count.
      assert.ok(c.free > 30 && c.permanent > 10 && c.festival > 10 && c.current > 100 && c.ended > 30 && c.upcoming > 30, JSON.stringify(c));
      assert.equal(c.types, 4);
      assert.ok(c.cities >= 6);
      assert.equal(c.districts, 2);
      assert.ok(c.tags >= 5);
    });

    test('stored date-times are Korean wall-clock time without a zone', async () => {
      const { rows } = await db.query(`
        select data_type, count(*)::int as n from information_schema.columns
        where table_schema = 'public' and data_type like 'timestamp%' group by 1`);
      // Grouping leaves one row per kind of timestamp, so a single column declared with a time
      // zone adds a second entry and fails the comparison.
      assert.deepEqual(rows.map((r) => r.data_type), ['timestamp without time zone']);
      // `now()` stays fixed for a transaction, so the column's default and the returned expression
      // see the same instant and can be compared exactly. A default of plain `now()` in a UTC
      // session would be nine hours off.
      const { rows: [d] } = await db.query(
        `insert into "Festival" ("korTitle") values ('x') returning "createdAt" = timezone('Asia/Seoul', now()) as seoul`);
      assert.equal(d.seoul, true);
    });
  });
}

test('the local stand-in of the hosted schemas can be applied again', async () => {
  const db = await openDb('pglite');
  try {
    // openDb has already loaded the schemas once, so any statement that cannot stand a second run
    // raises an error here; the bucket count then shows that no bucket was added twice.
    await db.exec(readFileSync(bootstrapPath, 'utf8'));
    const { rows } = await db.query(`select count(*)::int as n from storage.buckets`);
    assert.equal(rows[0].n, 3);
  } finally {
    await db.close();
  }
});

test('every picture and media address of the seed is a committed file under the given base address', async () => {
  // The base address ends in a slash while the expected addresses have just one before "storage",
  // so the test also covers how the two are joined.
  const db = await openDb('pglite', { seed: true, apiUrl: 'https://demo.example/' });
  try {
    const { rows } = await db.query(`
      with urls as (
        select "representativeImageURL" as u from "Exhibition" union all select "representativeImageURL" from "Exhibitor"
        union all select "representativeImageURL" from "Artist" union all select "imageURL" from "ExhibitionPanoramaImages"
        union all select "mainImageURL" from "Artwork" union all select "imageURL" from "ArtworkAdditionalImages"
        union all select "korDocentContentURL" from "Artwork" union all select "engDocentContentURL" from "ViewingRoom"
        union all select "mainImageURL" from "Review" union all select "imageURL" from "ReviewAdditionalImages"
        union all select "advertisementImageURL" from "Advertisement" union all select "avatarUrlThumb" from "User"
        union all select "avatarUrl" from "User")
      select distinct u from urls where u is not null`);
    // Addresses are compared as whole texts: a wrong bucket, a doubled slash or a file absent from
    // the seed's objects leaves the address in the filtered list.
    const served = new Set(seedObjects().map((o) => `https://demo.example/storage/v1/object/public/${o.bucket}/${o.name}`));
    // An empty result would pass the next check without testing anything.
    assert.ok(rows.length > 100);
    assert.deepEqual(rows.map((r) => r.u).filter((u) => !served.has(u)), []);
  } finally {
    await db.close();
  }
});

test('a generated benchmark catalogue loads beside the seed', async () => {
  const sql = generateCatalogueSql(2000);
  // Two calls with the same size must give the same text, so nothing random or taken from the
  // clock may enter the generated SQL.
  assert.equal(generateCatalogueSql(2000), sql, 'deterministic');
  const db = await openDb('pglite', { seed: true, extraSql: sql });
  try {
    // The inner join drops exhibitions without a venue, so a count of 2000 also shows that each
    // one has its venue. `bool_and` skips nulls and gives null for no rows, which is why the count
    // is asserted first.
    const { rows: [c] } = await db.query(`
      select count(*)::int as n,
             bool_and(l.latitude between 33 and 39 and l.longitude between 124 and 132) as in_korea,
             count(*) filter (where e."endDate" >= timezone('Asia/Seoul', now())::date)::int as running
      from "Exhibition" e join "Location" l on l.id = e."locationId"
      where e."engTitle" like 'Bench Exhibition %'`);
    assert.equal(c.n, 2000);
    assert.equal(c.in_korea, true);
    assert.ok(c.running > 1000);
  } finally {
    await db.close();
  }
});
