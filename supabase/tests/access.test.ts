// Access rules as the hosted backend applies them: each case runs as the
// public key (anon) or a user's token (authenticated with the user's claims)
// and expects a count of rows seen or changed, or a refusal.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { uid } from '../seed/catalogue.ts';
import { type Db, ENGINES, USERS, type Who, addAuthUser, as, openDb, outcome } from './helpers.ts';

/**
 * The two main actors. Names ending in A or B below refer to rows of these users, and most cases
 * check what one may do to the other's rows.
 */
const A = USERS.minji;
const B = USERS.daniel;
const a: Who = { user: A };
const b: Who = { user: B };
/**
 * The third actor, on the receiving end of A's block; the Follow cases need him to look at the
 * block from the other side.
 */
const leo: Who = { user: USERS.leo };

/**
 * A number is the exact count of rows seen or changed, and 'some' is any count above zero. Keep 0
 * and 'denied' apart: with 0 the statement runs but reaches no row, with 'denied' it is refused
 * outright.
 */
type Expect = number | 'denied' | 'some';
type Case = [who: Who, sql: string, expect: Expect];

/**
 * Tables that get the same four checks for anon and for a signed-in user: readable, but closed to
 * insert, update and delete. A table added here needs at least one seeded row, since the select
 * expects 1, and a createdAt column, which the update names.
 */
const CATALOGUE = [
  'Exhibitor', 'Location', 'Festival', 'Exhibition', 'ExhibitionPanoramaImages', 'Artist', 'ExhibitionsArtists',
  'ViewingRoom', 'Artwork', 'ArtworksArtists', 'ArtworkAdditionalImages', 'Discovery', 'DiscoveriesExhibitions',
  'DiscoveriesViewingRooms', 'Advertisement', 'District', 'provenance',
];

/** Row ids the cases refer to, looked up in the seed. */
interface Fixture {
  /**
   * For A's own rows the cases expect changes to work; for B's they expect 0 or a refusal.
   */
  reviewA: string; reviewB: string; likeA: string; likeB: string; followA: string; followB: string;
  /**
   * The two rows of one block: blockRow is A's, with status block, and blockedRow is leo's, with
   * status blocked. Both sides may read them, while B and anon see neither.
   */
  blockRow: string; blockedRow: string; reportB: string; exhibition: string; artwork: string; artist: string;
  /**
   * The image must hang on reviewB itself, as the cases let B delete it and expect A's delete to
   * reach nothing.
   */
  imageOfReviewB: string; checkInA: string; notificationA: string;
}

/**
 * Builds the whole table of cases, grouped by subject, with the fixture's ids written into the
 * SQL. It is also called with an empty fixture just for the group names, so it must not fail on
 * absent ids, and the names must not depend on them.
 */
