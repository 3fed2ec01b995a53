// The review page and its bottom bar on canned reads (the reads themselves run against the local
// backend in reviewQueries.int.test.ts).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { reviewShareTitle } from '../../components/review/ReviewBottomMenu';
import { _getFollowerUser, _loadReview, ReviewReadError } from '../../controllers/reviewQueries';
import type { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { Follow } from '../../models/Follow';
import { Like } from '../../models/Like';
import { Review } from '../../models/Review';
import { User } from '../../models/User';
import { setBackendForTesting, type SupabaseClient } from '../../platform/backend';
import { push } from '../../platform/navigation';
import { shareSheet } from '../../platform/share';
import { dialogStack } from '../../utils/dialogs';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { changeUser, resetDialogs, shownMessage, signedIn } from '../../utils/testing/testAccount';
import { ReviewDetailScreen } from './ReviewDetailScreen';

jest.mock('../../components/LoadingIndicator', () => ({ LoadingIndicator: () => null }));
// Keeps the real constants and replaces only the supabase entry with an empty object.
jest.mock('../../utils/constants', () => ({ ...jest.requireActual('../../utils/constants'), supabase: {} }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/haptics', () => ({ haptics: { impactMedium: jest.fn() } }));
jest.mock('../../platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));
// Only the two reads are canned; ReviewReadError stays the real class, so the errors thrown below
// are the ones the page knows.
jest.mock('../../controllers/reviewQueries', () => ({ ...jest.requireActual('../../controllers/reviewQueries'), _loadReview: jest.fn(), _getFollowerUser: jest.fn() }));
jest.mock('../../platform/navigation', () => {
  const actual = jest.requireActual('../../platform/navigation');
  // Wraps the real push: calls are recorded and still navigate, so the stub screens open unless a
  // test overrides a single call.
  return { ...actual, push: jest.fn(actual.push) };
});

const loadReview = jest.mocked(_loadReview);
const followers = jest.mocked(_getFollowerUser);
const pushMock = jest.mocked(push);
const STUBS = ['MainBottomTab', 'MultiImageViewerScreen', 'UserScreen', 'ExhibitionDetailScreen', 'ReviewEditScreen', 'ReviewReportScreen'] as const;

const exhibition = new Exhibition({ id: 'e1', engTitle: 'Light Garden', korTitle: '빛의 정원', startDate: DateTime.local(2026, 5, 1), endDate: DateTime.local(2026, 7, 1) });
/**
 * The given fields are spread last and win, even when undefined, which is how a review without an
 * exhibition is made below. The two likes are the "2" that the bottom bar tests start from.
 */
const review = (fields: Partial<Review> = {}) =>
  new Review({
    id: 'r1',
    exhibitionId: 'e1',
    exhibition,
    reviewContent: 'Quiet rooms, strong works.',
    user: new User({ id: 'hana', nickname: 'Hana', isElite: true }),
    likes: [new Like({ id: 'l1' }), new Like({ id: 'l2' })],
    ...fields,
  });

/**
 * Waits for the canned reads to settle, so that tests look at the loaded page, or at what replaced
 * it after a failure.
 */
async function open(args: { reviewId: string; isDynamicLink?: boolean } = { reviewId: 'r1' }) {
  renderScreen(<ReviewDetailScreen />, { name: 'ReviewDetailScreen', args, stubs: STUBS });
  await flushPromises();
}

/** The follow writes of the held controller, changing the held record as the real one does. */
function follows(controller: UserController) {
  // The first argument is the state before the tap: false means not yet following, so the fake
  // adds a follow, and true empties the list.
  controller.updateFollow = jest.fn(async (following: boolean, _type, { targetUser }) => {
    changeUser(controller, (u) => {
      u.follows = following ? [] : [new Follow({ id: 'f1', targetUserId: targetUser!.id, status: 'active' })];
    });
  });
}

// clearAllMocks keeps implementations, so a rejected read set by one test would carry over; the
// defaults are therefore set again each time, with 0 followers as the starting count.
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
  S.load({ languageCode: 'en', countryCode: 'US' });
  loadReview.mockResolvedValue(review());
  followers.mockResolvedValue(0);
});
// Takes back the backend that the signed-out test installs, so it does not reach the tests after
// it.
afterEach(() => setBackendForTesting(null));

describe('a review that cannot be shown closes the page', () => {
  it.each([
    ['en', 'This review has been deleted.'],
    ['ko', '삭제된 리뷰입니다.'],
  ] as const)('a deleted review, in %s', async (language, text) => {
    // Replaces the English texts loaded in beforeEach, before the page is rendered.
    S.load({ languageCode: language, countryCode: language === 'ko' ? 'KR' : 'US' });
    signedIn();
    // The second argument tells a deleted review (true) from a read that merely failed (false, in
    // the next test); the message shown follows from it.
    loadReview.mockRejectedValue(new ReviewReadError({ code: 'PGRST116' }, true));
    await open({ reviewId: 'gone', isDynamicLink: true });
    expect(screen.getByTestId('screen-MainBottomTab')).toBeTruthy();
    expect(shownMessage()).toBe(text);
  });

  it('a failed read says that it failed, not that the review is deleted', async () => {
    signedIn();
    loadReview.mockRejectedValue(new ReviewReadError(new Error('offline'), false));
    await open();
    expect(screen.getByTestId('screen-MainBottomTab')).toBeTruthy();
    expect(shownMessage()).toBe(S.lookup('ERROR_NOTIFICATION'));
  });

  it('a review by a user blocked in either direction shows the blocked-user dialog instead', async () => {
    // hana is the author of the canned review, so the read succeeds here and it is the block that
    // closes the page.
    signedIn({ blockUserIds: new Set(['hana']) });
    await open();
    expect(screen.getByTestId('screen-MainBottomTab')).toBeTruthy();
    expect(screen.getByText('Blocked user')).toBeTruthy();
  });
});

it('photos: the main one and three more make four dots; the third dot, then a tap, opens the viewer there', async () => {
  signedIn();
  loadReview.mockResolvedValue(review({ mainImageURL: 'https://x.org/m.png', additionalImageURLs: ['https://x.org/a.png', 'https://x.org/b.png', 'https://x.org/c.png'] }));
  await open();
  // The label of each dot is its position and the total: one main image and three additional ones
  // make "1 / 4" to "4 / 4".
  expect(screen.getAllByRole('button', { name: /^\d \/ 4$/ })).toHaveLength(4);
  fireEvent.press(screen.getByRole('button', { name: '3 / 4' }));
  fireEvent.press(screen.getAllByRole('imagebutton')[0]);
  // The main image comes first, then the additional ones in their order. The index counts from 0,
  // so the dot "3 / 4" opens the viewer at 2.
  expect(pushMock).toHaveBeenCalledWith('MultiImageViewerScreen', {
    imageUrls: ['https://x.org/m.png', 'https://x.org/a.png', 'https://x.org/b.png', 'https://x.org/c.png'],
    initialIndex: 2,
  });
});

describe('the author', () => {
  // The canned count is 0. Following makes it 1 and unfollowing 0 again, although the follower
  // read is mocked and answers the same throughout.
  it('following at 0 shows 1, unfollowing brings it back to 0 and no lower', async () => {
    const controller = signedIn();
    follows(controller);
    await open();
    expect(screen.getByTestId('follower-count').props.children).toBe('0 Followers');
    fireEvent.press(within(screen.getByTestId('review-follow-toggle')).getByText('Follow'));
    await flushPromises();
    // false is the state before the tap, not the wanted one.
    expect(controller.updateFollow).toHaveBeenCalledWith(false, expect.anything(), { targetUser: expect.objectContaining({ id: 'hana' }) });
    expect(screen.getByTestId('follower-count').props.children).toBe('1 Followers');
    // Lets 550 ms of real time pass between the two taps on the toggle, inside act so that state
    // changes in between are applied.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 550));
    });
    fireEvent.press(within(screen.getByTestId('review-follow-toggle')).getByText('Following'));
    await flushPromises();
    expect(screen.getByTestId('follower-count').props.children).toBe('0 Followers');
  });

  it('a user blocked while the page is open cannot be followed', async () => {
    const controller = signedIn();
    follows(controller);
    await open();
    // The block is added to the held user after the page has loaded, so the toggle has to follow
    // the controller and not only what it saw on opening.
    changeUser(controller, (u) => {
      u.blockUserIds = new Set(['hana']);
    });
    // Both are checked: the accessibility state is what a screen reader is told, and pointerEvents
    // is what stops touches.
    expect(screen.getByTestId('review-follow-toggle').props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByTestId('review-follow-toggle').props.pointerEvents).toBe('none');
  });

  it("coming back from the author's page shows the count it closed with; -1 (a block there) closes this page", async () => {
    signedIn();
    await open();
    // Overrides one push, so no author page opens; the promise resolves as if that page had closed
    // with 7.
    pushMock.mockResolvedValueOnce(7);
    fireEvent.press(screen.getByTestId('review-author'));
    await flushPromises();
    expect(pushMock).toHaveBeenCalledWith('UserScreen', { userId: 'hana' }, { allowDuplicate: true });
    expect(screen.getByTestId('follower-count').props.children).toBe('7 Followers');
    // A negative value is a signal here, not a count: the page closes with the block message
    // instead of showing it.
    pushMock.mockResolvedValueOnce(-1);
    fireEvent.press(screen.getByTestId('review-author'));
    await flushPromises();
    expect(screen.getByTestId('screen-MainBottomTab')).toBeTruthy();
    expect(shownMessage()).toBe(S.lookup('BLOCK_SUCCESS'));
  });

  it('the own review has no toggle; its sheet deletes it and the page closes', async () => {
    // The signed-in user gets the author's id, which makes the review their own.
    const controller = signedIn({ id: 'hana' });
    controller.deleteReview = jest.fn(async () => true);
    await open();
    expect(screen.queryByTestId('review-follow-toggle')).toBeNull();
    fireEvent.press(screen.getByTestId('review-menu'));
    await flushPromises();
    // Collects the labels from sheets only; other dialogs add nothing. The comparison also fixes
    // the order, Edit before Delete.
    expect(dialogStack.value.flatMap((d) => (d.kind === 'sheet' ? d.options.actions.map((a) => a.label) : []))).toEqual(['Edit', 'Delete']);
    fireEvent.press(screen.getByText('Delete'));
    await flushPromises();
    expect(controller.deleteReview).toHaveBeenCalledWith('r1');
    expect(screen.getByTestId('screen-MainBottomTab')).toBeTruthy();
  });
});

