// The artist and exhibitor pages' reads through supabase-js against the local backend: the record
// with the first page of its exhibitions and the rest after it, in one end-date order, each
// exhibition with at most one review id; and the REVIEWS tab's reviews, page by page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../../localbase/server';
import { allExhibitionsOf } from '../components/artist_exhibitor/pageLists';
import type { Exhibition } from '../models/Exhibition';
import {
  _fetchArtist,
  _fetchExhibitor,
  _fetchPageReviews,
  _fetchRemainingExhibitions,
  exhibitionListsOf,
  PAGE_EXHIBITION_PAGE_SIZE,
  type PageKind,
} from './artistExhibitorQueries';

/**
 * Pads the decimal number into the last group of a UUID, so `id(3)` ends in `000000000003`. The
 * fixed width makes string order equal numeric order, which the id tie-breaks rely on.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Has to stay even and well above a page: half of the shows get reviews, and the rest of the list
 * must need a second read.
 */
const EXHIBITIONS = 250;
/**
 * With 125 reviewed shows this gives each one 8 reviews. Authors rotate by four, and 125 leaves
 * remainder 1 when divided by 4, so each show gets two reviews from each of the four authors. The
 * blocked-author totals below depend on that spread.
 */
const REVIEWS = 1000;

// Artists 1 (busy), 2 (ordinary); exhibitor 3 with venues 4 and 5; users 10..13; exhibitions
// 1000.. at venue 4; reviews 5000... The busy artist's reviews fall on every second exhibition,
// the newest on the last; user 13 is the blocked author, with a review of the ordinary artist's
// exhibition too. Venue 5 holds exactly a page of the busy artist's shows without reviews: ten
// permanent ones and ten ending with show 1100, so that only the id settles their order.
function fixtureSql(): string {
  // Show i ends i days from now, so within this batch no two end dates are equal.
  const exhibitions = Array.from({ length: EXHIBITIONS }, (_, i) => `('${id(1000 + i)}', '${id(4)}', '전시 ${i}', 'Show ${i}', now() - interval '10 days', now() + interval '${i} days', 'exhibition')`);
  // Review 999, the newest, is by user 10 + 999 % 4 = 13 and belongs to show 1000 + 2 * (999 %
  // 125) = 1248. Creation times rise by a minute per review, so newest first is the same as
  // highest id first.
  const reviews = Array.from(
    { length: REVIEWS },
    (_, i) => `('${id(5000 + i)}', '${id(10 + (i % 4))}', '${id(1000 + 2 * (i % (EXHIBITIONS / 2)))}', 'review ${i}', timestamp '2026-01-01' + interval '${i} minutes')`,
  );
  // Ids in an order of their own, apart from their numbers.
  const tie = (i: number) => `00000000-0000-4000-8000-${(0xf0000 - i * 7919).toString(16).padStart(12, '0')}`;
  // These ids fall as i grows, so insertion order is the reverse of id order and cannot pass for
  // it by chance. The rows join the same insert statement as the shows, which gives them the same
  // `now()` and makes ten of them tie exactly with show 1100.
  const ties = Array.from({ length: PAGE_EXHIBITION_PAGE_SIZE }, (_, i) => `('${tie(i)}', '${id(5)}', '동점 ${i}', 'Tie ${i}', now() - interval '1 day', ${i < 10 ? 'null' : "now() + interval '100 days'"}, 'exhibition')`);
  // Parents are inserted before the rows that refer to them, so the script also holds where
  // foreign keys are enforced.
  return `
    insert into auth.users (id, email) values ${[10, 11, 12, 13].map((n) => `('${id(n)}', 'u${n}@example.org')`).join(', ')};
    insert into public."User" (id, aud, nickname) values ${[10, 11, 12, 13].map((n) => `('${id(n)}', 'authenticated', 'U${n}')`).join(', ')};
    insert into public."Exhibitor" (id, "korName", "engName") values ('${id(3)}', '갤러리', 'Gallery');
    insert into public."Location" (id, "exhibitorId", "korAddress", "engAddress", latitude, longitude) values ('${id(4)}', '${id(3)}', '서울', 'Seoul', 37.5, 127.0), ('${id(5)}', '${id(3)}', '부산', 'Busan', 35.1, 129.0);
    insert into public."Exhibition" (id, "locationId", "korTitle", "engTitle", "startDate", "endDate", type) values ${exhibitions.join(',\n')},
      ('${id(2000)}', '${id(4)}', '작은 전시', 'Small show', now(), now() + interval '5 days', 'exhibition'),
      ${ties.join(',\n')};
    insert into public."Artist" (id, "korName", "engName") values ('${id(1)}', '바쁜 작가', 'Busy'), ('${id(2)}', '작가', 'Ordinary');
    insert into public."ExhibitionsArtists" ("exhibitionId", "artistId") values
      ${exhibitions.map((_, i) => `('${id(1000 + i)}', '${id(1)}')`).join(', ')}, ('${id(2000)}', '${id(2)}'),
      ${ties.map((_, i) => `('${tie(i)}', '${id(1)}')`).join(', ')};
    insert into public."Review" (id, "userId", "exhibitionId", "reviewContent", "createdAt") values ${reviews.join(',\n')},
      ('${id(9000)}', '${id(10)}', '${id(2000)}', 'small', timestamp '2026-02-01'),
      ('${id(9001)}', '${id(13)}', '${id(2000)}', 'small, blocked', timestamp '2026-02-02');
  `;
}

