// The reads of the user lists and of another user's page, through supabase-js against the local
// backend with the demo seed: what each list holds for a seed user, in which order, and what
// access lets one user see of another.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase, type Localbase } from '../../localbase/server';
import { client } from '../../localbase/tests/helpers';
import { assertNewestFirst } from '../utils/testing/newestFirst';
import { likedGroupOf } from '../components/liked/likedGroups';
import { Review } from '../models/Review';
import { _fetchUser, _getFollowerUser, USER_PAGE_SELECT } from './userPageQueries';
import { _fetchBlockedUsers, _fetchCheckedIns, _fetchFollowers, _fetchFollows, _fetchLikes, _fetchReviews, _loadExhibition, _loadUser } from './myPageQueries';

let lb: Localbase;
/**
 * Stays empty until the before hook has run, so an id may be read inside a test but not while a
 * describe block is being set up.
 */
const ids: Record<'minji' | 'daniel' | 'seoyeon' | 'jiho' | 'hana' | 'leo', string> = {} as never;

/**
 * With an id the client carries a token signed for that user; without one it acts as a signed-out
 * visitor. The tests compare what different readers get by changing only this argument.
 */
const clientOf = async (userId?: string): Promise<SupabaseClient> => client(lb, userId ? await lb.signUser(userId) : undefined);


before(async () => {
  lb = await startLocalbase({ port: 0 });
  for (const row of await lb.query(`select id::text, nickname from public."User"`)) {
    // A nickname outside this table gives undefined and its row is passed over. A nickname changed
    // in the seed must be changed here too: its id would otherwise stay undefined, and
    // clientOf(undefined) is the signed-out client.
    const key = ({ 민지: 'minji', Daniel: 'daniel', 서연: 'seoyeon', jiho_art: 'jiho', Hana: 'hana', Leo: 'leo' } as const)[row.nickname as string];
    if (key) ids[key] = row.id;
  }
});

after(async () => {
  // This hook also runs when the start failed, and then there is no backend to stop.
  await lb?.stop();
});

describe('the own lists', () => {
  it('likes: every row grouped, exhibitions with their type, liked reviews with their exhibition, newest first', async () => {
    const likes = await _fetchLikes(await clientOf(ids.minji), ids.minji);
    // The expected number is counted in the database, so likes added to the seed don't break the
    // test. The cast matters because count(*) is a bigint, which may not arrive as a plain number
    // for the strict comparison.
    const counts = await lb.query(`select count(*)::int as n from public."Like" where "userId" = $1`, [ids.minji]);
    assert.equal(likes.length, counts[0].n);
    assertNewestFirst(likes);
    // A like that fits no group puts undefined into the set, which the check after the loop looks
    // for.
    const groups = new Set(likes.map((like) => likedGroupOf(like)));
    // Requires at least one like of each group, otherwise the conditional checks below could pass
    // without having tested anything.
    for (const group of ['exhibitions', 'artworks', 'reviews'] as const) assert.ok(groups.has(group), `no ${group} liked`);
    assert.ok(!groups.has(undefined), 'a like of the seed fell into no group');
    for (const like of likes) {
      if (like.exhibition) assert.ok(like.exhibition.type, 'an exhibition like without its type');
      if (like.review) assert.ok(like.review.exhibitionId && like.review.exhibition && like.review.user?.nickname);
      if (like.artwork) assert.ok(like.artwork.id);
    }
  });

  it('check-ins: private to their user, each with its exhibition and type', async () => {
    const mine = await _fetchCheckedIns(await clientOf(ids.minji), ids.minji);
    // The seed's own number of check-ins for this user; it has to change together with the seed.
    assert.equal(mine.length, 7);
    assertNewestFirst(mine);
    for (const c of mine) assert.ok(c.exhibition?.type && c.exhibition.location);
    // The same user's list asked for by someone else: the read resolves to an empty list and does
    // not reject.
    assert.deepEqual(await _fetchCheckedIns(await clientOf(ids.daniel), ids.minji), []);
  });

  it('own reviews, each with its exhibition', async () => {
    const reviews = await _fetchReviews(await clientOf(ids.minji), ids.minji);
    assert.ok(reviews.length > 0);
    assertNewestFirst(reviews);
    for (const r of reviews) assert.equal(r.exhibition?.id, r.exhibitionId);
  });

  it('follows: only active ones, with their target; an ended follow and a block are not listed', async () => {
    const follows = await _fetchFollows(await clientOf(ids.minji), ids.minji);
    assertNewestFirst(follows);
    const users = follows.filter((f) => f.user).map((f) => f.user!.nickname);
    // Comparing the whole set is what proves that the ended follow and the blocked user are
    // absent. Both sides are sorted, as the order was already checked above.
    assert.deepEqual(users.sort(), ['Daniel', 'jiho_art', '서연'].sort());
    assert.ok(follows.some((f) => f.artist?.engName) && follows.some((f) => f.exhibitor?.engName));
    assert.ok(follows.every((f) => f.status === 'active' && (f.artist || f.exhibitor || f.user)));
  });

  it('followers: the users following now, each embedded as the follower', async () => {
    const followers = await _fetchFollowers(await clientOf(ids.minji), ids.minji);
    // Here `user` holds the one who follows, whereas in the follows list it holds the one
    // followed. The names match that test's because these seed users follow each other.
    assert.deepEqual(followers.map((f) => f.user?.nickname).sort(), ['Daniel', 'jiho_art', '서연'].sort());
  });

  it('blocked: the blocked user with a profile; nobody else sees the block rows', async () => {
    const blocks = await _fetchBlockedUsers(await clientOf(ids.minji), ids.minji);
    // A block is read as a follow record whose status is 'block', so reads of follows have to
    // filter by status.
    assert.deepEqual(blocks.map((f) => [f.status, f.user?.id, f.user?.nickname]), [['block', ids.leo, 'Leo']]);
    assert.deepEqual(await _fetchBlockedUsers(await clientOf(ids.daniel), ids.minji), []);
  });

  it('the reads that complete an event record: an exhibition with its type, a short profile; null when absent', async () => {
    const client = await clientOf(ids.minji);
    // An event is picked on purpose: a type that was not read, or was always 'exhibition', would
    // fail the comparison.
    const [exhibition] = await lb.query(`select id::text, type from public."Exhibition" where type = 'event' limit 1`);
    assert.equal((await _loadExhibition(client, exhibition.id))?.type, 'event');
    // A well-formed id that no row has, so null stands for "not found" and not for a refused id.
    assert.equal(await _loadExhibition(client, '00000000-0000-4000-8000-00000000dead'), null);
    assert.equal((await _loadUser(client, ids.leo))?.nickname, 'Leo');
    assert.equal(await _loadUser(client, '00000000-0000-4000-8000-00000000dead'), null);
  });
});

