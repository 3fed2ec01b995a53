// The venue's small map on a stand-in map view: its one marker follows the signed-in user's
// like and check-in of the exhibition, and the map takes no gestures.
import { act, render, screen } from '@testing-library/react-native';
import { MapController } from '../controllers/MapController';
import { UserController } from '../controllers/UserController';
import { CheckIn } from '../models/CheckIn';
import { Like } from '../models/Like';
import { User } from '../models/User';
import { fakeMaps } from '../platform/map/testing';
import { put, resetRegistry } from '../platform/registry';
import { ExhibitionMap } from './ExhibitionMap';

// Swaps the map module for its testing version, whose fakeMaps list gives access to the props each
// rendered map received.
jest.mock('../platform/map', () => jest.requireActual('../platform/map/testing'));
// The pictures themselves are drawn by a spy below; the canvas is never reached.
jest.mock('../platform/canvas', () => ({}));

const venue = { latitude: 37.57, longitude: 126.98 };

// The picture names what it was drawn for, so the badges can be read off the marker.
beforeEach(() => {
  resetRegistry();
  // Empties the shared array in place; the map module holds the same array, so it could not be
  // swapped for a new one.
  fakeMaps.length = 0;
  // The component passes undefined as the count, so the default of 0 applies and shows up as /0/
  // in the expected names.
  jest
    .spyOn(MapController, 'getMarkerBitmap')
    .mockImplementation(async (size, type, count = 0, isChecked = false, isLiked = false) => ({
      uri: `${size}/${type.name}/${count}/checked=${isChecked}/liked=${isLiked}`,
      width: size,
      height: size,
    }));
});

/**
 * Has to run before the map is rendered, because the map subscribes to the registered controller
 * when it starts. The controller is returned so that a test can replace its user record later.
 */
function signedIn(init: { likes?: string[]; checkIns?: string[] }) {
  const controller = put(UserController, () => new UserController({ client: {} as never }));
  controller.user.value = userWith(init);
  return controller;
}

/**
 * Builds a complete new record each time. Leaving out a list means none, so userWith({ checkIns:
 * ['e1'] }) also takes back an earlier like.
 */
function userWith({ likes = [], checkIns = [] }: { likes?: string[]; checkIns?: string[] }) {
  return new User({
    id: 'u1',
    likes: likes.map((exhibitionId) => new Like({ exhibitionId })),
    checkIns: checkIns.map((exhibitionId) => new CheckIn({ exhibitionId })),
  });
}

async function showMap() {
  render(<ExhibitionMap exhibitionId="e1" location={venue} />);
  // The marker picture arrives through a promise; the empty async act lets it settle and the
  // marker be set before the test looks.
  await act(async () => {});
  return fakeMaps[fakeMaps.length - 1];
}

/**
 * Reads the props at the time of the call, so a test sees the markers as they are after the latest
 * redraw.
 */
const markers = () => fakeMaps[fakeMaps.length - 1].props().markers;

it('shows a fixed map of the venue at zoom 13 with one untappable marker', async () => {
  signedIn({});
  const map = await showMap();
  expect(map.props().initialCamera).toEqual({ target: venue, zoom: 13, bearing: 0, tilt: 0 });
  expect(map.props().showsUserLocation).toBeFalsy();
  // The wrapper around the map blocks the touches, so the check is made on it and not on the map's
  // own props.
  expect(screen.getByTestId('exhibition-small-map').props.pointerEvents).toBe('none');
  expect(markers()).toEqual([
    { id: 'Exhibition', position: venue, image: expect.objectContaining({ uri: '40/exhibition/0/checked=false/liked=false' }), anchor: { x: 0.5, y: 1 }, zIndex: 0 },
  ]);
  expect(markers()[0].onPress).toBeUndefined();
});

// The last case has a like and a check-in for another exhibition, which must leave this marker
// plain.
it.each([
  { likes: ['e1'], checkIns: [], uri: '40/exhibition/0/checked=false/liked=true' },
  { likes: [], checkIns: ['e1'], uri: '40/exhibition/0/checked=true/liked=false' },
  { likes: ['e1'], checkIns: ['e1'], uri: '40/exhibition/0/checked=true/liked=true' },
  { likes: ['other'], checkIns: ['other'], uri: '40/exhibition/0/checked=false/liked=false' },
])('badges the marker for likes $likes and check-ins $checkIns', async ({ likes, checkIns, uri }) => {
  signedIn({ likes, checkIns });
  await showMap();
  expect(markers()[0].image.uri).toBe(uri);
});

it('redraws the marker when the user likes, checks in and undoes it while shown', async () => {
  const controller = signedIn({});
  await showMap();
  // Both lists change in one assignment, and the second step then removes the like alone, so the
  // two badges are shown to be independent.
  await act(async () => {
    controller.user.value = userWith({ likes: ['e1'], checkIns: ['e1'] });
  });
  expect(markers()[0].image.uri).toBe('40/exhibition/0/checked=true/liked=true');
  await act(async () => {
    controller.user.value = userWith({ checkIns: ['e1'] });
  });
  expect(markers()[0].image.uri).toBe('40/exhibition/0/checked=true/liked=false');
});

it('keeps the marker of the newest user record when an older picture arrives late', async () => {
  const controller = signedIn({});
  await showMap();
  const draw = jest.mocked(MapController.getMarkerBitmap);
  // Filled in once the held drawing starts; the exclamation mark tells TypeScript that this
  // happens before it is called.
  let finishOld!: () => void;
  // Applies to the next drawing only, the one for the like. The drawing after that uses the
  // ordinary spy and finishes at once.
  draw.mockImplementationOnce(
    (size, type, count = 0, isChecked = false, isLiked = false) =>
      new Promise((resolve) => (finishOld = () => resolve({ uri: `old/liked=${isLiked}`, width: size, height: size }))),
  );
  await act(async () => {
    controller.user.value = userWith({ likes: ['e1'] });
  });
  // This second change starts a newer drawing while the first is still waiting, so the marker
  // already shows the plain picture.
  await act(async () => {
    controller.user.value = userWith({});
  });
  // Now the old picture arrives. Its generation number is no longer the current one, so it is
  // thrown away; otherwise the marker would read old/liked=true.
  await act(async () => finishOld());
  expect(markers()[0].image.uri).toBe('40/exhibition/0/checked=false/liked=false');
});

it('stops following the user record once removed', async () => {
  const controller = signedIn({});
  // Rendered directly instead of through showMap, because the test needs unmount.
  const { unmount } = render(<ExhibitionMap exhibitionId="e1" location={venue} />);
  await act(async () => {});
  unmount();
  const draw = jest.mocked(MapController.getMarkerBitmap);
  // Forgets the drawings made while the map was shown, so the check below counts only what follows
  // the removal.
  draw.mockClear();
  controller.user.value = userWith({ likes: ['e1'] });
  expect(draw).not.toHaveBeenCalled();
});
