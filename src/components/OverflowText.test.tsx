// The cut text: cut exactly above its length (in UTF-16 code units), decided once, and its
// badge to the whole text.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { S } from '../generated/S';
import { push } from '../platform/navigation';
import { isOverflow, OverflowText } from './OverflowText';

// The press is recorded instead of navigating; the mock still returns a promise, like an async
// push.
jest.mock('../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// Clears the recorded calls but keeps the mock's implementation.
beforeEach(() => jest.clearAllMocks());

const show = (text: string) => <OverflowText text={text} title="Introduction" maxLength={10} maxLines={3} alignment="center" />;

it('a text of exactly the length shows whole, without a badge; one more character is cut to its lines with one', () => {
  const { unmount } = render(show('0123456789'));
  expect(screen.getByText('0123456789').props.numberOfLines).toBeUndefined();
  expect(screen.queryByRole('button', { name: 'Read more' })).toBeNull();
  // The decision lives in component state, so the longer text needs a fresh mount; a rerender
  // would keep "not cut".
  unmount();

  const { rerender } = render(show('0123456789X'));
  expect(screen.getByText('0123456789X').props.numberOfLines).toBe(3);
  fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
  expect(push).toHaveBeenCalledWith('DetailScreen', { title: 'Introduction', text: '0123456789X' });

  // Decided once: a shorter text later keeps the cut.
  rerender(show('short'));
  // The new text has 5 characters, under the limit of 10, yet the line limit stays because only
  // the first text was measured.
  expect(screen.getByText('short').props.numberOfLines).toBe(3);
  expect(screen.getByRole('button', { name: 'Read more' })).toBeTruthy();
});

// Each of these emoji is a surrogate pair of length 2, so five make 10, which is not above the
// limit; the added letter makes 11.
it('counts UTF-16 code units: five emoji are ten', () => {
  expect(isOverflow('😀😀😀😀😀', 10)).toBe(false);
  expect(isOverflow('😀😀😀😀😀a', 10)).toBe(true);
});
