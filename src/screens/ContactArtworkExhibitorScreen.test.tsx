/*
 * Checks the address rule as a plain function, then the contact form as rendered, with the row
 * insert, the account address lookup and pop() replaced by mocks. Each form test registers a user
 * controller before rendering, because the form reads the session's address on its first render.
 * It then edits fields or presses Send, and settle() lets the fake clock and the pending promises
 * run. Outcomes are read from the screen, the mock calls, the message bar and the dialog stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserController } from '../controllers/UserController';
import { _loadMyEmail, _send } from '../controllers/roomQueries';
import { S } from '../generated/S';
import { User } from '../models/User';
import { setBackendForTesting, type AuthUser, type SupabaseClient } from '../platform/backend';
import { pop } from '../platform/navigation';
import { put, resetRegistry } from '../platform/registry';
import { dialogStack } from '../utils/dialogs';
import { messageBar } from '../utils/messageBar';
import { renderScreen } from '../utils/testing/renderScreen';
import { artwork } from '../utils/testing/roomFixtures';
import { ContactArtworkExhibitorScreen, contactEmail } from './ContactArtworkExhibitorScreen';

// By default a send succeeds and the account record has no address; a test that needs another
// answer sets it itself.
jest.mock('../controllers/roomQueries', () => ({ _send: jest.fn(async () => true), _loadMyEmail: jest.fn(async () => null) }));
// Just pop() is replaced; the rest of the navigation module stays real.
jest.mock('../platform/navigation', () => ({ ...jest.requireActual('../platform/navigation'), pop: jest.fn() }));

/**
 * The title and year make up the line "Earth and Fire 1, 1990". Both gallery names are given, so
 * the English one on screen shows that the language was followed.
 */
const WORK = artwork('w1', { engTitle: 'Earth and Fire 1', year: 1990, viewingRoom: { exhibitor: { id: 'x1', korName: '갤러리 소연', engName: 'Gallery Soyeon' } } });

describe('the e-mail check', () => {
  // The last column is what contactEmail() returns: the address without its outer blanks, or null
  // when it is refused.
  it.each([
    ['a plain address', 'visitor@gallery.com', 'visitor@gallery.com'],
    ['a hyphenated domain and a plus sign', 'first.last+art@my-host.co.kr', 'first.last+art@my-host.co.kr'],
    ['blanks around it, which are dropped', '  a@b.co ', 'a@b.co'],
    ['no point and top-level name', 'a@b', null],
    ['a blank in the local part', 'a b@c.com', null],
    ['a line break and a second header', 'a@b.co\r\nBcc: x@y', null],
    ['text after the address', 'a@b.co and more', null],
    ['a control character', 'a@b.co\u0000', null],
    ['a domain label ending in a hyphen', 'a@b-.co', null],
    ['a comma', 'a,b@c.com', null],
  ])('%s', (_case, text, sent) => expect(contactEmail(text)).toBe(sent));
});

