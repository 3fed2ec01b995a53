/*
 * Checks the sign-in gate from createAuthState, and then the RequiredSignIn prompt, without a real
 * backend. The fake client decides what the session store answers and the fake controller decides
 * whether a session leads to a user; together they pick the branch that validateSignIn takes.
 * Outcomes are read from the mocked push, the dialog stack, the hooks and the rendered text. The
 * dialog stack and the mocks are shared by the tests, so they are put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RequiredSignIn } from '../components/RequiredSignIn';
import { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import { User } from '../models/User';
import type { SupabaseClient } from '../platform/backend';
import { push } from '../platform/navigation';
import { put, resetRegistry } from '../platform/registry';
import { dialogStack } from '../utils/dialogs';
import { flushPromises } from '../utils/testing/flushPromises';
import { renderScreen } from '../utils/testing/renderScreen';
import { createAuthState } from './AuthState';

// Only push is replaced, and it resolves to undefined, which navigateLoginScreen does not take for
// the screen's own back button. The rest of the module stays real.
jest.mock('../platform/navigation', () => ({
  ...jest.requireActual('../platform/navigation'),
  push: jest.fn(async () => undefined),
}));

const signedIn = () => new User({ id: 'u1', aud: 'authenticated', nickname: 'Mina' });

/** A backend client whose stored session is `stored` (null: none; 'broken': fails to restore). */
function client(stored: object | null | 'broken') {
  const auth = {
    getSession: jest.fn(async () =>
      stored === 'broken' ? { data: { session: null }, error: new Error('refresh failed') } : { data: { session: stored }, error: null },
    ),
    signOut: jest.fn(async () => ({ error: null })),
  };
  // Only the two auth methods the gate calls exist here. The added type keeps them visible as Jest
  // mocks for the assertions.
  return { auth } as unknown as SupabaseClient & { auth: typeof auth };
}

/**
 * The defaults give a signed-out user whose handleAuth finds no user row.
 */
function controller(user: User = new User(), handleAuth: () => Promise<boolean> = async () => false): UserController {
  const c = new UserController({ client: client(null) });
  c.user.value = user;
  c.handleAuth = jest.fn(async () => {
    const ok = await handleAuth();
    // A successful handleAuth has to leave a user behind, because isSignIn is read from the
    // controller afterwards.
    if (ok) c.user.value = signedIn();
    return ok;
  });
  return c;
}

const settle = () => act(async () => {
  await flushPromises();
});

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so push still resolves after this.
  jest.clearAllMocks();
  // Empties the stack only. The loginDialogOpen flag in AuthState.ts also outlives a test and
  // clears when the dialog's promise settles, so a test that expects a new dialog depends on
  // earlier ones having closed theirs.
  dialogStack.value = [];
});

describe('validateSignIn', () => {
  it('runs the action at once for a signed-in user, without reading the session store', async () => {
    const backend = client(null);
    const state = createAuthState(controller(signedIn()), () => backend);
    const action = jest.fn(async () => {});
    await state.validateSignIn(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(backend.auth.getSession).not.toHaveBeenCalled();
  });

  it('signed out with no stored session: opens the login dialog; Cancel closes it and the action never runs', async () => {
    const state = createAuthState(controller(), () => client(null));
    const action = jest.fn();
    renderScreen(<></>);
    // Resolves while the dialog is still open, since the gate does not wait for its answer;
    // otherwise the press on Cancel below would never be reached.
    await act(() => state.validateSignIn(action));
    expect(screen.getByText('Log in required')).toBeTruthy();
    expect(screen.getByText('User account is required for this. Please log in or Sign up to go further.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Lets the promises behind the press finish, so that closing the dialog has taken effect
    // before the stack is checked.
    await settle();
    expect(dialogStack.value).toHaveLength(0);
    expect(action).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('OK in the dialog closes it and opens the sign-in screen', async () => {
    const state = createAuthState(controller(), () => client(null));
    renderScreen(<></>);
    await act(() => state.validateSignIn(jest.fn()));
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(dialogStack.value).toHaveLength(0);
    expect(push).toHaveBeenCalledWith('SignInScreen');
  });

  it('restores a stored session and loads the user without a dialog; the tap itself is dropped', async () => {
    const user = controller(new User(), async () => true);
    // The session is read twice on this path, once by _isAuthenticated and once by
    // recoverSupabaseSession, and the fake gives the same answer both times.
    const state = createAuthState(user, () => client({ access_token: 't', user: { id: 'u1' } }));
    const onAuthenticated = jest.fn();
    state.setHooks({ onAuthenticated });
    const action = jest.fn();
    await state.validateSignIn(action);
    expect(user.handleAuth).toHaveBeenCalledTimes(1);
    expect(onAuthenticated).toHaveBeenCalledTimes(1);
    expect(user.isSignIn()).toBe(true);
    // validateSignIn does not hand the action on to the recovery, so the user has to tap again.
    expect(action).not.toHaveBeenCalled();
    expect(dialogStack.value).toHaveLength(0);
  });

  it('a stored session without a user row opens the sign-in screen directly', async () => {
    // handleAuth answers false, so onSupabaseAuthenticate opens the screen and returns before it
    // reaches the onAuthenticated hook.
    const state = createAuthState(controller(new User(), async () => false), () => client({ access_token: 't', user: { id: 'u1' } }));
    const onAuthenticated = jest.fn();
    state.setHooks({ onAuthenticated });
    await state.validateSignIn(jest.fn());
    expect(push).toHaveBeenCalledWith('SignInScreen');
    expect(dialogStack.value).toHaveLength(0);
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('a stored session that no longer restores is removed, then the dialog opens', async () => {
    const backend = client('broken');
    const state = createAuthState(controller(), () => backend);
    await state.validateSignIn(jest.fn());
    // The local scope ends the session on this device only. The call is made because getSession
    // returned an error; a plain missing session skips it.
    expect(backend.auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    // Nothing is rendered in this test, so the dialog is looked for on the stack and not by its
    // text.
    expect(dialogStack.value).toHaveLength(1);
  });
});

// The second column is what push resolves to, the third how often the hook must run: true gives 1,
// undefined gives 0.
it.each([
  ['the screen’s own back button runs onBackFromSignInScreen', true, 1],
  ['the system back does not', undefined, 0],
])('%s', async (_name, result, calls) => {
  jest.mocked(push).mockResolvedValueOnce(result);
  const state = createAuthState(controller(), () => client(null));
  const onBackFromSignInScreen = jest.fn();
  state.setHooks({ onBackFromSignInScreen });
  await state.navigateLoginScreen();
  expect(onBackFromSignInScreen).toHaveBeenCalledTimes(calls);
});

describe('RequiredSignIn', () => {
  // A controller put by an earlier test would be kept as the permanent one, so the registry is
  // emptied before this test puts its own.
  beforeEach(() => resetRegistry());

  it('shows the prompt while signed out and its page as soon as the user signs in, and back after a log-out', () => {
    const user = put(UserController, () => new UserController({ client: client(null) }), { permanent: true });
    const onSignIn = jest.fn();
    renderScreen(<RequiredSignIn onSignIn={onSignIn} child={<Text>My page</Text>} />);
    expect(screen.getByText('This service requires a login.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
    // The user is changed directly on the controller, with no new render call, so the page can
    // only appear if the component follows that value.
    act(() => {
      user.user.value = signedIn();
    });
    expect(screen.getByText('My page')).toBeTruthy();
    expect(screen.queryByText('This service requires a login.')).toBeNull();
    act(() => {
      user.deleteLocalUser();
    });
    expect(screen.getByText('This service requires a login.')).toBeTruthy();
  });
});
