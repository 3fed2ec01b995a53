/*
 * Opens the page of one user as seen by another and checks what it offers, how follow and block
 * behave, and what its tabs list. The page's two queries are replaced, so open decides which user
 * and follower count arrive, while the viewer's controller gets a fake write in each test that
 * taps follow or confirms a block. These fakes change the viewer's own user, which is where the
 * page reads the outcome from. The clock is held still, so a test must raise it between two taps
 * that should both count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { Artist } from '../../models/Artist';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { Follow } from '../../models/Follow';
import { Like } from '../../models/Like';
import { Review } from '../../models/Review';
import { User } from '../../models/User';
import { logEvent } from '../../platform/analytics';
import { setBackendForTesting, type SupabaseClient } from '../../platform/backend';
import { pop } from '../../platform/navigation';
import { dialogStack } from '../../utils/dialogs';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { changeUser, resetDialogs, shownMessage, signedIn } from '../../utils/testing/testAccount';
import { UserScreen } from './UserScreen';
import { _fetchUser, _getFollowerUser } from '../../controllers/userPageQueries';

// The two reads behind the page; open gives them their answers before rendering.
jest.mock('../../controllers/userPageQueries', () => ({ _fetchUser: jest.fn(), _getFollowerUser: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/haptics', () => ({ haptics: { impactMedium: jest.fn() } }));
// pop is recorded but still passes its argument to the real function, so tests can check the
// result a page was closed with.
jest.mock('../../platform/navigation', () => {
  const actual = jest.requireActual('../../platform/navigation');
  return { ...actual, pop: jest.fn((result?: unknown) => actual.pop(result)) };
});

/**
 * The same title in both languages keeps the tests independent of the language loaded. The type
 * decides the group under Liked: 'exhibition' goes with the exhibitions, 'art_night' with the
 * events.
 */
const show = (id: string, type: string, title: string) =>
  new Exhibition({ id, type, engTitle: title, korTitle: title, startDate: DateTime.local(2026, 4, 1), endDate: DateTime.local(2026, 6, 30) });

/** 서연: a review, liked exhibitions of both kinds, a liked review by Leo, follows of an artist and two users. */
function seoyeon(): User {
  return new User({
    id: 'u-s',
    nickname: '서연',
    reviews: [new Review({ id: 'rv1', reviewContent: 'Her own review', exhibitionId: 'e1' })],
    likes: [
      new Like({ id: 'l1', exhibition: show('e1', 'exhibition', 'Light Garden') }),
      new Like({ id: 'l2', exhibition: show('e2', 'art_night', 'Night of Art') }),
      new Like({ id: 'l3', review: new Review({ id: 'rv2', reviewContent: 'A review by Leo', exhibitionId: 'e1', user: new User({ id: 'u-leo' }) }) }),
    ],
    follows: [
      new Follow({ id: 'f1', artistId: 'a1', artist: new Artist({ id: 'a1', engName: 'Kim Whanki' }), createdAt: DateTime.local(2026, 1, 1), status: 'active' }),
      new Follow({ id: 'f2', targetUserId: 'u-leo', user: new User({ id: 'u-leo', nickname: 'Leo' }), createdAt: DateTime.local(2026, 1, 2), status: 'active' }),
      new Follow({ id: 'f3', targetUserId: 'me', user: new User({ id: 'me', nickname: 'jiho_art' }), createdAt: DateTime.local(2026, 1, 3), status: 'active' }),
    ],
  });
}

/** A signed-in viewer with a session (the menu needs one); Leo is blocked by the viewer. */
function viewer(fields: Partial<User> = {}): UserController {
  // The spread comes last, so a field given by a test replaces the default as a whole. Giving only
  // follows drops Leo's block entry there but keeps him in blockUserIds.
  const controller = signedIn({ blockUserIds: new Set(['u-leo']), follows: [new Follow({ id: 'b', targetUserId: 'u-leo', status: 'block' })], ...fields });
  controller.currentUser = () => ({ id: 'me' }) as ReturnType<UserController['currentUser']>;
  return controller;
}

