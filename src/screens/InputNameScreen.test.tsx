/*
 * Renders InputNameScreen against a mocked session, Facebook profile and navigation, and calls
 * _providerName directly to check which name each provider yields. Before each test a new
 * UserController is registered with upsertUser and handleAuth replaced by successes; the screen
 * picks up that same instance, so a test changes an outcome by reassigning a method on it. show
 * sets the session first and then renders, because the screen reads the session as soon as it
 * mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fetchFacebookUser } from '../apis/facebookGraph';
import { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import { FacebookUser } from '../models/FacebookUser';
import { backend } from '../platform/backend';
import { makeOnlyRoute, replace } from '../platform/navigation';
import { put, resetRegistry } from '../platform/registry';
import { clearMessageBars, messageBar } from '../utils/messageBar';
import { InputNameScreen, _providerName } from './InputNameScreen';
import { renderScreen } from '../utils/testing/renderScreen';
import { flushPromises } from '../utils/testing/flushPromises';

// Keeps the real module apart from the two calls that leave the screen, whose targets the tests
// assert.
jest.mock('../platform/navigation', () => ({
  ...jest.requireActual('../platform/navigation'),
  makeOnlyRoute: jest.fn(),
  replace: jest.fn(),
}));
jest.mock('../apis/facebookGraph', () => ({ fetchFacebookUser: jest.fn() }));
// The client is created once inside the factory, so each backend() call returns the same object
// and the mocks reached through auth below are the ones the screen uses.
jest.mock('../platform/backend', () => {
  const client = { auth: { getSession: jest.fn(), signOut: jest.fn(async () => ({ error: null })) } };
  return { backend: () => client };
});

const auth = backend().auth as unknown as { getSession: jest.Mock; signOut: jest.Mock };
let controller: UserController;

/**
 * Leaving out providerToken gives a session without a provider token, which _providerName refuses
 * for Facebook.
 */
const sessionOf = (provider: string, meta: Record<string, string> = {}, providerToken?: string) =>
  ({ access_token: 't', provider_token: providerToken, user: { id: 'u1', app_metadata: { provider }, user_metadata: meta } }) as never;

/**
 * Flushing the promises after the render lets the session lookup and the prefill finish, so the
 * form has replaced the loading indicator when there is a session.
 */
async function show(session: object | null) {
  auth.getSession.mockResolvedValue({ data: { session }, error: null });
  renderScreen(<InputNameScreen />, { name: 'InputNameScreen', args: { isAgreedMarketing: true } });
  await flushPromises();
}
const field = () => screen.getByLabelText('Nickname');
/**
 * The button does not wait for its async handler, so the promises are flushed inside act to cover
 * the state updates that follow.
 */
const next = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await flushPromises();
  });

// The tests find the field and the button by their English texts, so the strings must be loaded
// before the first render.
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  clearMessageBars();
  // Empties the registry before the new controller goes in; otherwise one from the previous test,
  // with its replaced methods, could still be found.
  resetRegistry();
  controller = put(UserController, () => new UserController(), { permanent: true });
  controller.upsertUser = jest.fn(async () => true);
  controller.handleAuth = jest.fn(async () => true);
});
afterEach(() => jest.useRealTimers());

it.each([
  ['google', { name: 'Emma Choi' }, 'Emma Choi'],
  ['apple without a full name', { name: 'ignored' }, ''],
  ['apple', { full_name: 'Yuna Jang' }, 'Yuna Jang'],
  ['kakao with only a name', { name: '우진' }, '우진'],
  ['kakao', { full_name: '한소라', name: '소라' }, '한소라'],
  ['email', { name: 'x' }, ''],
])('prefills the name a %s sign-in gave', async (provider, meta, expected) => {
  // Only the first word of the label is the provider: 'kakao with only a name' becomes 'kakao'.
  // The rest merely describes the case.
  expect(await _providerName(sessionOf(provider.split(' ')[0], meta))).toBe(expected);
});

it('prefills from the Facebook profile', async () => {
  jest.mocked(fetchFacebookUser).mockResolvedValue(new FacebookUser('n@x', 'Noah Shin', 'https://p'));
  await show(sessionOf('facebook', {}, 'fb-token'));
  expect(fetchFacebookUser).toHaveBeenCalledWith('fb-token');
  expect(field().props.value).toBe('Noah Shin');
});

it('a Facebook profile that cannot be read signs out and puts a fresh sign-in screen in its place', async () => {
  // Silences the message the screen logs when the profile cannot be read.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(fetchFacebookUser).mockRejectedValue(new Error('Missing required text'));
  await show(sessionOf('facebook', {}, 'fb-token'));
  expect(auth.signOut).toHaveBeenCalled();
  expect(replace).toHaveBeenCalledWith('SignInScreen');
});

it('without a session shows only the loading indicator', async () => {
  await show(null);
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  expect(screen.queryByLabelText('Nickname')).toBeNull();
});

it('refuses blanks, and writes a nickname with blanks around it as typed, then opens the shell', async () => {
  await show(sessionOf('kakao', { name: '' }));
  // Three blanks trim to an empty string, so validation stops before upsertUser is reached.
  fireEvent.changeText(field(), '   ');
  await next();
  expect(screen.getByText('You must enter your nickname.')).toBeTruthy();
  expect(controller.upsertUser).not.toHaveBeenCalled();

  fireEvent.changeText(field(), '  Mina ');
  await next();
  // Trimming serves the check alone; the written value keeps its blanks. The true comes from
  // isAgreedMarketing in the route arguments set by show.
  expect(controller.upsertUser).toHaveBeenCalledWith('  Mina ', true);
  expect(controller.handleAuth).toHaveBeenCalled();
  expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');
});

it.each([
  ['the backend refused the row', () => (controller.upsertUser = jest.fn(async () => false))],
  ['loading the new user failed', () => (controller.handleAuth = jest.fn(async () => Promise.reject(new Error('offline'))))],
])('%s: says so and lets the user try again', async (_name, arrange) => {
  // Must come after beforeEach, which installs the succeeding methods, and before the button is
  // pressed.
  arrange();
  await show(sessionOf('google', { name: 'A very long name' }));
  await next();
  expect(messageBar.value).toMatchObject({ title: 'Pellivo', message: "There's an error. Please contact the manager." });
  expect(makeOnlyRoute).not.toHaveBeenCalled();
  expect(field().props.value).toBe('A very long name');
  // Both methods succeed on the second try, which shows that the form came back usable with the
  // typed name intact.
  controller.upsertUser = jest.fn(async () => true);
  controller.handleAuth = jest.fn(async () => true);
  await next();
  expect(makeOnlyRoute).toHaveBeenCalledWith('MainBottomTab');
});
