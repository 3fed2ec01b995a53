/*
 * Checks that the list of blocked users follows block events and that the unblock button reports
 * its outcome. open() sets the rows to fetch, signs in an account that blocks the same users,
 * renders the screen and returns the controller, so a test can replace updateBlockUser before it
 * presses the button. Rows come and go through the shared UserController.blockEvents, while the
 * returned boolean decides between the analytics event and the error message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { Follow } from '../../models/Follow';
import { User } from '../../models/User';
import { logEvent } from '../../platform/analytics';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { BlockedScreen } from './BlockedScreen';
import { _fetchBlockedUsers, _loadUser } from '../../controllers/myPageQueries';
import { resetDialogs, shownMessage, signedIn } from '../../utils/testing/testAccount';

// The whole module is replaced, so both reads return undefined until a test or open() gives them
// an answer.
jest.mock('../../controllers/myPageQueries', () => ({ _fetchBlockedUsers: jest.fn(), _loadUser: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/haptics', () => ({ haptics: { impactMedium: jest.fn() } }));

/**
 * Without a nickname the row has no user attached, only the target id, which is the case where the
 * screen must read the user itself.
 */
const blockRow = (id: string, userId: string, nickname?: string) =>
  new Follow({ id, targetUserId: userId, status: 'block', user: nickname ? new User({ id: userId, nickname }) : undefined });

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// Clears the dialog state between tests, so shownMessage() cannot return a message left by an
// earlier one.
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
});

/**
 * The blocked ids are taken from the same rows, so the account and the fetched list agree. The
 * non-null assertion holds because blockRow sets targetUserId each time.
 */
async function open(rows: Follow[]) {
  (_fetchBlockedUsers as jest.Mock).mockResolvedValue(rows);
  const controller = signedIn({ blockUserIds: new Set(rows.map((r) => r.targetUserId!)) });
  renderScreen(<BlockedScreen />, { name: 'BlockedScreen' });
  await flushPromises();
  return controller;
}

it('a block made elsewhere whose row has no user attached reads the user and lists it at the end', async () => {
  await open([blockRow('b1', 'u1', 'Leo')]);
  (_loadUser as jest.Mock).mockResolvedValue(new User({ id: 'u2', nickname: 'Hana' }));
  // Emitted only after open() has settled, when the screen is mounted and its first list is in
  // place.
  UserController.blockEvents.emit({ status: 'block', follow: blockRow('b2', 'u2'), type: 'user' });
  await flushPromises();
  // Looks at the second argument of the first call, the user id; it must be the target of the new
  // block and not the id of the follow row, b2.
  expect((_loadUser as jest.Mock).mock.calls[0][1]).toBe('u2');
  expect(screen.getAllByText(/^(Leo|Hana)$/).map((t) => t.props.children)).toEqual(['Leo', 'Hana']);
});

it('"UNBLOCK" unblocks, sends the analytics event, and the unblock event takes the row away', async () => {
  const controller = await open([blockRow('b1', 'u1', 'Leo')]);
  // Plays both parts of a successful unblock: it emits the delete event, which names the follow
  // row by its id b1, and returns true. Without the event the row would have no reason to go.
  controller.updateBlockUser = jest.fn(async () => {
    UserController.blockEvents.emit({ status: 'delete', follow: 'b1', type: 'user' });
    return true;
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
  });
  await flushPromises();
  expect(controller.updateBlockUser).toHaveBeenCalledWith(true, expect.objectContaining({ id: 'u1' }));
  expect(logEvent).toHaveBeenCalledWith('select_block_user', { item_id: 'u1', item_type: 'FollowType.user', item_name: 'Leo' });
  expect(screen.getByText('No data.')).toBeTruthy();
});

it('an unblock that did not take effect keeps the row, says so, and sends no analytics', async () => {
  const controller = await open([blockRow('b1', 'u1', 'Leo')]);
  // Returns false and emits nothing, so the row has to stay, and the screen must show the error
  // instead of logging the unblock.
  controller.updateBlockUser = jest.fn(async () => false);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
  });
  await flushPromises();
  expect(screen.getByText('Leo')).toBeTruthy();
  expect(logEvent).not.toHaveBeenCalled();
  expect(shownMessage()).toBe("There's an error. Please contact the manager.");
});
