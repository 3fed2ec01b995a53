// The location picker on a stand-in map, and the place search with its debounce.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fetchGooglePlace, fetchGooglePlaceByLatLng } from '../../apis/googlePlaces';
import { MapController } from '../../controllers/MapController';
import { S } from '../../generated/S';
import { Geometry, Place } from '../../models/Place';
import { PlaceLocation } from '../../models/PlaceLocation';
import { logEvent } from '../../platform/analytics';
import { fakeMaps } from '../../platform/map/testing';
import { pop, push } from '../../platform/navigation';
import { lastKnownLocation, setMyLocation } from '../../utils/location';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { ProvenanceLocationScreen } from './ProvenanceLocationScreen';
import { SearchGoogleScreen } from './SearchGoogleScreen';

// Drives both pages through mocked lookups, a mocked device position and mocked navigation, so
// that a test decides when and how each promise ends and reads the result from the screen, the
// fake map's props or the calls to `push` and `pop`. The location tests go through `open`, which
// returns the map just rendered; the search tests run on fake timers and go through `type`, which
// moves the clock as well as the text. Call records, `fakeMaps` and `lastKnownLocation` outlive a
// test, so they are reset before the next one.
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/testing'));
jest.mock('../../platform/canvas', () => ({}));
jest.mock('../../platform/backend', () => ({ backend: jest.fn(() => ({})) }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../apis/googlePlaces', () => ({ fetchGooglePlace: jest.fn(), fetchGooglePlaceByLatLng: jest.fn() }));
// `lastKnownLocation` stays the real shared object while `setMyLocation` is replaced, so the tests
// can check what the page itself writes to it.
jest.mock('../../utils/location', () => ({ ...jest.requireActual('../../utils/location'), setMyLocation: jest.fn() }));
// `push` resolves to undefined by default, as when the search page is left without a pick; a test
// that needs a place queues one with `mockResolvedValueOnce`.
jest.mock('../../platform/navigation', () => ({ ...jest.requireActual('../../platform/navigation'), push: jest.fn(async () => undefined), pop: jest.fn() }));

/**
 * The address is the name with a suffix, "Seoul" giving "Seoul address", so the two lines of the
 * card can be told apart by their text.
 */
const place = (name: string, lat = 37.5, lng = 127) => new Place(name, `${name} address`, new Geometry(new PlaceLocation(lat, lng)));
const device = { latitude: 37.58, longitude: 126.97 };

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  // Forgets the recorded calls but keeps implementations, so `push` still resolves to undefined
  // afterwards. An answer given with `mockResolvedValue` outlives its test too, so a test that
  // depends on a lookup sets its own.
  jest.clearAllMocks();
  // Emptied in place, because an imported binding can't be assigned a new array.
  fakeMaps.length = 0;
  lastKnownLocation.value = null;
  jest.mocked(setMyLocation).mockResolvedValue(device);
  // The uri spells out the arguments: a bitmap of size 40 for the exhibition type becomes
  // "40/exhibition", so a marker's image shows what was asked for without drawing anything.
  jest.spyOn(MapController, 'getMarkerBitmap').mockImplementation(async (size, type) => ({ uri: `${size}/${type.name}`, width: size, height: size }));
});

