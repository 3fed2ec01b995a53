// The account controller against the local backend: users signed in through the demo
// identity provider, each write's rows and events, and two users side by side.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase, type Localbase } from '../../localbase/server';
import { Artist } from '../models/Artist';
import { Exhibition } from '../models/Exhibition';
import { Exhibitor } from '../models/Exhibitor';
import { FollowType } from '../models/enums';
import { Follow } from '../models/Follow';
import { Like } from '../models/Like';
import { Review } from '../models/Review';
import { User } from '../models/User';
import { exchangeCallbackUrl } from '../platform/auth/callback';
import type { PushHooks } from '../platform/push/types';
import { setAppConfig } from '../utils/config';
import { reviewTabLoaded } from '../utils/reviewTab';
import { UserController } from './UserController';

/**
 * Where a sign-in returns to. `fetch` cannot follow this custom scheme, so the walk below reads
 * the address from the last redirect instead of opening it.
 */
const REDIRECT = 'app.quorvane://login-callback/';
/**
 * A user who must already have at least two reviews when the backend starts. The tests borrow them
 * as reviews written by somebody else.
 */
const MINJI = '9d2ae1fe-70c9-534a-86f4-b81d630483cd';

/**
 * Filled once by the `before` below and shared by all suites. There is one backend for the whole
 * file, so rows written by one test are still there for the next.
 */
let lb: Localbase;
let exhibitionIds: string[];
let artistId: string;
let exhibitorId: string;

/**
 * One client per account keeps the sessions apart, since each holds its session in memory.
 * Automatic refresh is off, so no timer runs on after the tests. With PKCE the return carries a
 * code that can be exchanged only by the client holding the matching verifier.
 */
const newClient = (): SupabaseClient =>
  createClient(lb.url, lb.anonKey, { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType: 'pkce' } });

/** Walks the browser sign-in: the backend's authorise page, the demo provider's account choice, the callback. */
async function browserReturn(client: SupabaseClient, provider: 'kakao' | 'apple' | 'facebook' | 'google', sub: string): Promise<string> {
  // Besides building the address, this stores the verifier in `client`, so the exchange has to use
  // the same client later.
  const { data, error } = await client.auth.signInWithOAuth({ provider, options: { redirectTo: REDIRECT } });
  assert.equal(error, null);
  // Redirects are handled by hand, because each hop's `location` header holds what the next step
  // needs.
  const toProvider = await fetch(data.url!, { redirect: 'manual' });
  const page = new URL(toProvider.headers.get('location')!);
  // The page's whole query is posted back with the chosen account added, so the values the backend
  // handed to the provider return with the approval.
  const form = new URLSearchParams(page.searchParams);
  form.set('account', sub);
  const approved = await fetch(`${page.origin}${page.pathname}`, { method: 'POST', body: form, redirect: 'manual' });
  const callback = await fetch(approved.headers.get('location')!, { redirect: 'manual' });
  return callback.headers.get('location')!;
}

/**
 * Push hooks without a device. The request count lets a test prove that no token was asked for, a
 * null token plays a device that has none, and `ready` turns true once a receiver is added.
 */
class PushStub implements PushHooks {
  ready = false;
  tokenRequests = 0;
  constructor(public token: string | null = null) {}
  async getToken() {
    this.tokenRequests += 1;
    return this.token;
  }
  isReceiverReady() {
    return this.ready;
  }
  async addReceiver() {
    this.ready = true;
  }
  async isNotification() {
    return true;
  }
}

/**
 * One signed-in user with the objects that belong to it. `id` is the authentication user's id,
 * which is also the id of the user's row.
 */
interface Account {
  client: SupabaseClient;
  controller: UserController;
  push: PushStub;
  id: string;
}

/**
 * Ends with a session but without a user row, and `handleAuth` has not run. This is the state of a
 * new social user before sign-up; `signUp` goes on from here.
 */
async function signIn(provider: 'kakao' | 'apple' | 'facebook' | 'google', sub: string, token: string | null = null): Promise<Account> {
  const client = newClient();
  // The arguments are evaluated first, so `browserReturn` has stored the verifier in this client
  // before the exchange needs it.
  await exchangeCallbackUrl(client, await browserReturn(client, provider, sub), REDIRECT);
  const push = new PushStub(token);
  const controller = new UserController({ client, push });
  const { data } = await client.auth.getSession();
  return { client, controller, push, id: data.session!.user.id };
}

async function signUp(provider: 'kakao' | 'apple' | 'facebook' | 'google', sub: string, nickname: string, token: string | null = null): Promise<Account> {
  const account = await signIn(provider, sub, token);
  // The row has to be written first, because `handleAuth` answers false for a user without one.
  assert.equal(await account.controller.upsertUser(nickname, false), true);
  assert.equal(await account.controller.handleAuth(), true);
  return account;
}

/** Everything sent on the six streams while `run` runs, as [stream, event]. */
async function eventsOf(run: () => Promise<unknown>): Promise<[string, Record<string, unknown>][]> {
  // Filled in the order of sending, across streams, which is what lets tests check that one event
  // comes before another. Events sent after `run` has settled are not collected.
  const seen: [string, Record<string, unknown>][] = [];
  const streams = ['likeEvents', 'followEvents', 'checkInEvents', 'reviewEvents', 'followerEvents', 'blockEvents'] as const;
  // The streams are static members of the class, so events from all controllers arrive here, not
  // just those of the account under test.
  const stops = streams.map((name) => UserController[name].subscribe((e: object) => seen.push([name, e as Record<string, unknown>])));
  try {
    await run();
  } finally {
    // In `finally`, so that a failed assertion inside `run` leaves no listener behind on the
    // shared streams.
    for (const stop of stops) stop();
  }
  return seen;
}

/**
 * Only the id is set, which is enough for the writes and lookups tested here.
 */
const exhibition = (id: string) => new Exhibition({ id });

