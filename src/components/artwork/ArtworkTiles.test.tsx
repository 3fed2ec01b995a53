/*
 * Renders the strip, a single tile and the grid with fixture artworks, and checks what they show
 * and which route a press pushes. Navigation's push is mocked, so presses are judged by the
 * arguments it received and no page opens. The English strings are loaded once for the whole run,
 * while recorded calls are cleared before each test so that the call counts stay separate. The
 * last test calls the placement function directly with given heights, since it needs no rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { S } from '../../generated/S';
import { push } from '../../platform/navigation';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { artwork } from '../../utils/testing/roomFixtures';
import { ArtworkHorizontalList } from './ArtworkHorizontalList';
import { ArtworkItem } from './ArtworkItem';
import { ArtworkVerticalList, placeTiles } from './ArtworkVerticalList';

jest.mock('../../platform/navigation', () => ({ ...jest.requireActual('../../platform/navigation'), push: jest.fn(async () => undefined) }));

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// This clears the recorded calls but keeps the mock's implementation, so push still returns its
// promise in later tests.
beforeEach(() => jest.clearAllMocks());

/**
 * A tile's accessibility label is its artists' names, so one distinct artist per artwork lets the
 * tests find tiles by name. The extra row is spread last and can override the artists.
 */
const withArtist = (id: string, name: string, row: Record<string, unknown> = {}) =>
  artwork(id, { artists: [{ id: `a-${id}`, korName: `작가 ${name}`, engName: name }], ...row });

it('the strip shows twelve of thirteen artworks, by order number', () => {
  // The order numbers run against the array: w0 gets 13 and w12 gets 1. Sorting therefore puts
  // Artist 12 first and leaves Artist 0 thirteenth, just past the cut, which a strip that kept the
  // given order would fail.
  const works = Array.from({ length: 13 }, (_, i) => withArtist(`w${i}`, `Artist ${i}`, { orderNumber: 13 - i }));
  renderScreen(<ArtworkHorizontalList artworks={works} />);
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(names).toHaveLength(12);
  expect(names[0]).toBe('Artist 12');
  expect(names).not.toContain('Artist 0');
});

describe('a tile', () => {
  it('opens the artwork page; its headphone opens it playing', async () => {
    renderScreen(<ArtworkItem artwork={withArtist('w1', 'Kim', { engDocentContentURL: 'https://m.example/a.wav', price: 5000, priceUnit: 'USD', year: 2020 })} />);
    await flushPromises();
    expect(screen.getByText('Work w1, 2020')).toBeTruthy();
    expect(screen.getByText('USD5,000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('docent-headphone'));
    expect(push).toHaveBeenLastCalledWith('ArtworkDetailScreen', { artworkId: 'w1', isPlay: true }, { allowDuplicate: true });
    fireEvent.press(screen.getByRole('button', { name: 'Kim' }));
    expect(push).toHaveBeenLastCalledWith('ArtworkDetailScreen', { artworkId: 'w1' }, { allowDuplicate: true });
    // The headphone lies inside the pressable tile. Exactly two calls for two presses show that
    // pressing it did not also fire the tile's own handler.
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('has no headphone without a docent in the interface language, nor a price line without a price', async () => {
    renderScreen(<ArtworkItem artwork={withArtist('w1', 'Kim', { korDocentContentURL: 'https://m.example/a.wav', engDocentContentURL: '' })} />);
    await flushPromises();
    expect(screen.queryByTestId('docent-headphone')).toBeNull();
    // The artists and the title line, and no price line.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['Kim', 'Work w1']);
  });
});

describe('the grid', () => {
  it('shows "NO_ARTWORKS" when empty, one tile per artwork otherwise', () => {
    const { unmount } = renderScreen(<ArtworkVerticalList artworks={[]} />);
    expect(screen.getByText(S.lookup('NO_ARTWORKS'))).toBeTruthy();
    unmount();
    renderScreen(<ArtworkVerticalList artworks={[withArtist('a', 'A'), withArtist('b', 'B'), withArtist('c', 'C')]} />);
    // The pattern accepts only a label that is one of these three letters, so just the tiles are
    // counted.
    expect(screen.getAllByRole('button', { name: /^[ABC]$/ })).toHaveLength(3);
  });

  it('puts each tile into the column that is shorter at that point', () => {
    // With a gap of 20, the first tile fills the left column to 320 and the next three bring the
    // right one to 360. The fifth then goes left at 320 and ends at 390, and dropping the trailing
    // gap gives 370.
    const heights = [300, 100, 100, 100, 50];
    const { placements, height } = placeTiles(heights.length, (i) => heights[i], 100);
    // Columns: left 300 | right 100, 100+20+100, ... the right one stays shorter until it is not.
    expect(placements).toEqual([
      { left: 0, top: 0 },
      { left: 120, top: 0 },
      { left: 120, top: 120 },
      { left: 120, top: 240 },
      { left: 0, top: 320 },
    ]);
    expect(height).toBe(370);
  });
});
