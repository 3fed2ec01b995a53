/*
 * Drives the settings screen through its switch, rows and dialogs, and calls the permission check
 * directly for its table of cases. A real UserController with its backend writes replaced sits in
 * the registry, so the tests can watch the reactive user change while the platform modules only
 * record calls. Each screen test calls signedIn first, then show, since the screen picks the
 * controller up when it renders. Timers are fake, so flush has to move both promises and the clock
 * before results are visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { User } from '../../models/User';
import { logEvent } from '../../platform/analytics';
import { backend } from '../../platform/backend';
import { makeOnlyRoute, push } from '../../platform/navigation';
import { put, resetRegistry } from '../../platform/registry';
import { clearMessageBars, messageBar } from '../../utils/messageBar';
import { NotificationTool } from '../../controllers/notificationTool';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { SettingScreen, _updateNotification } from './SettingScreen';

// The three route functions become recorders that change no route, so the settings stay rendered
// even after a log-out; the rest of the module is the real one.
jest.mock('../../platform/navigation', () => ({
  ...jest.requireActual('../../platform/navigation'),
  push: jest.fn(async () => undefined),
  pop: jest.fn(),
  makeOnlyRoute: jest.fn(),
}));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
// The tool is one shared object, so the mock read from it further down is the same one the screen
// calls by default.
jest.mock('../../controllers/notificationTool', () => {
  const tool = { requestIOSPermission: jest.fn() };
  return { NotificationTool: { instance: tool } };
});
// The client is created once, outside backend(). A new client on each call would give the tests a
// different signOut from the one the screen calls.
jest.mock('../../platform/backend', () => {
  const client = { auth: { signOut: jest.fn(async () => ({ error: null })) } };
  return { backend: () => client };
});

const signOut = backend().auth.signOut as jest.Mock;
const permission = NotificationTool.instance.requestIOSPermission as jest.Mock;
let controller: UserController;

/** The fake controller: the real reactive user, every backend write replaced. */
function signedIn(isNotification: boolean | undefined) {
  // Registered before the render, so that the screen works with this controller.
  controller = put(UserController, () => new UserController(), { permanent: true });
  controller.user.value = new User({ id: 'u1', aud: 'authenticated', nickname: 'Mina', isNotification });
  // Changes the reactive user as a successful write would, which is what moves the switch.
  controller.updateNotification = jest.fn(async (on: boolean) => {
    controller.user.value = controller.user.value.with({ isNotification: on });
  });
  controller.deleteAccount = jest.fn(async () => true);
}

/**
 * Promises settle first, so that timers they start are already scheduled when the fake clock moves
 * on by 300 ms. The clock moves inside act because timer callbacks may update components.
 */
async function flush() {
  await flushPromises();
  act(() => {
    jest.advanceTimersByTime(300);
  });
}

async function show() {
  renderScreen(<SettingScreen />);
  await flush();
}

/**
 * The first flush lets the dialog appear before its answer is looked up; the second lets the async
 * handler behind OK run to its end.
 */
async function confirm(button: string, answer: 'OK' | 'Cancel') {
  fireEvent.press(screen.getByRole('button', { name: button }));
  await flush();
  fireEvent.press(screen.getByText(answer, { exact: true }));
  await flush();
}

const events = () => jest.mocked(logEvent).mock.calls.map(([name]) => name);

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  clearMessageBars();
  resetRegistry();
  // clearAllMocks forgets calls but keeps set answers, so a 'denied' from an earlier test has to
  // be overwritten here.
  permission.mockResolvedValue('authorized');
});
// Pending timers run while the clock is still fake, so none is left for the next test. Timers that
// these start are not followed, so a repeating one cannot keep this going for ever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the permission check on opening', () => {
  // The columns are the stored flag, the permission's answer, the number of times it is asked for,
  // and the arguments of the expected write, or null for no write. For example true with
  // 'notDetermined' asks once and writes false, while undefined asks nothing.
  it.each([
    [true, 'denied', 1, [false]],
    [true, 'notDetermined', 1, [false]],
    [true, 'authorized', 1, null],
    [false, 'denied', 0, null],
    [undefined, 'denied', 0, null],
  ] as const)('notifications %s, permission %s', async (flag, answer, asks, written) => {
    signedIn(flag);
    const ask = jest.fn(async () => answer);
    await _updateNotification(controller, ask);
    expect(ask).toHaveBeenCalledTimes(asks);
    if (written) expect(controller.updateNotification).toHaveBeenCalledWith(...written);
    else expect(controller.updateNotification).not.toHaveBeenCalled();
  });

  it('a refused permission turns the shown switch off; turning it on again asks nothing', async () => {
    signedIn(true);
    permission.mockResolvedValue('denied');
    await show();
    const toggle = screen.getByRole('switch');
    // The check ran on mounting: the record held true, the answer was 'denied', and the write of
    // false came back through the reactive user.
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    expect(controller.updateNotification).toHaveBeenCalledWith(false);

    fireEvent.press(toggle);
    await flush();
    expect(controller.updateNotification).toHaveBeenLastCalledWith(true);
    // Still the one request from mounting. The toggle writes straight to the record, so the mock's
    // 'denied' cannot switch it off again.
    expect(permission).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true });
  });
});