describe('the form', () => {
  const emailField = () => screen.getByLabelText(S.lookup('YOUR_EMAIL'));
  const messageField = () => screen.getByLabelText(S.lookup('MESSAGE'));
  const send = () => fireEvent.press(screen.getByRole('button', { name: S.lookup('SEND') }));
  // Moves the fake clock by ms and then gives promise chains 20 turns to finish, all inside act()
  // so that the state changes are rendered. With 0 it mainly flushes promises; a chain longer than
  // 20 turns would still be pending afterwards.
  const settle = async (ms = 0) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  };

  // A null address still means a signed-in user with the id u1; only the session's own user is
  // absent. This is how the fallback to the account record is reached.
  function signedIn(email: string | null = 'minji@demo.pellivo.app') {
    const c = new UserController({ client: {} as SupabaseClient });
    c.user.value = new User({ id: 'u1', aud: 'authenticated' });
    c.currentUser = () => (email === null ? null : ({ id: 'u1', email } as AuthUser));
    put(UserController, () => c);
  }

  async function show(work = WORK) {
    renderScreen(<ContactArtworkExhibitorScreen />, { name: 'ContactArtworkExhibitorScreen', args: { artwork: work } });
    // Lets the address lookup made on opening land before the test looks at the field.
    await settle();
  }

  beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears the recorded calls but keeps implementations, so one set with mockImplementation()
    // carries over into later tests.
    jest.clearAllMocks();
    // The registry, the dialog stack and the message bar live outside the component, so they would
    // carry over from one test to the next.
    resetRegistry();
    dialogStack.value = [];
    messageBar.value = null;
  });
  afterEach(() => {
    jest.useRealTimers();
    setBackendForTesting(null);
  });

  it('names the gallery and the artwork, and starts with the account’s address', async () => {
    signedIn();
    await show();
    expect(screen.getByText('Gallery Soyeon')).toBeTruthy();
    expect(screen.getByText('Earth and Fire 1, 1990')).toBeTruthy();
    expect(emailField().props.value).toBe('minji@demo.pellivo.app');
  });

  it('takes the address from the account record when the session has none', async () => {
    signedIn(null);
    (_loadMyEmail as jest.Mock).mockResolvedValueOnce('kept@demo.pellivo.app');
    await show();
    expect(emailField().props.value).toBe('kept@demo.pellivo.app');
  });

  // The cut title has 27 characters and three points, 30 in all, so it is no longer than the
  // longest title shown whole. These artworks are made without a year, so the title stands alone.
  it.each([
    ['30 characters: whole', 'a'.repeat(30), 'a'.repeat(30)],
    ['31 characters: the first 27 and "..."', 'a'.repeat(31), `${'a'.repeat(27)}...`],
  ])('a title of %s', async (_case, title, shown) => {
    signedIn();
    await show(artwork('w1', { engTitle: title }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a bad address and an empty message show only the address error, until the next edit', async () => {
    signedIn('not-an-address');
    await show();
    send();
    await settle();
    expect(screen.getByText(S.lookup('EMAIL_VALID'))).toBeTruthy();
    expect(screen.queryByText(S.lookup('MESSAGE_VALID'))).toBeNull();
    fireEvent.changeText(emailField(), 'a@b.co');
    expect(screen.queryByText(S.lookup('EMAIL_VALID'))).toBeNull();
    // Longer than the 500 ms tap window; otherwise the second press would be swallowed and the
    // message error would not appear.
    await settle(600);
    send();
    await settle();
    expect(screen.getByText(S.lookup('MESSAGE_VALID'))).toBeTruthy();
    expect(_send).not.toHaveBeenCalled();
  });

  it('sends a message of one blank unchanged, closes, and says it was sent', async () => {
    signedIn();
    await show();
    // One blank has length 1, which passes the empty check, and contents are not trimmed.
    fireEvent.changeText(messageField(), ' ');
    send();
    await settle();
    // The client handle is the first argument; the row is the second.
    expect((_send as jest.Mock).mock.calls.map((call) => call[1])).toEqual([{ userId: 'u1', artworkId: 'w1', email: 'minji@demo.pellivo.app', contents: ' ' }]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(messageBar.value).toMatchObject({ message: S.lookup('SENT_MESSAGE'), position: 'bottom' });
  });

  it('sends one row for taps within 500 ms, and for taps while a slow send runs', async () => {
    signedIn();
    let finish!: (sent: boolean) => void;
    // The promise stays open until finish() is called, which holds the send in progress for as
    // long as the test needs.
    (_send as jest.Mock).mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await show();
    fireEvent.changeText(messageField(), 'Is it still available?');
    send();
    send();
    await settle(600);
    // The 500 ms window is over by now but the first send is still open, so this press must be
    // stopped for that reason.
    send();
    await settle();
    expect(_send).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a failed send says so and keeps the form as it is', async () => {
    signedIn();
    // The failure arrives as false and not as a rejection, which is the path that shows the error
    // message.
    (_send as jest.Mock).mockResolvedValueOnce(false);
    await show();
    fireEvent.changeText(messageField(), 'Hello');
    send();
    await settle();
    expect(pop).not.toHaveBeenCalled();
    expect(messageField().props.value).toBe('Hello');
    expect(messageBar.value?.message).toBe(S.lookup('ERROR_NOTIFICATION'));
  });

  it('signed out, the form starts empty and a send asks to sign in, sending nothing', async () => {
    put(UserController, () => new UserController({ client: {} as SupabaseClient }));
    setBackendForTesting({ auth: { getSession: jest.fn(async () => ({ data: { session: null }, error: null })), signOut: jest.fn() } } as unknown as SupabaseClient);
    await show();
    expect(emailField().props.value).toBe('');
    // Both fields are filled validly, so that a missing send can be put down to the sign-in and
    // not to the form's checks.
    fireEvent.changeText(emailField(), 'a@b.co');
    fireEvent.changeText(messageField(), 'Hello');
    send();
    await settle();
    expect(_send).not.toHaveBeenCalled();
    expect(dialogStack.value).toHaveLength(1);
  });
});
