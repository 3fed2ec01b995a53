/*
 * Checks which face the avatar shows: the initial without a photo or after a failed one, the
 * loader while the photo is pending, and no text for an empty name.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { CircleInitialAvatar } from './CircleInitialAvatar';

it.each([
  ['a name', 'kim', 'K'],
  ['a name that starts with Hangul', '펠리보', '펠'],
])('without a photo shows the initial of %s', (_case, name, initial) => {
  render(<CircleInitialAvatar name={name} size={40} />);
  expect(screen.getByText(initial)).toHaveStyle({ color: '#FFFFFF' });
});

it('shows the loader while the photo loads and the initial when it fails', () => {
  render(<CircleInitialAvatar imageUrl="https://example.invalid/a.png" name="lee" size={40} />);
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  // No real load runs, so the handler is called by hand; act applies the state change before the
  // next expectation.
  act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'unreachable' }));
  expect(screen.getByText('L')).toBeTruthy();
});

it('shows an empty disc for an empty name', () => {
  render(<CircleInitialAvatar name="" size={40} />);
  // The pattern needs at least one character, so an empty Text does not count as a match.
  expect(screen.queryByText(/./)).toBeNull();
});
