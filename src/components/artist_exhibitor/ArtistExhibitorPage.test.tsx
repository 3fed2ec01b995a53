// The artist and exhibitor page on canned records (the reads run against the local backend in
// artistExhibitorQueries.int.test.ts): its tabs, the review chooser, the follow bar, the
// exhibitions read after the first page and the failures.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { _fetchArtist, _fetchExhibitor, _fetchPageReviews, _fetchRemainingExhibitions } from '../../controllers/artistExhibitorQueries';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { Artist } from '../../models/Artist';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { Exhibitor } from '../../models/Exhibitor';
import { Follow } from '../../models/Follow';
import { Location } from '../../models/Location';
import { Review } from '../../models/Review';
import { User } from '../../models/User';
import { logEvent } from '../../platform/analytics';
import { setBackendForTesting, type SupabaseClient } from '../../platform/backend';
import { put, resetRegistry } from '../../platform/registry';
import { shareSheet } from '../../platform/share';
import { dialogStack } from '../../utils/dialogs';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { rowsClient } from '../../utils/testing/rowsClient';
import { messageBar } from '../../utils/messageBar';
import { ArtistExhibitorPage } from './ArtistExhibitorPage';
import { allExhibitionsOf } from './pageLists';

// The factory is hoisted above the imports, so it has to fetch View through requireActual inside
// itself. The testID lets the tests tell a page still waiting from one that shows its empty text.
jest.mock('../LoadingIndicator', () => {
  const { View } = jest.requireActual('react-native');
  return { LoadingIndicator: () => <View testID="loading-indicator" /> };
});
// There is no native layout under test. Calling back at once with a fixed rectangle lets the
// chooser's menu open within the tap that asks for it.
jest.mock('../dropdown/measure', () => ({
  measureInWindow: (_view: unknown, done: (rect: object) => void) => done({ left: 100, top: 200, width: 200, height: 30 }),
}));
// The page passes `supabase` on to its reads, which are mocked below, so an empty object will do.
// The other constants keep their real values.
jest.mock('../../utils/constants', () => ({ ...jest.requireActual('../../utils/constants'), supabase: {} }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => {}) } }));
jest.mock('../../platform/webview', () => ({ WebPageView: () => null }));
// The real module is spread in first, so hasMoreExhibitions and PAGE_EXHIBITION_PAGE_SIZE stay
// real and the page decides by the real rule whether a rest is still to be read. The four reads
// are then replaced by bare mocks that each test fills.
jest.mock('../../controllers/artistExhibitorQueries', () => ({
  ...jest.requireActual('../../controllers/artistExhibitorQueries'),
  _fetchArtist: jest.fn(),
  _fetchExhibitor: jest.fn(),
  _fetchPageReviews: jest.fn(),
  _fetchRemainingExhibitions: jest.fn(),
}));

const fetchArtist = jest.mocked(_fetchArtist);
const fetchExhibitor = jest.mocked(_fetchExhibitor);
const fetchPageReviews = jest.mocked(_fetchPageReviews);
const fetchRemaining = jest.mocked(_fetchRemainingExhibitions);

// The REVIEWS tab's read over the canned record's reviews, as the backend narrows them.
async function cannedPageReviews(_client: unknown, q: Parameters<typeof _fetchPageReviews>[1]) {
  // The mock's last result is the promise the page itself was given, so the reviews come from the
  // very record on screen and no second fixture has to be kept in step. A null record gives an
  // empty list further down.
  const record = (await (q.kind === 'artist' ? fetchArtist : fetchExhibitor).mock.results.at(-1)?.value) as Artist | Exhibitor | null;
  const rest = ((await fetchRemaining.mock.results.at(-1)?.value) ?? []) as Exhibition[];
  // The chosen exhibition and the blocked authors are both applied before the page is cut, so
  // `from` and `to` count rows that will be shown.
  const all = (record ? allExhibitionsOf(record, q.kind, rest) : [])
    .flatMap((e) => e.reviews ?? [])
    .filter((r) => (!q.exhibitionId || r.exhibitionId === q.exhibitionId) && !(r.user?.id && q.blockedUserIds.has(r.user.id)));
  // `to` is inclusive while slice's end is not, hence the + 1. With 25 reviews, 0 to 19 gives 20
  // rows, and 20 to 39 gives the remaining 5.
  return all.slice(q.from, q.to + 1);
}