/**
 * Null stands for a user who was not found. It does not bring in the default, which replaces
 * undefined only, and the route then carries the id 'nobody'. The answers are set before the
 * render because the page asks for them on opening.
 */
async function open(user: User | null = seoyeon(), followers = 3) {
  (_fetchUser as jest.Mock).mockResolvedValue(user);
  (_getFollowerUser as jest.Mock).mockResolvedValue(followers);
  renderScreen(<UserScreen />, { name: 'UserScreen', args: { userId: user?.id ?? 'nobody' } });
  await flushPromises();
}

/**
 * Waits for the handler's promises after the press, so the checks that follow see the finished
 * write. A write that a test holds back stays pending.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(node);
  });
  await flushPromises();
};
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the raw children, so the page has to render number and word as one string, such as '3
 * Followers'.
 */
const count = () => screen.getByTestId('follower-count').props.children;
const chooseInSheet = (label: string) => press(screen.getByText(label));

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
/** The tap throttle's clock: taps are as far apart as a test says, however slow the machine. */
let clock = 1_000_000;
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
  clock = 1_000_000;
  // Time stands at 1,000,000 until a test raises clock. Two taps with no change in between are 0
  // ms apart, inside the 500 ms throttle; after clock += 600 the next tap gets through.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  setBackendForTesting(null);
  // Gives Date.now its real implementation back.
  jest.restoreAllMocks();
});

describe('what the page offers', () => {
  it('the viewer\'s own page: no menu and no follow toggle', async () => {
    // The viewer takes the id of the user whose page is opened, which makes it the viewer's own.
    viewer({ id: 'u-s' });
    await open();
    expect(screen.queryByRole('button', { name: 'menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  it('signed out: "FOLLOW" asks for sign-in and writes nothing; there is no menu', async () => {
    // Holds just the auth calls this test provides for, hence the cast. The session is null, as
    // for somebody signed out.
    setBackendForTesting({ auth: { getSession: jest.fn(async () => ({ data: { session: null }, error: null })), signOut: jest.fn() } } as unknown as SupabaseClient);
    // Uses signedIn and not viewer, because viewer would supply a current user and with it a
    // session.
    const controller = signedIn({ id: undefined, aud: undefined });
    controller.updateFollow = jest.fn();
    await open();
    expect(screen.queryByRole('button', { name: 'menu' })).toBeNull();
    await press(button('Follow'));
    expect(controller.updateFollow).not.toHaveBeenCalled();
    // The one dialog on the stack is the request to sign in.
    expect(dialogStack.value).toHaveLength(1);
  });

  // Both statuses stand in the viewer's own follows: 'blocked' means the other user blocked the
  // viewer, 'block' that the viewer did the blocking. Either one removes the follow toggle, but
  // only the viewer's own block leaves a menu, since there is something to undo. The last column
  // says whether the menu is there.
  it.each([
    ['who blocked the viewer: no menu, no follow toggle', [new Follow({ targetUserId: 'u-s', status: 'blocked' })], false],
    ['whom the viewer blocked: the menu offers "UNBLOCK", no follow toggle', [new Follow({ targetUserId: 'u-s', status: 'block' })], true],
  ])('a user %s', async (_name, follows, menu) => {
    viewer({ blockUserIds: new Set(['u-s']), follows });
    await open();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'menu' }) !== null).toBe(menu);
    if (menu) {
      await press(button('menu'));
      expect(screen.getByText('Unblock')).toBeTruthy();
    }
  });

  it('no such user: the empty look, not an endless spinner', async () => {
    viewer();
    // The fetch resolves with null, so the page must tell an absent user from one still loading.
    await open(null);
    expect(screen.getByText('No data.')).toBeTruthy();
  });
});

