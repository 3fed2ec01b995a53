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
import { ExhibitionMapScreen, resetAdPopupForTesting } from './ExhibitionMapScreen';

jest.mock('../platform/map', () => jest.requireActual('../platform/map/testing'));
jest.mock('../platform/pager', () => jest.requireActual('../platform/pager/testing'));
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual('@gorhom/bottom-sheet/mock') }));
// Marker pictures are probed in markerBitmaps.test.ts; here any picture will do.
jest.mock('../platform/canvas', () => ({
  drawPng: async (width: number, height: number) => ({ uri: 'data:image/png;base64,', width, height }),
  devicePixelRatio: () => 1,
}));
jest.mock('../components/LoadingIndicator', () => ({ LoadingIndicator: () => null }));
jest.mock('../utils/constants', () => ({ supabase: {}, defaultAlert: jest.fn() }));
jest.mock('../utils/location', () => ({
  setMyLocation: jest.fn(async () => ({ latitude: 37.5, longitude: 127 })),
  isPermittedLocation: jest.fn(async () => false),
  lastKnownLocation: { value: null },
}));
jest.mock('../controllers/mapQueries', () => ({
  ...jest.requireActual('../controllers/mapQueries'),
  _getExhibitions: jest.fn(),
  _fetchPopupAds: jest.fn(async () => []),
}));

const getExhibitions = jest.mocked(_getExhibitions);

function exhibition(id: string, latitude: number, longitude: number): Exhibition {
  return new Exhibition({ id, engTitle: `Show ${id}`, korTitle: `전시 ${id}`, location: new Location({ latitude, longitude }) });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function showMap() {
  render(<ExhibitionMapScreen />);
  await flush();
  return fakeMaps[fakeMaps.length - 1];
}

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  resetAdPopupForTesting();
  getExhibitions.mockReset();
  fakeMaps.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

it('loads the region 700 ms after the camera rests and labels each marker', async () => {
  getExhibitions.mockResolvedValue([exhibition('a', 37.5, 127), exhibition('b', 37.5, 127), exhibition('c', 37.503, 127.003)]);
  await showMap();
  await flush(699);
  expect(getExhibitions).not.toHaveBeenCalled();
  await flush(1);
  expect(getExhibitions).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Show c, 1 exhibition' })).toBeTruthy();
  // a and b share a venue.
  expect(screen.getByRole('button', { name: '2 exhibitions' })).toBeTruthy();
});

it.each([
  [[0], 1],
  [[99], 1],
  [[100, 0], 2],
  [[100, 100, 50], 3],
  [[100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100], 10],
])('pages of %p rows take %p requests', async (sizes, requests) => {
  let n = 0;
  getExhibitions.mockImplementation(async (_client, _region, from) => {
    const size = sizes[from / 100] ?? 0;
    return Array.from({ length: size }, () => exhibition(`e${n++}`, 37.5 + n * 1e-4, 127));
  });
  await showMap();
  await flush(700);
  expect(getExhibitions.mock.calls.map((c) => [c[2], c[3]])).toEqual(Array.from({ length: requests }, (_, i) => [i * 100, i * 100 + 99]));
});

it('adds nothing from a load that a newer load has overtaken', async () => {
  const first = deferred<Exhibition[]>();
  getExhibitions.mockReturnValueOnce(first.promise).mockResolvedValueOnce([exhibition('new', 37.5, 127)]);
  const map = await showMap();
  await flush(700);
  map.idle();
  await flush(700);
  expect(screen.getByRole('button', { name: 'Show new, 1 exhibition' })).toBeTruthy();
  first.resolve(Array.from({ length: 100 }, (_, i) => exhibition(`old${i}`, 37.5 + i * 1e-3, 127)));
  await flush();
  expect(screen.queryByRole('button', { name: /Show old/ })).toBeNull();
  expect(getExhibitions).toHaveBeenCalledTimes(2);
});

const page = (prefix: string, size: number) => Array.from({ length: size }, (_, i) => exhibition(`${prefix}${i}`, 37.5 + i * 1e-3, 127));

it('asks every page of a load with the filter it started with', async () => {
  getExhibitions.mockResolvedValueOnce(page('p', 100)).mockResolvedValueOnce(page('q', 100)).mockResolvedValueOnce([]);
  await showMap();
  await flush(700);
  const contexts = getExhibitions.mock.calls.map((c) => c[4] as RegionQueryContext);
  expect(contexts).toHaveLength(3);
  expect(new Set(contexts).size).toBe(1);
});

it('on a filter change drops the markers and the running load, and reloads 200 ms later', async () => {
  const firstPage = deferred<Exhibition[]>();
  getExhibitions.mockReturnValueOnce(firstPage.promise).mockResolvedValue([exhibition('x', 37.5, 127)]);
  await showMap();
  await flush(700);
  find(ExhibitionFilterController).reset({ free: true });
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

it('keeps a tapped cluster as the selection and draws it selected', async () => {
  getExhibitions.mockResolvedValue([exhibition('a', 37.5, 127), exhibition('b', 37.503, 127.003)]);
  await showMap();
  await flush(700);
  const marker = screen.getByRole('button', { name: 'Show a, 1 exhibition' });
  expect(marker.props.accessibilityState.selected).toBe(false);
  fireEvent.press(marker);
  await flush();
  expect(screen.getByRole('button', { name: 'Show a, 1 exhibition' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('button', { name: 'Show b, 1 exhibition' }).props.accessibilityState.selected).toBe(false);
});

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
