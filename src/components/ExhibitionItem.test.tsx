/*
 * Covers the exhibition row in three steps: which badges and texts it shows, what taps on the row
 * and on its heart do with a replaced like write, and how the heart behaves with the real account
 * controller on an in-memory backend. Timers are fake and the clock is fixed, so the tests move
 * through the heart's pulse and the 500 ms throttle by hand. A controller has to be registered
 * before the row is rendered, because the heart reads the liked state from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import { DateTime } from '../models/DateTime';
import { Exhibition } from '../models/Exhibition';
import { Exhibitor } from '../models/Exhibitor';
import { Like } from '../models/Like';
import { Location } from '../models/Location';
import { User } from '../models/User';
import { logEvent } from '../platform/analytics';
import { setBackendForTesting, type SupabaseClient } from '../platform/backend';
import { put, resetRegistry } from '../platform/registry';
import { setNowForTesting } from '../utils/date';
import { dialogStack } from '../utils/dialogs';
import { ExhibitionItem } from './ExhibitionItem';
import { flushPromises } from '../utils/testing/flushPromises';
import { rowsClient } from '../utils/testing/rowsClient';
import { tapsAt } from '../utils/testing/taps';
import { messageBar } from '../utils/messageBar';

jest.mock('../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../platform/haptics', () => ({ haptics: { impactMedium: jest.fn() } }));
jest.mock('../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));

const today = DateTime.local(2026, 6, 15);
/**
 * Counts days from the fixed today and lets the day number run over the month: day(30) is June 45,
 * so July 15, and day(-30) is June -15, so May 16. Those are the dates the Korean test expects as
 * 2026.5.16 - 7.15.
 */
const day = (offset: number) => DateTime.local(2026, 6, 15 + offset);

function venue(): Location {
  const location = new Location();
  location.engRefinedOpeningHours = '10:00 - 18:00';
  location.korRefinedOpeningHours = '10:00 - 18:00 (월 휴관)';
  const exhibitor = new Exhibitor();
  exhibitor.engName = 'Gallery Hyun';
  exhibitor.korName = '갤러리 현';
  location.exhibitor = exhibitor;
  return location;
}

/**
 * The defaults describe an exhibition that is running, with a month left and a full venue. The
 * fields are spread last, so passing undefined explicitly clears a default, as the cases without
 * an end date or a venue do.
 */
function exhibition(fields: Partial<Exhibition> = {}): Exhibition {
  return Object.assign(new Exhibition(), {
    id: 'e1',
    engTitle: 'Light Garden',
    korTitle: '빛의 정원',
    type: 'exhibition',
    startDate: day(-30),
    endDate: day(30),
    location: venue(),
    ...fields,
  });
}

/** A signed-in (or signed-out) controller whose like write only changes the held record. */
function controller(signedIn: boolean, likedIds: string[] = []) {
  // An empty object is enough as the client, because the like write is replaced below.
  const c = new UserController({ client: {} as SupabaseClient });
  c.user.value = signedIn
    ? new User({ id: 'u1', aud: 'authenticated', likes: likedIds.map((id) => Object.assign(new Like(), { id: `l-${id}`, exhibitionId: id })) })
    : new User();
  // Filters the exhibition out before adding it again, so a repeated like cannot leave two
  // records. Assigning a new user record, instead of changing the old one, is what lets the heart
  // follow the write.
  const write = jest.fn(async (like: boolean, e: Exhibition) => {
    const likes = c.user.value.likes.filter((l) => l.exhibitionId !== e.id);
    c.user.value = c.user.value.with({ likes: like ? [...likes, Object.assign(new Like(), { id: 'new', exhibitionId: e.id })] : likes });
  });
  c.updateLikeExhibition = write;
  put(UserController, () => c);
  return { c, write };
}

/** No stored session: the gate opens the sign-in dialog. */
function noStoredSession() {
  // The backend answers normally but without a session, so there is nothing to restore.
  const getSession = jest.fn(async () => ({ data: { session: null }, error: null }));
  setBackendForTesting({ auth: { getSession, signOut: jest.fn() } } as unknown as SupabaseClient);
}

const heart = (index = 0) => screen.getAllByTestId('like-button')[index];
/**
 * Reads the state the heart shows at this moment, which during a pulse can differ from the
 * account's.
 */
const isLiked = (index = 0) => heart(index).props.accessibilityState?.selected;

