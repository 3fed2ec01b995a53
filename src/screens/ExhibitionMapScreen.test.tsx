// The map tab's load cycle on a stand-in map; the pages are canned so that loads can be made
// to overlap (the queries themselves run against the local backend in mapQueries.int.test.ts).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { _fetchPopupAds, _getExhibitions, type RegionQueryContext } from '../controllers/mapQueries';
import { ExhibitionFilterController } from '../controllers/ExhibitionFilterController';
import { Exhibition } from '../models/Exhibition';
import { ExhibitionAd } from '../models/ExhibitionAd';
import { Location } from '../models/Location';
import { fakeMaps } from '../platform/map/testing';
import { find, resetRegistry } from '../platform/registry';
import { AdBottomSheet } from '../components/AdBottomSheet';
import { MarkerType } from '../models/enums';
import type { MapSearchResult } from '../models/MapSearchResult';
import { pop } from '../platform/navigation';
import { fakePagers } from '../platform/pager/testing';
import { defaultAlert } from '../utils/constants';
import { dialogStack } from '../utils/dialogs';
import { isPermittedLocation } from '../utils/location';
import { renderScreen } from '../utils/testing/renderScreen';
import { ExhibitionMapScreen, resetAdPopupForTesting } from './ExhibitionMapScreen';