describe('follow and block', () => {
  it('following raises the count once the write returned, unfollowing lowers it; the back chevron returns the count', async () => {
    const controller = viewer();
    // The argument is the state before the tap: false adds an active follow, true removes it.
    controller.updateFollow = jest.fn(async (following: boolean) =>
      changeUser(controller, (u) => {
        u.follows = following ? u.follows.filter((f) => f.targetUserId !== 'u-s') : [...u.follows, new Follow({ id: 'nf', targetUserId: 'u-s', status: 'active' })];
      }),
    );
    await open();
    expect(count()).toBe('3 Followers');
    await press(button('Follow'));
    expect(count()).toBe('4 Followers');
    expect(logEvent).toHaveBeenCalledWith('select_follow', { item_id: 'u-s', item_type: 'FollowType.user', item_name: '서연' });
    // Moves past the throttle; without it the second tap would be dropped and the count would stay
    // at 4.
    clock += 600;
    await press(button('Following'));
    expect(count()).toBe('3 Followers');
    await press(button('Back'));
    // The count went 3, 4, 3, and the last value is handed back to whoever opened the page.
    expect(pop).toHaveBeenLastCalledWith(3);
  });

  // The write resolves, yet the viewer's follows hold no new entry. The count and the event depend
  // on that entry and not on the promise alone.
  it('a follow write that brought nothing back leaves the count', async () => {
    const controller = viewer();
    controller.updateFollow = jest.fn(async () => {});
    await open();
    await press(button('Follow'));
    expect(count()).toBe('3 Followers');
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('a refused follow says so and leaves the button and the count', async () => {
    const controller = viewer();
    // Here the write rejects, which must end in a message and not in a changed button.
    controller.updateFollow = jest.fn(async () => {
      throw new Error('JWT expired');
    });
    await open();
    await press(button('Follow'));
    expect(shownMessage()).toBe(S.lookup('ERROR_NOTIFICATION'));
    expect(count()).toBe('3 Followers');
    expect(button('Follow')).toBeTruthy();
  });

  // The first write waits on a promise that the test releases. The second tap comes 600 ms later,
  // while the button still reads 'Follow', and must wait for the first write to know which way to
  // toggle. The calls are therefore false, then true, and the count goes from 3 to 4 and back. Had
  // the second tap used the state it saw, both calls would be false.
  it('a second follow tap let through while the first write runs toggles what that write left', async () => {
    const controller = viewer();
    // The executor runs at once, so release is the real resolver before any tap happens.
    let release: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (release = resolve));
    controller.updateFollow = jest.fn(async (following: boolean) => {
      if (!following) await first;
      changeUser(controller, (u) => {
        u.follows = following ? u.follows.filter((f) => f.targetUserId !== 'u-s') : [...u.follows, new Follow({ id: 'nf', targetUserId: 'u-s', status: 'active' })];
      });
    });
    await open();
    await press(button('Follow'));
    clock += 600;
    await press(button('Follow'));
    await act(async () => release());
    await flushPromises();
    expect(jest.mocked(controller.updateFollow).mock.calls.map(([following]) => following)).toEqual([false, true]);
    expect(count()).toBe('3 Followers');
    expect(button('Follow')).toBeTruthy();
  });

  it('"BLOCK" then "CANCEL": nothing written, the page stays', async () => {
    const controller = viewer();
    // Would report success if it were called, so an unwanted block could not hide behind a
    // failure.
    controller.updateBlockUser = jest.fn(async () => true);
    await open();
    await press(button('menu'));
    await chooseInSheet('Block');
    expect(screen.getByText(S.lookup('BLOCK_CONTENT'))).toBeTruthy();
    await chooseInSheet('Cancel');
    expect(controller.updateBlockUser).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  // The columns are the result of the write, the arguments of the last pop, the event and the
  // message. The -1 tells the opener that a block took effect; a failed block closes with no
  // argument at all.
  it.each([
    ['a block that took effect closes with -1 and sends the analytics event', true, [-1], 'select_block_user', undefined],
    ['a block that failed closes without a result, with a message, and sends nothing', false, [], undefined, "There's an error. Please contact the manager."],
  ])('%s', async (_name, took, popped, event, message) => {
    const controller = viewer({ follows: [new Follow({ id: 'f', targetUserId: 'u-s', status: 'active' })] });
    controller.updateBlockUser = jest.fn(async () => took);
    await open();
    await press(button('menu'));
    await chooseInSheet('Block');
    await chooseInSheet('OK');
    // False is the state before the write: the user was not yet blocked.
    expect(controller.updateBlockUser).toHaveBeenCalledWith(false, expect.objectContaining({ id: 'u-s' }));
    // Compares the whole argument list: an empty list means pop was called without a result,
    // whereas no call at all would give undefined and fail.
    expect((pop as jest.Mock).mock.calls.at(-1)).toEqual(popped);
    expect((logEvent as jest.Mock).mock.calls.map((c) => c[0])).toEqual(event ? [event] : []);
    expect(shownMessage()).toBe(message);
  });

  // The clock is not moved, so the confirmed block comes 0 ms after the follow tap and the
  // throttle drops it. The page still closes, but with an empty argument list and not with -1, so
  // the opener does not take it for a block.
  it('a block asked for within 500 ms of a follow tap is dropped and never reported as a block', async () => {
    const controller = viewer();
    controller.updateFollow = jest.fn(async () => {});
    controller.updateBlockUser = jest.fn(async () => true);
    await open();
    await press(button('Follow'));
    await press(button('menu'));
    await chooseInSheet('Block');
    await chooseInSheet('OK');
    expect(controller.updateBlockUser).not.toHaveBeenCalled();
    expect((pop as jest.Mock).mock.calls.at(-1)).toEqual([]);
  });

  it('"UNBLOCK" writes at once and the page stays; the menu then offers "BLOCK"', async () => {
    const controller = viewer({ blockUserIds: new Set(['u-s']), follows: [new Follow({ id: 'b', targetUserId: 'u-s', status: 'block' })] });
    // Clears the blocked id and the follow entry together, because the viewer starts with the
    // block recorded in both.
    controller.updateBlockUser = jest.fn(async () => {
      changeUser(controller, (u) => {
        u.blockUserIds = new Set();
        u.follows = [];
      });
      return true;
    });
    await open();
    await press(button('menu'));
    await chooseInSheet('Unblock');
    expect(controller.updateBlockUser).toHaveBeenCalledWith(true, expect.objectContaining({ id: 'u-s' }));
    expect(pop).not.toHaveBeenCalled();
    expect(shownMessage()).toBeUndefined();
    // Opening the menu again shows that its label follows the viewer's current state.
    await press(button('menu'));
    expect(screen.getByText('Block')).toBeTruthy();
  });
});

describe('the tabs', () => {
  // Leo is blocked by the viewer, so his review is missing under Liked and his row under
  // Following, although the page's user holds both. His was the only liked review, so that group
  // falls back to its empty text.
  it('reviews; liked by group with events apart and reviews of users blocked for the viewer left out; follows without blocked users', async () => {
    viewer();
    await open();
    expect(screen.getByText('Her own review')).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'Liked' }));
    expect(screen.getByText('Light Garden')).toBeTruthy();
    expect(screen.queryByText('Night of Art')).toBeNull();
    await press(button('Events'));
    expect(screen.getByText('Night of Art')).toBeTruthy();
    await press(button('Reviews'));
    expect(screen.queryByText('A review by Leo')).toBeNull();
    expect(screen.getByText('No data.')).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'Following' }));
    expect(screen.getByText('Kim Whanki')).toBeTruthy();
    expect(screen.queryByText('Leo')).toBeNull();
    // the header's toggle and the artist row's; the viewer's own row has none
    expect(screen.getAllByRole('button', { name: /^(Follow|Following)$/ })).toHaveLength(2);
    // The viewer's own row is listed like other users.
    await press(button('Users'));
    expect(screen.getByText('jiho_art')).toBeTruthy();
  });

  it('a user with no reviews shows "NO_EXHIBITIONS"; no liked artworks shows "NO_ARTWORKS"', async () => {
    viewer();
    // Only id and nickname are given, so the lists are left at the model's defaults and each tab
    // shows its empty text.
    await open(new User({ id: 'u-x', nickname: 'empty' }), 0);
    expect(screen.getByText('There are no exhibitions.')).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'Liked' }));
    await press(button('Artworks'));
    expect(screen.getByText('There are no artworks.')).toBeTruthy();
  });
});
