/*
 * Checks the search of viewing rooms in two parts: first the plain functions that match rooms,
 * collect artworks, choose the tab and keep the recent texts, then the screen that joins them. The
 * screen runs on fake timers, so the delay between typing and searching is stepped through by hand
 * with settle. Its recent texts are in a box that outlives a single test, so show writes that box
 * before it renders. Search events and stored texts are read back to prove what was, and was not,
 * searched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { _loadViewingRooms } from '../../controllers/roomQueries';
import { S } from '../../generated/S';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { logEvent } from '../../platform/analytics';
import { openBox } from '../../platform/boxes';
import { push } from '../../platform/navigation';
import { renderScreen } from '../../utils/testing/renderScreen';
import { room } from '../../utils/testing/roomFixtures';
import { withRecentText } from '../../middlewares/useSearch';
import { filterViewingRoom, MAX_RECENT, RECENT_BOX, RECENT_KEY, searchRooms, tabToShow, ViewingRoomsSearchScreen } from './ViewingRoomsSearchScreen';

jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../controllers/roomQueries', () => ({ _loadViewingRooms: jest.fn() }));
// Only push is replaced, so opening a page is recorded without leaving the search screen.
jest.mock('../../platform/navigation', () => ({ ...jest.requireActual('../../platform/navigation'), push: jest.fn(async () => undefined) }));

/**
 * The id is the English name and the Korean name adds a suffix, so a query with "(한)" can match
 * through korName alone.
 */
const artist = (engName: string) => ({ id: engName, korName: `${engName}(한)`, engName });
// A gallery whose works are by Kim, at booth A07; an empty room of a gallery called "Lumen Hall".
const ROOMS = [
  room('r1', { boothCode: 'A07', exhibitor: { id: 'x1', korName: '갤러리 현', engName: 'Gallery Hyun' } }, [
    { id: 'w1', engTitle: 'Blue Hour', year: 2001, artists: [artist('Kim Soo')] },
    { id: 'w2', engTitle: 'Quiet Field', artists: [artist('Lee Min')] },
  ]),
  room('r2', { boothCode: '', exhibitor: { id: 'x2', korName: '루멘 홀', engName: 'Lumen Hall' } }, []),
  room('r3', { boothCode: null, exhibitor: { id: 'x3', korName: '바다', engName: 'Sea Gallery' } }, [{ id: 'w1', engTitle: 'Blue Hour', artists: [] }, { id: 'w3', engTitle: 'Tide' }]),
];
/**
 * Keyed by room id, the shape in which the mocked _loadViewingRooms hands rooms to the screen.
 */
const mapOf = (rooms: ViewingRoom[]) => new Map(rooms.map((r) => [r.id!, r]));

describe('matching', () => {
  // Each row gives a case name, a query and the ids expected in room order. The queries are lower
  // case while the data is not, so every hit also shows that case is ignored. Booth codes '' and
  // null in r2 and r3 must not break the matching.
  it.each([
    ['an artwork title', 'quiet', ['r1']],
    ['an artist, Korean or English', 'kim soo(한)', ['r1']],
    ['a gallery name in any case', 'lumen', ['r2']],
    ['a booth code', 'a07', ['r1']],
    ['a title in two rooms', 'blue', ['r1', 'r3']],
    ['nothing', 'zzz', []],
  ])('finds rooms by %s', (_case, q, ids) => {
    expect(ROOMS.filter((r) => filterViewingRoom(r, q)).map((r) => r.id)).toEqual(ids);
  });

  it('lists every artwork of the matching rooms once, in room order', () => {
    const found = searchRooms(ROOMS, 'blue');
    // "blue" matches r1 and r3. All their artworks count, not just the matching ones: r1 gives w1
    // and w2, r3 gives w1 again and w3, and the repeated w1 is listed once.
    expect(found.artworks.map((a) => a.id)).toEqual(['w1', 'w2', 'w3']);
  });

  it('shows the chosen tab when it has results, else the first that has, else the one shown', () => {
    // True marks a tab without results. Both have some here, so the chosen tab 1 wins over the
    // shown tab 0. Next, tab 1 is empty and 0 is taken; last, both are empty and the shown tab 1
    // stays.
    expect(tabToShow([false, false], 1, 0)).toBe(1);
    expect(tabToShow([false, true], 1, 1)).toBe(0);
    expect(tabToShow([true, true], 1, 1)).toBe(1);
  });

  it('keeps a recent text once, at the front, and twenty at most', () => {
    const many = Array.from({ length: 20 }, (_, i) => `t${i}`);
    // The match is exact: the old 'a' is replaced by the new one, while 'a ' with its trailing
    // space counts as another text and stays.
    expect(withRecentText(['a', 'b', 'a '], 'a', MAX_RECENT)).toEqual(['a', 'b', 'a ']);
    // Twenty texts and a new one make 21, so the last, t19, falls off.
    expect(withRecentText(many, 'new', MAX_RECENT)).toEqual(['new', ...many.slice(0, 19)]);
  });
});

