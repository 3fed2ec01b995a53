// The plans of the map's region requests as the app sends them, as anon (so
// under row-level security), over a generated catalogue on both engines: the
// venue index serves the region, and a page after the first reads about its
// own rows rather than every row of the region before it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { _getDefaultQuery } from '../../src/controllers/mapQueries';
import type { LatLngBounds } from '../../src/platform/map/types';
import { phoneView } from '../../bench/support/regions.ts';
import { generateCatalogueSql } from '../../supabase/generate.ts';
import { client, hasPg15, start, type Engine, type Started } from './helpers.ts';

const engines: Engine[] = hasPg15() ? ['pglite', 'postgres'] : ['pglite'];
const COORDINATE_INDEXES = ['Location_latitude_longitude_idx', 'Location_longitude_idx'];

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Actual Rows'?: number;
  'Actual Loops'?: number;
  Plans?: PlanNode[];
}

const nodes = (n: PlanNode): PlanNode[] => [n, ...(n.Plans ?? []).flatMap(nodes)];

for (const engine of engines) {
  describe(`region plans on ${engine}`, () => {
    let s: Started;
    before(async () => {
      s = await start(engine, { seed: false, extraSql: generateCatalogueSql(5000), planEnabled: true });
    });
    after(() => s?.stop());

    /** The plan of the app's page request (order by id, 100 rows), from the start or after an id. */
    async function plan(region: LatLngBounds, after?: string): Promise<PlanNode[]> {
      let q = _getDefaultQuery(client(s.lb), region).order('id', { ascending: true });
      if (after) q = q.gt('id', after);
      const res = await q.range(0, 99).explain({ analyze: true, format: 'json' });
      assert.equal(res.error, null);
      return nodes((res.data as unknown as { Plan: PlanNode }[])[0].Plan);
    }

    /** The last id of the first page (the start of the second), or the smallest id when the page is empty. */
    const lastId = async (region: LatLngBounds) =>
      ((await _getDefaultQuery(client(s.lb), region).order('id', { ascending: true }).range(0, 99)).data as unknown as { id: string }[]).at(-1)?.id
        ?? '00000000-0000-0000-0000-000000000000';

    test('at street zoom the venue index finds the region, never a scan of every venue', async () => {
      const street = phoneView(16);
      for (const p of [await plan(street), await plan(street, await lastId(street))]) {
        assert.ok(p.some((n) => COORDINATE_INDEXES.includes(n['Index Name'] ?? '')), JSON.stringify(p.map((n) => n['Index Name'] ?? n['Node Type'])));
        assert.ok(!p.some((n) => n['Node Type'] === 'Seq Scan' && n['Relation Name'] === 'Location'));
      }
    });

    test('at city zoom a later page reads about its own rows, in id order, not the whole region', async () => {
      const city = phoneView(12);
      const { count } = await client(s.lb).from('Exhibition').select('id, location:locationId!inner(id)', { count: 'exact', head: true })
        .gte('location.latitude', city.southwest.latitude).lte('location.latitude', city.northeast.latitude)
        .gte('location.longitude', city.southwest.longitude).lte('location.longitude', city.northeast.longitude);
      assert.ok(count! > 500, `the region holds many rows (${count})`);
      const p = await plan(city, await lastId(city));
      assert.ok(!p.some((n) => n['Node Type'] === 'Seq Scan' && (n['Relation Name'] === 'Location' || n['Relation Name'] === 'Exhibition')));
      const read = p.filter((n) => n['Relation Name'] === 'Exhibition').reduce((sum, n) => sum + (n['Actual Rows'] ?? 0) * (n['Actual Loops'] ?? 1), 0);
      assert.ok(read < count! / 2, `a page read ${read} exhibitions of the region's ${count}`);
    });
  });
}
