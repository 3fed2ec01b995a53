/*
 * Drives the heart with fake timers to check its size limits and when its owner hears about a tap.
 * Time moves only through `pass`, so the 400 ms pulse can be observed both before and after its
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { haptics } from '../platform/haptics';
import { colors } from '../utils/theme';
import { LikeButton, likeButtonSizes } from './LikeButton';

jest.mock('../platform/haptics', () => ({ haptics: { impactMedium: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

// 10 is raised to 20 and 150 cut to 100; the rest size is 70 % of the result, so 36 gives 25.2.
it.each([
  [10, 20, 14],
  [150, 100, 70],
  [36, 36, 25.2],
])('size %p is drawn at %p with rest %p', (given, size, restSize) => {
  const sizes = likeButtonSizes(given);
  expect(sizes.size).toBe(size);
  expect(sizes.restSize).toBeCloseTo(restSize, 10);
});

/**
 * Advancing inside `act` applies the state updates the animation causes before the next check.
 */
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function renderHeart(liked: boolean) {
  const onTap = jest.fn();
  render(<LikeButton liked={liked} size={40} color={colors.black} borderColor={colors.black} onTap={onTap} />);
  return onTap;
}

const shownLiked = () => screen.getByTestId('like-button').props.accessibilityState?.selected;

// Two taps on an empty heart flip it to true and back to false, and the single call at the pulse's
// end reports false.
it.each([
  ['one tap on a liked heart', true, 1, [[false]]],
  ['two taps within one pulse give one call with the state after both', false, 2, [[false]]],
])('%s', async (_name, liked, taps, calls) => {
  const onTap = renderHeart(liked);
  for (let i = 0; i < taps; i++) {
    fireEvent.press(screen.getByTestId('like-button'));
    await pass(100);
  }
  expect(haptics.impactMedium).toHaveBeenCalledTimes(taps);
  expect(onTap).not.toHaveBeenCalled();
  // Together with the 100 ms after each tap this passes the 400 ms pulse, which started at the
  // first tap.
  await pass(400);
  expect(onTap.mock.calls).toEqual(calls);
});

it('flips at once and calls again after each later pulse', async () => {
  const onTap = renderHeart(false);
  fireEvent.press(screen.getByTestId('like-button'));
  expect(shownLiked()).toBe(true);
  // Longer than one pulse, so the next tap starts a new one instead of joining it.
  await pass(450);
  fireEvent.press(screen.getByTestId('like-button'));
  expect(shownLiked()).toBe(false);
  await pass(450);
  expect(onTap.mock.calls).toEqual([[true], [false]]);
});
