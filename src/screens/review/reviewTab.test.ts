/*
 * Runs the review tab's hook without a screen or a backend: each page request is parked as a call
 * that the test answers when it chooses. `tab` builds the hook and hands back its state, the
 * parked calls and `answer`; a test starts an operation, inspects the range or query it asked for,
 * answers it, and then reads the list. Holding answers back is what lets the tests put an event or
 * a chip change between a request and its page. The `reviewTabLoaded` flag is shared by all tabs
 * here, because it lives outside the hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReviewEvent } from '../../controllers/UserController';
import type { ReviewTabQuery } from '../../controllers/reviewQueries';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { Location } from '../../models/Location';
import { Review } from '../../models/Review';
import { User } from '../../models/User';
import { CityLangConverter } from '../../utils/cityLangConverter';
import { reviewTabLoaded } from '../../utils/reviewTab';
import { defaultReviewCity, useReviewTab, type ReviewFilter, type ReviewTab } from './reviewTab';

/**
 * Returns the same area object the tab's own city list holds, so `toBe` and the tab's `===` check
 * on cities work by identity.
 */
const city = (kor: string) => CityLangConverter.kor.get(kor)!;
const [ALL, KOREA, NEW_YORK] = ['전체', '대한민국', '뉴욕'].map(city);

/**
 * The venue carries both the English and the Korean area name; the tab accepts a review when
 * either one matches the chosen city.
 */
const show = (area: 'Korea' | 'New York') =>
  new Exhibition({
    id: `e-${area}`,
    engTitle: `Show in ${area}`,
    startDate: DateTime.local(2026, 1, 1),
    location: new Location({ engArea: area, korArea: area === 'Korea' ? '대한민국' : '뉴욕' }),
  });

const review = (n: number, area: 'Korea' | 'New York' = 'Korea') =>
  new Review({ id: `r${n}`, reviewContent: `review ${n}`, exhibitionId: `e-${area}`, exhibition: show(area), user: new User({ id: `u${n % 3}`, nickname: 'n' }) });
