/*
 * Renders the three review cards against a real UserController whose like and delete writes are
 * replaced, and checks what they show, log, open and reload. Each test first registers the held
 * user with `account`, then renders with `show`, then taps. Pages opened from a card are stood in
 * for by the mocked `push`, whose answer plays the part of the page's result. The registry, dialog
 * stack and message bar are module-wide state, so they are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { Like } from '../../models/Like';
import { Review } from '../../models/Review';
import { User } from '../../models/User';
import { logEvent } from '../../platform/analytics';
import { push } from '../../platform/navigation';
import { setBackendForTesting, type SupabaseClient } from '../../platform/backend';
import { put, resetRegistry } from '../../platform/registry';
import { dialogStack } from '../../utils/dialogs';
import { messageBar } from '../../utils/messageBar';
import { flushPromises } from '../../utils/testing/flushPromises';
import { phoneMetrics } from '../../utils/testing/renderScreen';
import { DialogHost } from '../DialogHost';
import { MessageBarHost } from '../MessageBarHost';
import { MyReviewItem } from './MyReviewItem';
import { ReviewItem } from './ReviewItem';
import { SimpleReviewItem } from './SimpleReviewItem';

jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/haptics', () => ({ haptics: { impactMedium: jest.fn() } }));
// By default a pushed page closes at once with no result; tests that need another answer set it
// themselves.
jest.mock('../../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));

const pushMock = push as jest.Mock;
/**
 * The author of every review built here unless overridden, so `account(AUTHOR)` signs in as the
 * author and any other id as somebody else.
 */
const AUTHOR = 'author-1';

/**
 * The hosts are mounted beside the card because the menu sheet, the sign-in dialog and the
 * messages are drawn by them, not by the card.
 */
const show = (ui: ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      {ui}
      <DialogHost />
      <MessageBarHost />
    </SafeAreaProvider>,
  );

/**
 * The spread comes last, so a field given as undefined really clears its default: `exhibition({
 * endDate: undefined })` has no end date.
 */
function exhibition(fields: Partial<Exhibition> = {}) {
  return new Exhibition({ id: 'e1', engTitle: 'Light Garden', korTitle: '빛의 정원', startDate: DateTime.local(2026, 5, 1), endDate: DateTime.local(2026, 7, 1), ...fields });
}

/**
 * Carries the exhibition's id but no linked record. The tests on logged names rely on that
 * difference.
 */
function review(fields: Partial<Review> = {}) {
  return new Review({
    id: 'r1',
    exhibitionId: 'e1',
    reviewContent: 'Quiet rooms, strong works.',
    mainImageURL: 'https://example.org/r1.png',
    user: new User({ id: AUTHOR, nickname: 'Minji', isElite: true }),
    ...fields,
  });
}

/** The held user: signed in as `id` (or signed out), with what it reported and liked. */
function account(id: string | null, { reported = [] as string[], liked = [] as string[] } = {}) {
  // An empty client is enough because the two writes the cards call are replaced below.
  const c = new UserController({ client: {} as SupabaseClient });
  // Signed out is a user without an id, not a missing user.
  c.user.value = id
    ? new User({ id, aud: 'authenticated', reviewReportIds: new Set(reported), likes: liked.map((r) => new Like({ id: `l-${r}`, reviewId: r })) })
    : new User();
  c.updateLikeReview = jest.fn(async () => undefined);
  c.deleteReview = jest.fn(async () => true);
  // Has to run before the card is rendered, so that the card finds this controller in the
  // registry.
  put(UserController, () => c);
  return c;
}

/**
 * The sheet appears only after pending promises have run, hence the flush between the two presses;
 * the second lets the chosen action finish.
 */
async function chooseInMenu(label: string) {
  fireEvent.press(screen.getByTestId('review-menu'));
  await flushPromises();
  fireEvent.press(screen.getByText(label));
  await flushPromises();
}

/**
 * Read from the dialog state, not the screen. Dialogs of other kinds add nothing, and "Cancel" is
 * not among a sheet's actions.
 */
const sheetLabels = () => dialogStack.value.flatMap((d) => (d.kind === 'sheet' ? d.options.actions.map((a) => a.label) : []));

// The tests compare literal English texts, so the language is fixed first.
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  dialogStack.value = [];
  messageBar.value = null;
  // `clearAllMocks` forgets calls but keeps implementations. Without this line the never-closing
  // page of the preview test would carry over into the tests after it.
  pushMock.mockImplementation(async () => undefined);
});
// Drops the backend set by the signed-out like test, even when that test fails.
afterEach(() => setBackendForTesting(null));

