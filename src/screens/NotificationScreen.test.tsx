/*
 * Drives the inbox screen with a made-up account and checks what its rows show, what a tap or a
 * delete does, when messages are marked read and how often the session is asked for. Cases prepare
 * a FakeController, register it under UserController and then render, so the screen finds that
 * controller instead of a real one. Taps are judged by the calls recorded on the mocked push and
 * by the dialog stack. Mocks, registry and dialogs are shared by the cases, so they are cleared
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import { DateTime } from '../models/DateTime';
import { NotificationModel } from '../models/NotificationModel';
import { User } from '../models/User';
import { push } from '../platform/navigation';
import { put, resetRegistry } from '../platform/registry';
import { dialogStack } from '../utils/dialogs';
import { backend } from '../platform/backend';
import { NotificationScreen } from './NotificationScreen';
import { renderScreen } from '../utils/testing/renderScreen';

// Returns undefined until a case gives it a value; the session case at the end does.
jest.mock('../platform/backend', () => ({ backend: jest.fn() }));
// The other exports stay real; just the calls that would change the page are replaced, so a test
// can read where a tap would have led.
jest.mock('../platform/navigation', () => ({
  ...jest.requireActual('../platform/navigation'),
  push: jest.fn(async () => undefined),
  pop: jest.fn(),
  popUntil: jest.fn(),
  replace: jest.fn(),
}));

/** The account controller with its backend writes replaced. */
class FakeController extends UserController {
  /**
   * Marks the same model objects in place and does not replace the array, so the list gets no new
   * value from it.
   */
  updateReadMessages = jest.fn(async () => {
    this.unreadCount.value = 0;
    for (const n of this.notifications.value) n.isRead = true;
  });
  /**
   * Assigns a new, filtered array, which is what makes the screen draw the list without the row.
   */
  deleteNotification = jest.fn(async (id: string) => {
    this.notifications.value = this.notifications.value.filter((n) => n.id !== id);
  });
}

const at = (day: number) => DateTime.local(2026, 12, day, 9, 30);
/**
 * Builds new models on each call, because marking as read changes them. n1 and n2 are unread, n3
 * and n4 share a date, n4 comes from the blocked user, and n5 has no contentId and so no page to
 * open.
 */
const inbox = () => [
  new NotificationModel({ id: 'n1', type: 'user', contentId: 'friend', content: 'Mina followed you', isRead: false, createdAt: at(18) }),
  new NotificationModel({ id: 'n2', type: 'review', contentId: 'R', content: 'A new comment on your review', isRead: false, createdAt: at(19) }),
  new NotificationModel({ id: 'n3', type: 'exhibition', contentId: 'E', content: 'Opening tomorrow', isRead: true, createdAt: at(20) }),
  new NotificationModel({ id: 'n4', type: 'user', contentId: 'blocked', content: 'Someone followed you', isRead: true, createdAt: at(20) }),
  new NotificationModel({ id: 'n5', type: 'exhibition', content: 'A note without a page', isRead: true, createdAt: at(21) }),
];

/**
 * The user, the list and the unread count are in place before the controller is registered. The
 * count is taken from the list, 2 for the default inbox.
 */
function signedInController(notifications = inbox()): FakeController {
  const controller = new FakeController({ client: {} as never });
  const user = new User({ id: 'me', aud: 'authenticated' });
  user.blockUserIds = new Set(['blocked']);
  controller.user.value = user;
  controller.notifications.value = notifications;
  controller.unreadCount.value = notifications.filter((n) => !n.isRead).length;
  put(UserController, () => controller);
  return controller;
}

function show() {
  renderScreen(<NotificationScreen />);
}

const row = (text: string) => screen.getByText(text);

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  // Forgets recorded calls but keeps the implementations, so push still returns a promise.
  jest.clearAllMocks();
  resetRegistry();
  dialogStack.value = [];
});