describe('location page', () => {
  // The map is rendered only after the device position has arrived, so the promises must settle
  // before the last entry of `fakeMaps` is this page's map. Without `start` the page opens with no
  // place.
  async function open(start?: Place) {
    renderScreen(<ProvenanceLocationScreen />, { args: { place: start } });
    await flushPromises();
    return fakeMaps[fakeMaps.length - 1];
  }

  it('opens at the device position at zoom 17, remembered as the last known one, with the marker of the starting place', async () => {
    const map = await open(place('Gallery Hyundai', 37.57, 126.98));
    // The camera starts at the device (37.58, 126.97) although the starting place lies at 37.57,
    // 126.98; the differing numbers show that the camera and the marker take their positions from
    // different sources.
    expect(map.props().initialCamera).toEqual({ target: device, zoom: 17, bearing: 0, tilt: 0 });
    expect(map.props().showsUserLocation).toBe(true);
    expect(lastKnownLocation.value).toEqual(device);
    expect(map.props().markers).toEqual([{ id: 'Exhibition', position: { latitude: 37.57, longitude: 126.98 }, image: expect.objectContaining({ uri: '40/exhibition' }), anchor: { x: 0.5, y: 1 }, zIndex: 0 }]);
    expect(screen.getByText('Gallery Hyundai')).toBeTruthy();
  });

  it('without a place shows no marker and an empty card; "SELECT" returns nothing', async () => {
    const map = await open();
    expect(map.props().markers).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(pop).toHaveBeenCalledWith(undefined);
  });

  it('takes the address of a tapped point as the place, without moving the camera', async () => {
    const found = place('12 Samcheong-ro', 37.58, 126.98);
    // With the name equal to the address, the card shows the same text on both of its lines, hence
    // the count of two below.
    found.name = found.formattedAddress;
    jest.mocked(fetchGooglePlaceByLatLng).mockResolvedValue(found);
    const map = await open();
    await act(async () => map.tap({ latitude: 37.58, longitude: 126.98 }));
    await flushPromises();
    expect(fetchGooglePlaceByLatLng).toHaveBeenCalledWith({ latitude: 37.58, longitude: 126.98 }, 'en');
    expect(screen.getAllByText('12 Samcheong-ro address')).toHaveLength(2);
    expect(map.props().markers[0].position).toEqual({ latitude: 37.58, longitude: 126.98 });
    expect(map.cameraMoves).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(pop).toHaveBeenCalledWith(found);
  });

  it('keeps the place when the geocoding fails, and drops an answer overtaken by a newer tap', async () => {
    const map = await open(place('Start'));
    // Rejects one lookup only; the tap's catch branch leaves the place and the marker alone, so
    // "Start" must still be on the card.
    jest.mocked(fetchGooglePlaceByLatLng).mockRejectedValueOnce(new Error('Failed to load google place'));
    await act(async () => map.tap({ latitude: 1, longitude: 1 }));
    await flushPromises();
    expect(screen.getByText('Start')).toBeTruthy();

    // The first lookup is held open through its resolver so that the second tap can be answered
    // before it. "Second" arrives while the first is pending; "First" then comes back to a turn
    // that is over and must be dropped. The `!` is needed because the assignment happens inside a
    // callback, where the compiler can't follow it.
    let first!: (p: Place) => void;
    jest.mocked(fetchGooglePlaceByLatLng).mockImplementationOnce(() => new Promise((resolve) => (first = resolve)));
    jest.mocked(fetchGooglePlaceByLatLng).mockResolvedValueOnce(place('Second'));
    await act(async () => map.tap({ latitude: 2, longitude: 2 }));
    await act(async () => map.tap({ latitude: 3, longitude: 3 }));
    await flushPromises();
    await act(async () => first(place('First')));
    await flushPromises();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('moves the camera and the marker to a place from the search', async () => {
    const map = await open();
    // Stands for the search page closing with a pick. Unlike a tap, this path must also move the
    // camera, since the place found may lie far outside the visible area.
    jest.mocked(push).mockResolvedValueOnce(place('Busan Museum', 35.1, 129.04));
    fireEvent.press(screen.getByRole('search', { name: 'Location Search' }));
    await flushPromises();
    expect(push).toHaveBeenCalledWith('SearchGoogleScreen');
    expect(map.cameraMoves).toEqual([{ target: { latitude: 35.1, longitude: 129.04 }, zoom: 17, bearing: 0, tilt: 0 }]);
    expect(map.props().markers[0].position).toEqual({ latitude: 35.1, longitude: 129.04 });
    expect(screen.getByText('Busan Museum')).toBeTruthy();
  });
});

describe('place search', () => {
  // With fake timers the debounce can be checked to the millisecond; real ones return after each
  // test so that the fake clock doesn't leak out of this group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const field = () => screen.getByLabelText('Location Search');
  // The default wait of 700 ms is the whole debounce, so a plain call ends with the pause over; a
  // shorter wait leaves the text pending and the next call replaces it. The flush afterwards lets
  // an answered lookup reach the list.
  const type = async (text: string, wait = 700) => {
    fireEvent.changeText(field(), text);
    await act(async () => jest.advanceTimersByTime(wait));
    await flushPromises();
  };
  // Filters by event name, so other analytics events can't disturb the counts, and keeps the terms
  // in the order they were sent.
  const searches = () => jest.mocked(logEvent).mock.calls.filter(([name]) => name === 'search').map(([, p]) => p?.search_term);

  it('searches once 700 ms after typing pauses, with one analytics event, and not again for the same text', async () => {
    jest.mocked(fetchGooglePlace).mockResolvedValue([place('Busan'), place('Busan Museum')]);
    renderScreen(<SearchGoogleScreen />);
    // "Bus" is replaced after 300 ms, so it is never searched, and "Busan" starts the wait anew:
    // 699 ms send nothing, one more millisecond sends the single search.
    await type('Bus', 300);
    await type('Busan', 699);
    expect(fetchGooglePlace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await flushPromises();
    expect(fetchGooglePlace).toHaveBeenCalledTimes(1);
    expect(fetchGooglePlace).toHaveBeenCalledWith('Busan', 'en');
    expect(searches()).toEqual(['Busan']);
    expect(screen.getAllByTestId('place-row')).toHaveLength(2);

    // Two ways back to the text already searched: submitting it again, and typing "Busa" for 100
    // ms before returning to "Busan" for the full 700. Neither may raise the count above one.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'Busan' } });
    await type('Busa', 100);
    await type('Busan');
    expect(fetchGooglePlace).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Busan Museum' }));
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ name: 'Busan Museum' }));
  });

  it('keeps the results for a text of blanks, while the analytics event still goes out; the cross sends nothing', async () => {
    jest.mocked(fetchGooglePlace).mockResolvedValue([place('Seoul')]);
    renderScreen(<SearchGoogleScreen />);
    await type('Seoul');
    await type('  ');
    expect(fetchGooglePlace).toHaveBeenCalledTimes(1);
    // The term is logged as typed, blanks included, although no lookup followed it.
    expect(searches()).toEqual(['Seoul', '  ']);
    expect(screen.getAllByTestId('place-row')).toHaveLength(1);
    // "Seo" is still waiting when the cross is pressed. The 2000 ms that follow are well past the
    // debounce, so a count that stays at two shows that the pending search was cancelled and that
    // clearing sent no event of its own.
    fireEvent.changeText(field(), 'Seo');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(searches()).toHaveLength(2);
    expect(field().props.value).toBe('');
    expect(screen.getAllByTestId('place-row')).toHaveLength(1);
  });

  it('ends the spinner with an empty list when the search fails or finds nothing', async () => {
    jest.mocked(fetchGooglePlace).mockRejectedValueOnce(new Error('Failed to load google place: OVER_QUERY_LIMIT'));
    renderScreen(<SearchGoogleScreen />);
    await type('Seoul');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryAllByTestId('place-row')).toHaveLength(0);
    jest.mocked(fetchGooglePlace).mockResolvedValueOnce([]);
    // Goes through the field's submit event instead of `type`, so no debounce time is advanced
    // here.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'Nowhere' } });
    await flushPromises();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryAllByTestId('place-row')).toHaveLength(0);
  });

  it('shows only the newest search when an earlier one answers late', async () => {
    // Keeps the "Seoul" lookup open so that "Daegu" can be typed and answered first. The spinner
    // confirms that the first search is under way; its late answer must then leave the single
    // "Daegu" row in place.
    let early!: (places: Place[]) => void;
    jest.mocked(fetchGooglePlace).mockImplementationOnce(() => new Promise((resolve) => (early = resolve)));
    jest.mocked(fetchGooglePlace).mockResolvedValueOnce([place('Daegu')]);
    renderScreen(<SearchGoogleScreen />);
    await type('Seoul');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await type('Daegu');
    await act(async () => early([place('Seoul')]));
    await flushPromises();
    expect(screen.getAllByTestId('place-row')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Daegu' })).toBeTruthy();
  });
});
