// The review pages' reads through supabase-js against the local backend with the demo seed, and
// a few reviews of this test's own: the tab's pages by city and by follow, the reviews of one
// exhibition without blocked authors, one review with its photos, and what is left of a review
// whose exhibition is gone.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase, type Localbase } from '../../localbase/server';
import { client } from '../../localbase/tests/helpers';
import { assertNewestFirst } from '../utils/testing/newestFirst';
import type { Review } from '../models/Review';
import { CityLangConverter } from '../utils/cityLangConverter';
import {
  _fetchReviewByFollow,
  _fetchReviewByFollowAll,
  _getFollowerUser,
  _loadExhibitionReviews,
  _loadReview,
  _loadReviews,
  REVIEW_PAGE_SIZE,
  ReviewReadError,
} from './reviewQueries';

const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The non-null assertion holds as long as the name is a key of the converter's Korean map; a
 * misspelt one would surface later, when a query reads engName from undefined.
 */
const city = (kor: string) => CityLangConverter.kor.get(kor)!;
/**
 * The names are taken apart by position, so both lists must keep the same order. ALL lifts the
 * city filter because isAllCity compares its engName with 'All'.
 */
const [ALL, KOREA, NEW_YORK, LONDON] = ['전체', '대한민국', '뉴욕', '런던'].map(city);

const SEOUL_SHOW = id(100);
const NY_SHOW = id(101);
const GONE_SHOW = id(102);
const PHOTO_REVIEW = id(300);
const GONE_REVIEW = id(301);
/** Reviews of this test, newer than the seed's, so that the first pages hold them. */
const MANY = 40;

let lb: Localbase;
/**
 * Empty until the before hook fills it by nickname, so these ids may be read inside hooks and
 * tests but not while the module loads.
 */
const users: Record<'minji' | 'daniel' | 'seoyeon' | 'jiho' | 'hana' | 'leo', string> = {} as never;

/**
 * Without a user id no token is signed and the client gets undefined in its place, which is how
 * the tests read as a signed-out visitor.
 */
const clientOf = async (userId?: string): Promise<SupabaseClient> => client(lb, userId ? await lb.signUser(userId) : undefined);

const idsOf = (reviews: Review[]) => reviews.map((r) => r.id!);

before(async () => {
  lb = await startLocalbase({ port: 0 });
  for (const row of await lb.query(`select id::text, nickname from public."User"`)) {
    // Maps the nickname to this test's key; a user with any other nickname gives undefined and is
    // skipped. A renamed seed user would leave its key unset, and the text 'undefined' would then
    // end up in the SQL below.
    const key = ({ 민지: 'minji', Daniel: 'daniel', 서연: 'seoyeon', jiho_art: 'jiho', Hana: 'hana', Leo: 'leo' } as const)[row.nickname as string];
    if (key) users[key] = row.id;
  }
  const authors = [users.daniel, users.seoyeon, users.leo];
  // Even i go to the Seoul show and odd i to the New York one, 20 each, while the authors rotate
  // by three, so each author writes about both shows. Review i is dated i + 1 minutes ahead: 'many
  // 39' is 40 minutes ahead and the newest of the forty.
  const many = Array.from({ length: MANY }, (_, i) => {
    const show = i % 2 === 0 ? SEOUL_SHOW : NY_SHOW;
    return `('${id(1000 + i)}', '${authors[i % 3]}', '${show}', 'many ${i}', null, now() + interval '${i + 1} minutes')`;
  });
  // The statements run one after another because later rows refer to earlier ones, and the
  // exhibition is marked deleted last, once its review is stored. That review is dated two hours
  // ahead, past all forty others, so it would head the first page if the tab let it through.
  for (const statement of [
    `insert into public."Exhibitor" (id, "korName", "engName") values ('${id(1)}', '리뷰 갤러리', 'Review Gallery')`,
    `insert into public."Location" (id, "exhibitorId", "korArea", "engArea", latitude, longitude) values
      ('${id(2)}', '${id(1)}', '대한민국', 'Korea', 37.5, 127.0),
      ('${id(3)}', '${id(1)}', '뉴욕', 'New York', 40.7, -74.0)`,
    `insert into public."Exhibition" (id, "locationId", "korTitle", "engTitle", "startDate") values
      ('${SEOUL_SHOW}', '${id(2)}', '서울 전시', 'Seoul show', now() - interval '9 days'),
      ('${NY_SHOW}', '${id(3)}', '뉴욕 전시', 'New York show', now() - interval '9 days'),
      ('${GONE_SHOW}', '${id(2)}', '사라진 전시', 'Gone show', now() - interval '9 days')`,
    `insert into public."Review" (id, "userId", "exhibitionId", "reviewContent", "mainImageURL", "createdAt") values
      ${many.join(',\n')},
      ('${PHOTO_REVIEW}', '${users.hana}', '${SEOUL_SHOW}', 'with photos', 'https://example.org/main.png', now() - interval '1 day'),
      ('${GONE_REVIEW}', '${users.hana}', '${GONE_SHOW}', 'of a gone show', null, now() + interval '2 hours')`,
    `insert into public."ReviewAdditionalImages" ("reviewId", "imageURL", "createdAt") values
      ('${PHOTO_REVIEW}', 'https://example.org/a1.png', now() - interval '3 minutes'),
      ('${PHOTO_REVIEW}', 'https://example.org/a2.png', now() - interval '2 minutes')`,
    `insert into public."Like" ("userId", "reviewId") values ('${users.minji}', '${PHOTO_REVIEW}'), ('${users.daniel}', '${PHOTO_REVIEW}')`,
    `update public."Exhibition" set "deletedAt" = now() where id = '${GONE_SHOW}'`,
  ]) {
    await lb.query(statement);
  }
});

