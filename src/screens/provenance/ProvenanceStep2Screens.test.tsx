// The details step on both pages: prefilled e-mail and date, the device's place unless the user
// picked one, the error lines of "NEXT", the date dialog and the place from the location page.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fetchGooglePlaceByLatLng } from '../../apis/googlePlaces';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { Artwork } from '../../models/Artwork';
import { DateTime } from '../../models/DateTime';
import { Geometry, Place } from '../../models/Place';
import { PlaceLocation } from '../../models/PlaceLocation';
import { RequestProvenanceUpdateModel } from '../../models/RequestProvenanceUpdateModel';
import { User } from '../../models/User';
import type { AuthUser } from '../../platform/backend';
import { push } from '../../platform/navigation';
import { put, resetRegistry } from '../../platform/registry';
import { setNowForTesting } from '../../utils/date';
import { dialogStack } from '../../utils/dialogs';
import { setMyLocation } from '../../utils/location';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { ProvenanceStep2ExhibitionScreen } from './ProvenanceStep2ExhibitionScreen';
import { ProvenanceStep2OwnershipScreen } from './ProvenanceStep2OwnershipScreen';

// Renders either details page with a request the test keeps hold of, so that what the form writes
// can be read from the object as well as from the screen. A test signs in, calls `show`, and then
// lets the device's geocoding answer, fail or stay pending, since much of the behaviour depends on
// whether a place has arrived. The date is fixed, and the registry, the dialog stack and the call
// records are reset before each test.
jest.mock('../../platform/backend', () => ({ backend: jest.fn(() => ({})) }));
jest.mock('../../apis/googlePlaces', () => ({ fetchGooglePlaceByLatLng: jest.fn() }));
jest.mock('../../utils/location', () => ({ setMyLocation: jest.fn() }));
// By default `push` resolves to undefined, as when the location page closes without a pick; the
// test that picks a place queues it.
jest.mock('../../platform/navigation', () => ({ ...jest.requireActual('../../platform/navigation'), push: jest.fn(async () => undefined), pop: jest.fn() }));

const place = (name: string) => new Place(name, `${name}, Seoul`, new Geometry(new PlaceLocation(37.5, 127)));
const device = { latitude: 37.58, longitude: 126.97 };

/**
 * Resolver of the latest pending lookup. It is set when the page starts geocoding, so it can be
 * called only after `show`, and it lets a test place the answer before or after the user's own
 * actions.
 */
let answerGeocoding: (place: Place | undefined) => void;

/**
 * The two addresses come from different sources: `email` from the user record, `authEmail` from
 * the signed-in account. Without `authEmail` there is no account at all, so `signIn()` leaves
 * nothing to prefill.
 */
function signIn(email?: string, authEmail?: string) {
  const controller = new UserController({ client: {} as never });
  controller.user.value = new User({ id: 'me', aud: 'authenticated', email });
  jest.spyOn(controller, 'currentUser').mockReturnValue(authEmail === undefined ? null : ({ email: authEmail } as AuthUser));
  put(UserController, () => controller, { permanent: true });
}

/**
 * Carries the artwork alone, so a date, place or text found in it later was put there by the page.
 */
function request(): RequestProvenanceUpdateModel {
  const r = new RequestProvenanceUpdateModel();
  r.update({ artwork: new Artwork({ id: 'aw1', engTitle: 'Earth and Fire' }) });
  return r;
}

/**
 * Returns the very object the page was given. The flush lets the device position arrive, so
 * geocoding has started by the time this resolves.
 */
async function show(page: 'ownership' | 'exhibition', r = request()) {
  const Page = page === 'ownership' ? ProvenanceStep2OwnershipScreen : ProvenanceStep2ExhibitionScreen;
  renderScreen(<Page />, { args: { request: r } });
  await flushPromises();
  return r;
}

const next = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await flushPromises();
};

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.clearAllMocks();
  // Drops the controller of the previous test; each test signs in anew before it renders.
  resetRegistry();
  dialogStack.value = [];
  // Pins today to December 20, 2026, which the prefilled date and the day names in the dialog rely
  // on.
  setNowForTesting(DateTime.local(2026, 12, 20));
  jest.mocked(setMyLocation).mockResolvedValue(device);
  // Leaves lookups pending until a test answers them. It is set anew each time because
  // `clearAllMocks` keeps implementations, and the rejection set by the missing-place test would
  // otherwise carry over into the tests after it.
  jest.mocked(fetchGooglePlaceByLatLng).mockImplementation(() => new Promise((resolve) => (answerGeocoding = resolve)));
});
afterAll(() => setNowForTesting(null));

it("starts with the account's e-mail, today's date in the request and the field, and then the device's place", async () => {
  // The user record has no e-mail here, so the prefilled address can only come from the account.
  signIn(undefined, 'minji@demo.pellivo.app');
  const r = await show('ownership');
  expect(screen.getByLabelText('Contact email').props.value).toBe('minji@demo.pellivo.app');
  expect(screen.getByRole('button', { name: 'Purchase Date' })).toHaveTextContent('December 20, 2026');
  expect(r.date).toEqual(DateTime.local(2026, 12, 20));
  // The lookup has been sent but not answered: e-mail and date are already there, and the place
  // follows on its own.
  expect(fetchGooglePlaceByLatLng).toHaveBeenCalledWith(device, 'en');
  await act(async () => answerGeocoding(place('44 Yulgok-ro')));
  expect(screen.getByRole('button', { name: 'Provenance Location' })).toHaveTextContent('44 Yulgok-ro');
  expect(r.place?.name).toBe('44 Yulgok-ro');
});