// Renders the map screen with its map, pager, sheet, location and two queries replaced, then
// drives it by moving a fake clock, resting the fake camera, pressing markers and popping search
// results. Results are read from accessibility labels, the camera and pager records, and the
// arguments of the query mock. Time matters throughout: a test first renders, then advances past
// the reload delay before any page is asked for. The fake maps, fake pagers, dialog stack,
// registry and popup flag live at module level, so they are emptied before each test.
jest.mock('../platform/map', () => jest.requireActual('../platform/map/testing'));
jest.mock('../platform/pager', () => jest.requireActual('../platform/pager/testing'));
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual('@gorhom/bottom-sheet/mock') }));
jest.mock('../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));

// The sheet library's stand-in does not lay out: the sheet is shown at a fixed height, and its
// moves are recorded.
const MOCK_SHEET_HEIGHT = 700;
/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer variables
 * whose names begin with "mock", in either case. This one is read when the sheet is moved, long
 * after it has been initialised.
 */
const mockSheetMoves = jest.fn();
// Keeps the real controller and scale classes and replaces only the view. On mount it attaches a
// driver to the controller and hands both objects to the screen, so the screen's own sheet logic
// runs unchanged.
jest.mock('../components/map/CustomMapBottomSheet', () => {
  const { useEffect, useState } = jest.requireActual('react');
  const { MapSheetController } = jest.requireActual('../components/map/MapSheetController');
  const { BottomSheetScale } = jest.requireActual('../models/BottomSheetScale');
  return {
    CustomMapBottomSheet: ({ setBottomSheetValues }: { setBottomSheetValues: (c: unknown, s: unknown) => void }) => {
      const [controller] = useState(() => new MapSheetController());
      useEffect(() => {
        const driver = {
          moveTo: (size: number) => {
            mockSheetMoves('jumpTo', size);
            // Reports the new size back at once, as if the move had finished. Without it the
            // controller would go on holding the size from before the move.
            controller._report(size, MOCK_SHEET_HEIGHT);
          },
        };
        controller._attach(driver, MOCK_SHEET_HEIGHT, 0.5);
        setBottomSheetValues(controller, BottomSheetScale.forHeight(MOCK_SHEET_HEIGHT));
        // Once.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return null;
    },
  };
});
// Marker pictures are probed in markerBitmaps.test.ts; here any picture will do.
jest.mock('../platform/canvas', () => ({
  drawPng: async (width: number, height: number) => ({ uri: 'data:image/png;base64,', width, height }),
  devicePixelRatio: () => 1,
}));
// The region-loading test id sits on the view around the indicator, so the tests can still find
// the loading state when this draws nothing.
jest.mock('../components/LoadingIndicator', () => ({ LoadingIndicator: () => null }));
// The client can be an empty object because the screen only passes it on to the two queries, which
// are mocked as well.
jest.mock('../utils/constants', () => ({ supabase: {}, defaultAlert: jest.fn() }));
// The position resolves at once, which ends the screen's initial loading state and fixes "my
// location" at 37.5, 127. Permission is refused by default, so the nearby popup stays away unless
// a test grants it.
jest.mock('../utils/location', () => ({
  setMyLocation: jest.fn(async () => ({ latitude: 37.5, longitude: 127 })),
  isPermittedLocation: jest.fn(async () => false),
  lastKnownLocation: { value: null },
}));
// Paging and advertisement ordering stay real; only the two functions that would reach the backend
// are replaced. The page counts asserted below therefore come from the real paging code.
jest.mock('../controllers/mapQueries', () => ({
  ...jest.requireActual('../controllers/mapQueries'),
  _getExhibitions: jest.fn(),
  _fetchPopupAds: jest.fn(async () => []),
}));

const getExhibitions = jest.mocked(_getExhibitions);

/**
 * The id is repeated in the title, so a label such as "Show c, 1 exhibition" tells which record a
 * marker stands for. Records given equal coordinates fall into one cluster.
 */
function exhibition(id: string, latitude: number, longitude: number): Exhibition {
  return new Exhibition({ id, engTitle: `Show ${id}`, korTitle: `전시 ${id}`, location: new Location({ latitude, longitude }) });
}

/**
 * A promise that the test settles by hand, to hold a load open at a chosen moment. The promise
 * executor runs synchronously, so the resolver is assigned before the function returns; that is
 * what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Advances the fake clock and lets promise callbacks run along the way, inside act so that the
 * resulting state changes are rendered. With 0 it settles resolved promises without bringing a
 * reload delay any closer.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The flush lets the position arrive, so the map replaces the loading view and a fake map is
 * registered. No fake time passes, so the 700 ms reload delay is still whole when this returns.
 */
async function showMap() {
  render(<ExhibitionMapScreen />);
  await flush();
  return fakeMaps[fakeMaps.length - 1];
}

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  // The popup flag belongs to the module, not to the screen, so a new render alone would not clear
  // it.
  resetAdPopupForTesting();
  // A reset, not a clear: it also drops one-time results that an earlier test queued but did not
  // use.
  getExhibitions.mockReset();
  jest.mocked(defaultAlert).mockClear();
  // The reset removes the default result too, so the empty list is given back; initAd reads the
  // length of what it receives.
  jest.mocked(_fetchPopupAds).mockReset().mockResolvedValue([]);
  dialogStack.value = [];
  mockSheetMoves.mockClear();
  // Emptied in place, because the fake module and this test share the same array.
  fakeMaps.length = 0;
  fakePagers.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

it('loads the region 700 ms after the camera rests and labels each marker', async () => {
  getExhibitions.mockResolvedValue([exhibition('a', 37.5, 127), exhibition('b', 37.5, 127), exhibition('c', 37.503, 127.003)]);
  await showMap();
  // Stops one millisecond short, so the two flushes check both sides of the delay.
  await flush(699);
  expect(getExhibitions).not.toHaveBeenCalled();
  await flush(1);
  expect(getExhibitions).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Show c, 1 exhibition' })).toBeTruthy();
  // a and b share a venue.
  expect(screen.getByRole('button', { name: '2 exhibitions' })).toBeTruthy();
});

// After a full first page the other nine are asked at once; the first short page ends the load.
it.each([
  [[0], 1, 0],
  [[99], 1, 99],
  [[100, 0], 10, 100],
  [[100, 100, 50], 10, 250],
  [[100, 50, 100, 100], 10, 150],
  [[100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100], 10, 1000],
])('pages of %p rows take %p requests and show %p exhibitions', async (sizes, requests, shown) => {
  // The start row picks the page size: from 200 reads sizes[2], and a page beyond the table is
  // empty. Ids run on across pages, since a repeated id would replace a record and lower the
  // total. With 100, 50, 100, 100 the short second page ends the load at 150, although the later
  // pages were requested. The eleventh size in the last row is not asked for, as a load stops at
  // ten pages.
  getExhibitions.mockImplementation(async (_client, _region, from) =>
    Array.from({ length: sizes[from / 100] ?? 0 }, (_, i) => exhibition(`e${from + i}`, 37.5 + (from + i) * 1e-6, 127)),
  );
  await showMap();
  await flush(700);
  // Both ends of a range are inclusive: 0 to 99, then 100 to 199, up to 900 to 999.
  expect(getExhibitions.mock.calls.map((c) => [c[2], c[3]])).toEqual(Array.from({ length: requests }, (_, i) => [i * 100, i * 100 + 99]));
  const labels = screen.queryAllByRole('button', { name: /exhibition/ }).map((m) => m.props.accessibilityLabel as string);
  // Adds up the exhibitions behind the markers, however they were clustered. "12 exhibitions" adds
  // 12; a single marker's label starts with its title, fails the pattern and adds 1.
  expect(labels.reduce((sum, l) => sum + Number(/^(\d+) exhibitions$/.exec(l)?.[1] ?? 1), 0)).toBe(shown);
});

it('adds nothing from a load that a newer load has overtaken', async () => {
  const first = deferred<Exhibition[]>();
  getExhibitions.mockReturnValueOnce(first.promise).mockResolvedValueOnce([exhibition('new', 37.5, 127)]);
  const map = await showMap();
  await flush(700);
  // Another camera rest starts a second load while the first still waits for its page, which makes
  // the first one's generation stale.
  map.idle();
  await flush(700);
  expect(screen.getByRole('button', { name: 'Show new, 1 exhibition' })).toBeTruthy();
  first.resolve(Array.from({ length: 100 }, (_, i) => exhibition(`old${i}`, 37.5 + i * 1e-3, 127)));
  await flush();
  expect(screen.queryByRole('button', { name: /Show old/ })).toBeNull();
  // The late page is full, so accepting it would have set off nine more requests. A count of 2
  // shows that the old load stopped as well as adding nothing.
  expect(getExhibitions).toHaveBeenCalledTimes(2);
});

/**
 * Rows lie 0.001 degrees of latitude apart, so 100 of them reach from 37.5 to 37.599. The prefix
 * keeps the ids of different pages distinct, though their coordinates coincide.
 */
const page = (prefix: string, size: number) => Array.from({ length: size }, (_, i) => exhibition(`${prefix}${i}`, 37.5 + i * 1e-3, 127));

it('asks every page of a load with the filter it started with', async () => {
  getExhibitions.mockResolvedValueOnce(page('p', 100)).mockResolvedValueOnce(page('q', 100)).mockResolvedValueOnce([]);
  await showMap();
  await flush(700);
  const contexts = getExhibitions.mock.calls.map((c) => c[4] as RegionQueryContext);
  expect(contexts).toHaveLength(10);
  // A Set compares objects by identity, so a size of 1 means that all ten requests received the
  // very same context object, not equal copies.
  expect(new Set(contexts).size).toBe(1);
});

it('on a filter change drops the markers and the running load, and reloads 200 ms later', async () => {
  const firstPage = deferred<Exhibition[]>();
  getExhibitions.mockReturnValueOnce(firstPage.promise).mockResolvedValue([exhibition('x', 37.5, 127)]);
  await showMap();
  await flush(700);
  find(ExhibitionFilterController).reset({ free: true });
  // Resolved only after the filter has changed, so a full page arrives for a question that is no
  // longer current. It must neither draw markers nor ask for further pages.
  firstPage.resolve(page('old', 100));
  await flush();
  expect(getExhibitions).toHaveBeenCalledTimes(1);
  expect(screen.queryAllByRole('button', { name: /exhibition/ })).toHaveLength(0);
  await flush(199);
  expect(getExhibitions).toHaveBeenCalledTimes(1);
  await flush(1);
  expect((getExhibitions.mock.calls[1][4] as RegionQueryContext).filter.free).toBe(true);
  expect(screen.getByRole('button', { name: 'Show x, 1 exhibition' })).toBeTruthy();
});

describe('a new question starts from no markers', () => {
  // The old answer has two exhibitions at the venue; the new one only "x" there, and its load
  // is still running (a full first page, the second pending) when the markers are looked at.
  const venue = [37.5, 127] as const;
  const oldAnswer = [exhibition('a', ...venue), exhibition('b', ...venue)];
  // One row at the venue and 99 far away make exactly 100, a full page, so the load goes on. Only
  // the index of each mapped row is used; the records are made anew from 37.6, 127.2 so that none
  // joins the venue's cluster.
  const newFirstPage = [exhibition('x', ...venue), ...page('far', 99).map((e, i) => exhibition(`far${i}`, 37.6 + i * 1e-3, 127.2))];

  // Checks the label, then opens the marker: the cards show what the cluster really holds, so a
  // leftover "a" would be found there too.
  async function expectOnlyTheNewAnswer() {
    expect(screen.getByRole('button', { name: 'Show x, 1 exhibition' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2 exhibitions' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show x, 1 exhibition' }));
    await flush();
    expect(screen.getByText('Show x')).toBeTruthy();
    expect(screen.queryByText('Show a')).toBeNull();
  }

  it('after a chip change, while the new filter loads, no cell of the old filter comes back', async () => {
    // Left unresolved, so the new load is still unfinished when the markers are checked and its
    // final step cannot tidy anything up first.
    const rest = deferred<Exhibition[]>();
    getExhibitions.mockResolvedValueOnce(oldAnswer).mockResolvedValueOnce(newFirstPage).mockReturnValueOnce(rest.promise);
    await showMap();
    await flush(700);
    expect(screen.getByRole('button', { name: '2 exhibitions' })).toBeTruthy();
    act(() => find(ExhibitionFilterController).reset({ free: true }));
    await flush(200);
    await expectOnlyTheNewAnswer();
  });

  // The counterpart of the chip change: a camera rest calls beginLoad on the cluster manager,
  // where a new question calls clear. The refilled page holds "a" but not "b", yet the venue still
  // reads "2 exhibitions" because the load has not ended.
  it('a reload of the same question keeps the cells it shows until the pages refill them', async () => {
    const first = deferred<Exhibition[]>();
    const rest = deferred<Exhibition[]>();
    getExhibitions.mockResolvedValueOnce(oldAnswer).mockReturnValueOnce(first.promise).mockReturnValue(rest.promise);
    const map = await showMap();
    await flush(700);
    map.idle();
    await flush(700);
    expect(getExhibitions).toHaveBeenCalledTimes(2);
    first.resolve([...page('far', 99).map((e, i) => exhibition(`far${i}`, 37.6 + i * 1e-3, 127.2)), exhibition('a', ...venue)]);
    await flush();
    expect(screen.getByRole('button', { name: '2 exhibitions' })).toBeTruthy();
  });
});

describe('a search result starts from no markers', () => {
  it('the old markers go at once, and the cells of the new load are its own', async () => {
    const rest = deferred<Exhibition[]>();
    const venue = [37.5, 127] as const;
    getExhibitions
      .mockResolvedValueOnce([exhibition('a', ...venue), exhibition('b', ...venue)])
      .mockResolvedValueOnce([exhibition('x', ...venue), ...Array.from({ length: 99 }, (_, i) => exhibition(`far${i}`, 37.6 + i * 1e-3, 127.2))])
      .mockReturnValue(rest.promise);
    renderScreen(<ExhibitionMapScreen />, { name: 'MainBottomTab', stubs: ['MapSearchScreen'] });
    await flush(700);
    expect(screen.getByRole('button', { name: '2 exhibitions' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-filter-field'));
    await flush();
    act(() => pop({ type: MarkerType.place, searchText: 'Gallery', location: { latitude: 37.5, longitude: 127 } }));
    await flush();
    // No fake time has passed since the result came back, so the markers were removed before the
    // 700 ms wait for the camera, not by the new load.
    expect(screen.queryAllByRole('button', { name: /exhibition/ })).toHaveLength(0);
    await flush(700);
    expect(screen.getByRole('button', { name: 'Show x, 1 exhibition' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2 exhibitions' })).toBeNull();
  });
});

it('keeps a tapped cluster as the selection and draws it selected', async () => {
  getExhibitions.mockResolvedValue([exhibition('a', 37.5, 127), exhibition('b', 37.503, 127.003)]);
  await showMap();
  await flush(700);
  const marker = screen.getByRole('button', { name: 'Show a, 1 exhibition' });
  expect(marker.props.accessibilityState.selected).toBe(false);
  fireEvent.press(marker);
  await flush();
  // The marker is looked up again because the press reclusters and builds new markers. The
  // selection survives since it is matched by cluster id.
  expect(screen.getByRole('button', { name: 'Show a, 1 exhibition' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('button', { name: 'Show b, 1 exhibition' }).props.accessibilityState.selected).toBe(false);
});

// The flag is set before the advertisements are fetched and is not reset between the two mounts,
// so the second screen skips the request.
it('loads the popup advertisements once per process', async () => {
  jest.mocked(_fetchPopupAds).mockClear().mockResolvedValue([new ExhibitionAd({ exhibitionId: 'ad', priority: 1 })]);
  getExhibitions.mockResolvedValue([]);
  const view = render(<ExhibitionMapScreen />);
  await flush();
  view.unmount();
  render(<ExhibitionMapScreen />);
  await flush();
  expect(_fetchPopupAds).toHaveBeenCalledTimes(1);
});

describe('when the backend fails or is slow', () => {
  it('says so after a failed load, keeps the pages it had, and loads again at the next camera rest', async () => {
    getExhibitions.mockResolvedValueOnce(page('p', 100)).mockRejectedValueOnce(new Error('500')).mockResolvedValue([exhibition('back', 37.5, 127)]);
    const map = await showMap();
    await flush(700);
    expect(defaultAlert).toHaveBeenCalledWith("There's an error. Please contact the manager.", 'bottom');
    // One single marker is enough to show that the first page was kept; neighbouring rows may
    // share a cluster, so the exact number is not fixed.
    expect(screen.getAllByRole('button', { name: /^Show p\d+, 1 exhibition$/ }).length).toBeGreaterThan(0);
    map.idle();
    await flush(700);
    // The failed load made 1 + 9 requests after its full first page; the second load got a short
    // page and made 1, which gives 11.
    expect(getExhibitions).toHaveBeenCalledTimes(11);
    expect(screen.getByRole('button', { name: 'Show back, 1 exhibition' })).toBeTruthy();
    expect(defaultAlert).toHaveBeenCalledTimes(1);
  });

  it('shows a small loading state while a load takes longer than a moment', async () => {
    const slow = deferred<Exhibition[]>();
    getExhibitions.mockReturnValueOnce(slow.promise);
    await showMap();
    await flush(700);
    // The load has only just started at this point. The loading state has its own 500 ms delay
    // counted from there, so it appears 1200 ms after the map was shown.
    expect(screen.queryByTestId('region-loading')).toBeNull();
    await flush(500);
    expect(screen.getByTestId('region-loading')).toBeTruthy();
    slow.resolve([exhibition('a', 37.5, 127)]);
    await flush();
    expect(screen.queryByTestId('region-loading')).toBeNull();
  });
});

describe('the carousel, the sheet and the popups', () => {
  // A function, because clearing a mock replaces its list of calls; each use reads the current
  // one.
  const sheet = () => jest.mocked(mockSheetMoves).mock.calls;

  it('a tapped cluster closes the sheet and shows its cards from the first; closing clears the selection', async () => {
    getExhibitions.mockResolvedValue([exhibition('a', 37.5, 127), exhibition('b', 37.5, 127), exhibition('c', 37.503, 127.003)]);
    await showMap();
    await flush(700);
    expect(screen.queryByText('Show a')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '2 exhibitions' }));
    await flush();
    // The driver takes sizes as a fraction of the sheet's height: 80 of 700 is about 0.114.
    expect(sheet().at(-1)).toEqual(['jumpTo', 80 / MOCK_SHEET_HEIGHT]);
    expect(screen.getByText('Show a')).toBeTruthy();
    expect(screen.getByText('Show b')).toBeTruthy();
    // The turn is held until the carousel shows the new selection and is made after that rebuild,
    // hence the flush between the press and this check.
    expect(fakePagers.at(-1)!.scrolls.at(-1)).toEqual({ index: 0, animated: true });
    expect(screen.getByRole('button', { name: '2 exhibitions' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('marker-detail-close'));
    await flush();
    expect(screen.queryByText('Show a')).toBeNull();
    expect(screen.getByRole('button', { name: '2 exhibitions' }).props.accessibilityState.selected).toBe(false);
  });

  it('shows the popup advertisements in the sponsor sheet, lowest priority first', async () => {
    jest.mocked(_fetchPopupAds).mockResolvedValueOnce([
      new ExhibitionAd({ exhibitionId: 'two', priority: 2, advertisementImageURL: 'https://img.example/2.png' }),
      new ExhibitionAd({ exhibitionId: 'one', priority: 1, advertisementImageURL: 'https://img.example/1.png' }),
    ]);
    getExhibitions.mockResolvedValue([]);
    await showMap();
    // The sheet is opened from a zero-delay timer set while the clock is already advancing; the
    // extra millisecond lets it come due.
    await flush(1);
    const sheets = dialogStack.value.filter((d) => d.kind === 'bottomSheet');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].kind === 'bottomSheet' && sheets[0].options.topRadius).toBe(20);
    // The stack holds a render function rather than a mounted sheet, so the test renders the entry
    // itself. The repeated kind check narrows the union type for the compiler.
    const shown = render(<>{sheets[0].kind === 'bottomSheet' ? sheets[0].render(() => {}) : null}</>);
    expect(shown.UNSAFE_getByType(AdBottomSheet).props.ads.map((a: ExhibitionAd) => a.exhibitionId)).toEqual(['one', 'two']);
    sheets[0].close();
  });

  it('offers the nearby exhibition after the first load, once', async () => {
    jest.mocked(isPermittedLocation).mockResolvedValue(true);
    // From 37.5, "here" is 0.0002 degrees away, about 22 m and inside the 50 m radius; "far" is
    // 0.01 degrees away, about 1.1 km. The far one comes first, so taking simply the first record
    // would fail.
    getExhibitions.mockResolvedValue([exhibition('far', 37.51, 127), exhibition('here', 37.5002, 127)]);
    const map = await showMap();
    await flush(700);
    expect(screen.getByText(/^Are you currently visiting the nearby exhibition, /)).toBeTruthy();
    expect(screen.getByText('Show here?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await flush();
    map.idle();
    await flush(700);
    expect(screen.queryByTestId('nearby-popup')).toBeNull();
    // The setup before each test does not touch this mock, so permission is withdrawn here for the
    // tests that follow.
    jest.mocked(isPermittedLocation).mockResolvedValue(false);
  });
});

describe('a map search result', () => {
  async function showMapInStack() {
    renderScreen(<ExhibitionMapScreen />, { name: 'MainBottomTab', stubs: ['MapSearchScreen'] });
    await flush();
    return fakeMaps[fakeMaps.length - 1];
  }

  // Opens the search screen and returns from it with the given result; no result stands for
  // backing out. The final flush covers the 700 ms wait before the camera moves and the region
  // loads.
  async function search(result?: MapSearchResult) {
    fireEvent.press(screen.getByTestId('search-filter-field'));
    await flush();
    expect(screen.getByTestId('screen-MapSearchScreen')).toBeTruthy();
    act(() => pop(result));
    await flush(700);
  }

  it('backing out leaves the map untouched', async () => {
    getExhibitions.mockResolvedValue([exhibition('a', 37.5, 127)]);
    const map = await showMapInStack();
    await flush(700);
    // Showing the map may already have moved the camera, so the count is compared with this one
    // rather than with zero.
    const moves = map.cameraMoves.length;
    await search();
    expect(map.cameraMoves).toHaveLength(moves);
    expect(getExhibitions).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Search exhibition or location')).toBeTruthy();
  });

  it('a place moves the camera there, marks it and shows its name in the bar; clearing removes both', async () => {
    getExhibitions.mockResolvedValue([exhibition('a', 37.6, 127.1)]);
    const map = await showMapInStack();
    await flush(700);
    await search({ type: MarkerType.place, searchText: 'City Hall', location: { latitude: 37.6, longitude: 127.1 } });
    expect(map.cameraMoves.at(-1)).toEqual({ target: { latitude: 37.6, longitude: 127.1 }, zoom: 17, bearing: 0, tilt: 0 });
    await flush(700);
    expect(screen.getByText('City Hall')).toBeTruthy();
    expect(screen.getByTestId('marker:place')).toBeTruthy();
    // Clearing filters the place marker out of the drawn markers directly, so it disappears
    // without waiting for a reload.
    fireEvent.press(screen.getByTestId('search-filter-clear'));
    await flush();
    expect(screen.queryByTestId('marker:place')).toBeNull();
    expect(screen.getByText('Search exhibition or location')).toBeTruthy();
  });

  it('an exhibition third in its cluster selects the cluster and shows its third card', async () => {
    const [a, b, c] = [exhibition('a', 37.6, 127.1), exhibition('b', 37.6, 127.1), exhibition('c', 37.6, 127.1)];
    getExhibitions.mockResolvedValue([a, b, c]);
    await showMapInStack();
    await flush(700);
    await search({ type: MarkerType.selectedExhibition, searchText: 'Show c', location: { latitude: 37.6, longitude: 127.1 }, exhibition: c });
    // The new load builds the cluster's marker, finds "c" at index 2 and selects that cluster. An
    // index above 0 also asks for a carousel turn, without animation, which gives the scroll and
    // the page checked below.
    await flush(700);
    expect(screen.getByRole('button', { name: '3 exhibitions' }).props.accessibilityState.selected).toBe(true);
    expect(fakePagers.at(-1)!.scrolls).toContainEqual({ index: 2, animated: false });
    expect(fakePagers.at(-1)!.page).toBe(2);
  });
});
