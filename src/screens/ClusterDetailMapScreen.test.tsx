// The curated-list map on a stand-in map: the camera at the start and after the fit, the chips'
// in-memory filter, exhibitions without a venue, and the markers' badges.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { CustomMapBottomSheetProps } from '../components/map/CustomMapBottomSheet';
import { ExhibitionFilterController } from '../controllers/ExhibitionFilterController';
import { MapController } from '../controllers/MapController';
import { UserController } from '../controllers/UserController';
import { Cluster } from '../models/Cluster';
import { DateTime } from '../models/DateTime';
import { Discovery } from '../models/Discovery';
import { Exhibition } from '../models/Exhibition';
import { ExhibitionFilter } from '../models/ExhibitionFilter';
import { Location } from '../models/Location';
import { fakeMaps, regionAround } from '../platform/map/testing';
import { isRegistered, resetRegistry } from '../platform/registry';
import { setNowForTesting } from '../utils/date';
import { renderScreen } from '../utils/testing/renderScreen';
import { ClusterDetailMapScreen, ClusterDetailMapScreenState, filterByChip } from './ClusterDetailMapScreen';

jest.mock('../platform/map', () => jest.requireActual('../platform/map/testing'));
jest.mock('../platform/canvas', () => ({
  drawPng: async (width: number, height: number) => ({ uri: 'data:image/png;base64,', width, height }),
  devicePixelRatio: () => 1,
}));
jest.mock('../components/LoadingIndicator', () => ({ LoadingIndicator: () => null }));
jest.mock('../utils/constants', () => ({ supabase: {}, defaultAlert: jest.fn() }));
// The position given here is the one the first map test expects as the opening camera target.
jest.mock('../utils/location', () => ({
  setMyLocation: jest.fn(async () => ({ latitude: 37.5, longitude: 127 })),
  isPermittedLocation: jest.fn(async () => false),
  lastKnownLocation: { value: null },
}));
// The sheet is tested on its own; here it only shows what it is given.
const mockSheets: CustomMapBottomSheetProps[] = [];
// Jest lifts this factory above the imports and accepts outside variables only when their names
// begin with "mock", so mockSheets must keep that prefix.
jest.mock('../components/map/CustomMapBottomSheet', () => ({
  CustomMapBottomSheet: (props: CustomMapBottomSheetProps) => {
    // One entry per render, so the last entry holds the props the sheet has now.
    mockSheets.push(props);
    return null;
  },
}));

/**
 * A fixed noon, set as the current time before each test, so the results do not depend on the day
 * of the run.
 */
const NOW = DateTime.local(2026, 6, 15, 12);
/**
 * Days are exact 24-hour steps: at(7, 1) lies 604,800,000 + 60,000 ms after NOW, one minute beyond
 * seven days.
 */
const at = (days: number, minutes = 0) => NOW.addMilliseconds(days * 86_400_000 + minutes * 60_000);

/**
 * Leaving venue out gives the default place; only an explicit null makes an exhibition without a
 * location.
 */
function show(id: string, fields: Partial<Exhibition> = {}, venue: [number, number] | null = [37.55, 126.99]): Exhibition {
  return new Exhibition({ id, engTitle: `Show ${id}`, korTitle: `전시 ${id}`, location: venue ? new Location({ latitude: venue[0], longitude: venue[1] }) : undefined, ...fields });
}

/**
 * These are functions because the last sheet and map have to be looked up anew after each render.
 */
const sheet = () => mockSheets[mockSheets.length - 1];
const map = () => fakeMaps[fakeMaps.length - 1];
const markerIds = () => map().props().markers.map((m) => m.id);

/**
 * The async advance also lets promises settle between timers, so flush() with 0 ms finishes
 * pending awaits without moving the clock.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns once the position has been answered and the map drawn, with the 700 ms before the fit
 * still to run.
 */