before(async () => {
  // Port 0 lets the system pick a free port. The address is therefore known only after the start,
  // and the configuration has to be set from `lb.url` afterwards.
  lb = await startLocalbase({ port: 0 });
  setAppConfig({ SUPABASE_API_URL: lb.url, SUPABASE_ANON_KEY: lb.anonKey, ENV: 'test', FACEBOOK_GRAPH_BASE_URL: `${lb.url}/facebook` });
  // Ordered by id, so the same rows are picked from the same data. Four are taken because the
  // tests use the indexes 0 to 3.
  exhibitionIds = (await lb.query(`select id::text from public."Exhibition" order by id limit 4`)).map((r) => r.id);
  artistId = (await lb.query(`select id::text from public."Artist" order by id limit 1`))[0].id;
  exhibitorId = (await lb.query(`select id::text from public."Exhibitor" order by id limit 1`))[0].id;
});

after(async () => {
  // `lb` is still undefined when the start itself failed; the `?.` keeps that first error from
  // being followed by a second one.
  await lb?.stop();
});

describe('the sign-in callback', () => {
  it('turns the demo provider’s return into a session', async () => {
    const client = newClient();
    const session = await exchangeCallbackUrl(client, await browserReturn(client, 'kakao', 'kakao-new-sora'), REDIRECT);
    assert.equal(session.user.app_metadata.provider, 'kakao');
  });

  it('refuses a code issued for another sign-in’s verifier, leaving no session', async () => {
    const other = newClient();
    // A valid, unused code, bound to the verifier held by `other`. A refusal below therefore comes
    // from the wrong verifier and not from a bad code.
    const stolen = await browserReturn(other, 'kakao', 'kakao-new-sora');
    const victim = newClient();
    // The victim has a sign-in of its own under way, so it holds a verifier, just not that one.
    await victim.auth.signInWithOAuth({ provider: 'kakao', options: { redirectTo: REDIRECT } });
    await assert.rejects(exchangeCallbackUrl(victim, stolen, REDIRECT));
    assert.equal((await victim.auth.getSession()).data.session, null);
  });

  // Each address goes to a client that has started no sign-in. The first carries a well-formed
  // code, the second an error in place of a code, the third neither, and the last a code under an
  // address other than REDIRECT.
  for (const [name, address] of [
    ['no verifier at all', `${REDIRECT}?code=00000000-0000-0000-0000-000000000000`],
    ['a provider error', `${REDIRECT}?error=access_denied&error_description=The+user+cancelled+the+sign-in`],
    ['no code', REDIRECT],
    ['a foreign address', 'https://evil.example/login-callback/?code=abc'],
  ] as const) {
    it(`refuses a return with ${name}`, async () => {
      const client = newClient();
      await assert.rejects(exchangeCallbackUrl(client, address, REDIRECT));
      assert.equal((await client.auth.getSession()).data.session, null);
    });
  }
});

describe('handleAuth and sign-up', () => {
  it('answers false without an authentication user, asking for nothing', async () => {
    // The stub does have a token, so a count of zero shows that it was not asked, rather than that
    // it had nothing to give.
    const push = new PushStub('t');
    const controller = new UserController({ client: newClient(), push });
    assert.equal(await controller.handleAuth(), false);
    assert.equal(push.tokenRequests, 0);
    assert.equal(controller.isSignIn(), false);
  });

  it('answers false for a new social user without a user row, and requests no token', async () => {
    // `signIn` rather than `signUp`: there is a session, but no user row for `handleAuth` to load.
    const { controller, push } = await signIn('apple', 'apple-new-yuna', 'tok-yuna');
    assert.equal(await controller.handleAuth(), false);
    assert.equal(push.tokenRequests, 0);
    assert.equal(controller.isSignIn(), false);
  });

  // Provider, demo account, and the profile the user row gets.
  const cases = [
    ['kakao', 'kakao-new-woojin', { name: '우진', email: 'woojin.kakao@demo.pellivo.app', thumb: false }],
    ['apple', 'apple-new-hidden', { name: '', email: 'x7k2p9qd@privaterelay.appleid.com', thumb: false }],
    ['facebook', 'facebook-new-noah', { name: 'Noah Shin', email: 'noah.shin@demo.pellivo.app', thumb: true }],
    ['google', 'google-new-emma', { name: 'Emma Choi', email: 'emma.choi@demo.pellivo.app', thumb: true }],
  ] as const;
  for (const [provider, sub, expected] of cases) {
    it(`writes a ${provider} user's row from the provider's profile, then loads the user`, async () => {
      const { controller, id } = await signIn(provider, sub);
      // The second argument is the marketing consent, found again below as `isAgreedMarketing`.
      // The nickname is stored as given, with its surrounding spaces.
      assert.equal(await controller.upsertUser('  spaced  ', true), true);
      const [row] = await lb.query(`select nickname, aud, "avatarUrlThumb", "isNotification", "deletedAt" from public."User" where id = $1`, [id]);
      assert.equal(row.nickname, '  spaced  ');
      assert.equal(row.aud, 'authenticated');
      // Compares presence only: the thumbnail must be set for the providers marked true and null
      // for the others.
      assert.equal(row.avatarUrlThumb !== null, expected.thumb);
      assert.equal(row.isNotification, true);
      // Email, real name, provider and consent are kept in a separate table of the private schema,
      // while the public row holds the nickname and picture. `lb.query` reads both directly.
      const [privateRow] = await lb.query(`select email, name, "socialType", "isAgreedMarketing" from private."UserPrivate" where id = $1`, [id]);
      assert.deepEqual(privateRow, { email: expected.email, name: expected.name, socialType: provider, isAgreedMarketing: true });
      assert.equal(await controller.handleAuth(), true);
      assert.equal(controller.isSignIn(), true);
      assert.equal(controller.user.value.nickname, '  spaced  ');
    });
  }

  it('answers false without a session, writing nothing', async () => {
    const controller = new UserController({ client: newClient(), push: new PushStub() });
    assert.equal(await controller.upsertUser('nobody', false), false);
  });

  it('soft-deletes the account: the row stays stamped, the next sign-in leads to sign-up again, and the upsert brings it back', async () => {
    const { controller, id, client } = await signUp('kakao', 'kakao-new-sora', 'Sora');
    assert.equal(await controller.deleteAccount(), true);
    // Deleting the account leaves the controller's own copy of the user in place. Clearing that is
    // a separate step, `deleteLocalUser`.
    assert.equal(controller.isSignIn(), true, 'the caller clears the local user');
    const [row] = await lb.query(`select "deletedAt" from public."User" where id = $1`, [id]);
    assert.notEqual(row.deletedAt, null);
    // The client keeps its session after the deletion, so a fresh controller on it plays the next
    // sign-in. `handleAuth` treats the stamped row like a missing one.
    const again = new UserController({ client, push: new PushStub() });
    assert.equal(await again.handleAuth(), false);
    // The same id is written again, so the stamped row comes back into use, and the `handleAuth`
    // that follows accepts it.
    assert.equal(await again.upsertUser('Sora again', false), true);
    assert.equal(await again.handleAuth(), true);
    assert.equal(again.user.value.nickname, 'Sora again');
  });
});

