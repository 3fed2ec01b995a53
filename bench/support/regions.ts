// Map regions as the app shows them: what a phone's map (390 x 844 logical pixels) sees.
import type { LatLngBounds } from '../../src/platform/map/types';

export const SEOUL = { latitude: 37.5665, longitude: 126.978 };

/** The visible region of a 390 x 844 map centred on `center` at `zoom`. */
export function phoneView(zoom: number, center = SEOUL): LatLngBounds {
  const lngSpan = (390 / 256) * (360 / 2 ** zoom);
  const latSpan = lngSpan * (844 / 390) * Math.cos((center.latitude * Math.PI) / 180);
  return {
    southwest: { latitude: center.latitude - latSpan / 2, longitude: center.longitude - lngSpan / 2 },
    northeast: { latitude: center.latitude + latSpan / 2, longitude: center.longitude + lngSpan / 2 },
  };
}