let stop: () => Promise<void>;
let client: SupabaseClient;
/**
 * Counts for the whole file and is never reset, so readers compare it before and after instead of
 * using its absolute value.
 */
let requests = 0;

before(async () => {
  // The port is only settled once the server runs, hence the URL is taken from the result. The
  // exact totals asserted below need the fixture to be the sole source of these rows.
  const base = await startLocalbase({ port: 0, seed: false, extraSql: fixtureSql() });
  stop = base.stop;
  client = createClient(base.url, base.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: {
      fetch: (input, init) => {
        // Counted before sending, so a failed request counts too. The `fetch` called next is the
        // global one, not this property, so there is no recursion.
        requests++;
        return fetch(input, init);
      },
    },
  });
});

after(async () => {
  // `stop` is still unset if startup failed, and the optional call keeps this hook from adding a
  // second error.
  await stop?.();
});

const none = new Set<string>();

/** The page's record and, read after it, the rest of its exhibitions; with the reads they cost. */
async function openPage(kind: PageKind, owner: string, blocked: ReadonlySet<string> = none) {
  // The difference is right only while pages are opened one after another; parallel calls would
  // count each other's requests. This local also shadows the imported `before` hook.
  const before = requests;
  const record = kind === 'artist' ? await _fetchArtist(client, owner, blocked) : await _fetchExhibitor(client, owner, blocked);
  assert.ok(record);
  // Takes the record just read, so the two reads cannot be swapped or run in parallel.
  const rest = await _fetchRemainingExhibitions(client, kind, record, blocked);
  return { record, rest, all: allExhibitionsOf(record, kind, rest), reads: requests - before };
}

/** The end-date order worked out apart: later end first, none last, then by id. */
function endDateOrder(exhibitions: readonly Exhibition[]): string[] {
  // A missing end date becomes -Infinity and lands last in the descending sort. Two missing ones
  // subtract to NaN, which is falsy, so the comparison falls through to the id just as it does for
  // equal dates.
  const key = (e: Exhibition) => e.endDate?.millisecondsSinceEpoch ?? -Infinity;
  return [...exhibitions].sort((a, b) => key(b) - key(a) || ((a.id ?? '') < (b.id ?? '') ? -1 : 1)).map((e) => e.id ?? '');
}

