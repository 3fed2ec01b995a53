// The map's region queries through supabase-js against the local backend, on a catalogue of
// this test's own: which exhibitions each filter finds, and how many pages a load asks for.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../../localbase/server';
import { DateTime } from '../models/DateTime';
import type { Exhibition } from '../models/Exhibition';
import { ExhibitionFilter, PickerDateRange } from '../models/ExhibitionFilter';
import type { LatLngBounds } from '../platform/map/types';
import { _fetchPopupAds, _getExhibitions, _loadRegionPages, _pagesAfterFirst, forgetDistrictsForTesting, getDistricts, orderPopupAds, type RegionQueryContext } from './mapQueries';

const today = DateTime.now();
const day = (offset: number) => DateTime.local(today.year, today.month, today.day + offset);
const sqlDay = (offset: number) => `'${day(offset).toString()}'::timestamp`;
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

// The filter cases live around (10, 10); the page-count cases each in a box of their own.
const AROUND: LatLngBounds = { southwest: { latitude: 9.9, longitude: 9.9 }, northeast: { latitude: 10.1, longitude: 10.1 } };
/**
 * The sizes sit on both sides of the limits a load has to respect: pages of 100 rows and at most
 * 1000 rows in total. A case's index k also picks its venue and its box, so the order here ties
 * the fixture to the tests.
 */
const PAGE_CASES = [0, 99, 100, 250, 1000, 1500];
/**
 * Boxes reach 0.1 degrees each way from venues one degree apart: k = 0 covers latitudes 19.9 to
 * 20.1 and k = 1 covers 20.9 to 21.1. They never overlap, so each case counts only its own rows.
 */
const pageBox = (k: number): LatLngBounds => ({
  southwest: { latitude: 20 + k - 0.1, longitude: 20 - 0.1 },
  northeast: { latitude: 20 + k + 0.1, longitude: 20 + 0.1 },
});

/**
 * Start and end are day offsets from today, and null stands for no date. Without its own position
 * a row gets one near (10, 10) from its index.
 */
interface Row {
  name: string;
  start: number | null;
  end: number | null;
  price?: string;
  at?: [number, number];
}

/**
 * The position in this list sets a row's exhibition id, venue id and coordinates. Inserting a row
 * before "closing" would move its venue away from the 10.005 asserted below, and "running" has to
 * stay second because the advertisements point at id(101).
 */
const ROWS: Row[] = [
  { name: 'permanent', start: -400, end: null },
  { name: 'running', start: -10, end: 30 },
  { name: 'ended-yesterday', start: -30, end: -1 },
  { name: 'upcoming', start: 5, end: 40 },
  { name: 'free', start: -3, end: 20, price: '무료' },
  { name: 'closing', start: -20, end: 3 },
  { name: 'ends-day-before-pick', start: -5, end: 9 },
  { name: 'starts-on-pick', start: 10, end: 12 },
  { name: 'outside', start: -10, end: 30, at: [12, 12] },
];
const nameOf = new Map(ROWS.map((r, i) => [id(100 + i), r.name]));

