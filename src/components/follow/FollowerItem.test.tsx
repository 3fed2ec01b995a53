/*
 * Taps one follower row and checks what follows: the analytics event, the page pushed and the
 * message shown. The helper that opens the user page runs for real; only analytics and push are
 * mocked. The value push resolves to plays the part of the page's closing result, and the
 * signed-in account decides whether the page opens at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { S } from '../../generated/S';
import { User } from '../../models/User';
import { logEvent } from '../../platform/analytics';
import { push } from '../../platform/navigation';
import { dialogStack } from '../../utils/dialogs';
import { flushPromises } from '../../utils/testing/flushPromises';
import { resetDialogs, shownMessage, signedIn } from '../../utils/testing/testAccount';
import { FollowerItem } from './FollowerItem';

jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));

const daniel = new User({ id: 'u-d', nickname: 'Daniel' });

async function tap() {
  render(<FollowerItem user={daniel} />);
  await act(async () => {
    fireEvent.press(screen.getByText('Daniel'));
  });
  // The message depends on push's result, which arrives some promise steps after the press.
  await flushPromises();
}

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
});

// Only -1 leads to the block message; a different number or undefined stays silent.
it.each([
  ['closed with a block: "BLOCK_SUCCESS"', -1, 'Your have successfully blocked a user.'],
  ['closed by the back chevron: no message', 4, undefined],
  ['closed by the system back: no message', undefined, undefined],
])('opens the user page (over another one too) after "select_user"; %s', async (_name, result, message) => {
  signedIn();
  // Set again for each row, because clearing the mocks keeps a resolved value.
  (push as jest.Mock).mockResolvedValue(result);
  await tap();
  expect(logEvent).toHaveBeenCalledWith('select_user', { item_id: 'u-d', item_name: 'Daniel' });
  expect(push).toHaveBeenCalledWith('UserScreen', { userId: 'u-d' }, { allowDuplicate: true });
  expect(shownMessage()).toBe(message);
});

it('a follower blocked in either direction meets the blocked-user dialog instead', async () => {
  // The tapped user's own id is in the set, which stops the tap before the event and the push.
  signedIn({ blockUserIds: new Set(['u-d']) });
  await tap();
  expect(push).not.toHaveBeenCalled();
  expect(logEvent).not.toHaveBeenCalled();
  expect(dialogStack.value).toHaveLength(1);
});