const review = (id: string, exhibitionId: string, text: string, userId = 'u-other') => new Review({ id, exhibitionId, reviewContent: text, user: new User({ id: userId }) });
/**
 * The dates run from 2024 into January 2099, so such a show counts as running. `end` sets only the
 * day of that month, which is enough to test the order by end date.
 */
const show = (id: string, reviews: Review[] = [], end = 20) =>
  new Exhibition({ id, engTitle: `Show ${id}`, korTitle: `전시 ${id}`, startDate: DateTime.local(2024, 1, 1), endDate: DateTime.local(2099, 1, end), reviews });

function artist(exhibitions: Exhibition[], follows: Follow[] = []) {
  return new Artist({ id: 'a1', engName: 'Kim Monet', korName: '김모네', birthYear: '1950', engDescription: 'Paints light.', exhibitions, follows });
}

/** A controller, signed in or not, whose follow write changes only the held record. */
function account(signedIn: boolean, blocked: string[] = []) {
  // The empty client is enough here because updateFollow, the one write these tests make through
  // this controller, is replaced just below.
  const c = new UserController({ client: {} as SupabaseClient });
  c.user.value = signedIn ? new User({ id: 'me', aud: 'authenticated', blockUserIds: new Set(blocked) }) : new User();
  // `following` is the state before the tap: true leaves no follows, false leaves a single new one
  // for whichever target was passed. Assigning a new value to `c.user` is what makes the page,
  // which listens to it, draw again.
  c.updateFollow = jest.fn(async (following: boolean, _type, targets) => {
    const follows = following ? [] : [new Follow({ id: 'f-new', artistId: targets.artist?.id, exhibitorId: targets.exhibitor?.id })];
    c.user.value = c.user.value.with({ follows });
  });
  // The page finds its controller through the registry, so account() has to run before open(). The
  // beforeEach empties the registry again, which keeps one test's account out of the next.
  put(UserController, () => c);
  setBackendForTesting({ auth: { getSession: jest.fn(async () => ({ data: { session: null }, error: null })), signOut: jest.fn() } } as unknown as SupabaseClient);
  return c;
}

async function open(kind: 'artist' | 'exhibitor' = 'artist', args: Record<string, unknown> = {}) {
  // The two stubs are the routes this page navigates to. The flush afterwards lets the record's
  // read settle, so tests start from the loaded, empty or failed page unless they hold a promise
  // back themselves.
  renderScreen(<ArtistExhibitorPage kind={kind} id="a1" isDynamicLink={args.isDynamicLink === true} />, { name: 'ArtistScreen', args, stubs: ['ExhibitionDetailScreen', 'MainBottomTab'] });
  await flushPromises();
}

async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  // Press handlers here start promises they do not return, such as the follow write or a retried
  // read. The flush lets those finish before the test looks at the screen.
  await act(async () => fireEvent.press(element));
  await flushPromises();
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  S.load({ languageCode: 'en', countryCode: 'US' });
  // This clears recorded calls and results but keeps implementations. A pending promise given to
  // fetchRemaining by one test would otherwise carry over, so the two default reads are set again
  // below. Clearing results matters too, as cannedPageReviews takes the last one.
  jest.clearAllMocks();
  fetchPageReviews.mockImplementation(cannedPageReviews);
  fetchRemaining.mockResolvedValue([]);
  resetRegistry();
  dialogStack.value = [];
  messageBar.value = null;
});
afterEach(() => setBackendForTesting(null));

it('shows the name, the years, the exhibitions by end date and the about view', async () => {
  account(false);
  // The earlier end date is given first, so the expected order, late before early, can come only
  // from sorting and not from the order of the input.
  fetchArtist.mockResolvedValue(artist([show('early', [], 10), show('late', [], 28)]));
  await open();
  // The name stands both in the profile row and in the collapsed title of the top bar, which is
  // mounted even at opacity 0. A getByText would fail on the double match.
  expect(screen.getAllByText('Kim Monet').length).toBeGreaterThan(0);
  expect(screen.getByText('1950 ')).toBeTruthy();
  const titles = screen.getAllByText(/^Show /).map((t) => t.props.children as string);
  expect(titles).toEqual(['Show late', 'Show early']);
  await tap(tab('About'));
  expect(screen.getByText('Paints light.')).toBeTruthy();
});