it('shows each notification with its date, unread ones grey, and marks all read after the first frame', async () => {
  const controller = signedInController();
  show();
  expect(screen.getByText('Updates')).toBeTruthy();
  expect(row('Mina followed you')).toBeTruthy();
  expect(screen.getAllByText('Dec 20, 2026')).toHaveLength(2);
  // In list order: n1 and n2 are unread and grey, the other three are white.
  const grey = ['#EDEDED', '#EDEDED', '#FFFFFF', '#FFFFFF', '#FFFFFF'];
  screen.getAllByTestId('notification-row').forEach((r, i) => expect(r).toHaveStyle({ backgroundColor: grey[i] }));
  // This frame is requested after the screen's own, so the screen's callback has run once the
  // promise resolves.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  });
  expect(controller.updateReadMessages).toHaveBeenCalledTimes(1);
  expect(controller.unreadCount.value).toBe(0);
  // The rows already drawn keep their grey until the list is drawn again.
  expect(screen.getAllByTestId('notification-row')[0]).toHaveStyle({ backgroundColor: '#EDEDED' });
});

// Each row holds the case name, the text to tap, the expected screen, its arguments and the push
// options, undefined where none may be passed.
it.each([
  ['a "user" row opens the user page, even over another user page', 'Mina followed you', 'UserScreen', { userId: 'friend' }, { allowDuplicate: true }],
  ['a "review" row opens the review', 'A new comment on your review', 'ReviewDetailScreen', { reviewId: 'R' }, undefined],
  ['any other row opens the exhibition', 'Opening tomorrow', 'ExhibitionDetailScreen', { exhibitionId: 'E' }, undefined],
])('%s', (_case, text, screenName, args, options) => {
  signedInController();
  show();
  fireEvent.press(row(text));
  expect(push).toHaveBeenCalledTimes(1);
  if (options) expect(push).toHaveBeenCalledWith(screenName, args, options);
  else expect(push).toHaveBeenCalledWith(screenName, args);
});

it('a row of a blocked user shows the blocked-user dialog and opens nothing; one without a page does nothing', () => {
  signedInController();
  show();
  // The row without a page goes first, while an empty dialog stack can still prove that it did
  // nothing.
  fireEvent.press(row('A note without a page'));
  expect(dialogStack.value).toHaveLength(0);
  fireEvent.press(row('Someone followed you'));
  expect(push).not.toHaveBeenCalled();
  expect(screen.getByText(S.lookup('BLOCKED_USER'))).toBeTruthy();
});

it('the delete action of a row deletes it through the account controller', async () => {
  const controller = signedInController();
  show();
  await act(async () => {
    // The buttons come in row order, so index 1 belongs to n2.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]);
  });
  expect(controller.deleteNotification).toHaveBeenCalledWith('n2');
  expect(screen.queryByText('A new comment on your review')).toBeNull();
  expect(screen.getAllByTestId('notification-row')).toHaveLength(4);
});

it('an empty inbox says "No data."', () => {
  signedInController([]);
  show();
  expect(screen.getByText('No data.')).toBeTruthy();
});

it('a signed-out user sees the sign-in prompt', () => {
  // No user is set on this controller, which is what makes the account signed out.
  const controller = new FakeController({ client: {} as never });
  put(UserController, () => controller);
  show();
  expect(screen.getByTestId('required-sign-in')).toBeTruthy();
  expect(screen.queryByText('Updates')).toBeNull();
});

it('opened from the map, every rebuild after the first asks for the session again; one check at a time', async () => {
  const controller = signedInController();
  // A promise that never settles keeps the first check running, so the flag that blocks a second
  // one stays set.
  const getSession = jest.fn(() => new Promise(() => {}));
  jest.mocked(backend).mockReturnValue({ auth: { getSession } } as never);
  renderScreen(<NotificationScreen />, { name: 'NotificationScreen', args: { isRecoverSession: true } });
  // The first build only notes that it has happened.
  expect(getSession).not.toHaveBeenCalled();
  // A new array makes the screen render again, and that render runs the session check.
  act(() => {
    controller.notifications.value = inbox().slice(0, 2);
  });
  expect(getSession).toHaveBeenCalledTimes(1);
  act(() => {
    controller.notifications.value = inbox().slice(0, 3);
  });
  // The first check has not answered yet.
  expect(getSession).toHaveBeenCalledTimes(1);
});
