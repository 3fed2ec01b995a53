/*
 * Covers the badge's busy state around an asynchronous action, and the follower bar's texts in two
 * languages. The first two tests hold the action open with a promise they settle by hand, which
 * lets them look at the badge before and after it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { S } from '../generated/S';
import { BottomButtonContainer } from './BottomButtonContainer';
import { ToggleBadge } from './ToggleBadge';

/**
 * Hands out a promise with its own resolve and reject; the executor runs synchronously, so both
 * are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

it('shows the loader in place of the label while the action runs, then the label again', async () => {
  const action = deferred();
  const { rerender } = render(<ToggleBadge selected={false} text="Follow" onTap={() => action.promise} fontSize={12} height={30} horizontalPadding={12} />);
  fireEvent.press(screen.getByRole('button'));
  expect(screen.queryByText('Follow')).toBeNull();
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  // The owner switches to Following while the action is still pending; the new label appears only
  // once busy clears.
  rerender(<ToggleBadge selected text="Following" onTap={() => action.promise} fontSize={12} height={30} horizontalPadding={12} />);
  await act(async () => action.resolve());
  expect(screen.getByText('Following')).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
});

it('brings the label back when the action fails, and passes the failure on', async () => {
  const action = deferred();
  render(<ToggleBadge selected={false} text="Follow" onTap={() => action.promise} fontSize={12} height={30} horizontalPadding={12} />);
  // The press returns what the handler returned, here the promise of the badge's tap handler,
  // hence the cast.
  const tap = fireEvent.press(screen.getByRole('button')) as unknown as Promise<void>;
  await act(async () => {
    action.reject(new Error('offline'));
    // Awaiting inside act catches the rejection and lets the busy state clear before the label is
    // checked.
    await expect(tap).rejects.toThrow('offline');
  });
  expect(screen.getByText('Follow')).toBeTruthy();
});

it.each([
  ['en', 'US', '0 Followers', 'Follow'],
  ['ko', 'KR', '0 팔로워', '팔로우'],
])('the follower bar with no followers, not following (%s)', (languageCode, countryCode, count, label) => {
  // The language must be loaded before rendering, since the expected texts depend on it.
  S.load({ languageCode, countryCode });
  render(<BottomButtonContainer count={0} isFollowing={false} onTap={async () => {}} />);
  expect(screen.getByText(count)).toBeTruthy();
  expect(screen.getByText(label)).toHaveStyle({ color: '#000000' });
});
