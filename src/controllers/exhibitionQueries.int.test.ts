// The exhibition page's reads through supabase-js against the local backend: the demo users
// and a small catalogue of this test's own around (10, 10), far from the demo's venues.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../../localbase/server';
import { DateTime } from '../models/DateTime';
import { _fetchData, _loadCloseExhibitions, _loadExhibition, _loadReviewCount, _loadReviews, ExhibitionReadError } from './exhibitionQueries';

/**
 * The number is padded to fill the last twelve digits, so id(100) ends in 000000000100. Fixed ids
 * let the fixture and the assertions name the same row without a lookup.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const today = DateTime.now();
/**
 * Gives the start of a day counted from today, as an SQL literal. The day number can fall outside
 * the month (the 28th plus 30 is 58), so this depends on DateTime.local carrying it over.
 */
const sqlDay = (offset: number) => `'${DateTime.local(today.year, today.month, today.day + offset).toString()}'::timestamp`;

const PAGE = id(100);
const NO_VENUE = id(101);
const NO_POSITION = id(102);
const DELETED = id(103);
// Nearby candidates, by what should become of them.
const NEAR = [id(110), id(111), id(112), id(113), id(114), id(115)];
const ENDED = id(120);
/**
 * A null end date fails the nearby read's "endDate at or after today" comparison in SQL, so a
 * permanent show is left out there.
 */
const PERMANENT = id(121);
const ENDS_TODAY = id(122);
/**
 * Its venue sits at latitude 10.02, past the box's upper edge of about 10.011 for a page at
 * latitude 10.
 */
const OUTSIDE = id(123);

let stop: () => Promise<void>;
let client: SupabaseClient;
let authors: string[];

/**
 * Rows go in parents first (exhibitor, venue, exhibition, then lists and reviews), since later
 * rows refer to the ids of earlier ones. The order of the users matters: the first wrote the
 * page's oldest review and the fourth its newest, and the blocking tests pick authors by that
 * index.
 */
function fixtureSql(users: string[]): string {
  const [a, b, c, d] = users;
  const show = (eid: string, venue: string | null, title: string, end: number | null, extra = '') =>
    `('${eid}', ${venue ? `'${venue}'` : 'null'}, '전시 ${title}', 'Show ${title}', ${sqlDay(-10)}, ${end === null ? 'null' : sqlDay(end)}${extra})`;
  return `
    insert into public."Exhibitor" (id, "korName", "engName") values ('${id(1)}', '테스트 갤러리', 'Test Gallery');
    insert into public."Location" (id, "exhibitorId", latitude, longitude, "korAddress", "engAddress") values
      ('${id(2)}', '${id(1)}', 10, 10, '테스트로 1', '1 Test Road'),
      ('${id(3)}', '${id(1)}', 10.005, 10.004, null, null),
      ('${id(4)}', '${id(1)}', 10.02, 10, null, null),
      ('${id(5)}', '${id(1)}', null, null, null, null);
    insert into public."Exhibition" (id, "locationId", "korTitle", "engTitle", "startDate", "endDate") values
      ${[
        show(PAGE, id(2), 'page', 30),
        show(NO_VENUE, null, 'no venue', 30),
        show(NO_POSITION, id(5), 'no position', 30),
        ...NEAR.map((e, i) => show(e, i % 2 ? id(3) : id(2), `near ${i}`, 20 + i)),
        show(ENDED, id(2), 'ended', -1),
        show(PERMANENT, id(2), 'permanent', null),
        show(ENDS_TODAY, id(3), 'ends today', 0),
        show(OUTSIDE, id(4), 'outside', 30),
      ].join(',\n')};
    insert into public."Exhibition" (id, "korTitle", "engTitle", "startDate", "deletedAt") values
      ('${DELETED}', '삭제', 'Deleted', ${sqlDay(-3)}, ${sqlDay(-1)});
    insert into public."Discovery" (id, "korTitle", "engTitle", city, "bgColor", "endDate") values
      ('${id(10)}', '진행 중', 'Running list', 'Korea', '#F4E9DC', ${sqlDay(5)}),
      ('${id(11)}', '끝난 목록', 'Ended list', 'Korea', '#FFFFFF', ${sqlDay(-1)});
    insert into public."DiscoveriesExhibitions" ("discoveryId", "exhibitionId") values ('${id(10)}', '${PAGE}'), ('${id(11)}', '${PAGE}');
    insert into public."Review" (id, "userId", "exhibitionId", "reviewContent", "createdAt") values
      ('${id(30)}', '${a}', '${PAGE}', 'oldest', ${sqlDay(-5)}),
      ('${id(31)}', '${b}', '${PAGE}', 'second', ${sqlDay(-4)}),
      ('${id(32)}', '${c}', '${PAGE}', 'third', ${sqlDay(-3)}),
      ('${id(33)}', '${d}', '${PAGE}', 'newest', ${sqlDay(-2)}),
      ('${id(34)}', '${a}', '${NEAR[0]}', 'elsewhere', ${sqlDay(-1)});
  `;
}

