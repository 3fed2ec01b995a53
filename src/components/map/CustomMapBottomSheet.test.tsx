// The map's sheet on a stand-in sheet library: its thresholds (driven through its controller as
// a drag would), the chips, the list and its empty states with the district picker.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ExhibitionFilterController } from '../../controllers/ExhibitionFilterController';
import { getDistricts } from '../../controllers/mapQueries';
import { S } from '../../generated/S';
import type { BottomSheetScale } from '../../models/BottomSheetScale';
import { District } from '../../models/District';
import { BottomSheetScaleType } from '../../models/enums';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { ExhibitionFilter, PickerDateRange } from '../../models/ExhibitionFilter';
import { Location } from '../../models/Location';
import { logEvent } from '../../platform/analytics';
import type { MapViewController } from '../../platform/map';
import { push } from '../../platform/navigation';
import { resetRegistry } from '../../platform/registry';
import { defaultAlert } from '../../utils/constants';
import { flushPromises } from '../../utils/testing/flushPromises';
import { CustomMapBottomSheet } from './CustomMapBottomSheet';
import { _addDividersAfterItems, _getCustomItemsHeights } from './ExhibitionList';
import type { MapSheetController } from './MapSheetController';

// Jest hoists these mocks above the imports, so the sheet and its children load the replacements.
// Spreading copies only enumerable properties, so __esModule is set by hand to keep default
// imports resolving to the module's default export.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual('@gorhom/bottom-sheet/mock') }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));
// A hoisted factory may not close over the file's imports, so View is required inside it. The
// testID is what the my-location test looks for while a move is running.
jest.mock('../../components/LoadingIndicator', () => {
  const { View } = jest.requireActual('react-native');
  return { LoadingIndicator: () => <View testID="loading-indicator" /> };
});
// This replaces the whole module: code under test that reads any other export of constants gets
// undefined, so a new use there needs an entry here.
jest.mock('../../utils/constants', () => ({ supabase: {}, defaultAlert: jest.fn() }));
// The bare mock returns undefined rather than a promise; beforeEach gives it a district list
// before each test.
jest.mock('../../controllers/mapQueries', () => ({ getDistricts: jest.fn() }));

/**
 * The height in points sent as the sheet area's layout. It turns the 80-point minimum into a
 * fraction: 80 / 800 = 0.1.
 */
const H = 800;

function district(value: string, engText: string, korText: string, latitude: number, longitude: number, zoom: number) {
  return new District({ value, engText, korText, latitude, longitude, zoom });
}
const SEOUL = district('seoul', 'Seoul', '서울', 37.5665, 126.978, 11);
const BUSAN = district('busan', 'Busan', '부산', 35.1796, 129.0756, 11);
/**
 * This longitude lies outside -180 to 180, so wrapping becomes visible: 206.4983 - 360 =
 * -153.5017, the value the wrap test expects.
 */
const JEJU = district('jeju', 'Jeju', '제주', 33.489, 206.4983, 10);

/**
 * The overrides are spread last, so an explicit undefined also wins: show('a', { engTitle:
 * undefined }) has no English title, while show('a') is titled "Show a".
 */
const show = (id: string, fields: Partial<Exhibition> = {}) =>
  new Exhibition({ id, engTitle: `Show ${id}`, korTitle: `전시 ${id}`, startDate: DateTime.local(2026, 1, 1), endDate: DateTime.local(2099, 1, 1), location: new Location({ latitude: 37.5, longitude: 127 }), ...fields });

/**
 * The return type keeps moveCamera a jest.Mock, so a test can read the recorded camera from its
 * calls. The region and zoom getters return undefined.
 */
function fakeMap(): MapViewController & { moveCamera: jest.Mock } {
  return { mapId: 1, getVisibleRegion: jest.fn(), getZoomLevel: jest.fn(), moveCamera: jest.fn(), animateCamera: jest.fn(), setMapStyle: jest.fn() };
}

interface Shown {
  controller: MapSheetController;
  scale: BottomSheetScale;
  filter: ExhibitionFilterController;
  rerender: (exhibitions: Exhibition[]) => void;
}

/**
 * Renders the sheet and resolves once it has handed its controller and scale to the owner
 * callback. Without a mapController it is the curated-list case, with one the map tab. The filter
 * controller is created here and returned, so a test can set or read the same filter the chips
 * use.
 */
