// Opens a place in a map app: inside Korea the user picks Kakao, Naver or Google; elsewhere
// Google Maps opens at once.
import { S } from '../generated/S';
import { OpenMapType } from '../models/enums';
import { openUrl } from '../platform/launcher';
import { showActionSheet, type DialogAction } from './dialogs';
import { KoreaLatLng } from './location';
import { colors } from './colors';
import { mapAppOrigins } from './settings';

/** Shortest text that reads back as the same number, whole numbers with ".0". */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Latitude clamped to -90..90, longitude wrapped into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

const EARTH_RADIUS = 6378137;

/** EPSG:4326 to EPSG:3857 (spherical Web Mercator), in metres. */
export function toWebMercator(longitude: number, latitude: number): { x: number; y: number } {
  const x = (EARTH_RADIUS * longitude * Math.PI) / 180;
  const y = EARTH_RADIUS * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));
  return { x, y };
}

const origin = (value: string) => value.replace(/\/+$/, '');

/** The address that opens the place in the given map app. */
export function mapAppUrl(type: OpenMapType, name: string, latitude: number, longitude: number): string {
  switch (type) {
    case OpenMapType.kakao:
      // The name is one path segment: its own commas, "?" or "#" must not end it.
      return `${origin(mapAppOrigins.kakao)}/link/map/${encodeURIComponent(name)},${numberText(latitude)},${numberText(longitude)}`;
    case OpenMapType.naver: {
      const { x, y } = toWebMercator(longitude, latitude);
      const query = encodeURIComponent(name).replace(/%20/g, '+');
      return `${origin(mapAppOrigins.naver)}/v5/search/${query}?c=${numberText(x)},${numberText(y)},13,0,0,0,dh`;
    }
    default:
      return `${origin(mapAppOrigins.google)}/maps/search/?api=1&query=${numberText(latitude)},${numberText(longitude)}`;
  }
}

export async function openAnotherMapApp(type: OpenMapType, name: string, _page: unknown, latitude: number, longitude: number): Promise<void> {
  const url = mapAppUrl(type, name, latitude, longitude);
  if (!(await openUrl(url))) throw new Error(`Could not open ${url}`);
}

export async function openMap(name: string, page: unknown, latitude: number, longitude: number): Promise<void> {
  const style = { color: colors.dialogAction, isDefault: true } as const;
  const position = mapPosition(latitude, longitude);
  const choose = (type: OpenMapType, label: string): DialogAction => ({
    ...style,
    label,
    onPress: () => openAnotherMapApp(type, name, page, position.latitude, position.longitude),
  });
  if (!KoreaLatLng.isInKorea(position)) {
    await openAnotherMapApp(OpenMapType.google, name, page, position.latitude, position.longitude);
    return;
  }
  await showActionSheet({
    actions: [
      choose(OpenMapType.kakao, S.lookup('VIEW_ON_KAKAO_MAP')),
      choose(OpenMapType.naver, S.lookup('VIEW_ON_NAVER_MAP')),
      choose(OpenMapType.google, S.lookup('VIEW_ON_GOOGLE_MAP')),
    ],
    cancel: { ...style, label: S.lookup('CANCEL') },
  });
}
