/*
 * Renders the sign-in screen with navigation, crypto, the auth platform, the backend client and
 * the settings mocked, and checks where each auth event and button press leads. The screen's auth
 * listener lands in mockListeners, and emit plays events into it. Fake timers hold back the
 * screen's deferred handler and the hiding of its busy layer, so a test has to advance them before
 * it looks. The mocks and the listener list are shared by the tests and are cleared or set up
 * again before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import { authPlatform } from '../platform/auth';
import { backend } from '../platform/backend';
import { currentRoute, makeOnlyRoute, pop, push } from '../platform/navigation';
import { put, resetRegistry } from '../platform/registry';
import { clearMessageBars, messageBar } from '../utils/messageBar';
import { base64Url, isSignInEvent, SignInScreen, _generateRandomString } from './SignInScreen';
import { renderScreen } from '../utils/testing/renderScreen';
import { flushPromises } from '../utils/testing/flushPromises';

// The other navigation exports stay real. By default the sign-in screen itself is reported as the
// top route, so the check for a sign-up under way doesn't match.
jest.mock('../platform/navigation', () => ({
  ...jest.requireActual('../platform/navigation'),
  push: jest.fn(async () => undefined),
  makeOnlyRoute: jest.fn(),
  pop: jest.fn(),
  currentRoute: jest.fn(() => ({ name: '/SignInScreen', key: 'k', args: {} })),
}));
jest.mock('../platform/crypto', () => ({
  // Fixed bytes make the nonce repeatable: 0, 37, 74 and so on, wrapping at 256, so the eighth
  // byte is 259 - 256 = 3.
  randomBytes: (n: number) => new Uint8Array(n).map((_, i) => (i * 37) % 256),
  // A constant of 64 characters is easy to tell from the 24-character raw nonce.
  sha256Hex: async () => 'f'.repeat(64),
}));
jest.mock('../platform/auth', () => ({
  authPlatform: {
    oauthRedirectAddress: () => 'app.quorvane://login-callback/',
    googleRedirectAddress: () => 'app.quorvane:/google_auth',
    signInWithBrowser: jest.fn(),
    signInWithGoogle: jest.fn(),
    completeRedirectSignIn: jest.fn(async () => ({ kind: 'none' })),
  },
}));
type Listener = (event: string, session: object | null) => void;
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * if the name starts with "mock".
 */
const mockListeners: Listener[] = [];
const mockUnsubscribe = jest.fn();
jest.mock('../platform/backend', () => {
  // Created once per factory run, so the screen and the assertions get the same client from
  // backend().
  const client = {
    auth: {
      onAuthStateChange: (listener: Listener) => {
        mockListeners.push(listener);
        return { data: { subscription: { unsubscribe: mockUnsubscribe } } };
      },
    },
  };
  return { backend: () => client };
});
jest.mock('../utils/settings', () => ({
  ...jest.requireActual('../utils/settings'),
  googleDiscoveryUrl: () => 'https://idp.example/.well-known/openid-configuration',
}));

const session = { access_token: 't', user: { id: 'u1' } };
let handleAuth: jest.Mock;
let logLogin: jest.SpyInstance;

function show() {
  return renderScreen(<SignInScreen />);
}