after(async () => {
  await lb?.stop();
});

describe('the review tab', () => {
  it('pages of 30, newest first, each review with its author and venue area; the next page goes on where the first ended', async () => {
    const client = await clientOf();
    // Both ends of the range are included: 0 to 29 is 30 rows, and the next page starts at 30.
    const first = await _loadReviews(client, { following: false, city: ALL, korean: false }, 0, REVIEW_PAGE_SIZE - 1);
    const second = await _loadReviews(client, { following: false, city: ALL, korean: false }, 30, 59);
    assert.equal(first.length, 30);
    // Checking the two pages joined together also covers the seam, where the last review of the
    // first page meets the first of the second.
    assertNewestFirst([...first, ...second]);
    assert.deepEqual(first.slice(0, 3).map((r) => r.reviewContent), ['many 39', 'many 38', 'many 37']);
    // An id found on both pages would be counted once in the set and make it smaller than the sum
    // of the lengths.
    assert.equal(new Set([...idsOf(first), ...idsOf(second)]).size, first.length + second.length, 'a review on two pages');
    for (const r of first) assert.ok(r.user?.nickname && r.exhibition?.location?.engArea && r.exhibition.startDate);
  });

  it('a city narrows to its venues, by the area column of the interface language, with the same rows in both', async () => {
    const client = await clientOf();
    const inKorean = await _loadReviews(client, { following: false, city: KOREA, korean: true }, 0, 99);
    const inEnglish = await _loadReviews(client, { following: false, city: KOREA, korean: false }, 0, 99);
    // The 20 even-numbered reviews and PHOTO_REVIEW make 21, so the strict comparison with 20
    // holds whatever the seed adds.
    assert.ok(inKorean.length > MANY / 2);
    assert.deepEqual(idsOf(inKorean), idsOf(inEnglish));
    assert.ok(inKorean.every((r) => r.exhibition?.location?.korArea === '대한민국'));
    // Filtered by the Korean column and checked by the English one, so the two area names of a
    // venue have to belong together.
    const ny = await _loadReviews(client, { following: false, city: NEW_YORK, korean: true }, 0, 99);
    assert.ok(ny.some((r) => r.exhibitionId === NY_SHOW) && ny.every((r) => r.exhibition?.location?.engArea === 'New York'));
  });

  it('a review of a deleted exhibition is in no list of the tab', async () => {
    const client = await clientOf(users.minji);
    // One query for each path in _loadReviews: the newest of everyone, the followed users in all
    // cities, and the followed users in one city.
    for (const q of [
      { following: false, city: ALL, korean: false },
      { following: true, userId: users.minji, city: ALL, korean: false },
      { following: true, userId: users.minji, city: KOREA, korean: true },
    ]) {
      assert.ok(!idsOf(await _loadReviews(client, q, 0, 199)).includes(GONE_REVIEW));
    }
  });

  it('Following: the reviews of the users followed now, read from flat rows, by city through its English name', async () => {
    const client = await clientOf(users.minji);
    // The expected authors are read straight from the table, independently of the procedure under
    // test. Follow rows without a target user are left out, as they name no review author.
    const followed = new Set(
      (await lb.query(`select "targetUserId"::text as id from public."Follow" where "userId" = $1 and status = 'active' and "targetUserId" is not null`, [users.minji])).map(
        (r) => r.id as string,
      ),
    );
    const all = await _fetchReviewByFollowAll(client, users.minji, 0, 199);
    assert.ok(all.length > 0);
    assertNewestFirst(all);
    // The nested user and exhibition are built by fromFunctionJson from flat procedure rows, so
    // this also checks that each exhibition id matches the review's own exhibitionId.
    assert.ok(all.every((r) => followed.has(r.user!.id!) && r.user?.nickname && r.exhibition?.id === r.exhibitionId && r.exhibition.engTitle));
    assert.ok(!all.some((r) => r.user?.id === users.leo), 'the reviews of a blocked user are in the feed');

    // The korean flag plays no part once Following applies: _loadReviews passes the city's
    // engName, so the result must equal a direct call with 'Korea'.
    const korea = await _loadReviews(client, { following: true, userId: users.minji, city: KOREA, korean: true }, 0, 199);
    assert.deepEqual(idsOf(korea), idsOf(await _fetchReviewByFollow(client, 'Korea', users.minji, 0, 199)));
    // Strictly fewer than the whole feed, which shows that the city did narrow it, and more than
    // zero, so the comparison above was not between two empty lists.
    assert.ok(korea.length > 0 && korea.length < all.length);
    assert.deepEqual(idsOf(await _loadReviews(client, { following: true, userId: users.minji, city: LONDON, korean: false }, 0, 199)), idsOf(await _fetchReviewByFollow(client, 'London', users.minji, 0, 199)));

    // The range is applied to the procedure's rows.
    assert.deepEqual(idsOf(await _fetchReviewByFollowAll(client, users.minji, 2, 4)), idsOf(all).slice(2, 5));
  });
});