// The screen hands the record's value to the switch, so a press whose write changes nothing leaves
// it off, and a new user with the flag set turns it on without a press.
it('the switch shows only what the user record holds', async () => {
  signedIn(false);
  // A write that fails leaves the record as it was.
  controller.updateNotification = jest.fn(async () => {});
  await show();
  fireEvent.press(screen.getByRole('switch'));
  await flush();
  expect(controller.updateNotification).toHaveBeenCalledWith(true);
  expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: false });

  // Replacing the user re-renders the mounted screen, hence act.
  act(() => {
    controller.user.value = new User({ id: 'u1', aud: 'authenticated', isNotification: true });
  });
  await flush();
  expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true });
});

// The left column is the row's English label, the right one the route name passed to push.
it.each([
  ['Service agreements', 'ServiceAgreementsScreen'],
  ['Privacy policy', 'PrivacyPolicyScreen'],
  ['Help Desk', 'HelpDeskScreen'],
  ['Language Setting', 'LanguageScreen'],
])('the row %s opens %s', async (row, route) => {
  signedIn(false);
  await show();
  fireEvent.press(screen.getByRole('button', { name: row }));
  expect(push).toHaveBeenCalledWith(route);
});

describe('log-out', () => {
  it('forgets the user, signs out and leaves the tab shell as the only route', async () => {
    signedIn(false);
    await show();
    await confirm('Log out', 'OK');
    // isSignIn belongs to the real controller, so this reads the user that the log-out has just
    // cleared.
    expect(controller.isSignIn()).toBe(false);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');
    expect(messageBar.value).toMatchObject({ title: 'Pellivo', message: 'You have been logged out.' });
    expect(events()).toEqual(['logout']);
    expect(screen.queryByText('Once you log out, You will be able to access your account data when you log in again.')).toBeNull();
  });

  it('cancel changes nothing', async () => {
    signedIn(false);
    await show();
    await confirm('Log out', 'Cancel');
    expect(controller.isSignIn()).toBe(true);
    expect(signOut).not.toHaveBeenCalled();
    expect(makeOnlyRoute).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });
});

describe('account deletion', () => {
  it('deleted: signs out to the tab shell and says so', async () => {
    signedIn(false);
    await show();
    await confirm('Delete my account', 'OK');
    expect(controller.deleteAccount).toHaveBeenCalledTimes(1);
    expect(controller.isSignIn()).toBe(false);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');
    expect(events()).toEqual(['delete_account']);
    expect(messageBar.value).toMatchObject({ title: 'Pellivo', message: 'The withdrawal of membership has been completed.' });
  });

  it('refused: the user stays signed in on the settings, with the error shown', async () => {
    signedIn(false);
    // Has to come after signedIn, which installs a deleteAccount that succeeds.
    controller.deleteAccount = jest.fn(async () => false);
    await show();
    await confirm('Delete my account', 'OK');
    expect(controller.isSignIn()).toBe(true);
    expect(signOut).not.toHaveBeenCalled();
    expect(makeOnlyRoute).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
    expect(messageBar.value).toMatchObject({ title: 'Pellivo', message: "There's an error. Please contact the manager." });
    // The dialog closes after a refusal too, and the settings are still there beneath it.
    expect(screen.queryByText('OK', { exact: true })).toBeNull();
    expect(screen.getByTestId('setting-screen')).toBeTruthy();
  });
});