describe("another user's page", () => {
  it('reads the user with likes (liked reviews included), active follows and reviews, and the follower count', async () => {
    const client = await clientOf();
    const user = await _fetchUser(client, ids.daniel);
    assert.equal(user?.nickname, 'Daniel');
    assert.ok(user!.likes.some((l) => l.review), 'the seed has Daniel like reviews');
    for (const l of user!.likes) if (l.review) assert.ok(l.review.exhibitionId);
    // Follows of artists and exhibitors carry no user and are filtered out before the names are
    // compared.
    assert.deepEqual(user!.follows.filter((f) => f.user).map((f) => f.user!.nickname).sort(), ['서연', '민지'].sort());
    assert.ok(user!.follows.every((f) => f.status === 'active'));
    assert.ok(user!.reviews.length > 0 && user!.reviews.every((r) => r.exhibition && r.user?.nickname === 'Daniel'));
    const [{ n }] = await lb.query(`select count(*)::int as n from public."Follow" where "targetUserId" = $1 and status = 'active'`, [ids.daniel]);
    assert.equal(await _getFollowerUser(client, ids.daniel), n);
  });

  it('a liked review read without its exhibition id fails the read, which is why the page selects it', async () => {
    // The first argument must match the text of USER_PAGE_SELECT exactly. If the select is
    // reworded, replace() changes nothing, the exhibition id is still read and the assert.throws
    // below fails.
    const without = USER_PAGE_SELECT.replace('review:reviewId(id, reviewContent, mainImageURL, exhibitionId,', 'review:reviewId(id, reviewContent, mainImageURL,');
    const { data } = await (await clientOf()).from('User').select(without).eq('id', ids.daniel).single();
    // Works on the raw row, since the conversion by Review.fromJson is the step expected to throw.
    const liked = (data as unknown as { likes: { review: unknown }[] }).likes.find((l) => l.review);
    assert.throws(() => Review.fromJson(liked!.review));
  });

  it('no such user, or a deleted account: no user', async () => {
    const client = await clientOf();
    assert.equal(await _fetchUser(client, '00000000-0000-4000-8000-00000000dead'), null);
    // A deleted account keeps its row and is marked by `deletedAt` alone. All tests share this
    // database, so the mark is taken off in `finally` even when the assertion fails; the next test
    // reads the same user.
    await lb.query(`update public."User" set "deletedAt" = now() where id = $1`, [ids.hana]);
    try {
      assert.equal(await _fetchUser(client, ids.hana), null);
    } finally {
      await lb.query(`update public."User" set "deletedAt" = null where id = $1`, [ids.hana]);
    }
  });

  it('a user without followers counts 0', async () => {
    assert.equal(await _getFollowerUser(await clientOf(), ids.hana), 0);
  });
});