describe('the page record and the rest of its exhibitions', () => {
  it('the first page and the rest after it make the whole end-date order, ties settled by id, in two reads', async () => {
    const artist = await openPage('artist', id(1));
    const [first] = exhibitionListsOf(artist.record, 'artist');
    assert.equal(first.length, PAGE_EXHIBITION_PAGE_SIZE);
    const backendOrder = [...first, ...artist.rest].map((e) => e.id);
    // 250 shows plus a page of ties; a show repeated across the border between the two reads would
    // make the set smaller than the list compared next.
    assert.equal(new Set(backendOrder).size, EXHIBITIONS + PAGE_EXHIBITION_PAGE_SIZE);
    // Checks the order as the backend delivered it against a separately computed sort. The next
    // assertion then checks that `allExhibitionsOf` leaves that order unchanged.
    assert.deepEqual(backendOrder, endDateOrder(artist.all));
    assert.deepEqual(artist.all.map((e) => e.id), backendOrder);
    assert.equal(artist.reads, 2);

    // Each venue brings its own first page; the first page of the two together comes first.
    const exhibitor = await openPage('exhibitor', id(3));
    const heads = exhibitionListsOf(exhibitor.record, 'exhibitor');
    assert.deepEqual(heads.map((list) => list.length).sort(), [PAGE_EXHIBITION_PAGE_SIZE, PAGE_EXHIBITION_PAGE_SIZE]);
    const order = endDateOrder(exhibitor.all);
    // 250 shows and the small one at venue 4, plus the ties at venue 5. The small show ends on the
    // same day as show 1005, which adds a tie inside venue 4.
    assert.equal(order.length, EXHIBITIONS + 1 + PAGE_EXHIBITION_PAGE_SIZE);
    assert.deepEqual(exhibitor.all.map((e) => e.id), order);
    // Called without the rest, as when only the record has arrived. The first page must already be
    // final: whatever belongs in the joint first page is also in the first page of its own venue.
    assert.deepEqual(allExhibitionsOf(exhibitor.record, 'exhibitor').slice(0, PAGE_EXHIBITION_PAGE_SIZE).map((e) => e.id), order.slice(0, PAGE_EXHIBITION_PAGE_SIZE));
    assert.equal(exhibitor.reads, 2);
  });

  it('a list shorter than a page costs the one read', async () => {
    const artist = await openPage('artist', id(2));
    assert.deepEqual(artist.all.map((e) => e.id), [id(2000)]);
    assert.deepEqual(artist.rest, []);
    // A single read shows that `_fetchRemainingExhibitions` sends no request when the first page
    // was not full.
    assert.equal(artist.reads, 1);
  });

  it('tells which exhibitions have reviews with one review id each, for the artist and the exhibitor', async () => {
    const lists = [(await openPage('artist', id(1))).all, (await openPage('exhibitor', id(3))).all];
    for (const exhibitions of lists) {
      const reviewed = exhibitions.filter((e) => (e.reviews ?? []).length > 0);
      assert.ok(exhibitions.every((e) => (e.reviews ?? []).length <= 1));
      assert.ok(reviewed.every((e) => e.reviews?.[0].exhibitionId === e.id && e.reviews?.[0].user?.id));
      // `every` also passes on an empty list, so this keeps the two checks above from succeeding
      // on nothing.
      assert.ok(exhibitions.length >= EXHIBITIONS);
      // The small show is left out of the count because it appears, with reviews, only in the
      // exhibitor's list.
      assert.equal(reviewed.filter((e) => e.id !== id(2000)).length, EXHIBITIONS / 2);
    }
  });

  it('probes past blocked authors: an exhibition counts as reviewed by the reviews the account may see', async () => {
    // Only user 13 stays visible, and each reviewed show has two reviews by that user. All 125
    // shows must therefore still count as reviewed, which fails if one review is picked first and
    // its author checked afterwards.
    const blocked = new Set([id(10), id(11), id(12)]);
    const { rest, all } = await openPage('artist', id(1), blocked);
    const probes = all.flatMap((e) => e.reviews ?? []);
    assert.equal(probes.length, EXHIBITIONS / 2);
    assert.ok(probes.every((r) => r.user?.id === id(13)));
    // Makes sure the second read brings review ids too, not just the record's first page.
    assert.ok(rest.some((e) => e.reviews?.length));
    // The small show has reviews by users 10 and 13 only, so blocking both must leave it without
    // any.
    const small = (await openPage('exhibitor', id(3), new Set([id(10), id(13)]))).all.find((e) => e.id === id(2000));
    assert.ok(small);
    assert.deepEqual(small.reviews ?? [], []);
  });
});