before(async () => {
  // The demo users are needed as authors; read them first, then load the fixture.
  const probe = await startLocalbase({ port: 0 });
  authors = ((await probe.query('select id from public."User" order by "createdAt" limit 4')) as { id: string }[]).map((r) => r.id);
  await probe.stop();
  // A second start is needed because the fixture embeds user ids that only a running backend can
  // tell. It works as long as both starts seed the demo users under the same ids.
  const base = await startLocalbase({ port: 0, extraSql: fixtureSql(authors) });
  stop = base.stop;
  client = createClient(base.url, base.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
});

after(async () => {
  // If before failed early, stop is still unset; the optional call then does nothing instead of
  // throwing a second error.
  await stop?.();
});

describe('the exhibition read', () => {
  it('reads the venue and its exhibitor, and of the curated lists only those that have not ended', async () => {
    const e = await _loadExhibition(client, PAGE);
    assert.equal(e.engTitle, 'Show page');
    assert.equal(e.location?.latitude, 10);
    assert.equal(e.location?.exhibitor?.engName, 'Test Gallery');
    assert.deepEqual(
      e.discoveries?.map((d) => d.engTitle),
      ['Running list'],
    );
  });

  it('still reads an exhibition whose curated lists have all ended', async () => {
    // Ten days ahead, the running list (ending on day 5) is over as well, while the exhibition
    // itself runs to day 30. The date condition must therefore trim only the embedded lists and
    // not drop the parent row.
    const later = today.addMilliseconds(10 * 86_400_000);
    const e = await _loadExhibition(client, PAGE, later);
    assert.equal(e.id, PAGE);
    assert.deepEqual(e.discoveries, []);
  });

  // The empty id is refused before any request; the other three reach the backend. The read has no
  // deletedAt condition of its own, so the deleted case also shows that the backend hides such
  // rows.
  for (const [name, exhibitionId] of [
    ['an unknown id', id(999)],
    ['a deleted exhibition', DELETED],
    ['an id that is no id', "x' or 1=1"],
    ['no id', ''],
  ] as const) {
    it(`fails for ${name}, as not found`, async () => {
      await assert.rejects(_loadExhibition(client, exhibitionId), (error: unknown) => {
        assert.ok(error instanceof ExhibitionReadError);
        assert.match(error.message, /^_fetchExhibition Error : /);
        assert.equal(error.notFound, true);
        // assert.rejects takes a validation function's result as the verdict, so it has to return
        // true once the checks inside have passed.
        return true;
      });
    });
  }
});

describe('the review preview and count', () => {
  it('show the three newest and count all four', async () => {
    const reviews = await _loadReviews(client, PAGE, new Set());
    assert.deepEqual(
      reviews.map((r) => r.reviewContent),
      ['newest', 'third', 'second'],
    );
    assert.equal(reviews[0].user?.id, authors[3]);
    assert.equal(await _loadReviewCount(client, PAGE, new Set()), 4);
  });

  // Blocking must happen in the query, before the range is cut. Without the fourth and second
  // authors, "third" and "oldest" remain; filtering the three newest afterwards would leave only
  // "third".
  it('leave out blocked authors in both', async () => {
    const blocked = new Set([authors[3], authors[1]]);
    const reviews = await _loadReviews(client, PAGE, blocked);
    assert.deepEqual(
      reviews.map((r) => r.reviewContent),
      ['third', 'oldest'],
    );
    assert.equal(await _loadReviewCount(client, PAGE, blocked), 2);
  });

  it('count exactly 3 when one of four is blocked', async () => {
    assert.equal(await _loadReviewCount(client, PAGE, new Set([authors[0]])), 3);
  });
});

describe('the nearby exhibitions', () => {
  // Seven rows qualify, the six near ones and the one ending today, but the read stops at five and
  // sets no order. Which five come back is open, so the test checks membership in the allowed set
  // rather than exact ids.
  it('are at most five others in the box that have not ended', async () => {
    const page = await _loadExhibition(client, PAGE);
    const nearby = await _loadCloseExhibitions(client, page);
    const ids = nearby.map((e) => e.id!);
    assert.equal(ids.length, 5);
    const allowed = new Set([...NEAR, ENDS_TODAY]);
    assert.ok(ids.every((x) => allowed.has(x)));
    for (const never of [PAGE, ENDED, PERMANENT, OUTSIDE]) assert.ok(!ids.includes(never));
    assert.ok(nearby.every((e) => e.location?.exhibitor?.engName === 'Test Gallery'));
  });

  // Called directly, the nearby read rejects; inside _fetchData the same failure is logged and
  // becomes an empty list. A count of 0 rather than null shows that the count itself was read.
  it('fail for a venue without a position, and the page still loads without them', async () => {
    const page = await _loadExhibition(client, NO_POSITION);
    await assert.rejects(_loadCloseExhibitions(client, page), { message: /^_loadCloseExhibitions Error : / });
    for (const exhibitionId of [NO_POSITION, NO_VENUE]) {
      const content = await _fetchData(client, exhibitionId, new Set());
      assert.equal(content.exhibition.id, exhibitionId);
      assert.deepEqual(content.closeExhibitions, []);
      assert.equal(content.reviewCount, 0);
    }
  });
});

describe('the whole page load', () => {
  it('puts the preview into the exhibition record', async () => {
    const content = await _fetchData(client, PAGE, new Set([authors[3]]));
    assert.equal(content.reviewCount, 3);
    // Strict equality on arrays compares identity: the record holds the very array returned as the
    // preview, not a copy.
    assert.equal(content.exhibition.reviews, content.reviews);
    assert.equal(content.reviews?.[0]?.reviewContent, 'third');
    assert.equal(content.closeExhibitions.length, 5);
  });
});