// The last column is the label by which the holder field is found, and the middle one its error
// line; the two pages differ in these, while the e-mail error is the same on both.
it.each([
  ['ownership', 'Please enter owner.', 'Please enter the owner name'],
  ['exhibition', 'Please enter exhibitor.', 'Please enter exhibitor'],
] as const)('on the %s page "NEXT" with empty fields shows the error lines, and any change takes them away', async (page, error, hint) => {
  signIn();
  await show(page);
  expect(screen.getByLabelText('Contact email').props.value).toBe('');
  await next();
  expect(screen.getByText('Please enter valid email')).toBeTruthy();
  expect(screen.getByText(error)).toBeTruthy();
  expect(push).not.toHaveBeenCalled();
  // Editing the holder field alone must clear the e-mail error too: the lines go together, not
  // field by field.
  fireEvent.changeText(screen.getByLabelText(hint), 'x');
  expect(screen.queryByText('Please enter valid email')).toBeNull();
  expect(screen.queryByText(error)).toBeNull();
});

it('takes an e-mail of one letter and keeps every entry in the request on "NEXT"; the note is optional', async () => {
  // A single letter is enough for the e-mail, so the entry isn't held to the shape of an address.
  signIn('m');
  const r = await show('ownership');
  // The place has to arrive first, because "NEXT" doesn't go on without one.
  await act(async () => answerGeocoding(place('Here')));
  fireEvent.changeText(screen.getByLabelText('Please enter the owner name'), '김민지');
  await next();
  expect(push).toHaveBeenCalledWith('ProvenanceStep3Screen', { request: r });
  expect(r).toMatchObject({ contactEmail: 'm', holderName: '김민지', additionalText: '' });
});

it('names the place as the missing entry when only it is empty (its geocoding failed)', async () => {
  signIn('m@x');
  // Replaces the pending default with a failure, so the place stays unset while the e-mail and the
  // owner are filled in.
  jest.mocked(fetchGooglePlaceByLatLng).mockRejectedValue(new Error('Failed to load google place'));
  await show('ownership');
  fireEvent.changeText(screen.getByLabelText('Please enter the owner name'), 'A');
  // The hint and the error line read the same, so they are told apart by number: one before
  // "NEXT", two after it, and one again once a field is edited.
  expect(screen.getAllByText('Please select location.')).toHaveLength(1);
  await next();
  expect(push).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Provenance Location' })).toHaveTextContent('Please select location.');
  // The field's hint and, under it, the error line.
  expect(screen.getAllByText('Please select location.')).toHaveLength(2);
  expect(screen.queryByText(/Please enter/)).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Please enter the owner name'), 'AB');
  expect(screen.getAllByText('Please select location.')).toHaveLength(1);
});

it('keeps a place picked on the location page when the device geocoding answers later', async () => {
  signIn('m@x');
  const picked = place('Gallery Hyundai');
  const r = await show('ownership');
  // Stands for the location page returning a pick. It is queued after `show` and before the press,
  // so the press on the location field uses it up.
  jest.mocked(push).mockResolvedValueOnce(picked);
  fireEvent.press(screen.getByRole('button', { name: 'Provenance Location' }));
  await flushPromises();
  // The device's lookup is still open, so there is no place yet to start the location page from.
  expect(push).toHaveBeenCalledWith('ProvenanceLocationScreen', { place: undefined });
  expect(r.place).toBe(picked);
  // Answers the lookup that began when the page opened, now later than the pick. Without a guard
  // it would overwrite the user's choice, both in the request and in the field.
  await act(async () => answerGeocoding(place('Somewhere else')));
  expect(r.place).toBe(picked);
  expect(screen.getByRole('button', { name: 'Provenance Location' })).toHaveTextContent('Gallery Hyundai');
});

it('applies a date picked in the dialog; "RESET" and the cross keep the one before', async () => {
  signIn('m@x');
  const r = await show('ownership');
  // A function and not a stored element, so each use finds the field as it is after the latest
  // render.
  const dateField = () => screen.getByRole('button', { name: 'Purchase Date' });
  fireEvent.press(dateField());
  await flushPromises();
  // The dialog opens on the date held by the request. Day names carry no leading zero, so the
  // third is "2026-12-3".
  expect(screen.getByRole('button', { name: '2026-12-20' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: '2026-12-3' }));
  fireEvent.press(screen.getByText('OK'));
  await flushPromises();
  expect(dateField()).toHaveTextContent('December 3, 2026');
  expect(r.date).toEqual(DateTime.local(2026, 12, 3));

  // For both ways out, a day in November is tapped first, so there is a changed selection to throw
  // away. The field must go back to December 3, the date confirmed with "OK", and not to the
  // initial December 20.
  for (const close of ['Reset', 'Close']) {
    fireEvent.press(dateField());
    await flushPromises();
    fireEvent.press(screen.getByTestId('previous-month'));
    fireEvent.press(screen.getByRole('button', { name: '2026-11-9' }));
    fireEvent.press(close === 'Reset' ? screen.getByText('Reset') : screen.getByRole('button', { name: 'Close' }));
    await flushPromises();
    expect(dateField()).toHaveTextContent('December 3, 2026');
  }
});
