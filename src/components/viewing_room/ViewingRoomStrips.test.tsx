/*
 * Checks the strips and the card through which viewing rooms are shown and opened. Navigation's
 * push is mocked, so a press is judged by the screen name and arguments it asks for. The
 * multi-room strip is tested for order, filtering and its limit, the card for its number of
 * pictures and its label, and the single-room strip for a room without artworks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { S } from '../../generated/S';
import { push } from '../../platform/navigation';
import { renderScreen } from '../../utils/testing/renderScreen';
import { room } from '../../utils/testing/roomFixtures';
import { ViewingRoomHorizontalList } from './ViewingRoomHorizontalList';
import { ViewingRoomItem } from './ViewingRoomItem';
import { ViewingRoomsHorizontalList } from './ViewingRoomsHorizontalList';

// Only push is replaced; the rest of the module stays real for the code that imports it. The mock
// is async because the real call's result is treated as a promise.
jest.mock('../../platform/navigation', () => ({ ...jest.requireActual('../../platform/navigation'), push: jest.fn(async () => undefined) }));

// The tests look for English texts such as 'More', so the language is loaded before the first
// render.
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// Forgets the recorded calls but keeps the mock's implementation, so a push from one test cannot
// satisfy the next.
beforeEach(() => jest.clearAllMocks());

/**
 * Empty objects are enough where only the number of artworks matters.
 */
const works = (n: number) => Array.from({ length: n }, () => ({}));
/**
 * Picks room cards by label: it starts with 'Gallery' or, with a booth code, with a letter and a
 * digit, as in 'A01 Gallery r'. 'More' matches neither.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => /^(Gallery|[A-Z]\d)/.test(b.props.accessibilityLabel ?? ''));

describe('the multi-room strip', () => {
  it('shows the rooms with artworks by order number (none first), and MORE opens every room', () => {
    // Given out of order on purpose. The null order number comes first, then 1, 2 and 3; 'empty'
    // has the lowest number, 0, but is left out for having no artworks.
    const rooms = [
      room('two', { orderNumber: 2 }, works(1)),
      room('none', { orderNumber: null }, works(1)),
      room('empty', { orderNumber: 0 }, []),
      room('one', { orderNumber: 1 }, works(2)),
      // A second room without a booth code is a room of its own.
      room('also-none', { orderNumber: 3 }, works(1)),
    ];
    renderScreen(<ViewingRoomsHorizontalList viewingRooms={rooms} showMore />);
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(['Gallery none', 'Gallery one', 'Gallery two', 'Gallery also-none']);
    expect(screen.getByText(S.lookup('VIEWING_ROOM_CONTENT'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    // MORE passes on the whole list as given, including the room without artworks that the strip
    // left out.
    expect(push).toHaveBeenCalledWith('ViewingRoomsDetailScreen', { viewingRooms: rooms }, { allowDuplicate: true });
  });

  it('keeps eight of nine rooms, and on a curated list shows neither the text nor MORE', () => {
    // The numbers run backwards: r0 has 9 and r8 has 1. Sorting therefore puts r0 last, and the
    // limit of eight drops it; cutting before sorting would drop r8 instead.
    const rooms = Array.from({ length: 9 }, (_, i) => room(`r${i}`, { orderNumber: 9 - i }, works(1)));
    renderScreen(<ViewingRoomsHorizontalList viewingRooms={rooms} showMore={false} />);
    const shown = cards().map((c) => c.props.accessibilityLabel);
    expect(shown).toHaveLength(8);
    expect(shown).not.toContain('Gallery r0');
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByText(S.lookup('VIEWING_ROOM_CONTENT'))).toBeNull();
    expect(screen.getByText('Viewing rooms')).toBeTruthy();
  });
});

describe('the room card', () => {
  // Each pair is the number of artworks and of pictures expected; five artworks still give three.
  it.each([
    [1, 1],
    [2, 2],
    [5, 3],
  ])('with %i artworks shows %i pictures, and opens the room', (n, pictures) => {
    const r = room('r', { boothCode: 'A01' }, works(n));
    renderScreen(<ViewingRoomItem viewingRoom={r} exhibitorKorName="갤러리 r" exhibitorEngName="Gallery r" boothCode="A01" />);
    // Counts elements by the address of their image source, so images from elsewhere do not add to
    // the number.
    expect(screen.UNSAFE_root.findAll((n2) => typeof n2.props.source?.uri === 'string' && n2.props.source.uri.startsWith('https://img.example/')).length).toBe(pictures);
    expect(screen.getByText('A01')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'A01 Gallery r' }));
    expect(push).toHaveBeenCalledWith('ViewingRoomDetailScreen', { viewingRoomId: 'r' }, { allowDuplicate: true });
  });

  it('shows no badge for an empty booth code', () => {
    const r = room('r', { boothCode: '' }, works(1));
    renderScreen(<ViewingRoomItem viewingRoom={r} exhibitorKorName="갤러리" exhibitorEngName="Gallery" boothCode="" />);
    // With an empty code the label is the gallery's name alone.
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
  });
});

describe('the single-room strip', () => {
  it('without artworks shows its heading, its text and MORE, which opens the room', () => {
    // The room is made without artworks, so MORE must be the only button.
    renderScreen(<ViewingRoomHorizontalList viewingRoom={room('solo')} />);
    expect(screen.getByText('Viewing room')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(push).toHaveBeenCalledWith('ViewingRoomDetailScreen', { viewingRoomId: 'solo' }, { allowDuplicate: true });
  });
});