describe('the REVIEWS tab', () => {
  it('reads the newest reviews first, page after page without gaps or repeats', async () => {
    const seen: string[] = [];
    // Starts at 0, 300, 600, 900 and 1200, giving pages of 300, 300, 300, 100 and 0. The last one
    // lies wholly past the end and must come back empty instead of failing.
    for (let from = 0; from < REVIEWS + 300; from += 300) {
      const page = await _fetchPageReviews(client, { kind: 'artist', id: id(1), blockedUserIds: none, from, to: from + 299 });
      seen.push(...page.map((r) => r.id ?? ''));
    }
    // Ids 5999 down to 5000; comparing the full list catches gaps, repeats and wrong order at
    // once.
    assert.deepEqual(seen, Array.from({ length: REVIEWS }, (_, i) => id(5000 + REVIEWS - 1 - i)));
    const first = await _fetchPageReviews(client, { kind: 'artist', id: id(1), blockedUserIds: none, from: 0, to: 19 });
    assert.equal(first.length, 20);
    assert.equal(first[0].user?.nickname, `U${10 + ((REVIEWS - 1) % 4)}`);
    assert.equal(first[0].exhibitionId, id(1000 + 2 * ((REVIEWS - 1) % (EXHIBITIONS / 2))));
  });

  it('narrows to one exhibition and leaves out blocked authors, for either page', async () => {
    // Show 1000 has 1000 / 125 = 8 reviews, and blocking two of four authors leaves 500. Artist 2
    // has no part in show 1000, so that pair gives 0, while the exhibitor also gets the small
    // show's two reviews, 1002 in all.
    const cases = [
      { kind: 'artist' as const, owner: id(1), exhibitionId: id(1000), blocked: none, total: REVIEWS / (EXHIBITIONS / 2) },
      { kind: 'artist' as const, owner: id(1), exhibitionId: undefined, blocked: new Set([id(13), id(12)]), total: REVIEWS / 2 },
      { kind: 'artist' as const, owner: id(2), exhibitionId: undefined, blocked: new Set([id(13)]), total: 1 },
      { kind: 'artist' as const, owner: id(2), exhibitionId: id(1000), blocked: none, total: 0 },
      { kind: 'exhibitor' as const, owner: id(3), exhibitionId: undefined, blocked: none, total: REVIEWS + 2 },
      { kind: 'exhibitor' as const, owner: id(3), exhibitionId: id(2000), blocked: new Set([id(13)]), total: 1 },
    ];
    for (const c of cases) {
      const page = await _fetchPageReviews(client, { kind: c.kind, id: c.owner, exhibitionId: c.exhibitionId, blockedUserIds: c.blocked, from: 0, to: 999 });
      // The range 0 to 999 holds at most 1000 rows, so the exhibitor's 1002 are cut to 1000.
      assert.equal(page.length, Math.min(c.total, 1000), JSON.stringify(c));
      assert.ok(page.every((r) => !c.blocked.has(r.user?.id ?? '') && (!c.exhibitionId || r.exhibitionId === c.exhibitionId)));
    }
  });

  it('fails for an owner id that is no id', async () => {
    // The promise has to reject; resolving to an empty page would make a malformed id look like an
    // owner without reviews.
    await assert.rejects(_fetchPageReviews(client, { kind: 'artist', id: "x' or 1=1", blockedUserIds: none, from: 0, to: 19 }));
  });
});