describe('likes, check-ins and follows of two users at once', () => {
  let a: Account;
  let b: Account;
  before(async () => {
    a = await signUp('google', 'google-new-minho', 'Minho');
    // This account is made in the backend without the browser walk. The helper stands further
    // down, which works because function declarations are hoisted.
    b = await signUpByUser('jiwoo@local.test', 'Jiwoo');
  });

  it('likes an exhibition: one row, the event with the very object passed, and only this user answers true', async () => {
    const shown = exhibition(exhibitionIds[0]);
    // The first argument is the wanted state: true likes, false unlikes. `updateCheckIn` works the
    // same way, but `updateFollow` and `updateBlockUser` take the present state instead.
    const events = await eventsOf(() => a.controller.updateLikeExhibition(true, shown));
    const rows = await lb.query(`select id::text from public."Like" where "userId" = $1 and "exhibitionId" = $2`, [a.id, shown.id]);
    assert.equal(rows.length, 1);
    assert.equal(events.length, 1);
    const [stream, event] = events[0];
    assert.equal(stream, 'likeEvents');
    assert.deepEqual(Object.keys(event), ['status', 'like', 'type']);
    assert.equal(event.status, 'add');
    assert.equal(event.type, 'exhibition');
    // Strict `equal` compares objects by reference, so the event must carry the caller's own
    // object and not a copy with the same id.
    assert.equal((event.like as Like).exhibition, shown);
    // The id comes from the written row, so the event can be sent only after the backend has
    // answered.
    assert.equal((event.like as Like).id, rows[0].id);
    assert.equal(a.controller.isLikeByExhibition(shown), true);
    assert.equal(b.controller.isLikeByExhibition(shown), false);
  });

  it('a second like of the same target writes no row and sends nothing; unliking removes the one row at once', async () => {
    const shown = exhibition(exhibitionIds[1]);
    // Made outside `eventsOf`, so the first like's event does not count in the check of the
    // second.
    await a.controller.updateLikeExhibition(true, shown);
    const again = await eventsOf(() => a.controller.updateLikeExhibition(true, shown));
    assert.deepEqual(again, []);
    assert.equal((await lb.query(`select 1 from public."Like" where "userId" = $1 and "exhibitionId" = $2`, [a.id, shown.id])).length, 1);
    // The held list is checked besides the table, because a repeated like could leave the row
    // single and still add a second entry here.
    assert.equal(a.controller.user.value.likes.filter((l) => l.exhibitionId === shown.id).length, 1);
    const events = await eventsOf(() => a.controller.updateLikeExhibition(false, shown));
    assert.deepEqual(
      events.map(([s, e]) => [s, e.status, e.type]),
      [['likeEvents', 'delete', 'exhibition']],
    );
    assert.equal((await lb.query(`select 1 from public."Like" where "userId" = $1 and "exhibitionId" = $2`, [a.id, shown.id])).length, 0);
    assert.equal(a.controller.isLikeByExhibition(shown), false);
  });

  it('unliking what was never liked changes nothing and sends nothing', async () => {
    const events = await eventsOf(() => a.controller.updateLikeExhibition(false, exhibition(exhibitionIds[2])));
    assert.deepEqual(events, []);
  });

  it('likes and unlikes a review, and checks in and out', async () => {
    const [review] = await lb.query(`select id::text, "exhibitionId"::text from public."Review" where "userId" = $1 limit 1`, [MINJI]);
    const target = new Review({ id: review.id, exhibitionId: review.exhibitionId });
    const liked = await eventsOf(() => a.controller.updateLikeReview(true, target));
    // `liked[0]` is the first event as a [stream, payload] pair, so `[1]` is the payload.
    assert.equal((liked[0][1].like as Like).review, target);
    assert.equal(a.controller.isLikeByReview(target), true);
    await a.controller.updateLikeReview(false, target);
    assert.equal(a.controller.isLikeByReview(target), false);

    const place = exhibition(exhibitionIds[3]);
    const inEvents = await eventsOf(() => a.controller.updateCheckIn(true, place));
    assert.deepEqual(inEvents.map(([s, e]) => [s, e.status]), [['checkInEvents', 'add']]);
    assert.equal(a.controller.isCheckIn(place), true);
    assert.equal(b.controller.isCheckIn(place), false);
    // Read before the check-out, because the delete event names the check-in by this id alone. The
    // query filters by user only, which works while this account has a single check-in.
    const checkInId = (await lb.query(`select id::text from public."CheckIn" where "userId" = $1`, [a.id]))[0].id;
    const outEvents = await eventsOf(() => a.controller.updateCheckIn(false, place));
    assert.deepEqual(outEvents, [['checkInEvents', { status: 'delete', checkIn: checkInId }]]);
    assert.equal(a.controller.isCheckIn(place), false);
  });

  it('follows and unfollows an artist, an exhibitor and a user', async () => {
    const artist = new Artist({ id: artistId });
    const exhibitor = new Exhibitor({ id: exhibitorId });
    // The very user object held by b's controller, not a copy of it.
    const target = b.controller.user.value;
    const added = await eventsOf(async () => {
      // The first argument is the present state, not the wanted one: false means "not followed
      // yet" and follows, true unfollows. This is the reverse of `updateLikeExhibition`.
      await a.controller.updateFollow(false, FollowType.artist, { artist });
      await a.controller.updateFollow(false, FollowType.exhibitor, { exhibitor });
      await a.controller.updateFollow(false, FollowType.user, { targetUser: target });
    });
    assert.deepEqual(added.map(([s, e]) => [s, e.status, e.type]), [
      ['followEvents', 'add', 'artist'],
      ['followEvents', 'add', 'exhibitor'],
      ['followEvents', 'add', 'user'],
    ]);
    assert.equal((added[0][1].follow as Follow).artist, artist);
    assert.equal(a.controller.isFollow(artistId, FollowType.artist), true);
    assert.equal(a.controller.isFollow(exhibitorId, FollowType.exhibitor), true);
    assert.equal(a.controller.isFollow(b.id, FollowType.user), true);
    assert.equal(b.controller.isFollow(artistId, FollowType.artist), false);
    // The followed user sees the follower after a load.
    await b.controller.handleAuth();
    // A follower entry is the follow row itself, seen from the other side: `targetUserId` is b,
    // the one being followed, and not the follower.
    assert.deepEqual(b.controller.user.value.followers?.map((f) => f.targetUserId), [b.id]);

    const removed = await eventsOf(async () => {
      await a.controller.updateFollow(true, FollowType.artist, { artist });
      await a.controller.updateFollow(true, FollowType.user, { targetUser: target });
    });
    // An "add" event carries the Follow object, but a "delete" event carries a string in the same
    // field, so listeners have to look at the status first.
    assert.deepEqual(removed.map(([s, e]) => [s, e.status, e.type, typeof e.follow]), [
      ['followEvents', 'delete', 'artist', 'string'],
      ['followEvents', 'delete', 'user', 'string'],
    ]);
    // Unfollowing an artist removes the row, whereas unfollowing a user keeps it with the status
    // "inactive". A query for followed users therefore has to look at the status and not just at
    // the row's existence.
    assert.equal((await lb.query(`select 1 from public."Follow" where "userId" = $1 and "artistId" = $2`, [a.id, artistId])).length, 0);
    const [userRow] = await lb.query(`select status from public."Follow" where "userId" = $1 and "targetUserId" = $2`, [a.id, b.id]);
    assert.equal(userRow.status, 'inactive');
    assert.equal(a.controller.isFollow(b.id, FollowType.user), false);
    // A missing target is a mistake of the caller and rejects, instead of being answered like a
    // refused write.
    await assert.rejects(a.controller.updateFollow(false, FollowType.artist, {}), /no artist/);
  });
});