describe('the screen', () => {
  // Looked up anew at each use, so a test reads the field's current props after a render.
  const field = () => screen.getByLabelText(S.lookup('VIEWING_ROOM_SEARCH_HINT'));
  const searches = () => (logEvent as jest.Mock).mock.calls.filter(([name]) => name === 'search');
  // Moves the fake clock, then yields 20 times so that chains of awaited promises, which fake
  // timers don't drive, can finish. It all runs inside act, so the state updates are applied
  // before the next expectation.
  const settle = async (ms = 0) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  };
  const stored = async () => (await openBox(RECENT_BOX)).get<string[]>(RECENT_KEY);

  // The box and the query's answer are both in place before rendering, as the screen reads them
  // when it opens. Writing the box even for an empty list wipes what an earlier test saved.
  async function show(recent: string[] = []) {
    await (await openBox(RECENT_BOX)).put(RECENT_KEY, recent);
    (_loadViewingRooms as jest.Mock).mockResolvedValue(mapOf(ROOMS));
    renderScreen(<ViewingRoomsSearchScreen />, { name: 'ViewingRoomsSearchScreen', args: { viewingRoomIds: ['r1', 'r2', 'r3'] } });
    await settle();
  }

  beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
  // Fake timers must be on before the screen renders, or its typing delay would run on the real
  // clock.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  it('searches once for the last text typed within 700 ms, and not again for the same text', async () => {
    await show();
    fireEvent.changeText(field(), 'bl');
    // The 300 ms are too short for "bl" to be searched. "blu" starts the wait again, so one search
    // runs, 700 ms after the second change.
    await settle(300);
    fireEvent.changeText(field(), 'blu');
    await settle(700);
    expect(searches()).toEqual([['search', { search_term: 'blu' }]]);
    expect(screen.getByRole('tab', { name: `${S.lookup('GALLERY')} 2` })).toBeTruthy();
    // Typing back to "blu" within the delay ends at the text already searched, so the number of
    // search events stays at 1.
    fireEvent.changeText(field(), 'bl');
    fireEvent.changeText(field(), 'blu');
    await settle(700);
    expect(searches()).toHaveLength(1);
    expect(await stored()).toEqual(['blu']);
  });

  it('lists the rooms and artworks, each opening its page', async () => {
    await show();
    // Submitting searches without the typing delay, so settle needs no time to pass.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'quiet' } });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Gallery Hyun A07' }));
    expect(push).toHaveBeenLastCalledWith('ViewingRoomDetailScreen', { viewingRoomId: 'r1' }, { allowDuplicate: true });
    // "quiet" matches one artwork, but the tab counts both works of the room that holds it.
    fireEvent.press(screen.getByRole('tab', { name: `${S.lookup('ARTWORK')} 2` }));
    expect(screen.getByText('Blue Hour, 2001')).toBeTruthy();
    // No year: the title alone.
    expect(screen.getByText('Quiet Field')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Lee Min Quiet Field' }));
    expect(push).toHaveBeenLastCalledWith('ArtworkDetailScreen', { artworkId: 'w2' }, { allowDuplicate: true });
    // Submitted, not typed: no search event.
    expect(searches()).toHaveLength(0);
  });

  it('a search whose only rooms have no artworks shows GALLERY, and the disabled ARTWORK tab does not take a tap', async () => {
    await show();
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'lumen' } });
    await settle();
    // Lumen Hall has no artworks, hence the 0 on this tab; the press after it must leave GALLERY
    // selected.
    const artworkTab = screen.getByRole('tab', { name: `${S.lookup('ARTWORK')} 0` });
    fireEvent.press(artworkTab);
    expect(screen.getByRole('tab', { name: `${S.lookup('GALLERY')} 1` }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: 'Lumen Hall' })).toBeTruthy();
  });

  it('blanks show the recent texts again and save nothing; a search that finds nothing saves nothing', async () => {
    await show(['older']);
    expect(screen.getByText('older')).toBeTruthy();
    // Three spaces count as no text at all, so the screen returns to the recent list instead of
    // searching.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '   ' } });
    await settle();
    expect(screen.getByText(S.lookup('RECENTLY_SEARCHED'))).toBeTruthy();
    fireEvent.changeText(field(), 'zzz');
    await settle(700);
    expect(screen.getByText(S.lookup('NO_SEARCH_RESULT'))).toBeTruthy();
    // Neither the blanks nor "zzz" has joined the list, although "zzz" was really searched.
    expect(await stored()).toEqual(['older']);
  });

  it('the clear cross cancels a pending search, so the cleared text is neither searched nor saved', async () => {
    await show();
    fireEvent.changeText(field(), 'blue');
    fireEvent.press(screen.getByRole('button', { name: S.lookup('CLOSE') }));
    // Well past the 700 ms delay, so a timer left running would have searched "blue" by now.
    await settle(1000);
    expect(searches()).toHaveLength(0);
    expect(await stored()).toEqual([]);
    expect(screen.getByText(S.lookup('RECENTLY_SEARCHED'))).toBeTruthy();
  });

  it('a recent text is searched at once when tapped', async () => {
    await show(['a07']);
    fireEvent.press(screen.getByText('a07'));
    // No time passes here, so the room shows up only if the tap skips the typing delay.
    await settle();
    expect(screen.getByRole('button', { name: 'Gallery Hyun A07' })).toBeTruthy();
    expect(field().props.value).toBe('a07');
  });

  it('a failed room read says so instead of spinning', async () => {
    // Set up without show, which would make the read succeed.
    (_loadViewingRooms as jest.Mock).mockRejectedValue(new Error('offline'));
    renderScreen(<ViewingRoomsSearchScreen />, { name: 'ViewingRoomsSearchScreen', args: { viewingRoomIds: ['r1'] } });
    await settle();
    expect(screen.getByText(S.lookup('ERROR_NOTIFICATION'))).toBeTruthy();
  });
});
