// The search tab, the map search and the artist and exhibitor pages over the 10,000-exhibition
// generated catalogue through the local backend: a search's three counts and three first pages,
// a deep page, the map search's first page (and its place search when the page is short), and
// the pages' one unpaged nested read (its time and the size of its answer) for the artist and
// the exhibitor with the most exhibitions.
import { createClient } from '@supabase/supabase-js';
import { startLocalbase } from '../localbase/server';
import { generateCatalogueSql } from '../supabase/generate';
import { fetchGooglePlace } from '../src/apis/googlePlaces';
import { _fetchArtist, _fetchExhibitor } from '../src/controllers/artistExhibitorQueries';
import { _fetchExhibitions as _fetchMapSearchPage, MAP_SEARCH_PAGE_SIZE } from '../src/controllers/mapSearchQueries';
import {
  _fetchArtistCount,
  _fetchArtists,
  _fetchExhibitionCount,
  _fetchExhibitions,
  _fetchExhibitorCount,
  _fetchExhibitors,
} from '../src/controllers/searchQueries';
import { setAppConfig } from '../src/utils/config';
import { medianMs, ms, printTable } from './support/table';

const RUNS = 7;
const uuid = (block: string, n: string) => `('00000000-0000-4000-${block}-' || lpad((${n})::text, 12, '0'))::uuid`;

/**
 * Artists over the generated catalogue (which has none): every exhibition by one of 500
 * artists, and one prolific artist in every 40th exhibition besides; 200 users, a review on
 * every 5th exhibition and three on each of the prolific artist's, and 150 followers of that artist.
 */
const ARTISTS_SQL = `
  insert into auth.users (id, email) select ${uuid('9000', 'g')}, 'bench' || g || '@example.org' from generate_series(1, 200) g;
  insert into public."User" (id, aud, nickname) select ${uuid('9000', 'g')}, 'authenticated', 'bench user ' || g from generate_series(1, 200) g;
  insert into public."Artist" (id, "korName", "engName", "birthYear") select ${uuid('a000', 'g')}, '벤치 작가 ' || g, 'Bench Artist ' || g, '1970'
    from generate_series(0, 500) g;
  create temp table bench_e as select id, row_number() over (order by id) as rn from public."Exhibition";
  insert into public."ExhibitionsArtists" ("exhibitionId", "artistId") select id, ${uuid('a000', '1 + rn % 500')} from bench_e;
  insert into public."ExhibitionsArtists" ("exhibitionId", "artistId") select id, ${uuid('a000', '0')} from bench_e where rn % 40 = 0;
  insert into public."Review" ("userId", "exhibitionId", "reviewContent")
    select ${uuid('9000', '1 + rn % 200')}, id, 'A generated review of a generated exhibition, about as long as a real one.' from bench_e where rn % 5 = 0;
  insert into public."Review" ("userId", "exhibitionId", "reviewContent")
    select ${uuid('9000', '1 + (rn + k) % 200')}, id, 'Another review of an exhibition of the prolific artist.' from bench_e, generate_series(1, 3) k where rn % 40 = 0;
  insert into public."Follow" ("userId", "artistId") select ${uuid('9000', 'g')}, ${uuid('a000', '0')} from generate_series(1, 150) g;
  analyze public."ExhibitionsArtists", public."Review", public."Follow", public."Artist";
`;