/**
 * Consecutive ids: `rows(30, 5)` gives r30 to r34.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => review(from + i));

interface Call {
  query: ReviewTabQuery;
  from: number;
  to: number;
  resolve: (rows: Review[]) => void;
  reject: (error: unknown) => void;
}

/** A tab whose reads wait until the test answers them; `state` reads the tab as last rendered. */
function tab({ signedIn = true, korean = false, filter = 'all' as ReviewFilter } = {}) {
  // In request order. The promise executor pushes at once, so a call can be inspected before
  // anything is awaited.
  const calls: Call[] = [];
  const { result } = renderHook(() =>
    useReviewTab({
      load: (query, from, to) => new Promise<Review[]>((resolve, reject) => calls.push({ query, from, to, resolve, reject })),
      isSignIn: () => signedIn,
      userId: () => (signedIn ? 'me' : undefined),
      isKorean: () => korean,
      filter,
    }),
  );
  // Each operation runs inside act, so what it changes at once is rendered when it returns.
  const state = new Proxy({} as ReviewTab, {
    // Looks the key up in the latest render at every access, so `state` can be kept across
    // changes; an array taken from it earlier stays as it was.
    get: (_target, key: keyof ReviewTab) => {
      const value = result.current[key];
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        let out: unknown;
        act(() => {
          out = (result.current[key] as (...a: unknown[]) => unknown)(...args);
        });
        // Hands back the operation's promise still pending. Awaiting it before the page is
        // answered would hang the test.
        return out;
      };
    },
  });
  // Answers the newest request unless an older one is passed, which is how a page is made to
  // arrive late.
  const answer = async (result: Review[] | Error, call = calls[calls.length - 1]) => {
    await act(async () => {
      if (result instanceof Error) call.reject(result);
      else call.resolve(result);
      // Gives the hook's promise continuations a turn inside `act`, so the new list is rendered
      // before the test reads it.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { state, calls, answer };
}

const ids = (state: ReviewTab) => state.reviews.map((r) => r.id);

describe('the first city', () => {
  // A known position outweighs the language: latitude 38.6 lies above the box's 38.581604, so even
  // the Korean interface starts with All. The two edge cases pin that the bounds are inclusive.
  it.each<[string, { latitude: number; longitude: number } | null, boolean, string]>([
    ['no position, English', null, false, 'All'],
    ['no position, Korean', null, true, 'Korea'],
    ['Seoul', { latitude: 37.5, longitude: 127.0 }, false, 'Korea'],
    ['north of the box', { latitude: 38.6, longitude: 127.0 }, true, 'All'],
    ['on the western edge', { latitude: 37.5, longitude: 124.398648 }, false, 'Korea'],
    ['on the northern edge', { latitude: 38.581604, longitude: 127.0 }, false, 'Korea'],
  ])('%s', (_name, position, korean, expected) => {
    expect(defaultReviewCity(position, korean).engName).toBe(expected);
  });
});

describe('paging', () => {
  it('asks for rows 0..29, then 30..59; a short page ends the paging, a full refresh turns it on again', async () => {
    const { state, calls, answer } = tab();
    // Kept, not awaited: `init` settles only once its page has been answered below.
    const started = state.init(null);
    expect([calls[0].from, calls[0].to]).toEqual([0, 29]);
    await answer(rows(0, 30));
    await started;
    expect(state.isLoading).toBe(false);
    expect(state.hasMore).toBe(true);
    const next = state._nextLoad();
    expect([calls[1].from, calls[1].to]).toEqual([30, 59]);
    await answer(rows(30, 5));
    await next;
    expect(state.reviews).toHaveLength(35);
    expect(state.hasMore).toBe(false);
    // Nothing has to be answered here: with `hasMore` false no request goes out, so the promise
    // settles by itself.
    await state._nextLoad();
    expect(calls).toHaveLength(2);

    const refresh = state._fetchData();
    await answer(rows(0, 30));
    await refresh;
    expect(state.hasMore).toBe(true);
    expect(state.offset).toBe(0);
  });

  it('after a city change a short first page leaves one more request, which ends the paging', async () => {
    const { state, calls, answer } = tab();
    void state.init(null);
    await answer(rows(0, 30));
    const changed = state.chooseCity(NEW_YORK);
    // The choice is written to a ref before the reload starts, so the request already carries the
    // new city without waiting for a render.
    expect(calls[1].query.city).toBe(NEW_YORK);
    await answer(rows(100, 12));
    await changed;
    expect(state.hasMore).toBe(true);
    const next = state._nextLoad();
    // The range advances by whole pages, not by rows held: 12 rows are listed, yet the next
    // request starts at 30.
    expect([calls[2].from, calls[2].to]).toEqual([30, 59]);
    await answer([]);
    await next;
    expect(state.hasMore).toBe(false);
    await state._nextLoad();
    expect(calls).toHaveLength(3);
    // The current city again does nothing.
    await state.chooseCity(NEW_YORK);
    expect(calls).toHaveLength(3);
  });

  it('never appends a listed review again (a review written meanwhile moves the rows down)', async () => {
    const { state, answer } = tab();
    void state.init(null);
    await answer(rows(0, 30));
    state.onReviewEvent({ status: 'add', review: review(99) });
    await new Promise((r) => setTimeout(r, 0));
    const next = state._nextLoad();
    // The added r99 pushed r29 from row 29 to row 30, so the second page begins with it. 31 listed
    // plus 30 received minus the repeated one makes 60.
    await answer([review(29), ...rows(30, 29)]);
    await next;
    expect(ids(state).filter((id) => id === 'r29')).toHaveLength(1);
    expect(state.reviews).toHaveLength(60);
  });

  it('a failed next page is asked for again at the next scroll; a failed first page says so', async () => {
    const { state, calls, answer } = tab();
    void state.init(null);
    // `init` catches the failure itself, so its unawaited promise does not reject; the outcome
    // shows only in `failed`.
    await answer(new Error('offline'));
    expect(state.isLoading).toBe(false);
    expect(state.failed).toBe(true);
    const retry = state.chooseFilter('following');
    await answer(rows(0, 30));
    await retry;
    expect(state.failed).toBe(false);
    const next = state._nextLoad();
    await answer(new Error('offline'));
    await next;
    // The offset moves only with a page that arrived, so the next request covers 30..59 again.
    expect(state.offset).toBe(0);
    void state._nextLoad();
    expect([calls[calls.length - 1].from, calls[calls.length - 1].to]).toEqual([30, 59]);
  });

  it('a page asked for before a chip change is dropped when it arrives after it', async () => {
    const { state, calls, answer } = tab();
    void state.init(null);
    const first = calls[0];
    const following = state.chooseFilter('following');
    await answer(rows(200, 3));
    await following;
    // The first request is answered last. Its 30 rows belong to the All chip and must not replace
    // the three of Following.
    await answer(rows(0, 30), first);
    expect(ids(state)).toEqual(['r200', 'r201', 'r202']);
  });
});

describe('the chips', () => {
  it('Following reads the feed of the signed-in user in the chosen city; signed out it stays the table', async () => {
    const signed = tab({ korean: true });
    void signed.state.init(null);
    await signed.answer([]);
    void signed.state.chooseFilter('following');
    expect(signed.calls[1].query).toEqual({ following: true, userId: 'me', city: KOREA, korean: true });

    // The chip alone is not enough: the query follows only when the user is also signed in.
    const out = tab({ signedIn: false, filter: 'following' });
    void out.state.init(null);
    expect(out.calls[0].query.following).toBe(false);
  });
});

describe('review events', () => {
  // Starts from a position in Seoul, so the city is Korea. Another city or the Following chip each
  // cost one more request, answered with the same two rows; by default exactly one call has been
  // made.
  async function loaded(filter: 'all' | 'following' = 'all', at = KOREA) {
    const t = tab();
    void t.state.init({ latitude: 37.5, longitude: 127 });
    await t.answer([review(1), review(2)]);
    if (at !== KOREA) {
      void t.state.chooseCity(at);
      await t.answer([review(1), review(2)]);
    }
    if (filter === 'following') {
      void t.state.chooseFilter('following');
      await t.answer([review(1), review(2)]);
    }
    return t;
  }

  // Entering takes the All chip and a matching city together. Without an exhibition there is no
  // venue to compare, so only the city All would accept such a review.
  it.each<[string, 'all' | 'following', typeof ALL, Review, string[]]>([
    ['a review of Korea enters at the top under All and Korea', 'all', KOREA, review(9), ['r9', 'r1', 'r2']],
    ['one of New York does not', 'all', KOREA, review(9, 'New York'), ['r1', 'r2']],
    ['under All and All it does', 'all', ALL, review(9, 'New York'), ['r9', 'r1', 'r2']],
    ['under Following nothing enters', 'following', KOREA, review(9), ['r1', 'r2']],
    ['a review without exhibition does not enter a city', 'all', KOREA, new Review({ id: 'r9', exhibitionId: 'x' }), ['r1', 'r2']],
    ['a listed id is not entered twice', 'all', KOREA, review(1), ['r1', 'r2']],
  ])('%s', async (_name, filter, at, added, expected) => {
    const { state } = await loaded(filter, at);
    state.onReviewEvent({ status: 'add', review: added });
    expect(ids(state)).toEqual(expected);
  });

  it('an update replaces in place, keeping the listed exhibition when the record has none; a delete removes', async () => {
    const { state } = await loaded();
    const edited = new Review({ id: 'r2', reviewContent: 'edited', exhibitionId: 'e-Korea', user: new User({ id: 'u2' }) });
    state.onReviewEvent({ status: 'update', review: edited });
    expect(state.reviews[1].reviewContent).toBe('edited');
    expect(state.reviews[1].exhibition?.engTitle).toBe('Show in Korea');
    state.onReviewEvent({ status: 'delete', review: 'r1' });
    expect(ids(state)).toEqual(['r2']);
  });

  it('an event applies once: a refresh whose page lacks an added review does not bring it back', async () => {
    const { state, answer } = await loaded();
    state.onReviewEvent({ status: 'add', review: review(9) });
    const refresh = state._fetchData();
    await answer([review(1)]);
    await refresh;
    // An unrelated event changes no row itself; it would expose an earlier add being replayed over
    // the refreshed page.
    state.onReviewEvent({ status: 'report' });
    expect(ids(state)).toEqual(['r1']);
  });

  it('an event that arrives while a first page is on its way applies to that page', async () => {
    const { state, answer } = await loaded();
    const refresh = state._fetchData();
    // Sent after the request but before its answer: the page still contains r2, and the delete has
    // to be applied to it again.
    state.onReviewEvent({ status: 'delete', review: 'r2' });
    await answer([review(1), review(2), review(3)]);
    await refresh;
    expect(ids(state)).toEqual(['r1', 'r3']);
  });

  it('a reload refetches the first page once per block or unblock', async () => {
    const { state, calls, answer } = await loaded();
    const reload: ReviewEvent = { status: 'reload', userId: 'u1' };
    // Set only after `loaded`, because loading the first page turns the flag to true.
    reviewTabLoaded.value = false;
    state.onReviewEvent(reload);
    expect(calls).toHaveLength(2);
    // Already true while the page is still pending, which keeps a second reload event from
    // starting another request.
    expect(reviewTabLoaded.value).toBe(true);
    await answer([review(2)]);
    state.onReviewEvent(reload);
    expect(calls).toHaveLength(2);
    expect(ids(state)).toEqual(['r2']);
  });
});
