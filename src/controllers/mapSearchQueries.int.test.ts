// The map search's read through supabase-js against the local backend, on a catalogue of this
// test's own: what the typed text becomes in the request, that it matches literally, and which
// rows the map can never show (ended, permanent, venue-less) stay out.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../../localbase/server';
import { _fetchExhibitions } from './mapSearchQueries';

/**
 * The number is padded in decimal to twelve digits, so `id(204)` ends in 000000000204 and ids sort
 * in number order. The fixture keeps its ranges apart: 1 and 2 are venues, 50 the exhibitor, 60
 * and 61 artists, 100 upwards the literal titles, 200 to 204 the "Hidden" rows.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Doubling a single quote keeps a title inside its SQL literal; a backslash passes unchanged, as
 * the 'back\slash' title needs.
 */
const sqlText = (t: string) => `'${t.replace(/'/g, "''")}'`;
const VENUE = id(1);
const NO_POSITION = id(2);

// The typed text, the `or` filter the request must carry, the one title it finds, and a decoy
// that a wildcard or a broken filter would find as well.
const LITERALS: [string, string, string, string][] = [
  [',', '(korTitle.ilike."%,%",engTitle.ilike."%,%")', 'Lines, Dots', 'Lines Dots'],
  ['(', '(korTitle.ilike."%(%",engTitle.ilike."%(%")', 'Works (1990', 'Works 1990'],
  [')', '(korTitle.ilike."%)%",engTitle.ilike."%)%")', 'Works 1991)', 'Works 1991'],
  ['%', '(korTitle.ilike."%\\\\%%",engTitle.ilike."%\\\\%%")', '100% Colour', '100 Colour'],
  ['_', '(korTitle.ilike."%\\\\_%",engTitle.ilike."%\\\\_%")', 'snake_case', 'snakeXcase'],
  // A typed "*" stands for any one character (the filter syntax has no literal "*").
  ['r * S', '(korTitle.ilike."%r _ S%",engTitle.ilike."%r _ S%")', 'Star * Sea', 'Star Sea'],
  ['"', '(korTitle.ilike."%\\"%",engTitle.ilike."%\\"%")', 'The "Blue" Room', 'The Blue Room'],
  ['\\', '(korTitle.ilike."%\\\\\\\\%",engTitle.ilike."%\\\\\\\\%")', 'back\\slash', 'backslash'],
  ['모네의 정', '(korTitle.ilike."%모네의 정%",engTitle.ilike."%모네의 정%")', '모네의 정원', '마네의 정원'],
];

function fixtureSql(): string {
  const titles = LITERALS.flatMap(([, , hit, decoy]) => [hit, decoy]);
  // Hits and decoys alternate, and each row ends one day after the one before: 'Lines, Dots' gets
  // id 100 and ends tomorrow, 'Lines Dots' gets id 101 and ends the day after. The distinct end
  // dates make the expected order unambiguous, and the shared English title "Show n" lets one
  // search find them all.
  const rows = titles.map((t, i) => `('${id(100 + i)}', ${sqlText(t)}, ${sqlText(`Show ${i}`)}, '${VENUE}', now()::date - 10, now()::date + ${i + 1})`);
  // Parents are inserted before the rows that refer to them. Dates are offsets from the database's
  // current day, so the fixture does not age. Rows 200 to 203 each miss one condition of the
  // query: ended yesterday, null end date, no venue, venue without coordinates. Row 204 meets them
  // all, ending on the last day that still counts.
  return `
    insert into public."Exhibitor" (id, "korName", "engName") values ('${id(50)}', '솔 갤러리', 'Sol Gallery');
    insert into public."Location" (id, "exhibitorId", latitude, longitude) values
      ('${VENUE}', '${id(50)}', 37.5, 127.0), ('${NO_POSITION}', '${id(50)}', null, null);
    insert into public."Exhibition" (id, "korTitle", "engTitle", "locationId", "startDate", "endDate") values ${rows.join(',\n')};
    insert into public."Exhibition" (id, "korTitle", "engTitle", "locationId", "startDate", "endDate") values
      ('${id(200)}', '숨은 전시 하나', 'Hidden ended', '${VENUE}', now()::date - 30, now()::date - 1),
      ('${id(201)}', '숨은 전시 둘', 'Hidden permanent', '${VENUE}', now()::date - 30, null),
      ('${id(202)}', '숨은 전시 셋', 'Hidden venueless', null, now()::date - 30, now()::date + 5),
      ('${id(203)}', '숨은 전시 넷', 'Hidden unplaced', '${NO_POSITION}', now()::date - 30, now()::date + 5),
      ('${id(204)}', '숨은 전시 다섯', 'Hidden today', '${VENUE}', now()::date - 30, now()::date);
    insert into public."Artist" (id, "korName", "engName") values ('${id(60)}', '김 작가', 'Kim'), ('${id(61)}', '이 작가', 'Lee');
    insert into public."ExhibitionsArtists" ("exhibitionId", "artistId") values ('${id(204)}', '${id(60)}'), ('${id(204)}', '${id(61)}');
    insert into public."Exhibition" ("korTitle", "engTitle", "locationId", "startDate", "endDate")
      select '백 ' || g, 'Hundred ' || g, '${VENUE}', now()::date, now()::date + 30 from generate_series(1, 100) g;
    insert into public."Exhibition" ("korTitle", "engTitle", "locationId", "startDate", "endDate")
      select '같은 날 ' || g, 'Sameday ' || g, '${VENUE}', now()::date, now()::date + 30 from generate_series(1, 250) g;
  `;
}