/** A user made directly in the backend (no provider involved), signed in with its token. */
async function signUpByUser(email: string, nickname: string, token: string | null = null): Promise<Account> {
  const made = await lb.createUser({ email, provider: 'kakao', name: nickname });
  const client = newClient();
  // `setSession` demands a refresh token as well, but uses it only when the access token has
  // expired, so any text will do here.
  const { error } = await client.auth.setSession({ access_token: made.accessToken, refresh_token: 'unused-in-tests' });
  assert.equal(error, null);
  const push = new PushStub(token);
  const controller = new UserController({ client, push });
  assert.equal(await controller.upsertUser(nickname, false), true);
  assert.equal(await controller.handleAuth(), true);
  return { client, controller, push, id: made.id };
}

describe('blocking and unblocking', () => {
  let a: Account;
  let b: Account;
  let third: Account;
  let bReview: string;
  let aReview: string;
  let thirdReview: string;
  // A block changes rows and held state on both sides, so each test gets new accounts. The time in
  // the address keeps them distinct from those of the previous test, and `third` is the bystander
  // whose data must stay untouched.
  beforeEach(async () => {
    a = await signUpByUser(`a-${Date.now()}@local.test`, 'Blocker');
    b = await signUpByUser(`b-${Date.now()}@local.test`, 'Blocked');
    third = await signUpByUser(`c-${Date.now()}@local.test`, 'Third');
    const review = async (acc: Account) => {
      await acc.controller.insertReview(exhibition(exhibitionIds[0]), 'text', [], null);
      // `insertReview` answers just true or false, so the new review's id is read from the end of
      // the author's held list.
      return acc.controller.user.value.reviews.at(-1)!.id!;
    };
    [aReview, bReview, thirdReview] = [await review(a), await review(b), await review(third)];
  });

  it('writes both rows through the backend, drops the likes between the two, and sends the events in order', async () => {
    // The setup holds what a block must undo and one thing it must not: b follows a, the two like
    // each other's reviews, and a also likes a review by `third`.
    await b.controller.updateFollow(false, FollowType.user, { targetUser: a.controller.user.value });
    await a.controller.updateLikeReview(true, new Review({ id: bReview }));
    await a.controller.updateLikeReview(true, new Review({ id: thirdReview }));
    await b.controller.updateLikeReview(true, new Review({ id: aReview }));
    // a's controller learns of its new follower only through a load. Without it the follower count
    // would not be 1 before the block.
    await a.controller.handleAuth();
    assert.equal(a.controller.user.value.followers?.length, 1);
    // Taken before the block, which removes this like from the held list.
    const myLikeOfB = a.controller.user.value.likes.find((l) => l.reviewId === bReview)!.id;
    // Set to true by hand, so that the false checked below can only come from the block.
    reviewTabLoaded.value = true;

    const events = await eventsOf(async () => assert.equal(await a.controller.updateBlockUser(false, b.controller.user.value), true));

    assert.deepEqual(
      events.map(([s, e]) => [s, e.status]),
      [
        ['likeEvents', 'delete'],
        ['followEvents', 'delete'],
        ['blockEvents', 'block'],
        ['reviewEvents', 'reload'],
      ],
    );
    // `likes` is a list and holds a's own like only. The like in the other direction disappears
    // from the table as well, as the query below shows, but is not announced here.
    assert.deepEqual(events[0][1], { status: 'delete', likes: [myLikeOfB], type: 'review' });
    assert.ok(events[1][1].follow instanceof Follow);
    // Both events share one Follow object, so a change made through one is visible through the
    // other.
    assert.equal(events[1][1].follow, events[2][1].follow);
    assert.deepEqual(events[3][1], { status: 'reload', userId: b.id });
    assert.equal(reviewTabLoaded.value, false);

    const rows = await lb.query(`select "userId"::text, status from public."Follow" where ("userId" = $1 and "targetUserId" = $2) or ("userId" = $2 and "targetUserId" = $1) order by status`, [a.id, b.id]);
    // Sorting by status puts "block" before "blocked", so the blocker's row comes first. The row
    // with which b followed a is now the "blocked" one.
    assert.deepEqual(rows, [{ userId: a.id, status: 'block' }, { userId: b.id, status: 'blocked' }]);
    const likes = await lb.query(`select "userId"::text, "reviewId"::text from public."Like" where "userId" in ($1, $2) order by "reviewId"`, [a.id, b.id]);
    // Of the three likes in the setup one is left, the one for the bystander's review.
    assert.deepEqual(likes, [{ userId: a.id, reviewId: thirdReview }], 'likes of a third user’s review stay');
    // Down from 1 without another load, so the block also updates the held user.
    assert.equal(a.controller.user.value.followers?.length, 0);
    assert.equal(a.controller.isBlock(b.id), true);
    assert.equal(a.controller.isLikeByReview(new Review({ id: bReview })), false);
    // b's controller hears of the block through a load. `isBlock` then answers true for the
    // blocked side too, not just for the blocker.
    await b.controller.handleAuth();
    assert.equal(b.controller.isBlock(a.id), true, 'the blocked user sees it too');
  });

  it('sends no like event when there were no likes between them', async () => {
    const events = await eventsOf(() => a.controller.updateBlockUser(false, b.controller.user.value));
    // The follow event is sent although neither user followed the other; only the like event
    // depends on there being something to remove.
    assert.deepEqual(events.map(([s]) => s), ['followEvents', 'blockEvents', 'reviewEvents']);
  });

  it('unblocks: both rows inactive, the block "delete" and "reload" events only, and nobody counts as blocked or followed', async () => {
    await a.controller.updateBlockUser(false, b.controller.user.value);
    // Read while the block is in place, because the delete event carries this id instead of a
    // Follow object.
    const blockRowId = a.controller.user.value.follows.find((f) => f.targetUserId === b.id)!.id;
    reviewTabLoaded.value = true;
    const events = await eventsOf(async () => assert.equal(await a.controller.updateBlockUser(true, b.controller.user.value), true));
    // The full comparison also rules out a follow event: lifting a block does not bring an earlier
    // follow back.
    assert.deepEqual(events, [
      ['blockEvents', { status: 'delete', follow: blockRowId, type: 'user' }],
      ['reviewEvents', { status: 'reload', userId: b.id }],
    ]);
    assert.equal(reviewTabLoaded.value, false);
    const rows = await lb.query(`select status from public."Follow" where ("userId" = $1 and "targetUserId" = $2) or ("userId" = $2 and "targetUserId" = $1)`, [a.id, b.id]);
    // Both rows stay in the table. "inactive" is the same status that unfollowing a user leaves.
    assert.deepEqual(rows.map((r) => r.status), ['inactive', 'inactive']);
    assert.equal(a.controller.isBlock(b.id), false);
    assert.equal(a.controller.isFollow(b.id, FollowType.user), false);
  });

  it('reports a refused block as a failure with no events, and an unblock with no block to lift as false that still reloads the review tab', async () => {
    // A well-formed id with no user behind it, so that the backend has to refuse the block.
    const stranger = new User({ id: '00000000-0000-4000-8000-000000000000' });
    const events = await eventsOf(async () => {
      assert.equal(await a.controller.updateBlockUser(false, stranger), false);
      // Only the blocker can lift a block; the blocked user cannot.
      await a.controller.updateBlockUser(false, b.controller.user.value);
    });
    // Hides the imported `before` hook inside this test. It holds the number of events so far,
    // checked below to be 3: none from the refused block, and follow, block and review from the
    // accepted one, since there were no likes.
    const before = events.length;
    // Gives b's controller the "blocked" row, so the attempt below starts from a block that b can
    // see.
    await b.controller.handleAuth();
    reviewTabLoaded.value = true;
    const more = await eventsOf(async () => assert.equal(await b.controller.updateBlockUser(true, a.controller.user.value), false));
    assert.equal(before, 3);
    // A false answer does not mean silence here: the reload event is sent and the tab is marked as
    // not loaded, though no block was lifted.
    assert.deepEqual(more, [['reviewEvents', { status: 'reload', userId: a.id }]]);
    assert.equal(reviewTabLoaded.value, false);
    assert.equal(b.controller.isBlock(a.id), true, 'the blocked user still counts the block');
    assert.equal((await lb.query(`select status from public."Follow" where "userId" = $1 and "targetUserId" = $2`, [b.id, a.id]))[0].status, 'blocked');
  });

  it('never writes the other user’s block rows from the client', async () => {
    // The table refuses a direct write of a "blocked" row in the other user's name.
    const { error } = await a.client.from('Follow').upsert({ userId: b.id, targetUserId: a.id, status: 'blocked' }, { onConflict: 'userId,targetUserId' });
    assert.notEqual(error, null);
  });
});