async function showSheet({
  exhibitions = [] as Exhibition[],
  mapController = null as MapViewController | null,
  status = BottomSheetScaleType.middle as BottomSheetScaleType,
  moveMyLocation = async () => {},
} = {}): Promise<Shown> {
  const filter = new ExhibitionFilterController();
  let handed: { controller: MapSheetController; scale: BottomSheetScale } | null = null;
  const ui = (list: Exhibition[]) => (
    <CustomMapBottomSheet
      exhibitions={list}
      mapController={mapController}
      filterController={filter}
      setBottomSheetValues={(controller, scale) => (handed = { controller, scale })}
      status={status}
      moveMyLocation={moveMyLocation}
    />
  );
  const view = render(ui(exhibitions));
  // The test renderer performs no layout, so the height has to be sent by hand; the minimum size
  // of 80 / H depends on it.
  fireEvent(screen.getByTestId('map-bottom-sheet-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: H } } });
  await waitFor(() => expect(handed).not.toBeNull());
  // The controller and scale are those handed over up to this point. The rerender keeps every
  // other prop, including the filter controller, and swaps only the exhibitions.
  return { ...handed!, filter, rerender: (list) => view.rerender(ui(list)) };
}

/** Sets the sheet's size as a drag would. */
const dragTo = (controller: MapSheetController, size: number) => act(() => controller._report(size));

// The tests find chips, buttons and messages by their English text, so the language must be loaded
// before the first render.
beforeAll(() => {
  S.load({ languageCode: 'en', countryCode: 'US' });
});
beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  // clearAllMocks forgets calls but keeps implementations, so a district list set by one test
  // would leak into the next unless it is set again here.
  jest.mocked(getDistricts).mockResolvedValue([SEOUL, BUSAN]);
});

describe('the sheet', () => {
  it.each([
    [BottomSheetScaleType.min, 80 / H],
    [BottomSheetScaleType.middle, 0.5],
    [BottomSheetScaleType.max, 1.0],
  ])('starts at the owner’s status %s and hands over 80 points, half and full', async (status, size) => {
    const { controller, scale } = await showSheet({ status });
    expect(controller.size).toBe(size);
    expect([scale.min, scale.middle, scale.max]).toEqual([80 / H, 0.5, 1.0]);
  });

  // The sizes sit on and just past each threshold: the list needs more than 0.3, the button at
  // most 0.6. At 0.3 only the button shows, between the two both do, and from 0.6000001 up only
  // the list.
  it.each([
    [0.3, false, true],
    [0.3000001, true, true],
    [0.6, true, true],
    [0.6000001, true, false],
    [1.0, true, false],
  ])('at size %p shows the list: %p, the my-location button: %p', async (size, list, button) => {
    const { controller } = await showSheet({ exhibitions: [show('a')] });
    await dragTo(controller, size);
    // The query variants return null for a missing element where the get variants throw, which the
    // false cases depend on.
    expect(screen.queryByTestId('map-exhibition-list') !== null).toBe(list);
    expect(screen.queryByRole('button', { name: 'My location' }) !== null).toBe(button);
  });

  it('ignores a second my-location tap while the first runs, and shows the loading animation meanwhile', async () => {
    // The promise executor runs synchronously, so the first press already assigns finish. The move
    // then stays pending until the test calls it.
    let finish!: () => void;
    const moveMyLocation = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await showSheet({ moveMyLocation });
    const button = screen.getByRole('button', { name: 'My location' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(moveMyLocation).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // A third press after the first move has ended must get through, taking the count from 1 to 2;
    // a guard that was never released would leave it at 1.
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    expect(moveMyLocation).toHaveBeenCalledTimes(2);
  });
});

describe('the chips', () => {
  const chip = (name: string) => screen.getByRole('button', { name });

  it.each([
    ['Current', { current: true }],
    ['Closing soon', { closingSoon: true }],
    ['Free', { free: true }],
    ['Upcoming', { upcoming: true }],
    ['All', {}],
  ])('%s replaces the whole filter with its one flag', async (name, flags) => {
    const { filter } = await showSheet();
    // Starting with two flags set tells replacing from merging: a merge on Current would leave
    // current, free and upcoming all true and fail the comparison.
    filter.filter.value = new ExhibitionFilter({ free: true, upcoming: true });
    fireEvent.press(chip(name));
    expect(filter.filter.value.equals(new ExhibitionFilter(flags))).toBe(true);
    await flushPromises();
    expect(chip(name).props.accessibilityState.selected).toBe(true);
    // Buttons without a selected state, such as the my-location button, are filtered out here, so
    // exactly one chip may be selected.
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected)).toHaveLength(1);
  });

  it('drops a date range with its message, and shows no chip selected while a range is set', async () => {
    const { filter } = await showSheet();
    // The sheet follows the filter value, so the assignment runs inside act to have the chips
    // redrawn before they are read.
    act(() => (filter.filter.value = new ExhibitionFilter({ date: new PickerDateRange(DateTime.local(2026, 5, 1)) })));
    expect(['All', 'Current', 'Closing soon', 'Free', 'Upcoming'].some((n) => chip(n).props.accessibilityState.selected)).toBe(false);
    fireEvent.press(chip('All'));
    expect(defaultAlert).toHaveBeenCalledWith('Date filter is cleared', 'bottom');
    expect(filter.filter.value.date).toBeUndefined();
  });
});