let stop: () => Promise<void>;
let client: SupabaseClient;
/**
 * Filled by the client's fetch wrapper and shared by all tests here, so a test that counts
 * requests must empty it first.
 */
const requests: URL[] = [];

before(async () => {
  const base = await startLocalbase({ port: 0, seed: false, extraSql: fixtureSql() });
  stop = base.stop;
  client = createClient(base.url, base.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: {
      // The URL is noted and the call then goes on to the real fetch, so a test can check both the
      // filter sent and the rows the database returns for it.
      fetch: (input, init) => {
        requests.push(new URL(String(input)));
        return fetch(input, init);
      },
    },
  });
});

after(async () => {
  // `stop` is still unset when the backend failed to start, hence the optional call.
  await stop?.();
});

describe('a typed text in the map search', () => {
  for (const [text, filter, hit] of LITERALS) {
    it(`sends ${JSON.stringify(text)} as a literal and finds only its title`, async () => {
      requests.length = 0;
      const page = await _fetchExhibitions(client, text, 0, 99);
      assert.equal(requests.length, 1);
      // `searchParams.get` undoes the URL encoding, leaving the filter text itself. Escaping there
      // has two layers: a typed % is sent as two backslashes and %, the quoted filter value gives
      // up one backslash, and ILIKE reads the remaining \% as a plain percent sign. A typed
      // backslash therefore travels as four.
      assert.equal(requests[0].searchParams.get('or'), filter);
      assert.deepEqual(
        page.map((e) => e.korTitle),
        [hit],
      );
    });
  }

  it('never lets a text add a condition or widen the match', async () => {
    // The bound is one, not zero, because some of these texts rightly match a title: '%' finds
    // '100% Colour' and ')' finds 'Works 1991)'. A % acting as a wildcard would fill the page with
    // 100 rows, and a filter the backend rejects would make the read throw.
    for (const text of ['x),korTitle.ilike.*', 'a",korTitle.ilike."%', '%', '_', '*,*', '\\%', ')', 'Hidden)', '😀', 'x'.repeat(500)]) {
      const page = await _fetchExhibitions(client, text, 0, 99);
      assert.ok(page.length <= 1, `${text} found ${page.length}`);
    }
  });

  it('finds exhibitions ending today or later, with a venue position; never ended, permanent or venue-less ones', async () => {
    const page = await _fetchExhibitions(client, 'hidden', 0, 99);
    assert.deepEqual(
      page.map((e) => e.engTitle),
      ['Hidden today'],
    );
    const [e] = page;
    assert.deepEqual([e.location?.latitude, e.location?.longitude, e.location?.exhibitor?.engName], [37.5, 127, 'Sol Gallery']);
    // The query asks for no order among the artists, so the names are sorted before comparing.
    assert.deepEqual(e.artists?.map((a) => a.engName).sort(), ['Kim', 'Lee']);
  });

  it('orders by the end date, latest first', async () => {
    const page = await _fetchExhibitions(client, 'Show', 0, 99);
    const ends = page.map((e) => e.endDate!.millisecondsSinceEpoch);
    // Without this count an empty page would pass the order check below. Nine literals with a hit
    // and a decoy each make 18 rows.
    assert.equal(page.length, LITERALS.length * 2);
    assert.deepEqual(ends, [...ends].sort((a, b) => b - a));
  });
});

describe('pages of 100', () => {
  it('with exactly 100 matches: the first page is full and the next one empty', async () => {
    assert.equal((await _fetchExhibitions(client, 'Hundred', 0, 99)).length, 100);
    // The Korean title finds the same hundred rows, so this pair of reads exercises both title
    // columns. An offset equal to the number of matches has to give an empty page, not an error.
    assert.equal((await _fetchExhibitions(client, '백 ', 100, 199)).length, 0);
  });

  it('250 rows sharing their end date come as 100, 100 and 50, each exactly once', async () => {
    const sizes: number[] = [];
    const ids: string[] = [];
    for (let from = 0; ; from += 100) {
      const page = await _fetchExhibitions(client, 'sameday', from, from + 99);
      sizes.push(page.length);
      ids.push(...page.map((e) => e.id!));
      if (page.length < 100) break;
    }
    assert.deepEqual(sizes, [100, 100, 50]);
    // Sizes alone would not reveal a row repeated on one page while another is lost: the pages
    // would still be 100, 100 and 50, but the set would hold 249 ids.
    assert.equal(new Set(ids).size, 250);
  });
});