export async function run(): Promise<void> {
  const started = performance.now();
  const base = await startLocalbase({ port: 0, seed: false, extraSql: generateCatalogueSql(10_000) + ARTISTS_SQL });
  console.log(`local backend with 10,000 generated exhibitions up in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  try {
    let answerBytes = 0;
    const client = createClient(base.url, base.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: {
        fetch: async (input, init) => {
          const response = await fetch(input, init);
          answerBytes = (await response.clone().arrayBuffer()).byteLength;
          return response;
        },
      },
    });

    // A search as the tab runs it: the three counts at once, then the three first pages in turn.
    const rows: (string | number)[][] = [];
    for (const text of ['Bench', '전시 77', 'Gallery 4', 'zzz']) {
      const counts = await Promise.all([_fetchExhibitionCount(client, text), _fetchArtistCount(client, text), _fetchExhibitorCount(client, text)]);
      const countMs = await medianMs(RUNS, () => Promise.all([_fetchExhibitionCount(client, text), _fetchArtistCount(client, text), _fetchExhibitorCount(client, text)]));
      const pagesMs = await medianMs(RUNS, async () => {
        await _fetchExhibitions(client, text, 0, 99);
        await _fetchArtists(client, text, 0, 99);
        await _fetchExhibitors(client, text, 0, 99);
      });
      rows.push([JSON.stringify(text), counts.join(' / '), ms(countMs), ms(pagesMs), ms(countMs + pagesMs)]);
    }
    printTable(['search text', 'exhibitions / artists / exhibitors', 'counts ms', 'first pages ms', 'search ms'], rows);
    const deep = await medianMs(RUNS, () => _fetchExhibitions(client, 'Bench', 9900, 9999));
    console.log(`The last page of "Bench" (rows 9,900 to 9,999 of its exhibitions): ${ms(deep)} ms.`);

    // A map search as the page runs it: the first page of current exhibitions with a venue, then,
    // when it is short of 100 rows, the place search (the local stand-in of the web service).
    setAppConfig({ SUPABASE_API_URL: base.url, SUPABASE_ANON_KEY: base.anonKey, ENV: 'bench', GOOGLE_MAP_KEY: 'bench', GOOGLE_API_BASE_URL: `${base.url}/google` });
    const mapRows: (string | number)[][] = [];
    for (const text of ['Bench', '벤치 전시 77', 'Exhibition 12', 'zzz']) {
      const first = await _fetchMapSearchPage(client, text, 0, MAP_SEARCH_PAGE_SIZE - 1);
      const bytes = answerBytes;
      const pageMs = await medianMs(RUNS, () => _fetchMapSearchPage(client, text, 0, MAP_SEARCH_PAGE_SIZE - 1));
      const short = first.length < MAP_SEARCH_PAGE_SIZE;
      const placesMs = short ? await medianMs(RUNS, () => fetchGooglePlace(text, 'en')) : 0;
      mapRows.push([JSON.stringify(text), first.length, (bytes / 1024).toFixed(1), ms(pageMs), short ? ms(placesMs) : '-', ms(pageMs + placesMs)]);
    }
    printTable(['map search text', 'first page rows', 'answer KiB', 'first page ms', 'places ms', 'search ms'], mapRows);
    const mapDeep = await medianMs(RUNS, () => _fetchMapSearchPage(client, 'Bench', 5000, 5099));
    console.log(`A deep map-search page of "Bench" (rows 5,000 to 5,099): ${ms(mapDeep)} ms.`);

    // The pages' one read, for the record with the most exhibitions of each kind.
    const [artist] = await base.query(`select "artistId"::text as id, count(*)::int as n from "ExhibitionsArtists" group by 1 order by 2 desc limit 1`);
    const [exhibitor] = await base.query(
      `select l."exhibitorId"::text as id, count(*)::int as n from "Exhibition" e join "Location" l on l.id = e."locationId" group by 1 order by 2 desc limit 1`,
    );
    const pageRows: (string | number)[][] = [];
    for (const [kind, read] of [
      ['artist', () => _fetchArtist(client, artist.id as string)],
      ['exhibitor', () => _fetchExhibitor(client, exhibitor.id as string)],
    ] as const) {
      const record = await read();
      const bytes = answerBytes;
      const exhibitions = kind === 'artist' ? (record as Awaited<ReturnType<typeof _fetchArtist>>)?.exhibitions ?? [] : ((record as Awaited<ReturnType<typeof _fetchExhibitor>>)?.locations ?? []).flatMap((l) => l.exhibitions ?? []);
      const reviews = exhibitions.filter((e) => (e.reviews?.length ?? 0) > 0).length;
      const time = await medianMs(RUNS, read);
      pageRows.push([kind, exhibitions.length, reviews, record?.follows?.length ?? 0, (bytes / 1024).toFixed(1), ms(time)]);
    }
    printTable(['page', 'exhibitions', 'with reviews', 'follows', 'answer KiB', 'read and parse ms'], pageRows);
    console.log(`Median of ${RUNS} runs after one warm-up; the page read carries one review id per reviewed exhibition (the REVIEWS tab reads its own pages).`);
  } finally {
    await base.stop();
  }
}