async function open(discovery: Discovery) {
  renderScreen(<ClusterDetailMapScreen />, { name: 'ClusterDetailMapScreen', args: { discovery } });
  await flush();
  return map();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  setNowForTesting(NOW);
  fakeMaps.length = 0;
  mockSheets.length = 0;
});
afterEach(() => {
  setNowForTesting(null);
  jest.useRealTimers();
});

describe('the chips’ filter', () => {
  // Permanent means without an end date. The two seven-day entries stand on either side of the
  // closing-soon limit: an end exactly seven days ahead is in, one a minute later is out.
  const list = [
    show('permanent-ahead', { startDate: at(5) }),
    show('ended', { startDate: at(-30), endDate: at(-1) }),
    show('running', { startDate: at(-3), endDate: at(30) }),
    show('free', { startDate: at(-3), endDate: at(30), korPrice: '무료' }),
    show('ahead', { startDate: at(3), endDate: at(30) }),
    show('seven-days', { startDate: at(-3), endDate: at(7) }),
    show('seven-days-and-a-minute', { startDate: at(-3), endDate: at(7, 1) }),
    show('no-start', { endDate: at(2) }),
  ];
  it.each([
    ['no chip: all, ended too', {}, ['permanent-ahead', 'ended', 'running', 'free', 'ahead', 'seven-days', 'seven-days-and-a-minute', 'no-start']],
    ['current: no end date counts, even ahead', { current: true }, ['permanent-ahead', 'running', 'free', 'seven-days', 'seven-days-and-a-minute', 'no-start']],
    ['free', { free: true }, ['free']],
    ['upcoming: a start ahead, with or without an end', { upcoming: true }, ['permanent-ahead', 'ahead']],
    ['closing soon: within 7 days, never permanent', { closingSoon: true }, ['seven-days', 'no-start']],
  ])('%s', (_name, flags, expected) => {
    // toEqual on the ids checks the order as well: the filter must keep the list's own.
    expect(filterByChip(list, new ExhibitionFilter(flags)).map((e) => e.id)).toEqual(expected);
  });
});

