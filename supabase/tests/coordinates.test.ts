// The venue coordinates' change of type keeps every stored value, the check
// of their ranges and the closing-soon procedure's answers.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { generateCatalogueSql } from '../generate.ts';
import { migrationsDir } from '../local/apply.ts';
import { ENGINES, openDb } from './helpers.ts';

/**
 * Used twice below: as the `before` option when the database is loaded, and as the file the test
 * runs by hand between its two readings.
 */
const UPGRADE = '20250601000600_venue_coordinates.sql';

for (const engine of ENGINES) {
  test(`the coordinates upgrade on ${engine} keeps every venue's position to the last digit`, async () => {
    const db = await openDb(engine, { seed: true, extraSql: generateCatalogueSql(2000), before: UPGRADE });
    try {
      // These rows sit on the edges: both ends of each range, the smallest six-decimal steps
      // either side of zero, full six-digit fractions and a venue without a position.
      await db.query(`insert into public."Location" (id, latitude, longitude) values
        ('00000000-0000-4000-8000-00000000e001', -90, -180), ('00000000-0000-4000-8000-00000000e002', 90, 180),
        ('00000000-0000-4000-8000-00000000e003', 0.000001, -0.000001), ('00000000-0000-4000-8000-00000000e004', 37.123457, 126.999999),
        ('00000000-0000-4000-8000-00000000e005', null, null)`);
      // A null coordinate turns into the text "null", so the venue without a position is compared
      // as "null,null" like any other.
      const read = async (sql: string) => new Map((await db.query(sql)).rows.map((r) => [r.id as string, `${r.lat},${r.lng}`]));
      const before = await read(`select id::text, latitude::text as lat, longitude::text as lng from public."Location"`);
      const day = `(timezone('Asia/Seoul', now())::date)`;
      // One text serves both runs; ordering by id makes the two answers comparable row by row.
      const soon = `select id::text from public.get_closing_soon_exhibitions3(${day}, 37.4, 37.7, 126.8, 127.2) order by id`;
      const soonBefore = (await db.query(soon)).rows;
      // Without this, two empty answers would count as equal and the later comparison would prove
      // nothing.
      assert.ok(soonBefore.length > 0, 'the catalogue has exhibitions closing soon in the box');

      await db.exec(readFileSync(path.join(migrationsDir, UPGRADE), 'utf8'));

      // The cast restores six fixed decimals, because a double prints 0.000001 as 1e-06 and would
      // differ from the earlier text.
      const after = await read(`select id::text, latitude::numeric(9, 6)::text as lat, longitude::numeric(9, 6)::text as lng from public."Location"`);
      assert.equal(after.size, before.size);
      // An id lost in the upgrade yields undefined here and so counts as changed; with equal
      // sizes, an empty list means the same venues.
      const changed = [...before].filter(([id, v]) => after.get(id) !== v);
      assert.deepEqual(changed, []);
      const types = (await db.query(`select format_type(atttypid, atttypmod) as t from pg_attribute
        where attrelid = 'public."Location"'::regclass and attname in ('latitude', 'longitude')`)).rows.map((r) => r.t);
      assert.deepEqual(types, ['double precision', 'double precision']);
      assert.deepEqual((await db.query(soon)).rows, soonBefore, 'the procedure answers the same rows');
      // 90.5 lies just past the upper end, and matching the constraint's name ensures the range
      // check refused the row, not some other column rule.
      await assert.rejects(db.query(`insert into public."Location" (latitude, longitude) values (90.5, 0)`), /Location_latitude_check/);
    } finally {
      await db.close();
    }
  });
}