function fixtureSql(): string {
  const venues = ROWS.map((r, i) => {
    // Each venue is shifted by a thousandth of a degree per row, which gives the rows different
    // distances. toFixed keeps floating-point tails out of the SQL.
    const [lat, lng] = r.at ?? [(10 + i * 0.001).toFixed(3), (10 + i * 0.001).toFixed(3)];
    return `('${id(200 + i)}', '${id(1)}', ${lat}, ${lng}, '10:00 - 18:00', '10am - 6pm')`;
  });
  const exhibitions = ROWS.map((r, i) => {
    const start = r.start === null ? 'null' : sqlDay(r.start);
    const end = r.end === null ? 'null' : sqlDay(r.end);
    return `('${id(100 + i)}', '${id(200 + i)}', '전시 ${r.name}', 'Show ${r.name}', ${start}, ${end}, ${r.price ? `'${r.price}'` : 'null'})`;
  });
  const pageVenues = PAGE_CASES.map((_, k) => `('${id(300 + k)}', '${id(1)}', ${20 + k}, 20, null, null)`);
  // These rows leave the id to the database, so the load tests compare ids they have read rather
  // than known ones. For the case of 0, generate_series(1, 0) yields no rows and nothing is
  // inserted.
  const pageExhibitions = PAGE_CASES.map(
    (n, k) => `insert into public."Exhibition" ("locationId", "korTitle", "engTitle", "startDate", "endDate")
      select '${id(300 + k)}', '페이지 ' || g, 'Page ' || g, ${sqlDay(-1)}, ${sqlDay(100)} from generate_series(1, ${n}) g;`,
  );
  const now = DateTime.now();
  // Offsets here count from the present moment, not from the start of a day, so an advertisement
  // from -1 to 1 is running whatever the time of day. The four that must not show (inactive, a
  // banner, not yet started, already over) all have priority 0 and would come first if they
  // slipped through.
  const ad = (n: number, priority: number, type: string, active: boolean, startDays: number, endDays: number) =>
    `('${id(400 + n)}', '${id(101)}', '${type}', 'https://example.org/ad${n}.png', '${now.addMilliseconds(startDays * 86_400_000).toString()}'::timestamp, '${now.addMilliseconds(endDays * 86_400_000).toString()}'::timestamp, ${priority}, ${active})`;
  return `
    insert into public."Exhibitor" (id, "korName", "engName") values ('${id(1)}', '테스트 갤러리', 'Test Gallery');
    insert into public."Location" (id, "exhibitorId", latitude, longitude, "korRefinedOpeningHours", "engRefinedOpeningHours")
      values ${[...venues, ...pageVenues].join(',\n')};
    insert into public."Exhibition" (id, "locationId", "korTitle", "engTitle", "startDate", "endDate", "korPrice")
      values ${exhibitions.join(',\n')};
    ${pageExhibitions.join('\n')}
    insert into public."Advertisement" (id, "exhibitionId", type, "advertisementImageURL", "startDate", "endDate", priority, active) values
      ${[ad(1, 5, 'popup', true, -1, 1), ad(2, 1, 'popup', true, -1, 1), ad(3, 3, 'popup', true, -1, 1), ad(4, 0, 'popup', false, -1, 1), ad(5, 0, 'banner', true, -1, 1), ad(6, 0, 'popup', true, 1, 2), ad(7, 0, 'popup', true, -3, -1)].join(',\n')};
    insert into public."District" (value, "engText", "korText", "iKey", latitude, longitude, zoom) values
      ('busan', 'Busan', '부산', 'BUSAN', 35.1796, 129.0756, 11),
      ('la', 'Los Angeles', '로스앤젤레스', 'LA', 34.0522, -118.2437, 11),
      ('seoul', 'Seoul', '서울', 'SEOUL', 37.5665, 126.978, 11.5);
  `;
}

let stop: () => Promise<void>;
let query: (sql: string, params?: unknown[]) => Promise<unknown>;
let client: SupabaseClient;
let baseUrl: string;
let anonKey: string;

