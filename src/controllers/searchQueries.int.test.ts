// The search tab's reads through supabase-js against the local backend, on a catalogue of this
// test's own: a typed text is matched literally in every kind, counts agree with the pages, and
// offset pages neither repeat nor lose a row.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../../localbase/server';
import {
  _fetchArtistCount,
  _fetchArtists,
  _fetchExhibitionCount,
  _fetchExhibitions,
  _fetchExhibitorCount,
  _fetchExhibitors,
} from './searchQueries';

/**
 * Pads the number to twelve digits, so id(7) ends in 000000000007. With equal lengths the text
 * order of ids is their numeric order, which the artist checks below need, since those pages are
 * sorted by id.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * A quote inside a title is doubled so that it cannot end the SQL literal; a backslash goes in
 * unchanged.
 */
const sqlText = (t: string) => `'${t.replace(/'/g, "''")}'`;

// Each text the user may type, the one title that holds it literally, and a decoy that a
// wildcard or a broken filter would also find.
const LITERALS: [string, string, string][] = [
  [',', 'Lines, Dots', 'Lines Dots'],
  ['(', 'Works (1990', 'Works 1990'],
  [')', 'Works 1991)', 'Works 1991'],
  ['%', '100% Colour', '100 Colour'],
  ['_', 'snake_case', 'snakeXcase'],
  ['"', 'The "Blue" Room', 'The Blue Room'],
  ['\\', 'back\\slash', 'backslash'],
  ['모네', '모네의 정원', '마네의 정원'],
];

function fixtureSql(): string {
  // Hits and decoys alternate: the pair of LITERALS entry k lands at indexes 2k and 2k + 1, so the
  // comma's titles get id(100) and id(101).
  const titles = LITERALS.flatMap(([, hit, decoy]) => [hit, decoy]);
  // Even indexes are hits, which ended 300 days ago; odd ones are decoys with a null end date. A
  // decoy that matched by mistake would therefore sort ahead of its hit.
  const exhibitions = titles.map((t, i) => `('${id(100 + i)}', ${sqlText(`전시 ${i}`)}, ${sqlText(t)}, now()::date - 400, ${i % 2 ? 'null' : 'now()::date - 300'})`);
  return `
    insert into public."Exhibition" (id, "korTitle", "engTitle", "startDate", "endDate") values ${exhibitions.join(',\n')};
    insert into public."Exhibition" (id, "korTitle", "engTitle", "startDate", "endDate", type)
      values ('${id(300)}', '별 * 바다', 'Star * Sea', now()::date, now()::date + 3, 'event');
    insert into public."Exhibition" ("korTitle", "engTitle", "startDate", "endDate")
      select '반복 ' || g, 'Hundred ' || g, now()::date, now()::date + 30 from generate_series(1, 100) g;
    insert into public."Exhibition" ("korTitle", "engTitle", "startDate", "endDate")
      select '같은 날 ' || g, 'Sameday ' || g, now()::date, now()::date + 30 from generate_series(1, 250) g;
    insert into public."Artist" (id, "korName", "engName") values
      ('${id(1)}', '김 (모네)', 'Kim, Monet'), ('${id(2)}', '이 모네', 'Lee Monet'), ('${id(3)}', '박', 'Park 50%');
    insert into public."Exhibitor" (id, "korName", "engName") values
      ('${id(11)}', '갤러리_하나', 'Gallery_One'), ('${id(12)}', '갤러리 둘', 'Gallery Two');
  `;
}

let stop: () => Promise<void>;
let client: SupabaseClient;

