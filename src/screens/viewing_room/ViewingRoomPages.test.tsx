/*
 * Renders the room page and the rooms page with the room query, analytics, audio, video and
 * sharing replaced by fakes, then checks what is on screen and which calls went out. Navigation
 * stays real except for push and replace, which are recorded instead of carried out. For the room
 * page the query's answer has to be set before rendering, and the pending promises flushed after
 * it, since the page loads as it mounts. The rooms page gets its rooms as route arguments and
 * needs neither.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { _loadViewingRoom } from '../../controllers/roomQueries';
import { S } from '../../generated/S';
import { logEvent } from '../../platform/analytics';
import { push, replace } from '../../platform/navigation';
import { shareSheet } from '../../platform/share';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { room } from '../../utils/testing/roomFixtures';
import { ViewingRoomDetailScreen } from './ViewingRoomDetailScreen';
import { ViewingRoomsDetailScreen } from './ViewingRoomsDetailScreen';

jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
// jest.mock is hoisted above the imports, so the factory fetches the fake module itself with
// requireActual instead of using an imported name.
jest.mock('../../platform/audio', () => jest.requireActual('../../platform/audio/testing').fakeAudioModule);
jest.mock('../../platform/video', () => jest.requireActual('../../platform/video/testing').fakeVideoModule);
jest.mock('../../platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));
jest.mock('../../controllers/roomQueries', () => ({ _loadViewingRoom: jest.fn() }));
// The real module is spread first and the two fakes after it; in the other order the real push and
// replace would win.
jest.mock('../../platform/navigation', () => ({
  ...jest.requireActual('../../platform/navigation'),
  push: jest.fn(async () => undefined),
  replace: jest.fn(),
}));

// Loaded before any rendering, as the expectations look up the same English texts through
// S.lookup.
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// Clears the recorded calls but keeps implementations, so an answer given to _loadViewingRoom
// lasts into the next test. Each room page test therefore sets its own.
beforeEach(() => jest.clearAllMocks());

/**
 * Years rise with the index: works(2) gives 2000 and 2001, so "Work 1, 2001" below is the second
 * artwork.
 */
const works = (n: number) => Array.from({ length: n }, (_, i) => ({ orderNumber: i, year: 2000 + i }));

/**
 * The query's answer is set first because the page asks for it on mounting; the flush then lets
 * the loaded state render. Extra args are merged over the room id.
 */
async function showRoom(r: ReturnType<typeof room>, args: Record<string, unknown> = {}) {
  (_loadViewingRoom as jest.Mock).mockResolvedValue(r);
  renderScreen(<ViewingRoomDetailScreen />, { name: 'ViewingRoomDetailScreen', args: { viewingRoomId: r.id, ...args } });
  await flushPromises();
}