before(async () => {
  // Without the demo data the tables hold only this fixture, which the exact lists of districts
  // and advertisements below depend on.
  const base = await startLocalbase({ port: 0, seed: false, extraSql: fixtureSql() });
  stop = base.stop;
  query = base.query;
  baseUrl = base.url;
  anonKey = base.anonKey;
  client = createClient(base.url, base.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
});

after(async () => {
  await stop?.();
});

/**
 * With placeLocation null, distances are measured from myLocation, which defaults to the centre of
 * the filter cases.
 */
const context = (filter: ExhibitionFilter, myLocation = { latitude: 10, longitude: 10 }): RegionQueryContext => ({ filter, placeLocation: null, myLocation });

describe('the region query for each filter', () => {
  // For the single day 10, "running" (-10 to 30), "upcoming" (5 to 40), "free" (-3 to 20) and
  // "starts-on-pick" (10 to 12) include it, while "ends-day-before-pick" stops at 9 and the
  // permanent show is left out. The span 10 to 35 must be covered completely: "running" ends at
  // 30, so only "upcoming" is left.
  const cases: [string, ExhibitionFilter, string[]][] = [
    ['no filter: not ended, with or without an end date', new ExhibitionFilter(), ['permanent', 'running', 'upcoming', 'free', 'closing', 'ends-day-before-pick', 'starts-on-pick']],
    ['current: started, not ended, never permanent', new ExhibitionFilter({ current: true }), ['running', 'free', 'closing', 'ends-day-before-pick']],
    ['free', new ExhibitionFilter({ free: true }), ['free']],
    ['upcoming', new ExhibitionFilter({ upcoming: true }), ['upcoming', 'starts-on-pick']],
    ['closing soon, by the procedure', new ExhibitionFilter({ closingSoon: true }), ['closing']],
    ['one picked day', new ExhibitionFilter({ date: new PickerDateRange(day(10)) }), ['running', 'upcoming', 'free', 'starts-on-pick']],
    ['a picked span: running through all of it', new ExhibitionFilter({ date: new PickerDateRange(day(10), day(35)) }), ['upcoming']],
    ['current wins over the others', new ExhibitionFilter({ current: true, free: true, closingSoon: true }), ['running', 'free', 'closing', 'ends-day-before-pick']],
  ];
  for (const [name, filter, expected] of cases) {
    it(name, async () => {
      const page = await _getExhibitions(client, AROUND, 0, 99, context(filter));
      // Pages come sorted by distance, so both sides are sorted by name to compare only which rows
      // were found.
      assert.deepEqual(page.map((e) => nameOf.get(e.id!)).sort(), [...expected].sort());
    });
  }

  it('orders a page nearest first and places closing-soon rows by the coordinates the procedure returns', async () => {
    const all = await _getExhibitions(client, AROUND, 0, 99, context(new ExhibitionFilter(), { latitude: 10.1, longitude: 10.1 }));
    const distances = all.map((e) => e.distance);
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    // No venue lies at the corner (10.1, 10.1) used as the measuring point, so even the nearest
    // distance has to be above zero.
    assert.ok(distances[0] > 0);
    const [closing] = await _getExhibitions(client, AROUND, 0, 99, context(new ExhibitionFilter({ closingSoon: true })));
    assert.equal(closing.location?.latitude, 10.005);
    assert.equal(closing.location?.engRefinedOpeningHours, '10am - 6pm');
    assert.equal(closing.location?.exhibitor?.engName, 'Test Gallery');
    assert.equal(closing.engTitle, 'Show closing');
  });
});

describe('a region load', () => {
  PAGE_CASES.forEach((matches, k) => {
    // A full page can't tell whether it was the last, so 100 matches need a second, empty page: 99
    // gives 1, 100 gives 2 and 250 gives 3. The cap of ten pages holds 1000 and 1500 at 10.
    const requests = Math.min(10, Math.floor(matches / 100) + 1);
    it(`of ${matches} matches asks ${requests} pages and loads each row once`, async () => {
      const ids: string[] = [];
      const made = await _loadRegionPages(
        (from, to) => _getExhibitions(client, pageBox(k), from, to, context(new ExhibitionFilter(), pageBox(k).southwest)),
        (page) => {
          ids.push(...page.map((e) => e.id!));
          // Returning true asks the load to go on; false ends it, as a later test does.
          return true;
        },
      );
      assert.equal(made, requests);
      // Rows past the ten-page cap are not loaded, so 1500 matches yield 1000 ids.
      assert.equal(ids.length, Math.min(matches, 1000));
      assert.equal(new Set(ids).size, ids.length);
    });
  });

  it('reads, page by page, the same rows in the same order as one read of the whole region', async () => {
    // Without a point to measure from, a page keeps the read's order.
    const unsorted: RegionQueryContext = { filter: new ExhibitionFilter(), placeLocation: null, myLocation: null };
    for (const [k, matches] of PAGE_CASES.entries()) {
      const pages: string[][] = [];
      await _loadRegionPages(
        (from, to) => _getExhibitions(client, pageBox(k), from, to, unsorted),
        (page) => {
          pages.push(page.map((e) => e.id!));
          return true;
        },
      );
      const whole = await _getExhibitions(client, pageBox(k), 0, 999, unsorted);
      assert.deepEqual(pages.flat(), whole.map((e) => e.id), `${matches} matches`);
      // Only the last page may be short. A short page earlier on would end the load too soon,
      // since the load takes it as the end of the region.
      assert.ok(pages.slice(0, -1).every((p) => p.length === 100));
    }
  });

  it('asks, after a full first page, the pages its ids suggest the region holds, and the rest when those fall short', async () => {
    // Ids as hex: a first page up to a quarter of the id space stands for about 400 rows.
    const upTo = (share: number) => Array.from({ length: 100 }, (_, i) => ({ id: Math.floor(((i + 1) / 100) * share * 2 ** 32).toString(16).padStart(8, '0') + '-0000-4000-8000-000000000000' }));
    // A hundred ids within a quarter of the id space suggest 400 rows, which take five pages
    // counting the empty one that ends them, so four after the first. A share of 0.9 suggests
    // about 111 rows and one more page; 0.01 suggests 10000, held to the nine the cap leaves. An
    // id that can't be read as hex also gives nine.
    assert.equal(_pagesAfterFirst(upTo(0.25)), 4);
    assert.equal(_pagesAfterFirst(upTo(0.9)), 1);
    assert.equal(_pagesAfterFirst(upTo(0.01)), 9);
    assert.equal(_pagesAfterFirst([{ id: 'not-hex' }]), 9);
    // Short by two pages: the wave's pages are full, so the rest is asked in one more.
    // The pages asked, by how many answers had come when they were asked.
    const waves = new Map<number, number[]>();
    let answers = 0;
    const made = await _loadRegionPages(
      async (from) => {
        // The key is the number of answers so far, so requests sent together share an entry. The
        // first page of this run covers half the id space, suggesting 200 rows: pages 100 and 200
        // go out after one answer, and the remaining seven after three.
        waves.set(answers, [...(waves.get(answers) ?? []), from]);
        // Without this pause each call would run to its end at once and raise the counter before
        // the next was asked, giving every request a wave of its own.
        await Promise.resolve();
        answers += 1;
        return (from < 400 ? upTo(0.5) : from === 400 ? upTo(0.5).slice(0, 10) : []) as Exhibition[];
      },
      () => true,
    );
    assert.deepEqual([...waves.values()], [[0], [100, 200], [300, 400, 500, 600, 700, 800, 900]]);
    // The count covers pages taken up to the short one at 400, not requests sent: ten were asked,
    // five were used.
    assert.equal(made, 5);
  });

  it('after a full first page asks the other pages at once, hands them over in order, and stops when told', async () => {
    const k = PAGE_CASES.indexOf(1000);
    const read = (from: number, to: number) => _getExhibitions(client, pageBox(k), from, to, context(new ExhibitionFilter(), pageBox(k).southwest));
    const asked: number[] = [];
    const startedWhenAnswered: number[] = [];
    const handed: number[] = [];
    const made = await _loadRegionPages(
      async (from, to) => {
        asked.push(from);
        const page = await read(from, to);
        // Noted after the answer arrives, this is how many pages had been asked by then: 1 for a
        // lone first page, 10 when the rest were all sent before any of them was answered.
        startedWhenAnswered.push(asked.length);
        return page;
      },
      (page) => {
        handed.push(page.length);
        // The fourth page returns false, so the load hands over nothing more although all ten
        // pages were requested.
        return handed.length < 4;
      },
    );
    assert.deepEqual(asked, [0, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // The first page was answered before any other was asked; every other one after all were.
    assert.equal(startedWhenAnswered[0], 1);
    assert.ok(startedWhenAnswered.slice(1).every((n) => n === 10));
    assert.deepEqual(handed, [100, 100, 100, 100]);
    assert.equal(made, 4);
  });

  it('loses and repeats no row when rows already read are updated between pages', async () => {
    const k = PAGE_CASES.indexOf(250);
    const ids: string[] = [];
    await _loadRegionPages(
      async (from, to) => {
        // An update writes a new row version elsewhere in the table: without a stable order
        // the rows after it would shift by one between pages.
        if (from > 0) await query(`update public."Exhibition" set "updatedAt" = now() where id = any($1::uuid[])`, [ids.slice(0, 20)]);
        return _getExhibitions(client, pageBox(k), from, to, context(new ExhibitionFilter(), pageBox(k).southwest));
      },
      (page) => {
        ids.push(...page.map((e) => e.id!));
        return true;
      },
    );
    // The total would drop if a row were skipped and the set would be smaller if one came twice.
    // Both checks are needed, because one loss and one repeat together would still add up to 250.
    assert.equal(ids.length, 250);
    assert.equal(new Set(ids).size, 250);
  });
});

describe('popup advertisements', () => {
  it('are the active popups running now, lowest priority first', async () => {
    const ads = orderPopupAds(await _fetchPopupAds(client));
    assert.deepEqual(ads.map((a) => a.priority), [1, 3, 5]);
    assert.equal(ads[0].exhibition?.engTitle, 'Show running');
  });
});

describe('the district picker', () => {
  /** A client whose District reads are counted and, while `down` is set, answered with a 500. */
  function countingClient() {
    // The returned object is the one the fetch wrapper reads on each request, so a test can switch
    // down on and off after the client has been created.
    const seen = { reads: 0, down: false };
    const c = createClient(baseUrl, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: {
        fetch: async (input, init) => {
          // fetch may be given a Request, a URL or a string, so the address is taken out
          // accordingly. Other tables pass straight through, uncounted.
          if (String(input instanceof Request ? input.url : input).includes('/rest/v1/District')) {
            seen.reads += 1;
            if (seen.down) return new Response('{"message":"down"}', { status: 500, headers: { 'content-type': 'application/json' } });
          }
          return fetch(input, init);
        },
      },
    });
    return { c, seen };
  }

  it('reads the districts in table order without the "la" row, once per process', async () => {
    // The districts are kept for the whole process, so each test clears them first; otherwise it
    // could be served by an earlier read and count none of its own.
    forgetDistrictsForTesting();
    const { c, seen } = countingClient();
    const [first, second] = await Promise.all([getDistricts(c), getDistricts(c)]);
    assert.deepEqual(first.map((d) => d.value), ['busan', 'seoul']);
    assert.equal(first[1].zoom, 11.5);
    // Strict equality means the same array: the two calls made together share one read, and the
    // later third call adds none.
    assert.equal(second, first);
    assert.equal((await getDistricts(c)).length, 2);
    assert.equal(seen.reads, 1);
  });

  it('reads again after a failed read', async () => {
    forgetDistrictsForTesting();
    const { c, seen } = countingClient();
    seen.down = true;
    await assert.rejects(getDistricts(c));
    seen.down = false;
    assert.deepEqual((await getDistricts(c)).map((d) => d.value), ['busan', 'seoul']);
    // The failed read is counted too, so 2 means one failure and one fresh read. Had the rejected
    // result been kept, the second call would have failed again with the count still at 1.
    assert.equal(seen.reads, 2);
  });
});
