// Rows that must not exist: repeated likes and check-ins, review texts past
// the field, reports naming someone else, picture addresses that are not web
// addresses; and the upgrade that removes repeats already stored.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { migrationsDir } from '../local/apply.ts';
import { type Db, ENGINES, USERS, as, attempt, openDb } from './helpers.ts';

const A = USERS.minji;
const B = USERS.daniel;
/**
 * Used twice in the upgrade test: as the point `openDb` stops before, and as the migration file
 * that is then run by hand.
 */
const UPGRADE = '20250601000500_sound_rows.sql';

for (const engine of ENGINES) {
  describe(`sound rows on ${engine}`, () => {
    let db: Db;
    let fresh: { exhibition: string; artwork: string; review: string; ownReview: string; reviewOfB: string };
    before(async () => {
      db = await openDb(engine, { seed: true });
      const one = async (sql: string) => (await db.query(sql)).rows[0].id as string;
      // A has not liked these targets, nor checked in to the exhibition, so the first insert in
      // the tests can count as 1. The exhibition must meet both conditions because it serves both
      // tables. Ordering by id makes the choice repeatable for the same seed, and a query that
      // finds nothing throws in `one`.
      fresh = {
        exhibition: await one(`select e.id from "Exhibition" e where not exists (select 1 from "Like" l where l."exhibitionId" = e.id and l."userId" = '${A}')
          and not exists (select 1 from "CheckIn" c where c."exhibitionId" = e.id and c."userId" = '${A}') order by id limit 1`),
        artwork: await one(`select w.id from "Artwork" w where not exists (select 1 from "Like" l where l."artworkId" = w.id and l."userId" = '${A}') order by id limit 1`),
        review: await one(`select r.id from "Review" r where r."userId" <> '${A}' and not exists (select 1 from "Like" l where l."reviewId" = r.id and l."userId" = '${A}') order by id limit 1`),
        ownReview: await one(`select id from "Review" where "userId" = '${A}' order by id limit 1`),
        reviewOfB: await one(`select id from "Review" where "userId" = '${B}' order by id limit 1`),
      };
    });
    after(() => db?.close());

    test('a repeated like or check-in adds nothing; a bulk of repeats adds one row', async () => {
      await as(db, { user: A }, async () => {
        for (const [table, column, id] of [
          ['Like', 'exhibitionId', fresh.exhibition], ['Like', 'artworkId', fresh.artwork], ['Like', 'reviewId', fresh.review],
          ['CheckIn', 'exhibitionId', fresh.exhibition],
        ]) {
          const insert = `insert into "${table}" ("userId", "${column}") values ($1, $2)`;
          assert.equal(await attempt(db, insert, [A, id]), 1, `${table} ${column}`);
          // A repeat must be skipped silently: 0 rows, and no error code such as 23505 for a
          // unique violation.
          assert.equal(await attempt(db, insert, [A, id]), 0, `${table} ${column} again`);
          // Five hundred copies in one statement, with the row from the first insert already
          // there: 1 + 0 + 0 leaves the count below at 1.
          assert.equal(await attempt(db, `insert into "${table}" ("userId", "${column}") select $1, $2 from generate_series(1, 500)`, [A, id]), 0);
          const { rows } = await db.query(`select count(*)::int as n from "${table}" where "userId" = $1 and "${column}" = $2`, [A, id]);
          assert.equal(rows[0].n, 1, `${table} ${column} count`);
        }
        // Someone else's row is still refused, not skipped.
        assert.equal(await attempt(db, `insert into "Like" ("userId", "exhibitionId") values ($1, $2)`, [B, fresh.exhibition]), '42501');
      });
    });

    test('review texts up to the field length; reports name the review author; pictures are web addresses', async () => {
      await as(db, { user: A }, async () => {
        // '가' takes three bytes in UTF-8, so 500 of them are 1500 bytes. Accepting 500 and
        // refusing 501 shows that the limit counts characters, not bytes.
        const content = (n: number) => `update "Review" set "reviewContent" = repeat('가', ${n}) where id = '${fresh.ownReview}'`;
        assert.equal(await attempt(db, content(500)), 1);
        assert.equal(await attempt(db, content(501)), '23514');
        // The limit covers new reviews as well as edits, and nine million characters must still
        // end in the check violation, not in some other error.
        assert.equal(await attempt(db, `insert into "Review" ("userId", "exhibitionId", "reviewContent") values ($1, $2, repeat('x', 9000000))`, [A, fresh.exhibition]), '23514');

        // The app sends the author it shows; whatever it sends, the review's author is stored.
        const { rows } = await db.query(`insert into "ReviewReport" (content, "userFromId", "reviewId", "userToId") values ('spam', $1, $2, $1) returning "userToId"`, [A, fresh.reviewOfB]);
        // `$1` is A and fills both the reporter and the reported user, although the review is B's.
        // Getting B back shows that the sent value was replaced, not refused.
        assert.equal(rows[0].userToId, B);

        const cases: [string, string, number | string][] = [
          [`update "User" set "avatarUrl" = $1 where id = '${A}'`, 'javascript:alert(1)', '23514'],
          [`update "User" set "avatarUrlThumb" = $1 where id = '${A}'`, ' javascript:alert(1)', '23514'],
          [`update "User" set "avatarUrlThumb" = $1 where id = '${A}'`, 'data:image/png;base64,AAAA', '23514'],
          [`update "User" set "avatarUrl" = $1 where id = '${A}'`, 'https://k.kakaocdn.net/a.jpg', 1],
          [`update "Review" set "mainImageURL" = $1 where id = '${fresh.ownReview}'`, 'JAVASCRIPT:x', '23514'],
          [`update "Review" set "mainImageURL" = $1 where id = '${fresh.ownReview}'`, 'http://127.0.0.1:54321/storage/v1/object/public/images/review/x', 1],
          [`insert into "ReviewAdditionalImages" ("reviewId", "imageURL") values ('${fresh.ownReview}', $1)`, 'vbscript:x', '23514'],
          [`insert into "ReviewAdditionalImages" ("reviewId", "imageURL") values ('${fresh.ownReview}', $1)`, 'HTTPS://cdn.example/x.png', 1],
        ];
        for (const [sql, value, expected] of cases) assert.equal(await attempt(db, sql, [value]), expected, `${sql} ${value}`);
        // A null picture is no picture.
        assert.equal(await attempt(db, `update "Review" set "mainImageURL" = null where id = '${fresh.ownReview}'`), 1);
      });
    });
  });

  // Needs a database of its own, because rows that the new rules refuse have to be stored before
  // the upgrade runs. It sits outside the describe block and its `after`, so the finally closes
  // the connection.
  test(`the upgrade on ${engine} keeps the first of repeated likes and check-ins, and the old long texts`, async () => {
    const db = await openDb(engine, { seed: true, before: UPGRADE });
    try {
      const [ex] = (await db.query(`select id from "Exhibition" order by id limit 1`)).rows;
      const [rv] = (await db.query(`select id, "userId" from "Review" where "userId" <> $1 order by id limit 1`, [A])).rows;
      // Seeded rows for the same user and exhibition would compete with the ones inserted below
      // for being the earliest.
      await db.query(`delete from "Like" where "userId" = $1 and "exhibitionId" = $2`, [A, ex.id]);
      await db.query(`delete from "CheckIn" where "userId" = $1 and "exhibitionId" = $2`, [A, ex.id]);
      // The id ending in b1 must survive: b2 is a day later, and b3 has the same time as b1 but a
      // higher id. b2 goes in first, so insertion order alone would keep the wrong row.
      await db.query(`insert into "Like" (id, "userId", "exhibitionId", "createdAt") values
        ('00000000-0000-4000-8000-0000000000b2', $1, $2, '2024-01-02'), ('00000000-0000-4000-8000-0000000000b1', $1, $2, '2024-01-01'),
        ('00000000-0000-4000-8000-0000000000b3', $1, $2, '2024-01-01')`, [A, ex.id]);
      await db.query(`insert into "CheckIn" (id, "userId", "exhibitionId", "createdAt") values
        ('00000000-0000-4000-8000-0000000000c2', $1, $2, '2024-02-02'), ('00000000-0000-4000-8000-0000000000c1', $1, $2, '2024-02-01')`, [A, ex.id]);
      // 800 characters is over the 500 allowed after the upgrade, which must neither fail on this
      // row nor shorten it.
      await db.query(`update "Review" set "reviewContent" = repeat('x', 800) where id = $1`, [rv.id]);
      await db.query(`insert into "ReviewReport" (content, "userFromId", "reviewId", "userToId") values ('old', $1, $2, $1)`, [A, rv.id]);
      // Taken once the three likes are in, so three becoming one is a drop of exactly 2 over the
      // whole table; a larger drop would mean seeded likes were lost.
      const likesBefore = (await db.query(`select count(*)::int as n from "Like"`)).rows[0].n;

      await db.exec(readFileSync(path.join(migrationsDir, UPGRADE), 'utf8'));

      const likes = (await db.query(`select id from "Like" where "userId" = $1 and "exhibitionId" = $2`, [A, ex.id])).rows;
      assert.deepEqual(likes.map((r) => r.id), ['00000000-0000-4000-8000-0000000000b1']);
      assert.equal((await db.query(`select count(*)::int as n from "Like"`)).rows[0].n, likesBefore - 2, 'only the repeats go');
      const checkIns = (await db.query(`select id from "CheckIn" where "userId" = $1 and "exhibitionId" = $2`, [A, ex.id])).rows;
      assert.deepEqual(checkIns.map((r) => r.id), ['00000000-0000-4000-8000-0000000000c1']);
      assert.equal((await db.query(`select char_length("reviewContent") as n from "Review" where id = $1`, [rv.id])).rows[0].n, 800);
      const report = (await db.query(`select "userToId" from "ReviewReport" where content = 'old'`)).rows[0];
      // The report went in naming A, and `rv` was picked so that its author is not A, so a match
      // here means that the upgrade rewrote the stored row.
      assert.equal(report.userToId, rv.userId);
    } finally {
      await db.close();
    }
  });
}
