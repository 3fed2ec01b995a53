// The map list's district read through the local backend over the demo seed: one read of the
// table (what the first empty list of a process costs), and the read every later list makes,
// which the app answers from the first.
import { createClient } from '@supabase/supabase-js';
import { startLocalbase } from '../localbase/server';
import { _fetchDistricts, forgetDistrictsForTesting, getDistricts } from '../src/controllers/mapQueries';
import { medianMs, ms, printTable } from './support/table';

const RUNS = 25;

/** A larger table beside the seed's, to see what the read costs as districts are added. */
const MORE_DISTRICTS_SQL = `
  insert into public."District" (value, "engText", "korText", "iKey", latitude, longitude, zoom)
    select 'bench' || g, 'Bench District ' || g, '벤치 지역 ' || g, 'BENCH_' || g, 30 + g * 0.01, 120 + g * 0.01, 11
    from generate_series(1, 500) g;
`;

export async function run(): Promise<void> {
  const rows: (string | number)[][] = [];
  for (const [name, extraSql] of [
    ['demo seed', ''],
    ['demo seed + 500 districts', MORE_DISTRICTS_SQL],
  ] as const) {
    const base = await startLocalbase({ port: 0, extraSql });
    try {
      const client = createClient(base.url, base.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
      const districts = await _fetchDistricts(client);
      const read = await medianMs(RUNS, () => _fetchDistricts(client));
      const first = await medianMs(RUNS, () => {
        forgetDistrictsForTesting();
        return getDistricts(client);
      });
      forgetDistrictsForTesting();
      await getDistricts(client);
      const later = await medianMs(RUNS, () => getDistricts(client));
      rows.push([name, districts.length, ms(read), ms(first), ms(later)]);
    } finally {
      await base.stop();
    }
  }
  printTable(['table', 'districts offered', 'read ms', 'first list ms', 'later list ms'], rows);
  console.log(`Median of ${RUNS}; PGlite in-process, supabase-js over loopback HTTP. A later list reuses the first read.`);
}
