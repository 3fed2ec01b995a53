// What one user writes stays within bounds for the others: texts within their limits (counted as
// the app's fields count), e-mail addresses that are addresses, blocks that keep likes and reports
// away without telling third parties anything, one open provenance request per artwork, type and
// caller, and the uploads nobody refers to. Each case runs as the users' own tokens would.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { migrationsDir } from '../local/apply.ts';
import { uid } from '../seed/catalogue.ts';
import { type Db, ENGINES, USERS, type Who, as, attempt, become, openDb } from './helpers.ts';

/**
 * A and L are the two sides of the block, A having blocked L. D is outside it: most single-user
 * cases run as D, and D also stands in as the third party. J only fills out pairs that have no
 * block between them.
 */
const A = USERS.minji;
const L = USERS.leo; // the seed has 민지 block Leo
const D = USERS.daniel;
const J = USERS.jiho;
const user = (id: string): Who => ({ user: id });
/**
 * Used twice in the upgrade test: as the point where openDb stops applying migrations, and as the
 * file run by hand afterwards. Both uses must name the same migration.
 */
const UPGRADE = '20250601001200_bounded_writes.sql';

/** The error a statement is refused with: its code and message (the transaction goes on). */
async function refusal(db: Db, sql: string, params?: unknown[]): Promise<{ code?: string; message?: string } | undefined> {
  // Postgres aborts the whole transaction on an error and refuses further statements until a
  // rollback. The savepoint confines the failure to this one statement, so the caller must already
  // be inside a transaction. A statement that succeeds keeps its effect, as releasing the
  // savepoint undoes nothing.
  await db.exec('savepoint refusal');
  try {
    await db.query(sql, params);
    await db.exec('release savepoint refusal');
    return undefined;
  } catch (err) {
    await db.exec('rollback to savepoint refusal');
    const { code, message } = err as { code?: string; message?: string };
    return { code, message };
  }
}

