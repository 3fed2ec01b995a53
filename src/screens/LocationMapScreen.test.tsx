// The venue map on a stand-in map view: the place marker, the first camera, the direction
// button that goes to the position found at opening, back, and the map-app button.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MapController } from '../controllers/MapController';
import { fakeMaps } from '../platform/map/testing';
import { pop } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import { openUrl } from '../platform/launcher';
import { showActionSheet } from '../utils/dialogs';
import { setMyLocation } from '../utils/location';
import { LocationMapScreen } from './LocationMapScreen';

// The factory hands the screen the same testing module that is imported above, so the maps it
// creates appear in `fakeMaps`.
jest.mock('../platform/map', () => jest.requireActual('../platform/map/testing'));
jest.mock('../platform/canvas', () => ({}));
jest.mock('../platform/navigation', () => ({ pop: jest.fn() }));
jest.mock('../platform/navigation.react', () => ({ useRouteArgs: jest.fn(), useAnyRouteArgs: () => ({}) }));
jest.mock('../platform/launcher', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../utils/dialogs', () => ({ showActionSheet: jest.fn(async () => undefined) }));
// Only `setMyLocation` is replaced; the rest of the location module stays real.
jest.mock('../utils/location', () => ({ ...jest.requireActual('../utils/location'), setMyLocation: jest.fn() }));

const seoulVenue = { latitude: 37.57, longitude: 126.98 };
const parisVenue = { latitude: 48.86, longitude: 2.35 };
const device = { latitude: 37.5, longitude: 127.03 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Settles the position request of the screen opened last. It is set when the screen calls
 * `setMyLocation`, so a test has to call `open()` before using it.
 */
let answerPosition: (position: typeof device) => void;

beforeEach(() => {
  jest.clearAllMocks();
  // The array is shared with the testing module, so it is emptied in place; a new array would not
  // be the one the maps are added to.
  fakeMaps.length = 0;
  // The request stays pending until a test answers it, which makes it possible to press the button
  // before the position is known.
  jest.mocked(setMyLocation).mockImplementation(() => new Promise((resolve) => (answerPosition = resolve)));
  // The uri carries the requested size and type name, so a test can tell from `20/place` which
  // bitmap was asked for.
  jest.spyOn(MapController, 'getMarkerBitmap').mockImplementation(async (size, type) => ({ uri: `${size}/${type.name}`, width: size, height: size }));
});

/**
 * The route arguments must be set before rendering, because the screen reads them while it
 * renders. The empty `act` then lets the marker bitmap arrive, while the position is still
 * pending.
 */
async function open(location = seoulVenue, name = 'Gallery Hyundai') {
  jest.mocked(useRouteArgs).mockReturnValue({ location, name });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocationMapScreen />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return fakeMaps[fakeMaps.length - 1];
}

const direction = () => screen.getByRole('button', { name: 'My location' });

it('opens on the venue at zoom 15 with the place marker and the device dot', async () => {
  const map = await open();
  expect(map.props().initialCamera).toEqual({ target: seoulVenue, zoom: 15, bearing: 0, tilt: 0 });
  expect(map.props().showsUserLocation).toBe(true);
  expect(map.props().markers).toEqual([
    { id: 'place', position: seoulVenue, image: expect.objectContaining({ uri: '20/place' }), anchor: { x: 0.5, y: 1 }, zIndex: 0 },
  ]);
  expect(map.props().markers[0].onPress).toBeUndefined();
  expect(setMyLocation).toHaveBeenCalledTimes(1);
});

it('ignores the direction button until the position is known, then goes there keeping the zoom', async () => {
  const map = await open();
  fireEvent.press(direction());
  // The press starts asynchronous work. Without this wait the list of moves would be empty
  // whatever the button did.
  await act(async () => {});
  expect(map.cameraMoves).toEqual([]);

  // A zoom other than the opening 15 shows that the move reads the zoom from the map at the press.
  map.zoom = 12;
  await act(async () => answerPosition(device));
  fireEvent.press(direction());
  await act(async () => {});
  expect(map.cameraMoves).toEqual([{ target: device, zoom: 12 }]);

  // The first answer stays: the button never asks for a new fix.
  fireEvent.press(direction());
  await act(async () => {});
  expect(map.cameraMoves).toHaveLength(2);
  expect(setMyLocation).toHaveBeenCalledTimes(1);
});

it('goes back with the back button', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(pop).toHaveBeenCalledTimes(1);
});

it('offers the chooser of map apps for a venue in Korea', async () => {
  await open(seoulVenue);
  await act(async () => fireEvent.press(screen.getByText('Map App')));
  expect(showActionSheet).toHaveBeenCalledTimes(1);
  expect(openUrl).not.toHaveBeenCalled();
});

it('opens Google Maps at once for a venue outside Korea', async () => {
  // With an empty name, the query expected below is made of the coordinates alone.
  await open(parisVenue, '');
  await act(async () => fireEvent.press(screen.getByText('Map App')));
  expect(showActionSheet).not.toHaveBeenCalled();
  expect(openUrl).toHaveBeenCalledWith(expect.stringContaining('query=48.86,2.35'));
});

// Each row gives the location passed in, the one expected on the map, and the query text. For
// example 362.5 - 360 = 2.5, while 180 becomes -180 because the upper end of the range is
// excluded. All three positions lie outside Korea, so the map app opens without a chooser.
it.each([
  ['a latitude beyond the pole is held at it', { latitude: 91.5, longitude: 2.5 }, { latitude: 90, longitude: 2.5 }, '90.0,2.5'],
  ['a longitude past 180 wraps round', { latitude: 48.5, longitude: 362.5 }, { latitude: 48.5, longitude: 2.5 }, '48.5,2.5'],
  ['180 itself is -180', { latitude: -95, longitude: 180 }, { latitude: -90, longitude: -180 }, '-90.0,-180.0'],
])('normalises its location: %s, for the camera, the marker and the map app', async (_name, given, expected, query) => {
  const map = await open(given, '');
  expect(map.props().initialCamera.target).toEqual(expected);
  expect(map.props().markers[0].position).toEqual(expected);
  await act(async () => fireEvent.press(screen.getByText('Map App')));
  expect(openUrl).toHaveBeenCalledWith(expect.stringContaining(`query=${query}`));
});
