/*
 * Runs a follow row against a real UserController whose write is replaced by an in-memory one, so
 * a tap passes through the real throttle and sign-in check before it reaches the mock. Each test
 * puts a controller holding the chosen account into the registry, renders the row, presses the
 * toggle and lets pending promises finish. The checks then read the toggle's label, the write's
 * arguments, the analytics calls or the dialog stack. The controller has to be registered before
 * the row renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import { Artist } from '../models/Artist';
import { FollowType } from '../models/enums';
import { Follow } from '../models/Follow';
import { User } from '../models/User';
import { logEvent } from '../platform/analytics';
import { setBackendForTesting, type SupabaseClient } from '../platform/backend';
import { haptics } from '../platform/haptics';
import { put, resetRegistry } from '../platform/registry';
import { dialogStack } from '../utils/dialogs';
import { FollowingItem } from './FollowingItem';

jest.mock('../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../platform/haptics', () => ({ haptics: { impactMedium: jest.fn() } }));
jest.mock('../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));

const artist = Object.assign(new Artist(), { id: 'a1', engName: 'Kim Whanki', korName: '김환기' });
const other = new User({ id: 'u2', nickname: 'daniel' });

/** A controller holding `me` whose follow write only changes the held record. */
function controller(me: User) {
  // The empty client is enough because the one write these tests reach is replaced below.
  const c = new UserController({ client: {} as SupabaseClient });
  c.user.value = me;
  // `following` is the state before the tap, so true removes the target's follows and false
  // appends an active one.
  const write = jest.fn(async (following: boolean, type: FollowType, targets: { artist?: Artist; targetUser?: User }) => {
    const record = c.user.value;
    const targetId = type === FollowType.artist ? targets.artist!.id : targets.targetUser!.id;
    record.follows = following
      ? record.follows.filter((f) => f.artistId !== targetId && f.targetUserId !== targetId)
      : [...record.follows, new Follow({ id: 'f-new', status: 'active', ...(type === FollowType.artist ? { artistId: targetId } : { targetUserId: targetId }) })];
    // The record above is changed in place; a fresh User is then assigned, so the observable holds
    // a new object and the row can redraw with the new state.
    c.user.value = Object.assign(new User(), record);
  });
  c.updateFollow = write;
  put(UserController, () => c);
  return { c, write };
}

const signedIn = (fields: Partial<User> = {}) => new User({ id: 'me', aud: 'authenticated', nickname: 'minji', ...fields });
/**
 * The anchored pattern matches the toggle's two English labels and skips the avatar and name
 * buttons, which carry the target's name. An absent toggle gives null rather than an error.
 */
const toggle = () => screen.queryByRole('button', { name: /^(Follow|Following)$/ });

async function settle() {
  await act(async () => {
    // Ten microtask turns let the chain of awaits behind a tap finish; no time is waited for, so
    // the throttle's window stays open.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  dialogStack.value = [];
  // The toggle is found by its English label, so the strings must be loaded before any row
  // renders.
  S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => setBackendForTesting(null));

describe('the follow toggle', () => {
  // The last row gives the target the id "me" while the account has no id at all: without an id
  // nobody counts as the viewer, so the toggle stays.
  it.each([
    ['another user: offered', signedIn(), 'u2', true],
    ['the signed-in user: absent', signedIn(), 'me', false],
    ['a user the viewer blocked: absent', signedIn({ blockUserIds: new Set(['u2']) }), 'u2', false],
    ['a user who blocked the viewer: absent', signedIn({ blockUserIds: new Set(['u2']), follows: [new Follow({ targetUserId: 'u2', status: 'blocked' })] }), 'u2', false],
    ['signed out: offered for every row', new User(), 'me', true],
  ])('%s', (_name, me, id, shown) => {
    controller(me);
    render(<FollowingItem id={id} type={FollowType.user} name="daniel" onTap={jest.fn()} user={new User({ id, nickname: 'daniel' })} />);
    expect(toggle() !== null).toBe(shown);
  });

  it.each([
    ['not following: follows, then "select_follow"', [], 'Follow', false, 'select_follow', 'Following'],
    ['following: unfollows, then "select_follow_cancel"', [new Follow({ id: 'f1', artistId: 'a1', status: 'active' })], 'Following', true, 'select_follow_cancel', 'Follow'],
  ])('an artist row, %s', async (_name, follows, before, wasFollowing, eventName, after) => {
    const { write } = controller(signedIn({ follows }));
    render(<FollowingItem id="a1" type={FollowType.artist} name="Kim Whanki" onTap={jest.fn()} artist={artist} />);
    expect(toggle()?.props.accessibilityLabel).toBe(before);
    fireEvent.press(toggle()!);
    await settle();
    expect(haptics.impactMedium).toHaveBeenCalledTimes(1);
    // The write receives the state from before the tap, and only the record belonging to the row's
    // type is filled in.
    expect(write).toHaveBeenCalledWith(wasFollowing, FollowType.artist, { artist, exhibitor: undefined, targetUser: undefined });
    expect(logEvent).toHaveBeenCalledWith(eventName, { item_id: 'a1', item_type: 'FollowType.artist', item_name: 'Kim Whanki' });
    expect(toggle()?.props.accessibilityLabel).toBe(after);
  });

  it('a second tap within 500 ms writes nothing', async () => {
    const { write } = controller(signedIn());
    render(<FollowingItem id="u2" type={FollowType.user} name="daniel" onTap={jest.fn()} user={other} />);
    fireEvent.press(toggle()!);
    await settle();
    // By now the toggle reads "Following", so a tap that got through would call the write again
    // and undo the follow.
    fireEvent.press(toggle()!);
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('select_follow', { item_id: 'u2', item_type: 'FollowType.user', item_name: 'daniel' });
  });

  it('a failed write sends no analytics and leaves the toggle as it was', async () => {
    const { c } = controller(signedIn());
    // Replacing the method after registration works because the row reads it from the controller
    // when tapped.
    c.updateFollow = jest.fn(async () => {
      throw new Error('refused');
    });
    render(<FollowingItem id="u2" type={FollowType.user} name="daniel" onTap={jest.fn()} user={other} />);
    fireEvent.press(toggle()!);
    await settle();
    expect(logEvent).not.toHaveBeenCalled();
    expect(toggle()?.props.accessibilityLabel).toBe('Follow');
  });

  it('signed out: the tap asks for sign-in and writes nothing', async () => {
    // With no session to be found, the sign-in check opens one dialog instead of running the
    // follow.
    setBackendForTesting({ auth: { getSession: jest.fn(async () => ({ data: { session: null }, error: null })), signOut: jest.fn() } } as unknown as SupabaseClient);
    const { write } = controller(new User());
    render(<FollowingItem id="u2" type={FollowType.user} name="daniel" onTap={jest.fn()} user={other} />);
    fireEvent.press(toggle()!);
    await settle();
    expect(write).not.toHaveBeenCalled();
    expect(dialogStack.value).toHaveLength(1);
  });
});

it('a tap on the avatar or the name runs the owner\'s tap', () => {
  controller(signedIn());
  const onTap = jest.fn();
  render(<FollowingItem id="u2" type={FollowType.user} name="daniel" onTap={onTap} user={other} />);
  fireEvent.press(screen.getByText('daniel'));
  // Both the avatar and the name box answer to "daniel"; the avatar comes first in the row, so
  // index 0 is the avatar and the text press above covers the name.
  fireEvent.press(screen.getAllByRole('button', { name: 'daniel' })[0]);
  expect(onTap).toHaveBeenCalledTimes(2);
});
