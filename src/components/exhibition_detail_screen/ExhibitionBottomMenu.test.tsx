// The exhibition page's bottom bar: the like count as the account holds it, the shared tap
// throttle of the heart and the check-in, the check-in turning into "write a review", and the
// viewing-room badge by the number of rooms.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { CheckIn } from '../../models/CheckIn';
import { Exhibition } from '../../models/Exhibition';
import { Like } from '../../models/Like';
import { User } from '../../models/User';
import { ViewingRoom } from '../../models/ViewingRoom';
import { logEvent } from '../../platform/analytics';
import { setBackendForTesting, type SupabaseClient } from '../../platform/backend';
import { push } from '../../platform/navigation';
import { put, resetRegistry } from '../../platform/registry';
import { dialogStack } from '../../utils/dialogs';
import { messageBar } from '../../utils/messageBar';
import { phoneMetrics } from '../../utils/testing/renderScreen';
import { rowsClient, type RowsClient } from '../../utils/testing/rowsClient';
import { tapsAt } from '../../utils/testing/taps';
import { ExhibitionBottomMenu } from './ExhibitionBottomMenu';

// Analytics, haptics and navigation are replaced so that taps touch no device service and the
// calls can be read back.
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/haptics', () => ({ haptics: { impactMedium: jest.fn() } }));
jest.mock('../../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));

/** Five likes loaded with the page; with `mine`, one of them is the signed-in user's. */
function exhibition(rooms: ViewingRoom[] = []): Exhibition {
  // The like with id `mine` matches the one signedIn(true) gives the user, which lets the tests
  // tell a like already among the loaded five from a new one.
  const e = new Exhibition({ id: 'e1', engTitle: 'Light Garden', korTitle: '빛의 정원' });
  e.likes = ['a', 'b', 'c', 'd', 'mine'].map((id) => new Like({ id }));
  e.viewingRoomList = rooms;
  // Rooms without a booth code all share the key '', so six of them leave one entry in the map but
  // six in the list.
  e.viewingRooms = new Map(rooms.map((r) => [r.boothCode ?? '', r]));
  return e;
}

/**
 * Puts a controller in the registry whose writes are fakes that change the account at once, so the
 * bar is tested against account state without a backend. The fakes are returned so a test can
 * inspect them or make one fail.
 */
function signedIn(liked: boolean) {
  const c = new UserController({ client: {} as SupabaseClient });
  c.user.value = new User({ id: 'u1', aud: 'authenticated', likes: liked ? [new Like({ id: 'mine', exhibitionId: 'e1' })] : [] });
  const like = jest.fn(async (isLike: boolean, e: Exhibition) => {
    // Dropping the exhibition's old like first keeps at most one per exhibition, however often the
    // fake runs.
    const others = c.user.value.likes.filter((l) => l.exhibitionId !== e.id);
    c.user.value = c.user.value.with({ likes: isLike ? [...others, new Like({ id: 'new', exhibitionId: e.id })] : others });
  });
  const checkIn = jest.fn(async (_: boolean, e: Exhibition) => {
    c.user.value = c.user.value.with({ checkIns: [new CheckIn({ id: 'c1', exhibitionId: e.id })] });
  });
  c.updateLikeExhibition = like;
  c.updateCheckIn = checkIn;
  put(UserController, () => c);
  return { c, like, checkIn };
}

/**
 * The controller keeps its default user, and the backend answers that there is no session. The
 * like write is a bare fake, there only to prove it is not called.
 */
function signedOut() {
  const c = new UserController({ client: {} as SupabaseClient });
  c.updateLikeExhibition = jest.fn();
  put(UserController, () => c);
  setBackendForTesting({ auth: { getSession: jest.fn(async () => ({ data: { session: null }, error: null })), signOut: jest.fn() } } as unknown as SupabaseClient);
  return c;
}

/**
 * The bar needs safe-area metrics from the start, as no native side reports them in a test.
 * Returns the reload fake for later checks.
 */
function show(e = exhibition(), onReload = jest.fn(async () => {})) {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ExhibitionBottomMenu exhibition={e} onReload={onReload} />
    </SafeAreaProvider>,
  );
  return onReload;
}

/**
 * Reads the child of the text as it is, so it is compared with a number and not a string.
 */
const count = () => screen.getByTestId('like-count').props.children;
const events = () => jest.mocked(logEvent).mock.calls.map(([name]) => name);
const heart = () => screen.getByTestId('like-button');

/** Taps the heart and lets its pulse end and the like action finish. */
async function tapHeart() {
  fireEvent.press(heart());
  await act(async () => {
    // Moves the clock 450 ms on from the tap, which matters below: whatever is pressed next still
    // falls within 500 ms of it.
    jest.advanceTimersByTime(450);
  });
  await settle();
}

