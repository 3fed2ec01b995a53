/*
 * Runs the real location functions against a mocked geolocation platform and checks the
 * coordinates they return, the alerts they raise and the platform calls they make. The device
 * helper scripts the platform's answers; setMyLocation then goes through the permission check to
 * either a position or a fallback. Alerts and the interface language are mocked as well, so a test
 * picks the Seoul or New York fallback by setting isKorean. Scripted answers outlive a test, so
 * the language is reset before each one.
 */
import { geolocation, PositionTimeoutError, type LocationPermission } from '../platform/geolocation';
import { defaultAlert } from './constants';
import { isKorean } from './language';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement, Fragment } from 'react';
import { StyleSheet } from 'react-native';
import { KoreaLatLng, getTempLocation, isPermittedLocation, openLocationPermissionDialog, setMyLocation } from './location';
import { flushPromises } from './testing/flushPromises';
import { renderScreen } from './testing/renderScreen';

// Jest hoists these mocks above the imports. The real types module is spread in because
// PositionTimeoutError is imported from this same path and the timeout case constructs one.
jest.mock('../platform/geolocation', () => ({
  ...jest.requireActual('../platform/geolocation/types'),
  geolocation: {
    isLocationServiceEnabled: jest.fn(),
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));
jest.mock('./constants', () => ({ defaultAlert: jest.fn() }));
jest.mock('./language', () => ({ isKorean: jest.fn(() => false) }));

const geo = jest.mocked(geolocation);
const alert = jest.mocked(defaultAlert);
const SEOUL = { latitude: 37.586582074165676, longitude: 126.9748109988835 };
const NEW_YORK = { latitude: 40.74547765332808, longitude: -73.99852031887205 };
const GPS_OFF = 'The GPS on the device is turned off. Please turn it on.';
const DENIED = 'Unable to find the current location because the location permission was denied.';
const HERE = { latitude: 35.1, longitude: 129.0 };

/**
 * Scripts one whole permission round. The answer to a request defaults to the current permission,
 * so it has to be passed only where asking changes the state.
 */
function device(service: boolean, permission: LocationPermission, answer: LocationPermission = permission) {
  geo.isLocationServiceEnabled.mockResolvedValue(service);
  geo.checkPermission.mockResolvedValue(permission);
  geo.requestPermission.mockResolvedValue(answer);
  geo.getCurrentPosition.mockResolvedValue(HERE);
}

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps scripted results, so without the next line the
  // Korean answer from the first case would leak into later ones.
  jest.clearAllMocks();
  jest.mocked(isKorean).mockReturnValue(false);
});

describe('setMyLocation', () => {
  it('with the service off says so and falls back to Seoul in Korean', async () => {
    jest.mocked(isKorean).mockReturnValue(true);
    device(false, 'granted');
    await expect(setMyLocation()).resolves.toEqual(SEOUL);
    // The text stays English here because it comes from S, which the isKorean mock does not touch.
    expect(alert).toHaveBeenCalledWith(GPS_OFF, 'top', 'Pellivo');
  });

  it.each<[string, LocationPermission, LocationPermission, boolean]>([
    ['asks once when undecided and takes a refusal', 'denied', 'denied', true],
    ['never asks when denied for ever', 'deniedForever', 'deniedForever', false],
    ['asks once and takes a refusal for ever', 'denied', 'deniedForever', true],
  ])('%s: the denied message and the fallback', async (_name, permission, answer, asks) => {
    device(true, permission, answer);
    await expect(setMyLocation()).resolves.toEqual(NEW_YORK);
    expect(geo.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Comparing the whole call list proves there is exactly one message. When "denied" turns into
    // "deniedForever" after asking, the inner check is passed over and only the later one reports.
    expect(alert.mock.calls).toEqual([[DENIED, 'top', 'Pellivo']]);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('gives the position within the time limit when allowed, asking first when undecided', async () => {
    device(true, 'denied', 'granted');
    await expect(setMyLocation()).resolves.toEqual(HERE);
    expect(geo.getCurrentPosition).toHaveBeenCalledWith(5000);
    expect(alert).not.toHaveBeenCalled();
  });

  it('falls back without a message when no fix comes in time', async () => {
    device(true, 'granted');
    // The platform's timeout is simulated by a rejection, so no time passes. setMyLocation catches
    // it, logs it and returns the fallback.
    geo.getCurrentPosition.mockRejectedValue(new PositionTimeoutError(5000));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(setMyLocation()).resolves.toEqual(NEW_YORK);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^position e : /));
    expect(alert).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('isPermittedLocation', () => {
  it('repeats its checks and messages on every call, and absorbs failures', async () => {
    device(true, 'deniedForever');
    await isPermittedLocation();
    await isPermittedLocation();
    expect(alert).toHaveBeenCalledTimes(2);
    // A rejected check lands in the catch of isPermittedLocation, which resolves to false instead
    // of passing the error on.
    geo.checkPermission.mockRejectedValue(new Error('no service'));
    await expect(isPermittedLocation()).resolves.toBe(false);
  });
});

describe('KoreaLatLng', () => {
  // The four middle rows each sit exactly on one edge with the other coordinate inside. The
  // comparisons are strict: 34.3900458847 > 34.3900458847 is false, so the edge is outside.
  it.each([
    [37.5, 127, true],
    [34.3900458847, 127, false],
    [38.6122429469, 127, false],
    [37.5, 126.117397903, false],
    [37.5, 129.468304478, false],
    [40.7, -74, false],
  ])('(%p, %p) in Korea: %p', (latitude, longitude, inKorea) => {
    expect(KoreaLatLng.isInKorea({ latitude, longitude })).toBe(inKorea);
  });

  it('falls back by interface language', () => {
    expect(getTempLocation()).toEqual(NEW_YORK);
  });
});

describe('openLocationPermissionDialog', () => {
  it('draws "Close" at the regular weight and "Open" bold, both in iOS blue; "Open" goes to the settings', async () => {
    renderScreen(createElement(Fragment));
    let closed = false;
    // The promise settles only when the dialog closes, so awaiting it here would hang; a flag
    // records the closing instead.
    act(() => {
      void openLocationPermissionDialog().then(() => (closed = true));
    });
    const style = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
    expect(style('Close').fontWeight ?? '400').toBe('400');
    expect(style('Open').fontWeight).toBe('600');
    expect([style('Close').color, style('Open').color]).toEqual(['#007AFF', '#007AFF']);
    fireEvent.press(screen.getByText('Open'));
    // Gives the promise callbacks a chance to run before the flag is read.
    await flushPromises();
    expect(geo.openAppSettings).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
  });
});