describe('reviews, reports, profile', () => {
  let a: Account;
  let b: Account;
  // Addresses only, nothing is uploaded. The numbering starts at p0 on every call, so photos(1)[0]
  // is p0 and photos(3).slice(1) is p1 and p2, which together make one review with three photos.
  const photos = (n: number) => Array.from({ length: n }, (_, i) => `${lb.url}/storage/v1/object/public/images/review/p${i}`);
  // Rows written together can share a creation time, and the address then decides. The addresses
  // used here sort in the order they were passed, so the result can be compared with the input
  // list.
  const photoRows = (reviewId: string) =>
    lb.query(`select "imageURL" from public."ReviewAdditionalImages" where "reviewId" = $1 order by "createdAt", "imageURL"`, [reviewId]).then((r) => r.map((x) => x.imageURL));
  before(async () => {
    a = await signUpByUser('reviewer-a@local.test', 'Writer');
    b = await signUpByUser('reviewer-b@local.test', 'Reader');
  });

  // The three shapes of input: no photo, a main photo alone, and a main photo with further ones.
  for (const count of [0, 1, 4]) {
    it(`writes a review with ${count} photo(s): the main address and one row per further photo`, async () => {
      const all = photos(count);
      const shown = exhibition(exhibitionIds[1]);
      // With 4 photos p0 is the main address and p1 to p3 become rows. With 1 there is p0 and an
      // empty list, and with 0 the main address is null.
      const events = await eventsOf(async () => assert.equal(await a.controller.insertReview(shown, `with ${count}`, all.slice(1), all[0] ?? null), true));
      const review = a.controller.user.value.reviews.at(-1)!;
      assert.deepEqual(events, [['reviewEvents', { status: 'add', review }]]);
      assert.equal(review.exhibition, shown);
      const [row] = await lb.query(`select "mainImageURL", "reviewContent" from public."Review" where id = $1`, [review.id]);
      assert.deepEqual(row, { mainImageURL: all[0] ?? null, reviewContent: `with ${count}` });
      assert.deepEqual(await photoRows(review.id!), all.slice(1));
      assert.equal(b.controller.user.value.reviews.some((r) => r.id === review.id), false);
    });
  }

  it('leaves no review behind when its photo rows are refused, so a retry does not duplicate it', async () => {
    const before = (await lb.query(`select count(*)::int as n from public."Review" where "userId" = $1`, [a.id]))[0].n;
    // Without this right the photo rows fail while the review row may still be written, which is
    // the half-done state the test is after.
    await lb.query(`revoke insert on public."ReviewAdditionalImages" from authenticated`);
    try {
      const events = await eventsOf(async () => assert.equal(await a.controller.insertReview(exhibition(exhibitionIds[2]), 'refused', photos(3), photos(1)[0]), false));
      assert.deepEqual(events, []);
    } finally {
      // Restored in `finally`, because the later tests use the same backend. The right covers the
      // two named columns, not the whole table.
      await lb.query(`grant insert ("reviewId", "imageURL") on public."ReviewAdditionalImages" to authenticated`);
    }
    // A review row left behind would make the count one higher than before.
    assert.equal((await lb.query(`select count(*)::int as n from public."Review" where "userId" = $1`, [a.id]))[0].n, before);
  });

  it('edits a review: text and photos replaced, the same object in the event', async () => {
    await a.controller.insertReview(exhibition(exhibitionIds[0]), 'first', photos(3).slice(1), photos(1)[0]);
    const review = a.controller.user.value.reviews.at(-1)!;
    const newPhotos = [`${lb.url}/x/new1`, `${lb.url}/x/new2`];
    // Declared outside, because `eventsOf` hands back the events and not the result of the call.
    let answer: Review | null = null;
    const events = await eventsOf(async () => {
      answer = await a.controller.updateReview(review, 'second', newPhotos, `${lb.url}/x/main`);
    });
    // The object passed in is changed in place and returned, so screens that hold it show the new
    // text without looking it up again.
    assert.equal(answer, review);
    assert.deepEqual(events, [['reviewEvents', { status: 'update', review }]]);
    // The list must match exactly: the earlier p1 and p2 are gone, not joined by the new
    // addresses.
    assert.deepEqual(await photoRows(review.id!), newPhotos);
    assert.equal(review.reviewContent, 'second');
    assert.equal(a.controller.user.value.reviews.filter((r) => r.id === review.id).length, 1);
    // Removing every photo writes no main address and no rows.
    await a.controller.updateReview(review, 'bare', [], null);
    assert.deepEqual(await photoRows(review.id!), []);
    assert.equal((await lb.query(`select "mainImageURL" from public."Review" where id = $1`, [review.id]))[0].mainImageURL, null);
  });

  it('keeps a review’s photos and text when the new photo rows are refused', async () => {
    await a.controller.insertReview(exhibition(exhibitionIds[0]), 'keep me', photos(3).slice(1), photos(1)[0]);
    const review = a.controller.user.value.reviews.at(-1)!;
    await lb.query(`revoke insert on public."ReviewAdditionalImages" from authenticated`);
    // Starts as the review, so the null checked below can only come from the call.
    let answer: Review | null = review;
    try {
      answer = await a.controller.updateReview(review, 'lost?', [`${lb.url}/x/other`], `${lb.url}/x/m`);
    } finally {
      await lb.query(`grant insert ("reviewId", "imageURL") on public."ReviewAdditionalImages" to authenticated`);
    }
    assert.equal(answer, null);
    // An edit takes effect as a whole or not at all: the old photo rows are still there, and below
    // so are the old text and main address.
    assert.deepEqual(await photoRows(review.id!), photos(3).slice(1));
    const [row] = await lb.query(`select "reviewContent", "mainImageURL" from public."Review" where id = $1`, [review.id]);
    assert.deepEqual(row, { reviewContent: 'keep me', mainImageURL: photos(1)[0] });
  });

  it('answers none for another user’s review, and false when deleting it', async () => {
    const [theirs] = await lb.query(`select id::text, "exhibitionId"::text from public."Review" where "userId" = $1 limit 1`, [MINJI]);
    const review = new Review({ id: theirs.id, exhibitionId: theirs.exhibitionId, reviewContent: 'theirs' });
    const events = await eventsOf(async () => {
      // An edit that is refused answers null, a refused deletion false; neither rejects.
      assert.equal(await a.controller.updateReview(review, 'mine now', [], null), null);
      assert.equal(await a.controller.deleteReview(theirs.id), false);
    });
    assert.deepEqual(events, []);
    assert.equal((await lb.query(`select 1 from public."Review" where id = $1`, [theirs.id])).length, 1);
  });

  it('deletes an own liked review: the like event first, then the review event', async () => {
    await a.controller.insertReview(exhibition(exhibitionIds[3]), 'to go', [], null);
    const review = a.controller.user.value.reviews.at(-1)!;
    await a.controller.updateLikeReview(true, review);
    // The like just made is the last in the list. Its id is needed later, when the entry is gone.
    const likeId = a.controller.user.value.likes.at(-1)!.id;
    const events = await eventsOf(async () => assert.equal(await a.controller.deleteReview(review.id!), true));
    // Here the event has a single id under `like`, while a block sends a list under `likes`, so
    // listeners must handle both forms. The like goes first, while the review it belongs to is
    // still known to listeners.
    assert.deepEqual(events, [
      ['likeEvents', { status: 'delete', like: likeId, type: 'review' }],
      ['reviewEvents', { status: 'delete', review: review.id }],
    ]);
    assert.equal(a.controller.user.value.reviews.some((r) => r.id === review.id), false);
  });

  it('reports a review: the own like goes first, the report row, the id in the reported set, one event without an id', async () => {
    const [theirs] = await lb.query(`select id::text, "exhibitionId"::text from public."Review" where "userId" = $1 limit 1`, [MINJI]);
    // Gives b a like on the review, so that there is one for the report to remove.
    await b.controller.updateLikeReview(true, new Review({ id: theirs.id }));
    // The arguments are the review, its author and the reason; the last two come back below as
    // `userToId` and `content`.
    const events = await eventsOf(async () => assert.equal(await b.controller.reportReview(theirs.id, MINJI, 'spam'), true));
    assert.deepEqual(events.map(([s, e]) => [s, e.status]), [['likeEvents', 'delete'], ['reviewEvents', 'report']]);
    assert.deepEqual(events[1][1], { status: 'report' });
    // The set belongs to the reporting user's held record, so the same review stays unreported for
    // a.
    assert.equal(b.controller.user.value.reviewReportIds.has(theirs.id), true);
    assert.equal(a.controller.user.value.reviewReportIds.has(theirs.id), false);
    const rows = await lb.query(`select content, "userToId"::text from public."ReviewReport" where "userFromId" = $1`, [b.id]);
    assert.deepEqual(rows, [{ content: 'spam', userToId: MINJI }]);
  });

  it('a refused report keeps the reporter’s like of the review, sends nothing and marks nothing reported', async () => {
    // `offset 1` asks for a second review, while the test before this one reports the first row it
    // gets.
    const [theirs] = await lb.query(`select id::text from public."Review" where "userId" = $1 offset 1 limit 1`, [MINJI]);
    await b.controller.updateLikeReview(true, new Review({ id: theirs.id }));
    // The backend refuses this one report.
    await lb.query(`alter table public."ReviewReport" add constraint "refused_in_test" check (content <> 'refused')`);
    let events;
    try {
      events = await eventsOf(async () => assert.equal(await b.controller.reportReview(theirs.id, MINJI, 'refused'), false));
    } finally {
      await lb.query(`alter table public."ReviewReport" drop constraint "refused_in_test"`);
    }
    assert.deepEqual(events, []);
    // Checked in the held state here and in the table below, since the two could drift apart if
    // the like were dropped before the report was accepted.
    assert.equal(b.controller.isLikeByReview(new Review({ id: theirs.id })), true);
    assert.equal(b.controller.user.value.reviewReportIds.has(theirs.id), false);
    assert.equal((await lb.query(`select 1 from public."Like" where "userId" = $1 and "reviewId" = $2`, [b.id, theirs.id])).length, 1);
  });

  it('changes the nickname and the photo, and answers false when the backend changed no row', async () => {
    assert.equal(await a.controller.updateProfileNickname('Renamed'), true);
    assert.equal(await a.controller.updateProfileImage(`${lb.url}/o.png`, `${lb.url}/t.png`), true);
    const [row] = await lb.query(`select nickname, "avatarUrl", "avatarUrlThumb" from public."User" where id = $1`, [a.id]);
    assert.deepEqual(row, { nickname: 'Renamed', avatarUrl: `${lb.url}/o.png`, avatarUrlThumb: `${lb.url}/t.png` });
    assert.equal(a.controller.user.value.nickname, 'Renamed');

    // A held record that is not this session's user: the backend's rules change nothing.
    const impostor = new UserController({ client: a.client, push: new PushStub() });
    // The held user is b while the client still carries a's session, so the updates are aimed at a
    // row this session may not change.
    impostor.user.value = new User({ id: b.id, aud: 'authenticated' });
    assert.equal(await impostor.updateProfileNickname('hijacked'), false);
    assert.equal(await impostor.updateProfileImage('x', 'y'), false);
    assert.equal(await impostor.deleteAccount(), false);
    // The held record was made without a nickname and still has none, so a refused change is not
    // shown locally either.
    assert.equal(impostor.user.value.nickname, undefined);
    assert.equal((await lb.query(`select nickname from public."User" where id = $1`, [b.id]))[0].nickname, 'Reader');
  });

  it('refuses a nickname over the backend cap of 20 characters, keeping the old one', async () => {
    // The cap counts characters and not bytes: twenty of these take 60 bytes in UTF-8 and are
    // accepted, and one more is refused.
    assert.equal(await a.controller.updateProfileNickname('가'.repeat(20)), true);
    assert.equal(await a.controller.updateProfileNickname('가'.repeat(21)), false);
    assert.equal(a.controller.user.value.nickname, '가'.repeat(20));
    assert.equal((await lb.query(`select nickname from public."User" where id = $1`, [a.id]))[0].nickname, '가'.repeat(20));
  });
});