/**
 * Fake timers do not run promise callbacks, so this gives chained awaits ten turns to finish. It
 * does not move the clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// The registry, dialog stack and message bar are module state shared by all tests. Without the
// reset, a dialog or message from one test would show up in the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetRegistry();
  dialogStack.value = [];
  messageBar.value = null;
  S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => {
  // Real timers and the real backend lookup come back even after a failed test.
  jest.useRealTimers();
  setBackendForTesting(null);
});

describe('the like heart and its count', () => {
  it('liked at load with five likes: an unlike shows 4 and a like again 5, each with its event', async () => {
    const { like } = signedIn(true);
    show();
    // The user's like is already among the five loaded, so it is not counted twice.
    expect(count()).toBe(5);
    await tapHeart();
    expect(like).toHaveBeenLastCalledWith(false, expect.objectContaining({ id: 'e1' }));
    expect(count()).toBe(4);
    expect(events()).toEqual(['select_exhibition_cancel_like']);
    // With the 450 ms from tapHeart, the second tap comes 1050 ms after the first, clear of the
    // throttle.
    jest.advanceTimersByTime(600);
    await tapHeart();
    expect(like).toHaveBeenLastCalledWith(true, expect.anything());
    expect(count()).toBe(5);
    expect(events()).toEqual(['select_exhibition_cancel_like', 'select_exhibition_like']);
  });

  it('follows a like made elsewhere, and does not move when the write fails', async () => {
    const { c, like } = signedIn(false);
    show();
    expect(count()).toBe(5);
    await act(async () => {
      // This like's id is not among the five loaded ones, so the count goes to 6.
      c.user.value = c.user.value.with({ likes: [new Like({ id: 'made-on-the-map', exhibitionId: 'e1' })] });
    });
    expect(count()).toBe(6);

    // The heart is liked by now, so the tap asks for an unlike. Its failure must leave the count
    // at 6, the heart selected and no event sent.
    like.mockRejectedValueOnce(new Error('offline'));
    await tapHeart();
    expect(count()).toBe(6);
    expect(heart().props.accessibilityState.selected).toBe(true);
    expect(events()).toEqual([]);
  });

  it('signed out: the heart flips back, the sign-in dialog opens, nothing is written or sent', async () => {
    const c = signedOut();
    show();
    await tapHeart();
    expect(c.updateLikeExhibition).not.toHaveBeenCalled();
    // An alert is listed by its title and any other dialog by its kind, so an unexpected dialog
    // would fail the comparison too.
    expect(dialogStack.value.map((d) => (d.kind === 'alert' ? d.options.title : d.kind))).toEqual(['Log in required']);
    expect(heart().props.accessibilityState.selected).toBe(false);
    expect(count()).toBe(5);
    expect(events()).toEqual([]);
  });
});

describe('check-in', () => {
  it('within 500 ms of a heart tap that was let through, writes nothing and says nothing', async () => {
    const { checkIn } = signedIn(false);
    show();
    await tapHeart();
    // Only 450 ms have passed since the heart tap, so the shared throttle still holds and drops
    // this press without a message.
    fireEvent.press(screen.getByRole('button', { name: 'Check-in' }));
    await settle();
    expect(checkIn).not.toHaveBeenCalled();
    expect(messageBar.value).toBeNull();
  });

  it('checks in, says a review can be written, and turns into "Write a Review"', async () => {
    const { checkIn } = signedIn(false);
    const onReload = show();
    fireEvent.press(screen.getByRole('button', { name: 'Check-in' }));
    await settle();
    expect(checkIn).toHaveBeenCalledWith(true, expect.objectContaining({ id: 'e1' }));
    expect(messageBar.value).toMatchObject({ message: 'You can write a review now.', position: 'bottom' });
    expect(events()).toEqual(['select_check_in']);
    expect(screen.queryByRole('button', { name: 'Check-in' })).toBeNull();

    // The clock has not moved since the check-in, so opening the review page must not depend on
    // the throttle having run out.
    fireEvent.press(screen.getByRole('button', { name: 'Write a Review' }));
    await settle();
    expect(push).toHaveBeenCalledWith('ReviewWriteScreen', { exhibition: expect.objectContaining({ id: 'e1' }) });
    // The push fake resolves to undefined, so the page is expected to reload whatever the review
    // screen returns.
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('a check-in that failed says so and stays a check-in', async () => {
    const { checkIn } = signedIn(false);
    // Fails one call only; the account gets no check-in, and the button therefore keeps its label.
    checkIn.mockRejectedValueOnce(new Error('offline'));
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Check-in' }));
    await settle();
    expect(messageBar.value?.message).toBe(S.lookup('ERROR_NOTIFICATION'));
    expect(events()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Check-in' })).toBeTruthy();
  });
});

describe('the viewing-room badge', () => {
  const room = (id: string, boothCode?: string) => new ViewingRoom({ id, boothCode });

  it('is absent without rooms', () => {
    signedIn(false);
    show();
    expect(screen.queryByRole('button', { name: 'Viewing room' })).toBeNull();
  });

  // Each row holds the rooms and the exact arguments expected by push. One room goes straight to
  // its own page by id, while more go to the shared page as a list. The last row guards against
  // taking the rooms from the map by booth code, which would lose five of the six.
  it.each([
    ['one room: its page', [room('r1')], ['ViewingRoomDetailScreen', { viewingRoomId: 'r1' }, { allowDuplicate: true }]],
    [
      'two rooms with their own booth codes: the rooms page with both',
      [room('r1', 'A01'), room('r2', 'B02')],
      ['ViewingRoomsDetailScreen', { viewingRooms: [expect.objectContaining({ id: 'r1' }), expect.objectContaining({ id: 'r2' })] }, { allowDuplicate: true }],
    ],
    [
      'six rooms without booth codes: the rooms page with all six',
      [1, 2, 3, 4, 5, 6].map((n) => room(`r${n}`)),
      ['ViewingRoomsDetailScreen', { viewingRooms: [1, 2, 3, 4, 5, 6].map((n) => expect.objectContaining({ id: `r${n}` })) }, { allowDuplicate: true }],
    ],
  ])('%s', (_name, rooms, expected) => {
    signedIn(false);
    show(exhibition(rooms));
    fireEvent.press(screen.getByRole('button', { name: 'Viewing room' }));
    expect(push).toHaveBeenCalledWith(...expected);
  });
});

describe('the heart with the real account controller', () => {
  /** The signed-in user, with the like rows the backend holds; "mine" is one of the five loaded likes. */
  function real(liked: boolean) {
    // The stored row and the user's own like have to agree at the start, or the controller and the
    // backend would disagree before the first tap.
    const backend = rowsClient({ Like: liked ? [{ id: 'mine', userId: 'u1', exhibitionId: 'e1' }] : [] });
    const c = new UserController({ client: backend.client });
    c.user.value = new User({ id: 'u1', aud: 'authenticated', likes: liked ? [new Like({ id: 'mine', exhibitionId: 'e1' })] : [] });
    put(UserController, () => c);
    return backend;
  }
  // Counts rows instead of asking whether one exists, so a like written twice would give 2 and
  // fail.
  const backendLiked = (backend: RowsClient) => backend.tables.Like!.filter((r) => r.userId === 'u1' && r.exhibitionId === 'e1').length;

  // Each row gives the state at the start, the tap times in ms from the first tap, and the state
  // expected at the end. Taps within one pulse add up: two cancel out and three count as one. A
  // tap at 470 comes under the 500 ms throttle and is dropped, while one at 600 starts a second
  // write.
  it.each([
    ['not liked, two taps 120 ms apart: nothing written', false, [0, 120], false],
    ['not liked, three taps within 300 ms: liked', false, [0, 120, 240], true],
    ['liked, two taps 392 ms apart: still liked', true, [0, 392], true],
    ['not liked, a second tap the throttle drops: liked, as written', false, [0, 470], true],
    ['liked, a second tap the throttle drops: not liked, as written', true, [0, 470], false],
    ['not liked, two taps 600 ms apart: both written', false, [0, 600], false],
    ['liked, five taps within 500 ms: the first pulse ends liked, the fifth tap is dropped', true, [0, 100, 200, 300, 400], true],
  ])('%s', async (_name, liked, times, end) => {
    const backend = real(liked);
    show();
    await tapsAt(heart, times);
    // Heart, stored rows and count are checked together, since a burst could leave the heart
    // showing one state and the backend holding another.
    expect(heart().props.accessibilityState.selected).toBe(end);
    expect(backendLiked(backend)).toBe(end ? 1 : 0);
    // Starting liked, four of the five loaded likes belong to others; starting not liked, all five
    // do. So a heart that goes from not liked to liked ends at 5 + 1 = 6, and one that stays liked
    // at 4 + 1 = 5.
    expect(count()).toBe((liked ? 4 : 5) + (end ? 1 : 0));
  });

  it('a refused write says so, and the heart and count stay as stored', async () => {
    const backend = real(false);
    // The refusal comes from the backend here, so the controller's own error path is tested along
    // with the bar's.
    backend.fail.error = { message: 'JWT expired', code: '401' };
    show();
    await tapsAt(heart, [0]);
    expect(messageBar.value?.message).toBe(S.lookup('ERROR_NOTIFICATION'));
    expect(heart().props.accessibilityState.selected).toBe(false);
    expect(count()).toBe(5);
    expect(events()).toEqual([]);
  });
});
