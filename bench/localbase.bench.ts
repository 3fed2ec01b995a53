// Map region requests of the local backend over the 10,000-exhibition generated catalogue,
// on both engines, sent by the app's own query code: the first page of several regions, a
// whole load (pages one after another, as the map loads them) and the closing-soon page.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { _fetchClosingSoonExhibitions, _fetchExhibitions, _loadRegionPages, PAGE_SIZE } from '../src/controllers/mapQueries';
import type { LatLngBounds } from '../src/platform/map/types';
import { generateCatalogueSql } from '../supabase/generate.ts';
import type { Localbase } from '../localbase/server.ts';
import { onEachEngine } from './support/engines.ts';
import { ms, printTable, sample } from './support/table.ts';

/**
 * Corners are latitude first, then longitude, in degrees.
 */
interface Region {
  name: string;
  sw: [number, number];
  ne: [number, number];
}

/**
 * The first entry must stay the Seoul view: the whole load and the closing-soon page below use it
 * by index.
 */
const REGIONS: Region[] = [
  { name: 'Seoul city view', sw: [37.45, 126.8], ne: [37.68, 127.15] },
  { name: 'one district (2 km)', sw: [37.557, 126.968], ne: [37.576, 126.99] },
  { name: 'all of Korea', sw: [33.0, 124.5], ne: [38.7, 131.0] },
  { name: 'open sea (no rows)', sw: [30.0, 120.0], ne: [31.0, 121.0] },
];

const bounds = (r: Region): LatLngBounds => ({
  southwest: { latitude: r.sw[0], longitude: r.sw[1] },
  northeast: { latitude: r.ne[0], longitude: r.ne[1] },
});

/**
 * supabase-js hands back a failed query as a value, so without the throw a failure would be timed
 * as a quick read of no rows. Null data without an error counts as empty.
 */
async function rowsOf(p: PromiseLike<{ data: unknown[] | null; error: unknown }>): Promise<unknown[]> {
  const res = await p;
  if (res.error) throw new Error(JSON.stringify(res.error));
  return res.data ?? [];
}

async function measure(engine: string, lb: Localbase, rows: (string | number)[][]) {
  const db: SupabaseClient = createClient(lb.url, lb.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  // The last value goes into the rows column, which is why each sampled function returns a row
  // count.
  const add = (what: string, s: { min: number; median: number; max: number; last: number }) =>
    rows.push([engine, what, s.last, ms(s.min), ms(s.median), ms(s.max)]);
  for (const r of REGIONS) {
    // Both ends of the range are inclusive, hence PAGE_SIZE - 1 for exactly one page. Each sample
    // awaits the full answer before counting it.
    add(`${r.name}: page 0`, await sample(15, async () => (await rowsOf(_fetchExhibitions(db, bounds(r), 0, PAGE_SIZE - 1))).length, 3));
  }
  const seoul = bounds(REGIONS[0]);
  add(`${REGIONS[0].name}: a load, pages one after another`, await sample(8, async () => {
    // Counted afresh in every run, so the figure is the rows of one load and not a sum over the
    // samples.
    let n = 0;
    await _loadRegionPages(
      async (from, to) => (await rowsOf(_fetchExhibitions(db, seoul, from, to))) as never[],
      (page) => {
        // Pages are only counted, never turned into models, so the time is that of the requests.
        // Returning true asks the loader to go on to further pages.
        n += page.length;
        return true;
      },
    );
    return n;
  }, 2));
  // Same region and range as the first Seoul row, so the two can be compared directly.
  add(`${REGIONS[0].name}: closing-soon page 0`, await sample(15, async () => (await rowsOf(_fetchClosingSoonExhibitions(db, seoul, 0, PAGE_SIZE - 1))).length, 3));
}

export async function run(): Promise<void> {
  const rows: (string | number)[][] = [];
  // Both engines get the same generated catalogue and add to one list of rows, printed as a single
  // table once both are done.
  await onEachEngine(generateCatalogueSql(10_000), (lb, engine) => measure(engine, lb, rows));
  printTable(['engine', 'region request (10,000 exhibitions)', 'rows', 'min ms', 'median ms', 'max ms'], rows);
  console.log('Each figure after untimed warm-up runs; the map waits 700 ms after the camera rests, a whole load should answer well within that.');
}