describe('the room page', () => {
  it('shows the gallery row, the docent, the introduction and the grid, and sends select_viewing_room', async () => {
    await showRoom(room('r1', { engDescription: 'About the room', engDocentContentURL: 'https://m.example/a.wav', engDocentContentType: 'audio' }, works(2)));
    // The follow row: its avatar and its name both open the gallery.
    expect(screen.getAllByRole('button', { name: 'Gallery r1' }).length).toBeGreaterThan(0);
    expect(screen.getByTestId('docent-seek-bar')).toBeTruthy();
    expect(screen.getByText('About the room')).toBeTruthy();
    expect(screen.getByText('Work 1, 2001')).toBeTruthy();
    expect(logEvent).toHaveBeenCalledWith('select_viewing_room', { item_id: 'r1', item_name: 'Gallery r1' });
    fireEvent.press(screen.getAllByRole('button', { name: 'Gallery r1' })[0]);
    // The id in the route is the gallery's (x-r1), not the room's (r1).
    expect(push).toHaveBeenCalledWith('ExhibitorScreen', { exhibitorId: 'x-r1' });
    expect(logEvent).toHaveBeenCalledWith('select_exhibitor', { item_id: 'x-r1', item_name: 'Gallery r1' });
  });

  it('without a docent address has no player, and without artworks no grid', async () => {
    // An empty address must count as no docent. Both players are looked for, so neither the audio
    // nor the video one may appear.
    await showRoom(room('r2', { engDocentContentURL: '' }));
    expect(screen.queryByTestId('docent-seek-bar')).toBeNull();
    expect(screen.queryByTestId('video-shell')).toBeNull();
    // The artworks section is left out altogether, so not even its empty text may show.
    expect(screen.queryByText(S.lookup('NO_ARTWORKS'))).toBeNull();
  });

  it('a link to a room that is not there says there is no data', async () => {
    // null stands for a successful read that found no room; the next test rejects instead, and the
    // two must end in different messages.
    (_loadViewingRoom as jest.Mock).mockResolvedValue(null);
    renderScreen(<ViewingRoomDetailScreen />, { name: 'ViewingRoomDetailScreen', args: { viewingRoomId: 'gone', isDynamicLink: true } });
    await flushPromises();
    expect(screen.getByText(S.lookup('NO_DATA'))).toBeTruthy();
    expect(screen.queryByText(S.lookup('ERROR_NOTIFICATION'))).toBeNull();
  });

  it('a room that cannot be read says so, and back leads to the tab shell', async () => {
    // Rejects with a plain object holding a message and a code, not an Error instance, so the page
    // must not depend on the error's class.
    (_loadViewingRoom as jest.Mock).mockRejectedValue({ message: 'internal server error', code: '500' });
    renderScreen(<ViewingRoomDetailScreen />, { name: 'ViewingRoomDetailScreen', args: { viewingRoomId: 'gone', isDynamicLink: true } });
    await flushPromises();
    expect(screen.getByText(S.lookup('ERROR_NOTIFICATION'))).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The bar's back, opened from a link, puts the tab shell in the page's place.
    fireEvent.press(screen.getAllByRole('button', { name: S.lookup('BACK') })[0]);
    expect(replace).toHaveBeenCalledWith('MainBottomTab');
  });

  it('share sends the room link with the gallery name, then select_share', async () => {
    await showRoom(room('r3'));
    fireEvent.press(screen.getByTestId('share-button'));
    await flushPromises();
    expect(shareSheet.shareText).toHaveBeenCalledWith(expect.stringMatching(/^Pellivo \| Gallery r3\n\n.*\/viewingRoom\?id=r3$/));
    expect(logEvent).toHaveBeenCalledWith('select_share', { item_id: 'r3', item_type: 'ShareType.viewingRoom', item_name: 'Gallery r3' });
  });
});

describe('the rooms page', () => {
  it('shows every room by order number, also one without artworks, and searches all of them', () => {
    // The rooms are passed out of order on purpose: b has 2, none has null, a has 1. The null one
    // is also the room without artworks.
    const rooms = [room('b', { orderNumber: 2 }, works(1)), room('none', { orderNumber: null }), room('a', { orderNumber: 1, boothCode: 'A01' }, works(3))];
    renderScreen(<ViewingRoomsDetailScreen />, { name: 'ViewingRoomsDetailScreen', args: { viewingRooms: rooms } });
    // The expected order puts the room without a number first, then 1, then 2.
    expect(screen.getAllByText(/^Gallery /).map((t) => t.props.children)).toEqual(['Gallery none', 'Gallery a', 'Gallery b']);
    expect(screen.getByText('A01')).toBeTruthy();
    fireEvent.press(screen.getByRole('search'));
    // The search gets the ids in the order they were passed, not in the sorted order of the
    // sections.
    expect(push).toHaveBeenCalledWith('ViewingRoomsSearchScreen', { viewingRoomIds: ['b', 'none', 'a'] });
    // Index 1 is room a, since the room without a number holds index 0.
    fireEvent.press(screen.getAllByRole('button', { name: S.lookup('SEE_MORE') })[1]);
    expect(push).toHaveBeenLastCalledWith('ViewingRoomDetailScreen', { viewingRoomId: 'a' }, { allowDuplicate: true });
  });
});