describe('the bottom bar', () => {
  it('a like changes the count by exactly one', async () => {
    const controller = signedIn();
    // Here the first argument is the wanted state, the opposite of updateFollow: true adds a like
    // for this review and false filters it out.
    controller.updateLikeReview = jest.fn(async (like: boolean, review: Review) =>
      changeUser(controller, (u) => {
        u.likes = like ? [...u.likes, new Like({ id: 'new', reviewId: review.id })] : u.likes.filter((l) => l.reviewId !== review.id);
      }),
    );
    await open();
    expect(screen.getByTestId('review-like-count').props.children).toBe('2');
    fireEvent.press(screen.getByTestId('like-button'));
    // The write does not come straight after the tap, so the test waits 450 ms of real time before
    // looking for it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 450));
    });
    await flushPromises();
    expect(controller.updateLikeReview).toHaveBeenCalledWith(true, expect.objectContaining({ id: 'r1' }));
    // Two canned likes plus the user's own make 3. The fake also changes the held user's likes, so
    // this would show 4 if the tap were counted twice.
    expect(screen.getByTestId('review-like-count').props.children).toBe('3');
  });

  it('two taps within one pulse end where they started: nothing written, the count stays', async () => {
    const controller = signedIn();
    controller.updateLikeReview = jest.fn(async () => {});
    await open();
    // The second tap comes before the pulse ends and takes the first back. The final state equals
    // the starting one, so there is nothing to write.
    fireEvent.press(screen.getByTestId('like-button'));
    fireEvent.press(screen.getByTestId('like-button'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 450));
    });
    await flushPromises();
    expect(controller.updateLikeReview).not.toHaveBeenCalled();
    expect(screen.getByTestId('review-like-count').props.children).toBe('2');
    expect(screen.getByTestId('like-button').props.accessibilityState.selected).toBe(false);
  });

  it('signed out a like tap asks to sign in and leaves the count', async () => {
    // The page asks the backend for a session when the held user is not signed in; a null session
    // confirms that there is none.
    setBackendForTesting({ auth: { getSession: jest.fn(async () => ({ data: { session: null }, error: null })), signOut: jest.fn() } } as unknown as SupabaseClient);
    // Clearing both id and aud makes the held user count as signed out while the controller itself
    // stays registered.
    const controller = signedIn({ id: undefined, aud: undefined });
    controller.updateLikeReview = jest.fn(async () => {});
    await open();
    fireEvent.press(screen.getByTestId('like-button'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 450));
    });
    await flushPromises();
    expect(controller.updateLikeReview).not.toHaveBeenCalled();
    expect(screen.getByText('Log in required')).toBeTruthy();
    expect(screen.getByTestId('review-like-count').props.children).toBe('2');
  });

  it('shares the link with the title of the interface language, never "undefined"', async () => {
    signedIn();
    await open();
    fireEvent.press(screen.getByTestId('share-button'));
    await flushPromises();
    // The message is the title, an empty line and the link. The pattern leaves the start of the
    // address open and fixes only the path and the review id.
    expect(jest.mocked(shareSheet.shareText).mock.calls[0][0]).toMatch(/^Pellivo \| Review \[Light Garden\]\n\n\S+\/review\?id=r1$/);
    // With no English title the Korean one is used, even in the English interface.
    expect(reviewShareTitle(review({ exhibition: new Exhibition({ korTitle: '빛의 정원' }) }))).toBe('Review [빛의 정원]');
    // A review without an exhibition leaves the brackets empty.
    expect(reviewShareTitle(review({ exhibition: undefined }))).toBe('Review []');
    // Wrapped in act because the page is still mounted and the language change may redraw it.
    act(() => {
      S.load({ languageCode: 'ko', countryCode: 'KR' });
    });
    expect(reviewShareTitle(review())).toBe('리뷰 [빛의 정원]');
  });
});