/** An auth event as the client sends it, and what it starts. */
async function emit(event: string, withSession: object | null) {
  // The screen puts its work off with a zero-delay timeout. Advancing by 1 ms fires it, and
  // flushing the promises lets handleAuth settle, all inside act so that React applies the
  // updates.
  await act(async () => {
    for (const l of mockListeners) l(event, withSession);
    jest.advanceTimersByTime(1);
    await flushPromises();
  });
}

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so a result set in one test stays until
  // another replaces it.
  jest.clearAllMocks();
  // Emptied in place, because the mocked client pushes into this very array.
  mockListeners.length = 0;
  clearMessageBars();
  resetRegistry();
  // Registered after the reset, so the screen works with this controller and its replaced
  // handleAuth.
  const controller = put(UserController, () => new UserController(), { permanent: true });
  // False stands for a user without an account yet; tests for an existing user switch it to true.
  handleAuth = jest.fn(async () => false);
  controller.handleAuth = handleAuth;
  logLogin = jest.spyOn(FirebaseAnalyticsController.prototype, 'logLogin').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('the auth events', () => {
  it.each([
    ['a signed-in event', 'SIGNED_IN', session, true],
    ['the replayed initial event of a restored session', 'INITIAL_SESSION', session, true],
    ['a signed-out visitor’s initial event', 'INITIAL_SESSION', null, false],
    ['a signed-out event', 'SIGNED_OUT', null, false],
    ['a token refresh', 'TOKEN_REFRESHED', session, false],
    ['a user update', 'USER_UPDATED', session, false],
  ])('%s', (_name, event, withSession, handled) => {
    expect(isSignInEvent(event, withSession as never)).toBe(handled);
  });

  it('an existing user: makes the tab shell the only route, and logs one login event', async () => {
    handleAuth.mockResolvedValue(true);
    show();
    await emit('SIGNED_IN', session);
    expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');
    expect(push).not.toHaveBeenCalled();
    expect(logLogin).toHaveBeenCalledTimes(1);
  });

  it('a new user: pushes the terms screen', async () => {
    show();
    await emit('INITIAL_SESSION', session);
    expect(push).toHaveBeenCalledWith('TermsAndConditionsScreen');
    expect(makeOnlyRoute).not.toHaveBeenCalled();
  });

  it('a signed-out visitor’s initial event starts nothing', async () => {
    show();
    await emit('INITIAL_SESSION', null);
    expect(handleAuth).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(logLogin).not.toHaveBeenCalled();
  });

  it('does not start sign-up again while a sign-up screen is on top', async () => {
    // Holds for one read, which the screen makes after handleAuth has answered false.
    jest.mocked(currentRoute).mockReturnValueOnce({ name: '/InputNameScreen', key: 'n', args: {} });
    show();
    await emit('SIGNED_IN', session);
    expect(push).not.toHaveBeenCalled();
  });

  it('a failing user load leaves the screen where it is and clears the busy layer', async () => {
    handleAuth.mockRejectedValue(new Error('offline'));
    // This result hides nothing by itself, so the layer can go only through the failing user load.
    jest.mocked(authPlatform.signInWithBrowser).mockResolvedValue('signedIn');
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Kakao' }));
    await emit('SIGNED_IN', session);
    // The rejection is handled after emit has advanced the clock, and its zero-delay hide is a new
    // timer that needs another step.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(makeOnlyRoute).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('stops listening when the screen goes', () => {
    show().unmount();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('the provider buttons', () => {
  async function press(label: string) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flushPromises();
  }

  it('opens the backend’s sign-in for Kakao with the app’s redirect address', async () => {
    jest.mocked(authPlatform.signInWithBrowser).mockResolvedValue('signedIn');
    show();
    await press('Sign in with Kakao');
    expect(authPlatform.signInWithBrowser).toHaveBeenCalledWith(backend(), 'kakao', 'app.quorvane://login-callback/');
  });

  it.each([
    ['no browser could be opened', 'notLaunched', true],
    ['the user closed the browser', 'cancelled', false],
  ])('%s: the busy layer goes at once', async (_name, result, message) => {
    jest.mocked(authPlatform.signInWithBrowser).mockResolvedValue(result as never);
    show();
    await press('Sign in with Apple');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    // Compares the test of the text with the expected flag, so one line checks both that the
    // message appears and that it stays away.
    expect(messageBar.value?.message === 'Social login failed. Please use a different login method.').toBe(message);
  });

  it('a provider that answers an error: the busy layer goes and the failure is shown', async () => {
    jest.mocked(authPlatform.signInWithBrowser).mockRejectedValue(new Error('access_denied'));
    show();
    await press('Sign in with Kakao');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(messageBar.value).toMatchObject({ title: 'Pellivo', message: 'Social login failed. Please use a different login method.' });
  });

  it('Google: hands the client a hashed nonce and keeps the raw one for the backend; the layer goes 3 s after', async () => {
    jest.mocked(authPlatform.signInWithGoogle).mockResolvedValue(session as never);
    show();
    await press('Sign in with Google');
    // The second argument of the first call; the first argument is the backend client.
    const request = jest.mocked(authPlatform.signInWithGoogle).mock.calls[0][1];
    expect(request).toMatchObject({ clientId: expect.any(String), redirectUri: 'app.quorvane:/google_auth', hashedNonce: 'f'.repeat(64) });
    expect(request.nonce).toHaveLength(24);
    // Success doesn't hide the layer at once: it stays until the 3000 ms timer fires.
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
  });

  it('Google refused: the busy layer goes at once', async () => {
    // Keeps the expected log line out of the test output and records it for the assertion below.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(authPlatform.signInWithGoogle).mockRejectedValue(new Error('No idToken'));
    show();
    await press('Sign in with Google');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('google login error : Error: No idToken');
  });

  it('the back chevron ends the route with true', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledWith(true);
  });
});

it('makes the raw nonce from 16 random bytes in base64url with padding', () => {
  // 16 bytes are five groups of three, giving 20 characters, and one single byte, giving two
  // characters and "==".
  expect(_generateRandomString()).toMatch(/^[A-Za-z0-9_-]{22}==$/);
  // The 24 bits split into 62, 63, 62, 63, the two places where this alphabet differs from plain
  // base64.
  expect(base64Url(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('-_-_');
  // 0x66 is 01100110: the first six bits are 25, Z, and the remaining 10 filled up with zeros is
  // 32, g.
  expect(base64Url(new Uint8Array([0x66]))).toBe('Zg==');
});
