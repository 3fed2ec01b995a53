// Web: the browser's geolocation. The browser has no separate request: asking for a
// position is what prompts, and a refusal the browser remembers is for ever.
import { withTimeLimit } from './timeLimit';
import type { GeolocationService, LatLng, LocationPermission } from './types';

export * from './types';
export { distanceBetween } from './distance';

/**
 * The code the browser's geolocation error carries for a refusal, as opposed to an unavailable
 * position or a timeout.
 */
const PERMISSION_DENIED = 1;

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/**
 * Without the Permissions API the answer is 'denied', which leaves asking open; the browser's
 * "prompt" state maps to the same value.
 */
async function queryPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'denied';
  const status = await navigator.permissions.query({ name: 'geolocation' });
  if (status.state === 'granted') return 'granted';
  return status.state === 'denied' ? 'deniedForever' : 'denied';
}

/**
 * Turns the callback API into a promise. The error keeps the browser's code, which
 * requestPermission needs to recognise a refusal. With no timeout given, the browser waits without
 * limit.
 */
function currentPosition(timeoutMs?: number): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(Object.assign(new Error(e.message || 'Geolocation error'), { code: e.code })),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
  });
}

export const geolocation: GeolocationService = {
  isLocationServiceEnabled: async () => hasGeolocation(),
  checkPermission: queryPermission,
  async requestPermission() {
    if (!hasGeolocation()) return 'denied';
    try {
      // Called for its prompt; the position itself is dropped.
      await currentPosition();
      return 'granted';
    } catch (e) {
      // A failure other than a refusal says nothing about permission, so the browser's recorded
      // state decides.
      if ((e as { code?: number }).code !== PERMISSION_DENIED) return queryPermission();
      const state = await queryPermission();
      // The request was just refused, so a recorded "granted" must not be passed on as success.
      return state === 'granted' ? 'denied' : state;
    }
  },
  // The outer limit also counts time spent at the permission prompt, which the browser's own
  // timeout leaves out.
  getCurrentPosition: (timeLimitMs) => withTimeLimit(currentPosition(timeLimitMs), timeLimitMs),
  openAppSettings: async () => {},
};