describe('the map', () => {
  // Without a zoom of its own the list opens at 17; a given zoom is used as it is.
  it.each([
    [undefined, 17],
    [12, 12],
  ])('opens with zoom %p at %p on the user’s position, then fits the venues 700 ms after the map is ready', async (zoom, expected) => {
    const discovery = new Discovery({ zoom, exhibitions: [show('a', {}, [37.5, 127.0]), show('b', {}, [37.6, 127.2]), show('nowhere', {}, null)] });
    const view = await open(discovery);
    expect(view.props().initialCamera).toEqual({ target: { latitude: 37.5, longitude: 127 }, zoom: expected, bearing: 0, tilt: 0 });
    // Stops one millisecond short of the fit, so the single millisecond below proves the delay to
    // be 700 ms.
    await flush(699);
    expect(view.cameraMoves).toHaveLength(0);
    await flush(1);
    // The longitude is the middle of 127.0 and 127.2; the latitude is checked only to within 0.05.
    // At zoom 0 the world is 256 wide, so 0.2° takes up about 0.142 of it, and a window 750 wide
    // gives log2(750 / 0.142), about 12.36.
    const fit = view.cameraMoves[0];
    expect(fit.target.latitude).toBeCloseTo(37.55, 1);
    expect(fit.target.longitude).toBeCloseTo(127.1, 6);
    // 0.2° of longitude across the window's width.
    expect(fit.zoom).toBeCloseTo(Math.log2(Dimensions.get('window').width / (256 * (0.2 / 360))), 3);
    // The list keeps the exhibition without a venue; the map leaves it out.
    expect(sheet().exhibitions.map((e) => e.id)).toEqual(['a', 'b', 'nowhere']);
    expect(sheet().mapController).toBeNull();
    view.moveTo(fit, regionAround(fit.target, 1));
    await flush();
    expect(markerIds()).toHaveLength(2);
  });

  it('with only exhibitions without a venue moves nowhere and draws no marker', async () => {
    const view = await open(new Discovery({ exhibitions: [show('x', {}, null), show('y', {}, null)] }));
    await flush(700);
    // With no venue there is nothing to fit, so the camera stays where it opened.
    expect(view.cameraMoves).toHaveLength(0);
    expect(markerIds()).toEqual([]);
    expect(sheet().exhibitions).toHaveLength(2);
  });

  it('reclusters at every rest from memory, and a chip changes markers and list without touching the map tab’s filter', async () => {
    // The venues lie 0.0001° apart, which at zoom 20 is about 75 map pixels in longitude, and they
    // are still drawn as two markers.
    const discovery = new Discovery({ exhibitions: [show('running', { startDate: at(-3), endDate: at(30) }, [37.5, 127]), show('ended', { startDate: at(-30), endDate: at(-1) }, [37.5001, 127.0001])] });
    const view = await open(discovery);
    await flush(700);
    view.moveTo({ target: { latitude: 37.5, longitude: 127 }, zoom: 20 }, regionAround({ latitude: 37.5, longitude: 127 }, 0.01));
    await flush();
    expect(markerIds()).toHaveLength(2);
    // Far from both venues, so none is in view; moving back below must bring both markers again.
    view.moveTo({ target: { latitude: 10, longitude: 10 }, zoom: 20 });
    await flush();
    expect(markerIds()).toHaveLength(0);
    view.moveTo({ target: { latitude: 37.5, longitude: 127 }, zoom: 20 }, regionAround({ latitude: 37.5, longitude: 127 }, 0.01));
    await flush();
    // No camera move follows, so the change of filter alone has to renew the markers and the list.
    act(() => sheet().filterController.reset({ current: true }));
    await flush();
    expect(markerIds()).toHaveLength(1);
    expect(sheet().exhibitions.map((e) => e.id)).toEqual(['running']);
    // The sheet's filter belongs to this screen and is not put in the registry, where another
    // screen could pick it up.
    expect(isRegistered(ExhibitionFilterController)).toBe(false);
  });
});

describe('a marker’s badges', () => {
  // Each item is id, liked, checked in. A like counts on either exhibition, while a check-in
  // counts on the first and not on the second.
  it.each([
    ['one exhibition liked and checked in', [['a', true, true]], { liked: true, checked: true }],
    ['two: checked in first, liked second', [['a', false, true], ['b', true, false]], { liked: true, checked: true }],
    ['two: liked first, checked in second', [['a', true, false], ['b', false, true]], { liked: true, checked: false }],
  ] as [string, [string, boolean, boolean][], { liked: boolean; checked: boolean }][])('%s', async (_name, items, expected) => {
    // The spies answer by id: they look the argument up in these sets, so an Exhibition object
    // passed instead would count as neither liked nor checked in.
    const liked = new Set(items.filter(([, l]) => l).map(([id]) => id));
    const checked = new Set(items.filter(([, , c]) => c).map(([id]) => id));
    const user = new UserController();
    jest.spyOn(user, 'isSignIn').mockReturnValue(true);
    jest.spyOn(user, 'isLikeByExhibition').mockImplementation((e) => liked.has(e as string));
    jest.spyOn(user, 'isCheckIn').mockImplementation((e) => checked.has(e as string));
    const { put } = jest.requireActual('../platform/registry');
    put(UserController, () => user);
    const bitmap = jest.spyOn(MapController, 'getMarkerBitmap');
    const state = new ClusterDetailMapScreenState(new Discovery());
    await state._getMarker(Cluster.fromItems(items.map(([id]) => show(id))));
    // The check-in flag comes before the like flag. Both are booleans, so swapping them would pass
    // the type check.
    const [, , count, isChecked, isLiked] = bitmap.mock.calls[0];
    expect({ count, liked: isLiked, checked: isChecked }).toEqual({ count: items.length, ...expected });
    // Without this the next case would get the same spy back, and calls[0] would still be this
    // case's call.
    bitmap.mockRestore();
  });
});
