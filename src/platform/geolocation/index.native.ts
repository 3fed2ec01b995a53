// Native: expo-location.
import * as Location from 'expo-location';
import { Linking } from 'react-native';
import { withTimeLimit } from './timeLimit';
import type { GeolocationService, LocationPermission } from './types';

export * from './types';
export { distanceBetween } from './distance';

/**
 * DENIED with canAskAgain true gives 'denied', with false 'deniedForever'; an undetermined status
 * gives 'denied' whatever canAskAgain says.
 */
function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  // "undetermined" can still be asked; a refusal the system won't ask again is for ever.
  return response.status === Location.PermissionStatus.DENIED && !response.canAskAgain ? 'deniedForever' : 'denied';
}

export const geolocation: GeolocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  // Only reads the present state; requestPermission is the call that may show the system's prompt.
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async getCurrentPosition(timeLimitMs) {
    // The limit ends the wait, not the lookup: a fix that arrives later is ignored. Errors from
    // expo-location pass through unchanged.
    const fix = await withTimeLimit(Location.getCurrentPositionAsync(), timeLimitMs);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
  openAppSettings: () => Linking.openSettings(),
};
