// Provenance-update requests: registered only with the scanned tag of the same artwork, by and
// for the caller, with a certificate file the caller uploaded; read back by their owner only.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { uid } from '../seed/catalogue.ts';
import { type Db, ENGINES, USERS, type Who, as, become, openDb, outcome } from './helpers.ts';

const A = USERS.minji;
const B = USERS.daniel;
const a: Who = { user: A };
const b: Who = { user: B };

interface Tag {
  id: string;
  serial: string;
  artworkId: string;
}

const certificateOfA = `ownership/${uid('certificate', 'a')}`;
const certificateOfB = `ownership/${uid('certificate', 'b')}`;

/**
 * Resolves to the error's `code`, or to undefined when the promise succeeds, so a request that
 * wrongly goes through shows up as a failed comparison in the refusal table.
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
  describe(`provenance requests on ${engine}`, () => {
    let db: Db;
    let tag: Tag;
    let other: Tag;
    before(async () => {
      db = await openDb(engine, { seed: true });
      // The refusal cases lean on the seed here: the two lowest ids must have different serials
      // and belong to different artworks, or `other` would count as a right tag for
      // `tag.artworkId`.
      [tag, other] = (await db.query(`select id, serial, "artworkId" from "NFC" order by id limit 2`)).rows as Tag[];
      // certificate files as the storage service stores them
      await db.exec(`insert into storage.objects (bucket_id, name, owner, owner_id) values
        ('private_certificate', '${certificateOfA}', '${A}', '${A}'), ('private_certificate', '${certificateOfB}', '${B}', '${B}')`);
    });
    after(() => db?.close());

    interface Request {
      artwork: string;
      tagId: string;
      serial: string;
      certificate: string | null;
      email: string;
    }
    // Without overrides this is a request that passes for user A. `??` keeps an empty string, so
    // `email: ''` reaches the database, but it would replace null with the default. The
    // certificate is therefore compared with undefined, which lets `certificate: null` through as
    // a request without a file.
    const register = (r: Partial<Request> = {}) =>
      db.query(
        `select * from public.register_provenance_request(
           artwork_id => $1, tag_id => $2, tag_serial => $3, request_type => 'ownership', contact_email => $4,
           holder_name => '김민지', purchase_date => '2025-05-01', place_name => 'Seoul, South Korea',
           place_address => '서울 종로구', place_latitude => 37.5866, place_longitude => 126.97481099,
           note => 'bought at the fair', certificate_key => $5)`,
        [r.artwork ?? tag.artworkId, r.tagId ?? tag.id, r.serial ?? tag.serial, r.email ?? 'minji@example.com',
          r.certificate === undefined ? `private_certificate/${certificateOfA}` : r.certificate],
      ).then((res) => res.rows[0]);

    test("a verified tag of the artwork registers the caller's request with every entry", async () => {
      await as(db, a, async () => {
        const row = await register();
        assert.equal(row.userId, A);
        assert.equal(row.artworkId, tag.artworkId);
        assert.equal(row.tagId, tag.id);
        assert.equal(row.type, 'ownership');
        assert.equal(row.holderName, '김민지');
        assert.equal(row.placeName, 'Seoul, South Korea');
        // Sent as 126.97481099 and kept to six decimals, giving 126.974811. `Number` makes the
        // comparison hold whether the driver returns text or a number.
        assert.equal(Number(row.longitude), 126.974811);
        assert.equal(row.note, 'bought at the fair');
        assert.equal(row.certificateKey, `private_certificate/${certificateOfA}`);
        assert.ok(!Object.values(row).includes(tag.serial), 'the serial is not stored');
        const own = await db.query(`select id from "ProvenanceRequest"`);
        assert.deepEqual(own.rows.map((r) => r.id), [row.id]);

        // The switch of user happens inside the same `as` call, while A's row still exists. B may
        // query the table but gets zero rows; anon may not query it at all, so the outcome is
        // 'denied' rather than an empty result.
        await become(db, b);
        assert.equal((await db.query(`select id from "ProvenanceRequest"`)).rows.length, 0, 'another user sees none');
        await become(db, 'anon');
        assert.equal(await outcome(db, `select id from "ProvenanceRequest"`), 'denied');
      });
    });

    test('a request without a certificate file is registered too', async () => {
      const row = await as(db, a, () => register({ certificate: null }));
      assert.equal(row.certificateKey, null);
    });

    test('refused without the right tag, without sign-in, or with a file the caller did not upload', async () => {
      // Label, caller, overrides for `register`, expected SQLSTATE: 22023 invalid parameter, 23514
      // check violation, 42501 insufficient privilege. The unknown tag id holds quotes and
      // brackets and must give the same 22023 as a plain mismatch, not a syntax error. The key
      // outside the bucket is A's own file name without the `private_certificate/` prefix.
      const refusals: [string, Who, Partial<Request>, string][] = [
        ['another serial', a, { serial: other.serial }, '22023'],
        ['the serial in lower case', a, { serial: tag.serial.toLowerCase() }, '22023'],
        ["another artwork's tag", a, { tagId: other.id, serial: other.serial }, '22023'],
        ['an unknown tag', a, { tagId: `PLV-',"),(`, serial: tag.serial }, '22023'],
        ['an artwork that does not exist', a, { artwork: uid('artwork', 'none') }, '22023'],
        ["another user's certificate", a, { certificate: `private_certificate/${certificateOfB}` }, '22023'],
        ['a key outside the certificate bucket', a, { certificate: certificateOfA }, '22023'],
        ['an empty e-mail', a, { email: '' }, '23514'],
        ['a signed-out caller', 'anon', {}, '42501'],
      ];
      for (const [name, who, request, code] of refusals) {
        assert.equal(await as(db, who, () => codeOf(register(request))), code, name);
      }
      // A signed-in user sees only their own requests, so the count is taken as service. Zero also
      // relies on `as` undoing what its callback wrote, since earlier tests registered requests.
      await become(db, 'service');
      assert.equal((await db.query(`select count(*)::int as n from "ProvenanceRequest"`)).rows[0].n, 0);
    });

    test('no client writes the table itself', async () => {
      const insert = `insert into "ProvenanceRequest" ("artworkId", "userId", type, email, "holderName", date, "placeName")
        values ('${tag.artworkId}', '${A}', 'ownership', 'm@x', 'x', '2025-05-01', 'p')`;
      await as(db, a, async () => {
        assert.equal(await outcome(db, insert), 'denied');
        // The function registers a row where the direct insert was denied. Update and delete then
        // aim at that existing row of the caller, so 'denied' is about the right to write; a count
        // of 0 would only say that no row matched.
        const row = await register();
        assert.equal(await outcome(db, `update "ProvenanceRequest" set note = 'x' where id = '${row.id}'`), 'denied');
        assert.equal(await outcome(db, `delete from "ProvenanceRequest" where id = '${row.id}'`), 'denied');
      });
    });

    test('an uploader removes a certificate no registered request names, and nobody else does', async () => {
      const remove = (name: string) => outcome(db, `delete from storage.objects where bucket_id = 'private_certificate' and name = '${name}'`);
      assert.equal(await as(db, b, () => remove(certificateOfA)), 0, "another user's file");
      assert.equal(await as(db, a, () => remove(certificateOfA)), 1, 'own file');
      // The deletion just above must have been undone when its `as` call ended, or the 0 here
      // would prove nothing. `register` names this file by default, and that is what blocks its
      // removal.
      await as(db, a, async () => {
        await register();
        assert.equal(await remove(certificateOfA), 0, 'the file of a registered request');
      });
    });
  });
}
