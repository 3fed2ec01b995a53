// The review tab on canned pages (its reads run against the local backend in
// reviewQueries.int.test.ts, its paging and events in ReviewTabState.test.ts).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { _loadReviews } from '../../controllers/reviewQueries';
import { S } from '../../generated/S';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { Review } from '../../models/Review';
import { User } from '../../models/User';
import { setBackendForTesting, type SupabaseClient } from '../../platform/backend';
import { lastKnownLocation } from '../../utils/location';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { resetDialogs, signedIn } from '../../utils/testing/testAccount';
import { ReviewScreen } from './ReviewScreen';

// Jest lifts these mocks above the imports, so ReviewScreen already gets them when it is loaded.
jest.mock('../../components/LoadingIndicator', () => ({ LoadingIndicator: () => null }));
// The empty object stands in for the client and is what each expectation on load has as its first
// argument, {}.
jest.mock('../../utils/constants', () => ({ ...jest.requireActual('../../utils/constants'), supabase: {} }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
// Only the read is replaced; the module's other exports stay real.
jest.mock('../../controllers/reviewQueries', () => ({ ...jest.requireActual('../../controllers/reviewQueries'), _loadReviews: jest.fn() }));

const load = jest.mocked(_loadReviews);

const exhibition = new Exhibition({ id: 'e1', engTitle: 'Light Garden', korTitle: '빛의 정원', startDate: DateTime.local(2026, 5, 1), endDate: DateTime.local(2026, 7, 1) });
/**
 * The author serves as both id and nickname. Null gives a review without a user, the case shown as
 * removed.
 */
const review = (id: string, text: string, author: string | null) =>
  new Review({ id, reviewContent: text, exhibitionId: 'e1', exhibition, user: author ? new User({ id: author, nickname: author }) : undefined });

/**
 * Brings the tab to the end of its first load: 1000 ms is exactly the start delay, and the flush
 * lets the mocked read settle. The position and the answer of load must be set before this is
 * called.
 */
async function start() {
  renderScreen(<ReviewScreen />, { name: 'ReviewScreen' });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await flushPromises();
}

beforeEach(() => {
  jest.clearAllMocks();
  // Has to come before the render, because the tab sets its start timer as soon as it is mounted.
  jest.useFakeTimers();
  resetDialogs();
  S.load({ languageCode: 'en', countryCode: 'US' });
  // This value belongs to the module and outlives a test, so a position set by one would choose
  // the city in the next.
  lastKnownLocation.value = null;
  // clearAllMocks forgets calls but not answers, so the empty list is set anew for each test.
  load.mockResolvedValue([]);
});
afterEach(() => {
  jest.useRealTimers();
  setBackendForTesting(null);
});

it('loads its first page 1 s after it is made, in the city of the last known position', async () => {
  signedIn();
  lastKnownLocation.value = { latitude: 37.5, longitude: 127 };
  renderScreen(<ReviewScreen />, { name: 'ReviewScreen' });
  await act(async () => {
    // 999 ms and then 1 ms more meet the delay of 1000 ms from both sides: no read before it, one
    // read at it.
    jest.advanceTimersByTime(999);
  });
  expect(load).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await flushPromises();
  // Both ends count, so 0 to 29 asks for 30 reviews. The position given above is what leads to
  // Korea.
  expect(load).toHaveBeenCalledWith({}, expect.objectContaining({ following: false, city: expect.objectContaining({ engName: 'Korea' }) }), 0, 29);
  expect(screen.getByText('Korea')).toBeTruthy();
  expect(screen.getByText('There are no reviews.')).toBeTruthy();
});

it("a blocked author's review takes no space; one whose author is gone shows as removed", async () => {
  // Blocking goes by user id, which matches 'leo' because review() uses the author's name as the
  // id.
  signedIn({ blockUserIds: new Set(['leo']) });
  load.mockResolvedValue([review('r1', 'Quiet rooms.', 'minji'), review('r2', 'By a blocked user.', 'leo'), review('r3', 'Author gone.', null)]);
  await start();
  expect(screen.getByText('Quiet rooms.')).toBeTruthy();
  expect(screen.queryByText('By a blocked user.')).toBeNull();
  expect(screen.queryByText('Author gone.')).toBeNull();
  // Finds exactly one removed item, so the blocked review has not turned into a second one.
  expect(screen.getByTestId('removed-review')).toBeTruthy();
  expect(screen.getByText('This review has been deleted.')).toBeTruthy();
});

it('Following signed out asks to sign in and changes neither the chip nor the list', async () => {
  // The session is missing on the backend and the user has no id or aud, so the sign-in check
  // finds nobody by either way.
  setBackendForTesting({ auth: { getSession: jest.fn(async () => ({ data: { session: null }, error: null })), signOut: jest.fn() } } as unknown as SupabaseClient);
  signedIn({ id: undefined, aud: undefined });
  lastKnownLocation.value = { latitude: 37.5, longitude: 127 };
  load.mockResolvedValue([review('r1', 'Quiet rooms.', 'minji')]);
  await start();
  fireEvent.press(screen.getByRole('button', { name: 'Following' }));
  await flushPromises();
  expect(screen.getByText('Log in required')).toBeTruthy();
  // The one call is the first load. A filter that had changed would have read again.
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'All' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByText('Quiet rooms.')).toBeTruthy();
});

it('a language change keeps the city: the picker names it anew, and both chips still read it', async () => {
  signedIn();
  // Replaces the English loaded before each test, and does so before the render, so the tab starts
  // in Korean.
  S.load({ languageCode: 'ko', countryCode: 'KR' });
  await start();
  expect(screen.getByText('대한민국')).toBeTruthy();
  await act(async () => {
    S.load({ languageCode: 'en', countryCode: 'US' });
  });
  expect(screen.getByText('Korea')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Following' }));
  await flushPromises();
  // korean is false although the tab was made in Korean: the language is asked at the time of the
  // read. The city is still the one chosen at the start, now matched by its English name.
  expect(load).toHaveBeenLastCalledWith({}, { following: true, userId: 'me', city: expect.objectContaining({ engName: 'Korea' }), korean: false }, 0, 29);
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  await flushPromises();
  // Matched by the Korean name this time, which shows that the query carries the city itself and
  // not the name in the picker.
  expect(load).toHaveBeenLastCalledWith({}, { following: false, userId: 'me', city: expect.objectContaining({ korName: '대한민국' }), korean: false }, 0, 29);
});

it('a failed first load says so with a retry, which reads the first page again and shows it', async () => {
  signedIn();
  // The queued answers are used in order: the first load fails, the retry gets the review.
  load.mockRejectedValueOnce(new Error('offline'));
  load.mockResolvedValueOnce([review('r1', 'Quiet rooms.', 'minji')]);
  await start();
  expect(screen.getByText("There's an error. Please contact the manager.")).toBeTruthy();
  // The chips stay, and Try again asks for the same first page.
  expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await flushPromises();
  // One failed read and one retry. The range of the second is again 0 to 29, so the failure has
  // not moved the page on.
  expect(load).toHaveBeenCalledTimes(2);
  expect(load).toHaveBeenLastCalledWith({}, expect.objectContaining({ following: false }), 0, 29);
  expect(screen.queryByText("There's an error. Please contact the manager.")).toBeNull();
  expect(screen.getByText('Quiet rooms.')).toBeTruthy();
});