describe('the reviews of one exhibition', () => {
  it('every review, newest first, without those of blocked authors; an empty set leaves every author in', async () => {
    const client = await clientOf(users.minji);
    const every = await _loadExhibitionReviews(client, SEOUL_SHOW, new Set());
    // 20 of the forty belong to this show, and PHOTO_REVIEW makes 21. The exhibition is this
    // test's own, so an exact count is possible.
    assert.equal(every.length, MANY / 2 + 1);
    assertNewestFirst(every);
    // EXHIBITION_REVIEWS_SELECT embeds the author but no exhibition, hence the undefined.
    assert.ok(every.every((r) => r.user?.nickname && r.exhibition === undefined));
    // Leo wrote the Seoul reviews with i = 2, 8, 14, 20, 26, 32 and 38, and Hana the one with
    // photos, so 21 - 7 - 1 leaves 13. Comparing ids in sequence also shows that the filter keeps
    // the order.
    const without = await _loadExhibitionReviews(client, SEOUL_SHOW, new Set([users.leo, users.hana]));
    assert.deepEqual(idsOf(without), idsOf(every.filter((r) => r.user?.id !== users.leo && r.user?.id !== users.hana)));
    // A missing set behaves like an empty one: in both cases the author filter is not added to the
    // query.
    assert.deepEqual(idsOf(await _loadExhibitionReviews(client, SEOUL_SHOW, undefined)), idsOf(every));
  });
});

describe('one review', () => {
  it('with its photos in order, its like rows, author and exhibition; the author`s follower count', async () => {
    const client = await clientOf();
    const review = await _loadReview(client, PHOTO_REVIEW);
    assert.equal(review.mainImageURL, 'https://example.org/main.png');
    assert.deepEqual(review.additionalImageURLs, ['https://example.org/a1.png', 'https://example.org/a2.png']);
    assert.equal(review.likes.length, 2);
    assert.equal(review.user?.nickname, 'Hana');
    assert.equal(review.exhibition?.engTitle, 'Seoul show');
    // Counted directly in the table as the expected value; the cast narrows Postgres's bigint
    // count to a plain integer for the strict comparison below.
    const [{ n }] = await lb.query(`select count(*)::int as n from public."Follow" where "targetUserId" = $1 and status = 'active'`, [users.seoyeon]);
    // With a count of zero the next check would also pass for a function that always answered 0.
    assert.ok(n > 0);
    assert.equal(await _getFollowerUser(client, users.seoyeon), n);
    assert.equal(await _getFollowerUser(client, id(999)), 0);
  });

  it('an unknown, a malformed or no id is a review that is not there; a gone exhibition leaves the review without it', async () => {
    const client = await clientOf();
    // Three different routes to the same error: a well-formed id without a row, a text the
    // database cannot read as a UUID, and an empty id, which is turned down before any request is
    // sent.
    for (const missing of [id(998), 'not-a-uuid', '']) {
      await assert.rejects(_loadReview(client, missing), (error: unknown) => error instanceof ReviewReadError && error.notFound && /^_fetchReview Error : /.test(error.message));
    }
    // The detail select embeds the exhibition without !inner, so the review row survives when its
    // exhibition cannot be read. The tab's select uses !inner and drops such a review.
    const orphan = await _loadReview(client, GONE_REVIEW);
    assert.equal(orphan.exhibition, undefined);
    assert.equal(orphan.reviewContent, 'of a gone show');
  });
});
