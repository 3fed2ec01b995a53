/*
 * Checks that the empty-state component chooses between its child and a message, and that a badge
 * without text renders nothing at all. The strings are loaded once up front because the fallback
 * message comes from them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { S } from '../generated/S';
import { CustomBadge } from './CustomBadge';
import { EmptyAlert } from './EmptyAlert';

beforeAll(() => {
  S.load({ languageCode: 'en', countryCode: 'US' });
});

it('shows the list when it has items', () => {
  render(<EmptyAlert items={[1]} child={<Text>the list</Text>} />);
  expect(screen.getByText('the list')).toBeTruthy();
});

it('shows the given message, or the "no data" text, for an empty list', () => {
  const { rerender } = render(<EmptyAlert items={[]} message="There are no reviews." child={<Text>the list</Text>} />);
  expect(screen.getByText('There are no reviews.')).toBeTruthy();
  // With message left out the prop is undefined, so the ?? in the component falls through to the
  // NO_DATA string.
  rerender(<EmptyAlert items={[]} child={<Text>the list</Text>} />);
  expect(screen.getByText('No data.')).toBeTruthy();
  expect(screen.queryByText('the list')).toBeNull();
});

it('a badge with an empty text shows nothing', () => {
  render(<CustomBadge text="" textStyle={{ fontSize: 12 }} color="#EDEDED" height={25} radius={20} />);
  expect(screen.toJSON()).toBeNull();
});