before(async () => {
  // The exact counts below hold only while the fixture's rows are the ones that can match, so no
  // seed data is loaded beside them.
  const base = await startLocalbase({ port: 0, seed: false, extraSql: fixtureSql() });
  stop = base.stop;
  // No session is stored and no refresh timer started, so nothing of the client's auth outlives
  // the run.
  client = createClient(base.url, base.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
});

after(async () => {
  // `stop` is still unset when the start itself failed; the optional call then does nothing and
  // the first error stays the visible one.
  await stop?.();
});

describe('a typed text in the search filters', () => {
  // The decoy is left out of the destructuring because its work is done in the database: if it
  // matched, the exact one-title comparison and the count of 1 would both fail.
  for (const [text, hit] of LITERALS) {
    it(`matches ${JSON.stringify(text)} literally`, async () => {
      const page = await _fetchExhibitions(client, text, 0, 99);
      assert.deepEqual(
        page.map((e) => e.engTitle),
        [hit],
      );
      assert.equal(await _fetchExhibitionCount(client, text), 1);
    });
  }

  // The filter syntax takes every "*" of a pattern as its wildcard, so a typed "*" stands for
  // any one character: it still finds its title, and never more than a literal would in context.
  it('finds a title with a "*" and reads the type of events', async () => {
    const page = await _fetchExhibitions(client, 'r * S', 0, 99);
    assert.deepEqual(page.map((e) => e.engTitle), ['Star * Sea']);
    assert.equal(page[0].type, 'event');
  });

  it('never lets a text add a condition or widen the match', async () => {
    // The bound is 1 and not 0 because "%" and "_" each have one true hit. If the first text
    // closed its condition and added its own, that would match the whole catalogue of 367
    // exhibitions.
    for (const text of ['x),engTitle.ilike.*', 'a",engTitle.ilike."%', '%', '_', '*,*', '\\%']) {
      const n = await _fetchExhibitionCount(client, text);
      assert.ok(n <= 1, `${text} matched ${n}`);
    }
  });

  it('matches names of artists and exhibitors in either language, case-insensitively', async () => {
    assert.deepEqual((await _fetchArtists(client, '모네', 0, 99)).map((a) => a.id), [id(1), id(2)]);
    assert.deepEqual((await _fetchArtists(client, 'MONET', 0, 99)).map((a) => a.id), [id(1), id(2)]);
    // The comma belongs to the name: "m, m" lies across "Kim, Monet", while "Lee Monet" has no
    // comma and must stay out.
    assert.deepEqual((await _fetchArtists(client, 'm, m', 0, 99)).map((a) => a.id), [id(1)]);
    assert.equal(await _fetchArtistCount(client, '50%'), 1);
    assert.deepEqual((await _fetchExhibitors(client, '_', 0, 99)).map((x) => x.engName), ['Gallery_One']);
    assert.equal(await _fetchExhibitorCount(client, '갤러리'), 2);
  });

  it('searches past exhibitions too, permanent collections (no end date) first', async () => {
    const page = await _fetchExhibitions(client, 'e', 0, 99);
    const ends = page.map((e) => e.endDate?.millisecondsSinceEpoch ?? Infinity);
    // Two open-ended rows compare as Infinity - Infinity, which is NaN; sort takes that as equal
    // and, being stable, keeps their order.
    assert.deepEqual(ends, [...ends].sort((a, b) => b - a));
    assert.equal(page[0].endDate, undefined);
  });
});

describe('pages of 100', () => {
  it('with exactly 100 matches: the first page is full and the next one empty', async () => {
    assert.equal(await _fetchExhibitionCount(client, 'Hundred'), 100);
    assert.equal((await _fetchExhibitions(client, 'Hundred', 0, 99)).length, 100);
    // "반복" is the Korean title of the same 100 rows. Offset 100 is just past the last of them, and
    // the answer has to be an empty list, not an error.
    assert.equal((await _fetchExhibitions(client, '반복', 100, 199)).length, 0);
  });

  it('over rows that share their end date, each row comes exactly once', async () => {
    const ids: string[] = [];
    // Reads offsets 0, 100 and 200, giving pages of 100, 100 and 50; the short page ends the loop.
    // A total that is a multiple of 100 would take one more, empty page.
    for (let from = 0; ; from += 100) {
      const page = await _fetchExhibitions(client, 'sameday', from, from + 99);
      ids.push(...page.map((e) => e.id!));
      if (page.length < 100) break;
    }
    assert.equal(ids.length, 250);
    // The length alone would miss one row repeated in place of another; distinct ids rule that
    // out.
    assert.equal(new Set(ids).size, 250);
  });
});
