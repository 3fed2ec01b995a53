// The tag check of a scan on the demo seed: its three outcomes, and the serial never in an answer.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Db, ENGINES, USERS, type Who, as, openDb, outcome } from './helpers.ts';

/**
 * The cast to this shape is not checked at run time, so its fields must keep the column names of
 * the query that fills it.
 */
interface Tag {
  id: string;
  serial: string;
  artworkId: string;
}

for (const engine of ENGINES) {
  describe(`check_nfc_tag on ${engine}`, () => {
    let db: Db;
    let tag: Tag;
    let other: Tag;
    before(async () => {
      db = await openDb(engine, { seed: true });
      // Read outside `as`, with the connection's own role, because callers may not select the
      // serial. Ordering by id picks the same two tags on every run.
      [tag, other] = (await db.query(`select id, serial, "artworkId" from "NFC" order by id limit 2`)).rows as Tag[];
    });
    after(() => db?.close());

    // Each call gets its own transaction under the given role, rolled back afterwards, so no case
    // depends on an earlier one.
    const check = (who: Who, id: string | null, serial: string | null) =>
      as(db, who, () => db.query(`select public.check_nfc_tag(tag_id => $1, tag_serial => $2) as r`, [id, serial])).then((r) => r.rows[0].r);

    test('tells a verified tag, an issued text on another tag and an unknown text apart', async () => {
      // `known` follows the text alone, while `artworkId` needs an exact match of both. A null or
      // malformed argument must give an ordinary answer, not an error.
      const cases: [string, string | null, string | null, { known: boolean; artworkId: string | null }][] = [
        ['text and serial match', tag.id, tag.serial, { known: true, artworkId: tag.artworkId }],
        ['the serial in lower case', tag.id, tag.serial.toLowerCase(), { known: true, artworkId: null }],
        ["another tag's serial", tag.id, other.serial, { known: true, artworkId: null }],
        ['a one-byte serial', tag.id, '0A', { known: true, artworkId: null }],
        ['no serial', tag.id, null, { known: true, artworkId: null }],
        ['an unknown text with a real serial', 'PLV-UNKNOWN', tag.serial, { known: false, artworkId: null }],
        ['a text of quotes and commas', `',"),(';--`, tag.serial, { known: false, artworkId: null }],
        ['the text in lower case', tag.id.toLowerCase(), tag.serial, { known: false, artworkId: null }],
        ['no text', null, tag.serial, { known: false, artworkId: null }],
      ];
      for (const [name, id, serial, expected] of cases) {
        // Signing in must not change the answer, so the nine cases make eighteen calls on each
        // engine.
        for (const who of ['anon', { user: USERS.minji }] as Who[]) {
          assert.deepEqual(await check(who, id, serial), expected, `${name} (${typeof who === 'string' ? who : 'signed in'})`);
        }
      }
    });

    test('no answer carries a serial, and the serial column stays unreadable', async () => {
      const answers = await Promise.all([check('anon', tag.id, 'FF:FF'), check('anon', tag.id, tag.serial)]);
      // The whole answer is searched as text, so a serial would be found under any key or inside a
      // longer value.
      for (const a of answers) assert.ok(!JSON.stringify(a).includes(tag.serial), JSON.stringify(a));
      assert.equal(await as(db, 'anon', () => outcome(db, `select serial from "NFC"`)), 'denied');
    });
  });
}