function cases(f: Fixture): Record<string, Case[]> {
  // Catalogue rules make no difference between a visitor and a signed-in user, so each table is
  // checked as both, giving eight cases per table.
  const anyone: Who[] = ['anon', a];
  return {
    catalogue: CATALOGUE.flatMap((t): Case[] => anyone.flatMap((who): Case[] => [
      [who, `select * from public."${t}" limit 1`, 1],
      [who, `insert into public."${t}" default values`, 'denied'],
      [who, `update public."${t}" set "createdAt" = "createdAt"`, 'denied'],
      [who, `delete from public."${t}"`, 'denied'],
    ])),
    User: [
      ['anon', `select id, nickname, "avatarUrlThumb", "isElite" from "User" where id = '${A}'`, 1],
      ['anon', `select * from "User" where email is not null or name is not null or "socialType" is not null or "isAgreedMarketing" is not null`, 0],
      [b, `select * from "User" where email is not null or name is not null`, 0],
      ['anon', `select * from private."UserPrivate"`, 'denied'],
      [b, `select * from private."UserPrivate" where id = '${A}'`, 0],
      [a, `select * from private."UserPrivate" where id = '${A}'`, 1],
      [a, `update "User" set nickname = 'new' where id = '${A}'`, 1],
      [a, `update "User" set nickname = 'new' where id = '${B}'`, 0],
      [a, `update "User" set "isElite" = true where id = '${A}'`, 'denied'],
      [a, `update private."UserPrivate" set email = 'x@y' where id = '${B}'`, 0],
      ['anon', `update "User" set nickname = 'new'`, 'denied'],
      [a, `delete from "User" where id = '${A}'`, 'denied'],
      [a, `insert into "User" (id, nickname) values ('${uid('test-user', 'x')}', 'x')`, 'denied'],
    ],
    Review: [
      ['anon', `select id from "Review" where id = '${f.reviewB}'`, 1],
      ['anon', `insert into "Review" ("userId", "exhibitionId") values ('${A}', '${f.exhibition}')`, 'denied'],
      [a, `insert into "Review" ("userId", "exhibitionId", "reviewContent") values ('${A}', '${f.exhibition}', 'good')`, 1],
      [a, `insert into "Review" ("userId", "exhibitionId") values ('${B}', '${f.exhibition}')`, 'denied'],
      [a, `update "Review" set "reviewContent" = 'x', "updatedAt" = now() where id = '${f.reviewA}'`, 1],
      [a, `update "Review" set "reviewContent" = 'x' where id = '${f.reviewB}'`, 0],
      [a, `update "Review" set "userId" = '${A}' where id = '${f.reviewB}'`, 'denied'],
      [a, `delete from "Review" where id = '${f.reviewB}'`, 0],
      [a, `delete from "Review" where id = '${f.reviewA}'`, 1],
      ['anon', `delete from "Review"`, 'denied'],
    ],
    ReviewAdditionalImages: [
      ['anon', `select * from "ReviewAdditionalImages" where id = '${f.imageOfReviewB}'`, 1],
      [a, `insert into "ReviewAdditionalImages" ("reviewId", "imageURL") values ('${f.reviewA}', 'https://cdn.example/u')`, 1],
      [a, `insert into "ReviewAdditionalImages" ("reviewId", "imageURL") values ('${f.reviewB}', 'https://cdn.example/u')`, 'denied'],
      [a, `delete from "ReviewAdditionalImages" where id = '${f.imageOfReviewB}'`, 0],
      [b, `delete from "ReviewAdditionalImages" where id = '${f.imageOfReviewB}'`, 1],
    ],
    ReviewReport: [
      [a, `insert into "ReviewReport" (content, "userFromId", "reviewId", "userToId") values ('spam', '${A}', '${f.reviewB}', '${B}')`, 1],
      [a, `insert into "ReviewReport" (content, "userFromId", "reviewId", "userToId") values ('spam', '${B}', '${f.reviewA}', '${A}')`, 'denied'],
      [a, `select * from "ReviewReport" where id = '${f.reportB}'`, 0],
      [b, `select * from "ReviewReport" where id = '${f.reportB}'`, 1],
      ['anon', `select * from "ReviewReport"`, 'denied'],
      [b, `delete from "ReviewReport" where id = '${f.reportB}'`, 'denied'],
    ],
    Like: [
      ['anon', `select * from "Like" where id = '${f.likeB}'`, 1],
      [a, `insert into "Like" ("userId", "exhibitionId") values ('${A}', '${f.exhibition}')`, 1],
      [a, `insert into "Like" ("userId", "artworkId") values ('${B}', '${f.artwork}')`, 'denied'],
      ['anon', `insert into "Like" ("userId", "exhibitionId") values ('${A}', '${f.exhibition}')`, 'denied'],
      [a, `update "Like" set "exhibitionId" = '${f.exhibition}' where id = '${f.likeA}'`, 'denied'],
      [a, `delete from "Like" where id = '${f.likeB}'`, 0],
      [a, `delete from "Like" where id = '${f.likeA}'`, 1],
    ],
    Follow: [
      ['anon', `select * from "Follow" where id = '${f.followB}'`, 1],
      ['anon', `select * from "Follow" where id in ('${f.blockRow}', '${f.blockedRow}')`, 0],
      [b, `select * from "Follow" where id in ('${f.blockRow}', '${f.blockedRow}')`, 0],
      [a, `select * from "Follow" where id in ('${f.blockRow}', '${f.blockedRow}')`, 2],
      [leo, `select * from "Follow" where id in ('${f.blockRow}', '${f.blockedRow}')`, 2],
      [a, `insert into "Follow" ("userId", "targetUserId", status) values ('${A}', '${USERS.hana}', 'active')
           on conflict ("userId", "targetUserId") do update set status = excluded.status`, 1],
      [a, `insert into "Follow" ("userId", "targetUserId", status) values ('${A}', '${USERS.hana}', 'block')
           on conflict ("userId", "targetUserId") do update set status = excluded.status`, 'denied'],
      [a, `insert into "Follow" ("userId", "artistId", status) values ('${B}', '${f.artist}', 'active')`, 'denied'],
      [a, `update "Follow" set status = 'inactive' where id = '${f.followB}'`, 0],
      [a, `update "Follow" set status = 'inactive' where id = '${f.followA}'`, 1],
      [a, `update "Follow" set status = 'block' where id = '${f.followA}'`, 'denied'],
      // the blocked user cannot turn the block back into a follow, nor the
      // blocker lift it without unblock_user
      [leo, `update "Follow" set status = 'active' where id = '${f.blockedRow}'`, 0],
      [leo, `insert into "Follow" ("userId", "targetUserId", status) values ('${USERS.leo}', '${A}', 'active')
             on conflict ("userId", "targetUserId") do update set status = excluded.status`, 'denied'],
      [a, `update "Follow" set status = 'inactive' where id = '${f.blockRow}'`, 0],
      [a, `delete from "Follow" where id = '${f.blockRow}'`, 0],
      [a, `delete from "Follow" where id = '${f.followB}'`, 0],
      [a, `delete from "Follow" where id = '${f.followA}'`, 1],
    ],
    CheckIn: [
      ['anon', `select * from "CheckIn"`, 'denied'],
      [b, `select * from "CheckIn" where "userId" = '${A}'`, 0],
      [a, `select * from "CheckIn" where id = '${f.checkInA}'`, 1],
      [a, `insert into "CheckIn" ("userId", "exhibitionId") values ('${A}', '${f.exhibition}')`, 1],
      [a, `insert into "CheckIn" ("userId", "exhibitionId") values ('${B}', '${f.exhibition}')`, 'denied'],
      [b, `delete from "CheckIn" where id = '${f.checkInA}'`, 0],
      [a, `delete from "CheckIn" where id = '${f.checkInA}'`, 1],
    ],
    Device: [
      ['anon', `select * from "Device"`, 'denied'],
      [b, `select * from "Device" where "userId" = '${A}'`, 0],
      [a, `select * from "Device" where "userId" = '${A}'`, 1],
      [a, `insert into "Device" ("userId", token, os) values ('${B}', 'new-token', 'android')`, 'denied'],
      [b, `update "Device" set model = 'x' where "userId" = '${A}'`, 0],
      [b, `delete from "Device" where "userId" = '${A}'`, 0],
    ],
    Notification: [
      ['anon', `select * from "Notification"`, 'denied'],
      [b, `select * from "Notification" where "userId" = '${A}'`, 0],
      [a, `select * from "Notification" where id = '${f.notificationA}'`, 1],
      [a, `update "Notification" set "isRead" = true, "deletedAt" = now() where id = '${f.notificationA}'`, 1],
      [b, `update "Notification" set "isRead" = true where id = '${f.notificationA}'`, 0],
      [a, `update "Notification" set content = 'x' where id = '${f.notificationA}'`, 'denied'],
      [a, `insert into "Notification" ("userId", content) values ('${A}', 'x')`, 'denied'],
      [a, `delete from "Notification" where id = '${f.notificationA}'`, 'denied'],
    ],
    Message: [
      [a, `insert into "Message" ("userId", "artworkId", email, contents) values ('${A}', '${f.artwork}', 'a@b.c', 'hi')`, 1],
      [a, `insert into "Message" ("userId", "artworkId", email, contents) values ('${B}', '${f.artwork}', 'a@b.c', 'hi')`, 'denied'],
      ['anon', `insert into "Message" ("userId", "artworkId") values ('${A}', '${f.artwork}')`, 'denied'],
      [a, `select * from "Message" where "userId" = '${A}'`, 1],
      [b, `select * from "Message" where "userId" = '${A}'`, 0],
      [a, `delete from "Message"`, 'denied'],
    ],
    NFC: [
      ['anon', `select id, "artworkId" from "NFC" limit 1`, 1],
      ['anon', `select serial from "NFC"`, 'denied'],
      [a, `select * from "NFC"`, 'denied'],
      [a, `insert into "NFC" (id, serial, "artworkId") values ('x', 'y', '${f.artwork}')`, 'denied'],
    ],
    storage: [
      ['anon', `select * from storage.objects where bucket_id = 'images'`, 'some'],
      ['anon', `insert into storage.objects (bucket_id, name) values ('images', 'review/x')`, 'denied'],
      [a, `insert into storage.objects (bucket_id, name, owner) values ('images', 'review/x', '${A}')`, 1],
      [a, `insert into storage.objects (bucket_id, name, owner) values ('images', 'user/origin/x', '${A}')`, 1],
      [a, `insert into storage.objects (bucket_id, name, owner) values ('images', 'user/thumb/x', '${A}')`, 1],
      [a, `insert into storage.objects (bucket_id, name, owner) values ('images', 'elsewhere/x', '${A}')`, 'denied'],
      [a, `insert into storage.objects (bucket_id, name, owner) values ('media', 'seed/x', '${A}')`, 'denied'],
      [a, `update storage.objects set metadata = '{}' where bucket_id = 'images' and owner = '${A}'`, 0],
      [b, `delete from storage.objects where bucket_id = 'images' and owner = '${A}'`, 0],
      [a, `insert into storage.objects (bucket_id, name, owner) values ('private_certificate', 'ownership/x', '${A}')`, 1],
      [a, `insert into storage.objects (bucket_id, name, owner) values ('private_certificate', 'exhibitor/x', '${A}')`, 1],
      [a, `insert into storage.objects (bucket_id, name, owner) values ('private_certificate', 'other/x', '${A}')`, 'denied'],
      ['anon', `select * from storage.objects where bucket_id = 'private_certificate'`, 0],
      [b, `select * from storage.objects where bucket_id = 'private_certificate'`, 0],
      [a, `select * from storage.objects where bucket_id = 'private_certificate'`, 1],
    ],
    procedures: [
      ['anon', `select public.block_user('${B}')`, 'denied'],
      ['anon', `select public.unblock_user('${B}')`, 'denied'],
      ['anon', `select * from public.get_review_by_follow_all()`, 'denied'],
      ['anon', `select * from public.get_my_private_profile()`, 'denied'],
      ['anon', `select public.verify_nfc_tag('x', 'y')`, 1],
      ['anon', `select * from public.get_opening_soon_exhibitions()`, 'some'],
    ],
  };
}

