// The remote procedures on the demo seed, called as the app calls them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { uid } from '../seed/catalogue.ts';
import { type Db, ENGINES, USERS, as, become, openDb } from './helpers.ts';

/**
 * A piece of SQL, not a value: the database works it out within each query. The cast binds tighter
 * than the plus sign, so `${TODAY} + 8` adds eight days to a date.
 */
const TODAY = `timezone('Asia/Seoul', now())::date`;
/**
 * Lowest and highest latitude, then lowest and highest longitude, in the order the procedure takes
 * them.
 */
const KOREA = [33, 39, 124, 132];

/**
 * A call that succeeds gives undefined, so comparing with an expected code fails instead of
 * passing silently. Inside a transaction the error leaves it aborted, and the caller must roll
 * back to a savepoint before the next statement.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return undefined;
  } catch (err) {
    return (err as { code?: string }).code;
  }
}

for (const engine of ENGINES) {
  describe(`procedures on ${engine}`, () => {
    let db: Db;
    before(async () => {
      db = await openDb(engine, { seed: true });
    });
    after(() => db?.close());

    // The date is spliced into the text because it is an SQL expression, which a parameter could
    // not carry; the box goes in as parameters. The role is whatever the surrounding `as` has set.
    const closingSoon = (box: number[], date = TODAY) =>
      db.query(`select * from public.get_closing_soon_exhibitions3(${date}, $1, $2, $3, $4)`, box);

    test('get_closing_soon_exhibitions3: running exhibitions of the region that end within a week', async () => {
      const { rows } = await as(db, 'anon', () => closingSoon(KOREA));
      // The expected rows are chosen by the area's name, not by coordinates, so the box is checked
      // against an independent source. The end may fall on eight dates: if today is 1 June, 1 to 8
      // June count and 9 June does not. A start at any hour of today counts as running.
      const expected = await db.query(`
        select e.id from "Exhibition" e join "Location" l on l.id = e."locationId"
        where l."engArea" = 'Korea' and e."endDate" >= ${TODAY} and e."endDate" < ${TODAY} + 8
          and e."startDate" < ${TODAY} + 1`);
      assert.ok(expected.rows.length >= 20, 'the seed has closing exhibitions');
      // Both sides are sorted because this compares membership only; the order is checked next.
      assert.deepEqual(rows.map((r) => r.id).sort(), expected.rows.map((r) => r.id).sort());
      const ends = rows.map((r) => new Date(r.endDate).getTime());
      // Only the times are compared, so exhibitions ending at the same moment may come in either
      // order.
      assert.deepEqual(ends, [...ends].sort((x, y) => x - y), 'nearest end first');
      for (const key of ['korTitle', 'startDate', 'representativeImageURL', 'type', 'latitude', 'longitude',
        'korRefinedOpeningHours', 'engRefinedOpeningHours', 'korName', 'engName']) {
        // `in` is satisfied by a null value, so this proves the column is present, not that it is
        // filled.
        assert.ok(rows.every((r) => key in r), key);
      }
      assert.ok(rows.every((r) => r.latitude !== null && r.korName !== null));
    });

    test('get_closing_soon_exhibitions3: the region and the day narrow the rows', async () => {
      const seongsu = await as(db, 'anon', () => closingSoon([37.52, 37.57, 127.02, 127.09]));
      assert.ok(seongsu.rows.every((r) => Number(r.latitude) >= 37.52 && Number(r.longitude) <= 127.09));
      // A valid box over open sea: a region without venues gives no rows rather than an error.
      const sea = await as(db, 'anon', () => closingSoon([20, 21, 150, 151]));
      assert.equal(sea.rows.length, 0);
      // a week later, today's closing exhibitions have ended
      const later = await as(db, 'anon', () => closingSoon(KOREA, `${TODAY} + 8`));
      // The two windows touch without overlapping: this one holds ends from today up to, but not
      // including, today + 8, and the later one starts at today + 8.
      const now = await as(db, 'anon', () => closingSoon(KOREA));
      const laterIds = new Set(later.rows.map((r) => r.id));
      assert.ok(now.rows.every((r) => !laterIds.has(r.id)));
    });

    test('get_opening_soon_exhibitions: the next four weeks, soonest first', async () => {
      const { rows } = await as(db, 'anon', () => db.query(`select * from public.get_opening_soon_exhibitions()`));
      assert.ok(rows.length > 5 && rows.length <= 20);
      // The bounds come back as timestamps like startDate, so the driver converts all three the
      // same way. They span 28 days: with today 1 June, from the start of 2 June up to, but not
      // including, 30 June.
      const { rows: [bounds] } = await db.query(`select (${TODAY} + 1)::timestamp as lo, (${TODAY} + 29)::timestamp as hi`);
      for (const r of rows) {
        assert.ok(r.startDate >= bounds.lo && r.startDate < bounds.hi, String(r.startDate));
        // An exact list of keys, so an extra column fails as surely as a missing one.
        assert.deepEqual(Object.keys(r).sort(), ['endDate', 'engTitle', 'id', 'korTitle', 'representativeImageURL', 'startDate']);
      }
      const starts = rows.map((r) => new Date(r.startDate).getTime());
      assert.deepEqual(starts, [...starts].sort((x, y) => x - y));
    });

    // `who` sets the token's claims, while `forged` changes only the user_id argument; the two can
    // therefore disagree on purpose. Leaving out the area selects the procedure without one.
    const feed = (who: string, area?: string, forged?: string) =>
      as(db, { user: who }, () => area === undefined
        ? db.query(`select * from public.get_review_by_follow_all(user_id => $1)`, [forged ?? who])
        : db.query(`select * from public.get_review_by_follow(eng_area => $1, user_id => $2)`, [area, forged ?? who]));

    test('get_review_by_follow_all: reviews of the users the caller follows, newest first', async () => {
      const { rows } = await feed(USERS.minji);
      // 민지 follows Daniel, 서연 and jiho; her follow of Hana ended and Leo is blocked
      const followed = [USERS.daniel, USERS.seoyeon, USERS.jiho];
      // Counted outside `as`, with the connection's own role, so the expected number does not pass
      // through the caller's policies.
      const expected = await db.query(`select count(*)::int as n from "Review" where "userId" = any($1)`, [followed]);
      assert.equal(rows.length, expected.rows[0].n);
      // With the equal count, this shows that each followed user contributes at least one review
      // and that nobody else's slips in.
      assert.deepEqual([...new Set(rows.map((r) => r.userId))].sort(), [...followed].sort());
      const times = rows.map((r) => new Date(r.createdAt).getTime());
      assert.deepEqual(times, [...times].sort((x, y) => y - x));
      for (const key of ['id', 'reviewContent', 'mainImageURL', 'createdAt', 'exhibitionId', 'userId', 'nickname', 'avatarUrlThumb', 'isElite', 'korTitle', 'engTitle', 'startDate', 'endDate']) {
        assert.ok(key in rows[0], key);
      }
      // The rows carry details of the review's author, so account columns must not come along with
      // them.
      assert.ok(!('email' in rows[0]) && !('aud' in rows[0]));
    });

    test('get_review_by_follow_all: the follower is the caller, whatever user_id says', async () => {
      const own = await feed(USERS.hana);
      // Hana's token with 민지's id as the argument; the answer must equal Hana's own feed, so the
      // argument opens nobody else's.
      const forged = await feed(USERS.hana, undefined, USERS.minji);
      assert.deepEqual(forged.rows, own.rows);
      assert.deepEqual([...new Set(own.rows.map((r) => r.userId))], [USERS.seoyeon]);
      // The app pages by limit and offset, which works only if the order is the same on each call.
      // Offset 2 with limit 3 gives positions 2, 3 and 4, the same as `slice(2, 5)`.
      const paged = await as(db, { user: USERS.minji }, () => db.query(`select id from public.get_review_by_follow_all($1) limit 3 offset 2`, [USERS.minji]));
      const all = await feed(USERS.minji);
      assert.deepEqual(paged.rows.map((r) => r.id), all.rows.slice(2, 5).map((r) => r.id));
    });

    test('get_review_by_follow: narrowed to the area of the venue', async () => {
      const all = await feed(USERS.minji);
      const korea = await feed(USERS.minji, 'Korea');
      const london = await feed(USERS.minji, 'London');
      const nowhere = await feed(USERS.minji, 'Atlantis');
      const areaOf = await db.query(`select e.id, l."engArea" from "Exhibition" e join "Location" l on l.id = e."locationId"`);
      // Maps each exhibition to its venue's area, so the expected rows can be filtered from the
      // full feed without the procedure under test.
      const area = new Map(areaOf.rows.map((r) => [r.id, r.engArea]));
      // `filter` keeps the order, so this also requires the narrowed feed to stay newest first.
      assert.deepEqual(korea.rows, all.rows.filter((r) => area.get(r.exhibitionId) === 'Korea'));
      assert.ok(korea.rows.length > 0);
      assert.ok(london.rows.every((r) => area.get(r.exhibitionId) === 'London'));
      assert.equal(nowhere.rows.length, 0);
    });

    test('is_user_exist: a live user row, not a missing or soft-deleted one', async () => {
      const ask = (id: string) => db.query(`select public.is_user_exist(u_id => $1) as x`, [id]).then((r) => r.rows[0].x);
      await as(db, { user: USERS.minji }, async () => {
        assert.equal(await ask(USERS.minji), true);
        assert.equal(await ask(uid('user', 'nobody')), false);
        // The soft delete is written as the service role and the question is then asked again as
        // the user. All of it happens inside one `as`, whose rollback brings 민지 back for the later
        // tests.
        await become(db, 'service');
        await db.query(`update "User" set "deletedAt" = now() where id = $1`, [USERS.minji]);
        await become(db, { user: USERS.minji });
        assert.equal(await ask(USERS.minji), false);
      });
    });

    test('verify_nfc_tag: the artwork of a tag whose text and serial both match', async () => {
      const { rows: [tag] } = await db.query(`select id, serial, "artworkId" from "NFC" limit 1`);
      // Runs without a signed-in user. A mismatch in either argument gives null, not an error.
      const verify = (id: string, serial: string) =>
        as(db, 'anon', () => db.query(`select public.verify_nfc_tag(tag_id => $1, tag_serial => $2) as a`, [id, serial])).then((r) => r.rows[0].a);
      assert.equal(await verify(tag.id, tag.serial), tag.artworkId);
      assert.equal(await verify(tag.id, tag.serial.toLowerCase()), null, 'serials compare case-sensitively');
      assert.equal(await verify(tag.id, '04:A6:1F'), null);
      assert.equal(await verify('PLV-UNKNOWN', tag.serial), null);
    });

    describe('block_user and unblock_user', () => {
      const D = USERS.daniel;
      const J = USERS.jiho;
      const S = USERS.seoyeon;
      // The blocker is the session's current caller, as last set by `as` or `become`; the SQL
      // receives only the target.
      const block = (who: string, target: string) =>
        db.query(`select public.block_user(target_user_id => $1) as r`, [target]).then((r) => r.rows[0].r);
      const unblock = (target: string) =>
        db.query(`select public.unblock_user(target_user_id => $1) as r`, [target]).then((r) => r.rows[0].r);
      // Leaves the session in the service role, so a test must call `become` again before acting
      // as a user. Descending order on the comparison puts true first, hence Daniel's row comes
      // before jiho's.
      const statuses = async () => {
        await become(db, 'service');
        const { rows } = await db.query(
          `select "userId", status from "Follow" where ("userId", "targetUserId") in (($1::uuid, $2::uuid), ($2, $1)) order by "userId" = $1 desc`, [D, J]);
        return rows.map((r) => `${r.userId === D ? 'daniel' : 'jiho'}:${r.status}`);
      };
      /** likes across the pair and with a third user, written as the users themselves would */
      async function likesAcross() {
        await become(db, 'service');
        const reviewOf = async (u: string) => (await db.query(`select id from "Review" where "userId" = $1 order by id limit 2`, [u])).rows.map((r) => r.id);
        const [j1, j2] = await reviewOf(J);
        const [d1] = await reviewOf(D);
        const [s1] = await reviewOf(S);
        // Clears the pair's existing review likes first, so the inserts below cannot collide with
        // likes from the seed.
        await db.query(`delete from "Like" where "userId" in ($1, $2) and "reviewId" is not null`, [D, J]);
        const ins = async (u: string, review: string) =>
          (await db.query(`insert into "Like" ("userId", "reviewId") values ($1, $2) returning id`, [u, review])).rows[0].id as string;
        // Five likes in all: two by Daniel on jiho's reviews, one the other way, and one from each
        // of them on 서연's review, which a block must leave alone.
        return { dOnJ: [await ins(D, j1), await ins(D, j2)], jOnD: [await ins(J, d1)], third: [await ins(D, s1), await ins(J, s1)] };
      }
      // Also leaves the session in the service role, which can count likes whoever owns them.
      const likesLeft = async (ids: string[]) => {
        await become(db, 'service');
        return (await db.query(`select count(*)::int as n from "Like" where id = any($1)`, [ids])).rows[0].n;
      };

      test('blocking writes both rows and removes the likes between the two, and only those', async () => {
        await as(db, 'service', async () => {
          // Has to come before the switch to Daniel, because the helper itself changes to the
          // service role.
          const likes = await likesAcross();
          // Relies on the seed having jiho follow Daniel; keeping the id lets the test tell an
          // updated row from a new one.
          const followBefore = (await db.query(`select id from "Follow" where "userId" = $1 and "targetUserId" = $2`, [J, D])).rows[0].id;
          await become(db, { user: D });
          const r = await block(D, J);
          assert.equal(r.block.userId, D);
          assert.equal(r.block.targetUserId, J);
          assert.equal(r.block.status, 'block');
          assert.equal(r.blocked.status, 'blocked');
          assert.equal(r.blocked.id, followBefore, "jiho's follow of daniel became the blocked row");
          // The answer names only the blocker's own likes, two here, although jiho's like on
          // Daniel's review goes as well, as the count of zero below shows.
          assert.deepEqual([...r.deletedLikeIds].sort(), [...likes.dOnJ].sort());
          assert.deepEqual(await statuses(), ['daniel:block', 'jiho:blocked']);
          assert.equal(await likesLeft([...likes.dOnJ, ...likes.jOnD]), 0);
          assert.equal(await likesLeft(likes.third), 2);
        });
      });

      test('only the blocker lifts a block; both rows become inactive', async () => {
        await as(db, { user: D }, async () => {
          await block(D, J);
          await become(db, { user: J });
          // The blocked side gets a null result instead of an error, and both rows stay as they
          // were.
          assert.deepEqual(await unblock(D), { unblock: null });
          assert.deepEqual(await statuses(), ['daniel:block', 'jiho:blocked']);
          // Needed because `statuses` has just switched to the service role.
          await become(db, { user: D });
          const r = await unblock(J);
          assert.equal(r.unblock.status, 'inactive');
          assert.equal(r.unblock.targetUserId, J);
          assert.deepEqual(await statuses(), ['daniel:inactive', 'jiho:inactive']);
          await become(db, { user: D });
          assert.deepEqual(await unblock(J), { unblock: null }, 'nothing left to lift');
        });
      });

      test('a mutual block survives one side lifting theirs', async () => {
        await as(db, { user: D }, async () => {
          await block(D, J);
          await become(db, { user: J });
          const r = await block(J, D);
          // Here "blocked" refers to Daniel's row, which already holds a block of its own; jiho's
          // later block must not weaken it.
          assert.equal(r.blocked.status, 'block', "daniel's own block stays");
          assert.deepEqual(await statuses(), ['daniel:block', 'jiho:block']);
          await become(db, { user: D });
          const u = await unblock(J);
          // Daniel's row falls back to "blocked" rather than "inactive", because jiho's block
          // still stands against him.
          assert.equal(u.unblock.status, 'blocked');
          assert.deepEqual(await statuses(), ['daniel:blocked', 'jiho:block']);
        });
      });

      test('the block refuses no caller, oneself and unknown users', async () => {
        await as(db, { user: D }, async () => {
          // A refused call aborts the transaction, so each one is followed by a rollback to this
          // point. The savepoint outlives such a rollback and can be used again.
          await db.exec('savepoint s');
          assert.equal(await codeOf(block(D, D)), '22023');
          await db.exec('rollback to savepoint s');
          assert.equal(await codeOf(block(D, uid('user', 'nobody'))), 'P0002');
          await db.exec('rollback to savepoint s');
          // The service claims carry no `sub`, so there is no user to act as the blocker.
          await become(db, 'service');
          assert.equal(await codeOf(block(D, J)), '42501', 'a call without a user token');
        });
      });
    });

    test('follow upserts on "userId,targetUserId": artists never overwrite each other, repeats never duplicate', async () => {
      const U = USERS.hana;
      await as(db, { user: U }, async () => {
        // Only artists Hana does not follow yet, so the first write for each is a true insert and
        // not a clash with the seed.
        const artists = (await db.query(`select id from "Artist" a where not exists (select 1 from "Follow" f where f."artistId" = a.id and f."userId" = $1) limit 2`, [U])).rows.map((r) => r.id);
        // what the app's upsert with on_conflict=userId,targetUserId sends
        const follow = (col: string, id: string) => db.query(
          `insert into "Follow" ("userId", "${col}", status) values ($1, $2, 'active')
           on conflict ("userId", "targetUserId") do update set "userId" = excluded."userId", "${col}" = excluded."${col}", status = excluded.status
           returning *`, [U, id]);
        // Artist rows leave targetUserId null, and nulls do not conflict under an ordinary unique
        // key, so the ON CONFLICT branch does not run here. The repeat inserts a row with a new
        // id, and the older one must be gone for the list below to hold each artist once.
        const first = await follow('artistId', artists[0]);
        await follow('artistId', artists[1]);
        const again = await follow('artistId', artists[0]);
        assert.equal(again.rows.length, 1, 'the repeat reads back its row');
        const { rows } = await db.query(`select "artistId" from "Follow" where "userId" = $1 and "artistId" = any($2)`, [U, artists]);
        assert.deepEqual(rows.map((r) => r.artistId).sort(), [...artists].sort());
        assert.notEqual(again.rows[0].id, first.rows[0].id);
        // With a target user both key columns are filled, so the repeat does conflict and updates
        // the existing row, leaving a count of one.
        await follow('targetUserId', USERS.jiho);
        await follow('targetUserId', USERS.jiho);
        const users = await db.query(`select count(*)::int as n from "Follow" where "userId" = $1 and "targetUserId" = $2`, [U, USERS.jiho]);
        assert.equal(users.rows[0].n, 1);
      });
    });
  });
}
