// The artists section: three rows and a way to all of them from four on; each row opens its
// artist's page and sends its event (English name first here, Korean first on the full list).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { S } from '../../generated/S';
import { Artist } from '../../models/Artist';
import { logEvent } from '../../platform/analytics';
import { push } from '../../platform/navigation';
import { CompactArtistList } from '../CompactArtistList';
import { ArtistList } from './ArtistList';

// Jest lifts these mocks above the imports, so the components get the fakes. Both return promises,
// as callers may wait on them.
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));

/**
 * Ids and names count from 0, so `artists(3)` gives a0 to a2, and each name ends in the single
 * digit the row pattern below looks for.
 */
const artists = (n: number) => Array.from({ length: n }, (_, i) => new Artist({ id: `a${i}`, engName: `Artist ${i}`, korName: `작가 ${i}` }));

// The rows and the badge are looked up by their English text, so the language has to be loaded
// before the first render.
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// Clears recorded calls but keeps the fakes' implementations.
beforeEach(() => jest.clearAllMocks());

it('three artists: all three rows, no badge', () => {
  render(<ArtistList artists={artists(3)} />);
  expect(screen.getAllByText(/^Artist \d$/)).toHaveLength(3);
  expect(screen.queryByRole('button', { name: 'More Artists' })).toBeNull();
});

it('four artists: three rows and the badge to all four', () => {
  const all = artists(4);
  render(<ArtistList artists={all} />);
  expect(screen.getAllByText(/^Artist \d$/)).toHaveLength(3);
  fireEvent.press(screen.getByRole('button', { name: 'More Artists' }));
  // The page gets the whole list of four, not the three rows shown here.
  expect(push).toHaveBeenCalledWith('MoreArtistList', { artists: all });
});

// Both lists show the English name under this locale, so the row is found by the same text in each
// case. Only the name sent with the event differs.
it.each([
  ['the exhibition page names the artist in English first', <ArtistList key="a" artists={[new Artist({ id: 'a9', engName: 'Oh Haeun', korName: '오하은' })]} />, 'Oh Haeun'],
  ['the compact list names the artist in Korean first', <CompactArtistList key="c" artists={[new Artist({ id: 'a9', engName: 'Oh Haeun', korName: '오하은' })]} />, '오하은'],
])('%s: a row opens the artist page, then sends its event', (_name, list, eventName) => {
  render(list);
  fireEvent.press(screen.getByText('Oh Haeun'));
  expect(push).toHaveBeenCalledWith('ArtistScreen', { artistId: 'a9' });
  expect(logEvent).toHaveBeenCalledWith('select_artist', { item_id: 'a9', item_name: eventName });
});