/**
 * Turns a user id back into its key in USERS for readable failure messages. The string 'anon'
 * passes through, and an id that is not in USERS is shown as it is.
 */
const whoName = (w: Who) => (typeof w === 'string' ? w : Object.entries(USERS).find(([, id]) => id === w.user)?.[0] ?? w.user);

// The same suite is registered once per engine, each with its own database and its own fixture
// lookup.
for (const engine of ENGINES) {
  describe(`access rules on ${engine}`, () => {
    // Assigned in the before hook and read only inside the test bodies, because the tests are
    // registered before the hook has run.
    let db: Db;
    let fixture: Fixture;
    before(async () => {
      // One seeded database serves the whole suite. The cases count on each starting from the same
      // rows: the Review group deletes reviewA, and the next group still adds an image to it.
      db = await openDb(engine, { seed: true });
      // Gives the id of the first row, or undefined if there is none; the cast hides that from the
      // compiler, so the loop below checks each value.
      const one = async (sql: string) => (await db.query(sql)).rows[0]?.id as string;
      // Some lookups are narrower than their names. reviewB must have an image, followA must point
      // at a user rather than an artist, and each follow must be active, so that setting it to
      // inactive is a real change.
      fixture = {
        reviewA: await one(`select id from "Review" where "userId" = '${A}' limit 1`),
        reviewB: await one(`select r.id from "Review" r where r."userId" = '${B}' and exists (select 1 from "ReviewAdditionalImages" i where i."reviewId" = r.id) limit 1`),
        likeA: await one(`select id from "Like" where "userId" = '${A}' limit 1`),
        likeB: await one(`select id from "Like" where "userId" = '${B}' limit 1`),
        followA: await one(`select id from "Follow" where "userId" = '${A}' and status = 'active' and "targetUserId" is not null limit 1`),
        followB: await one(`select id from "Follow" where "userId" = '${B}' and status = 'active' limit 1`),
        blockRow: await one(`select id from "Follow" where "userId" = '${A}' and status = 'block'`),
        blockedRow: await one(`select id from "Follow" where "userId" = '${USERS.leo}' and status = 'blocked'`),
        reportB: await one(`select id from "ReviewReport" where "userFromId" = '${B}'`),
        // one that A has not liked or checked in at (a repeat would be skipped)
        exhibition: await one(`select e.id from "Exhibition" e where not exists (select 1 from "CheckIn" c where c."exhibitionId" = e.id and c."userId" = '${A}')
          and not exists (select 1 from "Like" l where l."exhibitionId" = e.id and l."userId" = '${A}') order by e.id limit 1`),
        artwork: await one(`select id from "Artwork" limit 1`),
        artist: await one(`select id from "Artist" limit 1`),
        imageOfReviewB: '',
        checkInA: await one(`select id from "CheckIn" where "userId" = '${A}' limit 1`),
        notificationA: await one(`select id from "Notification" where "userId" = '${A}' limit 1`),
      };
      // A second step, because the query needs the id of reviewB, which is not available while the
      // object literal is still being built.
      fixture.imageOfReviewB = await one(`select id from "ReviewAdditionalImages" where "reviewId" = '${fixture.reviewB}' limit 1`);
      // Without this check a missing id would land in the SQL as the word undefined, and the
      // failure would seem to come from an access rule instead of the seed.
      for (const [k, v] of Object.entries(fixture)) assert.ok(v, `seed lacks a row for ${k}`);
      // objects as the storage service would have stored them
      await db.exec(`insert into storage.objects (bucket_id, name, owner) values
        ('images', 'review/${uid('obj', 1)}', '${A}'), ('private_certificate', 'ownership/${uid('obj', 2)}', '${A}')`);
    });
    // If opening the database failed, db is still unset; the optional call keeps that first error
    // from being followed by a second one.
    after(() => db?.close());

    // Test names are needed at registration time, when no ids exist yet. The empty fixture is
    // enough, because only the keys of the result are used.
    for (const group of Object.keys(cases({} as Fixture))) {
      test(group, async () => {
        // Mismatches are collected rather than thrown, so one run shows every broken rule in the
        // group and not just the first.
        const failures: string[] = [];
        // The table is built again here, now that the hook has filled in the real ids.
        for (const [who, sql, expect] of cases(fixture)[group]) {
          // Each case gets its own call of as, and the table needs its changes undone afterwards:
          // A inserts two certificates in earlier storage cases, yet the last case expects to see
          // only the one stored during setup.
          const got = await as(db, who, () => outcome(db, sql));
          // Apart from 'some', the match is exact, so a statement that quietly changes 0 rows does
          // not pass where a refusal is expected, nor the reverse.
          const ok = expect === 'some' ? typeof got === 'number' && got > 0 : got === expect;
          // Line breaks and indents inside the SQL shrink to single spaces, so each statement fits
          // on one line of the report.
          if (!ok) failures.push(`${whoName(who)}: ${sql.replace(/\s+/g, ' ')}\n    expected ${expect}, got ${got}`);
        }
        // Comparing with an empty list makes the assertion print the collected messages as its
        // difference.
        assert.deepEqual(failures, []);
      });
    }

    test('a sign-up upsert keeps the audience, the elite flag and the private fields out of client hands', async () => {
      // Built with the seed's id function but under a kind of its own, and with a different suffix
      // from the 'x' in the User cases, so the two ids differ.
      const c = uid('test-user', 'c');
      // Created outside the as call below, so it is not tied to that call and has to be deleted by
      // hand in the finally block.
      await addAuthUser(db, c, 'c@example.com');
      try {
        // Both writes and both reads share one as call, so the reads see what the upserts did and
        // everything runs with the new user's own rights.
        const row = await as(db, { user: c }, async () => {
          // The statement claims the audience service_role and sends private values through the
          // public User table, as a client might. It is expected to succeed, with the audience
          // replaced and the private values stored elsewhere.
          const upsert = `insert into "User" (id, aud, email, name, nickname, "isAgreedMarketing", "isNotification", "socialType", "deletedAt")
            values ($1, 'service_role', $2, 'Real Name', 'newbie', true, true, 'google', null)
            on conflict (id) do update set aud = excluded.aud, email = excluded.email, name = excluded.name,
              nickname = excluded.nickname, "isAgreedMarketing" = excluded."isAgreedMarketing", "socialType" = excluded."socialType"`;
          // The first run finds no conflict and takes the insert path.
          await db.query(upsert, [c, 'c@example.com']);
          await db.query(upsert, [c, 'c2@example.com']); // signing up again overwrites
          // The private values are read through the procedure, since the User row is expected to
          // hold none of them, even for its owner.
          const mine = (await db.query(`select * from public.get_my_private_profile()`)).rows[0];
          const user = (await db.query(`select * from "User" where id = $1`, [c])).rows[0];
          return { mine, user };
        });
        // The client sent service_role, and the stored value is still authenticated.
        assert.equal(row.user.aud, 'authenticated');
        // The upsert does not mention this column, so this checks that a fresh sign-up starts
        // without the flag.
        assert.equal(row.user.isElite, false);
        // An ordinary public field has to arrive unchanged; without this check an upsert that
        // stored nothing useful could pass.
        assert.equal(row.user.nickname, 'newbie');
        // Null although an address was sent twice, and null even to the owner; the real one
        // appears only in the private profile.
        assert.equal(row.user.email, null);
        // The spread copies the row into a plain object, because strict deepEqual also compares
        // prototypes and a driver may build rows differently. The comparison covers the full set
        // of columns, so an extra field returned by the procedure fails the test as well.
        assert.deepEqual({ ...row.mine }, { email: 'c2@example.com', name: 'Real Name', isAgreedMarketing: true, socialType: 'google' });
        // The procedure takes no argument and answers for whoever calls it: B gets B's address,
        // not that of the user who has just signed up.
        const seenByB = await as(db, b, async () => (await db.query(`select * from public.get_my_private_profile()`)).rows);
        assert.equal(seenByB[0]?.email, 'daniel@demo.pellivo.app');
      } finally {
        // Runs outside as, and after a failed assertion too, because the other tests of the suite
        // use the same database.
        await db.query(`delete from auth.users where id = $1`, [c]);
      }
    });

    test('an update cannot change the audience', async () => {
      // The update and the read share one as call, so the value returned is the one left right
      // after the update.
      const aud = await as(db, a, async () => {
        // The nickname changes along with the audience, and the statement is expected to go
        // through with aud kept as it was. That differs from isElite, where the User cases expect
        // a refusal.
        await db.query(`update "User" set aud = 'admin', nickname = 'x' where id = $1`, [A]);
        return (await db.query(`select aud from "User" where id = $1`, [A])).rows[0].aud;
      });
      assert.equal(aud, 'authenticated');
    });

    test('registering a push token that another user had hands the device over', async () => {
      // A signs in on a device whose token is already registered. The read runs as A too, so the
      // row shows up only if A may now see it.
      const rows = await as(db, a, async () => {
        // The conflict is on the token, not on the user, so the existing row is rewritten with the
        // new userId instead of a second row being added.
        await db.query(`insert into "Device" ("userId", locale, token, os, model) values ($1, 'ko_KR', 'demo-device-token-2', 'android', 'Pixel')
          on conflict (token) do update set "userId" = excluded."userId", locale = excluded.locale, os = excluded.os, model = excluded.model`, [A]);
        return (await db.query(`select "userId" from "Device" where token = 'demo-device-token-2'`)).rows;
      });
      // Exactly one row, and it belongs to A: the device has changed hands and was not duplicated.
      assert.deepEqual(rows.map((r) => r.userId), [A]);
      // The contrast to the upsert: B names the token directly in an update. The expected result
      // is 0 rather than 'denied', meaning that the statement runs but finds no row B may change.
      const again = await as(db, b, async () => outcome(db, `update "Device" set "userId" = $1 where token = 'demo-device-token-1'`, [B]));
      assert.equal(again, 0, 'a plain update still cannot take a device');
    });
  });
}