it('a chip narrows the list, which stays narrowed, with its chip, after a visit to another tab', async () => {
  account(false);
  // One show runs into 2099 and the other ended in February 2020, so the Post chip has exactly one
  // to keep and one to drop.
  fetchArtist.mockResolvedValue(artist([show('running'), new Exhibition({ id: 'ended', engTitle: 'Show ended', startDate: DateTime.local(2020, 1, 1), endDate: DateTime.local(2020, 2, 1) })]));
  await open();
  await tap(screen.getByRole('button', { name: 'Post' }));
  expect(screen.queryByText('Show running')).toBeNull();
  expect(logEvent).toHaveBeenCalledWith('select_filter', { filter_type: 'FilterType.post' });
  await tap(tab('About'));
  await tap(tab('Exhibitions'));
  expect(screen.getByText('Show ended')).toBeTruthy();
  expect(screen.queryByText('Show running')).toBeNull();
  expect(screen.getByRole('button', { name: 'Post' }).props.accessibilityState.selected).toBe(true);
});

it('with reviews of one exhibition, REVIEWS lists them without a chooser', async () => {
  account(false);
  // Show b has no reviews, so one exhibition counts as reviewed. The chooser needs at least two.
  fetchArtist.mockResolvedValue(artist([show('a', [review('r1', 'a', 'Lovely')]), show('b')]));
  await open();
  await tap(tab('Reviews'));
  expect(screen.getByText('Lovely')).toBeTruthy();
  expect(screen.queryByText('Select Exhibition')).toBeNull();
});

it('with reviews of several exhibitions, the chooser narrows them and "All" shows all again; blocked authors never show', async () => {
  account(true, ['u-blocked']);
  // Show a has one visible and one hidden review, b one visible, and c only a hidden one. That
  // leaves a and b as reviewed: enough for the chooser, with c kept out of it.
  fetchArtist.mockResolvedValue(
    artist([show('a', [review('r1', 'a', 'Lovely'), review('r9', 'a', 'Hidden', 'u-blocked')]), show('b', [review('r2', 'b', 'Quiet')]), show('c', [review('r3', 'c', 'Only blocked', 'u-blocked')])]),
  );
  await open();
  await tap(tab('Reviews'));
  expect(screen.getByText('Lovely')).toBeTruthy();
  expect(screen.getByText('Quiet')).toBeTruthy();
  expect(screen.queryByText('Hidden')).toBeNull();
  await tap(screen.getByText('Select Exhibition'));
  // Only exhibitions with a review shown on the page are offered.
  const menu = within(screen.getByTestId('dropdown-menu'));
  expect(menu.queryByText('Show c')).toBeNull();
  // The choice changes the exhibition id passed to the review read, so the list is read anew for b
  // and is not just filtered on screen.
  await tap(menu.getByText('Show b'));
  expect(screen.queryByText('Lovely')).toBeNull();
  expect(screen.getByText('Quiet')).toBeTruthy();
  await tap(screen.getByRole('button', { name: 'All' }));
  expect(screen.getByText('Lovely')).toBeTruthy();
});

it('REVIEWS reads pages of 20 as the list nears its end, asks a failed page again, and stops after a short page', async () => {
  account(false);
  // 25 reviews make one full page of 20 and a short one of 5, the shortness being the sign that
  // nothing follows.
  fetchArtist.mockResolvedValue(artist([show('a', Array.from({ length: 25 }, (_, i) => review(`r${i}`, 'a', `Review ${i}`)))]));
  await open();
  await tap(tab('Reviews'));
  const nearEnd = async () => {
    // fireEvent climbs from the text to the nearest ancestor with an onEndReached handler, which
    // is the page's list.
    await act(async () => fireEvent(screen.getByText('Review 0'), 'endReached'));
    await flushPromises();
  };
  // Queued after the tab's first page is in, so the failure hits the second page. The first
  // nearEnd fails on 20 to 39, the second asks for the same range and gets 5 rows, and the third
  // must send nothing. That makes three calls in total, the range 20 to 39 appearing twice.
  fetchPageReviews.mockRejectedValueOnce(new Error('offline'));
  await nearEnd();
  await nearEnd();
  await nearEnd();
  expect(fetchPageReviews.mock.calls.map(([, q]) => [q.from, q.to])).toEqual([
    [0, 19],
    [20, 39],
    [20, 39],
  ]);
  expect(screen.getByText('Review 0')).toBeTruthy();
});

