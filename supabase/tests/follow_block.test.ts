// A follow over a block is refused in both directions, whichever row of the pair carries the
// block; the block procedures themselves, follows of artists and exhibitors, and a follow
// after an unblock go on as before. Each case runs as the users' own tokens would.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Db, ENGINES, USERS, type Who, as, become, openDb, outcome } from './helpers.ts';

const A = USERS.minji;
const L = USERS.leo; // the seed has 민지 block Leo
const D = USERS.daniel;
const J = USERS.jiho;
const H = USERS.hana;
const S = USERS.seoyeon;
const user = (id: string): Who => ({ user: id });

/** The app's follow write: an upsert on "userId,targetUserId". */
const follow = (from: string, to: string) =>
  `insert into "Follow" ("userId", "targetUserId", status) values ('${from}', '${to}', 'active')
   on conflict ("userId", "targetUserId") do update set status = excluded.status`;

for (const engine of ENGINES) {
  describe(`follows over blocks on ${engine}`, () => {
    let db: Db;
    before(async () => {
      db = await openDb(engine, { seed: true });
    });
    after(() => db?.close());

    test('neither the blocker nor the blocked user can follow the other', async () => {
      for (const [from, to] of [
        [A, L],
        [L, A],
      ]) {
        assert.equal(await as(db, user(from), () => outcome(db, follow(from, to))), 'denied');
        // nor by turning the row back with a plain update
        assert.equal(await as(db, user(from), () => outcome(db, `update "Follow" set status = 'active' where "userId" = '${from}' and "targetUserId" = '${to}'`)), 0);
      }
    });

    test('a block carried only by the other row still refuses the follow, with a clear reason', async () => {
      await as(db, 'service', async () => {
        // Hana's block of 서연 without its "blocked" twin, as older rows may be; 서연 has no row to Hana.
        await db.query(
          `insert into "Follow" ("userId", "targetUserId", status) values ($1, $2, 'block')
           on conflict ("userId", "targetUserId") do update set status = excluded.status`,
          [H, S],
        );
        await become(db, user(S));
        await db.exec('savepoint attempt');
        await assert.rejects(db.query(follow(S, H)), (error: { code?: string; message?: string }) => {
          assert.equal(error.code, '42501');
          assert.match(error.message ?? '', /blocked user cannot be followed/);
          return true;
        });
        await db.exec('rollback to savepoint attempt');
        // the same user may follow anyone else
        assert.equal(await outcome(db, follow(S, J)), 1);
      });
    });

    test('the block procedures still write the pair, and a follow works again after the unblock', async () => {
      await as(db, user(D), async () => {
        assert.equal(await outcome(db, follow(D, J)), 1);
        await db.query(`select public.block_user(target_user_id => $1)`, [J]);
        assert.equal(await outcome(db, follow(D, J)), 'denied');
        await become(db, user(J));
        assert.equal(await outcome(db, follow(J, D)), 'denied');
        await become(db, user(D));
        await db.query(`select public.unblock_user(target_user_id => $1)`, [J]);
        const { rows } = await db.query(`select "userId", status from "Follow" where ("userId", "targetUserId") in (($1::uuid, $2::uuid), ($2, $1))`, [D, J]);
        assert.deepEqual(rows.map((r) => r.status), ['inactive', 'inactive']);
        assert.equal(await outcome(db, follow(D, J)), 1);
      });
    });

    test('a user in a block still follows artists and exhibitors', async () => {
      const [{ id: artist }] = (await db.query(`select id from "Artist" order by id limit 1`)).rows;
      const [{ id: exhibitor }] = (await db.query(`select id from "Exhibitor" order by id limit 1`)).rows;
      await as(db, user(L), async () => {
        await db.query(`delete from "Follow" where "userId" = $1 and ("artistId" = $2 or "exhibitorId" = $3)`, [L, artist, exhibitor]);
        assert.equal(await outcome(db, `insert into "Follow" ("userId", "artistId", status) values ('${L}', '${artist}', 'active')`), 1);
        assert.equal(await outcome(db, `insert into "Follow" ("userId", "exhibitorId", status) values ('${L}', '${exhibitor}', 'active')`), 1);
      });
    });
  });
}