describe('what a card shows', () => {
  it.each([
    ['ReviewItem', () => <ReviewItem review={review()} exhibition={exhibition()} />],
    ['SimpleReviewItem', () => <SimpleReviewItem review={review()} exhibition={exhibition()} onReload={jest.fn()} />],
  ])('%s of a reported review is only the placeholder', (_name, make) => {
    // The reported id is the default id of `review()`, which is what makes the card count as
    // reported.
    account('me', { reported: ['r1'] });
    show(make());
    expect(screen.getByText('Reported review')).toBeTruthy();
    expect(screen.queryByText('Quiet rooms, strong works.')).toBeNull();
    expect(screen.queryByTestId('like-button')).toBeNull();
  });

  it('the own reviews card has no such check, no author and no heart', () => {
    account('me', { reported: ['r1'] });
    // This card takes no exhibition prop, so the link is set on the record itself.
    show(<MyReviewItem review={review({ exhibition: exhibition() })} />);
    expect(screen.getByText('Quiet rooms, strong works.')).toBeTruthy();
    expect(screen.getByText('Light Garden')).toBeTruthy();
    expect(screen.queryByText('Minji')).toBeNull();
    expect(screen.queryByTestId('like-button')).toBeNull();
  });

  it('shows the given exhibition, the collection text without an end date, no photo block without a photo', () => {
    account(null);
    show(<ReviewItem review={review({ mainImageURL: undefined })} exhibition={exhibition({ endDate: undefined })} />);
    expect(screen.getByText('Light Garden')).toBeTruthy();
    expect(screen.getByText('Collection')).toBeTruthy();
    expect(screen.getByText('Minji')).toBeTruthy();
    expect(screen.getByText('Elite')).toBeTruthy();
    // Neither an empty picture nor a spinner may stand in: without a photo address the block is
    // left out.
    expect(screen.queryByTestId('empty-image')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('a review whose author is unknown shows no menu and does not fail', () => {
    account('me');
    // With no author to compare with the signed-in user, neither menu would fit, so the button
    // itself is missing.
    show(<ReviewItem review={review({ user: undefined })} exhibition={exhibition()} />);
    expect(screen.getByText('Quiet rooms, strong works.')).toBeTruthy();
    expect(screen.queryByTestId('review-menu')).toBeNull();
  });

  it('the heart starts from the stored like state and follows the account record', async () => {
    const c = account('me', { liked: ['r1'] });
    show(<ReviewItem review={review()} exhibition={exhibition()} />);
    expect(screen.getByTestId('like-button').props.accessibilityState.selected).toBe(true);
    // The new record has the same id but no likes. Replacing the value notifies the mounted card,
    // and `act` lets it render before the heart is read again.
    await act(async () => {
      c.user.value = new User({ id: 'me', aud: 'authenticated' });
    });
    expect(screen.getByTestId('like-button').props.accessibilityState.selected).toBe(false);
  });
});

describe('the menu', () => {
  // The choice rests on the signed-in id against the review's author: equal gives Edit and Delete,
  // and a different or missing id gives Report.
  it.each([
    ['the author', AUTHOR, ['Edit', 'Delete']],
    ['another user', 'me', ['Report']],
    ['nobody signed in', null, ['Report']],
  ])('for %s', async (_who, id, labels) => {
    account(id);
    show(<ReviewItem review={review()} exhibition={exhibition()} />);
    fireEvent.press(screen.getByTestId('review-menu'));
    await flushPromises();
    expect(sheetLabels()).toEqual(labels);
    fireEvent.press(screen.getByText('Cancel'));
    await flushPromises();
    // Cancelling must take the sheet off the stack, not just hide it.
    expect(dialogStack.value).toHaveLength(0);
  });
});

describe('the exhibition page preview card', () => {
  it('reloads the preview when the review page closes, whatever happened there', async () => {
    account('me');
    const onReload = jest.fn();
    let close!: () => void;
    // The page stays open until the test calls `close`, which is set only once `push` has run.
    // This lets the test look at the card both before and after the page closes.
    pushMock.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    show(<SimpleReviewItem review={review()} exhibition={exhibition()} onReload={onReload} />);
    fireEvent.press(screen.getByText('Quiet rooms, strong works.'));
    await flushPromises();
    expect(pushMock).toHaveBeenCalledWith('ReviewDetailScreen', { reviewId: 'r1' });
    // The reload belongs to the closing of the page, not to its opening.
    expect(onReload).not.toHaveBeenCalled();
    await act(async () => close());
    await flushPromises();
    expect(onReload).toHaveBeenCalledTimes(1);
    // The page's exhibition is the record's link, and the event names it.
    expect(logEvent).toHaveBeenCalledWith('select_review', { item_id: 'r1', item_name: 'Light Garden' });
  });

  // A delete that answers true reloads once and stays silent; false reloads nothing and shows the
  // error.
  it.each([
    [true, 1, null],
    [false, 0, "There's an error. Please contact the manager."],
  ])('a delete that answers %s reloads %i times and says %p', async (answer, reloads, message) => {
    const c = account(AUTHOR);
    // Replaces the answer true that `account` gives by default.
    (c.deleteReview as jest.Mock).mockResolvedValue(answer);
    const onReload = jest.fn();
    show(<SimpleReviewItem review={review()} exhibition={exhibition()} onReload={onReload} />);
    await chooseInMenu('Delete');
    expect(c.deleteReview).toHaveBeenCalledWith('r1');
    expect(onReload).toHaveBeenCalledTimes(reloads);
    // Brings "no message bar" to null, so one comparison covers both rows.
    expect(messageBar.value?.message ?? null).toBe(message);
  });

  it('a stored report reloads, logs the event and says so at the bottom; a report left without one does nothing', async () => {
    account('me');
    const onReload = jest.fn();
    // Undefined is the answer of a report page left without sending.
    pushMock.mockResolvedValueOnce(undefined);
    show(<SimpleReviewItem review={review()} exhibition={exhibition()} onReload={onReload} />);
    await chooseInMenu('Report');
    expect(pushMock).toHaveBeenLastCalledWith('ReviewReportScreen', { reviewId: 'r1', userToId: AUTHOR });
    expect(onReload).not.toHaveBeenCalled();
    expect(messageBar.value).toBeNull();

    // True means the report was stored. The same card is used again, so the single reload counted
    // below comes from this second visit.
    pushMock.mockResolvedValueOnce(true);
    await chooseInMenu('Report');
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('select_review_report', { item_id: 'r1', item_name: 'Light Garden' });
    expect(messageBar.value).toMatchObject({ message: 'Your message has been sent', position: 'bottom', title: undefined });
  });

  it('an edit shows the returned record and reloads nothing', async () => {
    account(AUTHOR);
    const onReload = jest.fn();
    const given = review();
    // The edit page answers with a whole record of the same id, and the card shows it in place of
    // the one it was given.
    pushMock.mockResolvedValueOnce(review({ reviewContent: 'Edited text' }));
    show(<SimpleReviewItem review={given} exhibition={exhibition()} onReload={onReload} />);
    await chooseInMenu('Edit');
    expect(pushMock).toHaveBeenCalledWith('ReviewEditScreen', { review: given });
    expect(screen.getByText('Edited text')).toBeTruthy();
    expect(onReload).not.toHaveBeenCalled();
  });
});

/** A heart tap, its pulse to the end and the action after it (fake timers). */
async function tapHeart() {
  // Needs fake timers already switched on. The press starts the pulse, 450 ms of fake time carries
  // it to its end, and the write follows in promises.
  fireEvent.press(screen.getByTestId('like-button'));
  await act(async () => {
    jest.advanceTimersByTime(450);
  });
  await act(async () => {
    // Fake time does not run promise callbacks. Each turn lets the next link of the sign-in and
    // write chain go on, and the chain has to fit into these 20 turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe('the full card', () => {
  it('opens the review without waiting, and a delete leaves the card to the list', async () => {
    const c = account(AUTHOR);
    show(<ReviewItem review={review()} exhibition={exhibition()} />);
    fireEvent.press(screen.getByText('Quiet rooms, strong works.'));
    // On a list of one exhibition the records carry no exhibition link: the event has no name.
    expect(logEvent).toHaveBeenCalledWith('select_review', { item_id: 'r1', item_name: '' });
    expect(screen.getByText('Light Garden')).toBeTruthy();
    await chooseInMenu('Delete');
    expect(c.deleteReview).toHaveBeenCalledWith('r1');
    // The card has no reload callback here and stays as it was after the delete; removing it is up
    // to the list around it.
    expect(screen.getByText('Quiet rooms, strong works.')).toBeTruthy();
  });

  it('a like tap signed out asks to sign in and writes nothing; signed in it toggles the stored state', async () => {
    // Switched on before the first render, so that the timers of the heart are fake from the
    // start.
    jest.useFakeTimers();
    try {
      // With no session to recover, the signed-out tap has to end in the dialog.
      const getSession = jest.fn(async () => ({ data: { session: null }, error: null }));
      setBackendForTesting({ auth: { getSession, signOut: jest.fn() } } as unknown as SupabaseClient);
      const out = account(null);
      const { unmount } = show(<ReviewItem review={review()} exhibition={exhibition()} />);
      await tapHeart();
      expect(out.updateLikeReview).not.toHaveBeenCalled();
      expect(screen.getByText('Log in required')).toBeTruthy();
      // The tap was refused, so the heart is back at the account's state, not liked.
      expect(screen.getByTestId('like-button').props.accessibilityState.selected).toBe(false);
      // The first card and its dialog have to go before the second half: a second heart on screen
      // would make `getByTestId` fail, and the registry still holds the signed-out controller.
      unmount();
      dialogStack.value = [];
      resetRegistry();

      const c = account('me', { liked: ['r1'] });
      show(<ReviewItem review={review()} exhibition={exhibition()} />);
      await tapHeart();
      // The account starts with the review liked, so the tap asks for the opposite, false.
      expect(c.updateLikeReview).toHaveBeenCalledWith(false, expect.objectContaining({ id: 'r1' }));
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