describe('the device row and the inbox', () => {
  it('registers a device only for a token, and loads this user’s notifications of the last 31 days', async () => {
    const none = await signUpByUser('tokenless@local.test', 'NoToken', null);
    assert.equal((await lb.query(`select 1 from public."Device" where "userId" = $1`, [none.id])).length, 0);
    assert.equal(none.controller.deviceId, undefined);

    const token = 'fcm-shared-phone';
    const a = await signUpByUser('inbox-a@local.test', 'InboxA', token);
    const [device] = await lb.query(`select id::text, locale, os, token from public."Device" where "userId" = $1`, [a.id]);
    // The id is generated by the backend, so it is overwritten with undefined before the
    // comparison.
    assert.deepEqual({ ...device, id: undefined }, { id: undefined, locale: 'en_US', os: 'android', token });
    // Two of these four rows should load. The third is 40 days old and outside the 31 days, and
    // the fourth carries a deletion stamp. Of the two that load one is unread, hence the count of
    // 1 below.
    await lb.query(
      `insert into public."Notification" ("userId", "deviceId", type, "contentId", content, "isRead", "createdAt", "deletedAt") values
        ($1, $2, 'review', 'r1', 'fresh unread', false, timezone('Asia/Seoul', now()) - interval '1 day', null),
        ($1, $2, 'user', 'u1', 'fresh read', true, timezone('Asia/Seoul', now()) - interval '2 days', null),
        ($1, $2, 'review', 'r2', 'too old', false, timezone('Asia/Seoul', now()) - interval '40 days', null),
        ($1, $2, 'review', 'r3', 'deleted', false, timezone('Asia/Seoul', now()) - interval '1 day', timezone('Asia/Seoul', now()))`,
      [a.id, device.id],
    );
    await a.controller.setNotifications();
    // Sorted here, so the test says nothing about the order in which the inbox holds them.
    assert.deepEqual(a.controller.notifications.value.map((n) => n.content).sort(), ['fresh read', 'fresh unread']);
    assert.equal(a.controller.unreadCount.value, 1);

    await a.controller.updateReadMessages();
    assert.equal(a.controller.unreadCount.value, 0);
    // Counts all of the user's rows, so the old and the deleted notification, both unread at the
    // start, have been marked as read too.
    assert.equal((await lb.query(`select count(*)::int as n from public."Notification" where "userId" = $1 and not "isRead"`, [a.id]))[0].n, 0);

    const first = a.controller.notifications.value[0];
    await a.controller.deleteNotification(first.id!);
    assert.equal(a.controller.notifications.value.some((n) => n.id === first.id), false);
    // The row is stamped and kept, although the entry leaves the held list.
    assert.notEqual((await lb.query(`select "deletedAt" from public."Notification" where id = $1`, [first.id]))[0].deletedAt, null);

    // A second handleAuth of the same account neither reloads the inbox nor rewrites the device row.
    await lb.query(`update public."Device" set locale = 'xx' where id = $1`, [device.id]);
    await a.controller.handleAuth();
    // A rewritten device row would say "en_US" again.
    assert.equal((await lb.query(`select locale from public."Device" where id = $1`, [device.id]))[0].locale, 'xx');
  });

  it('gives a second account on the same phone its own inbox, never the first one’s', async () => {
    const token = 'fcm-family-phone';
    const first = await signUpByUser('phone-1@local.test', 'First', token);
    // Found by its token: the row stands for the phone, and the user it belongs to can change.
    const [device] = await lb.query(`select id::text from public."Device" where token = $1`, [token]);
    await lb.query(`insert into public."Notification" ("userId", "deviceId", type, "contentId", content) values ($1, $2, 'review', 'r', 'for first')`, [first.id, device.id]);
    await first.controller.setNotifications();
    assert.equal(first.controller.notifications.value.length, 1);

    // Log-out, then another account signs in on the same phone with the same controller.
    first.controller.deleteLocalUser();
    // The inbox and its count are emptied along with the user, before anyone else signs in.
    assert.deepEqual(first.controller.notifications.value, []);
    assert.equal(first.controller.unreadCount.value, 0);
    const second = await lb.createUser({ email: 'phone-2@local.test', provider: 'kakao', name: 'Second' });
    // The client, the controller and the push stub stay the same, and so does the token. Only the
    // session changes hands.
    await first.client.auth.setSession({ access_token: second.accessToken, refresh_token: 'unused-in-tests' });
    assert.equal(await first.controller.upsertUser('Second', false), true);
    assert.equal(await first.controller.handleAuth(), true);
    assert.equal(first.controller.user.value.id, second.id);
    // The phone's device row now belongs to the second account.
    assert.equal((await lb.query(`select "userId"::text from public."Device" where token = $1`, [token]))[0].userId, second.id);
    await first.controller.setNotifications();
    // The first user's notification is still in the table for this phone, so the inbox has to be
    // chosen by user and not by phone alone.
    assert.deepEqual(first.controller.notifications.value, []);
  });
});
