// Device position with a bounded wait and a fixed fallback, the location checks with their
// messages, the Korea box, and the process-wide last known position.
import { LogWidget } from './log';
import { S } from '../generated/S';
import type { LatLng } from '../models/ClusterItem';
import { geolocation } from '../platform/geolocation';
import type { LatLngBounds } from '../platform/map/types';
import { Reactive } from '../platform/observable';
import { defaultAlert } from './constants';
import { showAlertDialog } from './dialogs';
import { isKorean } from './language';

export const POSITION_TIME_LIMIT_MS = 5000;

/** Written by the maps whenever they obtain a position; read by the review tab. */
export const lastKnownLocation = new Reactive<LatLng | null>(null);

/** The fallback: Seoul for the Korean interface, New York otherwise. */
export function getTempLocation(): LatLng {
  return isKorean()
    ? { latitude: 37.586582074165676, longitude: 126.9748109988835 }
    : { latitude: 40.74547765332808, longitude: -73.99852031887205 };
}

let koreaBounds: LatLngBounds | null = null;

export const KoreaLatLng = {
  get bounds(): LatLngBounds {
    koreaBounds ??= {
      southwest: { latitude: 34.3900458847, longitude: 126.117397903 },
      northeast: { latitude: 38.6122429469, longitude: 129.468304478 },
    };
    return koreaBounds;
  },
  /** Strictly inside the box: a position on an edge is not in Korea. */
  isInKorea(position: LatLng): boolean {
    const { southwest, northeast } = KoreaLatLng.bounds;
    return (
      position.longitude < northeast.longitude &&
      position.latitude < northeast.latitude &&
      position.latitude > southwest.latitude &&
      position.longitude > southwest.longitude
    );
  },
};

function showDenied(): void {
  defaultAlert(S.lookup('LOCATION_PERMISSION_DENIED_MESSAGE'), 'top', S.lookup('APP_NAME'));
}

/** True when the location service is on and the permission granted; never fails. */
export async function isPermittedLocation(): Promise<boolean> {
  try {
    if (!(await geolocation.isLocationServiceEnabled())) {
      defaultAlert(S.lookup('TURN_ON_GPS'), 'top', S.lookup('APP_NAME'));
      return false;
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') {
        showDenied();
        return false;
      }
    }
    if (permission === 'deniedForever') {
      showDenied();
      return false;
    }
    return true;
  } catch (e) {
    LogWidget.debug(`error : ${String(e)}`);
    return false;
  }
}

/** The device position within 5 s, else the fallback; never fails. */
export async function setMyLocation(): Promise<LatLng> {
  if (!(await isPermittedLocation())) return getTempLocation();
  try {
    return await geolocation.getCurrentPosition(POSITION_TIME_LIMIT_MS);
  } catch (e) {
    console.log(`position e : ${String(e)}`);
    return getTempLocation();
  }
}

/** The iOS-style dialog that offers this app's settings page for the location permission. */
export async function openLocationPermissionDialog(): Promise<void> {
  await showAlertDialog({
    style: 'ios',
    title: S.lookup('APP_NAME'),
    content: S.lookup('LOCATION_AUTHORIZATION_CONTENT'),
    actions: [
      // The tables hold "CLOSE" and "OPEN", not these keys, so both languages read "Close" / "Open".
      // "Close" is marked destructive yet drawn at the regular weight; "Open" is the bold default.
      { label: S.lookup('Close'), destructive: true, bold: false, color: '#007AFF' },
      { label: S.lookup('Open'), isDefault: true, bold: true, color: '#007AFF', onPress: () => geolocation.openAppSettings() },
    ],
  });
}