describe('the list', () => {
  it('shows one row per exhibition in the owner’s order; a row opens its exhibition and is reported', async () => {
    // The ids are passed as b, then a, so sorting by id or title would show. The second has no
    // English title, so its row and its event must both fall back to the Korean one.
    await showSheet({ exhibitions: [show('b'), show('a', { engTitle: undefined })] });
    const rows = screen.getAllByText(/^(Show|전시) /);
    expect(rows.map((r) => r.props.children)).toEqual(['Show b', '전시 a']);
    fireEvent.press(screen.getByText('전시 a'));
    expect(push).toHaveBeenCalledWith('ExhibitionDetailScreen', { exhibitionId: 'a' });
    expect(logEvent).toHaveBeenCalledWith('select_exhibition', expect.objectContaining({ item_id: 'a', item_name: '전시 a' }));
  });

  it('shows a row without a start date', async () => {
    await showSheet({ exhibitions: [show('open', { startDate: undefined, endDate: undefined })] });
    expect(screen.getByText('Show open')).toBeTruthy();
  });

  it('on the curated-list map, empty, says only that there are no exhibitions', async () => {
    await showSheet();
    // Gives a district read time to start and settle; without the wait, the two absence checks
    // below could pass too early.
    await flushPromises();
    expect(screen.getByText('There are no exhibitions.')).toBeTruthy();
    expect(screen.queryByTestId('district-picker')).toBeNull();
    expect(getDistricts).not.toHaveBeenCalled();
  });

  it('on the map tab, empty, offers the districts with Seoul chosen; GO moves the camera at once and is reported', async () => {
    const map = fakeMap();
    // Seoul is placed second, so simply taking the first district would show Busan and fail.
    jest.mocked(getDistricts).mockResolvedValue([BUSAN, SEOUL, JEJU]);
    await showSheet({ mapController: map });
    expect(screen.getByText(/Sorry, we can’t find exhibitions around you/)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('district-picker')).toHaveTextContent('Seoul'));
    fireEvent.press(screen.getByRole('button', { name: 'GO' }));
    // The zoom is the chosen district's own, 11, and the plain move is expected rather than the
    // animated one.
    expect(map.moveCamera).toHaveBeenCalledWith({ target: { latitude: 37.5665, longitude: 126.978 }, zoom: 11, bearing: 0, tilt: 0 });
    expect(logEvent).toHaveBeenCalledWith('select_city', { city_name: 'Seoul' });
  });

  it('without a Seoul row, picks the first district and GO goes there, longitude wrapped', async () => {
    const map = fakeMap();
    jest.mocked(getDistricts).mockResolvedValue([JEJU, BUSAN]);
    await showSheet({ mapController: map });
    await waitFor(() => expect(screen.getByTestId('district-picker')).toHaveTextContent('Jeju'));
    fireEvent.press(screen.getByRole('button', { name: 'GO' }));
    const target = map.moveCamera.mock.calls[0][0].target;
    // Compared to six decimals because the floating-point subtraction need not match exactly.
    expect(target.longitude).toBeCloseTo(206.4983 - 360, 6);
  });

  it('after a failed district read shows the text without the picker, and reads again with the next region', async () => {
    // The rejection is used up by the first read; the second falls back to the Seoul and Busan
    // list from beforeEach.
    jest.mocked(getDistricts).mockRejectedValueOnce(new Error('500'));
    const { rerender } = await showSheet({ mapController: fakeMap() });
    await flushPromises();
    expect(screen.getByText(/Sorry, we can’t find exhibitions around you/)).toBeTruthy();
    expect(screen.queryByTestId('district-picker')).toBeNull();
    // The list is still empty but is a new array, which is what stands for the next region and
    // sets off the second read.
    rerender([]);
    await waitFor(() => expect(screen.getByTestId('district-picker')).toHaveTextContent('Seoul'));
    expect(getDistricts).toHaveBeenCalledTimes(2);
  });

  it('comes back as a new list, at Seoul, after the sheet went down to 0.3', async () => {
    const { controller } = await showSheet({ mapController: fakeMap() });
    await waitFor(() => expect(screen.getByTestId('district-picker')).toBeTruthy());
    await dragTo(controller, 0.3);
    expect(screen.queryByTestId('district-picker')).toBeNull();
    await dragTo(controller, 0.5);
    await waitFor(() => expect(screen.getByTestId('district-picker')).toHaveTextContent('Seoul'));
  });
});

describe('the district menu', () => {
  it('has a divider between districts: heights 40, 4, 40, 4, 40 for three; the chosen one is bold', () => {
    // The heights pair with the menu entries by index, so n districts need 2n - 1 of them: three
    // give 3 rows of 40 and 2 dividers of 4.
    expect(_getCustomItemsHeights(3)).toEqual([40, 4, 40, 4, 40]);
    const items = _addDividersAfterItems([SEOUL, BUSAN, JEJU], 'busan');
    // An entry that leaves enabled out counts as enabled. Dividers carry no value and are
    // disabled, so they cannot be chosen.
    expect(items.map((i) => [i.value, i.enabled ?? true])).toEqual([
      ['seoul', true],
      [undefined, false],
      ['busan', true],
      [undefined, false],
      ['jeju', true],
    ]);
    // Dividers shift the positions: district k sits at index 2k, so Busan, at index 1 of the
    // districts, is items[2].
    render(<>{items[2].child}</>);
    expect(screen.getByText('Busan')).toHaveStyle({ fontWeight: '700' });
  });
});
