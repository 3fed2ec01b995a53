// The exhibition page's reads through the local backend, for the seeded exhibition with the
// most artists, reviews and viewing rooms, with the 10,000-exhibition generated catalogue
// loaded beside the demo seed (its venues crowd the nearby box around Seoul's).
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../localbase/server';
import { generateCatalogueSql } from '../supabase/generate';
import { _fetchData, _loadCloseExhibitions, _loadExhibition, _loadReviewCount, _loadReviews } from '../src/controllers/exhibitionQueries';
import { medianMs, ms, printTable } from './support/table';

const RUNS = 15;

/** The seeded exhibition with the most viewing rooms, then artists, then reviews. */
async function busiestExhibition(query: (sql: string) => Promise<unknown[]>): Promise<{ id: string; title: string; rooms: number; artists: number; reviews: number }> {
  // The three keys rank in turn, so two rooms and one artist beat one room and nine artists, and
  // reviews count only when both others tie. The casts turn count's bigint into int, to fit the
  // number fields declared for the row. The table must hold at least one exhibition: run reads the
  // row's id straight away.
  const [row] = (await query(`
    select e.id, e."engTitle" as title,
      (select count(*) from public."ViewingRoom" v where v."exhibitionId" = e.id)::int as rooms,
      (select count(*) from public."ExhibitionsArtists" a where a."exhibitionId" = e.id)::int as artists,
      (select count(*) from public."Review" r where r."exhibitionId" = e.id)::int as reviews
    from public."Exhibition" e
    order by rooms desc, artists desc, reviews desc
    limit 1`)) as { id: string; title: string; rooms: number; artists: number; reviews: number }[];
  return row;
}

export async function run(): Promise<void> {
  const started = performance.now();
  // Starting stays outside the try, since a failed start leaves no backend to stop. Port 0 lets
  // the system pick a free port, so the address has to be read back from base.url.
  const base = await startLocalbase({ port: 0, extraSql: generateCatalogueSql(10_000) });
  console.log(`local backend with the demo seed and 10,000 generated exhibitions up in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  try {
    const client: SupabaseClient = createClient(base.url, base.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
    const target = await busiestExhibition((sql) => base.query(sql));
    // The two earliest-created users serve as blocked authors; whether they reviewed the target is
    // not looked at, so the blocked rows time the read with a block list and promise no shorter
    // answer.
    const blockedUsers = ((await base.query('select id from public."User" order by "createdAt" limit 2')) as { id: string }[]).map((r) => r.id);
    const none = new Set<string>();
    const blocked = new Set(blockedUsers);
    // Read once before the timing: the nearby read takes a loaded exhibition as its input, so its
    // own row below times that read alone.
    const exhibition = await _loadExhibition(client, target.id);
    const nearby = await _loadCloseExhibitions(client, exhibition);

    const rows: (string | number)[][] = [];
    // Each call is awaited before the next starts, so the reads never compete with each other and
    // the table keeps the order of the calls.
    const measure = async (name: string, rowsBack: string, fn: () => Promise<unknown>) => rows.push([name, rowsBack, ms(await medianMs(RUNS, fn))]);
    await measure('exhibition with its embeds', `1 (${target.rooms} rooms, ${target.artists} artists)`, () => _loadExhibition(client, target.id));
    await measure('review preview', '≤ 3', () => _loadReviews(client, target.id, none));
    await measure('review preview, two authors blocked', '≤ 3', () => _loadReviews(client, target.id, blocked));
    await measure('review count (head request)', '0', () => _loadReviewCount(client, target.id, none));
    await measure('review count, two authors blocked', '0', () => _loadReviewCount(client, target.id, blocked));
    await measure('nearby exhibitions', String(nearby.length), () => _loadCloseExhibitions(client, exhibition));
    // The exhibition has to come first because the nearby read needs it; the other two need only
    // its id. Set against the page load row below, this shows what asking for the rest together
    // saves.
    await measure('the four one after another', '', async () => {
      const e = await _loadExhibition(client, target.id);
      await _loadReviews(client, target.id, none);
      await _loadReviewCount(client, target.id, none);
      await _loadCloseExhibitions(client, e);
    });
    await measure('page load (exhibition, then the rest together)', '', () => _fetchData(client, target.id, none));
    printTable(['read', 'rows', `median of ${RUNS} ms`], rows);
    console.log(`Exhibition: "${target.title}" (${target.reviews} reviews); PGlite in-process, supabase-js over loopback HTTP.`);
  } finally {
    // Runs also when a read throws, so the backend does not outlive a failed bench.
    await base.stop();
  }
}