/** Runs the heart's pulse to its end and lets the like action finish. */
async function endPulse() {
  // 450 ms is a little more than the pulse of about 400 ms. The timers run inside act so that
  // React applies the resulting updates, and the flush afterwards lets the promises of the like
  // action settle.
  await act(async () => {
    jest.advanceTimersByTime(450);
  });
  await flushPromises();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Drops the controller registered by the test before, so each test starts from the one it puts
  // in itself.
  resetRegistry();
  setNowForTesting(today);
  // The dialog stack and the message bar are shared module state; a leftover entry would falsify
  // the checks on them.
  dialogStack.value = [];
  messageBar.value = null;
  S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => {
  // Undoes the module-wide replacements so that they do not reach beyond a test.
  jest.useRealTimers();
  setNowForTesting(null);
  setBackendForTesting(null);
});

describe('badges and texts', () => {
  // Each case gives the changed fields, the texts that must appear and the texts that must not.
  // Opening hours need an end date that has not passed, a venue and a type that is not an event,
  // and the cases break these conditions one at a time. An end date equal to today still counts as
  // not passed.
  it.each([
    ['running, more than a week left: status and opening hours', {}, ['Current', '10:00 - 18:00'], []],
    ['ends today: still shows the opening hours', { endDate: today }, ['Closing day', '10:00 - 18:00'], []],
    ['ended yesterday: no opening hours', { endDate: day(-1) }, ['Closed'], ['10:00 - 18:00']],
    ['permanent collection: no opening hours', { endDate: undefined }, ['Collection'], ['10:00 - 18:00']],
    ['an event: the event badge, its own status, no opening hours', { type: 'art_night', startDate: day(3), endDate: day(3) }, ['Event', '3 days later'], ['10:00 - 18:00']],
    ['no venue: no exhibitor name and no opening hours', { location: undefined }, ['Current'], ['10:00 - 18:00', 'Gallery Hyun']],
  ] as const)('%s', (_name, fields, shown, absent) => {
    put(UserController, () => new UserController({ client: {} as SupabaseClient }));
    render(<ExhibitionItem exhibition={exhibition(fields)} onTap={jest.fn()} />);
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    ['en', 'US', ['Light Garden', 'Gallery Hyun', '10:00 - 18:00', 'Current']],
    ['ko', 'KR', ['빛의 정원', '갤러리 현', '10:00 - 18:00 (월 휴관)', '전시중', '2026.5.16 - 7.15']],
  ])('in %s shows the texts of that language', (languageCode, countryCode, texts) => {
    S.load({ languageCode, countryCode });
    put(UserController, () => new UserController({ client: {} as SupabaseClient }));
    render(<ExhibitionItem exhibition={exhibition()} onTap={jest.fn()} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a missing text in the interface language falls back to the other one', () => {
    put(UserController, () => new UserController({ client: {} as SupabaseClient }));
    // English is the interface language here, so without an English title the Korean one has to
    // appear.
    render(<ExhibitionItem exhibition={exhibition({ engTitle: undefined })} onTap={jest.fn()} />);
    expect(screen.getByText('빛의 정원')).toBeTruthy();
  });
});

describe('taps', () => {
  it('a tap on the row runs its tap; a tap on the heart does not', async () => {
    controller(true);
    const onTap = jest.fn();
    render(<ExhibitionItem exhibition={exhibition()} onTap={onTap} />);
    fireEvent.press(heart());
    // Waits for the whole pulse, so a row tap set off late by the like action would be caught too.
    await endPulse();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Light Garden'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The two directions mirror each other: the starting likes, the value that must be written, and
  // the matching analytics event.
  it.each([
    ['not liked: writes a like and sends the like event', [], true, 'select_exhibition_like'],
    ['liked: removes the like and sends the cancel event', ['e1'], false, 'select_exhibition_cancel_like'],
  ])('signed in, %s', async (_name, likedIds, written, eventName) => {
    const { write } = controller(true, likedIds);
    const e = exhibition();
    render(<ExhibitionItem exhibition={e} onTap={jest.fn()} />);
    fireEvent.press(heart());
    // Checked before any time passes: the heart flips on the press itself, while the write waits
    // for the end of the pulse.
    expect(isLiked()).toBe(written);
    await endPulse();
    // Comparing the full call list also proves that there was just one write.
    expect(write.mock.calls).toEqual([[written, e]]);
    expect(logEvent).toHaveBeenCalledWith(eventName, { item_id: 'e1', item_name: 'Light Garden' });
    expect(isLiked()).toBe(written);
  });

  it('signed out: the heart pulses, the sign-in flow starts, nothing is written or sent, and it shows not liked again', async () => {
    noStoredSession();
    const { write } = controller(false);
    render(<ExhibitionItem exhibition={exhibition()} onTap={jest.fn()} />);
    fireEvent.press(heart());
    // The heart flips even when signed out, because the sign-in check is only made once the pulse
    // has ended.
    expect(isLiked()).toBe(true);
    await endPulse();
    expect(dialogStack.value).toHaveLength(1);
    expect(write).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    // No like was stored, so the rebuild after the action takes the heart back to the account's
    // state.
    expect(isLiked()).toBe(false);
  });

  it('a second like within 500 ms on the same row is dropped; another row is not held up', async () => {
    const { write } = controller(true);
    // Two exhibitions in two rows, each with a throttle of its own, so the like in the second row
    // passes while the first row is still held back.
    const [a, b] = [exhibition(), exhibition({ id: 'e2', engTitle: 'Second' })];
    render(
      <>
        <ExhibitionItem exhibition={a} onTap={jest.fn()} />
        <ExhibitionItem exhibition={b} onTap={jest.fn()} />
      </>,
    );
    fireEvent.press(heart(0));
    await endPulse(); // the first like went through at the end of its pulse, ~400 ms
    fireEvent.press(heart(0));
    fireEvent.press(heart(1));
    await endPulse(); // row 1's second pulse ends ~450 ms after its first like: dropped
    expect(write.mock.calls.map(([like, e]) => [like, e.id])).toEqual([
      [true, 'e1'],
      [true, 'e2'],
    ]);
  });
});

describe('a row heart with the real account controller', () => {
  // The backend table and the user record have to start out agreeing: the same like l1 is in both
  // or in neither.
  function real(liked: boolean) {
    const backend = rowsClient({ Like: liked ? [{ id: 'l1', userId: 'u1', exhibitionId: 'e1' }] : [] });
    const c = new UserController({ client: backend.client });
    c.user.value = new User({ id: 'u1', aud: 'authenticated', likes: liked ? [Object.assign(new Like(), { id: 'l1', exhibitionId: 'e1' })] : [] });
    put(UserController, () => c);
    return backend;
  }

  // Columns: liked at the start, tap times in ms, liked at the end, expected requests. Taps inside
  // one pulse of about 400 ms only toggle the heart, so a tap at 392 takes back the one at 0 and
  // nothing is written. A tap at 470 starts a new pulse ending near 870, about 470 ms after the
  // first write near 400, and is dropped. With four taps, those at 0, 150 and 300 end on liked,
  // and the one at 450 is dropped.
  it.each([
    ['liked, two taps 392 ms apart: nothing written, still liked', true, [0, 392], true, []],
    ['not liked, two taps 120 ms apart: nothing written', false, [0, 120], false, []],
    ['not liked, the second tap 470 ms later is dropped: liked, as written', false, [0, 470], true, ['POST Like']],
    ['liked, the second tap 470 ms later is dropped: not liked, as written', true, [0, 470], false, ['DELETE Like']],
    ['not liked, four taps within 500 ms: the first pulse ends liked, the fourth tap is dropped', false, [0, 150, 300, 450], true, ['POST Like']],
  ])('%s', async (_name, liked, times, end, writes) => {
    const backend = real(liked);
    render(<ExhibitionItem exhibition={exhibition()} onTap={jest.fn()} />);
    await tapsAt(() => heart(), times);
    // The heart, the table and the request list are checked together, so a heart showing something
    // other than what is stored fails the test.
    expect(isLiked()).toBe(end);
    expect(backend.tables.Like!.length).toBe(end ? 1 : 0);
    expect(backend.writes).toEqual(writes);
  });

  it('a refused write says so and the heart shows the stored state', async () => {
    const backend = real(true);
    // Set before the tap so that the like removal is refused.
    backend.fail.error = { message: 'internal error', code: '500' };
    render(<ExhibitionItem exhibition={exhibition()} onTap={jest.fn()} />);
    await tapsAt(() => heart(), [0]);
    expect(messageBar.value?.message).toBe(S.lookup('ERROR_NOTIFICATION'));
    // The tap had turned the heart off; it is on again because the refused removal left the like
    // in the account.
    expect(isLiked()).toBe(true);
    // The event belongs to a completed write, so a refused one sends none.
    expect(logEvent).not.toHaveBeenCalled();
  });
});