// Tests are registered once per engine, each describe opening its own database, so rows written on
// one engine can't reach the other's cases.
for (const engine of ENGINES) {
  describe(`bounded writes on ${engine}`, () => {
    let db: Db;
    let ownReview: string;
    let reviewOfA: string;
    let reviewOfL: string;
    let reviewOfD: string;
    let artwork: string;
    before(async () => {
      db = await openDb(engine, { seed: true });
      // Reads the id of the first row and throws if there is none, so the seed must hold at least
      // one review each for D, A and L, and one artwork. Ordering by id picks the same row on each
      // run over the same seed.
      const one = async (sql: string, params: unknown[]) => (await db.query(sql, params)).rows[0].id as string;
      ownReview = await one(`select id from "Review" where "userId" = $1 order by id limit 1`, [D]);
      reviewOfA = await one(`select id from "Review" where "userId" = $1 order by id limit 1`, [A]);
      reviewOfL = await one(`select id from "Review" where "userId" = $1 order by id limit 1`, [L]);
      // The same row under a second name: D's own review in the text limits and the sweep, and
      // someone else's review from L's side in the block cases.
      reviewOfD = ownReview;
      artwork = await one(`select id from "Artwork" order by id limit 1`, []);
    });
    // db is still undefined when the before hook failed to open it, and the optional call keeps
    // that first error from being followed by a second one here.
    after(() => db?.close());

    test('every text a user writes is refused past its limit and taken at it', async () => {
      const x = (n: number) => 'x'.repeat(n);
      const url = (n: number) => `https://cdn.example/${x(n - 20)}`;
      // [what, statement, value at the limit, value past it]
      const cases: [string, string, string, string][] = [
        ['nickname (Korean)', `update "User" set nickname = $1 where id = '${D}'`, '가'.repeat(20), '가'.repeat(21)],
        ['nickname (emoji count twice, as in the field)', `update "User" set nickname = $1 where id = '${D}'`, '🎨'.repeat(10), `${'🎨'.repeat(10)}a`],
        ['profile photo', `update "User" set "avatarUrl" = $1 where id = '${D}'`, url(2048), url(2049)],
        ['profile thumbnail', `update "User" set "avatarUrlThumb" = $1 where id = '${D}'`, url(2048), url(2049)],
        ['sign-up name', `update "User" set name = $1 where id = '${D}'`, x(200), x(201)],
        ['sign-up provider', `update "User" set "socialType" = $1 where id = '${D}'`, x(32), x(33)],
        ['review text', `update "Review" set "reviewContent" = $1 where id = '${ownReview}'`, `${'😀'.repeat(249)}ab`, `${'😀'.repeat(250)}a`],
        ['review main photo', `update "Review" set "mainImageURL" = $1 where id = '${ownReview}'`, url(2048), url(2049)],
        ['review photo', `insert into "ReviewAdditionalImages" ("reviewId", "imageURL") values ('${ownReview}', $1)`, url(2048), url(2049)],
        ['report', `insert into "ReviewReport" ("userFromId", "reviewId", content) values ('${D}', '${reviewOfA}', $1)`, x(4000), x(4001)],
        ['message', `insert into "Message" ("userId", "artworkId", email, contents) values ('${D}', '${artwork}', 'd@example.com', $1)`, x(4000), x(4001)],
        ['message e-mail', `insert into "Message" ("userId", "artworkId", email, contents) values ('${D}', '${artwork}', $1, 'hi')`, `${x(242)}@example.com`, `${x(243)}@example.com`],
        ['device model', `insert into "Device" ("userId", token, os, model) values ('${D}', 'token-m', 'android', $1)`, x(100), x(101)],
        ['device locale', `insert into "Device" ("userId", token, os, locale) values ('${D}', 'token-l', 'android', $1)`, x(100), x(101)],
        ['device system', `insert into "Device" ("userId", token, os) values ('${D}', 'token-o', $1)`, x(100), x(101)],
        ['push token', `insert into "Device" ("userId", token, os) values ('${D}', $1, 'android')`, x(1024), x(1025)],
      ];
      await as(db, user(D), async () => {
        for (const [what, sql, fits, over] of cases) {
          // Writing the value at the limit first shows that the limit is inclusive, with 1
          // standing for one row written. Without it, a statement refused for some other reason
          // could pass for a working limit.
          assert.equal(await attempt(db, sql, [fits]), 1, `${what} at the limit`);
          // 23514 is the Postgres code for a check violation, so a refusal by a row policy (42501)
          // or a duplicate key (23505) would not satisfy this.
          assert.equal(await attempt(db, sql, [over]), '23514', `${what} past the limit`);
        }
      });
    });

    test('e-mail addresses are checked on the server: one line, starting with an address', async () => {
      // The flag says whether the address is accepted. The cases with '(work)' and with a line
      // break both start with a valid address; the first is taken and the second refused, so it is
      // the break alone that decides there.
      const cases: [string, string, boolean][] = [
        ['a plain address', 'minji@example.com', true],
        ['a hyphen and subdomains', 'a.b+c@mail.my-gallery.co.kr', true],
        ['text after the address (the form checks only the start)', 'minji@example.com (work)', true],
        ['no top-level name', 'minji@example', false],
        ['no local part', '@example.com', false],
        ['a blank before the at sign', 'min ji@example.com', false],
        ['a line break', 'minji@example.com\r\nBcc: all@example.com', false],
        ['a line feed', 'minji@example.com\nx', false],
        ['empty', '', false],
      ];
      await as(db, user(D), async () => {
        for (const [what, email, ok] of cases) {
          // The address travels as a parameter, so the carriage return and line feed reach the
          // server as real characters and not as escapes inside the SQL text.
          const message = await attempt(db, `insert into "Message" ("userId", "artworkId", email, contents) values ($1, $2, $3, 'hi')`, [D, artwork, email]);
          assert.equal(message, ok ? 1 : '23514', `message: ${what}`);
        }
        // the sign-up's address (kept privately) may be empty, never more than one line
        assert.equal(await attempt(db, `update "User" set email = '' where id = $1`, [D]), 1);
        assert.equal(await attempt(db, `update "User" set email = $2 where id = $1`, [D, 'd@example.com\nBcc: x@example.com']), '23514');
      });
    });

    test("a third user's follow between two others gets the policy's refusal, blocked or not", async () => {
      // The upsert can end as an insert or as an update of an existing row, depending on whether
      // the pair already has one. Both ways have to give an outsider the same answer.
      const follow = `insert into "Follow" ("userId", "targetUserId", status) values ($1, $2, 'active')
        on conflict ("userId", "targetUserId") do update set status = excluded.status`;
      const pairs: [string, string, string][] = [
        ['the blocker to the blocked user', A, L],
        ['the blocked user to the blocker', L, A],
        ['two users without a block', D, J],
        ['two users without any row', J, L],
      ];
      // Hana belongs to none of the pairs. Any difference between the four answers, in code or in
      // wording, would let her find out who has blocked whom.
      const answers = await as(db, user(USERS.hana), async () => {
        const out: (string | undefined)[] = [];
        for (const [, from, to] of pairs) {
          const got = await refusal(db, follow, [from, to]);
          // Code and message are joined so that both are compared. A follow that went through
          // gives 'undefined undefined', which fails the comparison below instead of slipping by.
          out.push(`${got?.code} ${got?.message}`);
        }
        return out;
      });
      for (const [i, [what]] of pairs.entries()) {
        assert.equal(answers[i], '42501 new row violates row-level security policy for table "Follow"', what);
      }
      // the two users themselves still hear why
      const own = await as(db, user(L), () => refusal(db, follow, [L, A]));
      assert.equal(own?.code, '42501');
      assert.match(own?.message ?? '', /a blocked user cannot be followed/);
    });

    test("a block keeps likes of each other's reviews away, and the blocked user's reports of the blocker's", async () => {
      const like = `insert into "Like" ("userId", "reviewId") values ($1, $2)`;
      const report = `insert into "ReviewReport" ("userFromId", "reviewId", content) values ($1, $2, 'spam')`;
      // The last entry is the expected message, or 1 when the row must be written. Likes are
      // refused in both directions, but reports only from the blocked user towards the blocker: A
      // may still report L's review. The two cases on D's review show that the block doesn't reach
      // beyond the pair.
      const cases: [string, string, string, string, RegExp | 1][] = [
        ['the blocked user likes a review of the blocker', L, like, reviewOfA, /a blocked user cannot like this review/],
        ['the blocker likes a review of the blocked user', A, like, reviewOfL, /a blocked user cannot like this review/],
        ['the blocked user reports a review of the blocker', L, report, reviewOfA, /a blocked user cannot report this review/],
        ['the blocker reports a review of the blocked user', A, report, reviewOfL, 1],
        ['the blocked user likes a review of someone else', L, like, reviewOfD, 1],
        ['the blocked user reports a review of someone else', L, report, reviewOfD, 1],
      ];
      for (const [what, who, sql, review, expected] of cases) {
        // The caller is also the author written into the row through $1, so the row policy has no
        // objection and a refusal must come from the block rule.
        await as(db, user(who), async () => {
          if (expected === 1) return assert.equal(await attempt(db, sql, [who, review]), 1, what);
          const got = await refusal(db, sql, [who, review]);
          assert.equal(got?.code, '42501', what);
          assert.match(got?.message ?? '', expected, what);
        });
      }
      // A third user writing in the blocked user's name hears only the policy.
      await as(db, user(D), async () => {
        for (const sql of [like, report]) {
          // L's like or report of this review is refused with the block message when L sends it
          // himself, as the table above shows. Sent by D, the same row must be answered with the
          // policy's text, or D would learn of the block.
          const got = await refusal(db, sql, [L, reviewOfA]);
          assert.equal(got?.code, '42501');
          assert.match(got?.message ?? '', /row-level security policy/);
        }
      });
    });

    describe('one open provenance request per artwork, type and caller', () => {
      let tag: { id: string; serial: string; artworkId: string };
      before(async () => {
        [tag] = (await db.query(`select id, serial, "artworkId" from "NFC" order by id limit 1`)).rows as (typeof tag)[];
      });
      // A function and not a constant, because tag is only filled by the before hook. Calls differ
      // just in note and type, so with the same caller the type alone decides whether a call
      // repeats an earlier one.
      const call = (note: string, type = 'ownership') => ({
        sql: `select * from public.register_provenance_request(
          artwork_id => $1, tag_id => $2, tag_serial => $3, request_type => $4, contact_email => 'minji@example.com',
          holder_name => '김민지', purchase_date => '2025-05-01', place_name => 'Seoul', note => $5)`,
        params: [tag.artworkId, tag.id, tag.serial, type, note],
      });

      test('a repeat answers the open request with the new entries; another type or a closed request starts a new one', async () => {
        await as(db, user(A), async () => {
          const first = (await db.query(call('first').sql, call('first').params)).rows[0];
          const again = (await db.query(call('second').sql, call('second').params)).rows[0];
          // The same id shows that no second row was made, and the note shows that the open row
          // took over the later entries.
          assert.equal(again.id, first.id);
          assert.equal(again.note, 'second');
          const exhibitor = (await db.query(call('x', 'exhibitor').sql, call('x', 'exhibitor').params)).rows[0];
          assert.notEqual(exhibitor.id, first.id);
          // Closing is done as the service role within the same transaction. The switch back to A
          // must come before the next registration, which has to count as A's own.
          await become(db, 'service');
          await db.query(`update "ProvenanceRequest" set "closedAt" = now() where id = $1`, [first.id]);
          await become(db, user(A));
          const next = (await db.query(call('third').sql, call('third').params)).rows[0];
          assert.notEqual(next.id, first.id);
          // Four calls leave three rows: 'first' was overwritten by 'second', which was then
          // closed, and 'x' and 'third' are rows of their own. now() stands still within a
          // transaction, so creation times may tie; sorting the notes again makes the comparison
          // independent of that.
          assert.deepEqual((await db.query(`select note from "ProvenanceRequest" order by "createdAt", note`)).rows.map((r) => r.note).sort(), ['second', 'third', 'x']);
        });
      });

      test('twenty registrations at once leave one row', async () => {
        const claims = JSON.stringify({ sub: A, role: 'authenticated', aud: 'authenticated' });
        // Role and claims are both set for the current transaction only, so they must sit between
        // the same begin and commit as the call. The values are written into the text because a
        // string of several statements can't take parameters.
        const script = (i: number) => `begin; set local role authenticated;
          select set_config('request.jwt.claims', '${claims}', true);
          select id from public.register_provenance_request(artwork_id => '${tag.artworkId}', tag_id => '${tag.id}',
            tag_serial => '${tag.serial}', request_type => 'ownership', contact_email => 'minji@example.com',
            holder_name => '김민지', purchase_date => '2025-05-01', place_name => 'Seoul', note => 'call ${i}');
          commit;`;
        if (db.url) {
          // separate sessions, as separate requests are
          const clients = Array.from({ length: 20 }, () => new pg.Client(db.url));
          try {
            // All sessions are connected before the first script is sent, so that the
            // registrations overlap instead of being spaced out by connection set-up.
            await Promise.all(clients.map((c) => c.connect()));
            await Promise.all(clients.map((c, i) => c.query(script(i))));
          } finally {
            // Runs even when connecting or a script failed. Errors on closing are swallowed so
            // that they can't replace the error that matters.
            await Promise.all(clients.map((c) => c.end().catch(() => {})));
          }
        } else {
          await Promise.all(Array.from({ length: 20 }, (_, i) => db.exec(script(i))));
        }
        // count(*) is a bigint, which pg hands over as a string; the cast to int makes the strict
        // comparison with 1 work. The number also relies on the open requests of the test before
        // being gone by now.
        const { rows } = await db.query(`select count(*)::int as n from "ProvenanceRequest" where "userId" = $1 and "closedAt" is null`, [A]);
        assert.equal(rows[0].n, 1);
        // The scripts commit for themselves, so their row outlives the test and has to be removed
        // explicitly.
        await db.query(`delete from "ProvenanceRequest" where "userId" = $1`, [A]);
      });
    });

    test('uploads no row refers to are listed for the sweep once a day old, for the service role only', async () => {
      // Photo columns hold the full public address while storage knows an object by bucket and
      // name. Storing addresses with this prefix tests that the listing matches the two forms.
      const base = 'http://127.0.0.1:54321/storage/v1/object/public/images/';
      // Being listed takes both an age over a day and no reference: 'review/fresh' is unreferenced
      // but only an hour old. The seed poster is nine days old and nothing written below refers to
      // it, yet it must stay off the list.
      const objects: [string, string, string, boolean][] = [
        // [bucket, name, age, listed]
        ['images', 'review/left-behind', '2 days', true],
        ['images', 'review/fresh', '1 hour', false],
        ['images', 'review/main-photo', '2 days', false],
        ['images', 'review/more-photo', '2 days', false],
        ['images', 'user/thumb/replaced', '3 days', true],
        ['images', 'user/thumb/current', '3 days', false],
        ['images', 'seed/posters/p99.png', '9 days', false],
        ['private_certificate', 'ownership/abandoned', '2 days', true],
        ['private_certificate', 'ownership/registered', '2 days', false],
      ];
      await as(db, 'service', async () => {
        for (const [bucket, name, age] of objects) {
          // The creation time is set in the past directly, so '2 days' counts as old at once and
          // the test needs no waiting.
          await db.query(`insert into storage.objects (bucket_id, name, created_at) values ($1, $2, now() - $3::interval)`, [bucket, name, age]);
        }
        await db.query(`update "Review" set "mainImageURL" = $2 where id = $1`, [ownReview, `${base}review/main-photo`]);
        await db.query(`insert into "ReviewAdditionalImages" ("reviewId", "imageURL") values ($1, $2)`, [ownReview, `${base}review/more-photo`]);
        await db.query(`update "User" set "avatarUrlThumb" = $2 where id = $1`, [D, `${base}user/thumb/current`]);
        const [t] = (await db.query(`select id, serial, "artworkId" from "NFC" order by id limit 1`)).rows;
        // A certificate is referred to by bucket and name joined with a slash, not by a web
        // address, so this covers a different form of reference from the photos.
        await db.query(`insert into "ProvenanceRequest" ("artworkId", "userId", "tagId", type, email, "holderName", date, "placeName", "certificateKey")
          values ($1, $2, $3, 'ownership', 'd@example.com', 'D', '2025-05-01', 'Seoul', 'private_certificate/ownership/registered')`, [t.artworkId, D, t.id]);
        const listed = (await db.query(`select bucket_id || '/' || name as key from public.unreferenced_objects()`)).rows.map((r) => r.key);
        // Compares the complete list, so an object missing from it and one too many both fail.
        // Expected are 'images/review/left-behind', 'images/user/thumb/replaced' and
        // 'private_certificate/ownership/abandoned'. Both sides are sorted because the query
        // promises no order.
        assert.deepEqual(listed.sort(), objects.filter((o) => o[3]).map(([b, n]) => `${b}/${n}`).sort());
        for (const who of ['anon', user(D)] as Who[]) {
          await become(db, who);
          // 42501 means permission denied: these callers must be refused outright, and an empty
          // list would not do.
          assert.equal(await attempt(db, `select * from public.unreferenced_objects()`), '42501');
        }
      });
    });
  });

  test(`the upgrade on ${engine} cuts long nicknames and drops oversized picture addresses`, async () => {
    // Stops short of the upgrade so that the rows below, which break its rules, can still be
    // stored.
    const db = await openDb(engine, { seed: true, before: UPGRADE });
    try {
      const long = uid('user', 'long');
      await db.query(`insert into auth.users (id, email) values ($1, 'long@example.com')`, [long]);
      // The nickname is 19 + 2 × 2 = 23 units long. Cutting at 20 would split the first emoji, so
      // 19 is the longest whole-character result. The picture address has 9010 characters, far
      // over 2048, and is expected to become null and not a shortened address that leads nowhere.
      await db.query(`insert into "User" (id, nickname, "avatarUrlThumb") values ($1, $2, $3)`, [long, `${'가'.repeat(19)}🎨🎨`, `https://x/${'a'.repeat(9000)}`]);
      // Breaks two rules at once, with a malformed address and 9000 characters against a limit of
      // 4000. The migration has to run through with this row in place.
      await db.query(`insert into "Message" ("userId", "artworkId", email, contents) select $1, id, 'not an address', $2 from "Artwork" limit 1`, [long, 'x'.repeat(9000)]);
      const [t] = (await db.query(`select id, "artworkId" from "NFC" order by id limit 1`)).rows;
      // Two open requests for the same artwork, type and user, which the upgrade no longer allows.
      // Explicit creation times make it certain which one is the newest.
      for (const [note, age] of [['older', '2 days'], ['newer', '1 day']]) {
        await db.query(`insert into "ProvenanceRequest" ("artworkId", "userId", "tagId", type, email, "holderName", date, "placeName", note, "createdAt")
          values ($1, $2, $3, 'ownership', 'long@example.com', 'L', '2025-05-01', 'Seoul', $4, now() - $5::interval)`, [t.artworkId, long, t.id, note, age]);
      }
      // Must come after the inserts, since what is tested is how the migration treats rows that
      // already exist.
      await db.exec(readFileSync(path.join(migrationsDir, UPGRADE), 'utf8'));
      const [row] = (await db.query(`select nickname, "avatarUrlThumb" from "User" where id = $1`, [long])).rows;
      assert.deepEqual(row, { nickname: '가'.repeat(19), avatarUrlThumb: null });
      // of repeated requests the newest stays open
      const requests = (await db.query(`select note, "closedAt" is null as open from "ProvenanceRequest" where "userId" = $1 order by note`, [long])).rows;
      assert.deepEqual(requests, [{ note: 'newer', open: true }, { note: 'older', open: false }]);
      // private texts stored before stay as they were
      assert.equal((await db.query(`select count(*)::int as n from "Message" where "userId" = $1`, [long])).rows[0].n, 1);
    } finally {
      await db.close();
    }
  });
}