describe('a page with more exhibitions than its first read brings', () => {
  // A start in 2020 and an end in 2099 make the show a running one, while `month` and `day` place
  // it in the order. The `ended` shows below all closed in January 2021, so they belong to the
  // Post chip and sort after the running ones.
  const ending = (id: string, month: number, day: number, reviews: Review[] = []) =>
    new Exhibition({ id, engTitle: `Show ${id}`, startDate: DateTime.local(2020, 1, 1), endDate: DateTime.local(2099, month, day), reviews });
  const ended = (id: string, day: number) => new Exhibition({ id, engTitle: `Show ${id}`, startDate: DateTime.local(2020, 1, 1), endDate: DateTime.local(2021, 1, day) });
  /** 20 running shows ending in March, later ones first. */
  const firstPage = () => Array.from({ length: 20 }, (_, i) => ending(`m${20 - i}`, 3, 20 - i));
  // The rows the list holds (it builds only those near the screen).
  const rows = () => screen.UNSAFE_getByType(FlatList).props.data as { key: string; exhibition?: Exhibition }[];
  // Review rows carry an exhibition as well, so this gives the list's titles only while the
  // Exhibitions tab is open.
  const titles = () => rows().flatMap((row) => (row.exhibition ? [row.exhibition.engTitle] : []));
  // The key of the last row names the state of the list: 'more' while the rest is awaited,
  // 'failed' after an error, or 'e:' and an id when the list simply ends.
  const lastRow = () => rows().at(-1)?.key;

  // A promise the test settles by hand, so it can look at the page while the rest is still on its
  // way. The Promise constructor runs its callback at once, so `settle` is filled before it is
  // spread into the result.
  function later<T>() {
    let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  it('a chip chosen before the rest arrives shows the loader, then the right list; REVIEWS waits for all exhibitions', async () => {
    account(false);
    // Exactly 20 exhibitions fill the first page, which is what makes the page expect a rest.
    fetchArtist.mockResolvedValue(artist([...firstPage()]));
    const rest = later<Exhibition[]>();
    fetchRemaining.mockReturnValue(rest.promise);
    await open();
    expect(titles()).toEqual(firstPage().map((e) => e.engTitle));
    expect(lastRow()).toBe('more');
    // None of the 20 running shows passes the Post chip. With the rest unread, an empty list
    // proves nothing yet, so the loader has to stand where the empty text would.
    await tap(screen.getByRole('button', { name: 'Post' }));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('There are no exhibitions.')).toBeNull();
    await tap(tab('Reviews'));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('Select Exhibition')).toBeNull();
    await tap(tab('Exhibitions'));

    // The rest comes out of order on purpose and mixes both kinds. The Post chip is still on, so
    // it must be applied again to the new list: old (2 January) and then older (1 January).
    await act(async () => rest.resolve([ended('old', 2), ending('feb', 2, 1, [review('r1', 'feb', 'Fine')]), ended('older', 1), ending('mz', 3, 1, [review('r2', 'mz', 'Good')])]));
    await flushPromises();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(titles()).toEqual(['Show old', 'Show older']);
    await tap(screen.getByRole('button', { name: 'All' }));
    // Show mz ends on 1 March like m1 and still comes after it, so equal end dates keep first-page
    // shows ahead of later ones. The February show follows, then the ended ones.
    expect(titles()).toEqual([...firstPage().map((e) => e.engTitle), 'Show mz', 'Show feb', 'Show old', 'Show older']);
    await tap(tab('Reviews'));
    expect(screen.getByText('Select Exhibition')).toBeTruthy();
    expect(screen.getByText('Fine')).toBeTruthy();
    // Switching tabs and chips works on what is held. A second call here would mean that the read
    // had been tied to one of them.
    expect(fetchRemaining).toHaveBeenCalledTimes(1);
  });

  it('the exhibitor shows only what is sure to come first while the rest of a full venue is on its way', async () => {
    account(false);
    // Venue A fills its page with March shows; venue B's few February ones come after any
    // of A's shows not read yet.
    const small = [ending('b3', 2, 3), ending('b1', 2, 1)];
    fetchExhibitor.mockResolvedValue(new Exhibitor({ id: 'a1', engName: 'Gallery', locations: [new Location({ exhibitions: firstPage() }), new Location({ exhibitions: small })] }));
    const rest = later<Exhibition[]>();
    fetchRemaining.mockReturnValue(rest.promise);
    await open('exhibitor');
    // b3 and b1 came with the first read, yet they are held back: sorted together they take places
    // 21 and 22, past the 20 that are certain.
    expect(titles()).toEqual(firstPage().map((e) => e.engTitle));
    // This show of venue A ends on 10 February, ahead of b3 on the 3rd. Had b3 been on screen
    // already, the new row would have pushed in above it.
    await act(async () => rest.resolve([ending('a-feb-10', 2, 10)]));
    await flushPromises();
    expect(titles()).toEqual([...firstPage().map((e) => e.engTitle), 'Show a-feb-10', 'Show b3', 'Show b1']);
  });

  it('a list shorter than a page is whole at once: a chip that keeps nothing says so, without a loader', async () => {
    account(false);
    // 19 is one short of a full page, so no rest is expected and an empty filter result is final
    // at once.
    fetchArtist.mockResolvedValue(artist(firstPage().slice(0, 19)));
    await open();
    expect(titles()).toHaveLength(19);
    await tap(screen.getByRole('button', { name: 'Post' }));
    expect(screen.getByText('There are no exhibitions.')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('a failed read of the rest says so on both tabs, under what is in, and a retry brings it', async () => {
    account(false);
    fetchArtist.mockResolvedValue(artist(firstPage()));
    // One failure is queued, so the retry further down gets the next answer. The 20 shows already
    // read must stay, with the failure row under them.
    fetchRemaining.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(lastRow()).toBe('failed');
    expect(titles()).toHaveLength(20);
    // The Reviews tab depends on the whole list of exhibitions, so a failed rest shows there as a
    // failure too, and its button repeats that same read.
    await tap(tab('Reviews'));
    expect(screen.getByTestId('page-list-failed')).toBeTruthy();
    fetchRemaining.mockResolvedValueOnce([ended('old', 2)]);
    await tap(screen.getByRole('button', { name: 'Try again' }));
    await tap(tab('Exhibitions'));
    expect(titles()).toHaveLength(21);
    expect(lastRow()).toBe('e:old');
  });
});

it('a failed first page of REVIEWS says so, and a retry reads it again', async () => {
  account(false);
  fetchArtist.mockResolvedValue(artist([show('a', [review('r1', 'a', 'Lovely')])]));
  // One rejection is queued ahead of the canned read, so the first page fails and the retry falls
  // through to the real fixture.
  fetchPageReviews.mockRejectedValueOnce(new Error('offline'));
  await open();
  await tap(tab('Reviews'));
  expect(screen.getByTestId('page-list-failed')).toBeTruthy();
  expect(screen.queryByText('There are no reviews.')).toBeNull();
  await tap(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Lovely')).toBeTruthy();
});

it('signed out, a follow tap only asks to sign in: the bar and the count stay', async () => {
  const c = account(false);
  // One follower who is not the viewer, so a count raised too early would show as 2.
  fetchArtist.mockResolvedValue(artist([], [new Follow({ id: 'f1' })]));
  await open();
  await tap(screen.getByRole('button', { name: 'Follow' }));
  expect(c.updateFollow).not.toHaveBeenCalled();
  expect(dialogStack.value).toHaveLength(1);
  expect(screen.getByText('1 Followers')).toBeTruthy();
});

it('signed in, follow then unfollow: the count goes up and down with the written state, each logged', async () => {
  // Date.now is held by hand, so the time between the two taps is exactly what the test adds and
  // does not depend on how fast it runs.
  let clock = 1_000_000;
  const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  const c = account(true);
  fetchExhibitor.mockResolvedValue(new Exhibitor({ id: 'a1', engName: 'First Gallery', follows: [new Follow({ id: 'f1' })], locations: [new Location()] }));
  await open('exhibitor');
  await tap(screen.getByRole('button', { name: 'Follow' }));
  expect(screen.getByText('2 Followers')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
  // Past the 500 ms in which a second tap is dropped.
  clock += 600;
  await tap(screen.getByRole('button', { name: 'Following' }));
  expect(screen.getByText('1 Followers')).toBeTruthy();
  expect(c.updateFollow).toHaveBeenCalledTimes(2);
  // Other events may be logged along the way. The prefix keeps the two follow events and their
  // order.
  const follows = jest.mocked(logEvent).mock.calls.map(([name]) => name).filter((n) => n.startsWith('select_follow'));
  expect(follows).toEqual(['select_follow', 'select_follow_cancel']);
  expect(screen.getByText('There are no exhibitions.')).toBeTruthy();
  // clearAllMocks would leave this spy in place, and the next test would run on a stopped clock.
  now.mockRestore();
});

it.each([
  ['en', 'US', (n: number) => `${n} Followers`, 'Follow', 'Following'],
  ['ko', 'KR', (n: number) => `${n} 팔로워`, '팔로우', '팔로잉'],
] as const)('(%s) loaded while following, with the real controller: unfollow and follow again move the count by one each, as the backend rows do', async (languageCode, countryCode, count, follow, following) => {
  S.load({ languageCode, countryCode });
  let clock = 1_000_000;
  const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // The viewer's own row is in the table, in the loaded record and in the account's follows. The
  // count must take it once: 2 at first, 1 after unfollowing, 2 again after following.
  const backend = rowsClient({ Follow: [{ id: 'mine', userId: 'me', artistId: 'a1', status: 'active' }, { id: 'other', userId: 'u2', artistId: 'a1', status: 'active' }] });
  const c = new UserController({ client: backend.client });
  c.user.value = new User({ id: 'me', aud: 'authenticated', follows: [new Follow({ id: 'mine', artistId: 'a1', status: 'active' })] });
  put(UserController, () => c);
  fetchArtist.mockResolvedValue(artist([], [new Follow({ id: 'mine', artistId: 'a1' }), new Follow({ id: 'other', artistId: 'a1' })]));
  await open();
  expect(screen.getByText(count(2))).toBeTruthy();
  await tap(screen.getByRole('button', { name: following }));
  expect(screen.getByText(count(1))).toBeTruthy();
  clock += 600;
  await tap(screen.getByRole('button', { name: follow }));
  expect(screen.getByText(count(2))).toBeTruthy();
  // Two rows at the end show that following again left no duplicate of the viewer's row.
  expect(backend.tables.Follow!.length).toBe(2);
  now.mockRestore();
});

it('a refused follow says so and the button and count stay', async () => {
  const backend = rowsClient({ Follow: [] });
  // The real controller runs against a client that reports an error, so the test covers how a
  // refused write travels back to the page, not a mocked rejection.
  backend.fail.error = { message: 'JWT expired', code: 'PGRST301' };
  const c = new UserController({ client: backend.client });
  c.user.value = new User({ id: 'me', aud: 'authenticated' });
  put(UserController, () => c);
  fetchArtist.mockResolvedValue(artist([], [new Follow({ id: 'other', artistId: 'a1' })]));
  await open();
  await tap(screen.getByRole('button', { name: 'Follow' }));
  expect(messageBar.value?.message).toBe(S.lookup('ERROR_NOTIFICATION'));
  expect(screen.getByText('1 Followers')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
});

it('shares the page’s link with its name', async () => {
  account(false);
  fetchArtist.mockResolvedValue(artist([]));
  await open();
  await tap(screen.getByRole('button', { name: 'share' }));
  // The template's own wording before the name is left open. What is fixed is the name, a blank
  // line and a last line that ends in the page's path and id.
  expect(jest.mocked(shareSheet.shareText).mock.calls[0][0]).toMatch(/Kim Monet\n\n.*\/artist\?id=a1$/);
  expect(logEvent).toHaveBeenCalledWith('select_share', { item_id: 'a1', item_type: 'ShareType.artist', item_name: 'Kim Monet' });
});

// `arrange` is a function because the table is built before any test runs, while the mock has to
// be set inside the test, after the beforeEach.
it.each([
  ['an unknown id: the app bar over "no data"', async () => fetchArtist.mockResolvedValue(null), 'No data.'],
  ['a failed read: the app bar over the failure and a way back', async () => fetchArtist.mockRejectedValue(new Error('offline')), "There's an error. Please contact the manager."],
])('%s', async (_case, arrange, text) => {
  account(false);
  await arrange();
  await open();
  expect(screen.getByText(text)).toBeTruthy();
  // The loaded page is not drawn in either case, so the bar with its Close button must come from
  // the fallback.
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
});
